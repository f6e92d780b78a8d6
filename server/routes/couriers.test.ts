/*
 * Runs the courier list, create and delete endpoints against one seeded app that the whole file
 * shares. The tests that write sign in a store of their own, so their exact list assertions do not
 * see each other's rows. Rows are inserted straight into the database where a test needs a given
 * sort order or name, and go through the create endpoint where its checks are the subject. After a
 * refusal the list is read again, to show that the stored rows did not change.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { insertCourier } from '../model/catalogue';
import { insertOrder } from '../model/orders';
import { issueTokens } from '../model/tokens';
import { createTestApp } from '../test-app';

const app = createTestApp({ seed: true });
afterAll(() => app.close());

const list = async (token: string) => (await app.json('couriers/list.php', { token })).body;
/**
 * Keeps the order of the endpoint's reply, so comparing with an array checks the display order as
 * well as the names.
 */
const names = async (token: string) => (await list(token)).data.couriers.map((c: { courier_name: string }) => c.courier_name);
/**
 * A body that passes every check as it stands. The extra fields are spread last, so a test can
 * spoil one field, such as { price: -1 }, and leave the rest valid.
 */
const createBody = (courier_name: unknown, extra: Record<string, unknown> = {}) => ({
  courier_name, type: 'external', price: 0, is_flat_rate: 0, inhouse_rate: null, is_active: 1, is_default: 0, direct_active: 0, qr_code: null, bank_account: null, ...extra,
});
const create = (token: string, body: unknown) => app.json('couriers/create.php', { token, json: body });
const remove = (token: string, body: unknown) => app.json('couriers/delete.php', { token, json: body });

describe('the courier list', () => {
  it('the demo store lists its four couriers in display order with every field', async () => {
    // Store 1 comes from the seed; the other tests use stores without couriers of their own at the
    // start.
    const body = await list(issueTokens(app.db, 1).access_token);
    expect(body.success).toBe(true);
    expect(body.data.couriers.map((c: any) => c.courier_name)).toEqual(['Grab Express', 'Grab Hemat', 'Diambil Sendiri', 'Kurir Toko']);
    // Both sides are sorted because key order does not matter. The comparison is exact, so a
    // column that the reply should not carry, such as sort_order, would fail it.
    expect(Object.keys(body.data.couriers[0]).sort()).toEqual(
      ['bank_account', 'courier_name', 'direct_active', 'id', 'inhouse_rate', 'is_active', 'is_default', 'is_flat_rate', 'price', 'qr_code', 'type'].sort(),
    );
    expect(body.data.couriers[3]).toMatchObject({ price: 15000, is_default: 1, is_flat_rate: 1, inhouse_rate: 15000 });
  });

  it("lists only the token's store, ordered by sort order then id", async () => {
    const { storeId, token } = app.signedInStore();
    insertCourier(app.db, storeId, { courier_name: 'Second', sort_order: 2 });
    insertCourier(app.db, storeId, { courier_name: 'First', sort_order: 1 });
    // Ties with 'First' on sort order 1 and is inserted later, so only the id can put it second.
    insertCourier(app.db, storeId, { courier_name: 'Also first', sort_order: 1 });
    expect(await names(token)).toEqual(['First', 'Also first', 'Second']);
  });

  it('answers 401 with a message without a token', async () => {
    const { status, body } = await app.json('couriers/list.php');
    expect(status).toBe(401);
    expect(body).toMatchObject({ success: false, message: expect.any(String) });
  });
});

describe('adding a courier', () => {
  it('stores the trimmed name after the store\'s others, and the page\'s nulls as empty values', async () => {
    const { storeId, token } = app.signedInStore();
    // The high sort order matters: a new courier given a small fixed position would be listed
    // before this one, and the last assertion would fail.
    insertCourier(app.db, storeId, { courier_name: 'Kurir Toko', sort_order: 7 });
    const { status, body } = await create(token, createBody('  JNE  '));
    expect(status).toBe(201);
    // The body sent null for inhouse_rate, qr_code and bank_account. The route passes those nulls
    // on, so the 0 and the empty strings arise behind it, and clients never have to handle null
    // here.
    expect(body.data.courier).toMatchObject({ courier_name: 'JNE', type: 'external', price: 0, is_active: 1, inhouse_rate: 0, qr_code: '', bank_account: '' });
    expect(await names(token)).toEqual(['Kurir Toko', 'JNE']);
  });

  it('refuses a name the store already has, whatever its blanks and letter case, but another store may use it', async () => {
    const first = app.signedInStore();
    const second = app.signedInStore();
    expect((await create(first.token, createBody('Grab Hemat'))).status).toBe(201);
    // Differs from the stored name only in outer blanks and letter case, which is enough to count
    // as the same courier.
    const duplicate = await create(first.token, createBody(' grab HEMAT '));
    expect(duplicate).toMatchObject({ status: 409, body: { success: false, message: 'Nama kurir sudah ada.' } });
    // Uniqueness holds per store, so the second store may take the name that the first one was
    // just refused.
    expect((await create(second.token, createBody('grab hemat'))).status).toBe(201);
    expect(await names(first.token)).toEqual(['Grab Hemat']);
  });

  // Each case with a body departs from a valid one in a single field, so the expected message
  // shows which check answered. The price '0' is refused because text is not converted to a
  // number.
  it.each([
    ['no body', null, 'Data kurir tidak valid.'],
    ['a name of blanks', createBody('   '), 'Nama kurir wajib diisi.'],
    ['a name that is not text', createBody(42), 'Nama kurir harus berupa teks.'],
    ['a name of 101 characters', createBody('x'.repeat(101)), 'Nama kurir maksimal 100 karakter.'],
    ['a negative price', createBody('A', { price: -1 }), 'Tarif kurir tidak valid.'],
    ['a price as text', createBody('A', { price: '0' }), 'Tarif kurir tidak valid.'],
    ['a flag of 2', createBody('A', { is_active: 2 }), 'Status kurir harus 0 atau 1.'],
    ['an unknown kind of text', createBody('A', { type: 'x; DROP' }), 'Jenis kurir tidak valid.'],
  ])('refuses %s with 422 and stores nothing', async (_case, body, message) => {
    const { token } = app.signedInStore();
    expect(await create(token, body)).toMatchObject({ status: 422, body: { success: false, message } });
    // An empty list proves that the refusal came before the insert, not after it.
    expect(await names(token)).toEqual([]);
  });

  it('takes a name of exactly 100 characters', async () => {
    const { token } = app.signedInStore();
    // The longest name allowed; the table above refuses 101 characters, so the two cases pin the
    // limit from both sides.
    expect((await create(token, createBody('x'.repeat(100)))).status).toBe(201);
  });
});

describe('deleting a courier', () => {
  it('deletes a courier of the store; it is gone from the list', async () => {
    const { storeId, token } = app.signedInStore();
    const id = insertCourier(app.db, storeId, { courier_name: 'JNE' });
    expect(await remove(token, { id })).toMatchObject({ status: 200, body: { success: true, message: 'Kurir berhasil dihapus.' } });
    expect(await names(token)).toEqual([]);
  });

  it.each([
    ['a built-in, written in another case with blanks', ' diambil SENDIRI ', 409, 'Kurir bawaan tidak dapat dihapus.'],
    ['a courier that an order names', 'Kurir Toko', 409, 'Kurir masih dipakai oleh order, jadi tidak dapat dihapus.'],
  ])('refuses %s and keeps it', async (_case, name, status, message) => {
    const { storeId, token } = app.signedInStore();
    // Inserted directly, so the name keeps its blanks and odd case. The built-in check must
    // therefore normalise the stored name itself.
    const id = insertCourier(app.db, storeId, { courier_name: name });
    // Only the 'Kurir Toko' case gets an order that points at the courier. The built-in case gets
    // null, so its refusal can come only from the name.
    insertOrder(app.db, storeId, { customer_name: 'A', courier_id: name === 'Kurir Toko' ? id : null });
    expect(await remove(token, { id })).toMatchObject({ status, body: { success: false, message } });
    expect(await names(token)).toEqual([name]);
  });

  it("never deletes another store's courier, and refuses an id that is not a whole number", async () => {
    const owner = app.signedInStore();
    const other = app.signedInStore();
    const id = insertCourier(app.db, owner.storeId, { courier_name: 'JNE' });
    // Another store's courier gets the same answer as one that does not exist, so the reply does
    // not reveal that the id is taken.
    expect(await remove(other.token, { id })).toMatchObject({ status: 404, body: { message: 'Kurir tidak ditemukan.' } });
    // String(id) is the right id in the wrong type and must still be refused; 0 is a whole number
    // but lies below the first valid id.
    for (const bad of [String(id), 1.5, 0, null]) expect((await remove(owner.token, { id: bad })).status).toBe(422);
    expect(await names(owner.token)).toEqual(['JNE']);
  });
});
