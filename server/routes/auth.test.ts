import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, useTestApp, type TestApp } from '../test-app';
import { signGoogleCredential } from '../model/google-credentials';
import { createStore } from '../model/stores';

let server: TestApp;
let other: TestApp;
/**
 * Set while seeding; tests compare it with the id that a token resolves to.
 */
let ownerId: number;

// On a file, so that a later start can open the same database.
const databaseDir = mkdtempSync(join(tmpdir(), 'zelqora-auth-test-'));
afterAll(() => rmSync(databaseDir, { recursive: true, force: true }));
// The seeding below reads server.ctx.db, so server has to be assigned before that hook runs. Keep
// this registration above it.
useTestApp({ settings: { databasePath: join(databaseDir, 'auth.db') } }, (started) => (server = started));
useTestApp({}, (started) => (other = started));
beforeAll(async () => {
  // The mixed-case e-mail and the blanks around the password matter. Sign-in has to ignore the
  // case of the first and keep the blanks of the second, and auth/me.php has to give the e-mail
  // back as written here.
  ownerId = createStore(server.ctx.db, {
    email: 'Owner@Shop.test', password: ' secret pass ', owner_name: 'Sari', whatsapp: '62811', store_name: 'Dapur Sari',
    store_slug: 'dapursari', google_email: 'sari@gmail.test', auth_provider: 'email',
  });
  // Has no password, so password sign-in must fail for it with the same text as for an unknown
  // e-mail.
  createStore(server.ctx.db, { email: 'google-only@shop.test', store_slug: 'google-only', google_email: 'g@gmail.test', auth_provider: 'google' });
  // Has no linked Google e-mail, but its own address can be presented as a Google identity, which
  // exercises the fallback from linked to own e-mail.
  createStore(server.ctx.db, { email: 'same@gmail.test', password: 'pw-12345', store_slug: 'same' });
  const inactive = createStore(server.ctx.db, { email: 'closed@shop.test', password: 'pw-12345', store_slug: 'closed' });
  // The store is created with a working password and then switched off, so its sign-in gets past
  // the password check and meets the is_active check.
  server.ctx.db.prepare('UPDATE stores SET is_active = 0 WHERE id = ?').run(inactive);
});

/**
 * The method defaults to POST when a body or raw text is given and to GET otherwise, so a POST
 * without a body, such as logout, has to name its method. A raw string is sent as it is, still
 * labelled as JSON. The reply is always parsed, so a path that answers something other than JSON
 * makes this throw.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string; raw?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Compared with undefined rather than tested for truth, so an empty token would still send the
  // header.
  if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
  const response = await server.request(`/api/${path}`, {
    method: init.method ?? (init.body !== undefined || init.raw !== undefined ? 'POST' : 'GET'),
    headers,
    body: init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  return { status: response.status, body: await response.json() };
}

const login = (email: string, password: string) => call('auth/login.php', { body: { email, password } });

/**
 * Asks server itself to sign, so the credential carries that install's key. Only the e-mail is
 * sent.
 */
async function devCredential(email: string) {
  const { body } = await call('dev/google-credential', { body: { email } });
  return body.data.credential as string;
}

describe('auth/login.php', () => {
  it('answers a token bundle for the right e-mail (blanks and case aside) and password', async () => {
    const { status, body } = await login('  owner@shop.TEST ', ' secret pass ');
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const { tokens } = body.data;
    expect(tokens).toMatchObject({ token_type: 'Bearer', expires_in: 86400 });
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(tokens.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(tokens.refresh_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(tokens.refresh_token).not.toBe(tokens.access_token);
    // The tokens table is read directly to show that the string handed to the client is not what
    // the database keeps.
    const stored = server.ctx.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(stored.map((row) => row.token_hash)).not.toContain(tokens.access_token);
    // Using the token shows that it belongs to the right store, which its shape alone would not.
    expect((await call('auth/me.php', { token: tokens.access_token })).body.data.user.id).toBe(ownerId);
  });

  it('gives one and the same 401 text for a wrong e-mail, a wrong password and an account without a password', async () => {
    // The second try is the owner's password without its surrounding blanks, so it would succeed
    // if the route trimmed passwords as it trims e-mails.
    const replies = await Promise.all([
      login('nobody@shop.test', ' secret pass '),
      login('owner@shop.test', 'secret pass'),
      login('google-only@shop.test', 'anything'),
    ]);
    // The whole reply is compared, so a different status, text or extra member in one case would
    // fail and could not be used to tell which accounts exist.
    for (const reply of replies) expect(reply).toEqual({ status: 401, body: { success: false, message: 'Invalid email or password.' } });
  });

  // The array case comes with the owner's real password. Turned into a string, a one-element array
  // reads as the bare e-mail, so coercion instead of a type check would sign this request in.
  it.each([
    ['no e-mail', { password: 'x' }],
    ['no password', { email: 'owner@shop.test' }],
    ['an e-mail that is not text', { email: ['owner@shop.test'], password: ' secret pass ' }],
  ])('refuses %s with 400 and a message', async (_name, body) => {
    expect(await call('auth/login.php', { body })).toEqual({ status: 400, body: { success: false, message: 'Email and password are required.' } });
  });

  it('refuses a body that is not JSON with 400', async () => {
    expect((await call('auth/login.php', { raw: 'email=owner@shop.test' })).status).toBe(400);
  });

  it('refuses a deactivated account after a right password, issuing nothing', async () => {
    // Earlier tests have left tokens in the table, so the count is taken first and must be
    // unchanged afterwards.
    const before = (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;
    expect(await login('closed@shop.test', 'pw-12345')).toEqual({ status: 403, body: { success: false, message: 'This account has been deactivated.' } });
    expect((server.ctx.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n).toBe(before);
  });
});

describe('auth/me.php and auth/logout.php', () => {
  it('answers the account members for a live token', async () => {
    const token = (await login('owner@shop.test', ' secret pass ')).body.data.tokens.access_token;
    const { status, body } = await call('auth/me.php', { token });
    expect(status).toBe(200);
    // An exact comparison: any further column reaching the client, such as something about the
    // password, would fail here.
    expect(body.data.user).toEqual({
      id: ownerId, owner_name: 'Sari', whatsapp: '62811', store_name: 'Dapur Sari', store_slug: 'dapursari',
      email: 'Owner@Shop.test', google_email: 'sari@gmail.test', auth_provider: 'email', is_active: 1, email_verified: 1,
    });
  });

  // The unknown token has the length and alphabet of a real one, so a check of its shape would not
  // be enough to refuse it.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
  ])('answers 401 with a message for %s', async (_name, token) => {
    const { status, body } = await call('auth/me.php', { token });
    expect(status).toBe(401);
    expect(body.success).toBe(false);
    expect(body.message).toEqual(expect.any(String));
    expect(body.message.length).toBeGreaterThan(0);
  });

  it('logout revokes the token presented and leaves the store’s other sessions', async () => {
    // Two sign-ins to the same store give two sessions. Revoking by store instead of by token
    // would end the second one too and fail the check on it.
    const first = (await login('owner@shop.test', ' secret pass ')).body.data.tokens.access_token;
    const second = (await login('owner@shop.test', ' secret pass ')).body.data.tokens.access_token;
    expect((await call('auth/logout.php', { method: 'POST', token: first })).status).toBe(200);
    expect((await call('auth/me.php', { token: first })).status).toBe(401);
    expect((await call('auth/me.php', { token: second })).status).toBe(200);
    // Logout itself needs a live token, so repeating it with the revoked one is refused rather
    // than answered as a success.
    expect((await call('auth/logout.php', { method: 'POST', token: first })).status).toBe(401);
  });
});

describe('auth/google.php with the stand-in credentials', () => {
  it('signs in the store linked to the Google e-mail', async () => {
    // The linked address is stored in lower case and presented with capitals, so the match has to
    // ignore case.
    const { status, body } = await call('auth/google.php', { body: { credential: await devCredential('SARI@gmail.test') } });
    expect(status).toBe(200);
    expect(body.data.requires_registration).toBeUndefined();
    expect((await call('auth/me.php', { token: body.data.tokens.access_token })).body.data.user.id).toBe(ownerId);
  });

  it('takes a store whose own e-mail it is when no store has it linked', async () => {
    const { body } = await call('auth/google.php', { body: { credential: await devCredential('same@gmail.test') } });
    expect((await call('auth/me.php', { token: body.data.tokens.access_token })).body.data.user.store_slug).toBe('same');
  });

  // An unknown account is a normal answer, not an error: status 200 and success, with the identity
  // passed on for registration. The exact comparison of data also proves that no tokens member is
  // present.
  it('answers requires_registration for an unknown account and issues no tokens', async () => {
    const { status, body } = await call('auth/google.php', { body: { credential: await devCredential('new.person@gmail.test') } });
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect(body.data).toEqual({ requires_registration: true, google_email: 'new.person@gmail.test', name: 'New Person' });
  });

  it('refuses credentials it did not sign, expired ones and anything else', async () => {
    const good = await devCredential('sari@gmail.test');
    const [header, payload, signature] = good.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    // Names another store's linked e-mail but keeps the old signature, so accepting it would open
    // that other store.
    const forgedPayload = Buffer.from(JSON.stringify({ ...claims, email: 'g@gmail.test' })).toString('base64url');
    // Picks a character that differs from the present one whatever it is: A becomes B, anything
    // else becomes A. The first character is changed because all its bits count, while the last
    // one of a base64url string can hold unused bits and decode to the same bytes.
    const flipped = (signature[0] === 'A' ? 'B' : 'A') + signature.slice(1);
    // In order: a changed payload, a changed signature, a missing signature, one signed by the
    // other install, one signed 11 minutes (660000 ms) ago, and values that are no credential at
    // all. The undefined entry is dropped by JSON.stringify, so that request has an empty object
    // as its body.
    const bad = [
      `${header}.${forgedPayload}.${signature}`,
      `${header}.${payload}.${flipped}`,
      `${header}.${payload}`,
      signGoogleCredential(other.ctx.db, { email: 'sari@gmail.test', name: 'Sari' }),
      signGoogleCredential(server.ctx.db, { email: 'sari@gmail.test', name: 'Sari' }, Date.now() - 11 * 60 * 1000),
      'not-a-credential',
      '',
      12345,
      undefined,
    ];
    for (const credential of bad) {
      const { status, body } = await call('auth/google.php', { body: { credential } });
      // The credential stands on both sides so that a failure shows which entry of the list was
      // accepted or answered differently.
      expect({ credential, status, body }).toEqual({ credential, status: 401, body: { success: false, message: 'Invalid or expired Google credential.' } });
    }
  });

  it('keeps one random signing key per install, read again by a later start on the same database', async () => {
    const credential = await devCredential('sari@gmail.test');
    const key = (db: TestApp['ctx']['db']) => (db.prepare("SELECT value FROM app_secrets WHERE name = 'google_credential_key'").get() as { value: string }).value;
    expect(key(server.ctx.db)).toMatch(/^[0-9a-f]{64}$/);
    // The other install's key is made by its first signature.
    signGoogleCredential(other.ctx.db, { email: 'sari@gmail.test', name: 'Sari' });
    expect(key(other.ctx.db)).toMatch(/^[0-9a-f]{64}$/);
    expect(key(other.ctx.db)).not.toBe(key(server.ctx.db));
    // Opens the database file that server still uses. A key made anew at each start would refuse
    // the credential signed before.
    const again = createTestApp({ settings: { databasePath: server.ctx.settings.databasePath } });
    try {
      const response = await again.request('auth/google.php', { method: 'POST', body: JSON.stringify({ credential }) });
      expect(response.status).toBe(200);
    } finally {
      // Closed even when the expectation fails, so no open database is left behind in the
      // directory that is removed at the end.
      again.close();
    }
  });
});

describe('Google Identity Services stand-in', () => {
  it('serves the client script and lists the linked Google e-mails plus one unregistered account, without owner names', async () => {
    const script = await server.request(`/api/dev/google-identity.js`);
    expect(script.headers.get('content-type')).toContain('javascript');
    expect(await script.text()).toContain('google.accounts.id = { initialize: initialize, renderButton: renderButton');
    const { body } = await call('dev/google-accounts');
    // The store with slug same is absent because its Gmail address is its own e-mail and not a
    // linked one. Comparing whole objects also shows that no name is sent along.
    expect(body.data.accounts).toEqual([
      { email: 'sari@gmail.test' },
      { email: 'g@gmail.test' },
      { email: 'new.person@gmail.test' },
    ]);
  });

  it('signs only something that looks like an e-mail', async () => {
    expect((await call('dev/google-credential', { body: { email: 'not an email' } })).status).toBe(400);
  });
});
