/*
 * Tests how order rows become dashboard numbers, and how those rows are taken out of a reply. The
 * first table compares all seven counters at once, the next test ties the shipping counters to the
 * lists filterOrders returns, and the last table covers accepted and rejected reply shapes.
 * Everything runs on plain objects, with no page or request.
 */
import { describe, expect, it } from 'vitest';
import { requireOrderRows } from '../../shell/order-rows';
import { countOrders, type DashboardCounters } from './dashboard-counters';
import { filterOrders } from './order-filter';

/**
 * Fixes the position of each number in the expected arrays: index 0 is newOrders, index 3 is
 * shippingToday.
 */
const ORDER: Array<keyof DashboardCounters> = ['newOrders', 'unpaidOrders', 'paidOrders', 'shippingToday', 'shippingTomorrow', 'completedOrders', 'cancelledOrders'];
const counted = (rows: Array<Record<string, unknown>>) => ORDER.map((name) => countOrders(rows)[name]);

describe('the dashboard counters', () => {
  // A row can count twice, once by state and once by shipping day: the unpaid, paid and completed
  // case has three rows, giving 1 + 1 + 1 by state plus 1 today and 2 tomorrow.
  it.each<[string, Array<Record<string, unknown>>, number[]]>([
    ['no rows', [], [0, 0, 0, 0, 0, 0, 0]],
    ['states trimmed and lower-cased', [{ status: ' PAID ' }, { status: 'Paid' }, { status: 'NEW' }, { status: 'unpaid' }], [1, 1, 2, 0, 0, 0, 0]],
    ['a cancelled and a new order shipping today are not shipping today', [
      { status: 'cancelled', shipping_today: 1 },
      { status: 'new', shipping_today: '1' },
      { status: 'paid', shipping_today: 1 },
    ], [1, 0, 1, 1, 0, 0, 1]],
    ['unpaid, paid and completed ship, by number or text', [
      { status: 'unpaid', shipping_today: '1' },
      { status: 'paid', shipping_today: 2 },
      { status: 'completed', shipping_today: '2' },
    ], [0, 1, 1, 1, 2, 1, 0]],
    ['hidden, empty and unknown states count nowhere', [
      { status: 'hidden', shipping_today: 1 },
      { shipping_today: 2 },
      { status: 'archived', shipping_today: 1 },
    ], [0, 0, 0, 0, 0, 0, 0]],
    ['no shipping day for 0, empty, null, absent or 3', [
      { status: 'paid', shipping_today: 0 },
      { status: 'paid', shipping_today: '' },
      { status: 'paid', shipping_today: null },
      { status: 'paid' },
      { status: 'paid', shipping_today: 3 },
    ], [0, 0, 5, 0, 0, 0, 0]],
  ])('%s', (_name, rows, expected) => {
    expect(counted(rows)).toEqual(expected);
  });

  it('each shipping counter equals the length of its list', () => {
    const statuses = ['new', 'unpaid', 'paid', 'completed', 'cancelled', 'hidden', ''];
    const rows = statuses.flatMap((status) => [0, 1, 2, '1', '2'].map((shipping_today) => ({ status, shipping_today })));
    const counters = countOrders(rows);
    expect(counters.shippingToday).toBe(filterOrders(rows, 'shipping_today').length);
    expect(counters.shippingTomorrow).toBe(filterOrders(rows, 'shipping_tomorrow').length);
    // Three of the seven states ship, and each day matches as number and as text, so 3 x 2 = 6
    // rows. The fixed number also fails if both sides were empty, which the equality above would
    // let pass.
    expect([counters.shippingToday, counters.shippingTomorrow]).toEqual([6, 6]);
  });
});

describe('the rows of an order list reply', () => {
  const rows = [{ status: 'new' }];
  it.each<[string, unknown, unknown]>([
    ['rows inside data', { success: true, data: { orders: rows } }, rows],
    ['rows at the top of the reply', { success: true, orders: rows }, rows],
    ['a reply without rows', { success: true, data: {} }, []],
    ['an empty reply', null, []],
    ['rows that are not a list', { success: true, data: { orders: { 1: rows[0] } } }, 'Format data orders tidak valid.'],
  ])('%s', (_name, body, expected) => {
    // A thrown error becomes its message, so accepted rows and the rejection fit one table.
    const outcome = (() => {
      try {
        return requireOrderRows(body);
      } catch (error) {
        return (error as Error).message;
      }
    })();
    expect(outcome).toEqual(expected);
  });
});
