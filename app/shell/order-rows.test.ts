/*
 * Runs both order-list readers over the same replies and compares them side by side. A reader
 * either returns rows or throws, and both outcomes are folded into one value, so one table can
 * state them.
 */
import { describe, expect, it } from 'vitest';
import { requireDataOrders, requireOrderRows } from './order-rows';

describe('the rows of a list reply', () => {
  const rows = [{ id: 1 }];
  // The dashboard's lists also take a top-level `orders`; the printing pages take `data.orders` alone.
  it.each([
    ['data.orders', { data: { orders: rows } }, rows, rows],
    ['a top-level orders', { orders: rows }, rows, 'Data orders tidak ditemukan dari API.'],
    ['no orders at all', { data: {} }, [], 'Data orders tidak ditemukan dari API.'],
    ['data.orders that is no list', { data: { orders: { id: 1 } } }, 'Format data orders tidak valid.', 'Data orders tidak ditemukan dari API.'],
    ['no reply', null, [], 'Data orders tidak ditemukan dari API.'],
  ])('%s', (_name, reply, dashboard, printing) => {
    const read = (reader: (body: unknown) => unknown) => {
      try {
        return reader(reply);
      } catch (error) {
        // The message stands in for the rows, so a string in the table means that reader threw.
        return (error as Error).message;
      }
    };
    expect([read(requireOrderRows), read(requireDataOrders)]).toEqual([dashboard, printing]);
  });
});
