/*
 * Opens the customer, product and monthly sales report pages in a real browser against a test
 * server with seeded data, and checks what they request and show. The server, browser and
 * signed-in context are filled by hooks before the tests run and are shared, while each test opens
 * its own pages. Recorders and replacement replies are installed before navigation, so that the
 * first report request is already covered. A test then waits for the status line to reach an
 * expected state before it reads tables, pager or cards. Overlapping loads are forced by holding
 * back one reply and answering it after a newer load has finished.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { issueTokens } from '../../server/model/tokens';
import { sessionContext, useServerAndBrowser, type TestServer } from './harness';

/**
 * When this is unset or empty, the screenshot helper returns at once, so an ordinary run writes no
 * images.
 */
const SHOTS = process.env.ZELQORA_SHOTS;
/**
 * The server takes this as today. Month names expected further down depend on it: the newest sales
 * row is March 2026 and the oldest is March 2024.
 */
const TODAY = '2026-03-15';

/**
 * Undefined while the describe blocks are being collected, so these variables may be read inside
 * hooks and tests but not at the top level.
 */
let server: TestServer;
let browser: Browser;
let context: BrowserContext;

// The demo store: 45 customers over the last year, orders over 25 months.
useServerAndBrowser({ seed: true, settings: { today: TODAY } }, (suite) => ({ server, browser } = suite));
// Needs both server and browser, so it stands after the call that fills them. The tokens are
// issued straight in the database, without going through a login page.
beforeAll(async () => {
  context = await sessionContext(browser, issueTokens(server.ctx.db, 1));
});

/**
 * The prepare callback runs between creating the page and navigating; a listener or route added
 * after goto could miss the report's first request. The default for pageContext is evaluated on
 * each call, so it picks up the context that beforeAll assigned.
 */
async function open(path: string, prepare?: (page: Page) => Promise<unknown>, pageContext = context): Promise<Page> {
  const page = await pageContext.newPage();
  if (prepare) await prepare(page);
  await page.goto(server.url(path));
  return page;
}

/**
 * Writes two full-page images per name, such as customer-ranking-phone.png. When it runs, the page
 * is left at the desktop size for the steps that follow.
 */
async function shots(page: Page, name: string) {
  if (!SHOTS) return;
  for (const [size, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1366, height: 900 }]] as const) {
    await page.setViewportSize(viewport);
    await page.screenshot({ path: `${SHOTS}/${name}-${size}.png`, fullPage: true });
  }
}

/**
 * Returns a live array that keeps growing as requests leave the page. Entries are added when a
 * request starts, not when it is answered, so held requests count too.
 */
const reportQueries = (page: Page, report: string) => {
  const queries: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`/api/reports/${report}.php`)) queries.push(new URL(request.url()).search);
  });
  return queries;
};
const pagerLabels = (page: Page) => page.$$eval('#pagination button', (buttons) => buttons.map((b) => b.textContent));
/**
 * The index is zero-based and is passed as an argument because the callback runs in the browser
 * and cannot see this scope. A row without that cell yields an empty string.
 */
const column = (page: Page, body: string, index: number) =>
  page.$$eval(`#${body} tr`, (rows, i) => rows.map((row) => row.children[i]?.textContent?.trim() ?? ''), index);
/**
 * Reads Indonesian notation, where dots group thousands and the comma marks decimals: "Rp
 * 1.250.000,50" becomes "1250000,50" and then 1250000.5.
 */
const money = (text: string) => Number(text.replace(/[^0-9,]/g, '').replace(',', '.'));

/** Holds the replies of requests matching `match` until released. */
function holdReplies(page: Page, pattern: string, match: (url: URL) => boolean) {
  const held: Route[] = [];
  return {
    // A matching route is stored and the handler returns without answering, which keeps the page
    // waiting; other requests go on to the server.
    install: () => page.route(pattern, (route) => (match(new URL(route.request().url())) ? void held.push(route) : route.continue())),
    count: () => held.length,
    // Answers whatever has been held so far. The list is not emptied, and a route can be answered
    // once, so call this once per hold.
    release: (reply: (route: Route) => Promise<void>) => Promise.all(held.map(reply)),
  };
}

describe('customer ranking', () => {
  it('shows 20 of 46 customers with a three-page pager; page 2 ranks 21 to 40; a 0812 number links to 62812', async () => {
    let queries: string[] = [];
    // The assignment happens inside prepare because the recorder needs the page before navigation;
    // the outer variable then points to the same array the listener fills.
    const page = await open('report/customer/index.html', (p) => Promise.resolve((queries = reportQueries(p, 'customer-ranking'))));
    await page.waitForSelector('#report-status:text("Menampilkan 20 dari 45 customer.")');
    // Comparing the whole list also proves that opening the page sends a single report request.
    expect(queries).toEqual(['?period=1y&sort=orders&page=1&limit=20']);
    // 45 customers at 20 a page make three pages, the last holding 5.
    expect(await pagerLabels(page)).toEqual(['‹', '1', '2', '3', '›']);
    expect(await page.isDisabled('#pagination button:text("‹")')).toBe(true);
    expect(await page.textContent('#pagination button.active')).toBe('1');
    expect(await page.getAttribute('.report-subnav-item.active', 'data-report-page')).toBe('customer');
    expect(await page.getAttribute('.footer-item.active', 'data-page')).toBe('report');
    await shots(page, 'customer-ranking');

    await page.click('#pagination button:text("2")');
    await page.waitForSelector('#pagination button.active:text("2")');
    expect(queries[1]).toBe('?period=1y&sort=orders&page=2&limit=20');
    const ranks = await column(page, 'customer-table', 0);
    // Ranks run on across pages: page 2 starts at (2 - 1) × 20 + 1 = 21 and ends at 40.
    expect(ranks).toEqual(Array.from({ length: 20 }, (_, i) => String(21 + i)));

    const link = page.locator('#customer-table tr', { hasText: '081230000' }).first().locator('a.customer-wa-button');
    const shown = await page.locator('#customer-table tr', { hasText: '081230000' }).first().locator('.customer-wa').textContent();
    expect(shown).toMatch(/^0812300000\d\d/);
    // slice(1, 12) drops the leading 0 of the 12-digit number and keeps the other 11 digits, which
    // must follow 62 at the end of the link.
    expect(await link.getAttribute('href')).toMatch(new RegExp(`/62${shown!.trim().slice(1, 12)}$`));
    expect(await link.getAttribute('target')).toBe('_blank');
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(await link.getAttribute('aria-label')).toBe('Buka WhatsApp');
  });

  it('a filter change starts again at page 1; only the latest of two overlapping loads is shown', async () => {
    const page = await open('report/customer/index.html');
    await page.waitForSelector('#report-status:text("Menampilkan 20 dari 45 customer.")');
    // Just the replies for sort=spend are held, so the later load by last_order can overtake them.
    const hold = holdReplies(page, '**/api/reports/customer-ranking.php*', (url) => url.searchParams.get('sort') === 'spend');
    await hold.install();
    await page.selectOption('#sort', 'spend');
    await expect.poll(hold.count).toBe(1);
    expect(await page.isDisabled('#load-report')).toBe(true);
    // The sort is still spend at this point, so a load started by this change is held as well.
    await page.selectOption('#period', 'all');
    await page.selectOption('#sort', 'last_order');
    await page.waitForSelector('#report-status:text("Menampilkan 20 dari 45 customer.")');
    const latest = await column(page, 'customer-table', 1);
    // The late reply carries a recognisable customer name, which would replace the table's rows if
    // the page still accepted it.
    await hold.release((route) => route.fulfill({ json: { success: true, data: { customers: [{ customer_name: 'Balasan lama' }] } } }));
    await page.waitForLoadState('networkidle');
    expect(await column(page, 'customer-table', 1)).toEqual(latest);
    expect(await page.isEnabled('#load-report')).toBe(true);
  });

  it('when the footer markup cannot load, the status line says so, the table waits and a filter change still loads', async () => {
    const page = await open('report/customer/index.html', (p) => p.route('**/components/footer/footer.html', (route) => route.fulfill({ status: 404, body: '' })));
    await page.waitForSelector('#report-status:text("Gagal memuat component: ../../components/footer/footer.html")');
    // The placeholder is still there, so the first report load depends on the components; the
    // filter listener below does not.
    expect(await page.textContent('#customer-table')).toBe('Memuat data...');
    expect(await page.$('.report-subnav-item.active')).toBeNull();
    await page.selectOption('#period', '2y');
    await page.waitForSelector('#report-status:text("Menampilkan 20 dari 45 customer.")');
  });
});

describe('product ranking', () => {
  it('sorted by revenue over a year: the largest revenue first, five columns, names in bold', async () => {
    let queries: string[] = [];
    const page = await open('report/product/index.html', (p) => Promise.resolve((queries = reportQueries(p, 'product-ranking'))));
    // The backslashes are halved twice, by the JavaScript string and by the quoted selector
    // argument, so the pattern receives \d+. The counts for the default month are left open.
    await page.waitForSelector('#report-status:text-matches("^Menampilkan \\\\d+ dari \\\\d+ produk\\\\.$")');
    expect(queries[0]).toBe('?period=1m&sort=quantity&page=1&limit=20');
    await page.selectOption('#period', '1y');
    await page.selectOption('#sort', 'revenue');
    await page.waitForSelector('#report-status:text("Menampilkan 6 dari 6 produk.")');
    expect(queries.at(-1)).toBe('?period=1y&sort=revenue&page=1&limit=20');
    const revenue = (await column(page, 'product-table', 4)).map(money);
    // sort works in place, so it gets a copy; sorting the array itself would compare it with
    // itself.
    expect(revenue).toEqual([...revenue].sort((a, b) => b - a));
    // Six equal amounts would also pass the order check, so the first must exceed the last.
    expect(revenue[0]).toBeGreaterThan(revenue[5]);
    expect(await page.$$eval('#product-table tr:first-child td', (cells) => cells.length)).toBe(5);
    expect(await page.textContent('#pagination')).toBe('');
    expect(await page.getAttribute('.report-subnav-item.active', 'data-report-page')).toBe('product');
    await shots(page, 'product-ranking');
  });
});

describe('monthly sales', () => {
  it('three years: the cards, 20 of 25 months on page 1 of 2, and the last 5 on page 2', async () => {
    let queries: string[] = [];
    const page = await open('report/report/index.html', (p) => Promise.resolve((queries = reportQueries(p, 'monthly-sales'))));
    await page.waitForSelector('#report-status.success');
    expect(queries).toEqual(['?years=1&page=1&limit=20']);
    expect(await page.textContent('#report-status')).toBe('Menampilkan 12 dari 12 bulan.');
    expect(await page.textContent('#pagination')).toBe('');

    await page.selectOption('#years', '3');
    await page.click('#load-report');
    // Three years could cover 36 months, but the seeded orders span 25: 10 in 2024, 12 in 2025 and
    // 3 in 2026.
    await page.waitForSelector('#report-status:text("Menampilkan 20 dari 25 bulan.")');
    expect(await page.textContent('.page-info')).toBe('Halaman 1 dari 2');
    expect(await page.textContent('.total-info')).toBe('25 bulan');
    expect(await page.textContent('#sales-table tr:first-child .month-cell')).toBe('Maret 2026');
    for (const card of ['#total-orders', '#paid-orders']) expect(await page.textContent(card)).toMatch(/^\d+$/);
    // The character between Rp and the digits is a no-break space; an ordinary space would not
    // match.
    for (const card of ['#total-sales', '#average-order']) expect(await page.textContent(card)).toMatch(/^Rp\u00a0[\d.]+$/);
    expect(await page.getAttribute('.report-subnav-item.active', 'data-report-page')).toBe('monthly-sales');
    await shots(page, 'monthly-sales');

    // Changing the select alone applies nothing: the pager goes on with three years.
    await page.selectOption('#years', '1');
    await page.click('#pagination button:text("›")');
    await page.waitForSelector('#report-status:text("Menampilkan 5 dari 25 bulan.")');
    expect(queries.at(-1)).toBe('?years=3&page=2&limit=20');
    expect(await page.textContent('#sales-table tr:last-child .month-cell')).toBe('Maret 2024');
    expect(await page.isDisabled('#pagination button:text("›")')).toBe(true);
  });

  it('a reply without data shows zeros and no months; a reply overtaken by a later load is dropped', async () => {
    const page = await open('report/report/index.html', (p) =>
      p.route('**/api/reports/monthly-sales.php*', (route) => route.fulfill({ json: { success: true } })),
    );
    await page.waitForSelector('#report-status.success');
    expect(await page.textContent('#report-status')).toBe('Menampilkan 0 dari 0 bulan.');
    // Missing totals must come out as formatted zeros rather than as blanks or NaN.
    expect([await page.textContent('#total-orders'), await page.textContent('#total-sales')]).toEqual(['0', 'Rp\u00a00']);
    expect(await page.textContent('#sales-table')).toBe('Tidak ada data penjualan.');

    // Takes the fixed reply off again, so that the loads below can reach the server.
    await page.unroute('**/api/reports/monthly-sales.php*');
    const hold = holdReplies(page, '**/api/reports/monthly-sales.php*', (url) => url.searchParams.get('years') === '5');
    await hold.install();
    await page.selectOption('#years', '5');
    await page.click('#load-report');
    await expect.poll(hold.count).toBe(1);
    await page.selectOption('#years', '2');
    // The five-year reply is still pending, so this click needs the button to stay enabled during
    // a load, unlike the one on the customer page.
    await page.click('#load-report');
    await page.waitForSelector('#report-status:text("Menampilkan 20 dari 24 bulan.")');
    // The late reply is a failure, so accepting it would turn the status line from success to
    // error.
    await hold.release((route) => route.fulfill({ json: { success: false, message: 'Balasan lama' } }));
    await page.waitForLoadState('networkidle');
    expect(await page.getAttribute('#report-status', 'class')).toBe('report-status success');
    expect(await page.textContent('.page-info')).toBe('Halaman 1 dari 2');
  });
});

describe('monthly sales assembly', () => {
  // Unlike the customer ranking, this page does not make its first load wait for the footer.
  it('when the footer markup cannot load, the footer stays empty, the sub-menu is marked and the report loads', async () => {
    const page = await open('report/report/index.html', (p) => p.route('**/components/footer/footer.html', (route) => route.fulfill({ status: 500, body: '' })));
    await page.waitForSelector('#report-status.success');
    expect(await page.innerHTML('#footer')).toBe('');
    expect(await page.getAttribute('.report-subnav-item.active', 'data-report-page')).toBe('monthly-sales');
  });
});

describe('without a session', () => {
  it('no request leaves the pages; the message stands in the ranking table and the monthly status line', async () => {
    const anonymous = await sessionContext(browser, null);
    const requested: string[] = [];
    // Listening on the context covers both pages opened below, including their first requests.
    anonymous.on('request', (request) => void (request.url().includes('/api/') && requested.push(request.url())));
    const ranking = await open('report/customer/index.html', undefined, anonymous);
    await ranking.waitForSelector('#customer-table td:text("Sesi login tidak ditemukan. Silakan login kembali.")');
    // The two pages place the reason differently: the ranking puts it in the table and a general
    // failure on the status line, the monthly page does the reverse.
    expect(await ranking.textContent('#report-status')).toBe('Gagal memuat laporan.');

    const monthly = await open('report/report/index.html', undefined, anonymous);
    await monthly.waitForSelector('#report-status.error');
    expect(await monthly.textContent('#report-status')).toBe('Sesi login tidak ditemukan. Silakan login kembali.');
    expect(await monthly.textContent('#sales-table')).toBe('Gagal memuat data.');
    expect(await monthly.textContent('#total-orders')).toBe('-');
    expect(requested).toEqual([]);
    // The page stays where it is instead of moving to a login page.
    expect(monthly.url()).toContain('/report/report/index.html');
  });
});
