/*
 * Checks the route that changes one order: either a single status flag, or the courier together
 * with the delivery fee. Orders are written straight into the database, changed through the route,
 * then judged by the reply or by the row read back with findOrder. One setup provides a store with
 * its token and courier, plus a courier of a second store for the ownership case. Cases that need
 * an order insert their own, so none depends on what another changed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp, type TestApp } from '../test-app';
import { insertCourier } from '../model/catalogue';
import { findOrder, insertOrder } from '../model/orders';

let server: TestApp;
let token: string;
let storeId: number;
let courierId: number;
let foreignCourierId: number;

useTestApp({ settings: { today: '2026-03-10' } }, (started) => (server = started));
beforeAll(async () => {
  ({ storeId, tokens: { access_token: token } } = server.signedInStore());
  courierId = insertCourier(server.ctx.db, storeId, { courier_name: 'Grab Express', price: 20000 });
  const other = server.signedInStore();
  foreignCourierId = insertCourier(server.ctx.db, other.storeId, { courier_name: 'Theirs' });
});

/**
 * A string body is sent as it is, which lets a case send broken JSON. The default token is read at
 * each call, after the setup has filled it.
 */
const update = (body: unknown, bearer = token) =>
  server.request(`/api/orders/update-order-detail.php`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json', Accept: 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

const newOrder = (flags: Record<string, number> = {}) =>
  insertOrder(server.ctx.db, storeId, { customer_name: 'Sari', items: [{ product_name: 'Bolu', price: 100000, qty: 2 }], ...flags });

describe('POST orders/update-order-detail.php', () => {
  // The columns are a name, the flags the order starts with, the change and the expected status.
  // Other flags are kept: taking back the payment of a shipped order gives unpaid, and restoring a
  // deleted one gives completed again.
  it.each([
    ['processing a new order', {}, { is_processed: 1 }, 'unpaid'],
    ['paying an unpaid order', { is_processed: 1 }, { is_paid: 1 }, 'paid'],
    ['shipping a paid order', { is_processed: 1, is_paid: 1 }, { is_shipped: 1 }, 'completed'],
    ['cancelling the payment of a completed order', { is_processed: 1, is_paid: 1, is_shipped: 1 }, { is_paid: 0 }, 'unpaid'],
    ['unshipping a completed order', { is_processed: 1, is_paid: 1, is_shipped: 1 }, { is_shipped: 0 }, 'paid'],
    ['deleting a paid order', { is_processed: 1, is_paid: 1 }, { is_deleted: 1 }, 'cancelled'],
    ['restoring a cancelled completed order', { is_processed: 1, is_paid: 1, is_shipped: 1, is_deleted: 1 }, { is_deleted: '0' }, 'completed'],
  ])('%s re-derives the status', async (_name, flags, change, status) => {
    const id = newOrder(flags);
    const response = await update({ id, ...change });
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(body).toMatchObject({ success: true, data: { order: { id, status } } });
  });

  it('stores the courier and the fee and recomputes the grand total; the id may come as text', async () => {
    const id = newOrder();
    // For order 7 this sends 007 as text, which must find the same order. Two items at 100000 make
    // 200000, and the fee of 15000 brings the grand total to 215000.
    const response = await update({ id: `00${id}`, courier_id: courierId, delivery_fee: 15000 });
    expect(response.status).toBe(200);
    const row = findOrder(server.ctx.db, storeId, id)!;
    expect([row.courier_id, row.delivery_fee, row.total_price, row.grand_total]).toEqual([courierId, 15000, 200000, 215000]);
    // A fee of 0 is valid and replaces the earlier one, so the grand total falls back to 200000.
    expect((await update({ id, courier_id: courierId, delivery_fee: 0 })).status).toBe(200);
    expect(findOrder(server.ctx.db, storeId, id)!.grand_total).toBe(200000);
  });

  // A change must be one flag alone, or courier and fee together. constructor and toString are
  // names that ordinary objects inherit, so looking them up in a plain object would find something
  // even though they are not fields of an order.
  it.each([
    ['no change', {}],
    ['two flags at once', { is_paid: 1, is_shipped: 1 }],
    ['a flag with a courier', { courier_id: 1, delivery_fee: 0, is_paid: 1 }],
    ['a courier without a fee', { courier_id: 1 }],
    ['a fee without a courier', { delivery_fee: 1000 }],
    ['a negative fee', { courier_id: 1, delivery_fee: -1 }],
    ['a fee that is no number', { courier_id: 1, delivery_fee: 'gratis' }],
    ['courier 0', { courier_id: 0, delivery_fee: 1000 }],
    ['processing undone', { is_processed: 0 }],
    ['a flag of 2', { is_paid: 2 }],
    ['a flag of true', { is_shipped: true }],
    ['an unknown field', { status: 'paid' }],
    ['a total besides the courier', { courier_id: 1, delivery_fee: 0, grand_total: 5 }],
    ['a field named after an object built-in', { constructor: 1 }],
    ['a field named toString', { toString: 0 }],
  ])('refuses %s with 422 and a message, changing nothing', async (_name, change) => {
    const id = newOrder();
    const before = findOrder(server.ctx.db, storeId, id);
    const response = await update({ id, ...change });
    expect(response.status).toBe(422);
    const body = await response.json();
    expect(body.success).toBe(false);
    expect(body.message).toBeTruthy();
    expect(findOrder(server.ctx.db, storeId, id)).toEqual(before);
  });

  it.each([
    ['a missing id', { is_paid: 1 }],
    ['an id that is no whole number', { id: 1.5, is_paid: 1 }],
    ['an id in a list', { id: ['1'], is_paid: 1 }],
    ['a body that is no object', '[1]'],
    ['a body that is no JSON', 'id=1'],
  ])('refuses %s with 422', async (_name, body) => {
    expect((await update(body)).status).toBe(422);
  });

  it('answers 404 for an unknown order and for another store\'s order, which stays as it was', async () => {
    const other = server.signedInStore();
    const theirs = insertOrder(server.ctx.db, other.storeId, { customer_name: 'Theirs' });
    // Both ids get the same reply, so a caller cannot tell that the order exists in another store.
    for (const id of [theirs, 999999]) {
      const response = await update({ id, is_deleted: 1 });
      expect(response.status).toBe(404);
      expect((await response.json()).message).toBe('Order tidak ditemukan.');
    }
    expect(findOrder(server.ctx.db, other.storeId, theirs)!.is_deleted).toBe(0);
  });

  it('refuses a courier of another store with 422', async () => {
    const id = newOrder();
    // The courier exists and the fee is valid, so the 422 comes from the courier's owner.
    const response = await update({ id, courier_id: foreignCourierId, delivery_fee: 1000 });
    expect(response.status).toBe(422);
    expect(findOrder(server.ctx.db, storeId, id)!.courier_id).toBeNull();
  });

  it('needs a live token', async () => {
    // The order and the change are good, which leaves the token as the cause of the 401.
    expect((await update({ id: newOrder(), is_paid: 1 }, 'nope')).status).toBe(401);
  });
});
