/*
 * Proves that an edit arriving while another connection holds SQLite's write lock waits and
 * succeeds instead of failing. A worker thread takes the lock and reports it, the main thread then
 * sends the edit, and the worker commits after about a second. Both threads open the same database
 * file, and comparing their timestamps shows that the edit really waited.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, expect, it } from 'vitest';
import { insertProduct } from './model/catalogue';
import { insertOrder } from './model/orders';
import { createTestApp, type TestApp } from './test-app';

// A second connection in another thread: it takes the write lock, writes, holds the lock for
// the given time and commits. SQLite makes a waiting writer of this thread wait for it.
const LOCK_HOLDER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path);
db.pragma('busy_timeout = 5000');
db.exec('BEGIN IMMEDIATE');
db.prepare("UPDATE stores SET slogan = 'held' WHERE id = ?").run(workerData.storeId);
parentPort.postMessage('locked');
Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.holdMs);
const committing = Date.now();
db.exec('COMMIT');
db.close();
parentPort.postMessage('released');
parentPort.postMessage(committing);
`;

let dir: string;
let test: TestApp | undefined;
// The database is closed before its directory is removed, as it keeps files open there.
afterEach(() => {
  test?.close();
  rmSync(dir, { recursive: true, force: true });
});

it('an edit that meets another connection\'s write lock waits for it and then succeeds', async () => {
  dir = mkdtempSync(join(tmpdir(), 'zelqora-busy-'));
  const path = join(dir, 'shop.db');
  test = createTestApp({ settings: { databasePath: path, today: '2026-03-10' } });
  const { storeId, token } = test.signedInStore();
  const cake = insertProduct(test.db, storeId, { product_name: 'Cake', price: 100 });
  const orderId = insertOrder(test.db, storeId, {
    customer_name: 'Budi', customer_wa: '62811', delivery_date: '2026-03-12', delivery_time: '10:00',
    recipients: [{ recipient_name: 'Ani', recipient_wa: '62822', sender_name: 'Budi', sender_wa: '62811' }],
    items: [{ product_id: cake, product_name: 'Cake', price: 100, qty: 1 }],
  });
  // read once first, so this connection holds a snapshot the other thread's commit makes stale
  expect((await test.json(`orders/order-detail.php?id=${orderId}`, { token })).status).toBe(200);

  // The worker runs from a string, so it gets the driver's resolved path instead of looking the
  // package up itself.
  const worker = new Worker(LOCK_HOLDER, {
    eval: true, workerData: { path, storeId, holdMs: 1000, driver: require.resolve('better-sqlite3') },
  });
  const messages: string[] = [];
  let committing = 0;
  const released = new Promise<void>((resolve, reject) => {
    // Text messages are collected, while the one number is the time just before COMMIT. It is sent
    // last, so once it arrives "released" is already in the list.
    worker.on('message', (m) => (typeof m === 'number' ? ((committing = m), resolve()) : messages.push(m)));
    worker.on('error', reject);
  });
  // Waits for "locked". Without this the edit could finish before the worker holds the lock, and
  // nothing would be tested.
  await new Promise<void>((resolve) => worker.once('message', () => resolve()));

  const reply = await test.json('orders/edit.php', {
    token,
    json: {
      order_id: orderId,
      customer: { name: 'Budi Santoso', wa: '62811' },
      recipient: { id: 0, name: 'Ani', wa: '62822', sender_name: 'Budi', sender_wa: '62811', address: '' },
      delivery: { date: '2026-03-12', time: '10:00', pick_up: 0 },
      items: [{ id: 0, product_id: cake, product_name: 'Cake', price: 100, qty: 2, greeting_text: '', notes: '' }],
      totals: { total_price: 200, delivery_fee: 0, grand_total: 200 },
    },
  });
  // Taken before awaiting the worker's last messages, or that wait would push the time past the
  // commit and the comparison below would prove nothing.
  const answered = Date.now();
  await released;
  expect(reply.status).toBe(200);
  // The edit was answered only once the other connection began to commit (one wall clock for both threads).
  expect(answered).toBeGreaterThanOrEqual(committing);
  // Two cakes at 100 make 200. Together with the slogan below, this shows that both connections'
  // writes were kept.
  expect(test.db.prepare('SELECT customer_name, total_price FROM orders WHERE id = ?').get(orderId)).toEqual({ customer_name: 'Budi Santoso', total_price: 200 });
  expect(test.db.prepare('SELECT slogan FROM stores WHERE id = ?').get(storeId)).toEqual({ slogan: 'held' });
  expect(messages).toEqual(['locked', 'released']);
});
