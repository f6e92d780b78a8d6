// Which rows of an order list are printed for a delivery date: the date matches, the delivery
// lies 0 to 100 days ahead, the order is neither new nor cancelled, and it is not deleted.
import { deletedFlag, orderStatus, type OrderRow } from '../../shell/order-rows';

/** The row's delivery date as text, trimmed and cut to its first ten characters. */
export function normalizeDate(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim().slice(0, 10);
}

function deltaInRange(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  const days = Number(value);
  return Number.isFinite(days) && days >= 0 && days <= 100;
}

export function isPrintedOn(row: OrderRow, date: string): boolean {
  const status = orderStatus(row);
  return normalizeDate(row.delivery_date) === date && deltaInRange(row.delta_date) && status !== 'new' && status !== 'cancelled' && deletedFlag(row) !== 1;
}

/** The rows printed for the date, in the list's order. */
export function filterOrdersByDate(rows: OrderRow[], date: string): OrderRow[] {
  return rows.filter((row) => row && typeof row === 'object' && isPrintedOn(row, date));
}
