// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OrderDetailData } from '../../shell/order-record';
import { invoiceWhatsAppNumber } from '../../shell/phone';
import {
  buildWhatsAppInvoice,
  createWhatsAppInvoice,
  formatInvoiceDate,
  formatInvoiceDateTime,
  formatInvoiceNumber,
  normalizeWhatsAppNumber,
  openWhatsAppInvoice,
  renderInvoiceItems,
} from './whatsapp-invoice';

/**
 * Builds a new object for every call, because several tests change the record they get. Competing
 * sources hold different values on purpose: 999, 1, 777777, 99, the 2030 date and the second
 * recipient must stay out of the full invoice, so a wrong order of precedence shows up in the
 * text.
 */
function fullRecord(): OrderDetailData {
  return {
    order: {
      id: 7,
      order_number: 'ZQ-20261009-0007',
      created_at: '2026-10-09 15:08:07',
      customer_name: 'Order Name',
      customer_wa: '0811111',
      delivery_date: '2026-10-12',
      delivery_time: '14:00',
      total_price: 999,
      delivery_fee: 1,
      grand_total: 777777,
    },
    customer: { name: 'Sari', whatsapp: '+62 812-3' },
    recipients: [
      { recipient_name: 'Budi', recipient_wa: '0813 2222', sender_name: 'Sari & Keluarga', sender_wa: '0812 3333', address: 'Jl. Mawar 5, Bandung' },
      { recipient_name: 'Second', recipient_wa: '0899', address: 'Elsewhere' },
    ],
    items: [
      { product_name: 'Bolu Pandan', qty: 2, price: 100000, greeting_text: 'Selamat ulang tahun', notes: 'tanpa kacang' },
      { product_name: 'Hampers Lebaran', qty: '1', price: 250500 },
    ],
    summary: { items_total: 450500, delivery_fee: 15000, grand_total: 123 },
    shipping: { delivery_date: '2030-01-01', delivery_fee: 99, courier: { courier_name: 'Shipping Courier' } },
    courier: { courier_name: 'Grab Express' },
    user: { bank_account: '  BCA 1234567890 a.n. Toko Uji \n', store_name: 'Toko Uji' },
  };
}

/**
 * The product total is summary.items_total, 450500, and the fee is summary.delivery_fee, 15000,
 * which makes 465.500. The stored 123 and 777777 are ignored by this variant. The customer number
 * stays as stored here; only the chat address uses the normalized form.
 */
const GOLDEN_FULL = `INVOICE
———————————————
No Order : ZQ-20261009-0007
Pemesan  : Sari
WA       : +62 812-3
Tgl Pesan: 09/10/2026 15:08

Pengiriman
Tgl Kirim : 12/10/2026
Jam       : 14:00
Penerima  : Budi (0813 2222)
Alamat    : Jl. Mawar 5, Bandung
Pengirim  : Sari & Keluarga (0812 3333)

Produk
- Bolu Pandan (2x)
  Ucapan: Selamat ulang tahun
  Catatan: tanpa kacang

- Hampers Lebaran (1x)

Total Produk : 450.500
Kurir        : Grab Express
Ongkir       : 15.000
Grand Total  : 465.500

Pembayaran via Transfer Bank:
   BCA 1234567890 a.n. Toko Uji

Tolong kabari setelah transfer + info nama rekening yang dipakai.

Terima kasih`;

/**
 * The sender falls back to the customer on both parts: the name becomes Andi and the missing
 * number becomes "-", hence "Andi (-)". The recipient line differs, as it drops the parenthesis
 * when there is no number.
 */
const GOLDEN_BARE = `INVOICE
———————————————
No Order : -
Pemesan  : Andi
WA       : -
Tgl Pesan: -

Pengiriman
Tgl Kirim : -
Jam       : -
Penerima  : -
Alamat    : -
Pengirim  : Andi (-)

Produk
- Tidak ada produk

Total Produk : 0
Kurir        : -
Ongkir       : 0
Grand Total  : 0

Pembayaran via Transfer Bank:
   -

Tolong kabari setelah transfer + info nama rekening yang dipakai.

Terima kasih`;

describe('the invoice text', () => {
  it('lays out a full order exactly: padded labels, 15 em dashes, item blocks, totals and the plain ending', () => {
    const text = buildWhatsAppInvoice(fullRecord());
    expect(text).toBe(GOLDEN_FULL);
    // Checks the rule by code point, since a similar dash in the expected text would be hard to
    // tell apart by eye.
    expect(text.split('\n')[1]).toBe('\u2014'.repeat(15));
  });

  // A null recipients value and an empty items list must both pass without throwing.
  it('an order without recipients, items, numbers or amounts falls back line by line', () => {
    expect(buildWhatsAppInvoice({ order: { customer_name: 'Andi' }, recipients: null, items: [] })).toBe(GOLDEN_BARE);
  });

  it('the older variant ends with the folded hands and takes the stored grand total', () => {
    const older = createWhatsAppInvoice({ older: true }).buildWhatsAppInvoice(fullRecord());
    // The variants may differ in these two places only, so the older text is derived from the same
    // expected text. The 123 comes from summary.grand_total, which is read before the order's
    // 777777.
    expect(older).toBe(GOLDEN_FULL.replace('Grand Total  : 465.500', 'Grand Total  : 123').replace(/Terima kasih$/, 'Terima kasih \u{1F64F}'));
    const record = fullRecord();
    record.summary = { items_total: 1000, delivery_fee: 500 };
    // With no total in the summary and null in the order, nothing is stored, so the sum 1000 + 500
    // is shown.
    record.order.grand_total = null;
    expect(createWhatsAppInvoice({ older: true }).buildWhatsAppInvoice(record)).toContain('Grand Total  : 1.500\n');
    // A stored 0 counts as present and is shown as it is, in place of the computed 1500.
    record.order.grand_total = 0;
    expect(createWhatsAppInvoice({ older: true }).buildWhatsAppInvoice(record)).toContain('Grand Total  : 0\n');
  });

  // Notes made of line breaks only are empty after cleaning, so no "Catatan" line appears. The
  // block's own final line end is removed before the lines are joined, which leaves exactly one
  // empty line ahead of the totals.
  it('a greeting with CR LF breaks and blanks at its ends keeps LF breaks, unindented, and no blanks', () => {
    const record = fullRecord();
    record.items = [{ product_name: ' Kue Lapis\r\n', qty: 1.5, greeting_text: '  Selamat\r\nulang tahun\rya  ', notes: '\r\n' }];
    expect(buildWhatsAppInvoice(record)).toContain('\nProduk\n- Kue Lapis (1.5x)\n  Ucapan: Selamat\nulang tahun\nya\n\nTotal Produk');
  });

  // An empty string is not a usable value, so sender_name '' yields to the customer name just as
  // the absent sender_wa yields to the customer number.
  it('a recipient without numbers: no parenthesis after the name, the customer number for the sender', () => {
    const record = fullRecord();
    record.recipients = [{ recipient_name: 'Budi', recipient_wa: '', sender_name: '', address: 'Jl. A' }];
    const text = buildWhatsAppInvoice(record);
    expect(text).toContain('\nPenerima  : Budi\n');
    expect(text).toContain('\nPengirim  : Sari (+62 812-3)\n');
  });

  // Amounts take the first value that is present, so a 0 in items_total stops the search and the
  // 5000 of the order is not reached. Names and numbers follow another rule, which skips empty
  // strings.
  it.each([
    ['the first present total wins, even a 0', { items_total: 0 }, { total_price: 5000 }, 'Total Produk : 0'],
    ['without summary totals the order total is taken', {}, { total_price: 5000 }, 'Total Produk : 5.000'],
    ['the older name order_total comes second', { order_total: '7000' }, { total_price: 5000 }, 'Total Produk : 7.000'],
    ['a fraction is rounded to whole units', { items_total: 1234.5 }, {}, 'Total Produk : 1.235'],
    ['text that is no number shows 0', { items_total: 'abc' }, {}, 'Total Produk : 0'],
  ])('%s', (_name, summary, order, line) => {
    // The line breaks around the expected line make it match whole; otherwise "5.000" would also
    // be found at the start of "5.000.000".
    expect(buildWhatsAppInvoice({ order, summary } as OrderDetailData)).toContain(`\n${line}\n`);
  });

  // The empty order lets the shipping values through. 30 February is no calendar date, so it is
  // printed as stored and not rolled over into March. That the order wins when both are set is
  // covered by the full invoice, which shows 12/10/2026 and not the 2030 date.
  it('the delivery date and time come from the order first, then the shipping record', () => {
    const text = buildWhatsAppInvoice({ order: {}, shipping: { delivery_date: '2026-02-30', delivery_time: '09:00' } });
    expect(text).toContain('\nTgl Kirim : 2026-02-30\nJam       : 09:00\n');
  });

  // Both values sit in the last place of their chains, so finding them shows that the earlier,
  // absent places are passed over without an error.
  it('the courier and bank chains read the record, then its nested objects', () => {
    const text = buildWhatsAppInvoice({ order: {}, shipping: { courier: { courier_name: 'Kurir Toko' } }, bank: { account: 'Mandiri 99' } });
    expect(text).toContain('\nKurir        : Kurir Toko\n');
    expect(text).toContain('\n   Mandiri 99\n');
  });
});

describe('invoice formats', () => {
  // Text amounts are read as numbers, the sign is kept, and a half is rounded up to whole units,
  // so 2.5 becomes 3.
  it.each([
    [200000, '200.000'],
    ['15000', '15.000'],
    [-2500, '-2.500'],
    [null, '0'],
    ['', '0'],
    ['x', '0'],
    [2.5, '3'],
  ])('formatInvoiceNumber(%j) is %j', (value, expected) => {
    expect(formatInvoiceNumber(value)).toBe(expected);
  });

  // A plain Date would roll 30 February into March and month 13 into the next year. Such values
  // have to come back unchanged, so the reader sees what was stored.
  it.each([
    ['2026-10-09', '09/10/2026'],
    ['2026-02-30', '2026-02-30'],
    ['2026-13-01', '2026-13-01'],
    ['9 Okt', '9 Okt'],
    ['', '-'],
    [null, '-'],
  ])('formatInvoiceDate(%j) is %j', (value, expected) => {
    expect(formatInvoiceDate(value)).toBe(expected);
  });

  // The offset in the second row must not move the time: 23:59 stays 23:59 in whatever zone the
  // test runs. A date without a time does not match the pattern and is returned as stored.
  it.each([
    ['2026-10-09 15:08:07', '09/10/2026 15:08'],
    ['2026-10-09T23:59:00+07:00', '09/10/2026 23:59'],
    ['2026-10-09', '2026-10-09'],
    ['kemarin sore', 'kemarin sore'],
    ['', '-'],
  ])('formatInvoiceDateTime(%j) is %j', (value, expected) => {
    expect(formatInvoiceDateTime(value)).toBe(expected);
  });

  // Compares the function itself, not its results, so a separate copy of the rule would fail here.
  it('reads the number by the invoice rule', () => {
    expect(normalizeWhatsAppNumber).toBe(invoiceWhatsAppNumber);
  });

  // The first block's line end and the joining one together make the empty line. In the second
  // block the first dash is the bullet and the second stands for the missing name; a null quantity
  // counts as 0. The final line end remains here and is removed only by the invoice builder.
  it('two item blocks are separated by one empty line; no list gives the single line', () => {
    expect(renderInvoiceItems([{ product_name: 'A', qty: 1 }, { product_name: '', qty: null }])).toBe('- A (1x)\n\n- - (0x)\n');
    expect(renderInvoiceItems(undefined)).toBe('- Tidak ada produk');
  });
});

describe('openWhatsAppInvoice', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the customer chat with the encoded invoice and answers true', () => {
    // The spy keeps a real window from opening, and the null return must not change the answer
    // true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openWhatsAppInvoice(fullRecord())).toBe(true);
    expect(open).toHaveBeenCalledWith(`https://wa.me/628123?text=${encodeURIComponent(GOLDEN_FULL)}`, '_blank', 'noopener,noreferrer');
    // Line breaks have to arrive as %0A and the dash as its three UTF-8 bytes, otherwise the
    // layout of the message would be lost.
    expect(open.mock.calls[0][0]).toContain('INVOICE%0A%E2%80%94');
  });

  // In the second row "-" is a usable value, so it is chosen over the order's 0812. It holds no
  // digit and normalizes to an empty string, which ends in the alert; the order number is not
  // tried again.
  it.each([
    ['no number at all', {}, {}],
    ['a number without any digit', { whatsapp: '-' }, { customer_wa: '0812' }],
  ])('%s: alerts, opens nothing and answers false', (_name, customer, order) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const alert = vi.fn();
    window.alert = alert;
    expect(openWhatsAppInvoice({ order, customer } as OrderDetailData)).toBe(false);
    expect(alert).toHaveBeenCalledWith('Nomor WhatsApp customer tidak tersedia.');
    expect(open).not.toHaveBeenCalled();
  });

  // An empty customer number is skipped, unlike the "-" above. The order's "0812 777" loses its
  // space, and its leading 0 becomes 62.
  it('falls back to the order number of the customer', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openWhatsAppInvoice({ order: { customer_wa: '0812 777' }, customer: { whatsapp: '' } })).toBe(true);
    expect(open.mock.calls[0][0]).toMatch(/^https:\/\/wa\.me\/62812777\?text=/);
  });
});
