/*
 * Pins down the value rules of the Edit Order screen with plain inputs, without a page or shared
 * state. Tables of cases cover how lines and orders are totalled, which prices count as unreadable
 * and which delivery fee is used. The last group builds forms from one factory and compares a
 * changed form with an untouched one, so a row shows which single difference makes the form
 * unsaved.
 */
import { describe, expect, it } from 'vitest';
import { isUnsaved, lineTotal, orderFee, priceIsUnreadable, productTotal, type FormState, type ItemLine } from './edit-order-values';

describe('line totals', () => {
  // The quantity has a floor of 1, so 1000 with quantity 0 or none gives 1000 × 1 = 1000. A
  // refused price counts as 0 whatever the quantity, and a fraction is not rounded before
  // multiplying: 12.5 × 2 = 25.
  it.each<[string, ItemLine, number]>([
    ['price times quantity', { price: 25000, qty: 3 }, 75000],
    ['texts of digits', { price: '250000', qty: '2' }, 500000],
    ['a quantity below 1 counted as 1', { price: 1000, qty: 0 }, 1000],
    ['an absent quantity counted as 1', { price: 1000 }, 1000],
    ['a price the money reader refuses as 0', { price: '1.2.3', qty: 2 }, 0],
    ['a fraction of a rupiah kept', { price: 12.5, qty: 2 }, 25],
  ])('%s', (_case, line, total) => {
    expect(lineTotal(line)).toBe(total);
  });

  it('adds the lines, and an empty order has 0', () => {
    // 1000 × 2 + 500 × 3 = 3500; the price 'x' adds 0 instead of turning the whole sum into NaN.
    expect(productTotal([{ price: 1000, qty: 2 }, { price: '500', qty: '3' }, { price: 'x', qty: 1 }])).toBe(3500);
    expect(productTotal([])).toBe(0);
  });

  // Only text can be unreadable: 45000 and null are answered by the type test before the money
  // reader is asked.
  it.each([
    ['1.2.3', true],
    ['45.0000', true],
    ['45.000', false],
    ['12,5', false],
    [45000, false],
    [null, false],
  ])('counts the price %j as unreadable: %j', (price, unreadable) => {
    expect(priceIsUnreadable(price)).toBe(unreadable);
  });
});

describe('the delivery fee', () => {
  // A fee of 0 or '' counts as not set, so the order's 0 gives way to the summary's '12000', which
  // comes back as a number.
  it.each<[string, { delivery_fee?: unknown } | null, { delivery_fee?: unknown } | null, number]>([
    ["the order's own", { delivery_fee: 15000 }, { delivery_fee: 9000 }, 15000],
    ["the summary's when the order's is 0", { delivery_fee: 0 }, { delivery_fee: '12000' }, 12000],
    ["the summary's when the order has none", {}, { delivery_fee: 12000 }, 12000],
    ['0 when neither has one', { delivery_fee: '' }, {}, 0],
    ['0 with no order open', null, null, 0],
  ])('is %s', (_case, order, summary, fee) => {
    expect(orderFee(order, summary)).toBe(fee);
  });
});

describe('the unsaved test', () => {
  // Each call builds new objects, so two equal forms never share a reference and the comparison
  // has to go through their fields. Changes to `order` are laid over the defaults, while `items`
  // replaces the whole list.
  const form = (changes: { order?: Partial<FormState['order']>; items?: ItemLine[] } = {}): FormState => ({
    order: { customer_name: 'Budi', customer_wa: '0811', delivery_date: '2026-12-31', delivery_time: '10:00', pick_up: 0, ...changes.order },
    recipients: { recipient_name: 'Ani', recipient_wa: '0822', address: 'Jl. Mawar', sender_name: 'Budi', sender_wa: '0811' },
    items: changes.items ?? [{ id: 1, product_id: 5, product_name: 'Cake', price: 250000, qty: 2, greeting_text: null, notes: '' }],
  });
  const line = (changes: Partial<ItemLine>) => [{ ...form().items[0], ...changes }];

  // Numbers and texts are compared as strings, so '250000' equals 250000 but '250.000.0' does not.
  // An added or removed line already differs by list length.
  it.each<[string, FormState, boolean]>([
    ['the same form', form(), false],
    ['a price typed as its own digits', form({ items: line({ price: '250000' }) }), false],
    ['an absent greeting typed empty', form({ items: line({ greeting_text: '' }) }), false],
    ['another customer name', form({ order: { customer_name: 'Budi S' } }), true],
    ['another price', form({ items: line({ price: 250001 }) }), true],
    ['a price text the reader refuses', form({ items: line({ price: '250.000.0' }) }), true],
    ['another pick-up', form({ order: { pick_up: 1 } }), true],
    ['a line added', form({ items: [...line({}), { product_name: '', price: 0, qty: 1 }] }), true],
    ['a line removed', form({ items: [] }), true],
  ])('%s against the default: %j', (_case, current, unsaved) => {
    expect(isUnsaved(current, form())).toBe(unsaved);
  });

  it('finds nothing unsaved without a default', () => {
    expect(isUnsaved(form({ order: { customer_name: 'x' } }), null)).toBe(false);
  });
});
