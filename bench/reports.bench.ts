// The three reports over a store of 1,000,000 order lines (250,000 orders over three years,
// 20,000 customers, 400 products), in the server, against their floor: the report's grouped rows
// built once, sorted and cut to the page, straight on a connection (one aggregation, no request
// around it); the server figure is the whole round trip over a loopback connection.
// Aim: every report under 1.2x its floor.
import { REPORT_ROWS } from '../server/model/reports';
import { createSignedInStore, startTestServer } from '../test/e2e/harness';

const TODAY = '2026-06-30';
const ORDERS = 250_000;
const LINES_PER_ORDER = 4;
const RUNS = 5;

/**
 * Sorts a copy, so the samples keep their order. With RUNS at 5 it takes index 2, the third
 * smallest, so one slow first run does not move the result.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * The server side uses path, which must already carry a query string because the page parameters
 * are appended with an ampersand. The floor side splices rows and order into its SQL text and
 * binds from as a parameter.
 */
interface ReportCase {
  path: string;
  rows: string;
  order: string;
  from: string;
}

/**
 * The dates are worked out by hand from TODAY: 1y gives 2025-06-30, and five years of months start
 * at 2021-07-01. Changing TODAY means changing these and until as well, or floor and server
 * measure different periods.
 */
const CASES: ReportCase[] = [
  { path: 'reports/customer-ranking.php?period=all&sort=orders', rows: REPORT_ROWS.customers, order: 'order_count DESC, total_spend DESC, last_order_date DESC, customer_key', from: '' },
  { path: 'reports/customer-ranking.php?period=3y&sort=spend', rows: REPORT_ROWS.customers, order: 'total_spend DESC, order_count DESC, last_order_date DESC, customer_key', from: '2023-06-30' },
  { path: 'reports/product-ranking.php?period=3y&sort=quantity', rows: REPORT_ROWS.products, order: 'quantity_sold DESC, total_revenue DESC, product_key', from: '2023-06-30' },
  { path: 'reports/product-ranking.php?period=1y&sort=revenue', rows: REPORT_ROWS.products, order: 'total_revenue DESC, quantity_sold DESC, product_key', from: '2025-06-30' },
  { path: 'reports/monthly-sales.php?years=5', rows: REPORT_ROWS.months, order: 'month_key DESC', from: '2021-07-01' },
];

export default async function (): Promise<void> {
  const server = await startTestServer({ settings: { today: TODAY } });
  try {
    const db = server.ctx.db;
    const { storeId, tokens } = createSignedInStore(server, { store_name: 'Toko Laporan' });
    const seeding = performance.now();
    db.transaction(() => {
      db.prepare(
        `INSERT INTO products (store_id, product_name, price) WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 400)
         SELECT ?, 'Kue ' || i, 50000 + i * 100 FROM n`,
      ).run(storeId);
      // The order lines add an offset of 0 to 399 to this id, so the 400 products must have
      // consecutive ids.
      const firstProduct = (db.prepare('SELECT MIN(id) AS id FROM products WHERE store_id = ?').get(storeId) as { id: number }).id;
      // Ages cycle through 0 to 1094 days, so delivery dates run from 2023-07-02 to TODAY; order
      // 1096 is one day old, like order 1. Customers repeat every 20,000 orders, which gives each
      // of them 12 or 13.
      db.prepare(
        `INSERT INTO orders (store_id, order_number, created_at, customer_name, customer_wa, delivery_date, is_processed, is_paid, is_shipped, is_deleted, is_archived, total_price, grand_total)
         WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         SELECT ?, 'ZQ-' || i, datetime(julianday(?) - (i % 1095) - (i % 97) / 100.0), 'Pelanggan ' || (i % 20000), '0812' || (i % 20000),
           date(julianday(?) - (i % 1095)), 1, i % 5 <> 0, i % 3 = 0, i % 50 = 0, i % 7 = 0, 0, 0 FROM n`,
      ).run(ORDERS, storeId, `${TODAY} 12:00:00`, TODAY);
      // For order id 1 and j 1 the offset is (7 + 13) % 400 = 20: product firstProduct + 20, named
      // Kue 21, the same pairing as in the product insert. When id + j divides by 10, the line has
      // no product id but keeps a name.
      db.prepare(
        `INSERT INTO order_items (order_id, sort_order, product_id, product_name, price, qty)
         WITH RECURSIVE k(j) AS (SELECT 0 UNION ALL SELECT j + 1 FROM k WHERE j < ? - 1)
         SELECT o.id, k.j, CASE WHEN (o.id + k.j) % 10 = 0 THEN NULL ELSE ? + (o.id * 7 + k.j * 13) % 400 END,
           'Kue ' || ((o.id * 7 + k.j * 13) % 400 + 1), 50000 + k.j * 1000, 1 + (o.id + k.j) % 3
         FROM orders o CROSS JOIN k WHERE o.store_id = ?`,
      ).run(LINES_PER_ORDER, firstProduct, storeId);
      db.prepare('UPDATE orders SET total_price = 200000, grand_total = 215000 WHERE store_id = ?').run(storeId);
    })();
    const lines = (db.prepare('SELECT COUNT(*) AS n FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.store_id = ?').get(storeId) as { n: number }).n;
    console.log(`seeded ${ORDERS.toLocaleString('en')} orders, ${lines.toLocaleString('en')} lines in ${ms(performance.now() - seeding)}; medians of ${RUNS}`);
    console.log(`  ${'report'.padEnd(56)}${'floor'.padStart(11)}${'server'.padStart(11)}${'ratio'.padStart(8)}`);
    const until = '2026-07-01';
    for (const report of CASES) {
      // Prepared outside the timed part, so the floor holds no SQL compile time. Each rows text
      // has to take its parameters in the order store, from, until.
      const floorStatement = db.prepare(`SELECT * FROM (${report.rows}) ORDER BY ${report.order} LIMIT 20`);
      const floor: number[] = [];
      const served: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        // Floor and server samples alternate, so a slow spell of the machine tends to hit both
        // sides of the ratio.
        let started = performance.now();
        floorStatement.all(storeId, report.from, until);
        floor.push(performance.now() - started);
        started = performance.now();
        const response = await fetch(`${server.origin}/api/${report.path}&page=1&limit=20`, { headers: { Authorization: `Bearer ${tokens.access_token}` } });
        const body = (await response.json()) as { success: boolean };
        if (!body.success) throw new Error(`${report.path} failed`);
        served.push(performance.now() - started);
      }
      const f = median(floor);
      const s = median(served);
      console.log(`  ${report.path.replace('reports/', '').padEnd(56)}${ms(f).padStart(11)}${ms(s).padStart(11)}${`${(s / f).toFixed(2)}x`.padStart(8)}`);
    }
    // The aim is only printed; a ratio above it does not fail the run.
    console.log('  aim: every report under 1.2x its floor');
  } finally {
    await server.close();
  }
}
