// The business reports, computed from the store's orders and their items. Cancelled
// (deleted) orders never count; archived ones do. Sums of money count paid orders only.
// Periods and sort keys come from fixed lists: a key chooses one of the prepared
// statements below, and no text from a request ever becomes part of the SQL.
import type Database from 'better-sqlite3';
import type { DB } from '../db';
import { preparedOnce } from './statements';

export interface Paging {
  page: number;
  limit: number;
}

export interface ReportPagination {
  page: number;
  pages: number;
  total: number;
  limit: number;
}

/** Dates as "YYYY-MM-DD"; orders from `from` (inclusive) to `until` (exclusive). */
export interface DateRange {
  from: string;
  until: string;
}

export const CUSTOMER_PERIODS = { '1y': 12, '2y': 24, '3y': 36, all: null } as const;
export const PRODUCT_PERIODS = { '1m': 1, '3m': 3, '6m': 6, '1y': 12, '2y': 24, '3y': 36 } as const;
export const MONTHLY_YEARS = [1, 2, 3, 5, 10] as const;

const CUSTOMER_ORDER = {
  orders: 'order_count DESC, total_spend DESC, last_order_date DESC, customer_key',
  spend: 'total_spend DESC, order_count DESC, last_order_date DESC, customer_key',
  last_order: 'last_order_date DESC, order_count DESC, customer_key',
} as const;
const PRODUCT_ORDER = {
  quantity: 'quantity_sold DESC, total_revenue DESC, product_key',
  revenue: 'total_revenue DESC, quantity_sold DESC, product_key',
  orders: 'order_count DESC, quantity_sold DESC, product_key',
} as const;

export type CustomerSort = keyof typeof CUSTOMER_ORDER;
export type ProductSort = keyof typeof PRODUCT_ORDER;
export const CUSTOMER_SORTS = Object.keys(CUSTOMER_ORDER) as CustomerSort[];
export const PRODUCT_SORTS = Object.keys(PRODUCT_ORDER) as ProductSort[];

// Sums of stored amounts are TOTALs: a sum past the integer range would fail the whole report.
const CUSTOMER_ROWS = `
  SELECT CASE WHEN trim(customer_wa) <> '' THEN 'wa:' || trim(customer_wa) ELSE 'name:' || lower(trim(customer_name)) END AS customer_key,
    customer_name, customer_wa,
    COUNT(*) AS order_count,
    SUM(is_paid) AS paid_order_count,
    TOTAL(CASE WHEN is_paid = 1 THEN grand_total ELSE 0 END) AS total_spend,
    MAX(created_at) AS last_order_date
  FROM orders
  WHERE store_id = ? AND is_deleted = 0 AND created_at >= ? AND created_at < ?
  GROUP BY customer_key`;

const PRODUCT_ROWS = `
  SELECT CASE WHEN i.product_id IS NOT NULL THEN 'id:' || i.product_id ELSE 'name:' || lower(trim(i.product_name)) END AS product_key,
    COALESCE((SELECT p.product_name FROM products p WHERE p.id = i.product_id AND p.store_id = o.store_id), MAX(i.product_name)) AS product_name,
    TOTAL(i.qty) AS quantity_sold,
    COUNT(DISTINCT o.id) AS order_count,
    TOTAL(i.price * i.qty) AS total_revenue
  FROM order_items i JOIN orders o ON o.id = i.order_id
  WHERE o.store_id = ? AND o.is_deleted = 0 AND o.is_paid = 1 AND o.created_at >= ? AND o.created_at < ?
  GROUP BY product_key`;

const MONTH_SCOPE = 'FROM orders WHERE store_id = ? AND is_deleted = 0 AND created_at >= ? AND created_at < ?';
const MONEY_FIGURES = `COUNT(*) AS order_count, COALESCE(SUM(is_paid), 0) AS paid_order_count,
    COALESCE(TOTAL(CASE WHEN is_paid = 1 THEN grand_total ELSE 0 END), 0) AS gross_sales`;

const averageOf = (total: string, count: string) => `CASE WHEN ${count} > 0 THEN ROUND(1.0 * ${total} / ${count}, 2) ELSE 0 END`;

const MONTH_ROWS = `SELECT substr(created_at, 1, 7) AS month_key, ${MONEY_FIGURES} ${MONTH_SCOPE} GROUP BY month_key`;

/** Each report's grouped rows (parameters: store, from, until), for measuring a report against its single pass. */
export const REPORT_ROWS = { customers: CUSTOMER_ROWS, products: PRODUCT_ROWS, months: MONTH_ROWS } as const;

// One aggregation per request: the grouped rows are built once (a materialized CTE) and feed the
// row count, the summary and the page alike. The totals row always comes, so a page past the end
// still gets its count; its page columns are then null.
const onePass = (rows: string, totals: string, page: string, order: string) =>
  `WITH grouped AS MATERIALIZED (${rows})
   SELECT totals.*, page.* FROM (SELECT COUNT(*) AS row_total${totals} FROM grouped) totals
     LEFT JOIN (SELECT ${page} FROM grouped ORDER BY ${order} LIMIT ? OFFSET ?) page
   ORDER BY ${order}`;

const sql = preparedOnce((db: DB) => {
  const customers = {} as Record<CustomerSort, Database.Statement<unknown[]>>;
  for (const sort of CUSTOMER_SORTS) {
    customers[sort] = db.prepare(onePass(CUSTOMER_ROWS, '',
      `customer_key, customer_name, customer_wa, order_count, paid_order_count, total_spend,
         ${averageOf('total_spend', 'paid_order_count')} AS average_order_value, last_order_date`,
      CUSTOMER_ORDER[sort]));
  }
  const products = {} as Record<ProductSort, Database.Statement<unknown[]>>;
  for (const sort of PRODUCT_SORTS) {
    products[sort] = db.prepare(onePass(PRODUCT_ROWS, '', 'product_key, product_name, quantity_sold, order_count, total_revenue', PRODUCT_ORDER[sort]));
  }
  return {
    customers,
    products,
    months: db.prepare(onePass(MONTH_ROWS,
      `, COALESCE(SUM(order_count), 0) AS total_orders, COALESCE(SUM(paid_order_count), 0) AS total_paid_orders,
         COALESCE(TOTAL(gross_sales), 0) AS total_gross_sales,
         ${averageOf('TOTAL(gross_sales)', 'SUM(paid_order_count)')} AS summary_average`,
      `month_key, CAST(substr(month_key, 1, 4) AS INTEGER) AS year, CAST(substr(month_key, 6, 2) AS INTEGER) AS month, order_count,
         paid_order_count, gross_sales, ${averageOf('gross_sales', 'paid_order_count')} AS average_order_value`,
      'month_key DESC')),
  };
});

function pagination(total: number, paging: Paging): ReportPagination {
  return { page: paging.page, pages: Math.ceil(total / paging.limit), total, limit: paging.limit };
}

const limitOffset = (paging: Paging) => [paging.limit, (paging.page - 1) * paging.limit] as const;

type Combined = Record<string, unknown> & { row_total: number };

/** The page's rows without the totals columns and the sort key, and the totals row. */
function split(rows: Combined[], key: string, totals: readonly string[]) {
  const first = rows[0];
  const page = first[key] === null ? [] : rows.map((row) => {
    const copy: Record<string, unknown> = { ...row };
    for (const name of ['row_total', key, ...totals]) delete copy[name];
    return copy;
  });
  return { total: first.row_total, first, page };
}

export function customerRanking(db: DB, storeId: number, range: DateRange, sort: CustomerSort, paging: Paging) {
  const rows = sql(db).customers[sort].all(storeId, range.from, range.until, ...limitOffset(paging)) as Combined[];
  const { total, page } = split(rows, 'customer_key', []);
  return { customers: page, pagination: pagination(total, paging) };
}

export function productRanking(db: DB, storeId: number, range: DateRange, sort: ProductSort, paging: Paging) {
  const rows = sql(db).products[sort].all(storeId, range.from, range.until, ...limitOffset(paging)) as Combined[];
  const { total, page } = split(rows, 'product_key', []);
  return { products: page, pagination: pagination(total, paging) };
}

const SUMMARY = ['total_orders', 'total_paid_orders', 'total_gross_sales', 'summary_average'] as const;

export function monthlySales(db: DB, storeId: number, range: DateRange, paging: Paging) {
  const rows = sql(db).months.all(storeId, range.from, range.until, ...limitOffset(paging)) as Combined[];
  const { total, first, page } = split(rows, 'month_key', SUMMARY);
  return {
    months: page,
    summary: {
      total_orders: first.total_orders,
      total_paid_orders: first.total_paid_orders,
      total_gross_sales: first.total_gross_sales,
      average_order_value: first.summary_average,
    },
    pagination: pagination(total, paging),
  };
}

/** The date `months` calendar months before `date`, its day kept or moved to the month's last day. */
export function monthsBefore(date: string, months: number): string {
  const year = Number(date.slice(0, 4));
  const month = Number(date.slice(5, 7)) - 1 - months;
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return new Date(Date.UTC(year, month, Math.min(Number(date.slice(8, 10)), lastDay))).toISOString().slice(0, 10);
}

/** The first day of the month `months` months before the month of `date`. */
export function monthStartBefore(date: string, months: number): string {
  return monthsBefore(`${date.slice(0, 8)}01`, months);
}
