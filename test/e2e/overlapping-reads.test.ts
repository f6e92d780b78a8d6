// Pages whose reads do not depend on each other send them together, yet show the results in
// the order their screens give, and drop a later result when the first read fails. Pages whose
// scripts run one after another fetch them all early and still run and stop in their order.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { insertCourier, insertProduct, insertVariant } from '../../server/model/catalogue';
import { insertOrder } from '../../server/model/orders';
import { createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { holdReplies, recordEffects, replyReceived } from './held-replies';

/**
 * The server's day, and also the delivery day and the date in the page address where a test needs
 * an order of today.
 */
const TODAY = '2026-04-14';
let server: TestServer;
let browser: Browser;
useServerAndBrowser({ settings: { today: TODAY } }, (suite) => ({ server, browser } = suite));

let storeCount = 0;
/** A store of the test's own, signed in, in a page that has not opened anything yet. */
async function ownStore(store: Parameters<typeof createSignedInStore>[1] = {}) {
  // All tests of the file share one server, so the counter gives each store its own email and
  // slug. The caller's fields are spread last and can replace either.
  storeCount += 1;
  const { storeId, tokens } = createSignedInStore(server, { email: `overlap${storeCount}@zelqora.test`, store_slug: `overlap-${storeCount}`, ...store });
  const context = await sessionContext(browser, tokens);
  const page = await context.newPage();
  return { storeId, page, close: () => context.close() };
}

/**
 * Builds a test for replyReceived that compares the path alone, so a query on the address does not
 * matter.
 */
const api = (path: string) => (url: URL) => url.pathname === `/api/${path}`;
/**
 * Recorded entries have the form id=text. 'status-new=1' passes, while 'status-new=-' with its
 * placeholder does not.
 */
const isNumber = (entry: string) => /=\d+$/.test(entry);

describe('dashboard', () => {
  it('sends both reads while the header is still loading, and greets before it counts when the orders answer first', async () => {
    const { storeId, page, close } = await ownStore({ owner_name: 'Rina', store_name: 'Toko Rina' });
    insertOrder(server.ctx.db, storeId, { delivery_date: TODAY });
    // Recording and holds are set before goto. Set later, they could miss the first texts or let a
    // reply through.
    const effects = await recordEffects(page, ['owner-greeting', 'status-new']);
    const profile = await holdReplies(page, '**/api/users/profile.php');
    const orders = await holdReplies(page, '**/api/orders/list.php');
    const header = await holdReplies(page, '**/components/header_order/header_order.html');
    await page.goto(server.url('order/dashboard/index.html'));

    // None of the three replies has been let go yet, so all three arriving proves that no request
    // waits for another's answer.
    await Promise.all([header.arrived(), profile.arrived(), orders.arrived()]);
    // With the header released, the profile is the one reply still out, so whatever the counters
    // wait for now is the greeting.
    await header.open();
    // The orders answer first; the counters must still wait for the greeting.
    const ordersIn = replyReceived(page, api('orders/list.php'));
    // The promise above is made before the hold opens, because a reply that came first could not
    // be waited for afterwards.
    await orders.open();
    await ordersIn;
    // This is the greeting without an owner name. It shows that the orders reply alone changed
    // nothing yet.
    expect(await page.textContent('#owner-greeting')).toBe('Selamat datang 👋');
    await profile.open();
    await page.waitForFunction(() => document.getElementById('status-new')?.textContent === '1');

    // Keeps the named greeting and the counter once it holds digits. Texts from before the data,
    // such as placeholders, would only blur the order.
    const shown = (await effects()).filter((entry) => entry.startsWith('owner-greeting=Selamat datang, ') || (entry.startsWith('status-new=') && isNumber(entry)));
    expect(shown).toEqual(['owner-greeting=Selamat datang, Rina 👋', 'status-new=1']);
    await close();
  });
});

describe('scripts the document asks for', () => {
  it.each([
    ['the dashboard', 'order/dashboard/index.html', ['index-layout.js', 'header_order.js', 'footer.js', 'dashboard.js'], '#status-new:not(:text("-"))'],
    ['the paid list', 'order/dashboard/paid-order.html', ['paid-order-layout.js', 'header_order.js', 'footer.js', 'orders.js'], '#orders-list .orders-empty, #orders-list .order-item'],
    ['Edit Order', 'order/dashboard/edit-order.html', ['edit-order-layout.js', 'edit-order.js'], '.list-empty:not(:text("Memuat order..."))'],
    [
      'the print day page',
      `order/print_order/print-day.html?date=${TODAY}`,
      ['print-day-layout.js', 'header_order.js', 'footer.js', 'print-label-format.js', 'print-day-report.js', 'print-day-summary.js', 'printer-setting.js', 'android-printer.js', 'print-day.js', 'print-day-action.js'],
      '#empty-message:not(.hidden), .print-day-card',
    ],
  ])('%s fetches the scripts its loader always runs while the loader itself is still on its way, each once', async (_name, path, [loader, ...scripts], shown) => {
    const { page, close } = await ownStore();
    const seen: string[] = [];
    // Just the file name is kept, without folders or query, so it can be compared with the names
    // in the table.
    page.on('request', (request) => seen.push(new URL(request.url()).pathname.split('/').pop()!));
    const held = await holdReplies(page, `**/${loader}`);
    // the held loader keeps the document from its load event
    await page.goto(server.url(path), { waitUntil: 'commit' });
    // From here the loader is known to be requested but not delivered, so it cannot have run and
    // asked for the other scripts itself.
    await held.arrived();
    // Polling the list of missing names, and not a yes or no, makes a timeout report which scripts
    // were never asked for.
    await expect.poll(() => scripts.filter((name) => !seen.includes(name)), { timeout: 15_000 }).toEqual([]);
    await held.open();
    await page.waitForSelector(shown);
    // a preload that the script element could not take would show as a second request
    expect([loader, ...scripts].map((name) => seen.filter((entry) => entry === name).length)).toEqual([loader, ...scripts].map(() => 1));
    await close();
  });
});

describe('order lists', () => {
  it.each([
    ['paid', 'paid-order.html', { is_processed: 1, is_paid: 1 }],
    ['new', 'new.html', { is_processed: 0 }],
  ])('the %s list asks for the profile while the header markup is out, for the orders once the profile answered, and shows them after the header', async (_name, file, order) => {
    const { storeId, page, close } = await ownStore();
    // The order number is the text looked for at the end, and the spread adds the flags that put
    // the order in the list under test.
    insertOrder(server.ctx.db, storeId, { order_number: 'LS-1', delivery_date: TODAY, ...order });
    const header = await holdReplies(page, '**/components/header_order/header_order.html');
    const profile = await holdReplies(page, '**/api/users/profile.php');
    const seen: string[] = [];
    page.on('request', (request) => seen.push(new URL(request.url()).pathname));
    await page.goto(server.url(`order/dashboard/${file}`));
    await Promise.all([header.arrived(), profile.arrived()]);
    // With the profile unanswered the orders must not be asked for: this read depends on the one
    // before it, unlike the header.
    expect(seen).not.toContain('/api/orders/list.php');
    await profile.open();
    await replyReceived(page, api('orders/list.php'));
    // The orders are in, yet no card is drawn, because the header is still held.
    expect(await page.locator('#orders-list .order-item').count()).toBe(0);
    await header.open();
    await page.waitForSelector('#orders-list .order-item');
    expect(await page.textContent('#orders-list')).toContain('LS-1');
    // One request each, in this order: the early reads are used when the header comes and not sent
    // again.
    expect(seen.filter((path) => path.startsWith('/api/'))).toEqual(['/api/users/profile.php', '/api/orders/list.php']);
    await close();
  });
});

describe('pages that assemble before their screen starts', () => {
  it.each([
    ['Edit Order', 'order/dashboard/edit-order.html', ['/api/products/list.php', '/api/orders/list.php'], '.order-card'],
    ['the delivery list', 'order/dashboard/delivery-list.html', ['/api/orders/list.php', '/api/orders/delivery-summary.php', '/api/orders/delivery-timeline.php'], '#orders-list .delivery-order, #delivery-message.success'],
  ])('%s sends its first reads while the header markup is out and shows them only after the header', async (_name, path, reads, shown) => {
    const { storeId, page, close } = await ownStore();
    // Due the day after TODAY and processed, so both pages of the table have an order to show.
    insertOrder(server.ctx.db, storeId, { order_number: 'AS-1', delivery_date: '2026-04-15', is_processed: 1 });
    const header = await holdReplies(page, '**/components/header_order/header_order.html');
    const seen: string[] = [];
    // requestfinished fires when the reply has come in completely. The poll below thus proves that
    // the data was there, not merely asked for.
    page.on('requestfinished', (request) => seen.push(new URL(request.url()).pathname));
    await page.goto(server.url(path));
    await header.arrived();
    await expect.poll(() => reads.filter((read) => !seen.includes(read)), { timeout: 15_000 }).toEqual([]);
    // Checked with all replies in and the header still out, so nothing but the header can be what
    // keeps the orders back.
    expect(await page.locator(shown).count()).toBe(0);
    await header.open();
    await page.waitForSelector(shown);
    // Reads sent together may finish in any order, so both sides are sorted. The expected list is
    // copied first, since sort would change the table's own array. A repeated read would show as
    // an extra entry.
    expect(seen.filter((entry) => entry.startsWith('/api/')).sort()).toEqual([...reads].sort());
    await close();
  });
  it.each([
    ['the delivery list', 'order/dashboard/delivery-list.html', '#orders-list .delivery-order, #delivery-message.success'],
    ['Edit Order', 'order/dashboard/edit-order.html', '.order-card'],
  ])('%s fetches both component scripts while the header markup is out, and runs only the one whose markup came', async (_name, path, shown) => {
    const { storeId, page, close } = await ownStore();
    insertOrder(server.ctx.db, storeId, { order_number: 'AS-2', delivery_date: '2026-04-15', is_processed: 1 });
    const header = await holdReplies(page, '**/components/header_order/header_order.html');
    // The footer markup fails at once, while the header is merely late. This gives one component
    // that arrives and one that never does.
    await page.route('**/components/footer/footer.html', (route) => route.fulfill({ status: 500, body: 'rusak' }));
    const seen: string[] = [];
    page.on('requestfinished', (request) => seen.push(new URL(request.url()).pathname.split('/').pop()!));
    await page.goto(server.url(path));
    await header.arrived();
    await expect.poll(() => ['header_order.js', 'footer.js'].filter((name) => !seen.includes(name)), { timeout: 15_000 }).toEqual([]);
    // Looks for script elements, which is what makes a script run. A file that was only fetched
    // ahead has none. It is a function so that the same look can be taken before and after the
    // header.
    const added = () => page.evaluate(() => ['header_order.js', 'footer.js'].map((name) => document.querySelector(`script[src$="/${name}"]`) !== null));
    // Both files are already fetched here, so two times false means fetched but not started.
    expect(await added()).toEqual([false, false]);
    await header.open();
    await page.waitForSelector(shown);
    // The header script was added and the footer script was not. As the orders are on screen by
    // now, a failed footer does not stop the page.
    expect(await added()).toEqual([true, false]);
    await close();
  });
});

describe('store profile', () => {
  it('sends the profile and location reads while the map package is still on its way, and fills the form once it has run', async () => {
    // The store name gives the form a value that can be told from an empty field.
    const { page, close } = await ownStore({ store_name: 'Toko Awal' });
    const map = await holdReplies(page, '**/vendor/leaflet/leaflet.js');
    const seen: string[] = [];
    page.on('requestfinished', (request) => seen.push(new URL(request.url()).pathname));
    // A held script in the document can keep back the load event, and goto waits for that by
    // default. 'commit' returns as soon as the document starts to arrive.
    await page.goto(server.url('setting/profil/profil-toko.html'), { waitUntil: 'commit' });
    await map.arrived();
    await expect.poll(() => ['/api/users/profile.php', '/api/geolocation/get.php'].filter((read) => !seen.includes(read)), { timeout: 15_000 }).toEqual([]);
    // Both replies have finished, but the field is still empty: filling the form waits for the map
    // script.
    expect(await page.inputValue('#store-name')).toBe('');
    await map.open();
    // The save button becoming usable is taken as the sign that the form is filled.
    await page.waitForSelector('#save-profile-button:not([disabled])');
    expect(await page.inputValue('#store-name')).toBe('Toko Awal');
    // The early profile reply is the one that fills the form, with no second read after the map
    // script.
    expect(seen.filter((path) => path === '/api/users/profile.php')).toHaveLength(1);
    await close();
  });
});

describe('monthly sales', () => {
  it('asks for the first page and both component scripts while the header markup is out, and shows the page only after the header', async () => {
    const { page, close } = await ownStore();
    const header = await holdReplies(page, '**/components/header_report/header_report.html');
    const seen: string[] = [];
    // The query is kept here because the period, page and limit in it are part of what is checked.
    page.on('request', (request) => seen.push(new URL(request.url()).pathname + new URL(request.url()).search));
    await page.goto(server.url('report/report/index.html'));
    await header.arrived();
    // The first entry is used again at the end to show that it was the one report request sent.
    const early = ['/api/reports/monthly-sales.php?years=1&page=1&limit=20', '/app/components/header_report/header_report.js', '/app/components/footer/footer.js'];
    await expect.poll(() => early.filter((address) => !seen.includes(address)), { timeout: 15_000 }).toEqual([]);
    await replyReceived(page, api('reports/monthly-sales.php'));
    // The reply is in, but the page still shows its loading text and an empty table until the
    // header is there.
    expect(await page.textContent('#report-status')).toBe('Memuat laporan...');
    expect(await page.textContent('#sales-table')).toBe('');
    await header.open();
    await page.waitForSelector('#report-status.success');
    expect(await page.getAttribute('.report-subnav-item.active', 'data-report-page')).toBe('monthly-sales');
    // The period did not change while the header was out, so the early reply is used and nothing
    // is asked again.
    expect(seen.filter((address) => address.startsWith('/api/reports/'))).toEqual([early[0]]);
    await close();
  });

  it('asks again when the period was changed before the header came, and shows only that period', async () => {
    const { storeId, page, close } = await ownStore();
    // A paid order from August 2024 lies outside one year before TODAY but inside three, so it can
    // show only after the period is changed.
    insertOrder(server.ctx.db, storeId, { created_at: '2024-08-10 10:00:00', is_paid: 1 });
    const header = await holdReplies(page, '**/components/header_report/header_report.html');
    const asked: string[] = [];
    // The right side of && runs for this path alone, so the list holds just the queries of the
    // sales requests.
    page.on('request', (request) => new URL(request.url()).pathname === '/api/reports/monthly-sales.php' && asked.push(new URL(request.url()).search));
    await page.goto(server.url('report/report/index.html'));
    await header.arrived();
    await replyReceived(page, api('reports/monthly-sales.php'));
    // Changed while the first reply is already in but not shown, which makes that reply belong to
    // a period nobody has selected any more.
    await page.selectOption('#years', '3');
    await header.open();
    await page.waitForSelector('#report-status.success');
    // Exactly two requests: the early one for 1 year, whose reply is dropped, and one for the 3
    // years chosen since.
    expect(asked).toEqual(['?years=1&page=1&limit=20', '?years=3&page=1&limit=20']);
    expect(await page.textContent('#sales-table')).toContain('Agustus 2024');
    await close();
  });
});

describe('order detail', () => {
  it('asks for the couriers with the order, fills them only after the order, and drops them when the order fails', async () => {
    const { storeId, page, close } = await ownStore();
    insertCourier(server.ctx.db, storeId, { courier_name: 'Kurir Kilat', price: 10000, sort_order: 1 });
    const id = insertOrder(server.ctx.db, storeId, { order_number: 'OV-1', delivery_date: TODAY, is_processed: 1 });
    // Two elements are recorded together so that their entries share one sequence and show which
    // was filled first.
    const effects = await recordEffects(page, ['order-number', 'courier-select']);
    // The trailing star is needed because this request carries the order id in its query.
    const detail = await holdReplies(page, '**/api/orders/order-detail.php*');
    const couriers = await holdReplies(page, '**/api/couriers/list.php');
    await page.goto(server.url(`order/detail/detail.html?id=${id}`));

    await Promise.all([detail.arrived(), couriers.arrived()]);
    const couriersIn = replyReceived(page, api('couriers/list.php'));
    await couriers.open();
    await couriersIn;
    // The couriers have answered, but the order has not, so the number still shows its
    // placeholder.
    expect(await page.textContent('#order-number')).toBe('-');
    await detail.open();
    await page.waitForSelector('#order-content:not(.hidden)');
    const shown = (await effects()).filter((entry) => entry === 'order-number=OV-1' || entry.includes('Kurir Kilat'));
    // The order number comes first although the couriers answered first. The select's text is its
    // options joined: 'Select Courier' and then the one courier.
    expect(shown).toEqual(['order-number=OV-1', 'courier-select=Select CourierKurir Kilat']);

    // An order that cannot be read: the courier reply that came first shows nowhere.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    const failing = await holdReplies(page, '**/api/orders/order-detail.php*');
    // No order has this id, so the failure is the server's own answer, merely held back until the
    // couriers are in.
    await page.goto(server.url('order/detail/detail.html?id=999999'));
    await failing.arrived();
    const listIn = replyReceived(page, api('couriers/list.php'));
    await listIn;
    await failing.open();
    await page.waitForSelector('#error-state:not(.hidden)');
    // The option from before the reply is still the sole one, so the courier list was dropped and
    // not merely hidden behind the error.
    expect(await page.$$eval('#courier-select option', (options) => options.map((option) => option.textContent))).toEqual(['Loading couriers...']);
    // The first page did record a courier-select entry. Expecting none here relies on the record
    // starting anew with each document.
    expect((await effects()).filter((entry) => entry.startsWith('courier-select='))).toEqual([]);
    await close();
  });

  it('runs at most 20 KiB of app script (gzip)', async () => {
    const { storeId, page, close } = await ownStore();
    const id = insertOrder(server.ctx.db, storeId, { delivery_date: TODAY });
    const scripts: string[] = [];
    page.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname;
      // Counts the app's own scripts. Those served from other folders, such as vendor packages,
      // stay out of the sum.
      if (request.resourceType() === 'script' && path.startsWith('/app/')) scripts.push(path);
    });
    await page.goto(server.url(`order/detail/detail.html?id=${id}`));
    await page.waitForSelector('#order-content:not(.hidden)');
    // The footer is waited for separately, because the order being shown does not mean that the
    // footer script has been fetched.
    await page.waitForSelector('#footer .footer-item');
    // Resolved from this test file, two folders up, so the result does not depend on the directory
    // the tests are started in.
    const dist = new URL('../../dist/app/', import.meta.url);
    // Each file is compressed by itself and counted once, even if it was requested twice. The
    // /app/ prefix is cut off because a path with a leading slash would resolve to the file system
    // root and not inside dist/app.
    const bytes = [...new Set(scripts)].reduce((sum, path) => sum + gzipSync(readFileSync(fileURLToPath(new URL(path.replace(/^\/app\//, ''), dist)))).length, 0);
    // Guards the limit below: with no scripts collected the sum would be 0 and the test would pass
    // without having measured anything.
    expect(scripts.length).toBeGreaterThanOrEqual(5);
    expect(bytes).toBeLessThanOrEqual(20 * 1024);
    await close();
  });
});

describe('product list', () => {
  it('asks for the variant prices with the products and shows them on the products once those are in', async () => {
    const { storeId, page, close } = await ownStore();
    // The product's own price is 0, so a price range on the card can only come from its variants.
    const tart = insertProduct(server.ctx.db, storeId, { product_name: 'Tart Overlap', price: 0, has_variants: 1 });
    insertVariant(server.ctx.db, tart, { variant_name: 'Kecil', variant_price: 12000 });
    insertVariant(server.ctx.db, tart, { variant_name: 'Besar', variant_price: 18000 });
    const products = await holdReplies(page, '**/api/products/list.php');
    const variants = await holdReplies(page, '**/api/products/product-variants-list-old.php');
    await page.goto(server.url('setting/product/product.html'));

    await Promise.all([products.arrived(), variants.arrived()]);
    const variantsIn = replyReceived(page, api('products/product-variants-list-old.php'));
    await variants.open();
    await variantsIn;
    // The variants are in and the products are not, so there is no card yet that a price could be
    // put on.
    expect(await page.locator('.product-card').count()).toBe(0);
    await products.open();
    await page.waitForSelector('.product-card');
    // The range runs from the cheapest variant, 12000, to the dearest, 18000.
    expect(await page.textContent('.product-card-price')).toBe('Rp\u00a012.000 – Rp\u00a018.000');
    await close();
  });
});

describe('pages whose scripts run in turn', () => {
  it('the print day page fetches every script while the header markup is still out, and runs none of them before it', async () => {
    const { storeId, page, close } = await ownStore();
    insertOrder(server.ctx.db, storeId, { order_number: 'PD-1', delivery_date: TODAY, is_processed: 1 });
    const header = await holdReplies(page, '**/components/header_order/header_order.html');
    const scripts: string[] = [];
    // Recorded when the request is sent, for script resources alone. The header's HTML and data
    // reads are left out.
    page.on('request', (request) => request.resourceType() === 'script' && scripts.push(new URL(request.url()).pathname.split('/').pop()!));
    await page.goto(server.url(`order/print_order/print-day.html?date=${TODAY}`));
    await header.arrived();
    const wanted = ['header_order.js', 'footer.js', 'print-label-format.js', 'print-day-report.js', 'print-day-summary.js', 'printer-setting.js', 'android-printer.js', 'print-day.js', 'print-day-action.js'];
    await expect.poll(() => wanted.filter((name) => !scripts.includes(name)), { timeout: 15_000 }).toEqual([]);
    // Fetched scripts leave no trace until they run: the two globals are undefined and the footer
    // has no children. Reflect.get reads the globals without the window type having to declare
    // them.
    expect(await page.evaluate(() => [typeof Reflect.get(window, 'ZelqoraLabel'), typeof Reflect.get(window, 'ZelqoraPrintDay'), document.getElementById('footer')?.children.length])).toEqual([
      'undefined', 'undefined', 0,
    ]);
    await header.open();
    await page.waitForSelector('.print-day-card');
    expect(await page.textContent('.print-day-card')).toContain('PD-1');
    await close();
  });

  it.each([
    ['customer', 'report/customer/index.html'],
    ['product', 'report/product/index.html'],
  ])('the %s ranking fetches its footer and both component scripts while the header markup is out, and places the footer only after the header', async (_name, path) => {
    const { page, close } = await ownStore();
    const header = await holdReplies(page, '**/components/header_report/header_report.html');
    const seen: string[] = [];
    page.on('request', (request) => seen.push(new URL(request.url()).pathname));
    await page.goto(server.url(path));
    await header.arrived();
    // The footer's HTML is in the list too. Unlike the data it is plain markup, and it is also
    // fetched ahead and kept until its turn.
    const early = ['/app/components/footer/footer.html', '/app/components/header_report/header_report.js', '/app/components/footer/footer.js'];
    await expect.poll(() => early.filter((address) => !seen.includes(address)), { timeout: 15_000 }).toEqual([]);
    // The footer's files were asked for, but its place is still empty because the header comes
    // first.
    expect(await page.evaluate(() => document.getElementById('footer')?.children.length)).toBe(0);
    await header.open();
    // The store has no orders, so the final text is not fixed here. Any text other than the
    // loading one means the page is done.
    await page.waitForFunction(() => document.getElementById('report-status')?.textContent !== 'Memuat laporan...');
    expect(await page.getAttribute('.footer-item.active', 'data-page')).toBe('report');
    await close();
  });
});

// Pages whose steps stop at the first failure still send their data read as the page starts;
// its reply waits for every step before it and is dropped unseen when one of them fails.
describe('data reads of pages whose steps stop at a failure', () => {
  // One table for the success and the failure test. read is the API path and data a text that only
  // the order brings in. watched names the elements to record, shown is the selector of success,
  // and failure pairs a selector with its exact message.
  const stepped = [
    {
      name: 'the customer ranking',
      path: 'report/customer/index.html',
      header: 'header_report',
      read: 'reports/customer-ranking.php',
      order: { customer_name: 'Bu Sari Awal', created_at: '2026-04-10 10:00:00' },
      data: 'Bu Sari Awal',
      watched: ['customer-table', 'report-status'],
      shown: '#report-status:text("Menampilkan 1 dari 1 customer.")',
      failure: ['#report-status', 'Gagal memuat component: ../../components/header_report/header_report.html'],
    },
    {
      name: 'the product ranking',
      path: 'report/product/index.html',
      header: 'header_report',
      read: 'reports/product-ranking.php',
      order: { is_paid: 1, created_at: '2026-04-10 10:00:00', items: [{ product_name: 'Bolu Awal', price: 50000, qty: 2 }] },
      data: 'Bolu Awal',
      watched: ['product-table', 'report-status'],
      shown: '#report-status:text("Menampilkan 1 dari 1 produk.")',
      failure: ['#report-status', 'Gagal memuat component: ../../components/header_report/header_report.html'],
    },
    {
      name: 'the print day page',
      path: `order/print_order/print-day.html?date=${TODAY}`,
      header: 'header_order',
      read: 'orders/list.php',
      order: { order_number: 'PD-AWAL', delivery_date: TODAY, is_processed: 1 },
      data: 'PD-AWAL',
      watched: ['order-list', 'order-count'],
      shown: '.print-day-card',
      failure: ['#error-message:not(.hidden)', 'Gagal memuat ../../components/header_order/header_order.html: HTTP 500'],
    },
  ];

  it.each(stepped)('$name asks for its data while the header markup is out and shows it only after every step', async ({ path, header: name, read, order, data, shown }) => {
    const { storeId, page, close } = await ownStore();
    insertOrder(server.ctx.db, storeId, order);
    const header = await holdReplies(page, `**/components/${name}/${name}.html`);
    const asked: string[] = [];
    page.on('request', (request) => new URL(request.url()).pathname === `/api/${read}` && asked.push(request.url()));
    // Made before goto, since the page sends this read as it starts and the reply could otherwise
    // come before anyone waits for it.
    const readIn = replyReceived(page, api(read));
    await page.goto(server.url(path));
    await header.arrived();
    await readIn;
    // The reply has arrived, so the missing text shows that it is being kept back and is not just
    // late.
    expect(await page.textContent('main')).not.toContain(data);
    await header.open();
    await page.waitForSelector(shown);
    expect(await page.textContent('main')).toContain(data);
    // The read sent at the start is the one shown. A step that asked again would make this two.
    expect(asked).toHaveLength(1);
    await close();
  });

  it.each(stepped)('$name shows the failed step and never the data when the header markup fails after the data came', async ({ path, header: name, read, order, data, watched, failure: [where, message] }) => {
    const { storeId, page, close } = await ownStore();
    insertOrder(server.ctx.db, storeId, order);
    // Records every change of these elements, so data that flashed up and was replaced by the
    // error would still be found.
    const effects = await recordEffects(page, watched);
    const logged: string[] = [];
    page.on('console', (entry) => logged.push(entry.text()));
    // Starts as a function that does nothing and is replaced when the header is asked for, which
    // happens before it is called.
    let failHeader: () => Promise<void> = async () => undefined;
    // The handler leaves the request unanswered and only reports its arrival. The test can then
    // send the failure at the moment it chooses, after the data has come.
    const headerAsked = new Promise<void>((asked) =>
      void page.route(`**/components/${name}/${name}.html`, (route) => {
        failHeader = () => route.fulfill({ status: 500, body: '' });
        asked();
      }),
    );
    const readIn = replyReceived(page, api(read));
    await page.goto(server.url(path));
    await headerAsked;
    // The data must be in before the header fails, or the test would not show that a finished
    // reply is dropped.
    await readIn;
    await failHeader();
    await page.waitForSelector(where);
    expect(await page.textContent(where)).toBe(message);
    expect(await page.textContent('main')).not.toContain(data);
    // The end state alone would miss a short appearance, so the recorded texts are searched as
    // well.
    expect((await effects()).filter((entry) => entry.includes(data))).toEqual([]);
    // The dropped reply must not turn up in the console either, for example inside a logged error.
    expect(logged.filter((text) => text.includes(data))).toEqual([]);
    await close();
  });
});
