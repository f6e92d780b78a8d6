// The order dashboard: greeting, date line, the seven counters and their list pages.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { addDays } from '../../server/clock';
import { insertOrder } from '../../server/model/orders';
import { issueTokens } from '../../server/model/tokens';
import { collectConsole, createSignedInStore, requestsSoFar, sessionContext, useServerAndBrowser, type TestServer } from './harness';

/**
 * One date drives the server's "today", the delivery dates of the added orders and the browser
 * clock, so the three cannot drift apart. The literal "Senin, 5 Januari 2026" in the tests must
 * change with it.
 */
const TODAY = '2026-01-05';
/**
 * The order here is the order of every expected array below: index 0 is new, 3 is shipping today,
 * 4 is shipping tomorrow and 6 is cancelled.
 */
const COUNTERS = ['status-new', 'status-unpaid', 'status-paid', 'status-shipping', 'status-shipping-tomorrow', 'status-completed', 'status-cancelled'];
let server: TestServer;
let browser: Browser;
let demo: BrowserContext;
let plain: BrowserContext;

// The callback hands over the suite's server and browser by assigning the module variables. The
// beforeAll below already reads server.ctx, so this registration has to stay above it.
useServerAndBrowser({ seed: true, settings: { today: TODAY } }, (suite) => ({ server, browser } = suite));
beforeAll(async () => {
  const db = server.ctx.db;
  const demoStore = (db.prepare('SELECT id FROM stores WHERE store_slug = ?').get('dapursari') as { id: number }).id;
  // The demo seed has new 2, unpaid 1, paid 3 (a reseller's among them), completed 1, cancelled 1; for today
  // a new, an unpaid and a paid order, for tomorrow a new and a paid one (new orders do not ship yet). 1,232
  // more new orders make 1,234, a cancelled one for today and an archived one for tomorrow ship on neither day.
  db.transaction(() => {
    // Delivery is five days out, on 2026-01-10, so the bulk orders raise only the new counter and
    // leave both shipping counters alone.
    for (let index = 0; index < 1232; index += 1) insertOrder(db, demoStore, { customer_name: `Bulk ${index}`, delivery_date: addDays(TODAY, 5) });
    insertOrder(db, demoStore, { customer_name: 'Batal Hari Ini', delivery_date: TODAY, is_deleted: 1 });
    insertOrder(db, demoStore, { customer_name: 'Arsip Besok', delivery_date: addDays(TODAY, 1), is_processed: 1, is_paid: 1, is_shipped: 1, is_archived: 1 });
  })();
  // Both contexts are shared by the tests below, which therefore close just their page. Closing
  // demo or plain inside a test would break the ones after it.
  demo = await sessionContext(browser, issueTokens(db, demoStore));
  plain = await sessionContext(browser, createSignedInStore(server, { owner_name: '', store_name: '' }).tokens);
});

/**
 * Opens the dashboard in a new page of the given context and returns once the layout has logged
 * its end. That says nothing about the counters, so tests wait separately for the count or log
 * line they need.
 */
async function openDashboard(context: BrowserContext, setup: (page: Page) => Promise<unknown> = async () => {}) {
  const page = await context.newPage();
  const lines = collectConsole(page);
  // Despite the name, this collects the path of each request whose URL contains /api/, the profile
  // request included. Query strings are dropped.
  const listRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) listRequests.push(new URL(request.url()).pathname);
  });
  // Only the date is frozen; timers keep running, so the page's own waits still end. 10:00 at
  // +07:00 is 03:00 UTC, which is 5 January in either zone.
  await page.clock.setFixedTime(new Date(`${TODAY}T10:00:00+07:00`));
  // Routes have to be in place before goto, or the page's first requests would reach the real
  // server.
  await setup(page);
  await page.goto(server.url('order/dashboard/index.html'));
  await expect.poll(() => lines.some((line) => line.includes('Layout loading finished.')), { timeout: 10_000 }).toBe(true);
  return { page, lines, requests: listRequests };
}

/**
 * The ids travel as an argument because the function runs inside the page and cannot see COUNTERS.
 * A missing element gives undefined, which matches none of the expected strings.
 */
const counters = (page: Page) => page.evaluate((ids) => ids.map((id) => document.getElementById(id)?.textContent), COUNTERS);

/**
 * Builds a setup function for openDashboard that answers the order list with a fixed reply. A
 * string body is sent as it stands, so a caller can also send text that is not JSON; anything else
 * is serialised.
 */
const reply = (body: unknown, status = 200) => async (page: Page) =>
  page.route('**/api/orders/list.php', (route) =>
    route.fulfill({ status, contentType: 'application/json', body: typeof body === 'string' ? body : JSON.stringify(body) }),
  );

describe('the demo store', () => {
  it('greets the owner, shows today in id-ID and the seven counts with thousands grouped', async () => {
    const { page } = await openDashboard(demo);
    // Indonesian grouping uses a dot, so 2 seeded plus 1,232 added new orders read "1.234".
    await page.waitForFunction(() => document.getElementById('status-new')?.textContent === '1.234');
    expect(await page.textContent('#store-name')).toBe('Dapur Sari Cake & Hampers');
    expect(await page.textContent('#owner-greeting')).toBe('Selamat datang, Sari Wulandari 👋');
    expect(await page.textContent('#dashboard-date')).toBe('Senin, 5 Januari 2026');
    // Shipping today is 2 because the unpaid and the paid order count and the new one does not;
    // tomorrow is 1, the paid order. Cancelled is the seeded one plus "Batal Hari Ini".
    expect(await counters(page)).toEqual(['1.234', '1', '3', '2', '1', '1', '2']);
    expect(await page.title()).toBe('Order Dashboard - Zelqora');
    await page.close();
  });

  it('each card is in the tab order and opens its list page, by click or by keyboard', async () => {
    const { page } = await openDashboard(demo);
    const targets = await page.$$eval('.status-card', (cards) => cards.map((card) => [card.querySelector('.status-label')?.textContent, card.getAttribute('href')]));
    expect(targets).toEqual([
      ['New', './new.html'],
      ['Unpaid', './unpaid-order.html'],
      ['Paid', './paid-order.html'],
      ['Shipping Today', './shipping-today.html'],
      ['Shipping Tomorrow', './shipping-tomorrow.html'],
      ['Completed', './completed.html'],
      ['Cancelled', './cancelled.html'],
    ]);
    for (const [index, [, href]] of targets.entries()) {
      // The previous turn ended on a list page, so each turn starts again from the dashboard.
      await page.goto(server.url('order/dashboard/index.html'));
      // The click lands on the number inside the card, which shows that the link covers the card's
      // content and not just its label.
      await page.locator('.status-card').nth(index).locator('.status-count').click();
      await page.waitForURL(`**/order/dashboard/${href!.slice(2)}`);
      // Either an order row or the empty notice will do, so the check does not depend on how many
      // orders a list has.
      await page.waitForSelector('#orders-list .order-item, #orders-list .orders-empty');
    }
    await page.goto(server.url('order/dashboard/index.html'));
    expect(await page.$$eval('.status-card', (cards) => cards.map((card) => (card as HTMLElement).tabIndex))).toEqual(Array(7).fill(0));
    await page.locator('.status-card').nth(2).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL('**/order/dashboard/paid-order.html');
    await page.close();
  });

  it('lays the cards in two columns on a phone and five from 700 px', async () => {
    const { page } = await openDashboard(demo);
    // The computed value lists one pixel width per track, separated by spaces, so counting the
    // parts counts the columns.
    const columns = () => page.$eval('.status-grid', (grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
    await page.setViewportSize({ width: 390, height: 800 });
    expect(await columns()).toBe(2);
    await page.setViewportSize({ width: 700, height: 800 });
    expect(await columns()).toBe(5);
    await page.close();
  });

  it('starting the module a second time sends no further request', async () => {
    const { page, requests } = await openDashboard(demo);
    await page.waitForFunction(() => document.getElementById('status-new')?.textContent === '1.234');
    // The relative address resolves against the open page, and the call returns after the script
    // has loaded, so a repeated start has had its chance before the requests are compared.
    await page.addScriptTag({ url: './dashboard.js' });
    await requestsSoFar(page);
    // The exact list also fixes the order and catches duplicates: a second start that fetched
    // again would add entries.
    expect(requests.filter((path) => !path.includes('requests-so-far'))).toEqual(['/api/users/profile.php', '/api/orders/list.php']);
    await page.close();
  });
});

describe('counting what the backend says', () => {
  // The counting rules and reply shapes are unit tests beside the counters; here the page wires them.
  const rows = [
    { status: ' PAID ', shipping_today: 0 },
    { status: 'Paid', shipping_today: '2' },
    { status: 'cancelled', shipping_today: '1' },
    { status: 'new', shipping_today: 1 },
    { status: 'hidden', shipping_today: 1 },
    { status: 'completed', shipping_today: '1' },
    { status: 'unpaid', shipping_today: null },
  ];

  it('shows "-" until the list is counted, then the counts, the shipping ones equal to their lists', async () => {
    // The placeholder is replaced at once, because a promise runs its executor synchronously. The
    // same holds for asked.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => { release = resolve; });
    let asked: () => void = () => undefined;
    const listAsked = new Promise<void>((resolve) => { asked = resolve; });
    const { page } = await openDashboard(plain, (page) =>
      page.route('**/api/orders/list.php', async (route) => {
        asked();
        await held;
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data: { orders: rows } }) });
      }),
    );
    // Waiting for the request to arrive proves that the dashes are read while the list is pending,
    // not before the page has asked for it.
    await listAsked;
    expect(await counters(page)).toEqual(Array(7).fill('-'));
    release();
    await page.waitForFunction(() => document.getElementById('status-cancelled')?.textContent !== '-');
    // " PAID " and "Paid" both count as paid, giving 2, and "hidden" has no status counter. Four
    // rows carry shipping_today 1, as number or string, yet today shows 1: the flag alone does not
    // make an order count. The string "2" gives tomorrow its 1.
    expect(await counters(page)).toEqual(['1', '1', '2', '1', '1', '1', '1']);
    await page.close();
  });

  it.each<[string, unknown, number]>([
    ['rows that are not a list', { success: true, data: { orders: { 1: rows[0] } } }, 200],
    ['a failed status', { success: false, message: 'Gagal' }, 500],
  ])('%s leaves "-" on every counter and shows no message', async (_case, body, status) => {
    const { page, lines } = await openDashboard(plain, reply(body, status));
    // The log line is the signal that the reply was handled. The counters also show "-" before any
    // reply, so comparing them without this wait would prove nothing.
    await expect.poll(() => lines.some((line) => line.includes('Gagal memuat order')), { timeout: 10_000 }).toBe(true);
    expect(await counters(page)).toEqual(Array(7).fill('-'));
    expect(await page.locator('.dashboard-page').textContent()).not.toContain('Gagal');
    await page.close();
  });

  it('a network failure of the order list shows "-" and no message', async () => {
    // An aborted request has no status and no body, unlike the two replies above, so it takes the
    // page through a rejected fetch.
    const { page, lines } = await openDashboard(plain, (page) => page.route('**/api/orders/list.php', (route) => route.abort('failed')));
    await expect.poll(() => lines.some((line) => line.includes('[DASHBOARD]')), { timeout: 10_000 }).toBe(true);
    expect(await counters(page)).toEqual(Array(7).fill('-'));
    await page.close();
  });
});

describe('greeting and session', () => {
  it('an empty owner and store name greet as Owner and keep Toko Saya', async () => {
    const { page } = await openDashboard(plain);
    // The greeting without a name is the page's default, so a change of text means the profile
    // reply has been applied.
    await page.waitForFunction(() => document.getElementById('owner-greeting')?.textContent !== 'Selamat datang 👋');
    expect(await page.textContent('#owner-greeting')).toBe('Selamat datang, Owner 👋');
    expect(await page.textContent('#store-name')).toBe('Toko Saya');
    await page.close();
  });

  // Which replies greet and how is the greeting rule's own test; this is the page's way with a refusal.
  it('a failed profile request keeps the defaults and still counts the orders', async () => {
    // Only the profile is refused. The list request still reaches the server, which is why the
    // demo store's 1.234 appears beside the default names.
    const { page } = await openDashboard(demo, (page) =>
      page.route('**/api/users/profile.php', (route) =>
        route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Token tidak valid.' }) }),
      ),
    );
    await page.waitForFunction(() => document.getElementById('status-new')?.textContent === '1.234');
    expect(await page.textContent('#owner-greeting')).toBe('Selamat datang 👋');
    expect(await page.textContent('#store-name')).toBe('Toko Saya');
    await page.close();
  });

  it('without a stored session nothing is requested, the greeting stays and the counters show "-"', async () => {
    // This context belongs to the test alone, so the test closes the whole context and not just
    // the page.
    const context = await sessionContext(browser, null);
    const { page, requests } = await openDashboard(context);
    await page.waitForFunction(() => document.getElementById('status-new')?.textContent === '-');
    expect(requests).toEqual([]);
    expect(await page.textContent('#owner-greeting')).toBe('Selamat datang 👋');
    expect(await page.textContent('#dashboard-date')).toBe('Senin, 5 Januari 2026');
    await context.close();
  });
});
