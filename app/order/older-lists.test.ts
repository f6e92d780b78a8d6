/*
 * Pins down how the older order lists choose and show their rows. The date cases fix the two time
 * windows and the reading of creation times, on which the selection cases then rely. Those run one
 * shared set of rows through each rule with a fixed current time, so the results do not depend on
 * the day of the run. The card cases check fallbacks and escaping in the returned HTML text.
 */
import { describe, expect, it } from 'vitest';
import { getThirtyDaysAgo, getThreeMonthsAgo, isSet, parseDate, renderOrderCard, selectOrders } from './older-lists';

/**
 * Takes the month as 1 to 12, while Date counts from 0. The result is in device time, so the
 * expectations hold in any time zone.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);

describe('older list dates', () => {
  // Going back from 31 May asks for 31 February. With 28 days in February 2026 that carries to 3
  // March, and with 29 in 2024 to 2 March.
  it.each([
    ['31 May', local(2026, 5, 31, 10, 15), local(2026, 3, 3, 10, 15)],
    ['31 May of a leap year', local(2024, 5, 31, 10, 15), local(2024, 3, 2, 10, 15)],
    ['15 February, across the start of the year', local(2026, 2, 15, 8), local(2025, 11, 15, 8)],
    ['31 March, where nothing carries', local(2026, 3, 31, 23, 59), local(2025, 12, 31, 23, 59)],
    ['30 May', local(2026, 5, 30, 10), local(2026, 3, 2, 10)],
  ])('the three-month window from %s rolls like month arithmetic', (_when, now, start) => {
    expect(getThreeMonthsAgo(now)).toEqual(start);
  });

  it('the thirty-day window keeps the time of day', () => {
    expect(getThirtyDaysAgo(local(2026, 3, 10, 14, 30))).toEqual(local(2026, 2, 8, 14, 30));
  });

  // JavaScript reads a bare ISO date as UTC midnight; the second row demands local midnight
  // instead.
  it.each([
    ['2026-03-01 08:30:00', local(2026, 3, 1, 8, 30)],
    ['2026-03-01', local(2026, 3, 1)],
    ['', null],
    [null, null],
    ['kemarin', null],
  ])('reads the creation time %j as device-local time', (value, expected) => {
    expect(parseDate(value)).toEqual(expected);
  });
});

describe('older list selection', () => {
  // Only 1 and "1" count as set; a 2 does not, even though it is truthy.
  it.each([
    [1, true], ['1', true], [0, false], ['0', false], ['', false], [null, false], [undefined, false], [2, false],
  ])('the flag value %j counts as set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  // With this time the three-month window opens on 3 March at 10:00, so the row created at 09:59
  // is one minute too old.
  const now = local(2026, 5, 31, 10, 0);
  // The fields are spread last, so a row can replace the default creation time.
  const row = (id: string, fields: Record<string, unknown>) => ({ id, created_at: '2026-05-30 09:00:00', ...fields });
  const rows = [
    row('text-flags', { is_processed: '1', is_paid: '0', is_deleted: null }),
    row('unreadable-created', { is_processed: 1, created_at: 'n/a', delivery_date: '2026-05-31' }),
    row('other-date-form', { is_processed: 1, delivery_date: '31-05-2026' }),
    row('date-with-time', { is_processed: 1, delivery_date: '2026-05-31 08:00:00' }),
    row('deleted-unprocessed', { is_deleted: '1' }),
    row('three-months-and-a-minute', { is_processed: 1, created_at: '2026-03-03 09:59:00' }),
    row('fresh', {}),
    row('done-text', { is_processed: '1', is_paid: '1', is_shipped: '1' }),
  ];
  // An unreadable creation time drops a row from unpaid but not from unpaid_any_time. For
  // shipping_today only the exact form 2026-05-31 matches; the same day written in another order
  // or with a time does not.
  it.each([
    ['new', ['fresh']],
    ['completed', ['done-text']],
    ['unpaid', ['text-flags', 'other-date-form', 'date-with-time']],
    ['unpaid_any_time', ['text-flags', 'unreadable-created', 'other-date-form', 'date-with-time', 'three-months-and-a-minute']],
    ['shipping_today', ['unreadable-created']],
    ['cancelled', ['deleted-unprocessed']],
    ['archive', []],
  ])('the rule %s keeps, in reply order, %j', (rule, expected) => {
    expect(selectOrders(rule, rows, now).map((r) => r.id)).toEqual(expected);
  });
});

describe('older list card', () => {
  // Unescaped, this id would close the attribute and start a tag, so it is checked both as text
  // and inside data-order-id. The space after Rp is a no-break space.
  it('falls back to "#" and the id, "Customer", Rp 0 and a blank time, and escapes every value', () => {
    const html = renderOrderCard({ id: '7"><x', order_number: '', customer_name: '', delivery_time: '' });
    expect(html).toContain('#7&quot;&gt;&lt;x');
    expect(html).toContain('data-order-id="7&quot;&gt;&lt;x"');
    expect(html).toContain('<div class="order-customer">Customer</div>');
    expect(html).toContain('Rp\u00a00');
    expect(html).toContain('<span class="order-time"></span>');
    expect(html).toContain('📅 -');
  });

  it('shows a date that does not read as one as it came', () => {
    expect(renderOrderCard({ id: 1, delivery_date: 'besok' })).toContain('📅 besok');
  });
});
