/*
 * Checks the older order list pages, and the single-state list modules, against one store seeded
 * once with orders that sit on the edges of the list rules. The clock is fixed before a page
 * loads, and the server's today is set to the same day, so the date windows fall in known places.
 * A test opens a page in a fresh context, waits until the list shows cards, the empty block or the
 * error block, and then compares order numbers. No test changes the seeded orders; failures and
 * odd replies are made by intercepting requests in the browser, which is why the tests can share
 * the store.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { insertOrder, type NewOrder } from '../../server/model/orders';
import { collectConsole, createSignedInStore, sessionContext, useServerAndBrowser, watchLeaving, type TestServer } from './harness';

// 31 May 2026, 10:00 in Jakarta, on the browser's clock and the server's: the three-month
// window starts on 3 March at 10:00, the thirty-day window on 1 May at 10:00.
const NOW = new Date('2026-05-31T10:00:00+07:00');

let server: TestServer;
let browser: Browser;
let tokens: ReturnType<typeof createSignedInStore>['tokens'];
/**
 * Order number to database id, filled while seeding and used to check which order a tapped card
 * opens.
 */
const ids: Record<string, number> = {};

/**
 * Keyed by order number, with just the fields that decide a list. The AT-START orders lie exactly
 * on a window's first moment and must be listed; their BEFORE partners, one minute or one second
 * earlier, must not. UNPAID-NO-DATE has no creation time and can be found by its delivery date
 * alone. GONE-RECENT would fit the shipping and completed lists if it were not deleted.
 */
const FIXTURE: Record<string, NewOrder> = {
  'NEW-OLD': { created_at: '2025-01-01 08:00:00' },
  'NEW-TODAY': { created_at: '2026-05-31 07:00:00', delivery_date: '2026-05-31' },
  'NEW-DELETED': { created_at: '2026-05-20 08:00:00', is_deleted: 1 },
  'UNPAID-AT-START': { created_at: '2026-03-03 10:00:00', is_processed: 1 },
  'UNPAID-BEFORE': { created_at: '2026-03-03 09:59:00', is_processed: 1 },
  'UNPAID-NO-DATE': { created_at: '', is_processed: 1, delivery_date: '2026-05-31' },
  'DONE-TODAY': { created_at: '2026-05-30 08:00:00', is_processed: 1, is_paid: 1, is_shipped: 1, delivery_date: '2026-05-31' },
  'DONE-AT-START': { created_at: '2026-05-01 10:00:00', is_processed: 1, is_paid: 1, is_shipped: 1 },
  'DONE-BEFORE': { created_at: '2026-05-01 09:59:59', is_processed: 1, is_paid: 1, is_shipped: 1 },
  'GONE-RECENT': { created_at: '2026-05-15 12:00:00', is_processed: 1, is_paid: 1, is_shipped: 1, is_deleted: 1, delivery_date: '2026-05-31' },
  'GONE-OLD': { created_at: '2026-04-20 12:00:00', is_deleted: 1 },
};

// Registered ahead of the seeding below, which needs the server to be assigned already.
useServerAndBrowser({ settings: { today: '2026-05-31' } }, (suite) => ({ server, browser } = suite));
beforeAll(async () => {
  const store = createSignedInStore(server);
  tokens = store.tokens;
  for (const [number, order] of Object.entries(FIXTURE)) {
    // The fixture's fields are spread last and win over the defaults. The total is 125000 x 2 =
    // 250000 for each order, and NEW-OLD gets a name with tags to show that names are drawn as
    // text.
    ids[number] = insertOrder(server.ctx.db, store.storeId, {
      order_number: number,
      customer_name: number === 'NEW-OLD' ? 'Budi <b>Santoso</b>' : 'Pelanggan',
      delivery_time: '10:00',
      items: [{ product_name: 'Cake', price: 125000, qty: 2 }],
      ...order,
    });
  }
});

/**
 * Opens a path in its own context, which the caller closes. Passing session false leaves the
 * context without tokens. The before hook is for routes, which must exist before the page sends
 * its first request.
 */
async function open(path: string, options: { session?: boolean; before?: (page: Page) => Promise<unknown> } = {}): Promise<{ context: BrowserContext; page: Page; console: string[] }> {
  const context = await sessionContext(browser, options.session === false ? null : tokens);
  const page = await context.newPage();
  // Attached before the navigation so that errors thrown while the page loads are collected too.
  const lines = collectConsole(page);
  // Set before the navigation because the page works out its date windows as it loads.
  await page.clock.setFixedTime(NOW);
  await options.before?.(page);
  await page.goto(server.url(path));
  return { context, page, console: lines };
}

/**
 * Any of the three outcomes ends the wait, so a wrong outcome fails at once in the following check
 * and not as a timeout.
 */
const settled = (page: Page) => page.waitForSelector('#orders-list .order-card, #orders-list .orders-empty, #orders-list .orders-error');
/**
 * Sorted, so the tests compare which orders are listed and say nothing about their order on the
 * page.
 */
const numbers = (page: Page) => page.$$eval('#orders-list .order-number', (nodes) => nodes.map((n) => n.textContent ?? '').sort());

describe('older order list pages', () => {
  // New has no window, so the 2025 order is listed. Unpaid drops the order without a creation
  // date, while Shipping Today goes by delivery date and keeps it, next to one that is already
  // shipped. NEW-TODAY is due the same day but not processed, so it is left out there. Cancelled
  // reaches back thirty days: 15 and 20 May are in, 20 April is out.
  it.each([
    ['new.html', 'New Order', ['NEW-OLD', 'NEW-TODAY']],
    ['unpaid-order.html', 'Unpaid Order', ['UNPAID-AT-START']],
    ['shipping-today-order.html', 'Shipping Today', ['DONE-TODAY', 'UNPAID-NO-DATE']],
    ['completedorder.html', 'Completed Order', ['DONE-AT-START', 'DONE-TODAY']],
    ['cancelled-order.html', 'Cancelled Order', ['GONE-RECENT', 'NEW-DELETED']],
  ])('order/%s lists the orders of its flag rule and date window', async (file, heading, expected) => {
    const { context, page, console } = await open(`order/${file}`);
    await settled(page);
    expect(await page.title()).toBe(`${heading} - Zelqora`);
    expect(await page.locator('h2').innerText()).toBe(heading);
    // A copy is sorted, because sort works in place and would otherwise reorder the row of the
    // test table.
    expect(await numbers(page)).toEqual([...expected].sort());
    expect(await page.locator('#orders-count').innerText()).toBe(String(expected.length));
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('draws the card: number, customer as text, total in rupiah, date and time; a tap opens nothing', async () => {
    const { context, page } = await open('order/new.html');
    await settled(page);
    const card = page.locator('.order-card', { hasText: 'NEW-OLD' });
    expect(await card.locator('.order-customer').innerText()).toBe('Budi <b>Santoso</b>');
    expect(await card.locator('.order-total').innerText()).toBe('Rp\u00a0250.000');
    // NEW-OLD was seeded without a delivery date, which the card shows as a dash.
    expect(await card.locator('.order-date').innerText()).toBe('📅 -');
    expect(await card.locator('.order-time').innerText()).toBe('10:00');
    expect(await page.locator('.order-card', { hasText: 'NEW-TODAY' }).locator('.order-date').innerText()).toBe('📅 31 Mei 2026');
    // The watch has to start before the click, or a navigation set off by the click could be
    // missed.
    const leaving = await watchLeaving(page);
    await card.click();
    expect(await leaving()).toBe(false);
    expect(page.url()).toBe(server.url('order/new.html'));
    await context.close();
  });

  it('places header and footer from the site root and points their links into the app', async () => {
    const { context, page } = await open('order/completedorder.html');
    // Header and footer are filled in after the page itself, so one link of each must be there
    // before the anchors are collected.
    await page.waitForSelector('#header-order .order-subnav-item');
    await page.waitForSelector('#footer .footer-item');
    // The href property gives the resolved address, not the attribute as written, so a relative
    // link that resolves to the wrong folder is caught.
    const links = await page.$$eval('#header-order a, #footer a', (anchors) => anchors.map((a) => new URL((a as HTMLAnchorElement).href).pathname));
    expect(links).toContain('/app/order/dashboard/index.html');
    expect(links).toContain('/app/order/dashboard/delivery-list.html');
    expect(links).toContain('/app/contact/contact/index.html');
    expect(links.every((path) => path.startsWith('/app/'))).toBe(true);
    await context.close();
  });

  // The reply's own message wins, whether the status is 200 or 401. The status text appears when
  // the reply brings no message.
  it.each([
    ['a 2xx reply with success false', { status: 200, contentType: 'application/json', body: '{"success":false,"message":"Toko dinonaktifkan."}' }, 'Toko dinonaktifkan.'],
    ['a failure status without a message', { status: 500, contentType: 'application/json', body: '{}' }, 'HTTP 500'],
    ['a failure status with a message', { status: 401, contentType: 'application/json', body: '{"message":"Token tidak valid."}' }, 'Token tidak valid.'],
  ])('shows the error block for %s and keeps the count', async (_case, reply, message) => {
    const { context, page } = await open('order/new.html', { before: (p) => p.route('**/api/orders/list.php', (route) => route.fulfill(reply)) });
    await settled(page);
    expect(await page.locator('.orders-error-title').innerText()).toBe('Gagal memuat order');
    expect(await page.locator('.orders-error-text').innerText()).toBe(message);
    expect(await page.locator('.orders-error-icon').innerText()).toBe('⚠️');
    expect(await page.locator('#orders-count').innerText()).toBe('0');
    await context.close();
  });

  it('shows the JSON reader\'s own message for a body that is not JSON', async () => {
    const { context, page } = await open('order/new.html', {
      before: (p) => p.route('**/api/orders/list.php', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>' })),
    });
    await settled(page);
    // The wording belongs to the browser's JSON parser and can change with it, so the check asks
    // just for the word JSON.
    expect(await page.locator('.orders-error-text').innerText()).toMatch(/JSON/);
    await context.close();
  });

  it('without a stored token shows "Access token tidak ditemukan." and requests nothing', async () => {
    let requests = 0;
    const { context, page } = await open('order/new.html', {
      session: false,
      // Counts the request and lets it through, so the counter would notice a call without
      // changing how the page behaves.
      before: (p) => p.route('**/api/orders/list.php', (route) => {
        requests += 1;
        return route.continue();
      }),
    });
    await settled(page);
    expect(await page.locator('.orders-error-text').innerText()).toBe('Access token tidak ditemukan.');
    expect(requests).toBe(0);
    await context.close();
  });

  it('a reply without data.orders, or an unknown ORDER_FILTER, gives the empty block and the count 0', async () => {
    const { context, page } = await open('order/unpaid-order.html', {
      // A successful reply whose data lacks the orders key must be treated like an empty list, not
      // as an error.
      before: (p) => p.route('**/api/orders/list.php', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true,"data":{}}' })),
    });
    await settled(page);
    expect(await page.locator('.orders-empty-title').innerText()).toBe('Tidak ada order');
    expect(await page.locator('.orders-empty-text').innerText()).toBe('Belum ada order pada kategori ini.');
    expect(await page.locator('#orders-count').innerText()).toBe('0');
    await context.close();

    // The route supplies this whole page, with a filter name the script does not know. The list
    // request is not intercepted here, so the seeded orders do arrive and the empty block comes
    // from the filter matching none of them.
    const other = await open('order/archive-test.html', {
      before: (p) =>
        p.route('**/app/order/archive-test.html', (route) =>
          route.fulfill({
            contentType: 'text/html',
            body: '<div id="header-order"></div><div id="orders-count">0</div><div id="orders-list"></div><div id="footer"></div><script>var ORDER_FILTER = "unpaid_any_time";</script><script src="/app/order/older-page.js"></script>',
          }),
        ),
    });
    await settled(other.page);
    expect(await other.page.locator('.orders-empty-text').innerText()).toBe('Belum ada order pada kategori ini.');
    await other.context.close();
  });
});

describe('single-state list modules', () => {
  // Builds a before hook that serves a bare page holding the count, the list and one module. The
  // script path is relative, so it resolves inside order/dashboard, and the tag comes last so that
  // both elements exist when the module runs.
  const host = (module: string) => (page: Page) =>
    page.route('**/app/order/dashboard/module-host.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>Host</title><div id="orders-count">0</div><div id="orders-list"></div><script src="gakdipake/${module}.js"></script>`,
      }),
    );

  // These modules apply no date window: the unpaid one also lists UNPAID-BEFORE and
  // UNPAID-NO-DATE, which the page above leaves out. The expected numbers must be written in
  // sorted order, since they are compared as they stand.
  it.each([
    ['ordernew', ['NEW-OLD', 'NEW-TODAY'], 'new-detail.html', 'NEW-OLD'],
    ['unpaid-order', ['UNPAID-AT-START', 'UNPAID-BEFORE', 'UNPAID-NO-DATE'], 'unpaid-order-detail.html', 'UNPAID-BEFORE'],
    ['shipping-today', ['DONE-TODAY', 'UNPAID-NO-DATE'], 'shipping-detail.html', 'DONE-TODAY'],
  ])('%s fills the hosting page\'s list by its rule and a tap opens its detail page beside it', async (module, expected, detail, tapped) => {
    const { context, page } = await open('order/dashboard/module-host.html', { before: host(module) });
    await settled(page);
    expect(await numbers(page)).toEqual(expected);
    expect(await page.locator('#orders-count').innerText()).toBe(String(expected.length));
    // The click lands on a child of the card, so the card has to react to clicks that bubble up
    // from its content.
    await page.locator('.order-card', { hasText: tapped }).locator('.order-customer').click();
    await page.waitForURL((url) => url.pathname.endsWith(`/app/order/dashboard/${detail}`));
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(ids[tapped]));
    await context.close();
  });

  it.each(['Enter', ' '])('shipping-today cards open from the keyboard with %j', async (key) => {
    const { context, page } = await open('order/dashboard/module-host.html', { before: host('shipping-today') });
    await settled(page);
    // The host page has nothing else that takes focus, so the first Tab reaches a card.
    await page.keyboard.press('Tab');
    // The number is read from the focused card because the test does not assume which order comes
    // first. If focus were elsewhere this would be undefined and the next check would stop the
    // test.
    const focused = await page.evaluate(() => document.activeElement?.querySelector('.order-number')?.textContent);
    expect(focused).toBeTruthy();
    await page.keyboard.press(key);
    await page.waitForURL((url) => url.pathname.endsWith('/shipping-detail.html'));
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(ids[focused!]));
    await context.close();
  });

  it.each([
    ['ordernew', 'Belum ada order baru.'],
    ['unpaid-order', 'Belum ada order unpaid.'],
    ['shipping-today', 'Tidak ada order pengiriman hari ini.'],
  ])('%s shows its own empty text', async (module, emptyText) => {
    const { context, page } = await open('order/dashboard/module-host.html', {
      // Two routes are needed, one for the host page and one for the empty reply, and both must be
      // awaited before the navigation starts.
      before: async (p) => {
        await host(module)(p);
        await p.route('**/api/orders/list.php', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true,"data":{"orders":[]}}' }));
      },
    });
    await settled(page);
    expect(await page.locator('.orders-empty-text').innerText()).toBe(emptyText);
    await context.close();
  });
});
