import type { Context } from 'hono';
import { fail, ok } from '../http';
import { deliverySummary, deliveryTimeline } from '../model/delivery';
import type { RouteTools } from './route-module';

export const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** A real calendar date written YYYY-MM-DD (2026-02-30 is refused). */
export function isCalendarDate(value: string): boolean {
  if (!DATE_PATTERN.test(value)) return false;
  const date = new Date(Date.UTC(+value.slice(0, 4), +value.slice(5, 7) - 1, +value.slice(8, 10)));
  return date.toISOString().slice(0, 10) === value;
}

const BAD_DATE = 'Parameter date harus berformat YYYY-MM-DD.';

function dateParam(c: Context): string | null {
  const date = c.req.query('date') ?? '';
  return isCalendarDate(date) ? date : null;
}

export default function register({ api, ctx, auth }: RouteTools): void {
  api.get('/orders/delivery-summary.php', auth, (c) => {
    const date = dateParam(c);
    if (!date) return fail(c, 422, BAD_DATE);
    return ok(c, { date, ...deliverySummary(ctx.db, c.var.storeId, date) }, 'Ringkasan pengiriman berhasil diambil.');
  });

  api.get('/orders/delivery-timeline.php', auth, (c) => {
    const date = dateParam(c);
    if (!date) return fail(c, 422, BAD_DATE);
    return ok(c, { date, timeline: deliveryTimeline(ctx.db, c.var.storeId, date) }, 'Timeline pengiriman berhasil diambil.');
  });
}
