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

const sql = preparedOnce((db: DB) => {
  const customers = {} as Record<CustomerSort, Database.Statement<unknown[]>>;
  for (const sort of CUSTOMER_SORTS) {
    customers[sort] = db.prepare(
      `SELECT customer_name, customer_wa, order_count, paid_order_count, total_spend,
         ${averageOf('total_spend', 'paid_order_count')} AS average_order_value, last_order_date
       FROM (${CUSTOMER_ROWS}) ORDER BY ${CUSTOMER_ORDER[sort]} LIMIT ? OFFSET ?`,
    );
  }
  const products = {} as Record<ProductSort, Database.Statement<unknown[]>>;
  for (const sort of PRODUCT_SORTS) {
    products[sort] = db.prepare(
      `SELECT product_name, quantity_sold, order_count, total_revenue FROM (${PRODUCT_ROWS}) ORDER BY ${PRODUCT_ORDER[sort]} LIMIT ? OFFSET ?`,
    );
  }
  return {
    customers,
    customerCount: db.prepare(`SELECT COUNT(*) AS n FROM (${CUSTOMER_ROWS})`),
    products,
    productCount: db.prepare(`SELECT COUNT(*) AS n FROM (${PRODUCT_ROWS})`),
    months: db.prepare(
      `SELECT CAST(substr(created_at, 1, 4) AS INTEGER) AS year, CAST(substr(created_at, 6, 2) AS INTEGER) AS month, order_count, paid_order_count,
         gross_sales, ${averageOf('gross_sales', 'paid_order_count')} AS average_order_value
       FROM (SELECT created_at, ${MONEY_FIGURES} ${MONTH_SCOPE} GROUP BY substr(created_at, 1, 7))
       ORDER BY year DESC, month DESC LIMIT ? OFFSET ?`,
    ),
    monthCount: db.prepare(`SELECT COUNT(DISTINCT substr(created_at, 1, 7)) AS n ${MONTH_SCOPE}`),
    summary: db.prepare(
      `SELECT order_count AS total_orders, paid_order_count AS total_paid_orders, gross_sales AS total_gross_sales,
         ${averageOf('gross_sales', 'paid_order_count')} AS average_order_value
       FROM (SELECT ${MONEY_FIGURES} ${MONTH_SCOPE})`,
    ),
  };
});

function pagination(total: number, paging: Paging): ReportPagination {
  return { page: paging.page, pages: Math.ceil(total / paging.limit), total, limit: paging.limit };
}

const limitOffset = (paging: Paging) => [paging.limit, (paging.page - 1) * paging.limit] as const;
const count = (row: unknown) => (row as { n: number }).n;

export function customerRanking(db: DB, storeId: number, range: DateRange, sort: CustomerSort, paging: Paging) {
  const scope = [storeId, range.from, range.until] as const;
  const total = count(sql(db).customerCount.get(...scope));
  return { customers: sql(db).customers[sort].all(...scope, ...limitOffset(paging)), pagination: pagination(total, paging) };
}

export function productRanking(db: DB, storeId: number, range: DateRange, sort: ProductSort, paging: Paging) {
  const scope = [storeId, range.from, range.until] as const;
  const total = count(sql(db).productCount.get(...scope));
  return { products: sql(db).products[sort].all(...scope, ...limitOffset(paging)), pagination: pagination(total, paging) };
}

export function monthlySales(db: DB, storeId: number, range: DateRange, paging: Paging) {
  const scope = [storeId, range.from, range.until] as const;
  const total = count(sql(db).monthCount.get(...scope));
  return {
    months: sql(db).months.all(...scope, ...limitOffset(paging)),
    summary: sql(db).summary.get(...scope),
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
