/*
 * Checks how an order record of uncertain shape becomes the flat data of a label. Most cases feed
 * normalizeOrder small partial records and look at one field, which shows the order in which
 * sources are tried and when the search stops. A rule runs through them: null or absent moves on
 * to the next source, while empty text counts as present. The last group tests the text helpers
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanText, formatDate, limitLines, normalizeOrder } from './label-data';

// normalizeOrder logs its source and result on each call, which would flood the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Dates, times and phone numbers fall back to "-", while names and the address stay empty text.
 * Callers can rely on every field being there.
 */
const EMPTY = {
  id: 0,
  orderNumber: '',
  deliveryDate: '-',
  deliveryTime: '-',
  customerName: '',
  customerWa: '-',
  recipientName: '',
  recipientWa: '-',
  address: '',
  senderName: '',
  senderWa: '-',
  courierName: '',
  items: [],
};

/**
 * The mixed types are deliberate input: the id is text, the order number a number, the quantity
 * text. The customer record and the second recipient hold other values, so reading the wrong
 * source would show in the result.
 */
const detail = {
  order: { id: '41', order_number: 41, delivery_date: '2026-10-20', delivery_time: ' 10:00 - 12:00 ', customer_name: 'Ani', customer_wa: '0811' },
  customer: { name: 'Record Ani', whatsapp: '0899' },
  recipients: [
    { recipient_name: 'Budi\r\n', recipient_wa: '0813', address: 'Jl. Mawar 5\r\nBlok C\rNo. 2', sender_name: 'Cici', sender_wa: '0812' },
    { recipient_name: 'Second', recipient_wa: '0000', address: 'Elsewhere', sender_name: 'Other' },
  ],
  courier: { courier_name: 'Kurir Kilat' },
  items: [{ product_name: ' Kue Lapis ', qty: '3', greeting_text: 'Selamat', notes: 'Tanpa\r\nkacang' }],
};

describe('normalizeOrder', () => {
  it('reads a detail record, and its reply gives the same LabelData', () => {
    const expected = {
      id: 41,
      orderNumber: '41',
      deliveryDate: '20-10-2026',
      deliveryTime: '10:00 - 12:00',
      customerName: 'Ani',
      customerWa: '0811',
      recipientName: 'Budi',
      recipientWa: '0813',
      address: 'Jl. Mawar 5\nBlok C\nNo. 2',
      senderName: 'Cici',
      senderWa: '0812',
      courierName: 'Kurir Kilat',
      items: [{ index: 1, productName: 'Kue Lapis', qty: 3, greeting: 'Selamat', notes: 'Tanpa\nkacang' }],
    };
    expect(normalizeOrder(detail)).toEqual(expected);
    // The record is taken from under `data` when that is present, otherwise the source itself is
    // read.
    expect(normalizeOrder({ success: true, message: 'OK', data: detail })).toEqual(expected);
  });

  // The order's own field is tried first, then the record's name, then its customer_name.
  it.each([
    ['order name empty text ends the search', { order: { customer_name: '' }, customer: { name: 'Rec' } }, ''],
    ['order name null falls to the record name', { order: { customer_name: null }, customer: { name: 'Rec' } }, 'Rec'],
    ['the record name empty text ends the search', { customer: { name: '', customer_name: 'Alt' } }, ''],
    ['the record customer_name is the last', { customer: { customer_name: 'Alt' } }, 'Alt'],
    ['a numeric name is its decimal text', { order: { customer_name: 7 } }, '7'],
  ])('customer name, first present: %s', (_name, source, expected) => {
    expect(normalizeOrder(source).customerName).toBe(expected);
  });

  // Precedence is settled before the "-" is put in: the order's empty text wins the search and
  // only then becomes "-", so 0899 is not used.
  it.each([
    ['order number first', { order: { customer_wa: '0811' }, customer: { whatsapp: '0899' } }, '0811'],
    ['order number empty text gives "-", not the record', { order: { customer_wa: '' }, customer: { whatsapp: '0899' } }, '-'],
    ['record whatsapp when the order has none', { customer: { whatsapp: '0899', customer_wa: '0877' } }, '0899'],
    ['record customer_wa last', { customer: { customer_wa: '0877' } }, '0877'],
    ['shown as stored, no country code', { order: { customer_wa: ' +62 812-3 ' } }, '+62 812-3'],
  ])('customer WhatsApp, first present: %s', (_name, source, expected) => {
    expect(normalizeOrder(source).customerWa).toBe(expected);
  });

  // The choice between the two couriers is made on the whole object, before its names are read. An
  // empty object is present and therefore wins, though it has no name to give.
  it.each([
    ['the courier name', { courier: { courier_name: 'A', name: 'B' } }, 'A'],
    ['the courier name empty text ends the search', { courier: { courier_name: '', name: 'B' } }, ''],
    ['the courier name attribute', { courier: { name: 'B' } }, 'B'],
    ['a courier without names hides the shipping one', { courier: {}, shipping: { courier: { name: 'S' } } }, ''],
    ['a null courier falls to the shipping one', { courier: null, shipping: { courier: { name: 'S' } } }, 'S'],
    ['no courier anywhere', { shipping: {} }, ''],
  ])('courier: %s', (_name, source, expected) => {
    expect(normalizeOrder(source).courierName).toBe(expected);
  });

  // Only the first entry is looked at, so "Late" in second place isn't used when the first is
  // null.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty list', []],
    ['a list whose first is null', [null, { recipient_name: 'Late' }]],
  ])('recipients %s give an empty addressee with "-" numbers', (_name, recipients) => {
    const label = normalizeOrder({ recipients });
    expect([label.recipientName, label.recipientWa, label.address, label.senderName, label.senderWa]).toEqual(['', '-', '', '', '-']);
  });

  it('takes a single recipient object in place of the list', () => {
    expect(normalizeOrder({ recipients: { recipient_name: 'Solo', recipient_wa: '08' } })).toMatchObject({ recipientName: 'Solo', recipientWa: '08' });
  });

  // Text is read as a number with the spaces around it ignored. What gives no finite number
  // becomes 0, so the label data never carries NaN or Infinity as a quantity.
  it.each([
    [3, 3],
    ['3', 3],
    [' 2.5 ', 2.5],
    ['', 0],
    ['tiga', 0],
    [null, 0],
    [undefined, 0],
    [Infinity, 0],
  ])('quantity %j reads as %j', (qty, expected) => {
    expect(normalizeOrder({ items: [{ product_name: 'Kue', qty }] }).items[0].qty).toBe(expected);
  });

  // The null entry isn't dropped: it becomes a nameless item and keeps its place, so the index
  // matches the position in the source list.
  it('names an item without a product name "-" and numbers items from 1', () => {
    const items = normalizeOrder({ items: [{ qty: 1 }, { product_name: '  ' }, null] }).items;
    expect(items.map((item) => [item.index, item.productName])).toEqual([
      [1, '-'],
      [2, '-'],
      [3, '-'],
    ]);
  });

  // The item's `note` and `greeting` are ignored because the fields read are `notes` and
  // `greeting_text`. Likewise the order number and names count only inside their own objects.
  it('reads nothing but the named fields: a flat record gives placeholders and its items only', () => {
    const flat = {
      order_number: 'ORD-1',
      customer_name: 'Flat',
      recipient: { recipient_name: 'X' },
      items: [{ product_name: 'Kue', qty: 2, note: 'n', greeting: 'g' }],
    };
    expect(normalizeOrder(flat)).toEqual({ ...EMPTY, items: [{ index: 1, productName: 'Kue', qty: 2, greeting: '', notes: '' }] });
  });

  // With `data` null the wrapper itself is read as the record, and as it has none of the fields
  // the result is the same as for no source.
  it.each([[undefined], [null], ['text'], [{ data: null }]])('an absent or unusable source %j gives the empty record', (source) => {
    expect(normalizeOrder(source)).toEqual(EMPTY);
  });
});

describe('text rules', () => {
  // Just the number of "-" pieces decides. A date with a time still has three, so the time travels
  // with the day to the front. Zero is falsy and gives "-", but blanks are truthy text and end up
  // empty after trimming.
  it.each([
    ['2026-10-20', '20-10-2026'],
    ['20/10/2026', '20/10/2026'],
    ['2026-10', '2026-10'],
    ['2026-10-20 08:00:00', '20 08:00:00-10-2026'],
    [' 2026-10-20 ', '20-10-2026'],
    ['', '-'],
    [null, '-'],
    [0, '-'],
    ['   ', ''],
  ])('formatDate(%j) is %j', (value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  // The samples include a byte order mark, a no-break space, a line separator and an ideographic
  // space, all of which are trimmed at the ends.
  it('cleanText turns CR LF and lone CR into LF and trims every kind of whitespace', () => {
    expect(cleanText('\ufeff\u00a0a\r\nb\rc\u2028\u3000')).toBe('a\nb\nc');
    expect(cleanText(12.5)).toBe('12.5');
  });

  // Blank lines are removed before the count, so they don't use up the limit: "b" is the third
  // line of the input but the second one kept.
  it('limitLines keeps the first non-empty lines, trimmed', () => {
    expect(limitLines(' a \r\n\r\n b \n c \n d', 2)).toBe('a\nb');
    expect(limitLines(null, 2)).toBe('');
  });
});
