// Which rows of an order list are printed for a delivery date: the date matches, the delivery
// lies 0 to 100 days ahead, the order is neither new nor cancelled, and it is not deleted.
import { deletedFlag, orderStatus, type OrderRow } from '../../shell/order-rows';
import { isRecord } from '../../shell/record';
import { deltaInRange, normalizeDate } from './day-rows';

export { normalizeDate };

export function isPrintedOn(row: OrderRow, date: string): boolean {
  const status = orderStatus(row);
  return normalizeDate(row.delivery_date) === date && deltaInRange(row.delta_date) && status !== 'new' && status !== 'cancelled' && deletedFlag(row) !== 1;
}

/** The rows printed for the date, in the list's order. */
export function filterOrdersByDate(rows: OrderRow[], date: string): OrderRow[] {
  return rows.filter((row) => isRecord(row) && isPrintedOn(row, date));
}
