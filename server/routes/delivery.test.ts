/*
 * Checks the delivery summary and the delivery timeline against one fixed set of orders. The
 * orders are inserted once, before the tests, for a main store and a second store, and the tests
 * then only read. Both endpoints are asked about the same day, so their totals must agree: 11
 * items in the summary, and slots of 6, 4 and 1 in the timeline.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp, type TestApp } from '../test-app';
import { insertOrder } from '../model/orders';

let server: TestApp;
let token: string;
// Hands over the started app through the callback. It is called before the hook below is
// registered, because that hook already needs server.
useTestApp({ settings: { today: '2026-03-10' } }, (started) => (server = started));
beforeAll(async () => {
  const mine = server.signedInStore();
  const other = server.signedInStore();
  token = mine.tokens.access_token;
  const db = server.ctx.db;
  const item = (product_name: string, qty: number) => ({ product_name, price: 1000, qty });
  insertOrder(db, mine.storeId, { delivery_date: '2026-03-11', delivery_time: '09:30', is_processed: 1, items: [item('Brownies', 2), item('Nastar', 1)] });
  insertOrder(db, mine.storeId, { delivery_date: '2026-03-11', delivery_time: '09:05', is_processed: 1, is_paid: 1, items: [item('Brownies', 3)] });
  // Already paid and shipped, yet it still counts: the work of a day does not shrink as orders go
  // out.
  insertOrder(db, mine.storeId, { delivery_date: '2026-03-11', delivery_time: '14:00', is_processed: 1, is_paid: 1, is_shipped: 1, items: [item('Nastar', 4)] });
  // Has no delivery time, so it counts in the summary and falls into the 'Tanpa jam' slot of the
  // timeline.
  insertOrder(db, mine.storeId, { delivery_date: '2026-03-11', delivery_time: '', is_processed: 1, items: [item('Bolu', 1)] });
  // Not counted: unprocessed, deleted, another day, another store.
  insertOrder(db, mine.storeId, { delivery_date: '2026-03-11', delivery_time: '08:00', items: [item('Brownies', 50)] });
  // The excluded orders carry large, distinct quantities, so a wrong total shows which filter
  // failed: 11 + 50 = 61 would mean that the unprocessed order got in.
  insertOrder(db, mine.storeId, { delivery_date: '2026-03-11', delivery_time: '08:00', is_processed: 1, is_deleted: 1, items: [item('Brownies', 60)] });
  insertOrder(db, mine.storeId, { delivery_date: '2026-03-12', delivery_time: '08:00', is_processed: 1, items: [item('Brownies', 70)] });
  insertOrder(db, other.storeId, { delivery_date: '2026-03-11', delivery_time: '08:00', is_processed: 1, items: [item('Brownies', 80)] });
});

const get = async (path: string) => {
  const response = await server.request(`/api/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return { status: response.status, body: await response.json() };
};

describe('delivery summary and timeline', () => {
  it('sums the processed, non-deleted orders of the date and store, one line per product', async () => {
    const { status, body } = await get('orders/delivery-summary.php?date=2026-03-11');
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    // Brownies are 2 + 3 and Nastar 1 + 4, summed across orders. Larger quantities come first, and
    // in this tie of 5 Brownies lead.
    expect(body.data.products).toEqual([
      { product_name: 'Brownies', qty: 5 },
      { product_name: 'Nastar', qty: 5 },
      { product_name: 'Bolu', qty: 1 },
    ]);
    expect(body.data.total_qty).toBe(11);
  });

  it('splits the same work into one slot per delivery hour in time order, timeless orders last', async () => {
    const { body } = await get('orders/delivery-timeline.php?date=2026-03-11');
    // The orders at 09:30 and 09:05 share the slot of hour 09, giving 2 + 1 + 3 = 6. Hours without
    // orders, such as 10 to 13, get no slot.
    expect(body.data.timeline).toEqual([
      { label: '09:00 - 10:00', hour: '09', total_qty: 6, products: [{ product_name: 'Brownies', qty: 5 }, { product_name: 'Nastar', qty: 1 }] },
      { label: '14:00 - 15:00', hour: '14', total_qty: 4, products: [{ product_name: 'Nastar', qty: 4 }] },
      { label: 'Tanpa jam', hour: '', total_qty: 1, products: [{ product_name: 'Bolu', qty: 1 }] },
    ]);
  });

  it('answers an empty day with no lines and no slots', async () => {
    // A valid date without orders is a normal answer with empty lists, not an error.
    expect((await get('orders/delivery-summary.php?date=2027-01-01')).body.data).toMatchObject({ products: [], total_qty: 0 });
    expect((await get('orders/delivery-timeline.php?date=2027-01-01')).body.data.timeline).toEqual([]);
  });

  // '2026-02-30' has the right shape but is no real day, so a check of the digits alone would let
  // it through.
  it.each(['', '2026-3-11', '2026-02-30', '11-03-2026', "2026-03-11' OR 1=1"])('refuses the malformed date %j with 422 and a message', async (date) => {
    for (const path of ['orders/delivery-summary.php', 'orders/delivery-timeline.php']) {
      // Encoding keeps the quote, blanks and equals sign inside the date value instead of altering
      // the query string.
      const { status, body } = await get(`${path}?date=${encodeURIComponent(date)}`);
      expect(status).toBe(422);
      expect(body.success).toBe(false);
      expect(body.message).toBe('Parameter date harus berformat YYYY-MM-DD.');
    }
  });

  it('refuses a request without a token', async () => {
    // Calls the server directly, because get adds the Authorization header to each request.
    const response = await server.request(`/api/orders/delivery-timeline.php?date=2026-03-11`);
    expect(response.status).toBe(401);
  });
});
