// The seven dashboard counters, counted on the device from the backend's status and shipping day.
import { orderStatus, shippingDay, type OrderRow } from '../../shell/order-rows';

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

/** A row adds to at most one state counter and, whatever its state, to at most one shipping counter. */
export function countOrders(orders: OrderRow[]): DashboardCounters {
  const counters = getEmptyCounters();
  for (const row of orders) {
    const state = STATE_COUNTER[orderStatus(row)];
    if (state) counters[state] += 1;
    const ship = shippingDay(row);
    if (ship === 1) counters.shippingToday += 1;
    else if (ship === 2) counters.shippingTomorrow += 1;
  }
  return counters;
}
