// One order turned into the flat record that both label formats lay out. Every decision
// about what a label says is taken here. The label has its own order of precedence for
// the customer (the order's own fields first), unlike the detail page and the invoice.
import { cleanText, WHITESPACE_RUN } from '../shell/text';
import { firstRecipient, recordParts, type OrderDetailData } from '../shell/order-record';
import { firstPresent, record, toNumber } from '../shell/record';

export const LABEL = Object.freeze({
  width: 78,
  height: 100,
  frameWidth: 75,
  frameHeight: 95,
  dpi: 203,
  margin: 1.5,
  headerMaxPercent: 30,
});

export interface LabelItem {
  index: number;
  productName: string;
  qty: number;
  greeting: string;
  notes: string;
}

export interface LabelData {
  id: number;
  orderNumber: string;
  deliveryDate: string;
  deliveryTime: string;
  customerName: string;
  customerWa: string;
  recipientName: string;
  recipientWa: string;
  address: string;
  senderName: string;
  senderWa: string;
  courierName: string;
  items: LabelItem[];
}

/** A detail record, a whole reply carrying one under `data`, or anything else (read as empty). */
export type LabelSource = Partial<OrderDetailData> | { data?: unknown } | null | undefined | unknown;

export { cleanText, WHITESPACE_RUN };

/** Shown as stored; "-" when empty. */
export function formatPhone(value: unknown): string {
  return cleanText(value) || '-';
}

/** 2026-10-20 as 20-10-2026; any other number of "-" pieces stays as it is. */
export function formatDate(value: unknown): string {
  if (!value) return '-';
  const text = String(value).trim();
  const pieces = text.split('-');
  return pieces.length === 3 ? `${pieces[2]}-${pieces[1]}-${pieces[0]}` : text;
}

export function formatTime(value: unknown): string {
  if (!value) return '-';
  return String(value).trim();
}

/** The first maxLines non-empty lines, each trimmed, joined by LF. */
export function limitLines(value: unknown, maxLines: number): string {
  return cleanText(value)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .slice(0, maxLines)
    .join('\n');
}

function labelQuantity(value: unknown): number {
  const quantity = toNumber(value);
  return Number.isFinite(quantity) ? quantity : 0;
}

export function normalizeOrder(source: LabelSource): LabelData {
  const wrapper = record(source);
  const detail = record(firstPresent(wrapper.data, source));
  const { order, customer, shipping, items } = recordParts(detail as Partial<OrderDetailData>);
  const recipient = firstRecipient(detail.recipients);
  const courierSource = firstPresent(detail.courier, record(shipping).courier);
  const courier = record(courierSource);

  const label: LabelData = {
    id: Number.isFinite(Number(order.id)) ? Number(order.id) : 0,
    orderNumber: cleanText(order.order_number),
    deliveryDate: formatDate(order.delivery_date),
    deliveryTime: formatTime(order.delivery_time),
    customerName: cleanText(firstPresent(order.customer_name, customer.name, customer.customer_name)),
    customerWa: formatPhone(firstPresent(order.customer_wa, customer.whatsapp, customer.customer_wa)),
    recipientName: cleanText(recipient.recipient_name),
    recipientWa: formatPhone(recipient.recipient_wa),
    address: cleanText(recipient.address),
    senderName: cleanText(recipient.sender_name),
    senderWa: formatPhone(recipient.sender_wa),
    courierName: cleanText(firstPresent(courier.courier_name, courier.name)),
    items: items.map((entry, position) => {
      const item = record(entry);
      return {
        index: position + 1,
        productName: cleanText(item.product_name) || '-',
        qty: labelQuantity(item.qty),
        greeting: cleanText(item.greeting_text),
        notes: cleanText(item.notes),
      };
    }),
  };
  console.log('[LABEL]', source, label);
  return label;
}

/** The addressee of both formats: the recipient when a name and a number are known. */
export function isShown(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && trimmed !== '-';
}
