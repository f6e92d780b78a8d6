/*
 * Answers three sales reports for the store of the token: customers, products and months. Each
 * handler first checks its query values, then turns the chosen period into a date range ending
 * today, and passes range and paging to bigRead, which brings back the figures. A refused value is
 * thrown as BadQuery from wherever it is found, and the shared wrapper turns it into a 400 reply.
 */
import type { Context } from 'hono';
import { addDays } from '../clock';
import { fail, ok } from '../http';
import { bigRead } from '../read-pool';
import {
  CUSTOMER_PERIODS, CUSTOMER_SORTS, MONTHLY_YEARS, PRODUCT_PERIODS, PRODUCT_SORTS,
  monthStartBefore, monthsBefore, type DateRange, type Paging,
} from '../model/reports';
import type { RouteTools } from './route-module';

export const REPORT_LIMIT_MAX = 100;
/**
 * A higher page is refused like a malformed one. With the limit cap this keeps the rows to skip
 * below 100000 × 100, or ten million.
 */
const PAGE_MAX = 100_000;

/** A query value the report refuses; its message is the reply's. */
class BadQuery extends Error {}

/** A query value that must be one of `allowed`; absent gives `fallback`. */
function oneOf<T extends string>(c: Context, name: string, allowed: readonly T[], fallback: T, message: string): T {
  const given = c.req.query(name);
  if (given === undefined || given === '') return fallback;
  // Returns the entry from the list, not the text of the request, so what goes on to the query is
  // one of the known values.
  const found = allowed.find((option) => option === given);
  if (!found) throw new BadQuery(message);
  return found;
}

/** `page` and `limit` as whole numbers; a limit above the cap is served at the cap. */
export function readPaging(c: Context): Paging {
  const whole = (name: string, fallback: number) => {
    const given = c.req.query(name);
    if (given === undefined || given === '') return fallback;
    // The pattern keeps out signs, fractions and forms such as 2e1, and nine digits stay well
    // within exact integers. Null marks a refused value, which the callers below turn into their
    // own message.
    return /^\d{1,9}$/.test(given) && Number(given) >= 1 ? Number(given) : null;
  };
  const page = whole('page', 1);
  if (page === null || page > PAGE_MAX) throw new BadQuery('Parameter page harus bilangan bulat mulai dari 1.');
  const limit = whole('limit', 20);
  if (limit === null) throw new BadQuery('Parameter limit harus bilangan bulat mulai dari 1.');
  return { page, limit: Math.min(limit, REPORT_LIMIT_MAX) };
}

/** From `from` through today of the store's clock. */
const upToToday = (today: string, from: string): DateRange => ({ from, until: addDays(today, 1) });

/** Answers the report built by `build`, or 400 with the message of a refused query value. */
async function report(c: Context, message: string, build: () => Promise<Record<string, unknown>>) {
  try {
    // The await has to stay inside the try: without it a rejected build would pass the catch, and
    // a bad query value would not become a 400.
    return ok(c, await build(), message);
  } catch (error) {
    if (error instanceof BadQuery) return fail(c, 400, error.message);
    throw error;
  }
}

export default function register({ api, ctx, auth }: RouteTools): void {

  api.get('/reports/customer-ranking.php', auth, (c) =>
    report(c, 'Ranking customer berhasil diambil.', async () => {
      const period = oneOf(c, 'period', Object.keys(CUSTOMER_PERIODS) as (keyof typeof CUSTOMER_PERIODS)[], '1y', 'Periode tidak valid.');
      const sort = oneOf(c, 'sort', CUSTOMER_SORTS, 'orders', 'Urutan tidak valid.');
      const paging = readPaging(c);
      const today = ctx.clock.today();
      const months = CUSTOMER_PERIODS[period];
      // Null months means a period without a start date, so monthsBefore is called only when there
      // is a number. The range ends at tomorrow's date, which keeps in orders made late today.
      const range = upToToday(today, months === null ? '' : monthsBefore(today, months));
      return { ...(await bigRead(ctx, 'customerRanking', c.var.storeId, range, sort, paging)), period, sort };
    }),
  );

  api.get('/reports/product-ranking.php', auth, (c) =>
    report(c, 'Ranking produk berhasil diambil.', async () => {
      const period = oneOf(c, 'period', Object.keys(PRODUCT_PERIODS) as (keyof typeof PRODUCT_PERIODS)[], '1m', 'Periode tidak valid.');
      const sort = oneOf(c, 'sort', PRODUCT_SORTS, 'quantity', 'Urutan tidak valid.');
      const paging = readPaging(c);
      const today = ctx.clock.today();
      // With today at 2026-03-15 and a period of one month, the range starts at 2026-02-15.
      const range = upToToday(today, monthsBefore(today, PRODUCT_PERIODS[period]));
      return { ...(await bigRead(ctx, 'productRanking', c.var.storeId, range, sort, paging)), period, sort };
    }),
  );

  api.get('/reports/monthly-sales.php', auth, (c) =>
    report(c, 'Laporan penjualan bulanan berhasil diambil.', async () => {
      // Query values are text, so the allowed years are compared as strings and the match is made
      // a number for the arithmetic below.
      const years = Number(oneOf(c, 'years', MONTHLY_YEARS.map(String), '1', 'Periode tahun tidak valid.'));
      const paging = readPaging(c);
      const today = ctx.clock.today();
      // Whole calendar months: the current one and the 12 × years − 1 before it.
      const range = upToToday(today, monthStartBefore(today, years * 12 - 1));
      return { ...(await bigRead(ctx, 'monthlySales', c.var.storeId, range, paging)), years };
    }),
  );
}
