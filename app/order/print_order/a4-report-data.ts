// The daily delivery report's reading of order details: the delivery time as printed, its sort
// key, the values each block shows and the report order.
import { toAmount } from '../../shell/money';
import { cleanText } from '../../shell/text';
import { firstRecipient } from '../../shell/order-record';
import { record, text } from '../../shell/record';

const TIME_IN_TEXT = /(?<![A-Za-z0-9_])([01]?\d|2[0-3]):([0-5]\d)(?![A-Za-z0-9_])/;

/** The first HH:MM in the text, hour padded; a text without one comes back trimmed and unchanged. */
export function normalizeDeliveryTime(value: unknown): string {
  const shown = text(value, { trim: true });
  if (shown === '') return '';
  const found = TIME_IN_TEXT.exec(shown);
  if (found) return `${found[1].padStart(2, '0')}:${found[2]}`;
  console.warn('[DELIVERY TIME] Jam kirim tidak terbaca:', shown);
  return shown;
}

const NO_TIME = 9999;

function wholeNumber(part: string | undefined): number {
  const digits = text(part, { trim: true });
  return digits === '' ? NaN : Number(digits);
}

/** Minutes since midnight of the normalised time; 9999 when it cannot be read. 24:00 still counts as 1440. */
export function timeToMinutes(value: unknown): number {
  const time = normalizeDeliveryTime(value);
  if (time === '') return NO_TIME;
  const [hours, minutes] = time.split(':').map(wholeNumber).concat([NaN, NaN]);
  if (!Number.isFinite(hours) || !Number.isFinite(minutes)) return NO_TIME;
  return hours * 60 + minutes;
}


/** The first value that is present and not blank, as text. */
function firstFilled(...values: unknown[]): string {
  return values.map((value) => text(value, { blankIsEmpty: true })).find((shown) => shown !== '') ?? '';
}

export interface ReportItem {
  productName: string;
  qty: number;
  note: string;
  greeting: string;
}

export interface ReportEntry {
  orderNumber: string;
  deliveryTime: string;
  recipientName: string;
  recipientWa: string;
  courier: string;
  address: string;
  senderName: string;
  senderWa: string;
  items: ReportItem[];
  /** Sort key and tie-breaker. */
  minutes: number;
  orderNumberText: string;
}

/** One order detail as its report block reads it; missing parts count as empty. */
export function reportEntry(detail: unknown): ReportEntry {
  const data = record(detail);
  const order = record(data.order);
  const courier = record(data.courier);
  const recipient = firstRecipient(data.recipients);
  const items = Array.isArray(data.items) ? data.items : [];
  const orderNumber = firstFilled(order.order_number);
  return {
    orderNumber: orderNumber || '-',
    deliveryTime: normalizeDeliveryTime(order.delivery_time) || '-',
    recipientName: firstFilled(recipient.recipient_name, order.customer_name) || '-',
    recipientWa: firstFilled(recipient.recipient_wa, order.customer_wa),
    courier: firstFilled(courier.courier_name) || '-',
    address: firstFilled(recipient.address) || '-',
    senderName: firstFilled(recipient.sender_name) || '-',
    senderWa: firstFilled(recipient.sender_wa),
    items: items.map((entry) => {
      const item = record(entry);
      return {
        productName: firstFilled(item.product_name) || '-',
        qty: toAmount(item.qty),
        note: cleanText(item.notes),
        greeting: cleanText(item.greeting_text),
      };
    }),
    minutes: timeToMinutes(order.delivery_time),
    orderNumberText: text(order.order_number),
  };
}

/** Ascending minutes, then order number as text in the device's collation (digits as characters). */
export function byDeliveryTime(a: { minutes: number; orderNumberText: string }, b: { minutes: number; orderNumberText: string }): number {
  return a.minutes - b.minutes || a.orderNumberText.localeCompare(b.orderNumberText);
}

/** By delivery time, then order number; ties keep their order. */
export function reportOrder(entries: ReportEntry[]): ReportEntry[] {
  return [...entries].sort(byDeliveryTime);
}

/** Order rows in the same order, each keyed on its own delivery time and number. */
export function rowsByDeliveryTime<T extends Record<string, unknown>>(rows: T[]): T[] {
  return rows
    .map((row) => ({ row, minutes: timeToMinutes(row.delivery_time), orderNumberText: text(row.order_number) }))
    .sort(byDeliveryTime)
    .map((keyed) => keyed.row);
}
