/*
 * Pins down what a card shows when fields are missing, odd or hostile to markup. Totals and
 * courier names are checked through their helpers, escaping and the tick through the rendered HTML
 * text, and the heading through its Indonesian date.
 */
import { describe, expect, it } from 'vitest';
import { cardTotal, courierName, formatHeadingDate, getOrderId, renderOrderCard } from './print-day-view';

describe('the print day card', () => {
  // A null grand_total falls back to the sum, 100000 + 15000 = 115000, but the present text 'abc'
  // counts as 0 and the sum is not used.
  it.each([
    [{ grand_total: 120000, total_price: 1, delivery_fee: 1 }, 120000],
    [{ grand_total: null, total_price: 100000, delivery_fee: 15000 }, 115000],
    [{ grand_total: 'abc', total_price: 100000 }, 0],
    [{ total_price: '90000' }, 90000],
  ])('totals %j as %d', (row, total) => expect(cardTotal(row)).toBe(total));

  it('names the courier from courier_name, else the courier record, else "-"', () => {
    expect([courierName({ courier_name: 'Grab' }), courierName({ courier: { name: 'Kurir Toko' } }), courierName({ courier_name: '' })]).toEqual(['Grab', 'Kurir Toko', '-']);
  });

  it('writes every text as text and stands in for a missing number with the id', () => {
    const card = renderOrderCard({ id: 7, customer_name: '<b>Ani</b>', delivery_time: '10:00 "pagi"' }, true);
    expect(card).toContain('<strong>Order #7</strong>');
    expect(card).toContain('&lt;b&gt;Ani&lt;/b&gt;');
    expect(card).toContain('10:00 &quot;pagi&quot;');
    expect(card).not.toContain('<b>Ani');
    expect(card).toMatch(/class="order-select-checkbox" data-order-id="7" checked/);
    // Zero is an id and only null means none.
    expect([getOrderId({ id: null }), getOrderId({ id: 0 })]).toEqual(['', '0']);
  });

  it('heads the page with the two-digit day', () => {
    expect(formatHeadingDate('2026-02-05')).toBe('Kamis, 05 Februari 2026');
  });
});
