/*
 * Serves two order writes, a field update and a shipping action, for the signed-in store. Both go
 * through the same steps: read the body, take the order id, parse the rest, apply the change, and
 * let one shared function turn the result into a reply. Nothing is written until the parsing has
 * succeeded.
 */
import { fail, jsonBody, ok } from '../http';
import { applyOlderUpdate, applyShippingAction, bodyOrderId, parseOlderUpdate, parseShippingAction, type WriteResult } from '../model/older-order-update';
import type { RouteTools } from './route-module';
import type { Context } from 'hono';

/**
 * Any failure reason other than 'order' is reported as a missing courier, so a new reason in
 * WriteResult needs its own branch here.
 */
function answer(c: Context, result: WriteResult, message: string) {
  if (result.ok) return ok(c, { order: result.order }, message);
  return result.reason === 'order' ? fail(c, 404, 'Order tidak ditemukan.') : fail(c, 422, 'Courier tidak ditemukan.');
}

export default function register({ api, ctx, auth }: RouteTools): void {
  api.post('/orders/update.php', auth, async (c) => {
    const body = await jsonBody(c);
    if (!body) return fail(c, 422, 'Body harus berupa objek JSON.');
    const id = bodyOrderId(body);
    if (id === null) return fail(c, 422, 'Parameter id tidak valid.');
    const parsed = parseOlderUpdate(body);
    // The parsers return either an error or a value, and this test also narrows the type so that
    // parsed.value can be used below.
    if ('error' in parsed) return fail(c, 422, parsed.error);
    return answer(c, applyOlderUpdate(ctx.db, c.var.storeId, id, parsed.value), 'Order berhasil diperbarui.');
  });

  api.post('/orders/shipping-action.php', auth, async (c) => {
    const body = await jsonBody(c);
    if (!body) return fail(c, 422, 'Body harus berupa objek JSON.');
    const id = bodyOrderId(body);
    if (id === null) return fail(c, 422, 'Parameter id tidak valid.');
    const parsed = parseShippingAction(body);
    if ('error' in parsed) return fail(c, 422, parsed.error);
    const message = parsed.value === 'is_shipped' ? 'Order berhasil dikirim.' : 'Order berhasil dibatalkan.';
    return answer(c, applyShippingAction(ctx.db, c.var.storeId, id, parsed.value), message);
  });
}
