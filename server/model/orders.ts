// Orders: the list rows, the whole detail record, status derivation and inserts.
import { daysBetween, localDateTime, type Clock } from '../clock';
import type { DB } from '../db';
import { prepared } from './statements';

export type OrderStatus = 'new' | 'unpaid' | 'paid' | 'completed' | 'cancelled' | 'hidden';

export interface OrderFlags {
  is_processed: number;
  is_paid: number;
  is_shipped: number;
  is_deleted: number;
  is_archived: number;
}

/** The backend owns the states; screens never derive them. */
export function deriveStatus(flags: OrderFlags): OrderStatus {
  if (flags.is_deleted) return 'cancelled';
  if (flags.is_archived) return 'hidden';
  if (!flags.is_processed) return 'new';
  if (!flags.is_paid) return 'unpaid';
  if (!flags.is_shipped) return 'paid';
  return 'completed';
}

/** 1 today, 2 tomorrow, else 0; with the whole days from today. */
export function deliveryDay(deliveryDate: string | null, today: string): { shipping_today: number; delta_date: number | null } {
  if (!deliveryDate || !/^\d{4}-\d{2}-\d{2}$/.test(deliveryDate)) return { shipping_today: 0, delta_date: null };
  const delta = daysBetween(today, deliveryDate);
  return { shipping_today: delta === 0 ? 1 : delta === 1 ? 2 : 0, delta_date: delta };
}

const ORDER_COLUMNS = `o.id, o.order_number, o.created_at, o.customer_name, o.customer_wa, o.delivery_date, o.delivery_time,
  o.pick_up, o.notes, o.total_price, o.delivery_fee, o.grand_total, o.courier_id, o.courier_price, o.reseller_id,
  o.is_processed, o.is_paid, o.is_shipped, o.is_deleted, o.is_archived, o.payment_proof`;

type OrderRow = OrderFlags & { id: number; order_number: string; created_at: string; customer_name: string; customer_wa: string;
  delivery_date: string | null; delivery_time: string; pick_up: number; notes: string; total_price: number; delivery_fee: number;
  grand_total: number; courier_id: number | null; courier_price: number; reseller_id: number | null; payment_proof: string };

function withDerived(row: OrderRow, today: string) {
  const { payment_proof: _proof, ...rest } = row;
  return { ...rest, status: deriveStatus(row), ...deliveryDay(row.delivery_date, today) };
}

// The list is built as JSON text inside SQLite: a store's whole list goes out at every opening of
// a list screen, and building a JS object per row and serialising it again costs several times the
// query. The state and the delivery day are plain SQL (deriveStatus and deliveryDay spelled out),
// and every join starts from the store's own orders: courier, item pieces and the first recipient
// (by sort order, then id) are index look-ups per order, so other stores' rows are never read.
// The rows come in the order of orders_store_newest.
const STATUS_SQL = `CASE WHEN o.is_deleted THEN 'cancelled' WHEN o.is_archived THEN 'hidden' WHEN NOT o.is_processed THEN 'new'
  WHEN NOT o.is_paid THEN 'unpaid' WHEN NOT o.is_shipped THEN 'paid' ELSE 'completed' END`;
// Whole days as daysBetween counts them: a month or day past its end runs on into the next.
const DELTA_SQL = `CASE WHEN d.month_index IS NOT NULL THEN CAST(round(
    julianday(printf('%04d-%02d-01', d.month_index / 12, d.month_index % 12 + 1)) + d.day_of_month - 1 - julianday(@today)) AS INTEGER) END`;

// The whole reply comes out as a BLOB: its bytes reach the connection as they are, never decoded
// into a JavaScript string and encoded again.
const LIST_REPLY_SQL = `SELECT CAST('{"success":true,"message":' || json_quote(@message) || ',"data":{"orders":' || json_group_array(json_object(
       'id', l.id, 'order_number', l.order_number, 'created_at', l.created_at, 'status', l.status,
       'shipping_today', CASE l.delta_date WHEN 0 THEN 1 WHEN 1 THEN 2 ELSE 0 END, 'delta_date', l.delta_date,
       'customer_name', l.customer_name, 'customer_wa', l.customer_wa, 'delivery_date', l.delivery_date,
       'delivery_time', l.delivery_time, 'pick_up', l.pick_up, 'notes', l.notes, 'total_price', l.total_price,
       'delivery_fee', l.delivery_fee, 'grand_total', l.grand_total, 'courier_id', l.courier_id,
       'courier_price', l.courier_price, 'courier_name', l.courier_name, 'item_count', l.item_count,
       'reseller_id', l.reseller_id, 'is_processed', l.is_processed, 'is_paid', l.is_paid, 'is_shipped', l.is_shipped,
       'is_deleted', l.is_deleted, 'is_archived', l.is_archived,
       'recipient_name', l.recipient_name, 'recipient_wa', l.recipient_wa, 'sender_name', l.sender_name, 'sender_wa', l.sender_wa
     )) || ',"total":' || COUNT(*) || '}}' AS BLOB) AS reply
   FROM (SELECT d.*, ${DELTA_SQL} AS delta_date
         FROM (SELECT o.*, ${STATUS_SQL} AS status,
                 CASE WHEN o.delivery_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'
                   THEN CAST(substr(o.delivery_date, 1, 4) AS INTEGER) * 12 + CAST(substr(o.delivery_date, 6, 2) AS INTEGER) - 1 END AS month_index,
                 CAST(substr(o.delivery_date, 9, 2) AS INTEGER) AS day_of_month,
                 (SELECT c.courier_name FROM couriers c WHERE c.id = o.courier_id AND c.store_id = o.store_id) AS courier_name,
                 (SELECT COALESCE(SUM(i.qty), 0) FROM order_items i WHERE i.order_id = o.id) AS item_count,
                 r.recipient_name, r.recipient_wa, r.sender_name, r.sender_wa
               FROM orders o LEFT JOIN order_recipients r
                 ON r.id = (SELECT f.id FROM order_recipients f WHERE f.order_id = o.id ORDER BY f.sort_order, f.id LIMIT 1)
               WHERE o.store_id = @store ORDER BY o.created_at DESC, o.id DESC) d) l`;

const LIST_MESSAGE = 'Daftar order berhasil diambil.';

/**
 * The reply of orders/list.php, as UTF-8 bytes: every order of the store, every state, newest
 * first (the first recipient's names and numbers ride along, so the Edit Order search can find an
 * order by its recipient or sender), with the number of rows. `item_count` is the order's pieces,
 * the sum of its lines' quantities.
 */
export function orderListReply(db: DB, storeId: number, today: string): Buffer {
  return (prepared(db, LIST_REPLY_SQL).get({ store: storeId, today, message: LIST_MESSAGE }) as { reply: Buffer }).reply;
}

export function findOrder(db: DB, storeId: number, orderId: number): OrderRow | undefined {
  return prepared(db, `SELECT ${ORDER_COLUMNS} FROM orders o WHERE o.store_id = ? AND o.id = ?`).get(storeId, orderId) as OrderRow | undefined;
}

/** The whole OrderDetailData of one order of the store, or null. */
export function orderDetail(db: DB, storeId: number, orderId: number, clock: Clock) {
  const row = findOrder(db, storeId, orderId);
  if (!row) return null;
  const store = prepared(db, 'SELECT store_name, bank_account FROM stores WHERE id = ?').get(storeId) as { store_name: string; bank_account: string };
  const courier = row.courier_id
    ? (prepared(db, 'SELECT id, courier_name, price, type FROM couriers WHERE id = ? AND store_id = ?').get(row.courier_id, storeId) as
        | Record<string, unknown>
        | undefined) ?? null
    : null;
  const recipients = prepared(db,
      `SELECT id, recipient_name, recipient_wa, sender_name, sender_wa, address, address_detail, subdistrict, district, city, city_name,
         province, postal_code, country, recipient_latitude, recipient_longitude
       FROM order_recipients WHERE order_id = ? ORDER BY sort_order, id`,
    )
    .all(orderId);
  const items = (
    prepared(db, 'SELECT id, product_id, product_name, price, qty, greeting_text, notes FROM order_items WHERE order_id = ? ORDER BY sort_order, id')
      .all(orderId) as Array<{ price: number; qty: number } & Record<string, unknown>>
  ).map((item) => ({ ...item, subtotal: item.price * item.qty }));

  const order = {
    ...withDerived(row, clock.today()),
    courier_name: courier ? courier.courier_name : null,
    bukti_bayar: row.payment_proof,
    store_name: store.store_name,
  };
  return {
    order,
    customer: { name: row.customer_name, whatsapp: row.customer_wa },
    recipients,
    items,
    summary: {
      items_total: row.total_price,
      order_total: row.total_price,
      delivery_fee: row.delivery_fee,
      grand_total: row.grand_total,
    },
    payment: { is_paid: row.is_paid, proof: row.payment_proof },
    shipping: {
      delivery_date: row.delivery_date,
      delivery_time: row.delivery_time,
      is_shipped: row.is_shipped,
      pick_up: row.pick_up,
      delivery_fee: row.delivery_fee,
      courier,
    },
    courier,
    user: { bank_account: store.bank_account, store_name: store.store_name },
  };
}

/** Stored totals follow the lines: product total from the items, grand total with the fee. */
export function recomputeTotals(db: DB, orderId: number): void {
  prepared(db,
    // TOTAL, not SUM: a sum past the integer range gives a clamped figure instead of failing the write.
    `UPDATE orders SET total_price = (SELECT CAST(TOTAL(price * qty) AS INTEGER) FROM order_items WHERE order_id = orders.id),
       grand_total = (SELECT CAST(TOTAL(price * qty) AS INTEGER) FROM order_items WHERE order_id = orders.id) + delivery_fee
     WHERE id = ?`,
  ).run(orderId);
}

export interface NewRecipient {
  recipient_name?: string;
  recipient_wa?: string;
  sender_name?: string;
  sender_wa?: string;
  address?: string;
  city_name?: string;
  recipient_latitude?: number | null;
  recipient_longitude?: number | null;
  [part: string]: unknown;
}

export interface NewItem {
  product_id?: number | null;
  product_name: string;
  price: number;
  qty: number;
  greeting_text?: string;
  notes?: string;
}

export interface NewOrder {
  order_number?: string;
  created_at?: string;
  customer_name?: string;
  customer_wa?: string;
  delivery_date?: string | null;
  delivery_time?: string;
  pick_up?: number;
  notes?: string;
  delivery_fee?: number;
  courier_id?: number | null;
  courier_price?: number;
  reseller_id?: number | null;
  is_processed?: number;
  is_paid?: number;
  is_shipped?: number;
  is_deleted?: number;
  is_archived?: number;
  payment_proof?: string;
  recipients?: NewRecipient[];
  items?: NewItem[];
}

const RECIPIENT_COLUMNS = [
  'recipient_name', 'recipient_wa', 'sender_name', 'sender_wa', 'address', 'address_detail', 'subdistrict', 'district',
  'city', 'city_name', 'province', 'postal_code', 'country', 'recipient_latitude', 'recipient_longitude',
] as const;

/** Inserts an order with its recipients and items in one transaction; totals are computed from the items. */
export function insertOrder(db: DB, storeId: number, order: NewOrder): number {
  return db.transaction(() => {
    const createdAt = order.created_at ?? localDateTime(new Date(), 'Asia/Jakarta');
    const result = prepared(db,
        `INSERT INTO orders (store_id, order_number, created_at, customer_name, customer_wa, delivery_date, delivery_time, pick_up, notes,
           delivery_fee, courier_id, courier_price, reseller_id, is_processed, is_paid, is_shipped, is_deleted, is_archived, payment_proof)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        storeId,
        order.order_number ?? '',
        createdAt,
        order.customer_name ?? '',
        order.customer_wa ?? '',
        order.delivery_date ?? null,
        order.delivery_time ?? '',
        order.pick_up ?? 0,
        order.notes ?? '',
        order.delivery_fee ?? 0,
        order.courier_id ?? null,
        order.courier_price ?? 0,
        order.reseller_id ?? null,
        order.is_processed ?? 0,
        order.is_paid ?? 0,
        order.is_shipped ?? 0,
        order.is_deleted ?? 0,
        order.is_archived ?? 0,
        order.payment_proof ?? '',
      );
    const orderId = Number(result.lastInsertRowid);
    if (!order.order_number) {
      const number = `ZQ-${createdAt.slice(0, 10).replace(/-/g, '')}-${String(orderId).padStart(4, '0')}`;
      prepared(db, 'UPDATE orders SET order_number = ? WHERE id = ?').run(number, orderId);
    }
    const insertRecipient = prepared(db,
      `INSERT INTO order_recipients (order_id, sort_order, ${RECIPIENT_COLUMNS.join(', ')})
       VALUES (?, ?, ${RECIPIENT_COLUMNS.map(() => '?').join(', ')})`,
    );
    (order.recipients ?? []).forEach((recipient, index) => {
      insertRecipient.run(
        orderId,
        index,
        ...RECIPIENT_COLUMNS.map((column) => {
          const value = recipient[column];
          if (column === 'recipient_latitude' || column === 'recipient_longitude') return value ?? null;
          return value === undefined || value === null ? '' : String(value);
        }),
      );
    });
    const insertItem = prepared(db,
      'INSERT INTO order_items (order_id, sort_order, product_id, product_name, price, qty, greeting_text, notes) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    (order.items ?? []).forEach((item, index) => {
      insertItem.run(orderId, index, item.product_id ?? null, item.product_name, item.price, item.qty, item.greeting_text ?? '', item.notes ?? '');
    });
    recomputeTotals(db, orderId);
    return orderId;
  }).immediate();
}
