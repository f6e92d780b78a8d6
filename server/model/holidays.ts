// The dates on which a store does not operate; one date once per store.
import type { DB } from '../db';
import { preparedOnce } from './statements';

const sql = preparedOnce((db: DB) => ({
  list: db.prepare('SELECT id, holiday_date, created_at FROM store_holidays WHERE store_id = ? ORDER BY holiday_date, id'),
  insert: db.prepare<[number, string]>('INSERT INTO store_holidays (store_id, holiday_date) VALUES (?, ?) ON CONFLICT DO NOTHING'),
  remove: db.prepare<[number, number]>('DELETE FROM store_holidays WHERE store_id = ? AND id = ?'),
}));

export function listHolidays(db: DB, storeId: number): unknown[] {
  return sql(db).list.all(storeId);
}

/** The new holiday's id, or null when the store already has that date. */
export function createHoliday(db: DB, storeId: number, date: string): number | null {
  const result = sql(db).insert.run(storeId, date);
  return result.changes ? Number(result.lastInsertRowid) : null;
}

/** Whether a holiday of the store was removed. */
export function deleteHoliday(db: DB, storeId: number, id: number): boolean {
  return sql(db).remove.run(storeId, id).changes > 0;
}
