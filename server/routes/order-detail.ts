import { fail, ok } from '../http';
import { orderDetail } from '../model/orders';
import type { RouteTools } from './route-module';

/** A positive whole number from a query or body value ("007" is 7), or null. */
export function orderIdOf(value: unknown): number | null {
  // Only a number or its text: converting a nested array to text recurses once per level.
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value).trim();
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export default function register({ api, ctx, auth }: RouteTools): void {
  api.get('/orders/order-detail.php', auth, (c) => {
    const raw = c.req.query('id');
    if (raw === undefined || raw.trim() === '') return fail(c, 422, 'Parameter id wajib diisi.');
    const id = orderIdOf(raw);
    const detail = id === null ? null : orderDetail(ctx.db, c.var.storeId, id, ctx.clock);
    if (!detail) return fail(c, 404, 'Order tidak ditemukan.');
    return ok(c, detail, 'Detail order berhasil diambil.');
  });
}
