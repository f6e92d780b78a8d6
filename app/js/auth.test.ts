// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { authHeaders, getAccessToken } from './auth';

// Pins the older reader's behaviour: which storage key counts, what a missing token throws, and
// what is published on window. Storage is cleared first because a token left by one test would
// still be found by the next.
beforeEach(() => localStorage.clear());

describe('older token reader', () => {
  it('reads only the older key and publishes both operations as globals', () => {
    localStorage.setItem('zelqora_access_token', 'new-session');
    expect(getAccessToken()).toBeNull();
    expect(() => authHeaders()).toThrow('Authentication token tidak ditemukan.');
    localStorage.setItem('access_token', 'older');
    localStorage.setItem('token_type', 'Token');
    expect(authHeaders()).toEqual({ Authorization: 'Bearer older' });
    expect(window.getAccessToken?.()).toBe('older');
    expect(window.authHeaders).toBe(authHeaders);
  });

  // authHeaders tests truthiness, so an empty string throws just as null does.
  it('an empty older token counts as none', () => {
    localStorage.setItem('access_token', '');
    expect(() => authHeaders()).toThrow('Authentication token tidak ditemukan.');
  });
});
