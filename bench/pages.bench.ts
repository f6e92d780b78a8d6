// Pages on a mid-range phone: CPU slowed 4x, 150 ms round trip, 1.6 Mbps down and 750 kbps up,
// set through the DevTools protocol; and the same pages unthrottled. For each page, the time
// from navigation to its data on screen, median of 5 first visits (a fresh browser context each,
// so nothing cached and no open connection), with the demo store and with 1,000 more orders in
// it; the gzip weight of the scripts the page ran; and whether a second visit in the same
// context gets every app file as 304 or from the cache.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { addDays } from '../server/clock';
import { insertOrder } from '../server/model/orders';
import { issueTokens, type IssuedTokens } from '../server/model/tokens';
import { launchBrowser, sessionContext, startTestServer, type TestServer } from '../test/e2e/harness';

const LOADS = 5;
const EXTRA_ORDERS = 1_000;
const DIST = join(import.meta.dirname, '..', 'dist', 'app');
const PHONE = { cpu: 4, latency: 150, down: 1_600_000 / 8, up: 750_000 / 8 };
const AIM_SCRIPT_KIB = 20;

interface PageCase {
  name: string;
  path: (orderId: number) => string;
  /** Runs in the page after each change of the document: whether the page's data is on screen. */
  shown: string;
  aims?: { demo: number; many: number };
}

const PAGES: PageCase[] = [
  {
    name: 'dashboard',
    path: () => 'order/dashboard/index.html',
    shown: `performance.getEntriesByName('zelqora:dashboard-counted').length > 0`,
    aims: { demo: 1000, many: 2000 },
  },
  { name: 'paid list', path: () => 'order/dashboard/paid-order.html', shown: `!!document.querySelector('#orders-list .order-item, #orders-list .orders-empty')` },
  { name: 'Edit Order', path: () => 'order/dashboard/edit-order.html', shown: `!!document.querySelector('.order-card, .orders-empty, .empty-state')` },
  {
    name: 'delivery list',
    path: () => 'order/dashboard/delivery-list.html',
    shown: `(() => { const m = document.getElementById('delivery-message'); return !!m && (m.classList.contains('success') || m.classList.contains('error')); })()`,
  },
  { name: 'order detail', path: (id) => `order/detail/detail.html?id=${id}`, shown: `!!document.querySelector('#order-content:not(.hidden)')` },
];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Store {
  label: string;
  server: TestServer;
  tokens: IssuedTokens;
  orderId: number;
}

async function demoStore(label: string, extra: number): Promise<Store> {
  const server = await startTestServer({ seed: true });
  const db = server.ctx.db;
  const storeId = (db.prepare('SELECT id FROM stores ORDER BY id LIMIT 1').get() as { id: number }).id;
  const today = server.ctx.clock.today();
  db.transaction(() => {
    for (let index = 0; index < extra; index += 1) {
      insertOrder(db, storeId, {
        customer_name: `Pelanggan ${index}`,
        customer_wa: `0812${String(index).padStart(8, '0')}`,
        delivery_date: addDays(today, (index % 7) - 2),
        delivery_time: `${String(8 + (index % 10)).padStart(2, '0')}:00`,
        created_at: `${addDays(today, -(index % 90))} 09:${String(index % 60).padStart(2, '0')}:00`,
        is_processed: index % 3 ? 1 : 0,
        is_paid: index % 3 === 2 ? 1 : 0,
        recipients: [{ recipient_name: `Penerima ${index}`, recipient_wa: '0813', sender_name: 'Pengirim', sender_wa: '0814', address: 'Jl. Mawar 1' }],
        items: [{ product_name: 'Chocolate Cake', price: 250000, qty: 1 + (index % 3) }],
      });
    }
  })();
  const orderId = (db.prepare('SELECT id FROM orders WHERE store_id = ? ORDER BY id LIMIT 1').get(storeId) as { id: number }).id;
  return { label, server, tokens: issueTokens(db, storeId), orderId };
}

/** Sets the phone profile on the page through the DevTools protocol. */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: PHONE.latency, downloadThroughput: PHONE.down, uploadThroughput: PHONE.up });
}

interface Load {
  ms: number;
  scripts: string[];
  requests: number;
}

/** Watches the document from its first byte and notes the moment the data is on screen. */
function watchFor(shown: string): string {
  return `(() => {
    const check = () => { if (window.__benchShownAt === undefined && (${shown})) window.__benchShownAt = performance.now(); };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  })();`;
}

async function load(browser: Browser, store: Store, page: PageCase, phone: boolean): Promise<Load> {
  const context = await sessionContext(browser, store.tokens);
  try {
    await context.addInitScript({ content: watchFor(page.shown) });
    const tab = await context.newPage();
    if (phone) await throttle(tab);
    const scripts: string[] = [];
    let requests = 0;
    tab.on('request', (request) => {
      requests += 1;
      const path = new URL(request.url()).pathname;
      if (request.resourceType() === 'script' && path.startsWith('/app/')) scripts.push(path);
    });
    await tab.goto(store.server.url(page.path(store.orderId)));
    await tab.waitForFunction(() => (window as unknown as { __benchShownAt?: number }).__benchShownAt !== undefined, null, { timeout: 120_000 });
    const ms = await tab.evaluate(() => (window as unknown as { __benchShownAt: number }).__benchShownAt);
    return { ms, scripts: [...new Set(scripts)], requests };
  } finally {
    await context.close();
  }
}

interface SecondVisit {
  /** App files that came whole from the network although the page could have revalidated them. */
  downloaded: string[];
  revalidated: number;
  cached: number;
  /** Requests the page makes with the cache bypassed on purpose. */
  bypassed: number;
}

/** A first visit and then a second one in the same context, watched through the DevTools protocol. */
async function secondVisit(browser: Browser, store: Store, page: PageCase): Promise<SecondVisit> {
  const context = await sessionContext(browser, store.tokens);
  try {
    await context.addInitScript({ content: watchFor(page.shown) });
    const tab = await context.newPage();
    const shown = () => tab.waitForFunction(() => (window as unknown as { __benchShownAt?: number }).__benchShownAt !== undefined, null, { timeout: 60_000 });
    await tab.goto(store.server.url(page.path(store.orderId)));
    await shown();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Network.enable');
    const visit: SecondVisit = { downloaded: [], revalidated: 0, cached: 0, bypassed: 0 };
    const answers: Array<{ requestId: string; type: string; path: string; status: number; cached: boolean }> = [];
    // the status on the wire: a revalidated page reaches the renderer as the cached 200
    const wire = new Map<string, number>();
    cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => wire.set(requestId, statusCode));
    cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      const path = new URL(response.url).pathname;
      const cached = !!(response.fromDiskCache || response.fromPrefetchCache || response.fromServiceWorker);
      if (path.startsWith('/app/')) answers.push({ requestId, type, path, status: response.status, cached });
    });
    // arriving from elsewhere, as a link does; the same address again would count as a reload
    await tab.goto('about:blank');
    await tab.goto(store.server.url(page.path(store.orderId)));
    await shown();
    await tab.waitForTimeout(300);
    for (const answer of answers) {
      const status = wire.get(answer.requestId) ?? answer.status;
      // the only app files a page fetches itself are component markups, asked for with the cache bypassed
      if (answer.type === 'Fetch') visit.bypassed += 1;
      else if (answer.cached) visit.cached += 1;
      else if (status === 304) visit.revalidated += 1;
      else visit.downloaded.push(`${answer.path} (${status})`);
    }
    return visit;
  } finally {
    await context.close();
  }
}

const gzipKiB = (paths: string[]) =>
  paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(DIST, path.replace(/^\/app\//, '')))).length, 0) / 1024;

export default async function (): Promise<void> {
  const browser = await launchBrowser();
  const stores = [await demoStore('demo store', 0), await demoStore(`demo + ${EXTRA_ORDERS.toLocaleString('en')} orders`, EXTRA_ORDERS)];
  try {
    console.log(`phone: CPU ${PHONE.cpu}x slower, ${PHONE.latency} ms round trip, 1.6 Mbps down, 750 kbps up; medians of ${LOADS} first visits`);
    console.log(`${'page'.padEnd(15)}${'store'.padEnd(24)}${'phone'.padStart(9)}${'aim'.padStart(9)}${'desktop'.padStart(10)}${'requests'.padStart(10)}${'script gzip'.padStart(13)}${'aim'.padStart(8)}`);
    for (const page of PAGES) {
      for (const [index, store] of stores.entries()) {
        const phone: Load[] = [];
        const desktop: Load[] = [];
        for (let run = 0; run < LOADS; run += 1) phone.push(await load(browser, store, page, true));
        for (let run = 0; run < LOADS; run += 1) desktop.push(await load(browser, store, page, false));
        const aim = page.aims ? `< ${((index === 0 ? page.aims.demo : page.aims.many) / 1000).toFixed(1)} s` : '';
        const weight = gzipKiB(phone[0].scripts);
        console.log(
          `${page.name.padEnd(15)}${store.label.padEnd(24)}${`${(median(phone.map((l) => l.ms)) / 1000).toFixed(2)} s`.padStart(9)}${aim.padStart(9)}` +
            `${`${(median(desktop.map((l) => l.ms)) / 1000).toFixed(2)} s`.padStart(10)}${String(phone[0].requests).padStart(10)}` +
            `${`${weight.toFixed(1)} KiB`.padStart(13)}${`≤ ${AIM_SCRIPT_KIB}`.padStart(8)}`,
        );
      }
    }
    console.log('second visit in the same session (aim: every app file 304 or from the cache):');
    for (const page of PAGES) {
      const visit = await secondVisit(browser, stores[0], page);
      const verdict = visit.downloaded.length === 0 ? 'every file 304 or cached' : `downloaded again: ${visit.downloaded.join(', ')}`;
      console.log(`  ${page.name.padEnd(15)} ${verdict}; ${visit.revalidated} revalidated, ${visit.cached} from the cache, ${visit.bypassed} fetched with the cache bypassed on purpose`);
    }
  } finally {
    await browser.close();
    for (const store of stores) await store.server.close();
  }
}
