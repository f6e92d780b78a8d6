// The dates page's rules: which rows count, one group per delivery date, the card title.
import { LONG_DATE } from '../../shell/dates';
import { storedGrandTotalOr } from '../../shell/order-record';
import { record } from '../../shell/record';
import { deltaInRange, finiteOrZero, getItemCount, getTodayString, keyToLocalDate, normalizeDate, readNumber } from './day-rows';

type Row = Record<string, unknown>;

export interface DeliveryDayGroup {
  deliveryDate: string;
  deliveries: number;
  items: number;
  totalPrice: number;
}

/** grand_total when present, else total_price; a present value that is no number adds 0. */
export function rowAmount(row: Row): number {
  // The date cards add no delivery fee.
  return storedGrandTotalOr(row.grand_total, finiteOrZero(row.total_price), 0, finiteOrZero);
}

/** A row counts when its delivery is 0..100 days ahead, it has a date, is not deleted and is the store's own. */
export function isCounted(row: Row): boolean {
  if (!deltaInRange(row.delta_date)) return false;
  if (normalizeDate(row.delivery_date) === '') return false;
  if (!('is_deleted' in row) || readNumber(row.is_deleted) !== 0) return false;
  return 'reseller_id' in row && row.reseller_id === null;
}

export function groupOrdersByDate(rows: unknown[]): Map<string, DeliveryDayGroup> {
  const groups = new Map<string, DeliveryDayGroup>();
  for (const value of rows) {
    const row = record(value);
    if (!isCounted(row)) continue;
    const key = normalizeDate(row.delivery_date);
    let group = groups.get(key);
    if (!group) {
      group = { deliveryDate: key, deliveries: 0, items: 0, totalPrice: 0 };
      groups.set(key, group);
    }
    group.deliveries += 1;
    group.items += getItemCount(row);
    group.totalPrice += rowAmount(row);
  }
  return groups;
}

const cardTitle = new Intl.DateTimeFormat('id-ID', LONG_DATE);

/** "Selasa, 20 Oktober 2026"; "-" for no key; a key that is no date stays as it is. */
export function formatDate(key: string): string {
  if (!key) return '-';
  const date = keyToLocalDate(key);
  return date ? cardTitle.format(date) : key;
}

export function isToday(key: string, now?: Date): boolean {
  return key === getTodayString(now);
}

/** The date keys in text order (calendar order for YYYY-MM-DD keys). */
export function sortedKeys(groups: Map<string, DeliveryDayGroup>): string[] {
  return [...groups.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
