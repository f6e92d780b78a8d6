/*
 * Exercises the local replacements for Google sign-in on servers with three settings: turned off,
 * answering only this computer, and opened to everyone. Each server arrives through a useTestApp
 * callback into a variable, so tests may read it only inside their bodies, not while the suite is
 * being collected. One table of routes drives both the refusing and the answering cases, so a row
 * added there is checked from both sides. The last test also reads the database, because a refused
 * request must leave the store's record as it was.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp, type RequestInitWithToken, type TestApp } from '../test-app';

let server: TestApp;
useTestApp({ settings: { googleStandIn: false } }, (started) => (server = started));

describe('with the Google stand-ins turned off', () => {
  it('serves neither the sign-in script nor credentials', async () => {
    expect((await server.request(`/api/dev/google-identity.js`)).status).toBe(404);
    const minted = await server.request(`/api/dev/google-credential`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: server.ctx.settings.demoEmail }),
    });
    expect(minted.status).toBe(404);
  });

  it('ends the Android start page in the deep link with an error instead of an account chooser', async () => {
    // The two parameters of 43 characters have the length of a SHA-256 digest in unpadded
    // base64url, which is the form of a PKCE challenge.
    const query = new URLSearchParams({ device_id: 'a'.repeat(32), state: 'b'.repeat(43), code_challenge: 'c'.repeat(43) });
    for (const method of ['GET', 'POST']) {
      // Without manual redirects the client would try to follow the zelqora: address, and the 302
      // could not be inspected.
      const response = await server.request(`/auth/google_android_start.php?${query}`, { method, redirect: 'manual' });
      expect(response.status).toBe(302);
      // The caller's state must come back unchanged, so that the app can match even a failed
      // answer to the sign-in it started.
      expect(response.headers.get('location')).toBe(`zelqora://auth/callback?state=${'b'.repeat(43)}&error=google_unavailable`);
    }
  });
});

describe('who the Google stand-ins answer', () => {
  const query = new URLSearchParams({ device_id: 'a'.repeat(32), state: 'b'.repeat(43), code_challenge: 'c'.repeat(43) });
  const exchange = { code: 'x', code_verifier: 'v'.repeat(43), device_id: 'd'.repeat(16) };
  // Each row holds a label for the test name, a path and the request options. The tests below
  // spread clientAddress over those options, so no row sets one itself.
  const routes: Array<[string, string, RequestInitWithToken]> = [
    ['the sign-in script', 'dev/google-identity.js', {}],
    ['the account list', 'dev/google-accounts', {}],
    ['a credential', 'dev/google-credential', { json: { email: 'owner@zelqora.test' } }],
    ['the Android start page', `/auth/google_android_start.php?${query}`, {}],
    ['the Android account choice', `/auth/google_android_start.php?${query}`, {
      method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'account=owner%40zelqora.test',
    }],
    ['the Android code exchange', 'auth/android-login-exchange.php', { json: exchange }],
  ];
  let closed: TestApp;
  let open: TestApp;
  useTestApp({ seed: true }, (started) => (closed = started));
  // Differs from the closed server only in this setting, so a different answer to the same remote
  // address comes from it.
  useTestApp({ seed: true, settings: { googleStandInOpen: true } }, (started) => (open = started));

  it.each(routes)('refuse %s to a client beyond the loopback addresses, with a message', async (_name, path, init) => {
    for (const clientAddress of ['192.168.1.20', '::ffff:10.0.0.5', '2001:db8::1', '128.0.0.1']) {
      const response = await closed.request(path, { ...init, clientAddress, redirect: 'manual' });
      expect(response.status).toBe(403);
      expect(await response.text()).toContain('The Google sign-in stand-in answers only this computer. Sign in with your password.');
    }
  });

  it.each(routes)('answer %s on the loopback addresses, and anyone once opened', async (_name, path, init) => {
    const answers = [
      ...['127.0.0.1', '127.9.8.7', '::1', '::ffff:127.0.0.1'].map((clientAddress) => closed.request(path, { ...init, clientAddress, redirect: 'manual' })),
      open.request(path, { ...init, clientAddress: '192.168.1.20', redirect: 'manual' }),
    ];
    // Only 403 is ruled out, since a row such as the exchange with code 'x' may still fail for
    // reasons of its own.
    for (const response of await Promise.all(answers)) expect(response.status).not.toBe(403);
  });

  it('do not sign a remote client in as a store, nor link its Google account', async () => {
    // The store holds the very address requested below, so the refusals cannot be put down to an
    // unknown account.
    const { storeId } = closed.signedInStore({ email: 'remote.target@shop.test' });
    const { body } = await closed.json('dev/google-credential', { json: { email: 'remote.target@shop.test' }, clientAddress: '192.168.1.20' });
    expect(body).toEqual({ success: false, message: 'The Google sign-in stand-in answers only this computer. Sign in with your password.' });
    const chosen = await closed.request(`/auth/google_android_start.php?${query}`, {
      method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'account=remote.target%40shop.test', clientAddress: '192.168.1.20', redirect: 'manual',
    });
    // A null location shows that no redirect, and so no sign-in result, goes out along with the
    // 403.
    expect([chosen.status, chosen.headers.get('location')]).toEqual([403, null]);
    expect(closed.db.prepare('SELECT google_email FROM stores WHERE id = ?').get(storeId)).toEqual({ google_email: null });
  });
});
