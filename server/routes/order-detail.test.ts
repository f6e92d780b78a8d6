/*
 * Checks the order detail route against orders written straight into the database through the
 * model, so it does not depend on the routes that create orders. The first test fills nearly every
 * part of a record and compares each section of the reply; the others cover a bare order and ids
 * that must not be found. Every test signs in its own stores, and the reply is read as parsed
 * JSON, where a number sent as text would fail the comparison.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp, type TestApp } from '../test-app';
import { insertCourier } from '../model/catalogue';
import { insertOrder } from '../model/orders';

let server: TestApp;
// Fixes the server's date, on which shipping_today depends: an order due on 11 March is expected
// to read 2 when today is 10 March.
useTestApp({ settings: { today: '2026-03-10' } }, (started) => (server = started));

const get = (path: string, token: string) => server.request(`/api/${path}`, { headers: { Authorization: `Bearer ${token}` } });

describe('orders/order-detail.php', () => {
  it('answers every part of the record with numbers as numbers and the derived status', async () => {
    const { storeId, tokens } = server.signedInStore({ store_name: 'Toko Rasa', bank_account: 'BCA 123' });
    const courier = insertCourier(server.ctx.db, storeId, { courier_name: 'Kurir Toko', price: 15000 });
    // No status is given; only the processed, paid and shipped flags are set, and the reply is
    // expected to derive 'completed' from them. No total is given either.
    const id = insertOrder(server.ctx.db, storeId, {
      customer_name: 'Budi', customer_wa: '0812', delivery_date: '2026-03-11', delivery_time: '10:00', delivery_fee: 15000,
      courier_id: courier, is_processed: 1, is_paid: 1, is_shipped: 1, payment_proof: 'https://proof.test/1.jpg', notes: 'a\nb',
      recipients: [{ recipient_name: 'Rina', recipient_wa: '0813', address: 'Jl. Kenanga 5', city_name: 'Jakarta', recipient_latitude: -6.2, recipient_longitude: 106.8 }],
      items: [{ product_name: 'Cake', price: 250000, qty: 2, greeting_text: 'Selamat' }],
    });
    const body = await (await get(`orders/order-detail.php?id=${id}`, tokens.access_token)).json();
    expect(body.success).toBe(true);
    const data = body.data;
    // Two cakes at 250000 make total_price 500000, and the fee of 15000 brings grand_total to
    // 515000. The stored payment_proof comes back here as bukti_bayar.
    expect(data.order).toMatchObject({
      id, status: 'completed', customer_name: 'Budi', total_price: 500000, delivery_fee: 15000, grand_total: 515000,
      courier_id: courier, is_paid: 1, is_shipped: 1, is_deleted: 0, bukti_bayar: 'https://proof.test/1.jpg', store_name: 'Toko Rasa', shipping_today: 2,
    });
    expect(data.customer).toEqual({ name: 'Budi', whatsapp: '0812' });
    // The recipient was inserted without a province, which must read as empty text, not null.
    expect(data.recipients[0]).toMatchObject({ recipient_name: 'Rina', city_name: 'Jakarta', recipient_latitude: -6.2, recipient_longitude: 106.8, province: '' });
    expect(data.items[0]).toMatchObject({ product_name: 'Cake', price: 250000, qty: 2, subtotal: 500000, greeting_text: 'Selamat' });
    // toEqual also fails on extra keys, so a field added to the summary must be added here.
    expect(data.summary).toEqual({ items_total: 500000, order_total: 500000, delivery_fee: 15000, grand_total: 515000 });
    expect(data.payment).toEqual({ is_paid: 1, proof: 'https://proof.test/1.jpg' });
    expect(data.shipping).toMatchObject({ delivery_date: '2026-03-11', is_shipped: 1, pick_up: 0, delivery_fee: 15000, courier: { courier_name: 'Kurir Toko' } });
    expect(data.courier).toMatchObject({ id: courier, courier_name: 'Kurir Toko', price: 15000 });
    expect(data.user).toEqual({ bank_account: 'BCA 123', store_name: 'Toko Rasa' });
  });

  it('an order without a courier has courier null and a new order reads new', async () => {
    const { storeId, tokens } = server.signedInStore();
    // Only a customer name is given, so the order has no courier, no recipients and no progress
    // flags.
    const id = insertOrder(server.ctx.db, storeId, { customer_name: 'Ani' });
    const { data } = await (await get(`orders/order-detail.php?id=${id}`, tokens.access_token)).json();
    expect(data.order.status).toBe('new');
    expect(data.courier).toBeNull();
    // An order without recipients answers an empty list, so a page can loop over it without a null
    // check.
    expect(data.recipients).toEqual([]);
  });

  it('an unknown, foreign or unreadable id is a 404 with a message', async () => {
    const mine = server.signedInStore();
    const other = server.signedInStore();
    const foreign = insertOrder(server.ctx.db, other.storeId, { customer_name: 'Theirs' });
    // The first id exists but belongs to the other store. All three must give the same status and
    // message, so a caller cannot tell a foreign order from one that does not exist.
    for (const id of [String(foreign), '999999', 'abc']) {
      const response = await get(`orders/order-detail.php?id=${id}`, mine.tokens.access_token);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ success: false, message: 'Order tidak ditemukan.' });
    }
  });
});
