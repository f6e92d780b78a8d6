// Dates from the backend (YYYY-MM-DD, "YYYY-MM-DD HH:MM:SS") read as device-local time,
// shown in id-ID styles. Each screen passes its own Intl style.
import { text } from './record';

/** Local midnight of a stored date, or null when it is not a real calendar date. */
export function parseLocalDate(value: unknown): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(value, { trim: true }));
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * A stored date and time, its first blank taken as the separator, read in local time; or null.
 * A date alone is local midnight too (the platform would read it as UTC midnight, a day early
 * west of UTC).
 */
export function parseLocalDateTime(value: unknown): Date | null {
  const textValue = text(value, { trim: true });
  if (!textValue) return null;
  if (/^\d{4}-\d{2}-\d{2}$/.test(textValue)) return parseLocalDate(textValue);
  const date = new Date(textValue.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** YYYY-MM-DD of a date in the device's local time. */
export function isoLocalDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today (offset 0), tomorrow (1) … as YYYY-MM-DD in local time; the calendar rolls months and years. */
export function localDayIso(offset = 0, now: Date = new Date()): string {
  return isoLocalDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
}

// One formatter per style object: a list of thousands of cards formats thousands of dates,
// and building the formatter anew for each (as toLocaleDateString does) dominates the render.
const dateFormatters = new WeakMap<Intl.DateTimeFormatOptions, Intl.DateTimeFormat>();

function hasDateField(style: Intl.DateTimeFormatOptions): boolean {
  return ['weekday', 'year', 'month', 'day', 'dateStyle'].some((field) => field in style);
}

/** The same text as date.toLocaleDateString('id-ID', style). */
function localDateText(date: Date, style: Intl.DateTimeFormatOptions): string {
  if (!hasDateField(style)) return date.toLocaleDateString('id-ID', style);
  let formatter = dateFormatters.get(style);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('id-ID', style);
    dateFormatters.set(style, formatter);
  }
  return formatter.format(date);
}

/** A stored date in an id-ID style; empty gives "-", an unreadable one is shown as stored. */
export function formatStoredDate(value: unknown, style: Intl.DateTimeFormatOptions, empty = '-'): string {
  const textValue = text(value, { trim: true });
  if (!textValue) return empty;
  const date = parseLocalDate(textValue);
  return date ? localDateText(date, style) : textValue;
}

/** A stored date-time in an id-ID style; empty gives "-", an unreadable one is shown as stored. */
export function formatStoredDateTime(value: unknown, style: Intl.DateTimeFormatOptions, empty = '-'): string {
  const textValue = text(value, { trim: true });
  if (!textValue) return empty;
  const date = parseLocalDateTime(textValue);
  return date ? date.toLocaleString('id-ID', style) : textValue;
}

/** "Senin, 5 Januari 2026" */
export const LONG_DATE: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' };
