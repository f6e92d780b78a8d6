/*
 * Tests the pure functions behind the delivery list: picking and sorting the day's rows, reading
 * product quantities and totals, deriving the status badge, and moving and formatting dates. The
 * tables feed in absent, null, empty and text values beside regular ones, and so record which
 * field wins when several could.
 */
import { describe, expect, it } from 'vitest';
import {
  dateWithOffset, formatDate, normalizeOrderStatus, orderRows, ordersOfDay, quantityLine, statusClass, statusTone, timelineSlot,
  totalQuantity,
} from './delivery-list-data';
import { deliveryListStatusLabel } from '../../shell/order-status';

describe('which rows belong to the day', () => {
  const rows = [
    { id: 1, delivery_date: '2026-03-01 08:00:00', delivery_time: '10:00' },
    { id: 2, delivery_date: '', deliveryDate: '2026-03-01', delivery_time: '08:00' },
    { id: 3, delivery_date: '2026-03-01', is_deleted: 1 },
    { id: 4, delivery_date: '2026-03-01', is_deleted: '1' },
    { id: 5, delivery_date: '2026-03-01', status: 'new' },
    { id: 6, delivery_date: '2026-03-01', delivery_slot: 'x', delivery_time_slot: '09:00', is_deleted: null },
    { id: 7, delivery_date: '2026-03-02', delivery_time: '07:00' },
    { id: 8, delivery_date: '2026-03-01', delivery_time: '08:00', is_deleted: '0' },
  ];

  it('keeps undeleted rows of the date, sorted by time text with "-" first and ties in reply order', () => {
    // Row 5 has no time and sorts first as a dash, 2 and 8 share 08:00 and keep their order, 6
    // takes 09:00 over its slot x, and 1 ends at 10:00. Rows 3 and 4 are deleted and 7 is another
    // day; row 2 qualifies through deliveryDate because its delivery_date is empty.
    expect(ordersOfDay(rows, '2026-03-01').map((row) => row.id)).toEqual([5, 2, 8, 6, 1]);
  });

  // The last case matters to loadDeliveryList, which accepts an empty list but throws on
  // undefined.
  it.each([
    [{ success: true, data: { orders: [{ id: 1 }] } }, [{ id: 1 }]],
    [{ orders: [{ id: 2 }] }, [{ id: 2 }]],
    [{}, []],
    [null, []],
    [{ data: { orders: 'x' } }, undefined],
  ])('reads the order rows of %j', (body, expected) => {
    expect(orderRows(body as any)).toEqual(expected);
  });
});

describe('product lines and slots', () => {
  // A null qty falls back to total_qty, giving 7, but a real 0 is kept.
  it.each([
    [{ product_name: 'A', qty: 0, total_qty: 7 }, { name: 'A', qty: 0 }],
    [{ product_name: 'A', qty: null, total_qty: 7 }, { name: 'A', qty: 7 }],
    [{ name: 'B' }, { name: 'B', qty: 0 }],
    [{ product_name: '', name: '' , qty: '3' }, { name: '-', qty: 3 }],
    [null, { name: '-', qty: 0 }],
  ])('reads the line %j', (line, expected) => {
    expect(quantityLine(line)).toEqual(expected);
  });

  it('shows a slot total as received and never sums its rows', () => {
    expect(timelineSlot({ hour: '09', products: [{ product_name: 'A', qty: 4 }] })).toEqual({ label: '09', total: 0, products: [{ name: 'A', qty: 4 }] });
    expect(timelineSlot({ label: '', products: 'none', total_qty: 3 })).toEqual({ label: '-', total: 3, products: [] });
  });

  // A total_qty of 0 counts as given and beats the computed 5; null or absent yields 5.
  it.each([
    [{ total_qty: 0 }, 5, 0],
    [{}, 5, 5],
    [{ total_qty: null }, 5, 5],
    [{ total_qty: '12' }, 5, 12],
  ])('Total Quantity of %j with lines summing to %d is %d', (summary, computed, expected) => {
    expect(totalQuantity(summary, computed)).toBe(expected);
  });
});

describe('status badge', () => {
  // The class name drops the blank and the angle brackets, so on hold gives status-onhold, while
  // the label keeps them.
  it.each([
    [{ status: '  Paid ' }, 'paid', 'Paid', 'status-paid', 'green'],
    [{ order_status: 'on hold' }, 'on hold', 'On Hold', 'status-onhold', 'grey'],
    [{ is_paid: '1' }, 'paid', 'Paid', 'status-paid', 'green'],
    [{}, 'unpaid', 'Unpaid', 'status-unpaid', 'amber'],
    [{ status: 'Canceled' }, 'canceled', 'Canceled', 'status-canceled', 'red'],
    [{ status: '<b>x' }, '<b>x', '<b>x', 'status-bx', 'grey'],
  ])('reads %j as %s', (row, status, label, className, tone) => {
    const value = normalizeOrderStatus(row);
    expect([value, deliveryListStatusLabel(value), statusClass(value), statusTone(value)]).toEqual([status, label, className, tone]);
  });
});

describe('dates', () => {
  // Months count from 0 here, so 11 is December. The times 23:59 and 00:01 would expose a
  // conversion through UTC, which shifts the day in zones away from it.
  it.each([
    [new Date(2026, 11, 31, 23, 59), 1, '2027-01-01'],
    [new Date(2026, 0, 31, 0, 1), 1, '2026-02-01'],
    [new Date(2024, 1, 28, 12), 1, '2024-02-29'],
    [new Date(2026, 2, 1, 12), 0, '2026-03-01'],
  ])('moves %s by %d days to %s', (now, offset, expected) => {
    expect(dateWithOffset(offset, now)).toBe(expected);
  });

  // Text that is not a date comes back unchanged, and a time part is cut off.
  it.each([
    ['', '-'],
    ['2026-01-05', '05 Januari 2026'],
    ['2026-01-05 08:00:00', '05 Januari 2026'],
    ['besok', 'besok'],
  ])('formats %j as %j', (value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });
});
