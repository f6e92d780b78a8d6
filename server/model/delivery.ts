import type { DB } from '../db';

/** What to prepare for a date: processed, non-deleted orders, one line per product. */
export function deliverySummary(db: DB, storeId: number, date: string) {
  const products = db
    .prepare(
      `SELECT i.product_name AS product_name, SUM(i.qty) AS qty
       FROM order_items i JOIN orders o ON o.id = i.order_id
       WHERE o.store_id = ? AND o.delivery_date = ? AND o.is_processed = 1 AND o.is_deleted = 0
       GROUP BY i.product_name ORDER BY qty DESC, i.product_name`,
    )
    .all(storeId, date) as Array<{ product_name: string; qty: number }>;
  return { products, total_qty: products.reduce((sum, line) => sum + line.qty, 0) };
}
