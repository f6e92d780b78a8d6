import { fail, ok } from '../http';
import { deliverySummary } from '../model/delivery';
import type { RouteTools } from './route-module';

export const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

export default function register({ api, ctx, auth }: RouteTools): void {
  api.get('/orders/delivery-summary.php', auth, (c) => {
    const date = c.req.query('date') ?? '';
    if (!DATE_PATTERN.test(date)) return fail(c, 422, 'Parameter date harus berformat YYYY-MM-DD.');
    return ok(c, { date, ...deliverySummary(ctx.db, c.var.storeId, date) }, 'Ringkasan pengiriman berhasil diambil.');
  });
}
