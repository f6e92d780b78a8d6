// Reading the order list reply. The backend sets `status` and `shipping_today`; screens
// compare the status trimmed and lower-cased and never derive it from the flags.
import { memberAt, record, text } from './record';

export type OrderRow = Record<string, unknown>;

/** The rows of an orders/list.php reply: `data.orders`, else a top-level `orders`, else none; undefined when not a list. */
export function orderRowsOf(body: unknown): OrderRow[] | undefined {
  const envelope = record(body);
  const data = record(envelope.data);
  const rows = data.orders != null ? data.orders : envelope.orders != null ? envelope.orders : [];
  return Array.isArray(rows) ? rows : undefined;
}

/** The rows of an orders/list.php reply; rows that are not a list fail the load. */
export function requireOrderRows(body: unknown): OrderRow[] {
  const rows = orderRowsOf(body);
  if (!rows) throw new Error('Format data orders tidak valid.');
  return rows;
}

/** The rows of `data.orders` alone, as the printing pages read a list reply; anything else fails the load. */
export function requireDataOrders(body: unknown): OrderRow[] {
  const rows = memberAt(body, 'data.orders');
  if (!Array.isArray(rows)) throw new Error('Data orders tidak ditemukan dari API.');
  return rows;
}

/** The row's status as text, trimmed and lower-cased; empty when absent. */
export function orderStatus(row: OrderRow | null | undefined): string {
  const value = row?.status;
  return text(value, { trim: true }).toLowerCase();
}

/** 1 delivered today, 2 tomorrow; anything else is neither. */
export function shippingDay(row: OrderRow | null | undefined): number {
  return Number(row?.shipping_today);
}

/** The deleted flag read as a number; absent or null count as 0. */
export function deletedFlag(row: OrderRow): number {
  const value = row.is_deleted;
  return value === undefined || value === null ? 0 : Number(value);
}
