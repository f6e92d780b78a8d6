// Pages on a mid-range phone: CPU slowed 4x, 150 ms round trip, 1.6 Mbps down and 750 kbps up,
// set through the DevTools protocol; and the same pages unthrottled. For each page, the time
// from navigation to its data on screen, median of 5 first visits (a fresh browser context each,
// so nothing cached and no open connection), with the demo store and with 1,000 more orders in
// it; its floor, the same profile's time for a bare document of the origin to fetch and parse
// every backend read the page made, all at once (the least any page can take for that data),
// and the ratio of the two; the gzip weight of the scripts the page ran; and whether a second
// visit in the same context gets every app file as 304 or from the cache. The A4 daily report
// is timed from its button to the 200th order in its window. The browser resolves no host but
// the loopback one, so no page reaches the internet (map tiles, the Google script).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { addDays } from '../server/clock';
import { insertOrder } from '../server/model/orders';
import { issueTokens, type IssuedTokens } from '../server/model/tokens';
import { findChromium, sessionContext, startTestServer, type TestServer } from '../test/e2e/harness';

// ZELQORA_BENCH_LOADS=1 gives a quick look; ZELQORA_BENCH_PAGE=<part of a name> times only those pages
const LOADS = Number(process.env.ZELQORA_BENCH_LOADS) || 5;
const ONLY = process.env.ZELQORA_BENCH_PAGE;
const A4_ORDERS = 200;
const A4_DAY_AHEAD = 10;
const EXTRA_ORDERS = 1_000;
const DIST = join(import.meta.dirname, '..', 'dist', 'app');
const PHONE = { cpu: 4, latency: 150, down: 1_600_000 / 8, up: 750_000 / 8 };
const AIM_SCRIPT_KIB = 20;

export interface PageCase {
  name: string;
  path: (store: Store) => string;
  /** Runs in the page after each change of the document: whether the page's data is on screen. */
  shown: string;
  aims?: { demo: number; many: number };
  /** Timed from a click on this button to `blocks` elements of `.order-block` in the window it opens, instead of from navigation. */
  opens?: { button: string; blocks: number };
  /** Only for the store with the extra orders. */
  manyOnly?: boolean;
}

const reportShown = `(() => { const s = document.getElementById('report-status'); return !!s && (/^Menampilkan /.test(s.textContent || '') || s.classList.contains('success') || s.classList.contains('error')); })()`;
const printDayShown = `!!document.querySelector('.print-day-card, #empty-message:not(.hidden), #error-message:not(.hidden)')`;

export const PAGES: PageCase[] = [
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
  { name: 'order detail', path: (store) => `order/detail/detail.html?id=${store.orderId}`, shown: `!!document.querySelector('#order-content:not(.hidden)')` },
  { name: 'print day', path: (store) => `order/print_order/print-day.html?date=${store.today}`, shown: printDayShown },
  { name: 'monthly sales', path: () => 'report/report/index.html', shown: reportShown },
  { name: 'customer rank', path: () => 'report/customer/index.html', shown: reportShown },
  { name: 'product rank', path: () => 'report/product/index.html', shown: reportShown },
  { name: 'store profile', path: () => 'setting/profil/profil-toko.html', shown: `!!document.querySelector('#save-profile-button:not([disabled])')` },
  {
    name: `A4 report ${A4_ORDERS}`,
    path: (store) => `order/print_order/print-day.html?date=${addDays(store.today, A4_DAY_AHEAD)}`,
    shown: printDayShown,
    opens: { button: '#print-a4-report-button', blocks: A4_ORDERS },
    manyOnly: true,
  },
];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export interface Store {
  label: string;
  server: TestServer;
  tokens: IssuedTokens;
  orderId: number;
  today: string;
  many: boolean;
}

export async function demoStore(label: string, extra: number): Promise<Store> {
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
    // one day of A4_ORDERS orders to print, for the A4 daily report
    for (let index = 0; extra > 0 && index < A4_ORDERS; index += 1) {
      insertOrder(db, storeId, {
        customer_name: `Pemesan ${index}`,
        customer_wa: `0815${String(index).padStart(8, '0')}`,
        delivery_date: addDays(today, A4_DAY_AHEAD),
        delivery_time: `${String(8 + (index % 10)).padStart(2, '0')}:${String(index % 60).padStart(2, '0')}`,
        created_at: `${addDays(today, -1)} 10:00:00`,
        is_processed: 1,
        is_paid: 1,
        recipients: [{ recipient_name: `Penerima ${index}`, recipient_wa: '0813', sender_name: 'Pengirim', sender_wa: '0814', address: 'Jl. Melati 2' }],
        items: [{ product_name: 'Hampers', price: 350000, qty: 1, greeting_text: 'Selamat ulang tahun' }],
      });
    }
  })();
  const orderId = (db.prepare('SELECT id FROM orders WHERE store_id = ? ORDER BY id LIMIT 1').get(storeId) as { id: number }).id;
  return { label, server, tokens: issueTokens(db, storeId), orderId, today, many: extra > 0 };
}

/** Sets the phone profile on the page through the DevTools protocol. */
export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: PHONE.latency, downloadThroughput: PHONE.down, uploadThroughput: PHONE.up });
}

interface Load {
  ms: number;
  scripts: string[];
  requests: number;
  /** The backend reads (GET under /api/) made on the way to the timed moment, in order. */
  reads: string[];
}

/** Watches the document from its first byte and notes the moment the data is on screen. */
export function watchFor(shown: string): string {
  return `(() => {
    const check = () => { if (window.__benchShownAt === undefined && (${shown})) window.__benchShownAt = performance.now(); };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  })();`;
}

/**
 * Resolves once the page's data is on screen. Waited for in the page's own world, so the bench
 * adds no script of its own to the page's main thread while it loads (a waitForFunction would
 * first inject the driver's selector engine, some 60 ms of script at CPU 4x).
 */
export const shownAt = (tab: Page): Promise<void> =>
  // a string: the bench's loader would wrap a named function in a helper the page does not have
  tab.evaluate(`new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (window.__benchShownAt !== undefined) return resolve();
      if (Date.now() - started > 120000) return reject(new Error('the page never showed its data'));
      requestAnimationFrame(poll);
    };
    poll();
  })`);

async function load(browser: Browser, store: Store, page: PageCase, phone: boolean): Promise<Load> {
  const context = await sessionContext(browser, store.tokens);
  try {
    await context.addInitScript({ content: watchFor(page.shown) });
    const tab = await context.newPage();
    if (phone) await throttle(tab);
    const scripts: string[] = [];
    const reads: string[] = [];
    let requests = 0;
    let counting = !page.opens;
    context.on('request', (request) => {
      requests += 1;
      const url = new URL(request.url());
      if (request.resourceType() === 'script' && url.pathname.startsWith('/app/')) scripts.push(url.pathname);
      if (counting && request.method() === 'GET' && url.pathname.startsWith('/api/')) reads.push(url.pathname + url.search);
    });
    await tab.goto(store.server.url(page.path(store)));
    await shownAt(tab);
    if (!page.opens) {
      const ms = await tab.evaluate(() => (window as unknown as { __benchShownAt: number }).__benchShownAt);
      return { ms, scripts: [...new Set(scripts)], requests, reads };
    }
    // the window's document is written by the page, so it is timed from here, by the wall clock
    counting = true;
    const opened = context.waitForEvent('page', { timeout: 120_000 });
    const clicked = performance.now();
    await tab.click(page.opens.button);
    const popup = await opened;
    // a function, not a string: the window carries the page's policy, which allows no eval
    await popup.waitForFunction((blocks) => document.querySelectorAll('.order-block').length >= blocks, page.opens.blocks, { timeout: 600_000, polling: 50 });
    return { ms: performance.now() - clicked, scripts: [...new Set(scripts)], requests, reads };
  } finally {
    await context.close();
  }
}

/**
 * The floor of a page: a bare document of the origin (the server's 404 text) that fetches every
 * read of the page at once as it starts, with the same profile; the time from its navigation,
 * or from the first fetch when the page's own figure starts at a click, to the last body parsed.
 */
async function floor(browser: Browser, store: Store, reads: string[], phone: boolean, fromNavigation: boolean): Promise<number> {
  const context = await sessionContext(browser, store.tokens);
  try {
    await context.addInitScript({
      content: `window.__benchFloor = (async () => {
        const started = performance.now();
        const headers = { Authorization: 'Bearer ${store.tokens.access_token}', Accept: 'application/json' };
        await Promise.all(${JSON.stringify(reads)}.map((path) => fetch(path, { headers }).then((reply) => reply.text()).then((text) => { try { JSON.parse(text); } catch {} })));
        return performance.now() - (${fromNavigation} ? 0 : started);
      })();`,
    });
    const tab = await context.newPage();
    if (phone) await throttle(tab);
    await tab.goto(`${store.server.origin}/app/__bench-floor`);
    return await tab.evaluate(() => (window as unknown as { __benchFloor: Promise<number> }).__benchFloor);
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
    const shown = () => shownAt(tab);
    await tab.goto(store.server.url(page.path(store)));
    await shown();
    // a script the page asks for after its data is on screen must be in before the page is left,
    // or the second visit fetches it whole for want of a copy to revalidate
    await tab.waitForLoadState('networkidle');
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
    await tab.goto(store.server.url(page.path(store)));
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

/** Chromium as the tests launch it, resolving no host but the loopback one. */
export function launchLocalBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
}

const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;

export default async function (): Promise<void> {
  const browser = await launchLocalBrowser();
  const stores = [await demoStore('demo store', 0), await demoStore(`demo + ${EXTRA_ORDERS.toLocaleString('en')} orders`, EXTRA_ORDERS)];
  try {
    console.log(`phone: CPU ${PHONE.cpu}x slower, ${PHONE.latency} ms round trip, 1.6 Mbps down, 750 kbps up; medians of ${LOADS} first visits`);
    console.log(
      `${'page'.padEnd(16)}${'store'.padEnd(24)}${'phone'.padStart(8)}${'floor'.padStart(8)}${'ratio'.padStart(7)}${'aim'.padStart(9)}` +
        `${'desktop'.padStart(9)}${'floor'.padStart(8)}${'ratio'.padStart(7)}${'requests'.padStart(10)}${'script gzip'.padStart(13)}${'aim'.padStart(6)}`,
    );
    for (const page of PAGES) {
      for (const [index, store] of stores.entries()) {
        if ((page.manyOnly && !store.many) || (ONLY && !page.name.includes(ONLY))) continue;
        const phone: Load[] = [];
        const desktop: Load[] = [];
        for (let run = 0; run < LOADS; run += 1) phone.push(await load(browser, store, page, true));
        for (let run = 0; run < LOADS; run += 1) desktop.push(await load(browser, store, page, false));
        const reads = phone[0].reads;
        const phoneFloor: number[] = [];
        const desktopFloor: number[] = [];
        for (let run = 0; run < LOADS; run += 1) phoneFloor.push(await floor(browser, store, reads, true, !page.opens));
        for (let run = 0; run < LOADS; run += 1) desktopFloor.push(await floor(browser, store, reads, false, !page.opens));
        const aim = page.aims ? `< ${((index === 0 ? page.aims.demo : page.aims.many) / 1000).toFixed(1)} s` : '';
        const weight = gzipKiB(phone[0].scripts);
        const [p, pf, d, df] = [phone.map((l) => l.ms), phoneFloor, desktop.map((l) => l.ms), desktopFloor].map(median);
        console.log(
          `${page.name.padEnd(16)}${store.label.padEnd(24)}${seconds(p).padStart(8)}${seconds(pf).padStart(8)}${`${(p / pf).toFixed(1)}x`.padStart(7)}${aim.padStart(9)}` +
            `${seconds(d).padStart(9)}${seconds(df).padStart(8)}${`${(d / df).toFixed(1)}x`.padStart(7)}${String(phone[0].requests).padStart(10)}` +
            `${`${weight.toFixed(1)} KiB`.padStart(13)}${`≤ ${AIM_SCRIPT_KIB}`.padStart(6)}`,
        );
      }
    }
    console.log('second visit in the same session (aim: every app file 304 or from the cache):');
    for (const page of PAGES) {
      if (page.opens || (ONLY && !page.name.includes(ONLY))) continue;
      const visit = await secondVisit(browser, stores[0], page);
      const verdict = visit.downloaded.length === 0 ? 'every file 304 or cached' : `downloaded again: ${visit.downloaded.join(', ')}`;
      console.log(`  ${page.name.padEnd(16)} ${verdict}; ${visit.revalidated} revalidated, ${visit.cached} from the cache, ${visit.bypassed} fetched with the cache bypassed on purpose`);
    }
  } finally {
    await browser.close();
    for (const store of stores) await store.server.close();
  }
}
