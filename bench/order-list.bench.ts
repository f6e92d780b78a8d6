// The order dashboard and the paid list against a store of 10,000 orders, in headless Chromium.
// Figures: the page's JSON.parse of the list body (the floor), the dashboard's work after the
// reply arrives, the paid list's render of 5,000 cards, and the stand-in's time for the endpoint.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, get as httpGet } from 'node:http';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createApp } from '../server/app';
import { addDays } from '../server/clock';
import { insertOrder, orderListReply, type NewOrder } from '../server/model/orders';
import { createSignedInStore, launchBrowser, sessionContext, startTestServer, type TestServer } from '../test/e2e/harness';

const TODAY = '2026-01-05';
const ORDERS = 10_000;
const PAID = 5_000;
const RUNS = 7;
const SIZES = [10_000, 50_000, 100_000];
const AT_ONCE = 10;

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
    // counted chunk by chunk, as a socket would take them: arrayBuffer() would add a copy of its own
    bytes = 0;
    const reader = response.body!.getReader();
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) bytes += chunk.value.byteLength;
    times.push(performance.now() - started);
  }
  return { times, bytes };
}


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

/**
 * The endpoint in the server against its floor, the same list statement run straight on a
 * connection of the server's (JSON built in SQLite, no request around it), at each size; then
 * AT_ONCE lists of the largest store over keep-alive connections, with auth/me.php asked every
 * 20 ms meanwhile: its slowest answer, and any request that failed.
 */
async function serverFigures(server: TestServer, storeId: number, token: string): Promise<void> {
  const app = createApp(server.ctx);
  const today = server.ctx.clock.today();
  let seeded = ORDERS;
  console.log(`stand-in orders/list.php in the server (medians of ${RUNS}; aims: 10,000 under 1.2x the floor, 50,000 under 500 ms):`);
  console.log(`  ${'orders'.padEnd(9)}${'body'.padStart(10)}${'floor'.padStart(11)}${'server'.padStart(11)}${'ratio'.padStart(8)}${'brotli'.padStart(11)}${'on the wire'.padStart(13)}`);
  for (const size of SIZES) {
    server.ctx.db.transaction(() => {
      for (; seeded < size; seeded += 1) insertOrder(server.ctx.db, storeId, orderAt(seeded));
    })();
    const floorTimes: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const started = performance.now();
      orderListReply(server.ctx.db, storeId, today);
      floorTimes.push(performance.now() - started);
    }
    const plain = await onServer(app, token, null);
    const packed = await onServer(app, token, 'gzip, deflate, br');
    const floor = median(floorTimes);
    console.log(
      `  ${size.toLocaleString('en').padEnd(9)}${`${(plain.bytes / 1024 / 1024).toFixed(1)} MB`.padStart(10)}${ms(floor).padStart(11)}` +
        `${ms(median(plain.times)).padStart(11)}${`${(median(plain.times) / floor).toFixed(2)}x`.padStart(8)}` +
        `${ms(median(packed.times)).padStart(11)}${`${(packed.bytes / 1024).toFixed(0)} KiB`.padStart(13)}`,
    );
  }

  await atOnce(server, token);
}

/** The stand-in as `npm start` runs it, in a process of its own, over this server's database. */
async function childServer(server: TestServer): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, PORT: '0', ZELQORA_HOST: '127.0.0.1', ZELQORA_DB: server.ctx.settings.databasePath, ZELQORA_DATA_DIR: server.dataDir, ZELQORA_TODAY: TODAY },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /running at (http:\/\/[^/\s]+)/.exec(out);
      if (found) resolve(found[1].replace('localhost', '127.0.0.1'));
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { origin, child };
}

/** A GET over a keep-alive agent; the body is counted, not decoded. */
function get(agent: Agent, url: string, headers: Record<string, string>): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const request = httpGet(url, { agent, headers }, (reply) => {
      let bytes = 0;
      reply.on('data', (chunk: Buffer) => (bytes += chunk.length));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, bytes }));
      reply.on('error', reject);
    });
    request.on('error', reject);
  });
}

const residentMiB = (pid: number) => Number(/VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

/**
 * AT_ONCE lists of the largest store at once over keep-alive connections to a server process of
 * its own, with auth/me.php asked every 20 ms meanwhile on another connection: when the lists came,
 * auth/me's slowest answer, the server's peak resident memory, and any request that failed.
 */
async function atOnce(server: TestServer, token: string): Promise<void> {
  const { origin, child } = await childServer(server);
  const headers = { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip, deflate, br' };
  const listAgent = new Agent({ keepAlive: true });
  const meAgent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    await get(listAgent, `${origin}/api/orders/list.php`, headers);
    const failures: string[] = [];
    const meTimes: number[] = [];
    let listsDone = 0;
    const started = performance.now();
    const lists = Array.from({ length: AT_ONCE }, async () => {
      try {
        const reply = await get(listAgent, `${origin}/api/orders/list.php`, headers);
        if (reply.status !== 200) failures.push(`list ${reply.status}`);
      } catch (error) {
        failures.push(`list ${(error as Error).message}`);
      }
      listsDone += 1;
      return performance.now() - started;
    });
    const pings = (async () => {
      while (listsDone < AT_ONCE) {
        const asked = performance.now();
        try {
          const reply = await get(meAgent, `${origin}/api/auth/me.php`, headers);
          if (reply.status !== 200) failures.push(`me ${reply.status}`);
        } catch (error) {
          failures.push(`me ${(error as Error).message}`);
        }
        meTimes.push(performance.now() - asked);
        await new Promise((next) => setTimeout(next, 20));
      }
    })();
    const listTimes = await Promise.all(lists);
    await pings;
    // the same connections once more: none was dropped while it waited
    const again = await Promise.all(Array.from({ length: AT_ONCE }, () => get(listAgent, `${origin}/api/auth/me.php`, headers).catch((e: Error) => ({ status: e.message, bytes: 0 }))));
    for (const reply of again) if (reply.status !== 200) failures.push(`again ${reply.status}`);
    console.log(`${AT_ONCE} lists of ${SIZES.at(-1)!.toLocaleString('en')} orders at once, to a server process of its own (aim: auth/me.php under 50 ms, no connection reset):`);
    console.log(`  lists answered after ${ms(Math.min(...listTimes))} to ${ms(Math.max(...listTimes))}; server peak resident ${residentMiB(child.pid!).toFixed(0)} MiB`);
    console.log(`  auth/me.php meanwhile: ${meTimes.length} answers, median ${ms(median(meTimes))}, slowest ${ms(Math.max(...meTimes))}`);
    console.log(`  failed requests: ${failures.length ? failures.join(', ') : 'none'}`);
  } finally {
    listAgent.destroy();
    meAgent.destroy();
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
  }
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

    await serverFigures(server, storeId, tokens.access_token);
  } finally {
    await browser.close();
    await server.close();
  }
}
