/*
 * Drives the sign-in and code-request endpoints past their attempt limits and checks when a 401 or
 * 200 turns into a 429, what wait is announced and when it ends. A test opens its server through
 * app() and sends requests from a client address it chooses; afterEach closes what is still open.
 * Attempts are counted per account or e-mail and also per client address, so a test aimed at one
 * count keeps the other out of reach.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from './settings';
import { createTestApp, type TestApp } from './test-app';

// The limits as shipped, not the fixture's generous ones.
const LIMITS = readSettings({}).limits;
const MINUTE = 60_000;

let apps: TestApp[] = [];
/**
 * A test's own limits replace the shipped ones whole, because its settings are spread last; to
 * change one figure, spread LIMITS into the new object.
 */
function app(settings: Parameters<typeof createTestApp>[0] = {}) {
  const created = createTestApp({ ...settings, settings: { limits: LIMITS, ...settings.settings } });
  apps.push(created);
  return created;
}
afterEach(() => {
  vi.useRealTimers();
  apps.forEach((a) => a.close());
  apps = [];
});

/** A POST with a JSON body from the given client address. */
async function post(test: TestApp, path: string, body: unknown, address = '203.0.113.7') {
  // The third argument becomes the request's env in Hono. It supplies the socket address that an
  // in-memory request lacks.
  const response = await test.app.request(
    `http://localhost/api/${path}`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    { incoming: { socket: { remoteAddress: address } } },
  );
  return { status: response.status, body: (await response.json()) as { success: boolean; message: string } };
}

const signIn = (test: TestApp, email: string, password: string, address?: string) => post(test, 'auth/login.php', { email, password }, address);

describe('failed password sign-ins', () => {
  it('answers the 11th failure for an account with 429, and then makes the right password wait too', async () => {
    // Fakes Date alone, so real timers keep running and awaited work still finishes while the
    // clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T08:00:00Z'));
    const test = app();
    const { email } = test.db.prepare('SELECT email FROM stores WHERE id = ?').get(test.signedInStore().storeId) as { email: string };
    // spread over addresses, so only the account's own count can stop them
    for (let i = 0; i < 10; i += 1) {
      expect((await signIn(test, email, `wrong-${i}`, `198.51.100.${i}`)).status).toBe(401);
    }
    vi.setSystemTime(new Date('2026-03-10T08:05:00Z'));
    // The oldest failure, from 08:00, leaves the 15-minute window at 08:15, which is 10 minutes
    // after 08:05. The upper-case e-mail must meet the same count.
    expect(await signIn(test, email.toUpperCase(), 'wrong-again', '198.51.100.99')).toEqual({
      status: 429, body: { success: false, message: 'Too many attempts. Try again in 10 minutes.' },
    });
    expect((await signIn(test, email, 'password-123', '198.51.100.100')).status).toBe(429);

    // the window slides: once the first failures are 15 minutes old the right password gets in
    vi.setSystemTime(new Date('2026-03-10T08:15:01Z'));
    const reply = await signIn(test, email, 'password-123', '198.51.100.100');
    expect(reply.status).toBe(200);
  });

  it('limits one client address across many accounts, and leaves other addresses alone', async () => {
    const test = app();
    // Ten unknown accounts fail once each, so the next 429 can come only from the address count.
    for (let i = 0; i < 10; i += 1) expect((await signIn(test, `nobody${i}@shop.test`, 'guess', '192.0.2.1')).status).toBe(401);
    expect((await signIn(test, 'nobody-else@shop.test', 'guess', '192.0.2.1')).status).toBe(429);
    expect((await signIn(test, 'nobody-else@shop.test', 'guess', '192.0.2.2')).status).toBe(401);
  });

  it('counts only failures: right passwords in between use none of the allowance', async () => {
    const test = app();
    const store = test.signedInStore();
    const { email } = test.db.prepare('SELECT email FROM stores WHERE id = ?').get(store.storeId) as { email: string };
    for (let i = 0; i < 9; i += 1) expect((await signIn(test, email, 'wrong')).status).toBe(401);
    // Were successes counted, the tenth failure below would already get 429; did they clear the
    // count, the eleventh would still get 401.
    for (let i = 0; i < 3; i += 1) expect((await signIn(test, email, 'password-123')).status).toBe(200);
    expect((await signIn(test, email, 'wrong')).status).toBe(401);
    expect((await signIn(test, email, 'wrong')).status).toBe(429);
  });

  it('holds a burst sent all at once to the limit', async () => {
    const test = app();
    // All 25 requests start before any reply is awaited. If failures were counted only after a
    // slow password check, more than 10 could slip through together.
    const replies = await Promise.all(Array.from({ length: 25 }, () => signIn(test, 'victim@shop.test', 'guess')));
    expect(replies.filter((r) => r.status === 401)).toHaveLength(10);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(15);
  });

  it('keeps the count in the database, so a restart on the same file does not reset it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelqora-limits-'));
    try {
      const databasePath = join(dir, 'shop.db');
      const first = app({ settings: { databasePath } });
      for (let i = 0; i < 10; i += 1) await signIn(first, 'victim@shop.test', 'guess');
      first.close();
      // Already closed, so it leaves the list before afterEach would close it again.
      apps = apps.filter((a) => a !== first);
      const second = app({ settings: { databasePath } });
      expect((await signIn(second, 'victim@shop.test', 'guess', '192.0.2.200')).status).toBe(429);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('takes its figures from the settings', async () => {
    const test = app({ settings: { limits: { ...LIMITS, signInFailures: 2, signInWindowMinutes: 60 } } });
    await signIn(test, 'victim@shop.test', 'guess');
    await signIn(test, 'victim@shop.test', 'guess');
    // The third try comes moments after the first on the real clock, so a wait just under 60
    // minutes must be announced as 60, not 59.
    expect((await signIn(test, 'victim@shop.test', 'guess')).body.message).toBe('Too many attempts. Try again in 60 minutes.');
  });
});

describe('code requests', () => {
  const PATHS = ['auth/register/request.php', 'auth/forgot/request.php'];

  it.each(PATHS)('%s answers the 4th request for an e-mail in 15 minutes with 429', async (path) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T08:00:00Z'));
    const test = app();
    for (let i = 0; i < 3; i += 1) {
      expect((await post(test, path, { email: 'someone@shop.test' }, `198.51.100.${i}`)).status).toBe(200);
    }
    const refused = await post(test, path, { email: 'someone@shop.test' }, '198.51.100.50');
    expect(refused).toEqual({ status: 429, body: { success: false, message: 'Too many attempts. Try again in 15 minutes.' } });
    // Registration adds one outbox row per accepted request and none for the refused fourth. The
    // reset path adds none, as no store has this e-mail, yet it answered 200 too.
    expect(test.db.prepare('SELECT COUNT(*) AS n FROM outbox').get()).toEqual({ n: path.includes('register') ? 3 : 0 });
    vi.setSystemTime(new Date('2026-03-10T08:15:01Z'));
    expect((await post(test, path, { email: 'someone@shop.test' }, '198.51.100.50')).status).toBe(200);
  });

  it('limits one client address across e-mails and both kinds of code', async () => {
    const test = app();
    expect((await post(test, PATHS[0], { email: 'a@shop.test' })).status).toBe(200);
    expect((await post(test, PATHS[1], { email: 'b@shop.test' })).status).toBe(200);
    expect((await post(test, PATHS[0], { email: 'c@shop.test' })).status).toBe(200);
    // The first request for this e-mail but the fourth from the address. Counting the two kinds of
    // code apart would let it through.
    expect((await post(test, PATHS[1], { email: 'd@shop.test' })).status).toBe(429);
    expect((await post(test, PATHS[1], { email: 'd@shop.test' }, '192.0.2.9')).status).toBe(200);
  });

  it('allows 10 requests for an e-mail in a day, however they are spread', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2026-03-10T00:00:00Z').getTime();
    const test = app();
    for (let i = 0; i < 10; i += 1) {
      // Steps of 20 minutes keep the 15-minute limit out of play. The requests fall at minutes 0
      // to 180, and the eleventh, at 200, must wait 1440 - 200 = 1240 minutes.
      vi.setSystemTime(start + i * 20 * MINUTE);
      expect((await post(test, PATHS[1], { email: 'someone@shop.test' }, `198.51.100.${i}`)).status).toBe(200);
    }
    vi.setSystemTime(start + 10 * 20 * MINUTE);
    const refused = await post(test, PATHS[1], { email: 'someone@shop.test' }, '198.51.100.77');
    // the first request of the day leaves the day at 24:00
    expect(refused).toEqual({ status: 429, body: { success: false, message: `Too many attempts. Try again in ${24 * 60 - 200} minutes.` } });
  });

  it('answers a reset request for an unknown e-mail exactly as for a known one, limit included', async () => {
    const test = app();
    const store = test.signedInStore();
    const { email } = test.db.prepare('SELECT email FROM stores WHERE id = ?').get(store.storeId) as { email: string };
    const replies = async (address: string) => {
      const all = [];
      // The address ends in the loop index and the e-mail's length: index 2 and length 21 give
      // 192.0.2.221. The four requests thus differ in address, and the e-mail's own limit refuses
      // the fourth.
      for (let i = 0; i < 4; i += 1) all.push(await post(test, PATHS[1], { email: address }, `192.0.2.${i}${address.length}`));
      return all;
    };
    expect(await replies('nobody-here@shop.test')).toEqual(await replies(email));
  });

  it('does not count a request refused for its e-mail', async () => {
    const test = app();
    // Five bad requests exceed the three an address may make, so the good one passes only if the
    // e-mail is checked before counting.
    for (let i = 0; i < 5; i += 1) expect((await post(test, PATHS[0], { email: 'not an e-mail' })).status).toBe(400);
    expect((await post(test, PATHS[0], { email: 'fine@shop.test' })).status).toBe(200);
  });
});
