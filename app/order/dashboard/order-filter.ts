// Which rows each list page keeps, and the display label of a state.
import { orderStatus, shippingDay, type OrderRow } from '../../shell/order-rows';

const SHIPPABLE = new Set(['unpaid', 'paid', 'completed']);

const FILTERS: Record<string, (status: string, ship: number) => boolean> = {
  new: (status) => status === 'new',
  unpaid: (status) => status === 'unpaid',
  paid: (status) => status === 'paid',
  shipping_today: (status, ship) => ship === 1 && SHIPPABLE.has(status),
  shipping_tomorrow: (status, ship) => ship === 2 && SHIPPABLE.has(status),
  completed: (status) => status === 'completed',
  cancelled: (status) => status === 'cancelled',
  hidden: (status) => status === 'hidden',
};

/** The rows the filter keeps, in the reply's order; an unknown filter keeps none. */
export function filterOrders(rows: OrderRow[], filter: string): OrderRow[] {
  const keep = Object.prototype.hasOwnProperty.call(FILTERS, filter) ? FILTERS[filter] : null;
  if (!keep) return [];
  return rows.filter((row) => keep(orderStatus(row), shippingDay(row)));
}
