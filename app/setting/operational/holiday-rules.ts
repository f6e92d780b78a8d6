// The store's holidays as the page holds them, the calendar-date rule and how the backend's
// answers to a create and a delete are taken.
import { formatStoredDate, parseLocalDate } from '../../shell/dates';
import { record, text } from '../../shell/record';

export interface StoreHoliday {
  id: number;
  holiday_date: string;
  created_at: string | null;
}

/** A real calendar date written YYYY-MM-DD, leap years included. */
export function isValidDate(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && parseLocalDate(value) !== null;
}

/** The listed holidays, oldest date first; fails when the reply holds no `data.holidays` list. */
export function readHolidays(reply: unknown): StoreHoliday[] {
  const list = record(record(reply).data).holidays;
  if (!Array.isArray(list)) throw new Error('Response LIST tidak memiliki data.holidays[].');
  return list
    .map((entry) => {
      const row = record(entry);
      const date = row.holiday_date;
      return {
        id: Number(row.id),
        holiday_date: text(date),
        created_at: row.created_at === undefined || row.created_at === null ? null : String(row.created_at),
      };
    })
    .sort((a, b) => (a.holiday_date < b.holiday_date ? -1 : a.holiday_date > b.holiday_date ? 1 : 0));
}

const LONG: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };
const WEEKDAY: Intl.DateTimeFormatOptions = { weekday: 'long' };

/** "29 Februari 2028"; a date that is not a real one as it came, "-" when empty. */
export function longDate(date: string): string {
  return isValidDate(date) ? formatStoredDate(date, LONG) : date || '-';
}

/** "Selasa"; empty for a date that is not a real one. */
export function weekdayName(date: string): string {
  return isValidDate(date) ? formatStoredDate(date, WEEKDAY, '') : '';
}

/** The new holiday's id from a create answered 2xx with success; fails without a usable id. */
export function createdId(reply: unknown): number {
  const id = record(record(reply).data).id;
  const number = id === undefined || id === null ? NaN : Number(id);
  if (!(number > 0)) throw new Error('CREATE berhasil tetapi ID holiday tidak ditemukan.');
  return number;
}

/** A delete counts as done when the backend says `deleted` true, 1 or "true". */
export function deletionConfirmed(reply: unknown): boolean {
  const deleted = record(record(reply).data).deleted;
  return deleted === true || deleted === 1 || deleted === 'true';
}
