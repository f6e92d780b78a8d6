// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { API_PATH, ZELQORA_CONFIG, apiUrl, backendBase } from './config';
import { clearSession, getAccessToken, getTokenType, removeAccessTokenIf, saveAuthData } from './session';

/**
 * Milliseconds, like Date.now(). With a lifetime of 3600 seconds the expiry is 1700000000000 +
 * 3600 * 1000 = 1700003600000, the text expected below.
 */
const NOW = 1_700_000_000_000;
const clock = () => NOW;
/**
 * A plain copy of the whole storage, so that toEqual also fails on a key that should not be there.
 */
const stored = () => Object.fromEntries(Object.entries(localStorage));

// Each test starts from empty storage; the expectations on the full record depend on it.
beforeEach(() => localStorage.clear());

describe('saveAuthData', () => {
  it('stores all four keys, the expiry as decimal text of now + lifetime', () => {
    saveAuthData({ tokens: { access_token: 'a1', refresh_token: 'r1', token_type: 'Bearer', expires_in: 3600 } }, clock);
    expect(stored()).toEqual({
      zelqora_access_token: 'a1',
      zelqora_refresh_token: 'r1',
      zelqora_token_type: 'Bearer',
      zelqora_access_expires_at: '1700003600000',
    });
  });

  // The two earlier values survive because the sign-in rules keep an absent refresh token and have
  // no default lifetime. The token type has no such rule: it is written each time, so "Token"
  // gives way to "Bearer".
  it('with only an access token stores it and "Bearer", and leaves an earlier refresh token and expiry', () => {
    localStorage.setItem('zelqora_refresh_token', 'old-refresh');
    localStorage.setItem('zelqora_access_expires_at', '123');
    localStorage.setItem('zelqora_token_type', 'Token');
    saveAuthData({ tokens: { access_token: 'a2' } }, clock);
    expect(stored()).toEqual({
      zelqora_access_token: 'a2',
      zelqora_refresh_token: 'old-refresh',
      zelqora_token_type: 'Bearer',
      zelqora_access_expires_at: '123',
    });
  });

  // Absent, zero and empty text all count as not given, and without a default lifetime no expiry
  // is written, so the cleared storage still answers null. Numeric text is converted and counts
  // like the number.
  it.each([
    ['absent', undefined, null],
    ['zero', 0, null],
    ['the text "3600"', '3600', '1700003600000'],
    ['empty text', '', null],
  ])('expires_in %s', (_name, expiresIn, expected) => {
    saveAuthData({ tokens: { access_token: 'a', expires_in: expiresIn as never } }, clock);
    expect(localStorage.getItem('zelqora_access_expires_at')).toBe(expected);
  });

  // Both values are tested for truthiness, so empty text behaves like an absent one.
  it('an empty token_type stores "Bearer"; an empty refresh token is not written', () => {
    saveAuthData({ tokens: { access_token: 'a', token_type: '', refresh_token: '' } }, clock);
    expect(localStorage.getItem('zelqora_token_type')).toBe('Bearer');
    expect(localStorage.getItem('zelqora_refresh_token')).toBeNull();
  });

  // A refresh token alone is not enough: the last two rows have one and still fail.
  it.each([
    ['no data', null],
    ['no tokens', {}],
    ['tokens null', { tokens: null }],
    ['no access token', { tokens: { refresh_token: 'r' } }],
    ['an empty access token', { tokens: { access_token: '', refresh_token: 'r', expires_in: 60 } }],
  ])('%s fails with the text and writes nothing, the earlier record stays', (_name, data) => {
    // Seeded so that the test can tell a failure before the first write from one after it. If the
    // check came later, this value would be replaced.
    localStorage.setItem('zelqora_access_token', 'earlier');
    expect(() => saveAuthData(data as never, clock)).toThrow('Authentication tokens were not returned.');
    expect(stored()).toEqual({ zelqora_access_token: 'earlier' });
  });
});

describe('session readers', () => {
  it('the access token is the stored text or null; an empty token type reads as "Bearer"', () => {
    expect(getAccessToken()).toBeNull();
    expect(getTokenType()).toBe('Bearer');
    localStorage.setItem('zelqora_access_token', '');
    localStorage.setItem('zelqora_token_type', '');
    // Empty text is returned as it is, not as null. Callers have to test for a non-empty token, as
    // getAuthorizationHeader does, and not only compare with null.
    expect(getAccessToken()).toBe('');
    expect(getTokenType()).toBe('Bearer');
    localStorage.setItem('zelqora_token_type', 'MAC');
    expect(getTokenType()).toBe('MAC');
  });

  // The record called "access_token" lacks the prefix of the session keys and must survive, just
  // like the device and printer records.
  it('clearing removes exactly the four session keys', () => {
    saveAuthData({ tokens: { access_token: 'a', refresh_token: 'r', expires_in: 10 } }, clock);
    localStorage.setItem('zelqora_android_device_id', 'device-1');
    localStorage.setItem('zelqora_printer_setting', '{"size":"58"}');
    localStorage.setItem('access_token', 'older');
    clearSession();
    expect(stored()).toEqual({ zelqora_android_device_id: 'device-1', zelqora_printer_setting: '{"size":"58"}', access_token: 'older' });
  });

  it('a stored token is removed only while it is still the one that was checked', () => {
    localStorage.setItem('zelqora_access_token', 'newer-sign-in');
    localStorage.setItem('zelqora_token_type', 'Bearer');
    // Stands for a check that ends after a new sign-in has replaced the token: the values differ,
    // so nothing is removed.
    removeAccessTokenIf('checked-token');
    expect(getAccessToken()).toBe('newer-sign-in');
    removeAccessTokenIf('newer-sign-in');
    // Only the access token goes; the token type stays, unlike with clearSession.
    expect(stored()).toEqual({ zelqora_token_type: 'Bearer' });
  });
});

describe('apiUrl', () => {
  it('joins origin, "/api" and the path as they are', () => {
    expect(ZELQORA_CONFIG.API_PATH).toBe(API_PATH);
    expect(apiUrl()).toBe(`${ZELQORA_CONFIG.DOMAIN}/api`);
    expect(apiUrl('')).toBe(backendBase());
    expect(apiUrl('/auth/me.php')).toBe(`${backendBase()}/auth/me.php`);
    // No slash is added between the parts, so this address ends in "/apiauth". Callers have to
    // begin their path with "/".
    expect(apiUrl('auth')).toBe(`${backendBase()}auth`);
  });
});
