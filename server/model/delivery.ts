import type { DB } from '../db';
import { prepared } from './statements';

// Both views count the same orders: processed, not deleted, delivered on the date
// (a stored date that carries a time still belongs to its day).
const DAY_ORDERS = `o.store_id = ? AND substr(o.delivery_date, 1, 10) = ? AND o.is_processed = 1 AND o.is_deleted = 0`;

export interface ProductQuantity {
  product_name: string;
  qty: number;
}

export interface DeliveryTimelineSlot {
  label: string;
  hour: string;
  total_qty: number;
  products: ProductQuantity[];
}

/** What to prepare for a date: processed, non-deleted orders, one line per product. */
export function deliverySummary(db: DB, storeId: number, date: string) {
  const products = prepared(db,
      // TOTAL, not SUM: however large the stored quantities, the day's summary still answers.
      `SELECT i.product_name AS product_name, TOTAL(i.qty) AS qty
       FROM order_items i JOIN orders o ON o.id = i.order_id
       WHERE ${DAY_ORDERS}
       GROUP BY i.product_name ORDER BY qty DESC, i.product_name`,
    )
    .all(storeId, date) as ProductQuantity[];
  return { products, total_qty: products.reduce((sum, line) => sum + line.qty, 0) };
}

/** The hour of a stored delivery time ("09:30", "9.30", "09:30:00"), or null when it has none. */
export function deliveryHour(time: unknown): number | null {
  const match = /^\s*(\d{1,2})(?:[:.](\d{2}))?/.exec(String(time ?? ''));
  if (!match) return null;
  const hour = Number(match[1]);
  return hour >= 0 && hour <= 23 ? hour : null;
}

const pad = (n: number) => String(n).padStart(2, '0');
export const NO_TIME_LABEL = 'Tanpa jam';

/** The same work split by delivery hour, in time order; orders without a readable time come last. */
export function deliveryTimeline(db: DB, storeId: number, date: string): DeliveryTimelineSlot[] {
  const rows = prepared(db,
      `SELECT o.delivery_time AS delivery_time, i.product_name AS product_name, i.qty AS qty
       FROM order_items i JOIN orders o ON o.id = i.order_id
       WHERE ${DAY_ORDERS}
       ORDER BY o.delivery_time, o.id, i.sort_order, i.id`,
    )
    .all(storeId, date) as Array<{ delivery_time: string; product_name: string; qty: number }>;

  const slots = new Map<number, { slot: DeliveryTimelineSlot; lines: Map<string, ProductQuantity> }>();
  for (const row of rows) {
    const hour = deliveryHour(row.delivery_time);
    const key = hour ?? 99;
    let entry = slots.get(key);
    if (!entry) {
      const label = hour === null ? NO_TIME_LABEL : `${pad(hour)}:00 - ${pad(hour + 1)}:00`;
      entry = { slot: { label, hour: hour === null ? '' : pad(hour), total_qty: 0, products: [] }, lines: new Map() };
      slots.set(key, entry);
    }
    entry.slot.total_qty += row.qty;
    const line = entry.lines.get(row.product_name);
    if (line) line.qty += row.qty;
    else {
      const added = { product_name: row.product_name, qty: row.qty };
      entry.lines.set(row.product_name, added);
      entry.slot.products.push(added);
    }
  }
  return [...slots.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, { slot }]) => ({ ...slot, products: [...slot.products].sort((x, y) => y.qty - x.qty || x.product_name.localeCompare(y.product_name)) }));
}
