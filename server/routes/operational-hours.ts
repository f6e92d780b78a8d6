/*
 * Reads and saves a store's weekly opening hours. A save passes through readWeek, which returns
 * either the complete checked week or the first refusal, so the model is called only when every
 * row is valid. Both save routes share one handler and answer with the list read back from the
 * database.
 */
import { jsonBody, ok, refuseField, type FieldRefusal } from '../http';
import { listOperationalHours, saveOperationalHours, type HoursRow } from '../model/operational-hours';
import type { RouteTools } from './route-module';

/**
 * Indexed by day_of_week - 1, so day 1 is Senin and day 7 is Minggu.
 */
const DAY_NAMES = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];
/** A whole hour; the stored "HH:00:00" form is taken too. */
const WHOLE_HOUR = /^([01]\d|2[0-3]):00(:00)?$/;

/** The week of a save body, or the refusal naming its first wrong field. */
export function readWeek(body: Record<string, unknown> | null): HoursRow[] | FieldRefusal {
  const refuse = (field: string, error: string): FieldRefusal => ({ field, error });
  const rows = body?.operational_hours;
  // One to seven rows are enough; a save need not cover the whole week.
  if (!Array.isArray(rows) || rows.length === 0 || rows.length > 7) return refuse('operational_hours', 'Data jam operasional harus berupa daftar 1 sampai 7 hari.');
  const seen = new Set<number>();
  const week: HoursRow[] = [];
  for (const row of rows as unknown[]) {
    // A row that is null or not an object becomes an empty one, so it is refused below for its
    // missing day instead of throwing.
    const fields = row && typeof row === 'object' ? (row as Record<string, unknown>) : {};
    const day = fields.day_of_week;
    if (typeof day !== 'number' || !Number.isInteger(day) || day < 1 || day > 7) return refuse('day_of_week', 'Hari operasional tidak valid.');
    const name = DAY_NAMES[day - 1];
    if (seen.has(day)) return refuse('day_of_week', `Data ${name} duplikat.`);
    seen.add(day);
    const open = fields.is_open;
    // includes compares strictly, so the text "1" is refused while the number 1 passes.
    if (![true, false, 1, 0].includes(open as never)) return refuse('is_open', `Status ${name} tidak valid.`);
    // The times of a closed day are dropped unread, whatever they hold.
    if (!open) {
      week.push({ day_of_week: day, is_open: false, open_time: null, close_time: null });
      continue;
    }
    const openTime = fields.open_time;
    const closeTime = fields.close_time;
    if (typeof openTime !== 'string' || !WHOLE_HOUR.test(openTime)) return refuse('open_time', `Jam buka ${name} harus menggunakan format HH:00.`);
    if (typeof closeTime !== 'string' || !WHOLE_HOUR.test(closeTime)) return refuse('close_time', `Jam tutup ${name} harus menggunakan format HH:00.`);
    // Minutes are known to be 00 here, so comparing hours is enough. A span past midnight fails:
    // 20:00 to 02:00 compares 2 <= 20. As 24:00 does not match the pattern, 23:00 is the latest
    // closing time.
    if (Number(closeTime.slice(0, 2)) <= Number(openTime.slice(0, 2))) return refuse('close_time', `Jam tutup ${name} harus lebih besar dari jam buka.`);
    // Cuts both accepted forms to one, so "09:00:00" and "09:00" each become "09:00".
    week.push({ day_of_week: day, is_open: true, open_time: openTime.slice(0, 5), close_time: closeTime.slice(0, 5) });
  }
  return week;
}

export default function register({ api, ctx, auth }: RouteTools): void {
  const list = (storeId: number) => ({ operational_hours: listOperationalHours(ctx.db, storeId) });

  api.get('/store-operational-hours/list.php', auth, (c) => ok(c, list(c.var.storeId), 'Jam operasional berhasil diambil.'));

  // Create and update are the same upsert per weekday, so a create after a lost reply does no harm.
  for (const [path, message] of [
    ['/store-operational-hours/create.php', 'Jam operasional berhasil dibuat.'],
    ['/store-operational-hours/update.php', 'Jam operasional berhasil diperbarui.'],
  ] as const) {
    api.post(path, auth, async (c) => {
      const week = readWeek(await jsonBody(c));
      // A week is an array and a refusal is a plain object, which tells the two results apart.
      if (!Array.isArray(week)) return refuseField(c, week);
      saveOperationalHours(ctx.db, c.var.storeId, week);
      return ok(c, list(c.var.storeId), message);
    });
  }
}
