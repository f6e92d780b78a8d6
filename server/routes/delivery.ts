/*
 * Serves what a store has to deliver on one day, as totals per product or split by delivery hour.
 * Both routes check the date first and query the model only with a real calendar date and the
 * store id of the request.
 */
import type { Context } from 'hono';
import { isCalendarDate } from '../clock';
import { fail, ok } from '../http';
import { deliverySummary, deliveryTimeline } from '../model/delivery';
import type { RouteTools } from './route-module';

const BAD_DATE = 'Parameter date harus berformat YYYY-MM-DD.';

/**
 * A missing parameter becomes an empty string, which is no calendar date, so absent and malformed
 * dates both end as null and get the same 422.
 */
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
