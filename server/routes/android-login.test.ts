/*
 * Drives the Android sign-in over HTTP against a running test app, from the start page through the
 * deep link to the token exchange. A form post yields the redirect as a URL, the code is read out
 * of that URL, and a JSON request trades it for tokens. The helpers share one server, set by the
 * callback given to useTestApp, and one device id made when the module loads. A code from
 * loginCode is therefore redeemable with DEVICE, and a test that wants a mismatch has to send
 * another value.
 */
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { useTestApp, type TestApp } from '../test-app';
import { ANDROID_CODE_LIFETIME_MS } from '../model/android-login';

let server: TestApp;
useTestApp({ seed: true }, (started) => (server = started));

/**
 * 24 random bytes encode to 32 base64url characters, inside the 8 to 128 that the start route
 * accepts.
 */
const DEVICE = randomBytes(24).toString('base64url');

function pkce() {
  const verifier = randomBytes(32).toString('base64url');
  // The digest is taken over the verifier's text, not over its raw bytes. Verifier and challenge
  // both encode 32 bytes, so each is 43 characters long: the shortest verifier the exchange
  // accepts and the exact length of a challenge.
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url'), state: randomBytes(32).toString('base64url') };
}

const startUrl = (query: Record<string, string>) => `${server.origin}/auth/google_android_start.php?${new URLSearchParams(query)}`;

/** Picks an account (or cancels) on the start page and answers the deep link it redirects to. */
async function pick(query: Record<string, string>, form: Record<string, string>): Promise<URL> {
  // The redirect stays unfollowed because its target is an app scheme that fetch cannot open; the
  // outcome is read from the Location header instead.
  const response = await server.request(startUrl(query), { method: 'POST', body: new URLSearchParams(form), redirect: 'manual' });
  expect(response.status).toBe(302);
  return new URL(response.headers.get('location')!);
}

const exchange = async (body: Record<string, unknown>) => {
  const response = await server.request(`/api/auth/android-login-exchange.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
};

/**
 * The default account is evaluated at each call, when the server has been assigned, not while the
 * module loads.
 */
async function loginCode(account = server.ctx.settings.demoEmail) {
  const values = pkce();
  const link = await pick({ device_id: DEVICE, state: values.state, code_challenge: values.challenge }, { account });
  // An error redirect has no code parameter, so code becomes an empty string while link still
  // carries the error for the caller to check.
  return { ...values, link, code: link.searchParams.get('code') ?? '' };
}

describe('Android sign-in start page', () => {
  it('offers the demo account on a page of its own, outside /api', async () => {
    const { state, challenge } = pkce();
    const response = await server.request(startUrl({ device_id: DEVICE, state, code_challenge: challenge }));
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain(server.ctx.settings.demoEmail);
    expect(html).toContain('method="post"');
  });

  it('ends in the deep link with the same state and a code for a registered account', async () => {
    const { link, state, code } = await loginCode();
    expect(`${link.protocol}//${link.host}${link.pathname}`).toBe('zelqora://auth/callback');
    expect(link.searchParams.get('state')).toBe(state);
    expect(code.length).toBeGreaterThanOrEqual(32);
  });

  it.each([
    [{ cancel: '1' }, 'google_authorization_denied'],
    [{ account: 'stranger@gmail.test' }, 'google_account_not_registered'],
  ])('answers %j with error=%s', async (form, error) => {
    const { state, challenge } = pkce();
    const link = await pick({ device_id: DEVICE, state, code_challenge: challenge }, form);
    // A parameter that is absent reads as null, so this comparison also proves that no code
    // travels beside an error.
    expect([link.searchParams.get('state'), link.searchParams.get('error'), link.searchParams.get('code')]).toEqual([state, error, null]);
  });

  it('tells an inactive store and a store linked to another Google account apart', async () => {
    server.signedInStore({ email: 'inactive@shop.test', google_email: 'inactive@shop.test' });
    server.ctx.db.prepare("UPDATE stores SET is_active = 0 WHERE email = 'inactive@shop.test'").run();
    // The picked address matches this store's email, but its google_email names a different
    // account, which is what makes the conflict.
    server.signedInStore({ email: 'linked@shop.test', google_email: 'other-google@gmail.test' });
    expect((await loginCode('inactive@shop.test')).link.searchParams.get('error')).toBe('account_unavailable');
    expect((await loginCode('linked@shop.test')).link.searchParams.get('error')).toBe('google_account_conflict');
  });

  it('refuses a start without a usable state, and a bad challenge with invalid_request', async () => {
    const { challenge, state } = pkce();
    const missing = await server.request(startUrl({ device_id: DEVICE, code_challenge: challenge }), { redirect: 'manual' });
    expect(missing.status).toBe(400);
    // The state is valid here and the challenge has 5 characters instead of 43, so the error can
    // go back through the deep link rather than as a 400 page.
    const bad = await server.request(startUrl({ device_id: DEVICE, state, code_challenge: 'short' }), { redirect: 'manual' });
    expect(new URL(bad.headers.get('location')!).searchParams.get('error')).toBe('invalid_request');
  });
});

describe('Android login exchange', () => {
  it('answers both tokens for the right verifier and device, once', async () => {
    const { code, verifier } = await loginCode();
    const reply = await exchange({ code, code_verifier: verifier, device_id: DEVICE, device_name: 'Zelqora Android (test)' });
    expect(reply.status).toBe(200);
    expect(reply.body.data.tokens.access_token).toBeTruthy();
    expect(reply.body.data.tokens.refresh_token).toBeTruthy();
    const profile = await server.request(`/api/users/profile.php`, { headers: { Authorization: `Bearer ${reply.body.data.tokens.access_token}` } });
    expect(profile.status).toBe(200);
    // Code, verifier and device are those that just succeeded, which leaves the spent code as the
    // reason for the 401.
    const again = await exchange({ code, code_verifier: verifier, device_id: DEVICE, device_name: 'x' });
    expect(again.status).toBe(401);
  });

  it('refuses another verifier or device and then the code is spent', async () => {
    const first = await loginCode();
    // A fresh verifier is well formed, so it passes the 400 checks and is refused by the
    // redemption itself.
    const wrongVerifier = await exchange({ code: first.code, code_verifier: pkce().verifier, device_id: DEVICE });
    expect(wrongVerifier.status).toBe(401);
    expect(wrongVerifier.body.message).toBeTruthy();
    // Now the verifier is the right one: the refusal shows that the failed attempt used the code
    // up.
    expect((await exchange({ code: first.code, code_verifier: first.verifier, device_id: DEVICE })).status).toBe(401);

    const second = await loginCode();
    const otherDevice = await exchange({ code: second.code, code_verifier: second.verifier, device_id: randomBytes(24).toString('base64url') });
    expect(otherDevice.status).toBe(401);
  });

  it('refuses a code older than two minutes', async () => {
    const { code, verifier } = await loginCode();
    // Only Date is faked, so the timers behind the HTTP request keep running. The code was issued
    // on the real clock, and the exchange then sees it one second past its lifetime.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + ANDROID_CODE_LIFETIME_MS + 1000 });
    try {
      expect((await exchange({ code, code_verifier: verifier, device_id: DEVICE })).status).toBe(401);
    } finally {
      // Restored even when the expectation fails, or later tests would run on the shifted clock.
      vi.useRealTimers();
    }
  });

  it('answers 400 with a message for missing fields or a malformed verifier', async () => {
    // No fields at all, a missing verifier, and a verifier of 9 characters where 43 is the
    // minimum. The made-up code does not matter, since these checks come before the redemption.
    for (const body of [{}, { code: 'x', device_id: DEVICE }, { code: 'x', code_verifier: 'too-short', device_id: DEVICE }]) {
      const reply = await exchange(body);
      expect(reply.status).toBe(400);
      expect(reply.body).toMatchObject({ success: false });
      expect(reply.body.message).toBeTruthy();
    }
  });
});
