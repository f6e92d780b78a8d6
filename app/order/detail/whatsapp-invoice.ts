// The WhatsApp invoice of one order detail record. Two page generations publish it: the
// current detail page and the older single-state pages, whose copy differs in the grand total
// and the closing line only; `older` picks that copy.
import { parseLocalDate } from '../../shell/dates';
import { formatNumber, toAmount } from '../../shell/money';
import { invoiceWhatsAppNumber, openWhatsAppChat } from '../../shell/phone';
import { cleanText } from '../../shell/text';
import { recordParts, storedGrandTotalOr, type OrderDetailData, type OrderItem, type OrderRecipient } from '../../shell/order-record';
import { firstPresent, firstUsable, record, text } from '../../shell/record';

export interface InvoiceVariant {
  older: boolean;
}

export interface ZelqoraWhatsAppApi {
  formatInvoiceNumber(value: unknown): string;
  formatInvoiceDate(value: unknown): string;
  formatInvoiceDateTime(value: unknown): string;
  normalizeWhatsAppNumber(value: unknown): string;
  renderInvoiceItem(item: OrderItem): string;
  renderInvoiceItems(items: unknown): string;
  buildWhatsAppInvoice(data: Partial<OrderDetailData> | null | undefined): string;
  openWhatsAppInvoice(data: Partial<OrderDetailData> | null | undefined): boolean;
}

export const NO_CUSTOMER_NUMBER = 'Nomor WhatsApp customer tidak tersedia.';
const RULE = '\u2014'.repeat(15);

/** Whole units in id-ID grouping, no currency sign; anything unreadable counts as 0. */
export function formatInvoiceNumber(value: unknown): string {
  return formatNumber(value, { wholeUnits: true });
}

/** 2026-10-09 as 09/10/2026; only real calendar dates are rewritten, anything else is shown as stored. */
export function formatInvoiceDate(value: unknown): string {
  const shown = text(value);
  if (shown === '') return '-';
  const date = parseLocalDate(shown);
  if (!date) return shown;
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "2026-10-09 15:08:07" as 09/10/2026 15:08, from the digits alone (no time-zone conversion). */
export function formatInvoiceDateTime(value: unknown): string {
  const shown = text(value);
  if (shown === '') return '-';
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(shown);
  return match ? `${match[3]}/${match[2]}/${match[1]} ${match[4]}:${match[5]}` : shown;
}

export const normalizeWhatsAppNumber = invoiceWhatsAppNumber;

function quantityText(value: unknown): string {
  const quantity = Number(firstUsable(value) ?? 0);
  return String(Number.isFinite(quantity) ? quantity : 0);
}

/** One product block; every line ends in LF. No price and no subtotal. */
export function renderInvoiceItem(item: OrderItem): string {
  const line = record<OrderItem>(item);
  const name = cleanText(line.product_name) || '-';
  let block = `- ${name} (${quantityText(line.qty)}x)\n`;
  const greeting = cleanText(line.greeting_text);
  if (greeting) block += `  Ucapan: ${greeting}\n`;
  const notes = cleanText(line.notes);
  if (notes) block += `  Catatan: ${notes}\n`;
  return block;
}

/** All blocks with one empty line between two of them, or the single line for no items. */
export function renderInvoiceItems(items: unknown): string {
  if (!Array.isArray(items) || items.length === 0) return '- Tidak ada produk';
  return items.map((item) => renderInvoiceItem(item)).join('\n');
}

export function getInvoiceCourierName(data: Partial<OrderDetailData>): string {
  return String(firstUsable(data.courier_name, data.courier?.courier_name, data.shipping?.courier?.courier_name) ?? '-');
}

export function getInvoiceBankAccount(data: Partial<OrderDetailData>): string {
  const found = firstUsable(data.bank_account, data.user?.bank_account, data.bank?.bank_account, data.bank?.account);
  return found === undefined ? '-' : String(found).trim();
}

function label(name: string, width: number): string {
  return `${name.padEnd(width, ' ')}: `;
}

export function buildWhatsAppInvoice(data: Partial<OrderDetailData> | null | undefined, variant: InvoiceVariant = { older: false }): string {
  const detail = record<Partial<OrderDetailData>>(data);
  const { order, customer, summary, shipping, recipients, items } = recordParts(detail);
  const recipient = record<OrderRecipient>(recipients[0]);

  const customerName = String(firstUsable(customer.name, order.customer_name) ?? '-');
  const customerWa = String(firstUsable(customer.whatsapp, order.customer_wa) ?? '-');
  const recipientWa = String(firstUsable(recipient.recipient_wa) ?? '');
  const senderName = String(firstUsable(recipient.sender_name) ?? customerName);
  const senderWa = String(firstUsable(recipient.sender_wa) ?? customerWa);

  const productTotal = toAmount(firstPresent(summary.items_total, summary.order_total, order.total_price) ?? 0);
  const deliveryFee = toAmount(firstPresent(summary.delivery_fee, shipping.delivery_fee, order.delivery_fee) ?? 0);
  // The live invoice never reads the stored grand total; the older one does.
  const grandTotal = variant.older
    ? storedGrandTotalOr(firstPresent(summary.grand_total, order.grand_total), productTotal, deliveryFee, toAmount)
    : productTotal + deliveryFee;

  const orderTime = firstUsable(order.created_at);
  const deliveryDate = firstUsable(order.delivery_date, shipping.delivery_date);
  const recipientLine = `${String(firstUsable(recipient.recipient_name) ?? '-')}${recipientWa ? ` (${recipientWa})` : ''}`;

  const lines = [
    'INVOICE',
    RULE,
    `${label('No Order', 9)}${String(firstUsable(order.order_number) ?? '-')}`,
    `${label('Pemesan', 9)}${customerName}`,
    `${label('WA', 9)}${customerWa}`,
    `${label('Tgl Pesan', 9)}${orderTime === undefined ? '-' : formatInvoiceDateTime(orderTime)}`,
    '',
    'Pengiriman',
    `${label('Tgl Kirim', 10)}${deliveryDate === undefined ? '-' : formatInvoiceDate(deliveryDate)}`,
    `${label('Jam', 10)}${String(firstUsable(order.delivery_time, shipping.delivery_time) ?? '-')}`,
    `${label('Penerima', 10)}${recipientLine}`,
    `${label('Alamat', 10)}${String(firstUsable(recipient.address) ?? '-')}`,
    `${label('Pengirim', 10)}${senderName} (${senderWa})`,
    '',
    'Produk',
    // The blocks end in a line end of their own; the join supplies it.
    renderInvoiceItems(items).replace(/\n$/, ''),
    '',
    `${label('Total Produk', 13)}${formatInvoiceNumber(productTotal)}`,
    `${label('Kurir', 13)}${getInvoiceCourierName(detail)}`,
    `${label('Ongkir', 13)}${formatInvoiceNumber(deliveryFee)}`,
    `${label('Grand Total', 13)}${formatInvoiceNumber(grandTotal)}`,
    '',
    'Pembayaran via Transfer Bank:',
    `   ${getInvoiceBankAccount(detail)}`,
    '',
    'Tolong kabari setelah transfer + info nama rekening yang dipakai.',
    '',
    variant.older ? 'Terima kasih \u{1F64F}' : 'Terima kasih',
  ];
  return lines.join('\n').trim();
}

/** Opens the customer's chat with the invoice typed in; false, after an alert, when there is no number. */
export function openWhatsAppInvoice(data: Partial<OrderDetailData> | null | undefined, variant: InvoiceVariant = { older: false }): boolean {
  const { order, customer } = recordParts(data);
  const target = normalizeWhatsAppNumber(firstUsable(customer.whatsapp, order.customer_wa));
  if (!target) {
    window.alert(NO_CUSTOMER_NUMBER);
    return false;
  }
  openWhatsAppChat(target, buildWhatsAppInvoice(data, variant));
  return true;
}

export function createWhatsAppInvoice(variant: InvoiceVariant): ZelqoraWhatsAppApi {
  return {
    formatInvoiceNumber,
    formatInvoiceDate,
    formatInvoiceDateTime,
    normalizeWhatsAppNumber,
    renderInvoiceItem,
    renderInvoiceItems,
    buildWhatsAppInvoice: (data) => buildWhatsAppInvoice(data, variant),
    openWhatsAppInvoice: (data) => openWhatsAppInvoice(data, variant),
  };
}

/** Publishes the namespace once per page. */
export function publishWhatsAppInvoice(variant: InvoiceVariant): void {
  if (window.ZelqoraWhatsApp) return;
  window.ZelqoraWhatsApp = createWhatsAppInvoice(variant);
}
