// The seven dashboard counters, counted on the device from the backend's status and shipping day.
import { orderStatus, type OrderRow } from '../../shell/order-rows';
import { filterOrders } from './order-filter';

export interface DashboardCounters {
  newOrders: number;
  unpaidOrders: number;
  paidOrders: number;
  shippingToday: number;
  shippingTomorrow: number;
  completedOrders: number;
  cancelledOrders: number;
}

export function getEmptyCounters(): DashboardCounters {
  return { newOrders: 0, unpaidOrders: 0, paidOrders: 0, shippingToday: 0, shippingTomorrow: 0, completedOrders: 0, cancelledOrders: 0 };
}

const STATE_COUNTER: Record<string, keyof DashboardCounters> = {
  new: 'newOrders',
  unpaid: 'unpaidOrders',
  paid: 'paidOrders',
  completed: 'completedOrders',
  cancelled: 'cancelledOrders',
};

/**
 * A row adds to at most one state counter. The shipping counters count exactly the rows their
 * lists show (unpaid, paid or completed), so a cancelled order for today is not "shipping today".
 */
export function countOrders(orders: OrderRow[]): DashboardCounters {
  const counters = getEmptyCounters();
  for (const row of orders) {
    const state = STATE_COUNTER[orderStatus(row)];
    if (state) counters[state] += 1;
  }
  counters.shippingToday = filterOrders(orders, 'shipping_today').length;
  counters.shippingTomorrow = filterOrders(orders, 'shipping_tomorrow').length;
  return counters;
}
