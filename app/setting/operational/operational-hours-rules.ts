// The week of opening hours: reading the stored rows, the seven defaults, and the checks a save
// must pass before anything is sent.
import { firstList, record } from '../../shell/record';

export const DAYS = [
  { day: 1, name: 'Senin' },
  { day: 2, name: 'Selasa' },
  { day: 3, name: 'Rabu' },
  { day: 4, name: 'Kamis' },
  { day: 5, name: 'Jumat' },
  { day: 6, name: 'Sabtu' },
  { day: 7, name: 'Minggu' },
] as const;

export const DEFAULT_OPEN_TIME = '07:00';
export const DEFAULT_CLOSE_TIME = '21:00';

/** 00:00, 01:00 … 23:00. */
export const HOUR_CHOICES = Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, '0')}:00`);

export interface OperationalHoursRow {
  id: number | null;
  store_id: number | null;
  day_of_week: number;
  is_open: boolean;
  open_time: string | null;
  close_time: string | null;
}

/** The row a save sends: exactly these four members. */
export interface SavedRow {
  day_of_week: number;
  is_open: boolean;
  open_time: string | null;
  close_time: string | null;
}

const WHOLE_HOUR = /^([01]\d|2[0-3]):00$/;

export function dayName(day: number): string {
  return DAYS.find((entry) => entry.day === day)?.name ?? `Hari ${day}`;
}

/** The stored rows from the first reply shape that holds a list; anything else is no rows. */
export function listedRows(reply: unknown): unknown[] {
  return firstList(reply, ['operational_hours', 'data.operational_hours', 'result.operational_hours', 'data']) ?? [];
}

/** A stored time as the page shows it: a whole hour "HH:00", else the default. */
function readTime(value: unknown, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  const time = String(value).trim().slice(0, 5);
  return WHOLE_HOUR.test(time) ? time : fallback;
}

const optionalId = (value: unknown) => (value !== undefined && value !== null && Number(value) !== 0 && !Number.isNaN(Number(value)) ? Number(value) : null);

export function readRow(value: unknown): OperationalHoursRow {
  const row = record(value);
  // 1, "1" and true read as the number 1; anything else is a closed day.
  const open = Number(row.is_open) === 1;
  return {
    id: optionalId(row.id),
    store_id: optionalId(row.store_id),
    day_of_week: Number(row.day_of_week),
    is_open: open,
    open_time: open ? readTime(row.open_time, DEFAULT_OPEN_TIME) : null,
    close_time: open ? readTime(row.close_time, DEFAULT_CLOSE_TIME) : null,
  };
}

export function defaultRow(day: number): OperationalHoursRow {
  return { id: null, store_id: null, day_of_week: day, is_open: true, open_time: DEFAULT_OPEN_TIME, close_time: DEFAULT_CLOSE_TIME };
}

const byDay = (a: OperationalHoursRow, b: OperationalHoursRow) => a.day_of_week - b.day_of_week;

/** The stored rows sorted by day, with a default row for every weekday that has none. */
export function weekOf(stored: unknown[]): OperationalHoursRow[] {
  const rows = stored.map(readRow).sort(byDay);
  for (const { day } of DAYS) if (!rows.some((row) => row.day_of_week === day)) rows.push(defaultRow(day));
  return rows.sort(byDay);
}

/** The row drawn for each weekday: the first one with its number. */
export function shownDays(week: OperationalHoursRow[]): OperationalHoursRow[] {
  return DAYS.map(({ day }) => week.find((row) => row.day_of_week === day) ?? defaultRow(day));
}

const hourOf = (time: string) => Number(time.slice(0, 2));

/**
 * The week as a save sends it, or the first failure's message. A closed day goes out with both
 * times null, whatever its selects show.
 */
export function checkWeek(rows: SavedRow[]): SavedRow[] | string {
  if (rows.length !== 7) return 'Data operasional harus terdiri dari 7 hari.';
  const seen = new Set<number>();
  const checked: SavedRow[] = [];
  for (const row of rows) {
    if (!Number.isInteger(row.day_of_week) || row.day_of_week < 1 || row.day_of_week > 7) return 'Hari operasional tidak valid.';
    const name = dayName(row.day_of_week);
    if (seen.has(row.day_of_week)) return `Data ${name} duplikat.`;
    seen.add(row.day_of_week);
    if (typeof row.is_open !== 'boolean') return `Status ${name} tidak valid.`;
    if (!row.is_open) {
      checked.push({ day_of_week: row.day_of_week, is_open: false, open_time: null, close_time: null });
      continue;
    }
    if (typeof row.open_time !== 'string' || !WHOLE_HOUR.test(row.open_time)) return `Jam buka ${name} harus menggunakan format HH:00.`;
    if (typeof row.close_time !== 'string' || !WHOLE_HOUR.test(row.close_time)) return `Jam tutup ${name} harus menggunakan format HH:00.`;
    if (hourOf(row.close_time) <= hourOf(row.open_time)) return `Jam tutup ${name} harus lebih besar dari jam buka.`;
    checked.push({ day_of_week: row.day_of_week, is_open: true, open_time: row.open_time, close_time: row.close_time });
  }
  const missing = DAYS.find(({ day }) => !seen.has(day));
  if (missing) return `${missing.name} belum tersedia.`;
  return checked;
}
