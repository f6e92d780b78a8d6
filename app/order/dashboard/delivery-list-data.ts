// Reading the rows of the three delivery-list replies. Rows come from several backend
// versions, so every value takes the first field of its list that holds a value.
import { deletedFlag, orderRowsOf } from '../../shell/order-rows';
import { isoLocalDate, localDayIso } from '../../shell/dates';
import { toAmount } from '../../shell/money';
import { firstUsable, isRecord, record } from '../../shell/record';

export type Row = Record<string, unknown>;

/** The first of the fields that holds a value (absent, null, empty text, 0 and false hold none), as text. */
export function pick(row: Row, fields: readonly string[], fallback: string): string {
  return String(firstUsable(...fields.map((field) => row[field])) ?? fallback);
}

export const ORDER_FIELDS = {
  date: ['delivery_date', 'deliveryDate'],
  time: ['delivery_time', 'delivery_time_slot', 'delivery_hour'],
  number: ['order_number', 'order_no', 'id'],
  status: ['status', 'order_status'],
  customer: ['customer_name', 'sender_name', 'customer'],
  recipient: ['recipient_name', 'receiver_name', 'recipient'],
  recipientPhone: ['recipient_phone', 'recipient_whatsapp', 'receiver_phone'],
  address: ['delivery_address', 'recipient_address', 'address'],
} as const;

/** The delivery date of a row: its first ten characters ("2026-03-01 08:00:00" belongs to 2026-03-01). */
export function getOrderDate(row: Row): string {
  return pick(row, ORDER_FIELDS.date, '').slice(0, 10);
}

export function deliveryTimeText(row: Row): string {
  return pick(row, ORDER_FIELDS.time, '-');
}

const timeOrder = new Intl.Collator('id');

/** The rows of the date that are not deleted, of every status, sorted by delivery time text (stable). */
export function ordersOfDay(rows: Row[], date: string): Row[] {
  return rows
    .filter((row) => isRecord(row) && deletedFlag(row) === 0 && getOrderDate(row) === date)
    .sort((a, b) => timeOrder.compare(deliveryTimeText(a), deliveryTimeText(b)));
}

/** The rows of a list reply: data.orders, else a top-level orders, else none (undefined = not a list). */
export const orderRows = (body: Row | null): Row[] | undefined => orderRowsOf(body);

export function normalizeOrderStatus(row: Row): string {
  const fallback = Number(row.is_paid) === 1 ? 'paid' : 'unpaid';
  return pick(row, ORDER_FIELDS.status, fallback).toLowerCase().trim();
}

export function statusClass(status: string): string {
  return `status-${status.replace(/[^a-z0-9_-]/g, '')}`;
}

export function statusTone(status: string): 'green' | 'amber' | 'red' | 'grey' {
  if (['paid', 'completed', 'done'].includes(status)) return 'green';
  if (['unpaid', 'pending'].includes(status)) return 'amber';
  if (['cancelled', 'canceled', 'deleted'].includes(status)) return 'red';
  return 'grey';
}

export interface QuantityLine {
  name: string;
  qty: number;
}

/** A product line: `name` stands in for `product_name`, `total_qty` for an absent or null `qty` (a qty of 0 stands). */
export function quantityLine(line: unknown): QuantityLine {
  const row = record(line);
  const name = pick(row, ['product_name', 'name'], '-');
  const raw = row.qty === undefined || row.qty === null ? row.total_qty : row.qty;
  return { name, qty: toAmount(raw) };
}

export interface TimelineSlot {
  label: string;
  total: number;
  products: QuantityLine[];
}

export function timelineSlot(slot: unknown): TimelineSlot {
  const row = record(slot);
  return {
    label: pick(row, ['label', 'hour'], '-'),
    total: toAmount(row.total_qty),
    products: Array.isArray(row.products) ? row.products.map(quantityLine) : [],
  };
}

/** "Total Quantity": the summary's own total when present and not null, else the recap's sum. */
export function totalQuantity(summary: Row, computed: number): number {
  return summary.total_qty === undefined || summary.total_qty === null ? computed : toAmount(summary.total_qty);
}

export function localDateString(moment: Date): string {
  return isoLocalDate(moment);
}

export function dateWithOffset(days: number, now: Date = new Date()): string {
  return localDayIso(days, now);
}

const LONG_DAY_DATE: Intl.DateTimeFormatOptions = { day: '2-digit', month: 'long', year: 'numeric' };

/** "05 Januari 2026"; empty gives "-"; a text that does not split into three parts comes back unchanged. */
export function formatDate(value: string): string {
  if (!value) return '-';
  const parts = value.slice(0, 10).split('-');
  if (parts.length !== 3) return value;
  const date = new Date(Number(parts[0]), Number(parts[1]) - 1, Number(parts[2]));
  return Number.isNaN(date.getTime()) ? value : date.toLocaleDateString('id-ID', LONG_DAY_DATE);
}
