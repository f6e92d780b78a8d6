/*
 * Pins the limits of the account page's two readings with tables of inputs: how much of a token is
 * shown, and which status and body count as a working account.
 */
import { describe, expect, it } from 'vitest';
import { checkFailureText, maskToken } from './account-check';

describe('the account page token', () => {
  // The limit lies between 20 and 21 characters: the 20-letter row shows nothing of the token,
  // while the 21-character row shows ten from each end and loses only the hyphen.
  it.each([
    [null, 'No access token'],
    ['', 'No access token'],
    ['x', 'Token exists'],
    ['abcdefghijKLMNOPQRST', 'Token exists'],
    ['abcdefghij-KLMNOPQRST', 'abcdefghij...KLMNOPQRST'],
    ['a'.repeat(10) + 'secret-middle' + 'b'.repeat(10), 'aaaaaaaaaa...bbbbbbbbbb'],
  ])('%j shows as %j', (token, shown) => {
    expect(maskToken(token)).toBe(shown);
  });
});

describe('an account check', () => {
  // Status and success must both pass, so a 500 that says success fails just as a 200 without it
  // does.
  it.each<[string, number, unknown, string | null]>([
    ['a 200 with success', 200, { success: true, data: { user: {} } }, null],
    ['a 204 with a truthy success', 204, { success: 1 }, null],
    ['a 403 with a message', 403, { success: false, message: 'Akun <i>dinonaktifkan</i>.' }, 'Akun <i>dinonaktifkan</i>.'],
    ['a 500 without a message', 500, { success: false }, 'Authentication failed.'],
    ['a 500 that says success', 500, { success: true }, 'Authentication failed.'],
    ['a 200 with success false', 200, { success: false, message: 'Sesi ditolak.' }, 'Sesi ditolak.'],
    ['a 200 without success', 200, { data: { user: {} } }, 'Authentication failed.'],
    ['a message that is not text', 401, { success: false, message: 42 }, 'Authentication failed.'],
    ['an empty message', 401, { success: false, message: '' }, 'Authentication failed.'],
    ['no body', 200, null, 'Authentication failed.'],
  ])('%s', (_name, code, body, text) => {
    expect(checkFailureText(code, body as never)).toBe(text);
  });
});
