/*
 * Lets a signed-in store list, add and delete its holidays. Handlers check the body first, then
 * call the model with the store id that auth put in the context, never one from the request, and
 * turn a null or false result into a 409 or 404.
 */
import { isCalendarDate } from '../clock';
import { fail, jsonBody, ok } from '../http';
import { createHoliday, deleteHoliday, listHolidays } from '../model/holidays';
import type { RouteTools } from './route-module';

export default function register({ api, ctx, auth }: RouteTools): void {
  api.get('/holidays/list.php', auth, (c) => ok(c, { holidays: listHolidays(ctx.db, c.var.storeId) }, 'Daftar hari libur berhasil diambil.'));

  api.post('/holidays/create.php', auth, async (c) => {
    const date = (await jsonBody(c))?.holiday_date;
    // The type check comes first because a JSON body may hold anything under this key, or be no
    // object at all.
    if (typeof date !== 'string' || !isCalendarDate(date)) return fail(c, 422, 'Tanggal hari libur tidak valid (YYYY-MM-DD).', { field: 'holiday_date' });
    const id = createHoliday(ctx.db, c.var.storeId, date);
    if (id === null) return fail(c, 409, 'Tanggal tersebut sudah terdaftar sebagai hari libur.');
    return ok(c, { id, holiday_date: date }, 'Hari libur berhasil ditambahkan.', 201);
  });

  api.post('/holidays/delete.php', auth, async (c) => {
    const id = (await jsonBody(c))?.id;
    // Text such as "5" is refused, not converted.
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return fail(c, 422, 'ID hari libur tidak valid.');
    if (!deleteHoliday(ctx.db, c.var.storeId, id)) return fail(c, 404, 'Hari libur tidak ditemukan.');
    return ok(c, { id, deleted: true }, 'Hari libur berhasil dihapus.');
  });
}
