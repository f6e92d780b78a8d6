// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetRequest, resetTokenOf } from './reset-requests';

// Takes the fake fetch away again, so that no test answers with the reply of the one before.
afterEach(() => vi.unstubAllGlobals());

/**
 * Builds a new Response on each call, since a body can be read only once.
 */
const answer = (status: number, body: string) => vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status })));
/** The code check as the page makes it: the request, then the token. */
const check = async () => resetTokenOf(await resetRequest('/auth/forgot/verify.php', { email: 'a@b.test', code: '123456' }));

describe('the reset code check', () => {
  // The first row pairs status 500 with a message in the JSON: the message wins because the status
  // is not checked. The last two rows pass the request itself and fail only in resetTokenOf.
  it.each<[string, number, string, string]>([
    ['a 500 reply whose JSON says why', 500, '{"success":false,"message":"Kode salah."}', 'Kode salah.'],
    ['a refusal without a message', 200, '{"success":false}', 'Request failed.'],
    ['a reply that is not JSON', 200, '<html>error</html>', 'Server returned invalid JSON. Check DEBUG window.'],
    ['an empty reply', 200, '', 'Server returned invalid JSON. Check DEBUG window.'],
    ['a JSON text instead of an object', 200, '"ok"', 'Invalid server response.'],
    ['success without a reset token', 200, '{"success":true,"data":{}}', 'Invalid server response.'],
    ['success with an empty reset token', 200, '{"success":true,"data":{"reset_token":""}}', 'Invalid server response.'],
  ])('%s fails with %j', async (_name, status, body, message) => {
    // The reply has to be in place before check() calls fetch.
    answer(status, body);
    await expect(check()).rejects.toThrow(message);
  });

  // Success counts even with status 500, and the numeric token 7 comes back as the text "7".
  it.each<[string, number, string, string]>([
    ['an accepted code', 200, '{"success":true,"data":{"reset_token":"tok-1"}}', 'tok-1'],
    ['an accepted code whatever the status says', 500, '{"success":true,"data":{"reset_token":7}}', '7'],
  ])('%s gives its token', async (_name, status, body, token) => {
    answer(status, body);
    await expect(check()).resolves.toBe(token);
  });
});
