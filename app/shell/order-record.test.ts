/*
 * Pins the fallback chains that turn an order detail record into the values the screens show. Most
 * cases pass a raw record through recordParts, which fills in absent parts, and then through one
 * reader; a few readers take the order, an item or a recipient directly. The cases mainly guard
 * the differences between similar readers: which part is asked first, and whether a 0, an empty
 * text or the text "0" ends the chain or falls through. Merging two readers that look alike would
 * break some of these rows.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeStatus,
  customerName,
  customerWhatsApp,
  deliveryDate,
  deliveryTime,
  feeInputValue,
  grandTotal,
  isPaid,
  isPickUp,
  isShippedByShipping,
  isShippedForDisplay,
  itemLine,
  mapPosition,
  orderStatusKey,
  productTotal,
  recordParts,
  storedGrandTotal,
  storedGrandTotalOr,
  summaryRequestDate,
  totalsDeliveryFee,
} from './order-record';

describe('the detail page readers', () => {
  // Each row holds a title, a raw record, the reader to run and the expected value. Many records
  // carry a conflicting value in the part that must lose, so a changed order of lookup shows up as
  // a wrong result. In the grand total row, 100 and the text "25" must be added as numbers to 125,
  // while both stored 999 values are ignored. The data is typed any because the rows hold
  // differently shaped, partial records.
  const reads: Array<[string, unknown, (data: any) => unknown, unknown]> = [
    ['customer name: the customer object first', { order: { customer_name: 'Order' }, customer: { name: 'Cust' } }, (d) => customerName(recordParts(d)), 'Cust'],
    ['customer name: an empty customer name falls to the order', { order: { customer_name: 'Order' }, customer: { name: '' } }, (d) => customerName(recordParts(d)), 'Order'],
    ['customer name: neither gives "-"', { order: {} }, (d) => customerName(recordParts(d)), '-'],
    ['customer WhatsApp: without whatsapp the order customer_wa', { order: { customer_wa: '0812' }, customer: { name: 'x' } }, (d) => customerWhatsApp(recordParts(d)), '0812'],
    ['delivery date: shipping before the order', { order: { delivery_date: '2026-01-01' }, shipping: { delivery_date: '2026-02-02' } }, (d) => deliveryDate(recordParts(d)), '2026-02-02'],
    ['delivery date: empty shipping date falls to the order', { order: { delivery_date: '2026-01-01' }, shipping: { delivery_date: '' } }, (d) => deliveryDate(recordParts(d)), '2026-01-01'],
    ['summary request date: the order alone', { order: { delivery_date: '2026-01-01' }, shipping: { delivery_date: '2026-02-02' } }, (d) => summaryRequestDate(d.order), '2026-01-01'],
    ['summary request date: none without the order date', { order: {}, shipping: { delivery_date: '2026-02-02' } }, (d) => summaryRequestDate(d.order), ''],
    ['delivery time: shipping first, else "-"', { order: { delivery_time: '10:00' }, shipping: { delivery_time: '14:00' } }, (d) => deliveryTime(recordParts(d)), '14:00'],
    ['delivery time: none gives "-"', { order: {} }, (d) => deliveryTime(recordParts(d)), '-'],
    ['product total: items_total 0 stops the chain', { order: { total_price: 500 }, summary: { items_total: 0, order_total: 400 } }, (d) => productTotal(recordParts(d)), 0],
    ['product total: then order_total', { order: { total_price: 500 }, summary: { order_total: '400' } }, (d) => productTotal(recordParts(d)), 400],
    ['product total: then total_price', { order: { total_price: '500' }, summary: null }, (d) => productTotal(recordParts(d)), 500],
    ['product total: else 0', { order: {} }, (d) => productTotal(recordParts(d)), 0],
    ['totals fee: the summary before the order', { order: { delivery_fee: 10 }, summary: { delivery_fee: 20 } }, (d) => totalsDeliveryFee(recordParts(d)), 20],
    ['totals fee: the shipping fee is not read', { order: {}, shipping: { delivery_fee: 30 } }, (d) => totalsDeliveryFee(recordParts(d)), 0],
    ['grand total: the sum, never grand_total', { order: { grand_total: 999 }, summary: { items_total: 100, delivery_fee: '25', grand_total: 999 } }, (d) => grandTotal(recordParts(d)), 125],
    ['fee input: the order fee, not the summary', { order: { delivery_fee: '15000' }, summary: { delivery_fee: 20000 } }, (d) => feeInputValue(d.order), 15000],
    ['fee input: absent gives 0', { order: {}, summary: { delivery_fee: 20000 } }, (d) => feeInputValue(d.order), 0],
    ['shipped: shipping 0 falls to order 1', { order: { is_shipped: 1 }, shipping: { is_shipped: 0 } }, (d) => isShippedForDisplay(recordParts(d)), true],
    ['shipped: shipping "0" is usable and not 1', { order: { is_shipped: 1 }, shipping: { is_shipped: '0' } }, (d) => isShippedForDisplay(recordParts(d)), false],
    ['paid: payment flag only', { order: { is_paid: 1 }, payment: { is_paid: 0 } }, (d) => isPaid(recordParts(d)), false],
    ['paid: the text "0" counts as set', { order: {}, payment: { is_paid: '0' } }, (d) => isPaid(recordParts(d)), true],
    ['pick-up: shipping flag only', { order: { pick_up: 1 }, shipping: {} }, (d) => isPickUp(recordParts(d)), false],
    ['badge: lower-cased, not trimmed', { order: { status: ' Paid ' } }, (d) => badgeStatus(d.order), ' paid '],
    ['badge: "new" without a status', { order: {} }, (d) => badgeStatus(d.order), 'new'],
    ['status key: trimmed and lower-cased', { order: { status: ' Paid ' } }, (d) => orderStatusKey(d.order), 'paid'],
    ['status key: empty without a status', { order: { status: '' } }, (d) => orderStatusKey(d.order), ''],
  ];
  // Only the title fills the %s; the callback still has to name it, because the row's values
  // arrive by position.
  it.each(reads)('%s', (_name, data, read, expected) => {
    expect(read(data)).toEqual(expected);
  });

  it('absent parts are empty records and lists that are not lists are empty', () => {
    // The object with key 0 looks like a list but fails Array.isArray, so items becomes empty
    // instead of reaching code that expects array methods. The cast is needed because the declared
    // type allows only a list or null.
    const parts = recordParts({ order: { id: 1 }, recipients: null, items: { 0: 'x' } as any, customer: null });
    expect(parts.recipients).toEqual([]);
    expect(parts.items).toEqual([]);
    expect(parts.customer).toEqual({});
  });
});

describe('item lines', () => {
  // The subtotal is tested for presence, not for being above zero: 1000 times 2 would be 2000, yet
  // a stored 0 stays 0. Null does count as absent, so that row falls back to 500 times 2, which is
  // 1000. The text "750" wins over the same product and is read as a number.
  it.each([
    ['a subtotal of 0 is taken', { price: 1000, qty: 2, subtotal: 0 }, 0],
    ['without subtotal, price times quantity', { price: '1000', qty: '3' }, 3000],
    ['a null subtotal counts as absent', { price: 500, qty: 2, subtotal: null }, 1000],
    ['a numeric text subtotal', { price: 500, qty: 2, subtotal: '750' }, 750],
  ])('%s', (_name, item, lineTotal) => {
    expect(itemLine(item as any).lineTotal).toBe(lineTotal);
  });

  it('missing name, price and quantity', () => {
    // An item without any fields must still give a printable line: 0 times 0 keeps lineTotal at 0
    // rather than NaN, and the texts are strings, not undefined.
    expect(itemLine({})).toMatchObject({ name: '-', price: 0, qty: 0, lineTotal: 0, notes: '', greeting: '' });
  });
});

describe('map position', () => {
  // Zero is a valid coordinate, while empty text and null are refused before the numeric test,
  // since Number turns both into 0 and would place the order at 0, 0. One unusable coordinate
  // discards the pair. Text is returned as received, so "-6.20" keeps its trailing zero.
  it.each([
    [{ recipient_latitude: -6.2, recipient_longitude: 106.8 }, { latitude: '-6.2', longitude: '106.8' }],
    [{ recipient_latitude: '-6.20', recipient_longitude: '106.80' }, { latitude: '-6.20', longitude: '106.80' }],
    [{ recipient_latitude: 0, recipient_longitude: 0 }, { latitude: '0', longitude: '0' }],
    [{ recipient_latitude: '', recipient_longitude: 106.8 }, null],
    [{ recipient_latitude: null, recipient_longitude: 106.8 }, null],
    [{ recipient_latitude: 'north', recipient_longitude: 106.8 }, null],
    [{ recipient_latitude: -6.2 }, null],
  ])('%j gives %j', (recipient, expected) => {
    expect(mapPosition(recipient as any)).toEqual(expected);
  });
});

describe("the older layouts' readers", () => {
  // Unlike grandTotal, this reader prefers a stored figure: 999 wins although the parts add up to
  // 110. A stored 0 also wins over the product total of 100. Only the last row, with no stored
  // total in either part, adds 100 and 10.
  it.each([
    ['the summary first, even where it differs from the sum', { summary: { items_total: 100, delivery_fee: 10, grand_total: 999 }, order: { grand_total: 5 } }, 999],
    ['a grand total of 0 is the backend figure', { summary: { items_total: 100, grand_total: 0 }, order: {} }, 0],
    ['the order when the summary has none', { summary: { items_total: 100 }, order: { grand_total: 150 } }, 150],
    ['product total + fee when neither has one', { summary: { items_total: 100, delivery_fee: 10 }, order: {} }, 110],
  ])('grand total: %s', (_name, record, total) => {
    expect(storedGrandTotal(recordParts(record as never))).toBe(total);
  });

  // The order's flag has no say here, and the text "0" counts as shipped because the test asks
  // whether a value is set, not whether it equals 1. isShippedForDisplay answers differently for
  // both of the last two records.
  it.each([
    [{ shipping: { is_shipped: 1 }, order: {} }, true],
    [{ shipping: {}, order: { is_shipped: 1 } }, false],
    [{ shipping: { is_shipped: '0' }, order: {} }, true],
  ])('shipped by the shipping part alone: %j', (record, shipped) => {
    expect(isShippedByShipping(recordParts(record as never))).toBe(shipped);
  });
});

describe('the stored grand total, else products plus fee', () => {
  const noNumberAsZero = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);
  // An undefined reader makes the default parameter apply. The choice between stored value and sum
  // is made before reading, so a present but unreadable text does not fall back to 110.
  it.each([
    ['a stored total wins over the sum', 150, undefined, 150],
    ['a stored 0 is the total', 0, undefined, 0],
    ['a stored empty text reads as 0', '', undefined, 0],
    ['numeric text by its value', '175000', undefined, 175000],
    ['null falls to the sum', null, undefined, 110],
    ['absent falls to the sum', undefined, undefined, 110],
    ['text that is no number is NaN by the plain reading', 'abc', undefined, Number.NaN],
    ["the screen's own reading: no number gives 0, not the sum", 'abc', noNumberAsZero, 0],
  ])('%s', (_name, stored, read, total) => {
    // Products of 100 and a fee of 10 make every fallback 110. The NaN row can pass because toBe
    // compares with Object.is, which treats NaN as equal to itself.
    expect(storedGrandTotalOr(stored, 100, 10, read)).toBe(total);
  });
});
