/*
 * Drives orders/edit.php and products/list.php over HTTP and checks the outcome in the database as
 * well as in the reply. For the edits, shop creates a new store with one order and a snapshot of
 * it, payloadFor turns that snapshot into a valid edit, and call posts it with the store's token.
 * Tests then either read the order again with orderDetail to see the new content, or compare it
 * with the snapshot to prove that a refused edit left it alone. The clock's today is set to
 * 2026-03-10, so the delivery dates used here lie two and three days ahead.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp, type TestApp } from '../test-app';
import { insertProduct } from '../model/catalogue';
import { insertOrder, orderDetail } from '../model/orders';

/**
 * Assigned by the callback given to useTestApp. The helpers below read it when a test calls them,
 * so they must not be called while the file is still being loaded.
 */
let server: TestApp;
useTestApp({ settings: { today: '2026-03-10' } }, (started) => (server = started));

/**
 * Without a body this sends a GET, otherwise a POST. A string body goes out exactly as given,
 * which lets a test send text that is not JSON; other values are serialised first.
 */
const call = (token: string, path: string, body?: unknown) =>
  server.request(`/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * Each call signs in a new store, so orders made in one test cannot get mixed up. The flags are
 * spread last into the order and therefore win over the fields above them, for example {
 * is_deleted: 1 } gives a cancelled order.
 */
function shop(flags: Record<string, number> = {}) {
  const { storeId, tokens } = server.signedInStore();
  const db = server.ctx.db;
  const cake = insertProduct(db, storeId, { product_name: 'Chocolate Cake', price: 250000 });
  // Inactive on purpose: payloadFor adds this product to the order, and the first test expects
  // that edit to be accepted.
  const hamper = insertProduct(db, storeId, { product_name: 'Hampers Natal', price: 500000, is_active: 0 });
  const orderId = insertOrder(db, storeId, {
    customer_name: 'Budi',
    customer_wa: '62811',
    delivery_date: '2026-03-12',
    delivery_time: '10:00',
    notes: 'Jangan telat',
    delivery_fee: 20000,
    recipients: [
      { recipient_name: 'Ani', recipient_wa: '62822', sender_name: 'Budi', sender_wa: '62811', address: 'Jl. Mawar 1' },
      { recipient_name: 'Second', recipient_wa: '62833', address: 'Jl. Kedua' },
    ],
    items: [
      { product_id: cake, product_name: 'Chocolate Cake', price: 250000, qty: 1, greeting_text: 'HBD' },
      { product_id: cake, product_name: 'Chocolate Cake', price: 250000, qty: 2 },
    ],
    ...flags,
  });
  // Read before any edit, so it serves both as the source of the row ids that payloadFor needs and
  // as the reference for "nothing changed".
  const detail = orderDetail(db, storeId, orderId, server.ctx.clock)!;
  return { storeId, token: tokens.access_token, orderId, cake, hamper, detail };
}

/**
 * Builds an edit that touches each kind of line change at once: the order's first line is absent,
 * the second is sent with its own id, and a line with id 0 is new. The callback changes the
 * finished payload in place and its return value is ignored, so a case can be written as a bare
 * assignment or a delete.
 */
function payloadFor(s: ReturnType<typeof shop>, change: (p: any) => void = () => {}) {
  const second = (s.detail.items as any[])[1];
  // The totals must agree with the lines: 3 x 240000 + 1 x 500000 = 1220000, and with the delivery
  // fee of 20000 that makes 1240000. A case that changes a price or quantity without them also
  // makes the totals disagree, so the message it expects shows which check answers first.
  const payload: any = {
    order_id: s.orderId,
    customer: { name: 'Budi Santoso', wa: '628111' },
    recipient: { id: (s.detail.recipients[0] as any).id, name: 'Ani W', wa: '628222', sender_name: 'Budi S', sender_wa: '628111', address: '' },
    delivery: { date: '2026-03-13', time: '14:30', pick_up: 1 },
    notes: 'Jangan telat',
    items: [
      { id: second.id, product_id: s.cake, product_name: 'Kue Cokelat', price: 240000, qty: 3, greeting_text: '', notes: 'tanpa kacang' },
      { id: 0, product_id: s.hamper, product_name: 'Hampers Natal', price: 500000, qty: 1, greeting_text: 'Selamat Natal', notes: '' },
    ],
    totals: { total_price: 1220000, delivery_fee: 20000, grand_total: 1240000 },
  };
  change(payload);
  return payload;
}

describe('orders/edit.php', () => {
  it('stores the payload as the order\'s whole new content and recomputes the totals', async () => {
    const s = shop();
    const response = await call(s.token, 'orders/edit.php', payloadFor(s));
    const body = await response.json();
    expect(response.status).toBe(200);
    expect(body.message).toBe('Perubahan order berhasil disimpan.');

    // Read from the database and not from the reply, so the test proves what was stored.
    const saved = orderDetail(server.ctx.db, s.storeId, s.orderId, server.ctx.clock)!;
    expect(saved.order).toMatchObject({
      customer_name: 'Budi Santoso', customer_wa: '628111', delivery_date: '2026-03-13', delivery_time: '14:30', pick_up: 1,
      notes: 'Jangan telat', total_price: 1220000, delivery_fee: 20000, grand_total: 1240000,
    });
    // The payload carries one recipient, matched by id. The order's second recipient is not part
    // of the form and has to survive the save unchanged.
    expect(saved.recipients.map((r: any) => [r.recipient_name, r.recipient_wa, r.sender_name, r.address])).toEqual([
      ['Ani W', '628222', 'Budi S', ''],
      ['Second', '62833', '', 'Jl. Kedua'],
    ]);
    // the first line was left out (removed), the second kept its id, the new one was added
    const oldSecond = (s.detail.items as any[])[1].id;
    // The first column is true only for the line that kept its old id. Had the save deleted and
    // inserted every line again, the contents would still match but this column would be false.
    expect(saved.items.map((i: any) => [i.id === oldSecond, i.product_name, i.price, i.qty, i.greeting_text, i.notes])).toEqual([
      [true, 'Kue Cokelat', 240000, 3, '', 'tanpa kacang'],
      [false, 'Hampers Natal', 500000, 1, 'Selamat Natal', ''],
    ]);
  });

  it('adds the first recipient to an order that had none, and the next save with id 0 updates it', async () => {
    const s = shop();
    // Removes the recipients behind the API's back. The snapshot in s still holds the old ones,
    // which is why payloadFor can read recipients[0] even though the row is gone; the callback
    // then replaces that id with 0.
    server.ctx.db.prepare('DELETE FROM order_recipients WHERE order_id = ?').run(s.orderId);
    const response = await call(s.token, 'orders/edit.php', payloadFor(s, (p) => (p.recipient.id = 0)));
    expect(response.status).toBe(200);
    const saved = orderDetail(server.ctx.db, s.storeId, s.orderId, server.ctx.clock)!;
    expect(saved.recipients.map((r: any) => r.recipient_name)).toEqual(['Ani W']);

    // the form that sent id 0 saves again: that recipient is updated, none is added
    const again = await call(s.token, 'orders/edit.php', payloadFor(s, (p) => ((p.recipient.id = 0), (p.recipient.name = 'Ani Lagi'))));
    expect(again.status).toBe(200);
    const twice = orderDetail(server.ctx.db, s.storeId, s.orderId, server.ctx.clock)!;
    // Comparing the id as well as the name separates an update from a delete followed by an
    // insert, and the single expected row rules out a second recipient.
    expect(twice.recipients.map((r: any) => [r.id, r.recipient_name])).toEqual([[(saved.recipients[0] as any).id, 'Ani Lagi']]);
  });

  it('refuses another store\'s order and orders past paid, changing nothing', async () => {
    const mine = shop();
    const theirs = shop();
    // The payload is valid in itself; only the token belongs to another store. The answer is 404,
    // so the reply does not tell that the order exists elsewhere.
    const foreign = await call(mine.token, 'orders/edit.php', payloadFor(theirs));
    expect(foreign.status).toBe(404);
    expect((await foreign.json()).message).toBe('Order tidak ditemukan.');

    // Each entry pairs flags with the status named in the message. A deleted or archived order is
    // refused even though it was never paid.
    for (const [flags, status] of [
      [{ is_processed: 1, is_paid: 1, is_shipped: 1 }, 'completed'],
      [{ is_deleted: 1 }, 'cancelled'],
      [{ is_archived: 1 }, 'hidden'],
    ] as const) {
      const s = shop(flags);
      const response = await call(s.token, 'orders/edit.php', payloadFor(s));
      expect(response.status).toBe(409);
      expect((await response.json()).message).toBe(`Order dengan status ${status} tidak dapat diedit.`);
      // The payload would have renamed the customer to Budi Santoso, so the old name shows that
      // the refused edit was not written.
      expect((orderDetail(server.ctx.db, s.storeId, s.orderId, server.ctx.clock)!.order as any).customer_name).toBe('Budi');
    }
    // The other side of the limit: processed and paid, but not yet shipped, can still be edited.
    const paid = shop({ is_processed: 1, is_paid: 1 });
    expect((await call(paid.token, 'orders/edit.php', payloadFor(paid))).status).toBe(200);
  });

  // Each case breaks one thing in an otherwise valid payload. Messages count lines from 1, so
  // items[1] is reported as product 2. The stale fee case keeps its own sum consistent, 1220000 +
  // 0 = 1220000, so it can only be caught by comparing the fee with the 20000 stored on the order.
  it.each([
    ['no items', (p: any) => (p.items = []), 'Minimal harus ada 1 produk.'],
    ['an unnamed line', (p: any) => (p.items[1].product_name = '  '), 'Nama produk 2 tidak boleh kosong.'],
    ['a quantity of 0', (p: any) => (p.items[0].qty = 0), 'Qty produk 1 minimal 1.'],
    ['a part of a unit', (p: any) => (p.items[0].qty = 1.5), 'Qty produk 1 harus bilangan bulat.'],
    ['a negative price', (p: any) => (p.items[1].price = -1), 'Harga produk 2 tidak valid.'],
    ['a line without product', (p: any) => (p.items[1].product_id = 0), 'Produk 2 belum dipilih dari daftar produk.'],
    ['another store\'s product', (p: any) => (p.items[1].product_id = 999999), 'Produk 2 tidak ditemukan di katalog toko.'],
    ['a line of another order', (p: any) => (p.items[1].id = 999999), 'Item produk 2 bukan bagian dari order ini.'],
    ['an empty customer name', (p: any) => (p.customer.name = ''), 'Nama pemesan wajib diisi.'],
    ['no sender number', (p: any) => delete p.recipient.sender_wa, 'WhatsApp pengirim wajib diisi.'],
    ['no time', (p: any) => (p.delivery.time = ''), 'Jam pengiriman wajib diisi.'],
    ['an impossible date', (p: any) => (p.delivery.date = '2026-02-30'), 'Tanggal pengiriman tidak valid.'],
    ['a product total that differs from the lines', (p: any) => (p.totals.total_price = 1), 'Total order tidak sesuai dengan item. Muat ulang order dan coba lagi.'],
    ['a stale delivery fee', (p: any) => ((p.totals.delivery_fee = 0), (p.totals.grand_total = 1220000)), 'Total order tidak sesuai dengan item. Muat ulang order dan coba lagi.'],
    ['a recipient of another order', (p: any) => (p.recipient.id = 999999), 'Penerima tidak ditemukan pada order ini.'],
  ])('refuses %s with its message and stores nothing', async (_name, change, message) => {
    const s = shop();
    const response = await call(s.token, 'orders/edit.php', payloadFor(s, change));
    // The cases do not share one status, so only the 4xx range is checked here; the exact message
    // tells the refusals apart.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(await response.json()).toMatchObject({ success: false, message });
    // Compares the whole order, with its lines and recipients, so a save that stopped halfway
    // would show up too.
    expect(orderDetail(server.ctx.db, s.storeId, s.orderId, server.ctx.clock)).toEqual(s.detail);
  });

  it('refuses a body that is not a JSON object', async () => {
    const s = shop();
    // The second body is valid JSON but an array, so parsing successfully is not enough.
    for (const body of ['not json', '[1]']) {
      const response = await call(s.token, 'orders/edit.php', body);
      expect(response.status).toBe(400);
    }
  });
});

describe('products/list.php', () => {
  it('answers every product of the token\'s store, inactive and deleted ones included', async () => {
    const a = server.signedInStore();
    // A second store whose product must stay out of the answer.
    const b = server.signedInStore();
    insertProduct(server.ctx.db, a.storeId, { product_name: 'Aktif', price: 1000, image_url_1: 'https://img.test/1.jpg' });
    insertProduct(server.ctx.db, a.storeId, { product_name: 'Nonaktif', price: 2000, is_active: 0 });
    insertProduct(server.ctx.db, a.storeId, { product_name: 'Dihapus', price: 3000, deleted_at: '2026-01-01 10:00:00' });
    insertProduct(server.ctx.db, b.storeId, { product_name: 'Toko lain', price: 4000 });
    const body = await (await call(a.tokens.access_token, 'products/list.php')).json();
    // Deletion and activity are separate: the deleted product still has is_active 1 and is
    // recognised only by deleted_at. The rows are expected in the order they were inserted.
    expect(body.data.products.map((p: any) => [p.product_name, p.price, p.is_active, p.deleted_at])).toEqual([
      ['Aktif', 1000, 1, null],
      ['Nonaktif', 2000, 0, null],
      ['Dihapus', 3000, 1, '2026-01-01 10:00:00'],
    ]);
    // Arrays are compared in order, so this fixes the sequence of the keys as well as their names:
    // eight fields followed by image_url_1 to image_url_10.
    expect(Object.keys(body.data.products[0])).toEqual([
      'id', 'category_id', 'product_name', 'description', 'price', 'has_variants', 'is_active', 'deleted_at',
      ...Array.from({ length: 10 }, (_, i) => `image_url_${i + 1}`),
    ]);
    expect(body.data.products[0].image_url_1).toBe('https://img.test/1.jpg');
  });
});
