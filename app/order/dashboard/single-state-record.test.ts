/*
 * Pins the readers behind the two older detail pages: which stored value a field takes, what
 * stands in when nothing is usable, and how flags and ids are judged. The cases call the functions
 * directly with small literal records, without a page or a request. The last group sets two
 * readers of the same `?id=` side by side: one answers a bad id with null, the other throws the
 * message shown to the user.
 */
import { describe, expect, it } from 'vitest';
import { singleStatePageNumber } from '../../shell/phone';
import {
  getShippingOrderId,
  itemFacts,
  normalizeWhatsAppNumber,
  queryOrderId,
  recipientAddress,
  recipientFacts,
  shippingState,
  summaryTotals,
} from './single-state-record';

describe('the chat number of the older detail pages', () => {
  // The expected value comes from the shared phone rule itself, so these cases check that the
  // stored text reaches that rule unchanged and do not pin the digits.
  it.each(['+44 20 7946', '0812 3456 789', '7012'])('%j is read by these pages\' rule', (stored) => {
    expect(normalizeWhatsAppNumber(stored)).toBe(singleStatePageNumber(stored));
  });

  it.each([[0], [false], [null], ['']])('%j is not usable and gives no chat', (stored) => {
    expect(normalizeWhatsAppNumber(stored)).toBe('');
  });
});

describe('a recipient card', () => {
  // The blank detail, the empty district and the null province go under both rules, so the 0
  // postal code alone separates the two cases. Kept parts are not trimmed, which is why two spaces
  // stand before "Indonesia".
  const parts = { address: 'Jl. Mawar 5', address_detail: '  ', subdistrict: 'Coblong', district: '', city: 'Bandung', province: null, postal_code: 0 as unknown as string, country: ' Indonesia' };

  it.each([
    ['drops a postal code of 0 where unusable parts go', true, 'Jl. Mawar 5, Coblong, Bandung,  Indonesia'],
    ['keeps it where only blank parts go', false, 'Jl. Mawar 5, Coblong, Bandung, 0,  Indonesia'],
  ])('%s', (_name, dropUnusable, address) => {
    expect(recipientAddress(parts, { dropUnusable })).toBe(address);
  });

  it('shows "-" for an address of blanks and falls back to name and whatsapp', () => {
    // `recipient_name` and `recipient_wa` are absent, so the second source of each is read. The
    // number is trimmed to "0813 111", and its leading 0 becomes 62 in the chat number.
    const facts = recipientFacts({ name: 'Rina', whatsapp: ' 0813 111 ', address: '   ', sender_wa: '  ' }, { dropUnusable: true });
    expect(facts).toEqual({ name: 'Rina', whatsapp: '0813 111', chatNumber: '62813111', senderName: '-', senderWhatsApp: '-', address: '-' });
  });

  it('a number without digits gives no chat', () => {
    expect(recipientFacts({ recipient_wa: 'tidak ada' }, { dropUnusable: true }).chatNumber).toBe('');
  });
});

describe('an item row', () => {
  it.each([
    ['price × quantity, whatever the stored subtotal', { price: 5000, qty: 2, subtotal: 99 }, 10000],
    ['text amounts read as numbers', { price: '2500', qty: '3' }, 7500],
    ['absent or unreadable amounts count as 0', { price: 'gratis', qty: 4 }, 0],
  ])('%s', (_name, item, subtotal) => {
    expect(itemFacts(item as never).subtotal).toBe(subtotal);
  });

  it('keeps greeting and notes only when not blank', () => {
    // The line break in the greeting must survive the reader, because the view turns it into a
    // visible break later.
    const facts = itemFacts({ product_name: '', greeting_text: 'Selamat\nulang tahun', notes: '  ' });
    expect([facts.name, facts.greeting, facts.notes]).toEqual(['-', 'Selamat\nulang tahun', '']);
  });
});

describe('the totals', () => {
  // In the second case the order's 300 is ignored because a summary value of 0 still counts as
  // present. In the last case no grand total exists, so it is made from 200 + 15 = 215.
  it.each([
    ['the summary first', { items_total: 100, delivery_fee: 10, grand_total: 500 }, { total_price: 9, delivery_fee: 9, grand_total: 9 }, [100, 10, 500]],
    ['a 0 in the summary stops the chain', { items_total: 0, grand_total: 0 }, { total_price: 300, grand_total: 300 }, [0, 0, 0]],
    ['the order when the summary is silent', {}, { total_price: 300, delivery_fee: 20, grand_total: 320 }, [300, 20, 320]],
    ['product total + fee without any grand total', { order_total: 200 }, { delivery_fee: 15 }, [200, 15, 215]],
  ])('%s', (_name, summary, order, expected) => {
    const totals = summaryTotals(summary, order);
    expect([totals.productTotal, totals.deliveryFee, totals.grandTotal]).toEqual(expected);
  });
});

describe('the shipping state', () => {
  // A flag counts when it equals 1, as a number, as text or as true. The stored 2 does not, so
  // that order is still waiting.
  it.each([
    [{ is_deleted: 1, is_shipped: 1 }, 'cancelled'],
    [{ is_deleted: '1' }, 'cancelled'],
    [{ is_shipped: true }, 'shipped'],
    [{ is_shipped: 2, is_deleted: 0 }, 'waiting'],
    [{}, 'waiting'],
  ])('%j is %s', (flags, state) => {
    expect(shippingState(flags)).toBe(state);
  });
});

describe('order ids', () => {
  // An empty id converts to 0 and "abc" to NaN, and both give null. The fraction 2.5 passes this
  // reader, while the actions' reader below refuses it.
  it.each([
    ['', null],
    ['?id=', null],
    ['?id=0', null],
    ['?id=abc', null],
    ['?id=2.5', 2.5],
    ['?id=12', 12],
  ])('the load reads %j as %j', (search, id) => {
    expect(queryOrderId(search)).toBe(id);
  });

  // An absent or empty id gets a different message from one that is present but not a whole number
  // above 0.
  it.each([
    ['', 'Order ID tidak ditemukan.'],
    ['?id=', 'Order ID tidak ditemukan.'],
    ['?id=2.5', 'Order ID tidak valid.'],
    ['?id=0', 'Order ID tidak valid.'],
    ['?id=-4', 'Order ID tidak valid.'],
    ['?id=abc', 'Order ID tidak valid.'],
  ])('the actions refuse %j with %j', (search, message) => {
    expect(() => getShippingOrderId(search)).toThrow(message);
  });

  it('the actions take a whole id', () => {
    expect(getShippingOrderId('?id=31')).toBe(31);
  });
});
