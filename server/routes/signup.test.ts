/*
 * Drives e-mail sign-up and password reset through the HTTP routes of a test app, then reads the
 * outbox and the database to see what the requests left behind. Sign-up takes three calls in a
 * fixed order: ask for a code, trade it for a verification token, create the store with that
 * token. A reset follows the same steps with a token of its own. The tests share the server handle
 * and a counter that keeps addresses apart, and expiry is tested by moving the clock.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { outboxCode, outboxMail, useTestApp, type TestApp } from '../test-app';
import { verifyPassword } from '../passwords';
import { CODE_LIFETIME_MS, TOKEN_LIFETIME_MS } from '../model/email-codes';

let server: TestApp;
useTestApp({}, (started) => (server = started));

/**
 * Returns the status beside the parsed JSON, so two replies can be compared as a whole. A reply
 * that is not JSON makes this throw.
 */
const post = async (path: string, body: unknown) => {
  const response = await server.request(`/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
};

const get = (path: string, token: string) =>
  server.request(`/api/${path}`, { headers: { Authorization: `Bearer ${token}` } });

let counter = 0;
const freshEmail = () => `signup${++counter}@shop.test`;

async function verifiedToken(email: string): Promise<string> {
  expect((await post('auth/register/request.php', { email })).status).toBe(200);
  const verify = await post('auth/register/verify.php', { email, code: outboxCode(server, email) });
  expect(verify.status).toBe(200);
  return verify.body.data.verification_token;
}

/**
 * A complete record that passes the checks. extra is spread last, so a test can replace one field
 * and know that a refusal comes from it.
 */
const storeFields = (email: string, token: string, extra: Record<string, unknown> = {}) => ({
  email, verification_token: token, owner_name: 'Ani', whatsapp: '+6281234567890', store_name: 'Kue Ani',
  store_slug: `kue-ani-${counter}`, password: 'rahasia-123', ...extra,
});

describe('sign-up e-mail code', () => {
  it('writes the code to an .eml file in the outbox and lists it in the table, never in the reply', async () => {
    const email = freshEmail();
    // Sent in capitals with spaces around it, while the outbox is searched for the plain
    // lower-case address, so finding the mail shows that the address was normalized.
    const reply = await post('auth/register/request.php', { email: `  ${email.toUpperCase()} ` });
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    const mail = outboxMail(server, email)!;
    expect(mail).toMatch(/^To: <signup\d+@shop\.test>$/m);
    expect(mail).toMatch(/^Subject: Your Zelqora verification code$/m);
    const code = outboxCode(server, email);
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(reply.body)).not.toContain(code);
    expect(readdirSync(server.ctx.settings.outboxDir).some((name) => name.endsWith('.eml'))).toBe(true);
    const stored = server.ctx.db.prepare('SELECT * FROM email_codes WHERE email = ?').all(email);
    expect(JSON.stringify(stored)).not.toContain(code);
  });

  it('answers 409 with a message for an e-mail that already has a store, and 400 for a malformed one', async () => {
    const { storeId } = server.signedInStore({ email: 'taken@shop.test' });
    expect(storeId).toBeGreaterThan(0);
    const taken = await post('auth/register/request.php', { email: 'Taken@Shop.test' });
    expect(taken.status).toBe(409);
    expect(taken.body.message).toMatch(/already exists/);
    // The empty text stops at the missing-address check, the others at the address format. The
    // last holds a line break, which in a mail header would begin a new line and so add a
    // recipient.
    for (const email of ['', 'no-at.test', 'a@b', 'a b@shop.test', 'x@shop.test\r\nBcc: y@evil.test']) {
      expect((await post('auth/register/request.php', { email })).status).toBe(400);
    }
  });

  it('stops a code after five wrong tries, even the right one', async () => {
    const email = freshEmail();
    await post('auth/register/request.php', { email });
    const code = outboxCode(server, email);
    const wrong = code === '000000' ? '111111' : '000000';
    const statuses: number[] = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await post('auth/register/verify.php', { email, code: wrong })).status);
    // Wrong tries one to four answer 400. The fifth already answers 429, and so does the right
    // code sent after it.
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    const right = await post('auth/register/verify.php', { email, code });
    expect(right.status).toBe(429);
    expect(right.body.message).toBe('Too many wrong attempts. Please request a new code.');
  });

  it('lets a code expire after ten minutes and a new code replace the old one', async () => {
    const email = freshEmail();
    const start = Date.now();
    await post('auth/register/request.php', { email });
    const first = outboxCode(server, email);
    await post('auth/register/request.php', { email });
    const second = outboxCode(server, email);
    // Two codes can happen to be equal, and then the old one would rightly pass, so this is
    // checked only when they differ.
    if (first !== second) expect((await post('auth/register/verify.php', { email, code: first })).status).toBe(400);

    // Only Date is faked, so real timers keep working while the request is awaited. The time
    // counts from before the first request; the extra second leaves room for the second code being
    // issued slightly later.
    vi.useFakeTimers({ toFake: ['Date'], now: start + CODE_LIFETIME_MS + 1000 });
    try {
      const late = await post('auth/register/verify.php', { email, code: second });
      expect(late.status).toBe(400);
      expect(late.body.message).toMatch(/expired/);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the shifted clock.
      vi.useRealTimers();
    }
  });
});

describe('creating the store', () => {
  it('creates the store with a hashed password and answers tokens that work', async () => {
    const email = freshEmail();
    const token = await verifiedToken(email);
    // Eight spaces just meet the minimum of 8. They pass only because the password, unlike the
    // names, is not trimmed; trimmed, it would be empty and answer 400.
    const reply = await post('auth/register.php', storeFields(email, token, { password: '        ' }));
    expect(reply.status).toBe(201);
    const { access_token, refresh_token, token_type, expires_in } = reply.body.data.tokens;
    expect([Boolean(access_token), Boolean(refresh_token), token_type, expires_in > 0]).toEqual([true, true, 'Bearer', true]);
    const row = server.ctx.db.prepare('SELECT * FROM stores WHERE email = ?').get(email) as Record<string, string>;
    expect(row.password_hash).not.toContain('        ');
    expect(await verifyPassword('        ', row.password_hash)).toBe(true);
    expect(row.whatsapp).toBe('+6281234567890');
    expect((await get('users/profile.php', access_token)).status).toBe(200);
  });

  it('uses a verification token once, and only for its own e-mail', async () => {
    const email = freshEmail();
    const token = await verifiedToken(email);
    const other = freshEmail();
    // The token belongs to the first address, so the other one gets 401. That failed try must not
    // spend it: the rightful address still gets 201 right after.
    const foreign = await post('auth/register.php', storeFields(other, token));
    expect(foreign.status).toBe(401);
    expect((await post('auth/register.php', storeFields(email, token))).status).toBe(201);
    // With the store now in place, the address check answers 409 before the token is looked at.
    const again = await post('auth/register.php', storeFields(email, token, { store_slug: 'another-one' }));
    expect(again.status).toBe(409);
  });

  it('refuses a verification token older than its lifetime', async () => {
    const email = freshEmail();
    const token = await verifiedToken(email);
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + TOKEN_LIFETIME_MS.register + 1000 });
    try {
      expect((await post('auth/register.php', storeFields(email, token))).status).toBe(401);
    } finally {
      vi.useRealTimers();
    }
  });

  // Each row replaces one field of a valid record. 101 letters is one over the limit, my- ends in
  // a hyphen, and 1234567 is one character short. The number 12345678 is refused too, so a
  // password that is not text is not turned into its eight digits.
  it.each([
    [{ owner_name: '  ' }, 'Please enter the owner name'],
    [{ whatsapp: '' }, 'Please enter your WhatsApp number'],
    [{ store_name: 'x'.repeat(101) }, 'Please enter your store name'],
    [{ store_slug: 'my-' }, 'Store URL can only contain lowercase letters, numbers and hyphens.'],
    [{ store_slug: 'My Store' }, 'Store URL can only contain lowercase letters, numbers and hyphens.'],
    [{ password: '1234567' }, 'Password must be at least 8 characters.'],
    [{ password: 12345678 }, 'Password must be at least 8 characters.'],
    [{ verification_token: '' }, 'Please verify your email first.'],
  ])('re-checks the fields on the server: %j', async (change, message) => {
    const email = freshEmail();
    const token = await verifiedToken(email);
    const reply = await post('auth/register.php', storeFields(email, token, change));
    expect(reply.status).toBe(400);
    expect(reply.body.message).toContain(message);
    // The token was not used up by a refused record.
    expect((await post('auth/register.php', storeFields(email, token))).status).toBe(201);
  });

  it('refuses a store URL that another store has, keeping the token for a second try', async () => {
    server.signedInStore({ store_slug: 'sudah-ada' });
    const email = freshEmail();
    const token = await verifiedToken(email);
    // The address and token are good, so the 409 is about the slug. It is answered before the
    // token is consumed, which is why the second try succeeds.
    const taken = await post('auth/register.php', storeFields(email, token, { store_slug: 'sudah-ada' }));
    expect(taken.status).toBe(409);
    expect(taken.body.message).toMatch(/already taken/);
    expect((await post('auth/register.php', storeFields(email, token, { store_slug: 'belum-ada' }))).status).toBe(201);
  });
  it.each([
    ['the same store URL', false],
    ['the same e-mail', true],
  ])('answers one 201 and one 409 to two verified sign-ups at once with %s', async (_case, sameEmail) => {
    const first = freshEmail();
    const second = sameEmail ? first : freshEmail();
    // Two live verification tokens: for one address, two codes verified one after the other.
    const tokens = [await verifiedToken(first), await verifiedToken(second)];
    const slug = `kue-bersama-${counter}`;
    // Both requests start before either is awaited, so both can pass the early checks and be
    // hashing at the same time. The checks repeated inside the transaction then decide: the first
    // to commit gets 201, the other finds the address or slug in use.
    const replies = await Promise.all(
      [first, second].map((email, index) => post('auth/register.php', storeFields(email, tokens[index], { store_slug: slug }))),
    );
    expect(replies.map((reply) => reply.status).sort()).toEqual([201, 409]);
    const refused = replies.find((reply) => reply.status === 409)!;
    expect(refused.body).toMatchObject({ success: false, message: sameEmail ? /already exists/ : /already taken/ });
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM stores WHERE store_slug = ?').get(slug)).toEqual({ n: 1 });
  });
});

describe('password reset', () => {
  it('answers the same for an unknown e-mail and writes no mail for it', async () => {
    server.signedInStore({ email: 'known@shop.test' });
    const known = await post('auth/forgot/request.php', { email: 'known@shop.test' });
    const unknown = await post('auth/forgot/request.php', { email: 'nobody@shop.test' });
    // Status and whole body must be equal, so the reply does not tell whether an account exists.
    expect(unknown).toEqual(known);
    expect(await post('auth/forgot/request.php', { email: 'o.wner@localhost' })).toEqual(known);
    expect(outboxMail(server, 'nobody@shop.test')).toBeNull();
    expect(outboxMail(server, 'known@shop.test')).toMatch(/^Subject: Reset your Zelqora password$/m);
    const guess = await post('auth/forgot/verify.php', { email: 'nobody@shop.test', code: '123456' });
    expect(guess.body.message).toBe('Invalid verification code.');
  });

  it('sets the new password, revokes every token of the store and uses the reset token once', async () => {
    const { tokens } = server.signedInStore({ email: 'reset@shop.test', password: 'old-password' });
    await post('auth/forgot/request.php', { email: 'reset@shop.test' });
    const verify = await post('auth/forgot/verify.php', { email: 'reset@shop.test', code: outboxCode(server, 'reset@shop.test') });
    const resetToken = verify.body.data.reset_token;
    expect(resetToken).toBeTruthy();

    // The length is checked before the token, so this refusal leaves the token usable. The try
    // with another address does so too, as the 200 below shows.
    expect((await post('auth/forgot/reset.php', { email: 'reset@shop.test', reset_token: resetToken, password: 'short' })).status).toBe(400);
    expect((await post('auth/forgot/reset.php', { email: 'known@shop.test', reset_token: resetToken, password: 'new-password' })).status).toBe(401);
    const done = await post('auth/forgot/reset.php', { email: 'reset@shop.test', reset_token: resetToken, password: 'new-password' });
    expect(done.status).toBe(200);
    const row = server.ctx.db.prepare('SELECT password_hash FROM stores WHERE email = ?').get('reset@shop.test') as { password_hash: string };
    expect(await verifyPassword('new-password', row.password_hash)).toBe(true);
    expect(await verifyPassword('old-password', row.password_hash)).toBe(false);
    // The access token dates from before the reset, so 401 here means that the reset ended the old
    // session.
    expect((await get('users/profile.php', tokens.access_token)).status).toBe(401);
    const again = await post('auth/forgot/reset.php', { email: 'reset@shop.test', reset_token: resetToken, password: 'third-password' });
    expect(again.status).toBe(401);
  });

  it('keeps sign-up and reset codes apart', async () => {
    server.signedInStore({ email: 'both@shop.test' });
    await post('auth/forgot/request.php', { email: 'both@shop.test' });
    const code = outboxCode(server, 'both@shop.test');
    // The code is correct and fresh, but it was issued for a reset, and the register route does
    // not accept it.
    expect((await post('auth/register/verify.php', { email: 'both@shop.test', code })).status).toBe(400);
  });
});

it('never writes a code or a password to the server log', async () => {
  const lines: string[] = [];
  const spies = (['log', 'info', 'warn', 'error'] as const).map((name) =>
    vi.spyOn(console, name).mockImplementation((...args: unknown[]) => void lines.push(args.join(' '))),
  );
  try {
    const email = freshEmail();
    const token = await verifiedToken(email);
    const code = outboxCode(server, email);
    await post('auth/register.php', storeFields(email, token, { password: 'log-me-not-123' }));
    // The repeat takes the refused path, 409 for a taken address, so the log is checked after a
    // failure as well as a success.
    await post('auth/register.php', storeFields(email, token, { password: 'log-me-not-123' }));
    expect(lines.join('\n')).not.toContain('log-me-not-123');
    expect(lines.join('\n')).not.toContain(code);
    expect(lines.join('\n')).not.toContain(token);
  } finally {
    spies.forEach((spy) => spy.mockRestore());
  }
});
