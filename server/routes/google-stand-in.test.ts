import { describe, expect, it } from 'vitest';
import { useTestApp, type TestApp } from '../test-app';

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
    const query = new URLSearchParams({ device_id: 'a'.repeat(32), state: 'b'.repeat(43), code_challenge: 'c'.repeat(43) });
    for (const method of ['GET', 'POST']) {
      const response = await server.request(`/auth/google_android_start.php?${query}`, { method, redirect: 'manual' });
      expect(response.status).toBe(302);
      expect(response.headers.get('location')).toBe(`zelqora://auth/callback?state=${'b'.repeat(43)}&error=google_unavailable`);
    }
  });
});
