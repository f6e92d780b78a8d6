// The print day list's two orders: by delivery time, or by when the order came in. Rows without
// a key go last; equal keys and keyless rows keep the order they came in.
import type { OrderRow } from '../../shell/order-rows';
import { text } from '../../shell/record';

export type SortMode = 'delivery_time' | 'createdAt';

const LEADING_TIME = /^(\d{1,2}):(\d{2})/;

/** Minutes of a time at the start of the text (09:30, 9:30:00, 09:30 - 11:00); null when there is none. */
export function getDeliveryTimeMinutes(row: OrderRow): number | null {
  const value = row.delivery_time;
  const found = LEADING_TIME.exec(text(value, { trim: true }));
  if (!found) return null;
  const [hours, minutes] = [Number(found[1]), Number(found[2])];
  return hours <= 23 && minutes <= 59 ? hours * 60 + minutes : null;
}

const CREATED_FIELDS = ['createdAt', 'created_at', 'order_created_at', 'date_created'];
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** The instant of an ISO date and time (T or a blank between), local time when it names no zone; null otherwise. */
export function readDateTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DATE_TIME.test(text)) return null;
  const instant = new Date(text.replace(' ', 'T')).getTime();
  return Number.isNaN(instant) ? null : instant;
}

/** The first creation field that is present and reads as a date and time. */
export function getOrderCreatedTimestamp(row: OrderRow): number | null {
  for (const field of CREATED_FIELDS) {
    const value = row[field];
    if (value === undefined || value === null || value === '') continue;
    const instant = readDateTime(value);
    if (instant !== null) return instant;
  }
  return null;
}

export function sortOrders(rows: OrderRow[], mode: SortMode): OrderRow[] {
  const keyOf = mode === 'createdAt' ? getOrderCreatedTimestamp : getDeliveryTimeMinutes;
  const keyed = rows.map((row, index) => ({ row, index, key: keyOf(row) }));
  keyed.sort((a, b) => {
    if (a.key === null || b.key === null) return a.key === null && b.key === null ? a.index - b.index : a.key === null ? 1 : -1;
    return a.key - b.key || a.index - b.index;
  });
  return keyed.map((entry) => entry.row);
}
