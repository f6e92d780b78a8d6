// The store's week: one row per weekday, written as an upsert keyed by store and weekday.
import type { DB } from '../db';
import { preparedOnce } from './statements';

export interface HoursRow {
  day_of_week: number;
  is_open: boolean;
  /** "HH:00" as the page sends it, or null on a closed day. */
  open_time: string | null;
  close_time: string | null;
}

const sql = preparedOnce((db: DB) => ({
  list: db.prepare(
    `SELECT id, store_id, day_of_week, is_open, open_time, close_time, created_at, updated_at
     FROM store_operational_hours WHERE store_id = ? ORDER BY day_of_week`,
  ),
  upsert: db.prepare<[number, number, number, string | null, string | null]>(
    `INSERT INTO store_operational_hours (store_id, day_of_week, is_open, open_time, close_time) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (store_id, day_of_week) DO UPDATE SET
       is_open = excluded.is_open, open_time = excluded.open_time, close_time = excluded.close_time, updated_at = datetime('now')`,
  ),
}));

export function listOperationalHours(db: DB, storeId: number): unknown[] {
  return sql(db).list.all(storeId);
}

/** Writes every given day in one transaction; times are stored "HH:MM:SS". */
export function saveOperationalHours(db: DB, storeId: number, rows: HoursRow[]): void {
  const seconds = (time: string | null) => (time === null ? null : `${time}:00`);
  db.transaction(() => {
    for (const row of rows) sql(db).upsert.run(storeId, row.day_of_week, row.is_open ? 1 : 0, seconds(row.open_time), seconds(row.close_time));
  }).immediate();
}
