// How the printing pages read the rows of the order list: numbers, date keys, item counts
// and amounts. The dates page and the print day page read them the same way.
import { isoLocalDate } from '../../shell/dates';
import { firstPresent, present, record } from '../../shell/record';

type Row = Record<string, unknown>;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A JSON number as it is, decimal text by its value (blank text 0), booleans 1 and 0, null 0; anything else NaN. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    return DECIMAL.test(text) ? Number(text) : NaN;
  }
  return NaN;
}

/** readNumber, with whatever is not a finite number (absent too) as 0. */
export function finiteOrZero(value: unknown): number {
  const number = readNumber(value);
  return Number.isFinite(number) ? number : 0;
}

/** The date key: the text trimmed and cut to ten characters; absent, null, false, 0 and blank give "". */
export function normalizeDate(value: unknown): string {
  if (value === undefined || value === null || value === false || value === 0) return '';
  return String(value).trim().slice(0, 10);
}

/** The backend's day count lies in 0..100; absent, null and empty text never do. */
export function deltaInRange(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  const delta = readNumber(value);
  return Number.isFinite(delta) && delta >= 0 && delta <= 100;
}

/** The items' quantities: qty when present, else quantity; a value that is not finite adds 0. */
export function sumItems(items: unknown): number {
  if (!Array.isArray(items)) return 0;
  return items.reduce<number>((sum, item) => {
    const entry = record(item);
    const value = firstPresent(entry.qty, entry.quantity) ?? 0;
    return sum + finiteOrZero(value);
  }, 0);
}

/**
 * item_count when present (not absent, not null), else items_count, else the items' quantities.
 * A present count that is no number gives 0 and does not fall through.
 */
export function getItemCount(row: Row): number {
  for (const field of ['item_count', 'items_count']) {
    if (present(row[field])) return finiteOrZero(row[field]);
  }
  return sumItems(row.items);
}

/** Today's device-local date as YYYY-MM-DD. */
export function getTodayString(now: Date = new Date()): string {
  return isoLocalDate(now);
}

/** The local calendar date of a YYYY-MM-DD key, days and months past their range carried over; null when the key has no three numbers. */
export function keyToLocalDate(key: string): Date | null {
  const parts = key.split('-');
  if (parts.length !== 3) return null;
  const [year, month, day] = parts.map((part) => readNumber(part));
  if (![year, month, day].every((n) => Number.isFinite(n) && n !== 0)) return null;
  return new Date(year, month - 1, day);
}
