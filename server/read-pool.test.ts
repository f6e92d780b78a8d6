// The big reads in worker threads: the same answers as on the main connection, a write seen by
// the next read, and a long read that leaves the other requests free.
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { insertOrder } from './model/orders';
import { runRead } from './model/reads';
import { createReadPool } from './read-pool';
import { createTestApp } from './test-app';

/**
 * Every expected date below counts from this fixed day: an order due 2026-04-11 has a delta_date
 * of 1.
 */
const TODAY = '2026-04-10';
/**
 * The pool exists only for a database in a file; with ':memory:' readPoolFor returns undefined.
 * The tests share this one app, so each signs in stores of its own to keep its orders apart.
 */
const app = createTestApp({ fileDatabase: true, settings: { today: TODAY } });
afterAll(() => app.closeAsync());

/** Orders written in one statement each, for a store whose list takes a while to build. */
function manyOrders(storeId: number, count: number): void {
  // The recursive query counts from 1 to `count` and derives each row from i, so `count` is bound
  // before the store id. For i = 30 the order is created 2026-03-03 10:30:00, unprocessed and
  // paid.
  app.db.transaction(() => {
    app.db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO orders (store_id, order_number, created_at, customer_name, customer_wa, delivery_date, delivery_time, notes, is_processed, is_paid)
       SELECT ?, 'ZQ-' || i, printf('2026-03-%02d 10:%02d:00', 1 + i % 28, i % 60), 'Pelanggan ' || i, '0812' || i,
         printf('2026-04-%02d', 1 + i % 28), '10:00', 'Tanpa kartu ucapan, kirim sebelum jam sepuluh pagi', i % 2, i % 3 = 0 FROM n`,
    ).run(count, storeId);
    // Selects the orders written just above, so it has to come second. Each order gets one line
    // with a quantity of 1 to 3.
    app.db.prepare(
      `INSERT INTO order_items (order_id, sort_order, product_name, price, qty) SELECT id, 0, 'Kue', 100000, 1 + id % 3 FROM orders WHERE store_id = ?`,
    ).run(storeId);
  })();
}

describe('big reads in worker threads', () => {
  it('answer what the main connection answers, and see a write made just before', async () => {
    // Without a pool bigRead falls back to the main connection, and the comparisons below would
    // pass without a worker taking part.
    expect(app.ctx.reads).toBeDefined();
    const store = app.signedInStore();
    insertOrder(app.db, store.storeId, {
      customer_name: 'Ani', created_at: '2026-04-01 09:00:00', is_processed: 1, is_paid: 1, delivery_date: '2026-04-11',
      recipients: [{ recipient_name: 'Budi' }], items: [{ product_name: 'Kue', price: 50000, qty: 2 }],
    });
    const list = await app.request('orders/list.php', { token: store.token });
    expect(list.headers.get('Content-Type')).toContain('application/json');
    const listed = await list.json();
    // The single line has qty 2 and item_count is 2, so quantities are added up, not lines.
    expect(listed.data.orders.map((o: any) => [o.customer_name, o.status, o.delta_date, o.item_count, o.recipient_name])).toEqual([
      ['Ani', 'paid', 1, 2, 'Budi'],
    ]);
    expect(listed).toEqual(JSON.parse(Buffer.from(runRead(app.db, 'orderList', [store.storeId, TODAY, null])).toString()));

    // Each report replaces `from` with the start its period gives: 1y goes back to 2025-04-10, 1m
    // to 2026-03-10, and one year of months to 2025-05-01, which makes twelve calendar months with
    // April 2026.
    const range = { from: '2026-01-01', until: '2026-04-11' };
    const paging = { page: 1, limit: 20 };
    const reports: Array<[string, unknown]> = [
      ['reports/customer-ranking.php?period=1y', runRead(app.db, 'customerRanking', [store.storeId, { ...range, from: '2025-04-10' }, 'orders', paging])],
      ['reports/product-ranking.php?period=1m', runRead(app.db, 'productRanking', [store.storeId, { ...range, from: '2026-03-10' }, 'quantity', paging])],
      ['reports/monthly-sales.php?years=1', runRead(app.db, 'monthlySales', [store.storeId, { ...range, from: '2025-05-01' }, paging])],
    ];
    // toMatchObject lets the route's data carry more fields than the direct read returns.
    for (const [path, inline] of reports) expect((await app.json(path, { token: store.token })).body.data).toMatchObject(inline as object);

    for (const [encoding, unpack] of [['br', brotliDecompressSync], ['gzip', gunzipSync]] as const) {
      const packed = await app.request('orders/list.php', { token: store.token, headers: { 'Accept-Encoding': encoding } });
      expect([packed.headers.get('Content-Encoding'), packed.headers.get('Vary'), packed.headers.get('Cache-Control')]).toEqual([encoding, 'Accept-Encoding', 'no-store']);
      expect(JSON.parse(unpack(Buffer.from(await packed.arrayBuffer())).toString())).toEqual(listed);
    }

    // Written on the main connection after the workers have already read, so a worker holding on
    // to an old snapshot would miss it.
    insertOrder(app.db, store.storeId, { customer_name: 'Baru', created_at: '2026-04-02 09:00:00' });
    const again = await app.json('orders/list.php', { token: store.token });
    expect(again.body.data.orders.map((o: any) => o.customer_name)).toEqual(['Baru', 'Ani']);
  });

  it('queue reads beyond the pool\'s workers and answer each its own', async () => {
    // With one worker, the first read occupies it and the other two wait in the queue until pump
    // sends them on. The names and the quantities 1, 2 and 3 would show up a swapped reply.
    const stores = [app.signedInStore(), app.signedInStore(), app.signedInStore()];
    stores.forEach((store, index) => insertOrder(app.db, store.storeId, { customer_name: `Toko ${index}`, items: [{ product_name: 'Kue', price: 1, qty: index + 1 }] }));
    const pool = createReadPool(app.ctx.settings.databasePath, 1);
    try {
      const replies = await Promise.all(stores.map((store) => pool.run('orderList', store.storeId, TODAY, null)));
      expect(replies.map((reply) => JSON.parse(Buffer.from(reply).toString()).data.orders.map((o: any) => [o.customer_name, o.item_count]))).toEqual([
        [['Toko 0', 1]], [['Toko 1', 2]], [['Toko 2', 3]],
      ]);
    } finally {
      await pool.close();
    }
    // A closed pool rejects before queueing anything, so a late call fails at once and does not
    // hang.
    await expect(pool.run('orderList', stores[0].storeId, TODAY, null)).rejects.toThrow('read pool closed');
  });

  it('answer a read that fails in the worker with the usual server error', async () => {
    const store = app.signedInStore();
    const reads = app.ctx.reads!;
    // The null range makes runRead throw inside the worker, which catches it and posts the message
    // back; the pool turns that into a rejection. The worker itself survives, and the list request
    // after it still succeeds.
    await expect(reads.run('monthlySales', store.storeId, null as never, { page: 1, limit: 20 })).rejects.toThrow();
    expect((await app.request('orders/list.php', { token: store.token })).status).toBe(200);
  });

  it('leave auth/me.php free while a long list is being read', async () => {
    const big = app.signedInStore();
    manyOrders(big.storeId, 30_000);
    // the first read also starts the workers
    expect((await app.request('orders/list.php', { token: big.token })).status).toBe(200);

    // Records the order of completion. The wait below also ends once this has an entry, so a list
    // that finishes too early fails the last check and does not loop forever.
    const events: string[] = [];
    // The entry is pushed only after the whole body has arrived, not when the headers do.
    const list = app.request('orders/list.php', { token: big.token }).then(async (reply) => {
      await reply.arrayBuffer();
      events.push('list');
    });
    // the list is in a worker once the pool has it in hand
    while (app.ctx.reads!.inFlight === 0 && events.length === 0) await new Promise((next) => setImmediate(next));
    const me = await app.json('auth/me.php', { token: big.token });
    events.push('me');
    expect(me.status).toBe(200);
    await list;
    expect(events).toEqual(['me', 'list']);
  });
});
