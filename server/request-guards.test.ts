/*
 * Sends requests through a complete test app and checks what the server refuses, what it leaves
 * untouched when it refuses, and what it must go on answering. Most tests build their own app,
 * sign in a store, seed rows straight through the models or SQL, and then compare the reply with
 * the stored rows. Body limits are measured with streams that count the bytes the server really
 * pulled, so a correct status alone is not enough. Many tests pair a refusal with an accepted
 * request, which shows that the refusal comes from the rule being tested and not from a broken
 * setup. Apps made during a test are collected and closed after it.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { insertProduct } from './model/catalogue';
import { insertOrder } from './model/orders';
import { createTestApp, type TestApp } from './test-app';

/**
 * Collects the apps of the running test so that afterEach can close them even when an assertion
 * throws.
 */
let apps: TestApp[] = [];
/**
 * Passes on only `settings` and `seed`; any other option is dropped. A `today` in the given
 * settings wins over the default, because they are spread after it.
 */
function app(options: Parameters<typeof createTestApp>[0] = {}) {
  const created = createTestApp({ settings: { today: '2026-03-10', ...options.settings }, seed: options.seed });
  apps.push(created);
  return created;
}
// Restoring the mocks gives console.error back after the tests that silence it. The list is
// emptied so that the next test does not close the same apps again.
afterEach(() => {
  vi.restoreAllMocks();
  apps.forEach((a) => a.close());
  apps = [];
});

/** A body of `total` bytes sent as a stream without a length, counting what the server pulled. */
function countedStream(total: number, chunk = 64 * 1024) {
  // An object and not a plain number, so the caller's destructured copy keeps showing the live
  // count.
  const pulled = { bytes: 0 };
  // With a highWaterMark of 0 the stream produces a chunk only when someone reads. The default
  // would pull one chunk in advance, and the count would no longer stand for what the server asked
  // for.
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (pulled.bytes >= total) return controller.close();
      // The last chunk is cut to what remains: a total of 100 KB goes out as 64 KB and then 36 KB.
      const size = Math.min(chunk, total - pulled.bytes);
      pulled.bytes += size;
      controller.enqueue(new Uint8Array(size).fill(0x20));
    },
  }, { highWaterMark: 0 });
  return { stream, pulled };
}

describe('request bodies', () => {
  it('refuses a 2 MB body with 413 after reading little more than the 1 MB cap', async () => {
    const test = app();
    const { token } = test.signedInStore();
    const { stream, pulled } = countedStream(2 * 1024 * 1024);
    // `duplex: 'half'` is required by Node's Request whenever the body is a stream; without it the
    // request cannot be constructed.
    const response = await test.app.request('http://localhost/api/orders/edit.php', {
      method: 'POST', body: stream, headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ success: false, message: 'Data yang dikirim terlalu besar (maksimal 1 MB).' });
    // With 64 KB chunks the 17th one crosses the cap, at 1,114,112 bytes. The bound of 1.25 MB
    // leaves room for a few chunks of read-ahead and still lies well below the 2 MB on offer.
    expect(pulled.bytes).toBeLessThan(1024 * 1024 + 256 * 1024);
  });

  it('refuses a body that announces more than 1 MB before reading any of it', async () => {
    const test = app();
    const { stream, pulled } = countedStream(2 * 1024 * 1024);
    // Here the length is announced, so the size can be judged from the header alone. No token is
    // sent, and the answer is still 413.
    const response = await test.app.request('http://localhost/api/auth/login.php', {
      method: 'POST', body: stream, headers: { 'Content-Type': 'application/json', 'Content-Length': String(2 * 1024 * 1024) }, duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    // Allows for one chunk at most, whereas counting up to the cap would have taken seventeen.
    expect(pulled.bytes).toBeLessThanOrEqual(64 * 1024);
  });

  it('still takes a body just under the cap', async () => {
    const test = app();
    // The spaces are legal before JSON. With the 35 bytes of the object the body comes to
    // 1,048,511 bytes, 65 under the cap, and the 401 shows that it got past the size check.
    const padding = ' '.repeat(1024 * 1024 - 100);
    const response = await test.request('auth/login.php', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: `${padding}{"email":"a@b.test","password":"x"}`,
    });
    expect(response.status).toBe(401);
  });
});

/** A multipart body of `parts` one-letter fields, streamed without a length, counting what was pulled. */
function manyParts(parts: number, boundary = 'zq-boundary') {
  // One part is 62 bytes with the default boundary, so a full chunk of a thousand parts is 62,000
  // bytes.
  const part = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="f"\r\n\r\nx\r\n`);
  const pulled = { bytes: 0 };
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      // `sent` goes one past `parts` once the closing boundary is out, and that ends the stream.
      // For ten parts the first pull sends all ten, the second sends the terminator and raises
      // `sent` to 11, and the third closes.
      if (sent > parts) return controller.close();
      const count = Math.min(1000, parts - sent);
      const chunk = count > 0 ? Buffer.concat(Array.from({ length: count }, () => part)) : Buffer.from(`--${boundary}--\r\n`);
      sent += count || 1;
      pulled.bytes += chunk.length;
      controller.enqueue(chunk);
    },
  }, { highWaterMark: 0 });
  return { stream, pulled, contentType: `multipart/form-data; boundary=${boundary}` };
}

describe('upload bodies', () => {
  // Each upload path with its cap in megabytes. The titles and the expected messages are filled
  // from these pairs, so a changed cap has to be changed here too.
  const UPLOADS: Array<[string, number]> = [
    ['users/upload-logo.php', 6],
    ['users/upload-background.php', 16],
    ['products/product-images.php', 16],
  ];
  const post = (test: TestApp, path: string, body: ReadableStream, headers: Record<string, string>) =>
    test.request(path, { method: 'POST', body, headers, duplex: 'half' } as RequestInit);

  it.each(UPLOADS)('%s without a token answers 401 before reading a byte of the body, and closes the connection', async (path) => {
    const test = app();
    const { stream, pulled } = countedStream(8 * 1024 * 1024);
    const response = await post(test, path, stream, { 'Content-Type': 'multipart/form-data; boundary=x' });
    expect(response.status).toBe(401);
    // Exactly zero can be demanded because the stream does not run ahead of its reader. It means
    // the token is checked before the body is touched.
    expect(pulled.bytes).toBe(0);
    // The unread body is still on its way, so the connection cannot carry another request until
    // those bytes are dealt with; closing it avoids reading them.
    expect(response.headers.get('connection')).toBe('close');
  });

  it.each(UPLOADS)('%s cuts a body sent without a length at its cap of %i MB', async (path, megabytes) => {
    const test = app();
    const { token } = test.signedInStore();
    // 40 MB lies above every cap in the table, so the stream cannot run out before the limit is
    // reached. It holds only spaces, so no form part begins and the size is what stops it.
    const { stream, pulled } = countedStream(40 * 1024 * 1024);
    const response = await post(test, path, stream, { Authorization: `Bearer ${token}`, 'Content-Type': 'multipart/form-data; boundary=x' });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ success: false, message: `Data yang dikirim terlalu besar (maksimal ${megabytes} MB).` });
    expect(pulled.bytes).toBeGreaterThan(megabytes * 1024 * 1024);
    // The caps are whole multiples of 64 KB, so the two bounds leave one possible result, the cap
    // plus one chunk. For 6 MB that is 96 chunks and the one that crosses, 6,356,992 bytes.
    expect(pulled.bytes).toBeLessThanOrEqual(megabytes * 1024 * 1024 + 64 * 1024);
  });

  it.each(UPLOADS)('%s refuses a form of too many parts as soon as it passes ten', async (path) => {
    const test = app();
    const { token } = test.signedInStore();
    // 250,000 parts make about 15.5 million bytes, which is below the 16 MB cap of two of these
    // paths. There the count of parts is the only limit that can refuse the form.
    const { stream, pulled, contentType } = manyParts(250_000);
    const response = await post(test, path, stream, { Authorization: `Bearer ${token}`, 'Content-Type': contentType });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ success: false, message: 'Form berisi terlalu banyak bagian (maksimal 10).' });
    // the first chunk of a thousand parts is as far as it reads
    expect(pulled.bytes).toBeLessThan(100 * 1024);
  });

  it('takes a form of ten parts as a form', async () => {
    const test = app();
    const { token } = test.signedInStore();
    // Ten is still allowed. All the parts are plain text fields, so the form is parsed and then
    // refused for its missing image, a different message from the one for too many parts.
    const { stream, contentType } = manyParts(10);
    const response = await post(test, 'users/upload-logo.php', stream, { Authorization: `Bearer ${token}`, 'Content-Type': contentType });
    expect(await response.json()).toEqual({ success: false, message: 'File gambar wajib dikirim.' });
  });
});

describe('a deactivated store', () => {
  // Method, path and, for the POSTs, the JSON body. An `id=1` in a path is replaced by the id of
  // the order the test inserts.
  const ENDPOINTS: Array<[string, string, unknown?]> = [
    ['GET', 'auth/me.php'],
    ['POST', 'auth/logout.php', {}],
    ['GET', 'users/profile.php'],
    ['GET', 'orders/list.php'],
    ['GET', 'orders/order-detail.php?id=1'],
    ['POST', 'orders/update-order-detail.php', { id: 1, is_paid: 1 }],
    ['POST', 'orders/edit.php', {}],
    ['POST', 'orders/update.php', { id: 1, is_paid: 1 }],
    ['POST', 'orders/shipping-action.php', { id: 1, is_shipped: 1 }],
    ['GET', 'orders/delivery-summary.php?date=2026-03-10'],
    ['GET', 'orders/delivery-timeline.php?date=2026-03-10'],
    ['POST', 'export/ucapan/generate.php', {}],
    ['GET', 'products/list.php'],
    ['GET', 'couriers/list.php'],
  ];

  it('gets 403 with its old token on every endpoint, and nothing changes', async () => {
    const test = app();
    const { storeId, token } = test.signedInStore();
    const orderId = insertOrder(test.db, storeId, { delivery_date: '2026-03-10', items: [{ product_name: 'Cake', price: 1, qty: 1 }] });
    // Shows that the token works while the store is active, so the 403s that follow come from the
    // deactivation.
    expect((await test.json('orders/list.php', { token })).status).toBe(200);
    test.db.prepare('UPDATE stores SET is_active = 0 WHERE id = ?').run(storeId);
    for (const [method, path, json] of ENDPOINTS) {
      const reply = await test.json(path.replace('id=1', `id=${orderId}`), { method, token, json });
      // The path is part of the compared object so that a failure inside the loop names its
      // endpoint.
      expect({ path, ...reply }).toEqual({ path, status: 403, body: { success: false, message: 'This account has been deactivated.' } });
    }
    expect(test.db.prepare('SELECT is_paid FROM orders WHERE id = ?').get(orderId)).toEqual({ is_paid: 0 });
    // auth/logout.php is among the refused calls, so it must not have revoked the token either.
    expect(test.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE store_id = ? AND revoked_at IS NOT NULL').get(storeId)).toEqual({ n: 0 });
  });

  it('cannot download its export through an earlier signed link', async () => {
    const test = app();
    const { storeId, token } = test.signedInStore();
    insertOrder(test.db, storeId, { items: [{ product_name: 'Cake', price: 1, qty: 1, greeting_text: 'Selamat' }] });
    const { body } = await test.json('export/ucapan/generate.php', { method: 'POST', token });
    // The link is absolute, but the test app is asked by path. The query has to go along, since it
    // names the file and carries the signature.
    const link = new URL(body.download_url);
    // The same link works first, without a token, so the later refusal is due to the store's state
    // and not to a bad signature. The server has to look the store up at download time.
    expect((await test.request(`${link.pathname}${link.search}`)).status).toBe(200);
    test.db.prepare('UPDATE stores SET is_active = 0 WHERE id = ?').run(storeId);
    expect((await test.json(`${link.pathname}${link.search}`)).body.message).toBe('This account has been deactivated.');
  });
});

describe('order bounds', () => {
  // Builds a store with one product, one courier and one order that has a recipient and a line.
  // The tests below send one value out of bounds against it.
  function shop(test: TestApp) {
    const { storeId, token } = test.signedInStore();
    const cake = insertProduct(test.db, storeId, { product_name: 'Cake', price: 100 });
    // better-sqlite3 types the row id as number or bigint, and JSON bodies need a plain number.
    const courier = Number(test.db.prepare("INSERT INTO couriers (store_id, courier_name) VALUES (?, 'Kurir')").run(storeId).lastInsertRowid);
    const orderId = insertOrder(test.db, storeId, {
      customer_name: 'Budi', customer_wa: '62811', delivery_date: '2026-03-12', delivery_time: '10:00', delivery_fee: 5000,
      recipients: [{ recipient_name: 'Ani', recipient_wa: '62822', sender_name: 'Budi', sender_wa: '62811', address: 'Jl. Mawar' }],
      items: [{ product_id: cake, product_name: 'Cake', price: 100, qty: 1 }],
    });
    // Puts the order, its lines and its recipients into one string, so a single comparison catches
    // a change in any column. The ORDER BY keeps the string stable between two calls.
    const snapshot = () => JSON.stringify([
      test.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId),
      test.db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(orderId),
      test.db.prepare('SELECT * FROM order_recipients WHERE order_id = ? ORDER BY id').all(orderId),
    ]);
    return { storeId, token, cake, courier, orderId, snapshot };
  }

  // The fee is refused while the body is parsed, before applyOrderChange opens its transaction.
  // That is why neither the courier nor the fee may have changed.
  it.each([
    ['a fee of 0.5', 0.5],
    ['a fee of 1e300', 1e300],
    ['a fee above 100,000,000', 100_000_001],
    ['a fee as decimal text', '15000.5'],
  ])('update-order-detail refuses %s with 422 naming the fee, changing nothing', async (_, fee) => {
    const test = app();
    const s = shop(test);
    const before = s.snapshot();
    const reply = await test.json('orders/update-order-detail.php', { token: s.token, json: { id: s.orderId, courier_id: s.courier, delivery_fee: fee } });
    expect(reply).toEqual({ status: 422, body: { success: false, message: 'delivery_fee harus bilangan bulat 0 sampai 100.000.000.' } });
    expect(s.snapshot()).toBe(before);
  });

  // The case's field is spread last over a valid body, so just one value is wrong. 2^53 - 1 is
  // still a safe integer, so a check for whole numbers would accept it and only an upper bound
  // refuses it.
  it.each([
    ['a fee of 0.5', { delivery_fee: 0.5 }, 'delivery_fee tidak valid.'],
    ['a fee of 1e300', { delivery_fee: 1e300 }, 'delivery_fee tidak valid.'],
    ['a courier price above 100,000,000', { courier_price: 100_000_001 }, 'courier_price tidak valid.'],
    ['a grand total of 2^53 - 1', { grand_total: 2 ** 53 - 1 }, 'grand_total tidak valid.'],
  ])('the older orders/update.php refuses %s, changing nothing', async (_, change, message) => {
    const test = app();
    const s = shop(test);
    const before = s.snapshot();
    const body = { id: s.orderId, courier_id: s.courier, courier_price: 0, delivery_fee: 0, grand_total: 100, ...change };
    expect(await test.json('orders/update.php', { token: s.token, json: body })).toEqual({ status: 422, body: { success: false, message } });
    expect(s.snapshot()).toBe(before);
  });

  it('update-order-detail takes the bounds themselves', async () => {
    const test = app();
    const s = shop(test);
    // Both ends of the range are inclusive, and a whole number sent as text is taken as well.
    for (const fee of [0, 100_000_000, '250']) {
      expect((await test.json('orders/update-order-detail.php', { token: s.token, json: { id: s.orderId, courier_id: s.courier, delivery_fee: fee } })).status).toBe(200);
    }
  });

  function editPayload(s: ReturnType<typeof shop>, items: Array<Record<string, unknown>>, change: (p: any) => void = () => {}) {
    // The totals are worked out from the lines so that they agree with them: one line of 100 gives
    // 100, and 5,100 with the fee. Otherwise a refusal could not be laid to the field under test.
    const total = items.reduce((sum, item) => sum + Number(item.price) * Number(item.qty), 0);
    const payload = {
      order_id: s.orderId,
      customer: { name: 'Budi', wa: '62811' },
      recipient: { id: 0, name: 'Ani', wa: '62822', sender_name: 'Budi', sender_wa: '62811', address: 'Jl. Mawar' },
      delivery: { date: '2026-03-12', time: '10:00', pick_up: 0 },
      notes: '',
      items,
      totals: { total_price: total, delivery_fee: 5000, grand_total: total + 5000 },
    };
    // Runs after the totals are set, so a `change` that touches prices or quantities must adjust
    // the totals itself.
    change(payload);
    return payload;
  }
  // `extra` comes last and overrides the defaults; each case spoils one field of an otherwise
  // valid line.
  const line = (s: ReturnType<typeof shop>, extra: Record<string, unknown> = {}) => ({ id: 0, product_id: s.cake, product_name: 'Cake', price: 100, qty: 1, greeting_text: '', notes: '', ...extra });

  // The lines are built by functions because the product id exists only once the test has called
  // shop. The messages number the lines from 1: the case of 10,001 puts its bad line second and
  // expects "produk 2".
  it.each([
    ['a quantity of 2^53 - 1', (s: any) => [line(s, { qty: 2 ** 53 - 1 })], 'Qty produk 1 maksimal 10.000.'],
    ['a quantity of 10,001', (s: any) => [line(s), line(s, { qty: 10_001 })], 'Qty produk 2 maksimal 10.000.'],
    ['a price above 1,000,000,000', (s: any) => [line(s, { price: 1_000_000_001 })], 'Harga produk 1 maksimal 1.000.000.000.'],
    ['201 lines', (s: any) => Array.from({ length: 201 }, () => line(s)), 'Order maksimal 200 produk.'],
    ['a product name of 201 characters', (s: any) => [line(s, { product_name: 'x'.repeat(201) })], 'Nama produk 1 maksimal 200 karakter.'],
    ['a greeting of 2,001 characters', (s: any) => [line(s, { greeting_text: 'x'.repeat(2001) })], 'Ucapan produk 1 maksimal 2.000 karakter.'],
    ['line notes of 2,001 characters', (s: any) => [line(s, { notes: 'x'.repeat(2001) })], 'Catatan produk 1 maksimal 2.000 karakter.'],
  ])('edit refuses %s with 422 naming the field, changing nothing', async (_, items, message) => {
    const test = app();
    const s = shop(test);
    const before = s.snapshot();
    const reply = await test.json('orders/edit.php', { token: s.token, json: editPayload(s, items(s)) });
    expect(reply).toEqual({ status: 422, body: { success: false, message } });
    expect(s.snapshot()).toBe(before);
  });

  // Each function alters the finished payload in place; the value its assignment returns is
  // ignored.
  it.each([
    ['customer name', (p: any) => (p.customer.name = 'x'.repeat(201)), 'Nama pemesan maksimal 200 karakter.'],
    ['customer WhatsApp', (p: any) => (p.customer.wa = '6'.repeat(201)), 'WhatsApp pemesan maksimal 200 karakter.'],
    ['recipient name', (p: any) => (p.recipient.name = 'x'.repeat(201)), 'Nama penerima maksimal 200 karakter.'],
    ['sender WhatsApp', (p: any) => (p.recipient.sender_wa = '6'.repeat(201)), 'WhatsApp pengirim maksimal 200 karakter.'],
    ['address', (p: any) => (p.recipient.address = 'x'.repeat(2001)), 'Alamat penerima maksimal 2.000 karakter.'],
    ['order notes', (p: any) => (p.notes = 'x'.repeat(2001)), 'Catatan order maksimal 2.000 karakter.'],
  ])('edit refuses a %s past its bound', async (_, change, message) => {
    const test = app();
    const s = shop(test);
    const reply = await test.json('orders/edit.php', { token: s.token, json: editPayload(s, [line(s)], change) });
    expect(reply).toEqual({ status: 422, body: { success: false, message } });
  });

  it('edit takes every bound at its limit and keeps the sums exact', async () => {
    const test = app();
    const s = shop(test);
    // 200 lines × 10,000 pieces × 1,000,000,000 come to 2 × 10^15, and the fee of 5,000 must still
    // show in the grand total. Both lie below 2^53, about 9 × 10^15, so plain numbers hold them
    // exactly. The long texts bring the body to roughly half a megabyte, within the 1 MB cap.
    const items = Array.from({ length: 200 }, () => line(s, { qty: 10_000, price: 1_000_000_000, product_name: 'x'.repeat(200), greeting_text: 'g'.repeat(2000) }));
    const payload = editPayload(s, items, (p) => ((p.customer.name = 'n'.repeat(200)), (p.recipient.address = 'a'.repeat(2000)), (p.notes = 'c'.repeat(2000))));
    const reply = await test.json('orders/edit.php', { token: s.token, json: payload });
    expect(reply.status).toBe(200);
    expect(test.db.prepare('SELECT total_price, grand_total FROM orders WHERE id = ?').get(s.orderId)).toEqual({
      total_price: 2_000_000_000_000_000, grand_total: 2_000_000_000_005_000,
    });
  });

  it('a day whose stored quantities overflow a sum still answers its delivery summary and timeline', async () => {
    const test = app();
    const { storeId, token } = test.signedInStore();
    // 1,024 such quantities still fit a signed 64-bit integer, so 1,100 are enough to pass it, at
    // about 9.9 × 10^18. SQLite's SUM over integers fails with an overflow error there. The rows
    // go in through the model, because the edit endpoint refuses quantities above 10,000.
    const huge = Array.from({ length: 1100 }, () => ({ product_name: 'Cake', price: 1, qty: Number.MAX_SAFE_INTEGER }));
    insertOrder(test.db, storeId, { delivery_date: '2026-03-10', delivery_time: '09:00', is_processed: 1, items: huge });
    const summary = await test.json('orders/delivery-summary.php?date=2026-03-10', { token });
    expect(summary.status).toBe(200);
    expect(summary.body.data.products).toHaveLength(1);
    // The sum is past what a number holds exactly, so only its magnitude is checked.
    expect(summary.body.data.products[0].qty).toBeGreaterThan(9e18);
    expect((await test.json('orders/delivery-timeline.php?date=2026-03-10', { token })).status).toBe(200);
  });

  it('the sales reports still answer over stored amounts whose sums pass the integer range', async () => {
    const test = app();
    const { storeId, token } = test.signedInStore();
    const huge = Array.from({ length: 1100 }, () => ({ product_name: 'Cake', price: 1, qty: Number.MAX_SAFE_INTEGER }));
    for (let i = 0; i < 2; i += 1) {
      const id = insertOrder(test.db, storeId, { created_at: '2026-03-09 09:00:00', customer_wa: '0811', is_processed: 1, is_paid: 1, items: huge });
      // Two orders of 2^62 add up to 2^63, one more than the largest 64-bit integer. The BigInt
      // makes better-sqlite3 bind the value as an integer.
      test.db.prepare('UPDATE orders SET grand_total = ? WHERE id = ?').run(2n ** 62n, id);
    }
    for (const path of ['reports/product-ranking.php?period=1y', 'reports/customer-ranking.php?period=1y', 'reports/monthly-sales.php']) {
      const reply = await test.json(path, { token });
      expect({ path, status: reply.status }).toEqual({ path, status: 200 });
    }
  });
});

describe('errors', () => {
  // The last case is a page served under /app; with /api in front it must get the JSON 404 and not
  // the HTML.
  it.each([
    ['an unknown path', 'GET', '/api/no/such/endpoint.php'],
    ['an unknown method on a known path', 'DELETE', '/api/auth/login.php'],
    ['a path that only exists without /api', 'GET', '/api/app/index.html'],
  ])('answers %s under /api with JSON 404', async (_, method, path) => {
    const test = app();
    const response = await test.request(path, { method });
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(await response.json()).toMatchObject({ success: false, message: expect.stringContaining('Endpoint tidak ditemukan') });
  });

  it('answers an unexpected failure with a plain JSON 500 and keeps the detail in the log', async () => {
    const test = app();
    const { token } = test.signedInStore();
    // Silences the expected error output and records it for the check below; afterEach restores
    // the console.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Dropping the table causes a genuine SQLite error inside the handler, with no need to mock
    // anything.
    test.db.exec('DROP TABLE couriers');
    const reply = await test.json('couriers/list.php', { token });
    expect(reply).toEqual({ status: 500, body: { success: false, message: 'Terjadi kesalahan di server.' } });
    // The arguments of all the calls are joined into one text, so it does not matter how the log
    // line is split. The reply was compared exactly, so the table name cannot have appeared there.
    expect(logged.mock.calls.flat().map(String).join(' ')).toContain('no such table: couriers');
  });

  it('answers a malformed form body on the Android start page with the same JSON 500', async () => {
    const test = app();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const query = new URLSearchParams({ device_id: 'a'.repeat(32), state: 'b'.repeat(43), code_challenge: 'c'.repeat(43) });
    // The body breaks off inside its first part and has no closing boundary, so parsing it throws.
    // The path lies outside /api, yet the reply is the same JSON.
    const response = await test.request(`/auth/google_android_start.php?${query}`, {
      method: 'POST', headers: { 'Content-Type': 'multipart/form-data; boundary=zzz' }, body: '--zzz\r\nbroken',
    });
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ success: false, message: 'Terjadi kesalahan di server.' });
  });
});

describe('the Google stand-ins', () => {
  it('refuse stand-in credentials and Android codes with the stand-in off, even ones signed with the install key', async () => {
    const on = app();
    const off = createTestApp({ settings: { googleStandIn: false } });
    // This app is made without the helper, so it has to be added by hand for afterEach to close
    // it.
    apps.push(off);
    const { body } = await on.json('dev/google-credential', { json: { email: 'new.person@gmail.test' } });
    // the key lives in the database: the same key read by a server without the stand-in
    const key = on.db.prepare("SELECT value FROM app_secrets WHERE name = 'google_credential_key'").get() as { value: string };
    // With the same key in both databases the signature is valid on either server, so only the
    // setting can account for the refusal.
    off.db.prepare('INSERT INTO app_secrets (name, value) VALUES (?, ?)').run('google_credential_key', key.value);
    expect(await off.json('auth/google.php', { json: { credential: body.data.credential } })).toEqual({
      status: 403, body: { success: false, message: 'Google sign-in is not available here.' },
    });
    expect((await off.json('auth/android-login-exchange.php', { json: { code: 'x', code_verifier: 'v'.repeat(43), device_id: 'd'.repeat(16) } })).body.message)
      .toBe('Google sign-in is not available here.');
    expect((await on.json('auth/google.php', { json: { credential: body.data.credential } })).status).toBe(200);
  });

  it('list e-mail addresses only, and sign no owner name into a credential', async () => {
    const test = app();
    test.signedInStore({ google_email: 'secret.owner@gmail.test', owner_name: 'Ibu Rahasia' });
    const { body } = await test.json('dev/google-accounts');
    // toEqual compares whole objects, so an owner name or any other extra field in an entry would
    // fail here.
    expect(body.data.accounts).toEqual([{ email: 'secret.owner@gmail.test' }, { email: 'new.person@gmail.test' }]);
    const credential = (await test.json('dev/google-credential', { json: { email: 'secret.owner@gmail.test' } })).body.data.credential as string;
    // The part after the first dot is the payload in base64url. It has to be decoded before the
    // search, since the name would not be recognisable in its encoded form.
    expect(Buffer.from(credential.split('.')[1], 'base64url').toString()).not.toContain('Rahasia');
  });
});

describe('files', () => {
  it('creates the database, its WAL, the outbox and the export folder for the owner only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelqora-files-'));
    try {
      const data = join(dir, 'data');
      // Only the temporary folder exists at this point; `data` and the folders below it have to be
      // created by the server, and their modes are what is checked.
      const test = app({ settings: { databasePath: join(data, 'db', 'shop.db'), outboxDir: join(data, 'outbox'), exportDir: join(data, 'exports') } });
      const { storeId, token } = test.signedInStore();
      // The order, the two e-mail requests and the export come before the checks, because statSync
      // throws on a path that does not exist yet.
      insertOrder(test.db, storeId, { items: [{ product_name: 'Cake', price: 1, qty: 1, greeting_text: 'Selamat' }] });
      expect((await test.json('auth/forgot/request.php', { json: { email: 'x@shop.test' } })).status).toBe(200);
      expect((await test.json('auth/register/request.php', { json: { email: 'new@shop.test' } })).status).toBe(200);
      const { body } = await test.json('export/ucapan/generate.php', { method: 'POST', token });
      const exported = new URL(body.download_url).searchParams.get('file')!;
      // The mask drops the file type bits: a regular file's mode of 0o100600 becomes '600'.
      const mode = (path: string) => (statSync(path).mode & 0o777).toString(8);
      // Read while the app is open, since SQLite removes the WAL when the last connection closes.
      expect({
        dbFolder: mode(join(data, 'db')), db: mode(join(data, 'db', 'shop.db')), wal: mode(join(data, 'db', 'shop.db-wal')),
        outbox: mode(join(data, 'outbox')), exports: mode(join(data, 'exports')), workbook: mode(join(data, 'exports', exported)),
      }).toEqual({ dbFolder: '700', db: '600', wal: '600', outbox: '700', exports: '700', workbook: '600' });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('page headers', () => {
  it('serve pages and scripts without sniffing, framing or outside referrers, with a script policy of hashes', async () => {
    const test = app();
    // A page, a script and an API reply that is refused for want of a token: the headers belong on
    // each of them, not just on HTML.
    for (const path of ['/app/login.html', '/app/shell/login.js', '/api/auth/me.php']) {
      const response = await test.request(path);
      expect({ path, nosniff: response.headers.get('x-content-type-options'), referrer: response.headers.get('referrer-policy'), frame: response.headers.get('x-frame-options') })
        .toEqual({ path, nosniff: 'nosniff', referrer: 'same-origin', frame: 'DENY' });
      const policy = response.headers.get('content-security-policy')!;
      const scripts = policy.split(';').map((p) => p.trim()).find((p) => p.startsWith('script-src '))!;
      // Expects the sources in the order contentSecurityPolicy joins them: own origin, Google's
      // origin, then at least one hash. The hashes come from the built pages, and without a
      // readable list readScriptSources returns none, so this needs a finished build.
      expect(scripts).toMatch(/^script-src 'self' https:\/\/accounts\.google\.com( 'sha256-[A-Za-z0-9+/]+=*')+$/);
      expect(policy).not.toContain('unsafe-inline');
      // A default-src would also restrict images, styles and connections, which the policy leaves
      // open.
      expect(policy).not.toMatch(/(default|img|style|connect)-src/);
    }
  });
});

describe('export links', () => {
  it('are built on the server\'s own origin, whatever Host the request names', async () => {
    const test = app({ settings: { publicOrigin: 'https://backend.shop.test' } });
    const { storeId, token } = test.signedInStore();
    insertOrder(test.db, storeId, { items: [{ product_name: 'Cake', price: 1, qty: 1, greeting_text: 'Selamat' }] });
    // The URL, Host and X-Forwarded-Host all name another host, so a link built from any of them
    // would fail the anchored match below.
    const response = await test.app.request('http://evil.test/api/export/ucapan/generate.php', {
      method: 'POST', headers: { Authorization: `Bearer ${token}`, Host: 'evil.test', 'X-Forwarded-Host': 'evil.test' },
    });
    const body = await response.json();
    expect(body.download_url).toMatch(/^https:\/\/backend\.shop\.test\/api\/export\/ucapan\/download\.php\?file=/);
  });
});

describe('password hashing', () => {
  it('lets other requests through while sign-ins are being checked', async () => {
    const test = app();
    const { storeId, token } = test.signedInStore();
    const { email } = test.db.prepare('SELECT email FROM stores WHERE id = ?').get(storeId) as { email: string };
    const finished: string[] = [];
    // The promises are collected without awaiting them, so all six sign-ins are under way
    // together. Their status is not checked; only the order of completion counts.
    const signIns = Array.from({ length: 6 }, () =>
      test.request('auth/login.php', { json: { email, password: 'guess' } }).then(() => finished.push('sign-in')));
    // asked once the sign-ins have reached their hashing
    await new Promise((resolve) => setImmediate(resolve));
    const me = test.request('auth/me.php', { token }).then(() => finished.push('me'));
    await Promise.all([...signIns, me]);
    // Had verifyPassword used the blocking scryptSync, each hash would hold the event loop and the
    // light request would have to wait for it.
    expect(finished[0]).toBe('me');
  });
});
