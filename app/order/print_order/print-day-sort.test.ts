/*
 * Checks the keys that the print day list is sorted by and then the sorting itself. The key tests
 * settle which texts yield a number and which yield null, and the sorting tests rely on that: a
 * null key puts a row at the end. The same five rows serve both sort modes.
 */
import { describe, expect, it } from 'vitest';
import { getDeliveryTimeMinutes, getOrderCreatedTimestamp, sortOrders } from './print-day-sort';

describe('delivery time keys', () => {
  // The time must open the text and be a real clock time: 9:05 gives 9 * 60 + 5 = 545, while 24:00
  // and 10:60 give null.
  it.each([
    ['9:05', 545],
    ['10:00', 600],
    ['09:30:00', 570],
    ['09:30 - 11:00', 570],
    ['  23:59 ', 1439],
    ['24:00', null],
    ['9.30', null],
    ['10:60', null],
    ['', null],
    ['Pagi 09:00', null],
  ])('%j keys on %s', (time, key) => expect(getDeliveryTimeMinutes({ delivery_time: time })).toBe(key));
});

describe('creation time keys', () => {
  it('takes the first creation field that reads as a date and time, passing over one that does not', () => {
    expect(getOrderCreatedTimestamp({ createdAt: 'kemarin', created_at: '2026-01-02 08:00:00' })).toBe(new Date(2026, 0, 2, 8).getTime());
    expect(getOrderCreatedTimestamp({ created_at: '', order_created_at: '2026-01-02T08:00:00Z' })).toBe(Date.UTC(2026, 0, 2, 8));
    // A date without a time is no key.
    expect(getOrderCreatedTimestamp({ date_created: '2026-01-02' })).toBeNull();
  });
});

describe('sorting', () => {
  const rows = [
    { id: 1, delivery_time: '', created_at: '2026-01-03 08:00:00' },
    { id: 2, delivery_time: '10:00', created_at: 'x' },
    { id: 3, delivery_time: '24:00', created_at: '2026-01-01 08:00:00' },
    { id: 4, delivery_time: '9:05', created_at: '2026-01-02 08:00:00' },
    { id: 5, delivery_time: '10:00 - 12:00', created_at: '2026-01-02 08:00:00' },
  ];
  const ids = (list: Array<Record<string, unknown>>) => list.map((row) => row.id);

  it('orders by delivery time, ties and keyless rows in the order received, keyless last', () => {
    // The keys are 545 for row 4, 600 for rows 2 and 5, and none for 1 and 3.
    expect(ids(sortOrders(rows, 'delivery_time'))).toEqual([4, 2, 5, 1, 3]);
  });

  it('orders by creation time the same way, and leaves its input as it was', () => {
    expect(ids(sortOrders(rows, 'createdAt'))).toEqual([3, 4, 5, 1, 2]);
    expect(ids(rows)).toEqual([1, 2, 3, 4, 5]);
  });
});
