// The store profile: read and save through users/profile.php, scoped to the token's store.
import { afterAll, describe, expect, it } from 'vitest';
import { createTestApp } from '../test-app';

const app = createTestApp();
afterAll(() => app.close());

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
    const { token, storeId } = app.signedInStore({ logo_url: '/logo.png' });
    const padded = Object.fromEntries(Object.entries(PROFILE).map(([name, value]) => [name, `  ${value}\n`]));
    const { status, body } = await save(token, { ...padded, id: 999, logo_url: 'x' });
    expect(status).toBe(200);
    expect(body.data.user).toEqual({ id: storeId, ...PROFILE, logo_url: '/logo.png', background_url: '' });
    const read = await app.json('users/profile.php', { token });
    expect(read.body.data.user).toEqual(body.data.user);
    expect(read.status).toBe(200);
  });

  it.each([
    ['owner name blank', { owner_name: '   ' }, 400, 'Nama pemilik wajib diisi.'],
    ['owner name and e-mail empty: the owner first', { owner_name: '', email: '' }, 400, 'Nama pemilik wajib diisi.'],
    ['WhatsApp missing', { whatsapp: undefined }, 400, 'Nomor WhatsApp wajib diisi.'],
    ['store name a number', { store_name: 12 }, 400, 'Nama toko wajib diisi.'],
    ['slug empty', { store_slug: '' }, 400, 'Slug toko wajib diisi.'],
    ['e-mail empty', { email: ' ' }, 400, 'Email wajib diisi.'],
    ['e-mail without a dot after @', { email: 'sari@kue' }, 400, 'Format email tidak valid.'],
    ['e-mail with a blank', { email: 'sa ri@kue.test' }, 400, 'Format email tidak valid.'],
    ['slug with capitals', { store_slug: 'Toko_Lama' }, 400, 'Slug toko hanya boleh berisi huruf kecil, angka dan tanda hubung (-).'],
    ['slug of hyphens only', { store_slug: '---' }, 400, 'Slug toko hanya boleh berisi huruf kecil, angka dan tanda hubung (-).'],
  ])('refuses a profile with %s and changes nothing', async (_case, change, status, message) => {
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
    expect(await save(token, { ...PROFILE, store_slug: 'baru', email: 'DIPAKAI@kue.test' })).toMatchObject({
      status: 409,
      body: { message: 'Email sudah digunakan akun lain.' },
    });
    expect((await save(other.token, { ...PROFILE, store_slug: 'sudah-dipakai', email: 'dipakai@kue.test' })).status).toBe(200);
  });

  it('needs a token and a JSON body', async () => {
    expect((await app.json('users/profile.php', { method: 'POST', json: PROFILE })).status).toBe(401);
    const { token } = app.signedInStore();
    const notJson = await app.json('users/profile.php', { token, method: 'POST', body: 'owner_name=x' });
    expect([notJson.status, notJson.body.message]).toEqual([400, 'Body harus berupa JSON.']);
  });
});
