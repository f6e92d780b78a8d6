/*
 * Puts one shared table of rows through the list filter and the dashboard counters, so both are
 * held to the same reading of status and shipping day. The filter cases pin the kept ids and their
 * order. The counter case pins the totals, then compares the two shipping counts with the lengths
 * of the matching lists.
 */
import { describe, expect, it } from 'vitest';
import { countOrders } from './dashboard-counters';
import { filterOrders } from './order-filter';

/**
 * Rows 5 to 8 have a shipping day but a cancelled, hidden, unknown or absent status, so neither
 * shipping list may show them.
 */
const rows = [
  { id: 1, status: 'new', shipping_today: 1 },
  { id: 2, status: ' Paid ', shipping_today: '2' },
  { id: 3, status: 'unpaid', shipping_today: '1' },
  { id: 4, status: 'completed', shipping_today: 1 },
  { id: 5, status: 'cancelled', shipping_today: '1' },
  { id: 6, status: 'hidden', shipping_today: 2 },
  { id: 7, status: 'weird', shipping_today: 1 },
  { id: 8, shipping_today: 2 },
  { id: 9, status: 'PAID', shipping_today: '' },
  { id: 10, status: 'paid', shipping_today: 0 },
];

describe('filterOrders', () => {
  // Plain objects inherit `toString`, so that case fails if the filter is looked up without an
  // own-property check.
  it.each([
    ['new', [1]],
    ['unpaid', [3]],
    ['paid', [2, 9, 10]],
    ['shipping_today', [3, 4]],
    ['shipping_tomorrow', [2]],
    ['completed', [4]],
    ['cancelled', [5]],
    ['hidden', [6]],
    ['bogus', []],
    ['toString', []],
  ])('filter %s keeps the rows %j in the reply order', (filter, ids) => {
    expect(filterOrders(rows, filter).map((row) => row.id)).toEqual(ids);
  });
});

describe('countOrders', () => {
  it('counts each row in at most one state, and a shipping day only for the rows its list shows', () => {
    const counters = countOrders(rows);
    expect(counters).toEqual({
      newOrders: 1, unpaidOrders: 1, paidOrders: 3, shippingToday: 2, shippingTomorrow: 1, completedOrders: 1, cancelledOrders: 1,
    });
    expect([counters.shippingToday, counters.shippingTomorrow]).toEqual([filterOrders(rows, 'shipping_today').length, filterOrders(rows, 'shipping_tomorrow').length]);
  });
});
