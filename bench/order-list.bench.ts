// The order dashboard and the paid list against a store of 10,000 orders, in headless Chromium.
// Figures: the page's JSON.parse of the list body (the floor), the dashboard's work after the
// reply arrives, the paid list's render of 5,000 cards, and the stand-in's time for the endpoint.
import type { Page } from 'playwright-core';
import { createApp } from '../server/app';
import { addDays } from '../server/clock';
import { insertOrder, type NewOrder } from '../server/model/orders';
import { createSignedInStore, launchBrowser, sessionContext, startTestServer } from '../test/e2e/harness';

const TODAY = '2026-01-05';
const ORDERS = 10_000;
const PAID = 5_000;
const RUNS = 7;
const LARGE = 50_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** 5,000 paid orders, the rest spread over the other states and days. */
function orderAt(index: number): NewOrder {
  const flags: Array<Partial<NewOrder>> = [
    {}, { is_processed: 1 }, { is_processed: 1, is_paid: 1, is_shipped: 1 }, { is_deleted: 1 }, { is_processed: 1, is_paid: 1, is_shipped: 1, is_archived: 1 },
  ];
  const state = index < PAID ? { is_processed: 1, is_paid: 1 } : flags[index % flags.length];
  return {
    ...state,
    customer_name: `Pelanggan ${index}`,
    customer_wa: `0812${String(index).padStart(8, '0')}`,
    delivery_date: addDays(TODAY, (index % 5) - 1),
    delivery_time: `${String(8 + (index % 10)).padStart(2, '0')}:00`,
    created_at: `${addDays(TODAY, -(index % 60))} 10:${String(index % 60).padStart(2, '0')}:00`,
    delivery_fee: 15000,
    items: [{ product_name: 'Chocolate Cake', price: 250000, qty: 1 + (index % 3) }],
  };
}

/** The endpoint inside the server process (no socket): every run's time to the whole body, and the body's size. */
async function onServer(app: ReturnType<typeof createApp>, token: string, encoding: string | null): Promise<{ times: number[]; bytes: number }> {
  const times: number[] = [];
  let bytes = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (encoding) headers['Accept-Encoding'] = encoding;
    const response = await app.request('http://localhost/api/orders/list.php', { headers });
    bytes = (await response.arrayBuffer()).byteLength;
    times.push(performance.now() - started);
  }
  return { times, bytes };
}

const everyRun = (times: number[]) => `median ${ms(median(times))}, slowest ${ms(Math.max(...times))}`;

async function listBodyParse(page: Page, token: string): Promise<{ parse: number; bytes: number }> {
  return page.evaluate(async (accessToken) => {
    const response = await fetch('/api/orders/list.php', { headers: { Authorization: `Bearer ${accessToken}`, Accept: 'application/json' }, cache: 'no-store' });
    const text = await response.text();
    const times: number[] = [];
    for (let run = 0; run < 7; run += 1) {
      const started = performance.now();
      JSON.parse(text);
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    return { parse: times[3], bytes: text.length };
  }, token);
}

export default async function (): Promise<void> {
  const server = await startTestServer({ settings: { today: TODAY } });
  const browser = await launchBrowser();
  try {
    const { storeId, tokens } = createSignedInStore(server, { owner_name: 'Bench Owner', store_name: 'Toko Bench' });
    const seeding = performance.now();
    server.ctx.db.transaction(() => {
      for (let index = 0; index < ORDERS; index += 1) insertOrder(server.ctx.db, storeId, orderAt(index));
    })();
    console.log(`seeded ${ORDERS} orders in ${ms(performance.now() - seeding)}`);

    const endpoint: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const started = performance.now();
      const response = await fetch(`${server.origin}/api/orders/list.php`, { headers: { Authorization: `Bearer ${tokens.access_token}` } });
      await response.arrayBuffer();
      endpoint.push(performance.now() - started);
    }

    const context = await sessionContext(browser, tokens);
    // Marks the moment the page holds the list body as text, so the dashboard's own work
    // (JSON.parse, counting, rendering) is told apart from the transfer into the renderer.
    await context.addInitScript(() => {
      const read = Response.prototype.text;
      Response.prototype.text = async function (this: Response) {
        const text = await read.call(this);
        if (this.url.includes('/api/orders/list.php')) performance.mark('bench:list-text');
        return text;
      };
    });
    const page = await context.newPage();

    const dashboard: number[] = [];
    const sinceLastByte: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await page.goto(server.url('order/dashboard/index.html'));
      await page.waitForFunction(() => performance.getEntriesByName('zelqora:dashboard-counted').length > 0, null, { timeout: 60_000 });
      const [work, total] = await page.evaluate(() => {
        const reply = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/api/orders/list.php')) as PerformanceResourceTiming;
        const counted = performance.getEntriesByName('zelqora:dashboard-counted')[0].startTime;
        return [counted - performance.getEntriesByName('bench:list-text')[0].startTime, counted - reply.responseEnd];
      });
      dashboard.push(work);
      sinceLastByte.push(total);
    }
    const paidCount = await page.textContent('#status-paid');
    const { parse: floor, bytes } = await listBodyParse(page, tokens.access_token);

    const render: number[] = [];
    let cards = 0;
    for (let run = 0; run < RUNS; run += 1) {
      await page.goto(server.url('order/dashboard/paid-order.html'));
      await page.waitForFunction(() => performance.getEntriesByName('zelqora:orders-render').length > 0, null, { timeout: 60_000 });
      render.push(await page.evaluate(() => performance.getEntriesByName('zelqora:orders-render')[0].duration));
      cards = await page.locator('#orders-list .order-item').count();
    }

    const figures: Array<[string, number]> = [
      ['JSON.parse of the list body in the page (floor)', median([floor])],
      ['dashboard: body text in page → counters rendered', median(dashboard)],
      ['dashboard: last byte received → counters rendered', median(sinceLastByte)],
      [`paid list: filter and render ${cards} cards`, median(render)],
      ['stand-in: orders/list.php round trip', median(endpoint)],
    ];
    console.log(`list body ${(bytes / 1024 / 1024).toFixed(2)} MB, ${ORDERS} rows; dashboard Paid counter ${paidCount}; medians of ${RUNS} runs`);
    for (const [label, value] of figures) console.log(`  ${label.padEnd(52)} ${ms(value).padStart(10)}   ${(value / floor).toFixed(2)}x floor`);
    console.log('  aims: dashboard < 2x floor; 5,000 cards well under 200 ms; endpoint < 150 ms');
    await context.close();

    const app = createApp(server.ctx);
    const plain = await onServer(app, tokens.access_token, null);
    const packed = await onServer(app, tokens.access_token, 'gzip, deflate, br');
    console.log(`stand-in orders/list.php on the server, ${ORDERS.toLocaleString('en')} orders (aim: under 100 ms in every run):`);
    console.log(`  uncompressed ${(plain.bytes / 1024 / 1024).toFixed(2)} MB: ${everyRun(plain.times)}`);
    console.log(`  brotli ${(packed.bytes / 1024).toFixed(0)} KiB on the wire: ${everyRun(packed.times)}`);
    server.ctx.db.transaction(() => {
      for (let index = ORDERS; index < LARGE; index += 1) insertOrder(server.ctx.db, storeId, orderAt(index));
    })();
    const large = await onServer(app, tokens.access_token, null);
    const largePacked = await onServer(app, tokens.access_token, 'gzip, deflate, br');
    console.log(`stand-in orders/list.php on the server, ${LARGE.toLocaleString('en')} orders (aim: under 500 ms):`);
    console.log(`  uncompressed ${(large.bytes / 1024 / 1024).toFixed(2)} MB: ${everyRun(large.times)}`);
    console.log(`  brotli ${(largePacked.bytes / 1024).toFixed(0)} KiB on the wire: ${everyRun(largePacked.times)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
