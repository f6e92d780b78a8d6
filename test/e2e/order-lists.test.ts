// The eight order list pages over the one list script: rows of each filter, cards, count,
// empty and error blocks, the profile gate and the card click.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { insertOrder, type NewOrder } from '../../server/model/orders';
import { collectConsole, createSignedInStore, sessionContext, useServerAndBrowser, shot, watchLeaving, type TestServer } from './harness';

/**
 * Given to the server as its day, so the delivery dates below read against it: 2026-01-05 is
 * shipping today, 2026-01-06 is shipping tomorrow, and 2026-01-08 is neither.
 */
const TODAY = '2026-01-05';
/**
 * Serves as a customer name. If a page ever parsed it as HTML, the broken image would fire its
 * handler and raise a dialog, which openList records.
 */
const XSS = '<img src=x onerror=alert(1)>';
let server: TestServer;
let browser: Browser;
let shop: BrowserContext;
let emptyShop: BrowserContext;
/**
 * Order ids by customer name, filled in beforeAll. Two fixtures with the same name would overwrite
 * each other here, so names must stay unique.
 */
const ids: Record<string, number> = {};

// The callback hands the started server and browser to the module variables. The beforeAll below
// reads both, so this call has to stay above it.
useServerAndBrowser({ settings: { today: TODAY } }, (suite) => ({ server, browser } = suite));
beforeAll(async () => {
  const { storeId, tokens } = createSignedInStore(server);
  // The flags build on each other: none is a new order, is_processed makes it unpaid, is_paid
  // makes it paid, is_shipped completes it. is_deleted and is_archived take an order out of those
  // lists into their own.
  const orders: Array<[string, NewOrder]> = [
    ['Nina Baru', { delivery_date: '2026-01-05' }],
    ['Umar Belum Bayar', { delivery_date: '2026-01-05', is_processed: 1 }],
    ['Putri Lunas', {
      customer_wa: '081244445555', delivery_date: '2026-01-06', delivery_time: '11:00', is_processed: 1, is_paid: 1, delivery_fee: 25000,
      items: [{ product_name: 'Chocolate Cake', price: 250000, qty: 2 }],
    }],
    ['Citra Selesai', { delivery_date: '2026-01-05', is_processed: 1, is_paid: 1, is_shipped: 1 }],
    ['Bima Batal', { delivery_date: '2026-01-05', is_deleted: 1 }],
    ['Hana Arsip', { delivery_date: '2026-01-06', is_processed: 1, is_paid: 1, is_shipped: 1, is_archived: 1 }],
    [XSS, { delivery_date: '2026-01-08', is_processed: 1, is_paid: 1 }],
  ];
  // customer_wa comes before the spread so that a row can replace the blank, while name and
  // created_at come after it and win. The index becomes the hour, from 00:00 for Nina Baru to
  // 06:00 for the markup name, which fixes the newest-first order the tests expect. The leading
  // zero holds for at most ten rows.
  orders.forEach(([name, order], index) => {
    ids[name] = insertOrder(server.ctx.db, storeId, { customer_wa: '', ...order, customer_name: name, created_at: `2026-01-01 0${index}:00:00` });
  });
  shop = await sessionContext(browser, tokens);
  // A second store that gets no orders, so its lists are empty by nature and not through a stubbed
  // reply.
  emptyShop = await sessionContext(browser, createSignedInStore(server).tokens);
});

type Setup = (page: Page) => Promise<unknown>;

/**
 * Opens one list page and returns once the list has settled. The listeners and the caller's setup
 * come before goto, because a route or listener added later would miss the first requests of the
 * page.
 */
async function openList(context: BrowserContext, file: string, setup: Setup = async () => {}) {
  const page = await context.newPage();
  const lines = collectConsole(page);
  const requests: string[] = [];
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright leaves the answer to it, and a dialog nobody answers
  // blocks the page. Each message is therefore kept for the test and then dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('request', (request) => {
    // Keeps the path without its query, in the order of sending, so tests can compare the whole
    // sequence and notice a repeated or extra request.
    if (request.url().includes('/api/')) requests.push(new URL(request.url()).pathname);
  });
  await setup(page);
  await page.goto(server.url(`order/dashboard/${file}`));
  // Cards, the empty block and the error block are the three possible endings. Waiting for
  // whichever comes first lets the callers read the page without a wait of their own.
  await page.waitForSelector('#orders-list .order-item, #orders-list .orders-empty, #orders-list .orders-error');
  return { page, lines, requests, dialogs };
}

/**
 * The first row of a card holds the customer. A card without that row gives undefined, which fails
 * the comparison and does not throw inside the page.
 */
const names = (page: Page) => page.$$eval('.order-item', (cards) => cards.map((card) => card.querySelector('.order-row .order-value')?.textContent));
/**
 * Answers the list request in place of the server. A string body is sent as it stands, anything
 * else as JSON.
 */
const listReply = (body: unknown, status = 200): Setup => (page) =>
  page.route('**/api/orders/list.php', (route) =>
    route.fulfill({ status, contentType: 'application/json', body: typeof body === 'string' ? body : JSON.stringify(body) }),
  );
const profileReply = (body: unknown): Setup => (page) =>
  page.route('**/api/users/profile.php', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) }));

describe('each page lists exactly the rows of its filter', () => {
  it.each<[string, string, string, string[]]>([
    ['new.html', 'New Order - Zelqora', 'New Order', ['Nina Baru']],
    ['unpaid-order.html', 'Unpaid Order - Zelqora', 'Unpaid Order', ['Umar Belum Bayar']],
    ['paid-order.html', 'Paid Orders - Zelqora', 'Paid Orders', [XSS, 'Putri Lunas']],
    ['shipping-today.html', 'Shipping Today - Zelqora', 'Shipping Today', ['Citra Selesai', 'Umar Belum Bayar']],
    ['shipping-tomorrow.html', 'Shipping Tomorrow - Zelqora', 'Shipping Tomorrow', ['Putri Lunas']],
    ['completed.html', 'Completed Orders - Zelqora', 'Completed Orders', ['Citra Selesai']],
    ['cancelled.html', 'Cancelled Orders - Zelqora', 'Cancelled Orders', ['Bima Batal']],
    ['archive.html', 'Archive Orders - Zelqora', 'Archive', ['Hana Arsip']],
  ])('%s (%s) lists %j with the count', async (file, title, heading, expected) => {
    // The expected names run from newest to oldest: on the paid page the markup name (06:00)
    // stands before Putri Lunas (02:00). Nina Baru is also due today but not yet processed, so
    // Shipping Today leaves her out, and archived Hana Arsip is missing from Shipping Tomorrow.
    const { page, requests } = await openList(shop, file);
    expect(await page.title()).toBe(title);
    expect(await page.textContent('.orders-title')).toBe(heading);
    expect(await names(page)).toEqual(expected);
    expect(await page.textContent('#orders-count')).toBe(String(expected.length));
    // Exact equality proves the order as well as the number: the profile is asked first, then the
    // list, each once.
    expect(requests).toEqual(['/api/users/profile.php', '/api/orders/list.php']);
    // The navigation marks are not part of what openList waits for, so they get a wait of their
    // own before they are read.
    await page.waitForFunction(() => document.querySelector('.footer-item.active') && document.querySelector('.order-subnav-item.active'));
    // A combined selector returns its matches in document order, whichever class is named first.
    // Two entries also mean that neither bar marks a second item.
    expect(await page.$$eval('.footer-item.active, .order-subnav-item.active', (items) => items.map((item) => item.textContent?.trim()))).toEqual([
      'Dashboard',
      '📦Order',
    ]);
    if (file === 'paid-order.html') await shot(page, 'zelqora-list-rows.png', { fullPage: true });
    await page.close();
  });
});

describe('cards', () => {
  it('shows number, label, customer, WhatsApp, delivery with time, total in rupiah and the shipping day', async () => {
    // This page has a single card for the fixtures, which the locator needs: Playwright's strict
    // mode rejects a read that matches several elements.
    const { page } = await openList(shop, 'shipping-tomorrow.html');
    const card = page.locator('.order-item');
    expect(await card.getAttribute('data-order-id')).toBe(String(ids['Putri Lunas']));
    // The date in the number is that of created_at, 2026-01-01, not the delivery day or TODAY. The
    // last four digits are left open.
    expect(await card.locator('.order-number').textContent()).toMatch(/^ZQ-20260101-\d{4}$/);
    expect(await card.locator('.order-status').textContent()).toBe('Paid');
    // textContent joins label and value without a space, hence the joined strings. The total is 2
    // × 250000 plus the delivery fee of 25000, so 525000, written with a no-break space after Rp.
    expect(await card.locator('.order-row').evaluateAll((rows) => rows.map((row) => row.textContent))).toEqual([
      'Customer' + 'Putri Lunas',
      'WhatsApp' + '081244445555',
      'Delivery' + '06 Jan 2026 jam kirim 11:00',
      'Total' + 'Rp\u00a0525.000',
    ]);
    expect(await card.locator('.order-shipping').textContent()).toBe('Shipping Tomorrow');
    await page.close();
  });

  it('a customer name holding markup shows as text and runs nothing', async () => {
    const { page, dialogs } = await openList(shop, 'paid-order.html');
    // The markup name was inserted with the latest created_at, so its card is the first of the
    // two.
    const card = page.locator('.order-item').first();
    expect(await card.locator('.order-row').first().locator('.order-value').textContent()).toBe(XSS);
    expect(await page.locator('#orders-list img').count()).toBe(0);
    // Rows 1 and 2 are WhatsApp and Delivery. The blank number shows as a dash, and without a
    // delivery_time the "jam kirim" part is left out.
    expect(await card.locator('.order-row').evaluateAll((rows) => rows.slice(1, 3).map((row) => row.textContent))).toEqual([
      'WhatsApp-',
      'Delivery08 Jan 2026',
    ]);
    // No element was made of the name, so nothing of it can run later.
    expect(dialogs).toEqual([]);
    await page.close();
  });

  it('the backend\'s odd values: status with capitals and blanks, shipping day as text, unknown status, unreadable dates and amounts', async () => {
    // Each row bends something else: capitals, blanks and numbers as text in the first, an unknown
    // status in the second, a date with a time and a non-numeric amount in the third, no id and a
    // blank date in the fourth.
    const rows = [
      { id: 1, status: ' Paid ', shipping_today: '2', customer_name: 'Satu', delivery_date: '2026-01-06', grand_total: '150000' },
      { id: 2, status: 'Weird Status', shipping_today: 2, customer_name: 'Dua' },
      { id: '3', status: 'paid', customer_name: 'Tiga', delivery_date: '2026-01-06 10:00', grand_total: 'abc' },
      { status: 'paid', customer_name: 'Empat', delivery_date: '' },
    ];
    const tomorrow = await openList(shop, 'shipping-tomorrow.html', listReply({ success: true, data: { orders: rows } }));
    // Satu counts although its shipping day is the text '2'. Dua carries the number 2 but drops
    // out because its status is unknown.
    expect(await names(tomorrow.page)).toEqual(['Satu']);
    expect(await tomorrow.page.textContent('.order-status')).toBe('Paid');
    await tomorrow.page.close();

    // Here the rows stand at the top of the reply and not under data, so the two halves of this
    // test cover both places the page accepts them from.
    const paid = await openList(shop, 'paid-order.html', listReply({ success: true, orders: rows }));
    expect(await names(paid.page)).toEqual(['Satu', 'Tiga', 'Empat']);
    // slice(2) skips the customer and WhatsApp values and leaves delivery and total, put behind
    // the card's id.
    const values = await paid.page.$$eval('.order-item', (cards) =>
      cards.map((card) => [card.getAttribute('data-order-id'), ...Array.from(card.querySelectorAll('.order-value')).slice(2).map((v) => v.textContent)]),
    );
    // '150000' is read as a number, 'abc' falls back to 0, a date with a time is shown unchanged,
    // a blank date becomes a dash, and a missing id leaves the attribute empty.
    expect(values).toEqual([
      ['1', '06 Jan 2026', 'Rp\u00a0150.000'],
      ['3', '2026-01-06 10:00', 'Rp\u00a00'],
      ['', '-', 'Rp\u00a00'],
    ]);
    await paid.page.close();
  });

  it('a thousand cards or more are counted in plain digits', async () => {
    // 1234 is large enough for a thousands separator to show: the rupiah style would turn it into
    // 1.234, and the count must not.
    const rows = Array.from({ length: 1234 }, (_, index) => ({ id: index + 1, status: 'new', customer_name: `C${index}` }));
    const { page } = await openList(shop, 'new.html', listReply({ success: true, data: { orders: rows } }));
    expect(await page.textContent('#orders-count')).toBe('1234');
    expect(await page.locator('.order-item').count()).toBe(1234);
    await page.close();
  });
});

describe('opening an order', () => {
  it('a tap anywhere on a card opens the detail page with its id; a card without an id opens nothing', async () => {
    // The detail page is replaced by a stub, since just its address matters here. The trailing
    // star in the pattern lets the query with the id match.
    const { page } = await openList(shop, 'completed.html', (page) =>
      page.route('**/order/detail/detail.html*', (route) => route.fulfill({ contentType: 'text/html', body: '<p>detail</p>' })),
    );
    // The click lands on the status label, a part with no link text of its own, to show that the
    // whole card reacts.
    await page.locator('.order-item .order-status').click();
    await page.waitForURL(`**/order/detail/detail.html?id=${ids['Citra Selesai']}`);
    await page.close();

    const withoutId = await openList(shop, 'new.html', listReply({ success: true, data: { orders: [{ status: 'new', customer_name: 'Tanpa Id' }] } }));
    // The watch has to be set before the click, or a navigation started by the click could go
    // unseen.
    const leaving = await watchLeaving(withoutId.page);
    await withoutId.page.locator('.order-item').click();
    expect(await leaving()).toBe(false);
    expect(withoutId.page.url()).toBe(server.url('order/dashboard/new.html'));
    await withoutId.page.close();
  });
});

describe('empty and failed lists', () => {
  it('a store without orders of the state shows "Tidak ada order." and the count 0', async () => {
    const { page } = await openList(emptyShop, 'paid-order.html');
    expect(await page.textContent('#orders-list')).toBe('Tidak ada order.');
    expect(await page.locator('.orders-empty').count()).toBe(1);
    expect(await page.textContent('#orders-count')).toBe('0');
    await shot(page, 'zelqora-list-empty.png', { fullPage: true });
    await page.close();
  });

  it.each<[string, string, string]>([
    ['bogus', 'an unknown filter', 'none'],
    ['', 'an empty filter', 'the new orders'],
  ])('a page whose filter is %j (%s) lists %s', async (filter, _case, _result) => {
    // Rewrites the filter in the served HTML before the browser gets it, so the page's own script
    // meets the changed value. The store has orders in every state, so an empty result comes from
    // the filter and not from a lack of rows.
    const { page } = await openList(shop, 'paid-order.html', (page) =>
      page.route('**/order/dashboard/paid-order.html', async (route) => {
        const response = await route.fetch();
        route.fulfill({ response, body: (await response.text()).replace('data-filter="paid"', `data-filter="${filter}"`) });
      }),
    );
    expect(await names(page)).toEqual(filter ? [] : ['Nina Baru']);
    await page.close();
  });

  // The texts of the other reply forms are the request helper's and the row reader's unit tables.
  it.each<[string, Setup, string]>([
    ['a failed status with a message', listReply({ success: false, message: 'Database sedang sibuk.' }, 503), 'Database sedang sibuk.'],
    ['rows that are not a list', listReply({ success: true, data: { orders: 'none' } }), 'Format data orders tidak valid.'],
    ['a network failure', (page) => page.route('**/api/orders/list.php', (route) => route.abort('failed')), 'Failed to fetch'],
    ['an escaped message', listReply({ success: false, message: '<b>rusak</b>' }, 500), '<b>rusak</b>'],
  ])('%s shows the error block with that message and keeps the count', async (_case, setup, message) => {
    const { page } = await openList(shop, 'paid-order.html', setup);
    expect(await page.textContent('.orders-error .orders-error-title')).toBe('Gagal memuat order');
    // The server's message is shown as sent. For the aborted request it is the text Chromium gives
    // a failed fetch.
    expect(await page.textContent('.orders-error .orders-error-message')).toBe(message);
    // Had the message been parsed as HTML, a b element would exist and the text above would have
    // lost its tags.
    expect(await page.locator('.orders-error b').count()).toBe(0);
    expect(await page.textContent('#orders-count')).toBe('0');
    if (message === 'Database sedang sibuk.') await shot(page, 'zelqora-list-error.png', { fullPage: true });
    await page.close();
  });

  it.each<[string, unknown, string]>([
    ['a profile without an id', { success: true, data: { user: { store_name: 'Toko' } } }, 'User ID tidak ditemukan dari profile.'],
    ['a profile whose id is 0', { success: true, data: { user: { id: 0 } } }, 'User ID tidak ditemukan dari profile.'],
    ['a profile without a user', { success: true, data: {} }, 'Data profile user tidak ditemukan.'],
  ])('%s shows its message and sends no list request', async (_case, body, message) => {
    const { page, requests } = await openList(shop, 'new.html', profileReply(body));
    expect(await page.textContent('.orders-error-message')).toBe(message);
    // The gate stops after the profile: a missing user or an id of 0 ends the load before the list
    // is asked for.
    expect(requests).toEqual(['/api/users/profile.php']);
    await page.close();
  });

  it('a user at the top of the profile reply is accepted', async () => {
    // Only the profile is stubbed here, and the list still comes from the server. Nina Baru can
    // appear only if the gate accepted a user that is not under data.
    const { page } = await openList(shop, 'new.html', profileReply({ success: true, user: { id: 9 } }));
    expect(await names(page)).toEqual(['Nina Baru']);
    await page.close();
  });

  it('without a stored session the list says so and requests nothing', async () => {
    // This context belongs to the test, so the context is closed at the end, while the tests on
    // the shared stores close just their page.
    const context = await sessionContext(browser, null);
    const { page, requests } = await openList(context, 'cancelled.html');
    expect(await page.textContent('.orders-error-message')).toBe('Sesi login tidak ditemukan. Silakan login kembali.');
    expect(requests).toEqual([]);
    await context.close();
  });
});
