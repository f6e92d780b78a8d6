/*
 * Checks the three report endpoints and the month arithmetic they rest on, with the app's clock
 * fixed to one day. Most blocks fill a store with orders while the tests are being collected, then
 * only read from it, so the tests within a block do not depend on each other's order. The orders
 * sit on both sides of each limit: paid and unpaid, cancelled, in and out of the period. The
 * expected figures can be worked out by hand from those orders. The last block runs the reports
 * over the seeded demo data.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { insertProduct } from '../model/catalogue';
import { insertOrder, type NewOrder } from '../model/orders';
import { monthStartBefore, monthsBefore } from '../model/reports';
import { issueTokens } from '../model/tokens';
import { createTestApp } from '../test-app';

/**
 * Every period below is counted back from this day, so changing it means working out the order
 * dates and expected rows again.
 */
const TODAY = '2026-03-15';
const app = createTestApp({ settings: { today: TODAY } });
afterAll(() => app.close());

const get = (path: string, token: string) => app.json(path, { token });

/** A store of its own holding these orders. */
function storeWith(orders: NewOrder[]) {
  const store = app.signedInStore();
  // The delivery date comes before the spread, so an order may bring its own. The reports go by
  // created_at, so this date does not affect them.
  for (const order of orders) insertOrder(app.db, store.storeId, { delivery_date: '2026-03-20', ...order });
  return store;
}
/**
 * An order given only is_processed counts as an order but not as a sale; the tests use that for
 * unpaid orders.
 */
const paid = { is_processed: 1, is_paid: 1 };
/**
 * An item without product_id is known only by its name. Its amount is price times qty: item('Cake
 * Lama', 100, 3) adds 300.
 */
const item = (product_name: string, price: number, qty = 1, product_id: number | null = null) => ({ product_id, product_name, price, qty });

describe('period arithmetic', () => {
  // When the target month is shorter, the day falls back to its last one: 29 February 2024 less 12
  // months is 28 February 2023, and 31 March less one month is 28 February. The last row crosses a
  // year boundary.
  it.each([
    ['2026-03-15', 12, '2025-03-15'],
    ['2024-02-29', 12, '2023-02-28'],
    ['2026-03-31', 1, '2026-02-28'],
    ['2026-01-10', 3, '2025-10-10'],
  ])('%s minus %i months is %s', (date, months, expected) => expect(monthsBefore(date, months)).toBe(expected));

  it('a monthly window starts on the first of its earliest month', () => {
    // Eleven months before March 2026 is April 2025, so together with the current month the window
    // covers twelve.
    expect(monthStartBefore('2026-03-15', 11)).toBe('2025-04-01');
  });
});

describe('customer ranking', () => {
  // One year back from TODAY starts at 2025-03-15. Ani has two orders under one number with
  // different names, the older one unpaid. Cici's order is cancelled and Esok's is dated tomorrow,
  // so neither may ever show. Dodi's is archived and from 2024: it is missing from one year but
  // present in 'all'.
  const store = storeWith([
    { created_at: '2026-03-14 09:00:00', customer_name: 'Ani', customer_wa: '0811', ...paid, items: [item('Cake', 100000)] },
    { created_at: '2026-03-10 09:00:00', customer_name: 'Ani lama', customer_wa: '0811', is_processed: 1, items: [item('Cake', 100000)] },
    { created_at: '2026-02-01 09:00:00', customer_name: 'Budi', customer_wa: '0822', ...paid, items: [item('Cake', 500000)] },
    { created_at: '2026-03-15 20:00:00', customer_name: 'Cici', customer_wa: '0833', ...paid, is_deleted: 1, items: [item('Cake', 900000)] },
    { created_at: '2024-01-01 09:00:00', customer_name: 'Dodi', customer_wa: '0844', ...paid, is_archived: 1, items: [item('Cake', 50000)] },
    { created_at: '2026-03-16 09:00:00', customer_name: 'Esok', customer_wa: '0855', ...paid, items: [item('Cake', 1)] },
  ]);

  it('counts every order and sums paid ones per customer, newest name shown; cancelled and tomorrow\'s orders left out', async () => {
    const { status, body } = await get('reports/customer-ranking.php?period=1y&sort=orders&page=1&limit=20', store.token);
    expect(status).toBe(200);
    // Customers are grouped by customer_wa, so 0811 is one row under the name of its newest order.
    // Ani's average is 100000 / 1, because only paid orders go into the divisor.
    expect(body.data.customers).toEqual([
      { customer_name: 'Ani', customer_wa: '0811', order_count: 2, paid_order_count: 1, total_spend: 100000, average_order_value: 100000, last_order_date: '2026-03-14 09:00:00' },
      { customer_name: 'Budi', customer_wa: '0822', order_count: 1, paid_order_count: 1, total_spend: 500000, average_order_value: 500000, last_order_date: '2026-02-01 09:00:00' },
    ]);
    expect(body.data.pagination).toEqual({ page: 1, pages: 1, total: 2, limit: 20 });
  });

  // Budi leads by spend with 500000 against 100000, and Ani by last order with 14 March against 1
  // February. Over 'all' Dodi joins with one order and must come after Budi, who also has one.
  it.each([
    ['spend', '1y', ['Budi', 'Ani']],
    ['last_order', '1y', ['Ani', 'Budi']],
    ['orders', 'all', ['Ani', 'Budi', 'Dodi']],
  ])('sort %s over %s', async (sort, period, expected) => {
    const { body } = await get(`reports/customer-ranking.php?period=${period}&sort=${sort}`, store.token);
    expect(body.data.customers.map((c: { customer_name: string }) => c.customer_name)).toEqual(expected);
  });

  it("never shows another store's customers", async () => {
    const other = app.signedInStore();
    const { body } = await get('reports/customer-ranking.php?period=all', other.token);
    // With no customers there are 0 pages, not one empty page.
    expect(body.data).toMatchObject({ customers: [], pagination: { total: 0, pages: 0 } });
  });
});

describe('paging and refused parameters', () => {
  // Customer Cn spends 1000 × (n + 1), so C44 leads with 45000 and C0 is last with 1000. Each has
  // a number of their own and so a row of their own. The hour is n % 24 to stay valid: n = 30
  // gives 06:00.
  const store = storeWith(
    Array.from({ length: 45 }, (_, n) => ({
      created_at: `2026-03-01 ${String(n % 24).padStart(2, '0')}:00:00`, customer_name: `C${n}`, customer_wa: `08${1000 + n}`, ...paid,
      items: [item('Cake', 1000 * (n + 1))],
    })),
  );

  it('pages 45 customers by 20, the third page holding the last five; a page past the end is empty', async () => {
    const page = async (n: number) => (await get(`reports/customer-ranking.php?period=1y&sort=spend&page=${n}&limit=20`, store.token)).body.data;
    // Two full pages take 40 customers, which leaves C4 down to C0, and 45 / 20 rounded up gives 3
    // pages.
    const third = await page(3);
    expect(third.pagination).toEqual({ page: 3, pages: 3, total: 45, limit: 20 });
    expect(third.customers.map((c: { customer_name: string }) => c.customer_name)).toEqual(['C4', 'C3', 'C2', 'C1', 'C0']);
    expect((await page(4)).customers).toEqual([]);
    // The page number asked for is echoed, and the totals stay right even though the page holds no
    // rows.
    expect((await page(4)).pagination).toEqual({ page: 4, pages: 3, total: 45, limit: 20 });
  });

  it('serves a limit above the cap at the cap', async () => {
    const { body } = await get('reports/customer-ranking.php?limit=1000', store.token);
    // 1000 is lowered to 100 rather than refused, and the reply states the limit really used. All
    // 45 customers then fit on the page.
    expect(body.data.pagination.limit).toBe(100);
    expect(body.data.customers).toHaveLength(45);
  });

  // Periods and sorts belong to one report each: 'all' and 'spend' work for customers but not for
  // products. Text that looks like SQL is refused like any other unknown value. 2e1 would be 20 as
  // a JavaScript number, but page and limit take digits only.
  it.each([
    ['customer-ranking.php?period=5y', 'Periode tidak valid.'],
    ["customer-ranking.php?period=1y'--", 'Periode tidak valid.'],
    ['customer-ranking.php?sort=total_spend%20DESC', 'Urutan tidak valid.'],
    ['product-ranking.php?period=all', 'Periode tidak valid.'],
    ['product-ranking.php?sort=spend', 'Urutan tidak valid.'],
    ['monthly-sales.php?years=4', 'Periode tahun tidak valid.'],
    ['monthly-sales.php?page=0', 'Parameter page harus bilangan bulat mulai dari 1.'],
    ['customer-ranking.php?page=1.5', 'Parameter page harus bilangan bulat mulai dari 1.'],
    ['product-ranking.php?limit=-1', 'Parameter limit harus bilangan bulat mulai dari 1.'],
    ['product-ranking.php?limit=2e1', 'Parameter limit harus bilangan bulat mulai dari 1.'],
  ])('refuses %s with 400', async (query, message) => {
    expect(await get(`reports/${query}`, store.token)).toMatchObject({ status: 400, body: { success: false, message } });
  });

  it('answers 401 without a token', async () => {
    for (const report of ['customer-ranking', 'product-ranking', 'monthly-sales']) expect((await app.json(`reports/${report}.php`)).status).toBe(401);
  });
});

describe('product ranking', () => {
  const store = app.signedInStore();
  // The orders below call this product 'Cake Lama' and point to it by id; the ranking must show
  // the catalogue's present name instead.
  const cake = insertProduct(app.db, store.storeId, { product_name: 'Cake Baru', price: 10 });
  // One month reaches back to 2026-02-15: the cake sells 3 + 1 = 4 pieces in two orders for 400,
  // and Hampers one piece for 1000. The 50 Hampers are unpaid and must not count. Six months add
  // December's two, making 3 pieces in two orders for 3000.
  for (const order of [
    { created_at: '2026-03-01 09:00:00', ...paid, items: [item('Cake Lama', 100, 3, cake), item('Kue Tanpa Id', 50, 10)] },
    { created_at: '2026-02-20 09:00:00', ...paid, items: [item('Cake Lama', 100, 1, cake), item('Hampers', 1000, 1)] },
    { created_at: '2026-03-02 09:00:00', is_processed: 1, items: [item('Hampers', 1000, 50)] },
    { created_at: '2025-12-01 09:00:00', ...paid, items: [item('Hampers', 1000, 2)] },
  ]) insertOrder(app.db, store.storeId, { customer_name: 'X', ...order });

  // Each expected row holds name, pieces sold, number of orders and revenue. In the last case the
  // cake and Hampers tie at two orders, and the cake must come first.
  it.each([
    ['1m', 'quantity', [['Kue Tanpa Id', 10, 1, 500], ['Cake Baru', 4, 2, 400], ['Hampers', 1, 1, 1000]]],
    ['1m', 'revenue', [['Hampers', 1, 1, 1000], ['Kue Tanpa Id', 10, 1, 500], ['Cake Baru', 4, 2, 400]]],
    ['6m', 'orders', [['Cake Baru', 4, 2, 400], ['Hampers', 3, 2, 3000], ['Kue Tanpa Id', 10, 1, 500]]],
  ])('over %s sorted by %s, paid orders only, under the catalogue name', async (period, sort, expected) => {
    const { body } = await get(`reports/product-ranking.php?period=${period}&sort=${sort}&page=1&limit=20`, store.token);
    expect(body.data.products.map((p: any) => [p.product_name, p.quantity_sold, p.order_count, p.total_revenue])).toEqual(expected);
  });
});

describe('monthly sales', () => {
  // The dates test the edges of the window: A falls on the first second of March, B on the last
  // second of today, E on the first second of April 2025 and F one second earlier, outside one
  // year. C is unpaid and D cancelled.
  const store = storeWith([
    { created_at: '2026-03-01 00:00:00', customer_name: 'A', ...paid, items: [item('Cake', 100000)] },
    { created_at: '2026-03-15 23:59:59', customer_name: 'B', ...paid, items: [item('Cake', 200000)] },
    { created_at: '2026-03-05 10:00:00', customer_name: 'C', is_processed: 1, items: [item('Cake', 999000)] },
    { created_at: '2026-03-06 10:00:00', customer_name: 'D', ...paid, is_deleted: 1, items: [item('Cake', 999000)] },
    { created_at: '2025-04-01 00:00:00', customer_name: 'E', ...paid, items: [item('Cake', 50000)] },
    { created_at: '2025-03-31 23:59:59', customer_name: 'F', ...paid, items: [item('Cake', 70000)] },
  ]);

  it('one row per month with orders, newest first, over twelve whole months for one year', async () => {
    const { body } = await get('reports/monthly-sales.php?years=1&page=1&limit=20', store.token);
    // March counts A, B and C as orders but sums only A and B: 300000 over two paid orders
    // averages 150000. Months without orders get no row.
    expect(body.data.months).toEqual([
      { year: 2026, month: 3, order_count: 3, paid_order_count: 2, gross_sales: 300000, average_order_value: 150000 },
      { year: 2025, month: 4, order_count: 1, paid_order_count: 1, gross_sales: 50000, average_order_value: 50000 },
    ]);
    // The average is 350000 / 3 rounded to two decimals, taken over all paid orders. Averaging the
    // two monthly averages would give 100000 instead.
    expect(body.data.summary).toEqual({ total_orders: 4, total_paid_orders: 3, total_gross_sales: 350000, average_order_value: 116666.67 });
    expect(body.data.pagination).toEqual({ page: 1, pages: 1, total: 2, limit: 20 });
  });

  it('keeps the summary and the count of every month on each page, a page past the end included', async () => {
    const summary = { total_orders: 4, total_paid_orders: 3, total_gross_sales: 350000, average_order_value: 116666.67 };
    const page = async (n: number) => (await get(`reports/monthly-sales.php?years=1&page=${n}&limit=1`, store.token)).body.data;
    // With a limit of 1 the second page holds only April, yet the summary still covers both
    // months.
    expect(await page(2)).toEqual({
      months: [{ year: 2025, month: 4, order_count: 1, paid_order_count: 1, gross_sales: 50000, average_order_value: 50000 }],
      summary, pagination: { page: 2, pages: 2, total: 2, limit: 1 }, years: 1,
    });
    expect(await page(3)).toEqual({ months: [], summary, pagination: { page: 3, pages: 2, total: 2, limit: 1 }, years: 1 });
  });

  it('two years take in the month before, and a store without orders has zero figures', async () => {
    // Two years start at 2024-04-01, so F's order now counts and March 2025 becomes the third
    // month.
    expect((await get('reports/monthly-sales.php?years=2', store.token)).body.data.pagination.total).toBe(3);
    const empty = await get('reports/monthly-sales.php?years=10', app.signedInStore().token);
    // Sums and the average must be 0 and not null when there is nothing to add or divide by.
    expect(empty.body.data).toMatchObject({ months: [], summary: { total_orders: 0, total_paid_orders: 0, total_gross_sales: 0, average_order_value: 0 } });
  });
});

describe('the demo history', () => {
  const demo = createTestApp({ seed: true, settings: { today: TODAY } });
  afterAll(() => demo.close());
  // Relies on the demo store having id 1.
  const token = issueTokens(demo.db, 1).access_token;

  it('holds 45 customers in the last year (a reseller among them) and 25 months over three years', async () => {
    expect((await demo.json('reports/customer-ranking.php?period=1y', { token })).body.data.pagination.total).toBe(45);
    // No limit is sent, so the default of 20 applies and 25 months make two pages.
    expect((await demo.json('reports/monthly-sales.php?years=3', { token })).body.data.pagination).toMatchObject({ total: 25, pages: 2 });
    expect((await demo.json('reports/product-ranking.php?period=1y', { token })).body.data.products.length).toBeGreaterThan(1);
  });
});
