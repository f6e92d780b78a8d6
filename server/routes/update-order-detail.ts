/*
 * Changes an existing order for the signed-in store and answers the order as it stands afterwards.
 * The body becomes a change first, which is then applied within the store the token names.
 */
import { fail, jsonBody, ok } from '../http';
import { applyOrderChange, parseOrderChange } from '../model/update-order-detail';
import { orderIdOf } from './order-detail';
import type { RouteTools } from './route-module';

export default function register({ api, ctx, auth }: RouteTools): void {
  api.post('/orders/update-order-detail.php', auth, async (c) => {
    const body = await jsonBody(c);
    if (!body) return fail(c, 422, 'Body harus berupa objek JSON.');
    const id = orderIdOf(body.id);
    // The raw type is tested too, so an id such as true or [5] is refused whatever orderIdOf makes
    // of it.
    if (id === null || (typeof body.id !== 'number' && typeof body.id !== 'string')) return fail(c, 422, 'Parameter id tidak valid.');
    const parsed = parseOrderChange(body);
    if ('error' in parsed) return fail(c, 422, parsed.error);
    const result = applyOrderChange(ctx.db, c.var.storeId, id, parsed.change);
    if (!result.ok) return result.reason === 'order' ? fail(c, 404, 'Order tidak ditemukan.') : fail(c, 422, 'Courier tidak ditemukan.');
    return ok(c, { order: result.order }, 'Order berhasil diperbarui.');
  });
}
