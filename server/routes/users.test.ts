// The store profile: read and save through users/profile.php, scoped to the token's store.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { CODE_LIFETIME_MS } from '../model/email-codes';
import { createTestApp, outboxCode, outboxMail } from '../test-app';

const app = createTestApp();
afterAll(() => app.close());

/**
 * A complete, valid profile. Tests spread it and override a field or two, so a refusal can only
 * come from what they changed.
 */
const PROFILE = {
  owner_name: 'Sari',
  whatsapp: '+62 812-3456',
  store_name: 'Kue Lezat',
  store_slug: 'kue-lezat-99',
  email: 'sari@kue.test',
  address: 'Jl. Manyar 1, Surabaya',
  slogan: 'Manis selalu',
  footer_note: 'Terima kasih',
  bank_account: 'BCA 123 a.n. Sari',
};

const save = (token: string, json: unknown) => app.json('users/profile.php', { token, method: 'POST', json });

describe('users/profile.php', () => {
  it('saves the nine fields trimmed and answers the saved profile; the next read shows it and keeps the pictures', async () => {
    // The store already has the profile's e-mail, so this save asks for no address change and the
    // reply can equal the profile sent.
    const { token, storeId } = app.signedInStore({ logo_url: '/logo.png', email: PROFILE.email });
    // Each value gets blanks in front and a line break behind, such as "  Sari\n", to be trimmed
    // away.
    const padded = Object.fromEntries(Object.entries(PROFILE).map(([name, value]) => [name, `  ${value}\n`]));
    // The id and logo_url are not the client's to set here; the exact comparison below fails if
    // either gets through.
    const { status, body } = await save(token, { ...padded, id: 999, logo_url: 'x' });
    expect(status).toBe(200);
    expect(body.data.user).toEqual({ id: storeId, ...PROFILE, logo_url: '/logo.png', background_url: '' });
    const read = await app.json('users/profile.php', { token });
    expect(read.body.data.user).toEqual(body.data.user);
    expect(read.status).toBe(200);
  });

  // Wrong types answer 422, blank or malformed text 400. The second case fixes the order in which
  // required fields are reported, and undefined is dropped when the JSON is written, so that field
  // is truly missing.
  it.each([
    ['owner name blank', { owner_name: '   ' }, 400, 'Nama pemilik wajib diisi.'],
    ['owner name and e-mail empty: the owner first', { owner_name: '', email: '' }, 400, 'Nama pemilik wajib diisi.'],
    ['WhatsApp missing', { whatsapp: undefined }, 400, 'Nomor WhatsApp wajib diisi.'],
    ['store name a number', { store_name: 12 }, 422, 'Nama toko harus berupa teks.'],
    ['slug empty', { store_slug: '' }, 400, 'Slug toko wajib diisi.'],
    ['e-mail empty', { email: ' ' }, 400, 'Email wajib diisi.'],
    ['e-mail without a dot after @', { email: 'sari@kue' }, 400, 'Format email tidak valid.'],
    ['e-mail with a blank', { email: 'sa ri@kue.test' }, 400, 'Format email tidak valid.'],
    ['slug with capitals', { store_slug: 'Toko_Lama' }, 400, 'Slug toko hanya boleh berisi huruf kecil, angka dan tanda hubung (-).'],
    ['slug of hyphens only', { store_slug: '---' }, 400, 'Slug toko hanya boleh berisi huruf kecil, angka dan tanda hubung (-).'],
  ])('refuses a profile with %s and changes nothing', async (_case, change, status, message) => {
    // The stored name differs from the one in the profile sent, so even a partly saved profile
    // would show in the last check.
    const { token } = app.signedInStore({ store_name: 'Sebelum' });
    const result = await save(token, { ...PROFILE, ...change });
    expect([result.status, result.body.success, result.body.message]).toEqual([status, false, message]);
    expect((await app.json('users/profile.php', { token })).body.data.user.store_name).toBe('Sebelum');
  });

  it('keeps slugs and e-mails unique across stores (409) but lets a store keep its own', async () => {
    const other = app.signedInStore({ store_slug: 'sudah-dipakai', email: 'dipakai@kue.test' });
    const { token } = app.signedInStore();
    expect(await save(token, { ...PROFILE, store_slug: 'sudah-dipakai' })).toMatchObject({
      status: 409,
      body: { success: false, message: 'Slug toko sudah digunakan toko lain.' },
    });
    // The slug is a free one here, so the check of slugs passes and the e-mail is reached; the
    // capitals show that addresses are compared without regard to case.
    expect(await save(token, { ...PROFILE, store_slug: 'baru', email: 'DIPAKAI@kue.test' })).toMatchObject({
      status: 409,
      body: { message: 'Email sudah digunakan akun lain.' },
    });
    // The store that owns both values saves them again: its own row must not count as a clash.
    expect((await save(other.token, { ...PROFILE, store_slug: 'sudah-dipakai', email: 'dipakai@kue.test' })).status).toBe(200);
  });

  it('needs a token and a JSON body', async () => {
    expect((await app.json('users/profile.php', { method: 'POST', json: PROFILE })).status).toBe(401);
    const { token } = app.signedInStore();
    // This text is form-encoded and no JSON, while the token is valid, so the reply is about the
    // body.
    const notJson = await app.json('users/profile.php', { token, method: 'POST', body: 'owner_name=x' });
    expect([notJson.status, notJson.body.message]).toEqual([400, 'Body harus berupa JSON.']);
  });
});

describe('changing the sign-in e-mail', () => {
  let counter = 0;
  /** A store whose owner signed in twice (two live sessions), and a fresh address to move to. */
  async function twoSessions() {
    counter += 1;
    const old = `lama${counter}@ganti.test`;
    const next = `baru${counter}@ganti.test`;
    const { storeId, token } = app.signedInStore({ email: old, store_slug: `ganti-${counter}` });
    // A second session beside the first token, needed to see which sessions end on confirmation.
    // The helper is declared further down, which works because this body runs only once a test
    // calls it.
    const other = (await signIn(old)).body.data.tokens.access_token as string;
    return { storeId, token, other, old, next, profile: { ...PROFILE, store_slug: `ganti-${counter}` } };
  }
  const signIn = (email: string) => app.json('auth/login.php', { json: { email, password: 'password-123' } });
  const confirm = (token: string, code: unknown) => app.json('users/confirm-email.php', { token, json: { code } });
  const profileEmail = async (token: string) => (await app.json('users/profile.php', { token })).body.data.user.email;

  it('keeps the old address until the new one confirms; then the other sessions end and the new address signs in', async () => {
    const s = await twoSessions();
    // Blanks and capitals around the new address, while the message and pending_email below must
    // show it trimmed and in lower case.
    const saved = await save(s.token, { ...s.profile, email: ` ${s.next.toUpperCase()} `, store_name: 'Nama Baru' });
    expect(saved.status).toBe(200);
    expect(saved.body.message).toBe(`Profil toko berhasil disimpan. Kode konfirmasi telah dikirim ke ${s.next}; email baru berlaku setelah dikonfirmasi.`);
    // The save is split: the store name changes at once, the e-mail does not.
    expect(saved.body.data.user).toMatchObject({ email: s.old, store_name: 'Nama Baru' });
    expect(saved.body.data.pending_email).toBe(s.next);
    expect(await profileEmail(s.other)).toBe(s.old);

    // The code goes to the new address only; the old one is told where the change would go.
    const code = outboxCode(app, s.next);
    const notice = outboxMail(app, s.old)!;
    expect(notice).toContain(s.next);
    // Someone who reads only the old mailbox learns of the change but cannot confirm it. The code
    // must not show in the reply or in the database row either.
    expect(notice).not.toContain(code);
    expect(JSON.stringify(saved.body)).not.toContain(code);
    expect(JSON.stringify(app.db.prepare('SELECT * FROM email_changes').all())).not.toContain(code);
    // Until it is confirmed, the new address is no sign-in address.
    expect((await signIn(s.next)).status).toBe(401);

    // Always differs from the real code, even when that happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    expect(await confirm(s.token, wrong)).toMatchObject({ status: 400, body: { message: 'Kode konfirmasi salah.' } });
    expect(await profileEmail(s.token)).toBe(s.old);

    // The wrong try before this did not use up the change: the right code still works.
    const confirmed = await confirm(s.token, code);
    expect(confirmed.status).toBe(200);
    expect(confirmed.body.data.user.email).toBe(s.next);
    // Only the session that confirmed survives; the next line reads the profile with its token.
    expect((await app.json('users/profile.php', { token: s.other })).status).toBe(401);
    expect(await profileEmail(s.token)).toBe(s.next);
    expect((await signIn(s.old)).status).toBe(401);
    const fresh = await signIn(s.next);
    expect(fresh.status).toBe(200);
    expect(await profileEmail(fresh.body.data.tokens.access_token)).toBe(s.next);
    // The m flag finds the subject line inside the whole message, and \r? allows for CRLF line
    // ends. The old address had an earlier notice, so this must be the later mail.
    expect(outboxMail(app, s.old)).toMatch(/^Subject: Your Zelqora sign-in email was changed\r?$/m);
    // The code works once.
    expect((await confirm(s.token, code)).status).toBe(400);
  });

  it('leaves everything as it was when the profile is saved again with the stored address', async () => {
    // Saving with the stored address is not a cancellation: the pending change stays, its code is
    // not replaced and still confirms.
    const s = await twoSessions();
    await save(s.token, { ...s.profile, email: s.next });
    const code = outboxCode(app, s.next);
    const again = await save(s.token, { ...s.profile, email: s.old, slogan: 'Lagi' });
    expect([again.status, again.body.message, again.body.data.pending_email]).toEqual([200, 'Profil toko berhasil disimpan.', s.next]);
    expect(outboxCode(app, s.next)).toBe(code);
    expect((await confirm(s.token, code)).status).toBe(200);
  });

  // Each case arranges its own stores when its test runs and returns the token and code to confirm
  // with. The array in the second case would turn into a valid code if it were merely converted to
  // text, so it checks that the type is looked at.
  it.each([
    ['no change asked for', async () => ({ token: (await twoSessions()).token, code: '123456' }), 400, 'Tidak ada perubahan email'],
    ['a code that is not six digits', async () => ({ token: (await twoSessions()).token, code: ['123456'] }), 422, 'Masukkan 6 digit'],
    ['a code from the change of another store', async () => {
      // The code is real and still waiting, but for the first store; the token belongs to a second
      // one that asked for nothing.
      const s = await twoSessions();
      await save(s.token, { ...s.profile, email: s.next });
      return { token: (await twoSessions()).token, code: outboxCode(app, s.next) };
    }, 400, 'Tidak ada perubahan email'],
    ['an address that another store took meanwhile', async () => {
      const s = await twoSessions();
      await save(s.token, { ...s.profile, email: s.next });
      // The address was free when the change was asked for and is taken before it is confirmed, so
      // it has to be checked again at confirmation.
      app.signedInStore({ email: s.next });
      return { token: s.token, code: outboxCode(app, s.next) };
    }, 409, 'Email sudah digunakan akun lain.'],
    ['a change cancelled by a password reset', async () => {
      const s = await twoSessions();
      await save(s.token, { ...s.profile, email: s.next });
      // Read before the reset, while the change is pending. The token comes from a new sign-in
      // with the new password, so the refusal is due to the cancelled change and not to an ended
      // session.
      const code = outboxCode(app, s.next);
      await app.json('auth/forgot/request.php', { json: { email: s.old } });
      const verified = await app.json('auth/forgot/verify.php', { json: { email: s.old, code: outboxCode(app, s.old) } });
      await app.json('auth/forgot/reset.php', { json: { email: s.old, reset_token: verified.body.data.reset_token, password: 'baru-12345' } });
      const login = await app.json('auth/login.php', { json: { email: s.old, password: 'baru-12345' } });
      return { token: login.body.data.tokens.access_token, code };
    }, 400, 'Tidak ada perubahan email'],
  ])('refuses %s and keeps the stored address', async (_case, arrange, status, message) => {
    const { token, code } = await arrange();
    // Read per case, since the address that must survive differs from one to the next.
    const before = await profileEmail(token);
    const reply = await confirm(token, code);
    expect([reply.status, reply.body.success]).toEqual([status, false]);
    expect(reply.body.message).toContain(message);
    expect(await profileEmail(token)).toBe(before);
  });

  it('stops a change after five wrong codes, and lets its code expire after ten minutes', async () => {
    const locked = await twoSessions();
    await save(locked.token, { ...locked.profile, email: locked.next });
    const code = outboxCode(app, locked.next);
    const wrong = code === '000000' ? '000001' : '000000';
    const statuses = [];
    // One after another, as the count decides the reply: the fifth wrong code already answers 429.
    for (let i = 0; i < 5; i += 1) statuses.push((await confirm(locked.token, wrong)).status);
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    // Once locked, even the right code is refused; otherwise guessing could go on past the limit.
    expect((await confirm(locked.token, code)).status).toBe(429);

    const late = await twoSessions();
    // Read before the save, so the code is issued slightly later than this. The extra 1000 ms
    // below covers that gap as long as the save takes less than a second.
    const start = Date.now();
    await save(late.token, { ...late.profile, email: late.next });
    // Only Date is replaced; real timers keep running, so awaited requests still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: start + CODE_LIFETIME_MS + 1000 });
    try {
      expect((await confirm(late.token, outboxCode(app, late.next))).body.message).toMatch(/kedaluwarsa/);
    } finally {
      // In a finally block, or a failed expectation would leave the later code with a shifted
      // clock.
      vi.useRealTimers();
    }
    expect(await profileEmail(late.token)).toBe(late.old);
  });
});
