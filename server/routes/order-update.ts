/*
 * Registers two POST endpoints that change one order of the store in c.var.storeId. Both take the
 * same path: checkedBody reads the id and the endpoint's own form, a model function writes, and
 * answer turns the result into the reply. A body that fails checkedBody gets 422 before the
 * model's write is called.
 */
import type { Context } from 'hono';
import { fail, jsonBody, ok } from '../http';
import { applyOlderUpdate, applyShippingAction, bodyOrderId, parseOlderUpdate, parseShippingAction, type WriteResult } from '../model/order-update';
import type { RouteTools } from './route-module';

type Checked<T> = { id: number; value: T } | { refused: Response };

/** The body as an object with a whole id above 0 and one of the endpoint's forms, or the refusal. */
async function checkedBody<T>(c: Context, parse: (body: Record<string, unknown>) => { value: T } | { error: string }): Promise<Checked<T>> {
  const body = await jsonBody(c);
  if (!body) return { refused: fail(c, 422, 'Body harus berupa objek JSON.') };
  const id = bodyOrderId(body);
  if (id === null) return { refused: fail(c, 422, 'Parameter id tidak valid.') };
  // Runs after the id check, so a body wrong in both ways is answered with the id message.
  const parsed = parse(body);
  return 'error' in parsed ? { refused: fail(c, 422, parsed.error) } : { id, value: parsed.value };
}

function answer(c: Context, result: WriteResult, message: string) {
  if (result.ok) return ok(c, { order: result.order }, message);
  // Reason 'order' gives 404; a failure with another reason is reported as a courier that was not
  // found, with 422.
  return result.reason === 'order' ? fail(c, 404, 'Order tidak ditemukan.') : fail(c, 422, 'Courier tidak ditemukan.');
}

export default function register({ api, ctx, auth }: RouteTools): void {
  api.post('/orders/update.php', auth, async (c) => {
    const checked = await checkedBody(c, parseOlderUpdate);
    if ('refused' in checked) return checked.refused;
    return answer(c, applyOlderUpdate(ctx.db, c.var.storeId, checked.id, checked.value), 'Order berhasil diperbarui.');
  });

  api.post('/orders/shipping-action.php', auth, async (c) => {
    const checked = await checkedBody(c, parseShippingAction);
    if ('refused' in checked) return checked.refused;
    // Anything but 'is_shipped' gets the cancelled message, so a further action would need its own
    // text here.
    const message = checked.value === 'is_shipped' ? 'Order berhasil dikirim.' : 'Order berhasil dibatalkan.';
    return answer(c, applyShippingAction(ctx.db, c.var.storeId, checked.id, checked.value), message);
  });
}
