/*
 * Checks the two endpoints that change an existing order: orders/update.php for courier,
 * processing and payment, and orders/shipping-action.php for shipping and cancelling. One app with
 * two stores is created once and shared, so each test inserts its own order. The usual pattern is
 * to read the row, post a change and read the row again: an accepted change may alter only the
 * named fields, a refused one nothing at all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test-app';
import { insertCourier } from '../model/catalogue';
import { findOrder, insertOrder, type NewOrder } from '../model/orders';

let app: TestApp;
let token: string;
let storeId: number;
let courierId: number;
/**
 * The second store, with its own courier, used to try ids that exist but belong to someone else.
 */
let foreign: { token: string; storeId: number; courierId: number };

beforeAll(() => {
  app = createTestApp();
  ({ storeId, token } = app.signedInStore());
  courierId = insertCourier(app.db, storeId, { courier_name: 'Grab Express', price: 20000 });
  const other = app.signedInStore();
  foreign = { ...other, courierId: insertCourier(app.db, other.storeId, { courier_name: 'Theirs', price: 1 }) };
});
afterAll(() => app.close());

/**
 * The fields passed in are spread last and replace the defaults. Unless they are replaced, the
 * lines come to 2 x 100000 = 200000. The default store is looked up at each call, so it is already
 * set by beforeAll.
 */
const newOrder = (order: Partial<NewOrder> = {}, store = storeId) =>
  insertOrder(app.db, store, { customer_name: 'Sari', items: [{ product_name: 'Bolu', price: 100000, qty: 2 }], ...order });
/**
 * Looks only in the first store. For an order of the other store, call findOrder with that store's
 * id.
 */
const row = (id: number) => findOrder(app.db, storeId, id)!;
/**
 * Passing undefined as bearer falls back to the normal token, so a request without a token has to
 * use app.request directly.
 */
const post = (path: string, json: unknown, bearer: string | undefined = token) => app.json(path, { method: 'POST', json, token: bearer });

describe('POST orders/update.php', () => {
  it('saves the courier, its price, the fee and the grand total as sent, and leaves the flags', async () => {
    const id = newOrder();
    // The grand total is the lines plus the delivery fee, 200000 + 15000 = 215000. The courier
    // price of 20000 is stored next to it and is not part of the sum.
    const { status, body } = await post('orders/update.php', { id, courier_id: courierId, courier_price: 20000, delivery_fee: 15000, grand_total: 215000 });
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, data: { order: { id, status: 'new' } } });
    const saved = row(id);
    expect([saved.courier_id, saved.courier_price, saved.delivery_fee, saved.grand_total, saved.is_processed]).toEqual([courierId, 20000, 15000, 215000, 0]);
  });

  it.each([
    ['with a courier', true, 20000],
    ['without a courier', false, 0],
  ])('processes an order %s and the status becomes unpaid', async (_name, withCourier, price) => {
    const id = newOrder({ courier_id: null });
    // A courier of null is allowed while processing, whereas the refusal table below shows that it
    // is not when only the courier is saved.
    const chosen = withCourier ? courierId : null;
    const { status, body } = await post('orders/update.php', { id, is_processed: 1, courier_id: chosen, courier_price: price, delivery_fee: 0, grand_total: 200000 });
    expect(status).toBe(200);
    expect(body.data.order.status).toBe('unpaid');
    expect([row(id).is_processed, row(id).courier_id, row(id).delivery_fee]).toEqual([1, chosen, 0]);
  });

  it('marks an order paid and changes nothing else', async () => {
    const id = newOrder({ is_processed: 1, delivery_fee: 5000 });
    const before = row(id);
    const { body } = await post('orders/update.php', { id, is_paid: 1 });
    expect(body.data.order.status).toBe('paid');
    // Comparing the full row proves that the fee and the courier stay as they were when only
    // is_paid is sent.
    expect(row(id)).toEqual({ ...before, is_paid: 1 });
  });

  // Valid amounts for the cases below, so that each one fails for the reason in its name and not
  // for a missing field.
  const save = { courier_price: 0, delivery_fee: 0, grand_total: 0 };
  // The table is built while the file loads, before beforeAll has created the courier. The text
  // 'store' therefore holds its place and is exchanged for the real id inside the test.
  it.each([
    ['a body that is a list', [1]],
    ['an id as text', { id: '1', is_paid: 1 }],
    ['an id of 0', { id: 0, is_paid: 1 }],
    ['is_paid 0', { is_paid: 0 }],
    ['is_paid as text', { is_paid: '1' }],
    ['a negative fee', { courier_id: 'store', ...save, delivery_fee: -1 }],
    ['a fee that is no number', { courier_id: 'store', ...save, delivery_fee: '5000' }],
    ['an infinite grand total', { courier_id: 'store', ...save, grand_total: 1e309 }],
    ['a negative courier price', { courier_id: 'store', ...save, courier_price: -5 }],
    ['courier 0', { courier_id: 0, ...save }],
    ['a courier of null when saving the courier', { courier_id: null, ...save }],
    ['processing without the courier fields', { is_processed: 1 }],
    ['is_processed 0', { is_processed: 0, courier_id: null, ...save }],
    ['an extra field', { is_paid: 1, is_shipped: 1 }],
    ['a courier without its price', { courier_id: 'store', delivery_fee: 0, grand_total: 0 }],
    ['a flag of another form', { is_deleted: 1 }],
  ])('refuses %s with 422, changing nothing', async (_name, change) => {
    const id = newOrder();
    const before = row(id);
    const fields = change as Record<string, unknown>;
    // A list is sent as it is. Otherwise the order's id comes first, so a case with its own id
    // replaces it, and the real courier id is filled in last.
    const body = Array.isArray(change) ? change : { id, ...fields, ...(fields.courier_id === 'store' ? { courier_id: courierId } : {}) };
    const reply = await post('orders/update.php', body);
    expect(reply.status).toBe(422);
    expect(reply.body.success).toBe(false);
    expect(reply.body.message).toBeTruthy();
    expect(row(id)).toEqual(before);
  });

  it('refuses a courier of another store and an order of another store, changing nothing', async () => {
    const id = newOrder();
    // This order exists, so the 404 below comes from its store and not from an unknown id.
    const theirs = newOrder({}, foreign.storeId);
    const courier = await post('orders/update.php', { id, courier_id: foreign.courierId, courier_price: 1, delivery_fee: 0, grand_total: 0 });
    expect([courier.status, courier.body.message]).toEqual([422, 'Courier tidak ditemukan.']);
    const order = await post('orders/update.php', { id: theirs, is_paid: 1 });
    expect([order.status, order.body.message]).toEqual([404, 'Order tidak ditemukan.']);
    // Read with the other store's id, since a lookup under the first store would not find the
    // order.
    expect(findOrder(app.db, foreign.storeId, theirs)!.is_paid).toBe(0);
    expect(row(id).courier_id).toBe(null);
  });

  it('answers 401 without a token and sends no-store', async () => {
    // Uses app.request because post would add the token. The refusal must carry no-store as well.
    const response = await app.request('orders/update.php', { method: 'POST', json: { id: newOrder(), is_paid: 1 } });
    expect(response.status).toBe(401);
    expect(response.headers.get('Cache-Control')).toBe('no-store');
  });
});

describe('POST orders/shipping-action.php', () => {
  // The flag name is used both as the key in the request and as the one field expected to change
  // in the row.
  it.each([
    ['is_shipped', { is_processed: 1, is_paid: 1 }, 'completed', 'Order berhasil dikirim.'],
    ['is_deleted', { is_processed: 1 }, 'cancelled', 'Order berhasil dibatalkan.'],
  ])('sets %s alone', async (flag, flags, status, message) => {
    const id = newOrder(flags);
    const before = row(id);
    const reply = await post('orders/shipping-action.php', { id, [flag]: 1 });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ success: true, message, data: { order: { status } } });
    expect(row(id)).toEqual({ ...before, [flag]: 1 });
  });

  // Exactly one of the two flags with the value 1 is accepted. is_paid is refused here although
  // orders/update.php takes it, so each endpoint keeps to its own fields.
  it.each([
    ['both flags', { is_shipped: 1, is_deleted: 1 }],
    ['the payment flag', { is_paid: 1 }],
    ['is_shipped 0', { is_shipped: 0 }],
    ['no flag', {}],
  ])('refuses %s with 422', async (_name, change) => {
    const id = newOrder({ is_processed: 1 });
    const before = row(id);
    const reply = await post('orders/shipping-action.php', { id, ...change });
    expect(reply.status).toBe(422);
    expect(row(id)).toEqual(before);
  });

  it('refuses an order of another store', async () => {
    const theirs = newOrder({ is_processed: 1 }, foreign.storeId);
    const reply = await post('orders/shipping-action.php', { id: theirs, is_deleted: 1 });
    // The same 404 as in orders/update.php, and the row read under its own store shows that it was
    // not cancelled.
    expect(reply.status).toBe(404);
    expect(findOrder(app.db, foreign.storeId, theirs)!.is_deleted).toBe(0);
  });
});
