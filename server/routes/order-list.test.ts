/*
 * Checks the rows of orders/list.php, and at the end the fields of users/profile.php. Small tests
 * pin one rule each: status, delivery day, sort order, first recipient and piece count. A larger
 * one then fills two stores with varied orders and compares the whole answer with rows put
 * together from simple queries, one order at a time. Orders go straight into the database and are
 * read back through the API, with today fixed at 2026-01-31 so that the next day falls in another
 * month.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp, type TestApp } from '../test-app';
import { deliveryDay, deriveStatus, insertOrder, type OrderFlags } from '../model/orders';

/**
 * Set by the callback below, so get and the tests can use it only once the app has been started.
 */
let server: TestApp;
useTestApp({ settings: { today: '2026-01-31' } }, (started) => (server = started));

/**
 * Returns only the parsed body. The HTTP status is dropped, so a failed request shows up as
 * missing data in the assertions.
 */
const get = async (path: string, token: string) =>
  (await server.request(`/api/${path}`, { headers: { Authorization: `Bearer ${token}` } })).json();

describe('orders/list.php', () => {
  it('derives each state from the flags, deletion and archive first', async () => {
    const { storeId, tokens } = server.signedInStore();
    // Each name is both the expected status and the customer name, which lets the answer be
    // matched without ids. The cancelled case is archived as well, so deletion must win over
    // archive; the hidden case is also paid and shipped, so archive must win over those.
    const cases: Array<[string, Record<string, number>]> = [
      ['new', {}],
      ['unpaid', { is_processed: 1 }],
      ['paid', { is_processed: 1, is_paid: 1 }],
      ['completed', { is_processed: 1, is_paid: 1, is_shipped: 1 }],
      ['cancelled', { is_processed: 1, is_paid: 1, is_deleted: 1, is_archived: 1 }],
      ['hidden', { is_processed: 1, is_paid: 1, is_shipped: 1, is_archived: 1 }],
    ];
    for (const [name, flags] of cases) insertOrder(server.ctx.db, storeId, { customer_name: name, ...flags });
    const { data } = await get('orders/list.php', tokens.access_token);
    const statusOf = Object.fromEntries(data.orders.map((o: any) => [o.customer_name, o.status]));
    // Both sides map a name to a status, and the right side maps each name to itself: an order
    // called paid must have the status paid.
    expect(statusOf).toEqual(Object.fromEntries(cases.map(([name]) => [name, name])));
  });

  it('gives the delivery day relative to the fixed today, across a month end, and 0 without a date', async () => {
    const { storeId, tokens } = server.signedInStore();
    // Columns are the delivery date, shipping_today and delta_date. Today gives 1 and tomorrow 2,
    // while later, past and missing dates give 0. The delta counts days: from 2026-01-31 to
    // 2026-02-01 is 1, although the day number drops from 31 to 1.
    const dates: Array<[string | null, number, number | null]> = [
      ['2026-01-31', 1, 0],
      ['2026-02-01', 2, 1],
      ['2026-02-02', 0, 2],
      ['2026-01-30', 0, -1],
      [null, 0, null],
    ];
    // String turns the missing date into the name "null", and the lookup below uses the same
    // conversion to find that order.
    for (const [date] of dates) insertOrder(server.ctx.db, storeId, { customer_name: String(date), delivery_date: date });
    const { data } = await get('orders/list.php', tokens.access_token);
    const byName = Object.fromEntries(data.orders.map((o: any) => [o.customer_name, [o.shipping_today, o.delta_date]]));
    for (const [date, ship, delta] of dates) expect(byName[String(date)]).toEqual([ship, delta]);
  });

  it('answers newest first with every field the lists read', async () => {
    const { storeId, tokens } = server.signedInStore();
    insertOrder(server.ctx.db, storeId, { customer_name: 'Older', created_at: '2026-01-01 08:00:00' });
    insertOrder(server.ctx.db, storeId, {
      customer_name: 'Newer', created_at: '2026-01-02 08:00:00', delivery_fee: 10000,
      items: [{ product_name: 'Cake', price: 50000, qty: 2 }],
    });
    const { data } = await get('orders/list.php', tokens.access_token);
    expect(data.orders.map((o: any) => o.customer_name)).toEqual(['Newer', 'Older']);
    const row = data.orders[0];
    for (const field of [
      'id', 'order_number', 'created_at', 'status', 'shipping_today', 'delta_date', 'customer_name', 'customer_wa', 'delivery_date',
      'delivery_time', 'pick_up', 'notes', 'total_price', 'delivery_fee', 'grand_total', 'courier_id', 'courier_name', 'item_count',
      'reseller_id', 'is_processed', 'is_paid', 'is_shipped', 'is_deleted', 'is_archived',
    ]) expect(row).toHaveProperty(field);
    // One line of 2 x 50000 gives 100000, and the fee of 10000 makes the grand total 110000. The
    // item count is 2 because it adds up quantities and does not count lines.
    expect([row.total_price, row.grand_total, row.item_count, row.reseller_id]).toEqual([100000, 110000, 2, null]);
    expect(row.created_at).toBe('2026-01-02 08:00:00');
  });

  it('carries the first recipient and sender of each order, empty without one', async () => {
    const { storeId, tokens } = server.signedInStore();
    insertOrder(server.ctx.db, storeId, {
      customer_name: 'Two recipients', created_at: '2026-01-02 08:00:00',
      recipients: [
        { recipient_name: 'Chocolate Cake Lover', recipient_wa: '0811', sender_name: 'Ayah', sender_wa: '0812' },
        { recipient_name: 'Second', recipient_wa: '0813' },
      ],
    });
    insertOrder(server.ctx.db, storeId, { customer_name: 'No recipient', created_at: '2026-01-01 08:00:00' });
    const { data } = await get('orders/list.php', tokens.access_token);
    // An order without recipients must still appear, with null in all four fields. A join that
    // demands a recipient would lose the row.
    expect(data.orders.map((o: any) => [o.recipient_name, o.recipient_wa, o.sender_name, o.sender_wa])).toEqual([
      ['Chocolate Cake Lover', '0811', 'Ayah', '0812'],
      [null, null, null, null],
    ]);
  });

  it('picks the first recipient by its place, then by id; counts the pieces of each order\'s own lines; breaks a time tie by the newer id', async () => {
    const db = server.ctx.db;
    const { storeId, tokens } = server.signedInStore();
    const other = server.signedInStore();
    const at = '2026-01-03 09:00:00';
    // Three recipients are inserted in an order that differs from the one they are given below,
    // and the three lines hold 1 + 5 + 1 = 7 pieces. Both lists have several rows, so joining them
    // to each other would multiply the count.
    const first = insertOrder(db, storeId, {
      customer_name: 'Reordered', created_at: at,
      recipients: [{ recipient_name: 'Placed second' }, { recipient_name: 'Placed first' }, { recipient_name: 'Also first, later id' }],
      items: [{ product_name: 'A', price: 1, qty: 1 }, { product_name: 'B', price: 1, qty: 5 }, { product_name: 'C', price: 1, qty: 1 }],
    });
    const second = insertOrder(db, storeId, { customer_name: 'Same time', created_at: at, items: [{ product_name: 'D', price: 1, qty: 1 }] });
    insertOrder(db, other.storeId, { customer_name: 'Other store', created_at: at, items: [{ product_name: 'E', price: 1, qty: 1 }] });
    // Sorted by id, so ids[0] to ids[2] follow the order of insertion and match the names above.
    const ids = (db.prepare('SELECT id FROM order_recipients WHERE order_id = ? ORDER BY id').all(first) as Array<{ id: number }>).map((r) => r.id);
    // The places become 5, -1 and -1. The first row inserted moves to the back, and the other two
    // tie, so the lower id, "Placed first", has to win.
    db.prepare('UPDATE order_recipients SET sort_order = ? WHERE id = ?').run(5, ids[0]);
    db.prepare('UPDATE order_recipients SET sort_order = ? WHERE id = ?').run(-1, ids[1]);
    db.prepare('UPDATE order_recipients SET sort_order = ? WHERE id = ?').run(-1, ids[2]);
    const body = await get('orders/list.php', tokens.access_token);
    expect(body.data.total).toBe(2);
    // Both orders have the same created_at, so the later id comes first. The other store's order
    // at that same moment is in neither the rows nor the total.
    expect(body.data.orders.map((o: any) => [o.id, o.recipient_name, o.item_count])).toEqual([
      [second, null, 1],
      [first, 'Placed first', 7],
    ]);
  });

  it('answers, row for row, what reading each order on its own gives, for a varied store beside another', async () => {
    const db = server.ctx.db;
    const { storeId, tokens } = server.signedInStore();
    const other = server.signedInStore();
    // Inserts a courier for the given store and returns its id as a plain number.
    const courier = (store: number, name: string) =>
      Number(db.prepare('INSERT INTO couriers (store_id, courier_name) VALUES (?, ?)').run(store, name).lastInsertRowid);
    const mine = courier(storeId, 'Grab Express');
    const theirs = courier(other.storeId, 'Kurir Lain');
    // Besides real dates this holds a day and a month that do not exist, a date with a time, one
    // without leading zeros, an empty text and null. The list must treat each of them just as
    // deliveryDay does.
    const dates = ['2026-01-31', '2026-02-01', '2026-02-02', '2025-12-31', '2024-02-29', '2026-02-30', '2026-13-01', '2026-01-00',
      '2026-01-31 10:00', '2026-1-5', '', null];
    const flags: Array<Partial<OrderFlags>> = [{}, { is_processed: 1 }, { is_processed: 1, is_paid: 1 }, { is_processed: 1, is_paid: 1, is_shipped: 1 },
      { is_deleted: 1, is_paid: 1 }, { is_archived: 1, is_processed: 1 }, { is_paid: 1 }];
    // The lists repeat at different steps: 12 dates and 7 sets of flags meet in the same pair only
    // after 84 orders, so all 60 pairs differ. Every fifth order has no recipient and every sixth
    // no lines. Only nine creation times occur, which forces many ties to be settled by id.
    for (let index = 0; index < 60; index += 1) {
      // Both stores get the same orders in turn, so their ids interleave and a query that forgets
      // the store would mix them. Each store also gets orders that point to the other's courier.
      // The quotes and the backslash in the name test the escaping in the JSON reply.
      for (const store of [storeId, other.storeId]) {
        insertOrder(db, store, {
          customer_name: `Pelanggan ${index} "kutip" \\ garis`, delivery_date: dates[index % dates.length],
          created_at: `2026-01-${String(1 + (index % 9)).padStart(2, '0')} 10:00:00`, delivery_fee: index * 1000,
          courier_id: [mine, theirs, null][index % 3], reseller_id: index % 4 ? null : 9, ...flags[index % flags.length],
          recipients: index % 5 ? [{ recipient_name: `Penerima ${index}`, sender_wa: '0812' }, { recipient_name: 'Kedua' }] : [],
          items: index % 6 ? [{ product_name: 'Kue', price: 1000, qty: 1 + (index % 4) }, { product_name: 'Kartu', price: 0, qty: 2 }] : [],
        });
      }
    }
    const today = server.ctx.clock.today();
    // The reference: one order at a time with plain queries, slow but easy to follow. Fields are
    // listed in the order the reply must have, because the keys are compared further down.
    const expected = (db.prepare('SELECT * FROM orders WHERE store_id = ? ORDER BY created_at DESC, id DESC').all(storeId) as any[]).map((o) => {
      const recipient = db.prepare('SELECT * FROM order_recipients WHERE order_id = ? ORDER BY sort_order, id LIMIT 1').get(o.id) as any;
      // Limited to the store, so an order that points to the other store's courier gets no courier
      // name.
      const courierRow = db.prepare('SELECT courier_name FROM couriers WHERE id = ? AND store_id = ?').get(o.courier_id, storeId) as any;
      const pieces = (db.prepare('SELECT qty FROM order_items WHERE order_id = ?').all(o.id) as any[]).reduce((sum, item) => sum + item.qty, 0);
      const day = deliveryDay(o.delivery_date, today);
      return {
        id: o.id, order_number: o.order_number, created_at: o.created_at, status: deriveStatus(o), shipping_today: day.shipping_today,
        delta_date: day.delta_date, customer_name: o.customer_name, customer_wa: o.customer_wa, delivery_date: o.delivery_date,
        delivery_time: o.delivery_time, pick_up: o.pick_up, notes: o.notes, total_price: o.total_price, delivery_fee: o.delivery_fee,
        grand_total: o.grand_total, courier_id: o.courier_id, courier_price: o.courier_price, courier_name: courierRow?.courier_name ?? null,
        item_count: pieces, reseller_id: o.reseller_id, is_processed: o.is_processed, is_paid: o.is_paid, is_shipped: o.is_shipped,
        is_deleted: o.is_deleted, is_archived: o.is_archived, recipient_name: recipient?.recipient_name ?? null,
        recipient_wa: recipient?.recipient_wa ?? null, sender_name: recipient?.sender_name ?? null, sender_wa: recipient?.sender_wa ?? null,
      };
    });
    const { data } = await get('orders/list.php', tokens.access_token);
    expect(data.total).toBe(60);
    expect(data.orders).toEqual(expected);
    // toEqual ignores the order of keys in an object, so their sequence is compared separately as
    // joined text.
    expect(data.orders.map((row: object) => Object.keys(row).join())).toEqual(expected.map((row) => Object.keys(row).join()));
    // Makes sure the data really covered both outcomes, a named courier and none, and that the
    // other store's courier name never gets out.
    expect(new Set(data.orders.map((row: any) => row.courier_name))).toEqual(new Set(['Grab Express', null]));
  });

  it('answers an empty list for a store without orders', async () => {
    const { tokens } = server.signedInStore();
    // The complete body is compared: no orders means an empty array and a total of 0, not null or
    // an error.
    expect(await get('orders/list.php', tokens.access_token)).toEqual({
      success: true, message: 'Daftar order berhasil diambil.', data: { orders: [], total: 0 },
    });
  });
});

describe('users/profile.php', () => {
  it('answers the token store\'s profile under data.user', async () => {
    const { storeId, tokens } = server.signedInStore({ owner_name: 'Ani', store_name: 'Toko Ani' });
    const body = await get('users/profile.php', tokens.access_token);
    expect(body.success).toBe(true);
    // Both lists are sorted, so only the set of fields counts here and not their order. An
    // additional field would fail the test, which keeps other store columns from slipping into the
    // reply.
    expect(Object.keys(body.data.user).sort()).toEqual(
      ['address', 'background_url', 'bank_account', 'email', 'footer_note', 'id', 'logo_url', 'owner_name', 'slogan', 'store_name', 'store_slug', 'whatsapp'].sort(),
    );
    expect(body.data.user).toMatchObject({ id: storeId, owner_name: 'Ani', store_name: 'Toko Ani' });
  });
});
