// The demo store, written on first start with an empty database.
import { addDays } from './clock';
import type { ServerContext } from './context';
import { insertCategory, insertCourier, insertProduct, insertVariant } from './model/catalogue';
import { insertOrder, type NewOrder } from './model/orders';
import { createStore } from './model/stores';
import { seedHistory } from './seed-history';

/**
 * Returns true if it wrote the store and false if it left the database alone. The steps depend on
 * each other's ids: the store comes first, then categories, products and couriers, and last the
 * orders that refer to them.
 */
export function seedDemoStore(ctx: ServerContext): boolean {
  const { db, settings, clock } = ctx;
  const count = db.prepare('SELECT COUNT(*) AS n FROM stores').get() as { n: number };
  // Any store at all stops the seeding, not just the demo one, so a second start adds nothing.
  if (count.n > 0) return false;

  // Everything is written in one transaction, so an error halfway leaves no store behind and the
  // next start can try again. `immediate` takes the write lock at the beginning instead of at the
  // first write.
  db.transaction(() => {
    const storeId = createStore(db, {
      email: settings.demoEmail,
      password: settings.demoPassword,
      owner_name: 'Sari Wulandari',
      whatsapp: '6281234567890',
      store_name: 'Dapur Sari Cake & Hampers',
      store_slug: 'dapursari',
      google_email: settings.demoEmail,
      address: 'Jl. Melati No. 12, Kebayoran Baru, Jakarta Selatan',
      slogan: 'Kue rumahan untuk momen spesial',
      bank_account: 'BCA 1234567890 a.n. Sari Wulandari',
      footer_note: 'Terima kasih sudah berbelanja!',
    });

    const cakes = insertCategory(db, storeId, 'Cake', 1);
    const hampers = insertCategory(db, storeId, 'Hampers', 2);
    const cookies = insertCategory(db, storeId, 'Cookies', 3);
    // Returns the name and price along with the new id, because order lines carry copies of both.
    // `extra` is spread last and can add fields or replace the ones before it.
    const product = (category: number, name: string, price: number, extra: Record<string, unknown> = {}) =>
      ({ id: insertProduct(db, storeId, { category_id: category, product_name: name, price, ...extra }), name, price });
    const chocolate = product(cakes, 'Chocolate Cake', 250000, { description: 'Kue cokelat lembut 20 cm' });
    const redVelvet = product(cakes, 'Red Velvet Cake', 275000);
    const cheese = product(cakes, 'Cheese Cake', 300000);
    const lebaran = product(hampers, 'Hampers Lebaran', 450000);
    const natal = product(hampers, 'Hampers Natal', 500000);
    const nastar = product(cookies, 'Nastar 500 gr', 150000);
    // Inactive, and its result is dropped, since no order below uses it.
    product(cookies, 'Kastengel 500 gr', 160000, { is_active: 0 });
    // The product's own price is 0; the amounts are on its two variants, 200,000 and 280,000.
    const fruitTart = product(cakes, 'Tart Buah', 0, { has_variants: 1, description: 'Tart buah segar, pilih ukuran' });
    insertVariant(db, fruitTart.id, { variant_name: '20 cm', variant_price: 200000, variant_stock: 5, attributes: { Ukuran: '20 cm' } });
    insertVariant(db, fruitTart.id, { variant_name: '24 cm', variant_price: 280000, variant_stock: 3, attributes: { Ukuran: '24 cm' } });

    // Only the ids of this courier and of `Kurir Toko` are kept, as the orders below name no other
    // courier.
    const grab = insertCourier(db, storeId, { courier_name: 'Grab Express', type: 'grab', price: 25000, sort_order: 1, direct_active: 1 });
    insertCourier(db, storeId, { courier_name: 'Grab Hemat', type: 'grab', price: 18000, sort_order: 2, direct_active: 1 });
    insertCourier(db, storeId, { courier_name: 'Diambil Sendiri', type: 'pickup', price: 0, sort_order: 3, is_flat_rate: 1 });
    const own = insertCourier(db, storeId, { courier_name: 'Kurir Toko', type: 'inhouse', price: 15000, sort_order: 4, is_default: 1, is_flat_rate: 1, inhouse_rate: 15000 });

    // Read once, so that all the dates below count from the same day even if midnight passes
    // during the seeding.
    const today = clock.today();
    const day = (offset: number) => addDays(today, offset);
    const line = (p: { id: number; name: string; price: number }, qty: number, greeting = '') =>
      ({ product_id: p.id, product_name: p.name, price: p.price, qty, greeting_text: greeting });
    // The sender is the same for all recipients unless `extra` replaces it; the first order uses
    // `extra` to add coordinates.
    const recipient = (name: string, wa: string, address: string, extra: Record<string, unknown> = {}) =>
      ({ recipient_name: name, recipient_wa: wa, sender_name: 'Keluarga Pratama', sender_wa: '081298765432', address, city_name: 'Jakarta Selatan', ...extra });

    // Together the orders cover the states a list has to tell apart: new, processed, paid,
    // shipped, deleted and archived. Delivery dates run from 30 days ago to three days ahead, so
    // the lists by day have entries whenever the store is first started.
    const orders: NewOrder[] = [
      { customer_name: 'Budi Santoso', customer_wa: '081211112222', delivery_date: day(1), delivery_time: '10:00',
        recipients: [recipient('Rina Santoso', '081233334444', 'Jl. Kenanga No. 5, Tebet', { recipient_latitude: -6.2297, recipient_longitude: 106.8536 })],
        items: [line(chocolate, 1, 'Selamat ulang tahun, Rina!\nSemoga panjang umur.'), line(nastar, 2)] },
      { customer_name: 'Dewi Lestari', customer_wa: '085677778888', delivery_date: day(0), delivery_time: '14:00',
        recipients: [recipient('Andi Wijaya', '081355556666', 'Jl. Mawar No. 8, Cilandak')], items: [line(redVelvet, 1, 'Happy anniversary!')] },
      { customer_name: 'Hendra Gunawan', customer_wa: '6281299990000', delivery_date: day(0), delivery_time: '09:00', is_processed: 1,
        courier_id: own, delivery_fee: 15000, recipients: [recipient('Maya Gunawan', '081377778888', 'Jl. Flamboyan No. 3, Kemang')],
        items: [line(cheese, 1, 'Selamat wisuda!')] },
      { customer_name: 'Lina Marlina', customer_wa: '081244445555', delivery_date: day(1), delivery_time: '11:00', is_processed: 1, is_paid: 1,
        courier_id: grab, delivery_fee: 25000, recipients: [recipient('Tono Marlina', '081366667777', 'Jl. Anggrek No. 21, Pondok Indah')],
        items: [line(lebaran, 2, 'Selamat Hari Raya')] },
      { customer_name: 'Agus Salim', customer_wa: '081255556666', delivery_date: day(0), delivery_time: '16:00', is_processed: 1, is_paid: 1,
        courier_id: own, delivery_fee: 15000, recipients: [recipient('Siti Salim', '081388889999', 'Jl. Cempaka No. 9, Mampang')], items: [line(natal, 1, 'Selamat Natal')] },
      { customer_name: 'Ratna Sari', customer_wa: '081266667777', delivery_date: day(-2), delivery_time: '13:00', is_processed: 1, is_paid: 1, is_shipped: 1,
        courier_id: grab, delivery_fee: 25000, recipients: [recipient('Ratna Sari', '081266667777', 'Jl. Dahlia No. 1, Kuningan')], items: [line(chocolate, 1)] },
      { customer_name: 'Yusuf Hakim', customer_wa: '081277778888', delivery_date: day(2), delivery_time: '10:00', is_deleted: 1,
        recipients: [recipient('Yusuf Hakim', '081277778888', 'Jl. Teratai No. 4, Senayan')], items: [line(nastar, 3)] },
      // A reseller's order: the Print Order dates page leaves it out; the sales reports count its customer.
      { customer_name: 'Toko Kue Melati (reseller)', customer_wa: '081211223344', delivery_date: day(3), delivery_time: '12:00', is_processed: 1, is_paid: 1,
        reseller_id: 1, courier_id: grab, delivery_fee: 25000, recipients: [recipient('Wulan Melati', '081322334455', 'Jl. Seroja No. 11, Cipete')],
        items: [line(cheese, 2)] },
      { customer_name: 'Mega Putri', customer_wa: '081288889999', delivery_date: day(-30), delivery_time: '15:00', is_processed: 1, is_paid: 1, is_shipped: 1, is_archived: 1,
        recipients: [recipient('Mega Putri', '081288889999', 'Jl. Bougenville No. 7, Bintaro')], items: [line(redVelvet, 1)] },
    ];
    // Creation dates climb to today and stay there: index 0 gives three days ago at 00:15, index 2
    // yesterday at 02:15, and index 3 onwards today, from 03:15 to 08:15 for the last. The hour is
    // a zero put before the index, so it holds up to index 9; an eleventh order would give `010`.
    orders.forEach((order, index) =>
      insertOrder(db, storeId, { ...order, created_at: `${day(-3 + Math.min(index, 3))} 0${index}:15:00`, pick_up: order.pick_up ?? 0 }),
    );
    // Runs inside the same transaction. It is given only active products with a price of their
    // own, so the tart and its price of 0 are left out of the history.
    seedHistory(db, storeId, today, [chocolate, redVelvet, cheese, lebaran, natal, nastar]);
  }).immediate();
  return true;
}
