/*
 * Drives the delivery list page in a browser against a test server and checks which dates it
 * loads, the figures and texts it shows, and its A4 print form. One store and its orders are set
 * up once and then only read, so the tests share the server, the browser and the tokens. Each test
 * gets its own context and page from open, which installs the clock, the print stub and any
 * replaced replies before navigating. A test then waits for a visible sign that a load has ended,
 * mostly the message line, before it reads figures or the recorded dates, and closes its context
 * at the end.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { insertOrder } from '../../server/model/orders';
import { collectConsole, createSignedInStore, requestsSoFar, sessionContext, useServerAndBrowser, type TestServer } from './harness';

// Browser clock and server "today" agree: 31 December 2026, mid-morning in Jakarta.
const NOW = new Date('2026-12-31T10:00:00+07:00');
const PAGE = 'order/dashboard/delivery-list.html';

let server: TestServer;
let browser: Browser;
let tokens: ReturnType<typeof createSignedInStore>['tokens'];

// No demo seed is requested here, so the expected figures follow from the orders inserted below.
// The callback must have set server before the next beforeAll uses it.
useServerAndBrowser({ settings: { today: '2026-12-31' } }, (suite) => ({ server, browser } = suite));
beforeAll(async () => {
  const store = createSignedInStore(server);
  tokens = store.tokens;
  const db = server.ctx.db;
  // The price is the same for every item because no expectation depends on it.
  const item = (product_name: string, qty: number) => ({ product_name, price: 100000, qty });
  // 1 January: three processed orders and an unprocessed one (counted on the page, not in the recap).
  insertOrder(db, store.storeId, { delivery_date: '2027-01-01', delivery_time: '13:00', is_processed: 1, is_paid: 1, items: [item('Hampers Natal', 1), item('Chocolate Cake', 1)] });
  // 09:30 and the next order's 09:00 fall into the same hourly slot, which tests the merging. The
  // angle brackets in the product name would be lost if the page inserted names as markup.
  insertOrder(db, store.storeId, { delivery_date: '2027-01-01', delivery_time: '09:30', is_processed: 1, items: [item('Chocolate Cake', 2), item('Nastar <500 gr>', 3)] });
  insertOrder(db, store.storeId, { delivery_date: '2027-01-01', delivery_time: '09:00', is_processed: 1, items: [item('Nastar <500 gr>', 1)] });
  // Bolu belongs only to this unprocessed order and the deleted one after it, so its name or its 9
  // pieces in the recap or timeline would show that a filter failed.
  insertOrder(db, store.storeId, { delivery_date: '2027-01-01', delivery_time: '11:00', items: [item('Bolu', 9)] });
  insertOrder(db, store.storeId, { delivery_date: '2027-01-01', delivery_time: '11:00', is_processed: 1, is_deleted: 1, items: [item('Bolu', 9)] });
  // Today: one order.
  insertOrder(db, store.storeId, { delivery_date: '2026-12-31', delivery_time: '15:00', is_processed: 1, items: [item('Cheese Cake', 2)] });
});

interface Opened {
  context: BrowserContext;
  page: Page;
  /**
   * Each entry starts with the message type, as in "error: [DELIVERY LIST]", so tests can match on
   * severity as well as text.
   */
  console: string[];
  /** The dates of the summary requests sent so far, one per load. */
  loads: string[];
}

/**
 * Opens the page in a fresh context and does not wait for its first load. Only session: false
 * leaves out the tokens; omitting the option means signed in. The caller owns the context and
 * closes it.
 */
async function open(options: { time?: Date; session?: boolean; before?: (page: Page) => Promise<unknown> } = {}): Promise<Opened> {
  const context = await sessionContext(browser, options.session === false ? null : tokens);
  const page = await context.newPage();
  const lines = collectConsole(page);
  const loads: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A summary request without a date is recorded as an empty string, so it still shows up as a
    // load.
    if (url.pathname.endsWith('/api/orders/delivery-summary.php')) loads.push(url.searchParams.get('date') ?? '');
  });
  // Init scripts run before the page's own scripts, so print is already replaced when the page
  // could first call it. No real dialog opens, and the calls can be counted.
  await page.addInitScript(() => {
    (window as any).__printCalls = 0;
    window.print = () => {
      (window as any).__printCalls += 1;
    };
  });
  // This clock starts at the given time and keeps running. It has to be installed before goto,
  // because the page picks its default date while starting.
  await page.clock.install({ time: options.time ?? NOW });
  // Running this before navigation lets replaced replies catch the very first load.
  await options.before?.(page);
  await page.goto(server.url(PAGE));
  return { context, page, console: lines, loads };
}

/**
 * innerText follows the rendering: cells of a table row come out separated by a tab, which the
 * "Total\t5" check relies on.
 */
const text = (page: Page, selector: string) => page.locator(selector).innerText();
/**
 * Resolves when a load has ended, well or badly, without telling which date it was for. Tests that
 * start a second load therefore wait for a message or figure of that load.
 */
const loaded = (page: Page) => page.waitForFunction(() => document.getElementById('delivery-message')?.classList.contains('success') || document.getElementById('delivery-message')?.classList.contains('error'));

describe('delivery list', () => {
  it('opens on 1 January of the next year when today is 31 December, and loads it once', async () => {
    const { context, page, loads } = await open();
    await expect.poll(() => text(page, '#delivery-message')).toBe('Data 01 Januari 2027 berhasil dimuat.');
    expect(await page.inputValue('#delivery-date')).toBe('2027-01-01');
    // Gives requests already under way a chance to be recorded, so a second load would show up in
    // the comparison.
    await requestsSoFar(page);
    expect(loads).toEqual(['2027-01-01']);
    await context.close();
  });

  it.each([
    ['just before local midnight', '2026-12-31T23:59:50+07:00', '2027-01-01'],
    ['just after local midnight', '2027-01-01T00:00:10+07:00', '2027-01-02'],
  ])('defaults to tomorrow by the device calendar %s', async (_when, time, expected) => {
    // The two times are 20 seconds apart, and in UTC both are still 31 December (16:59:50 and
    // 17:00:10). A default worked out in UTC would give 1 January twice and fail the second case.
    // The server's today stays at 31 December in both, so it cannot be the source either.
    const { context, page } = await open({ time: new Date(time) });
    await loaded(page);
    expect(await page.inputValue('#delivery-date')).toBe(expected);
    await context.close();
  });

  it('"Hari Ini" and "Besok" each load exactly once', async () => {
    const { context, page, loads } = await open();
    await loaded(page);
    await page.click('#today-button');
    await expect.poll(() => text(page, '#delivery-message')).toBe('Data 31 Desember 2026 berhasil dimuat.');
    expect(await page.inputValue('#delivery-date')).toBe('2026-12-31');
    expect(await text(page, '#metric-orders')).toBe('1');
    await page.click('#tomorrow-button');
    await expect.poll(() => text(page, '#delivery-message')).toBe('Data 01 Januari 2027 berhasil dimuat.');
    await requestsSoFar(page);
    // The last entry repeats the first: going back to a date already shown asks the server again.
    expect(loads).toEqual(['2027-01-01', '2026-12-31', '2027-01-01']);
    await context.close();
  });

  it('shows the metrics, the recap with its Total row and the hourly timeline of the seeded day', async () => {
    const { context, page } = await open();
    await expect.poll(() => text(page, '#delivery-message')).toBe('Data 01 Januari 2027 berhasil dimuat.');
    // Four orders that are not deleted (the unprocessed one included); three products in the recap.
    expect([await text(page, '#metric-orders'), await text(page, '#metric-products'), await text(page, '#metric-quantity')]).toEqual(['4', '3', '8']);
    // Quantities are summed per product over the processed orders: Nastar 3 + 1 = 4, Chocolate
    // Cake 1 + 2 = 3, Hampers Natal 1, together 8. Rows run from the largest quantity down, and
    // the Total row has two cells where the others have three.
    const recap = await page.$$eval('#products-summary tr', (rows) => rows.map((row) => Array.from(row.children).map((cell) => cell.textContent)));
    expect(recap).toEqual([
      ['No.', 'Nama Produk', 'Qty'],
      ['1', 'Nastar <500 gr>', '4'],
      ['2', 'Chocolate Cake', '3'],
      ['3', 'Hampers Natal', '1'],
      ['Total', '8'],
    ]);
    // The 09:00 card joins two orders, 3 + 1 Nastar and 2 Chocolate Cake, which makes 6. There is
    // no 11:00 card, since that hour has only the unprocessed and the deleted order. In the 13:00
    // tie Chocolate Cake comes first, although the order lists Hampers Natal first.
    const slots = await page.$$eval('.timeline-card', (cards) =>
      cards.map((card) => ({
        title: card.querySelector('.timeline-title')?.textContent,
        total: card.querySelector('.timeline-total')?.textContent,
        rows: Array.from(card.querySelectorAll('li')).map((li) => `${li.children[0].textContent}=${li.children[1].textContent}`),
      })),
    );
    expect(slots).toEqual([
      { title: '09:00 - 10:00', total: 'Total 6 item', rows: ['Nastar <500 gr>=4', 'Chocolate Cake=2'] },
      { title: '13:00 - 14:00', total: 'Total 2 item', rows: ['Chocolate Cake=1', 'Hampers Natal=1'] },
    ]);
    await context.close();
  });

  it('when only the timeline request fails, every block shows its failure text and the metrics show "-"', async () => {
    // Inside this test, console is the array of captured browser lines and hides the global of the
    // same name.
    const { context, page, console } = await open({
      before: (p) =>
        p.route('**/api/orders/delivery-timeline.php*', (route) =>
          route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Timeline sedang gangguan.' }) }),
        ),
    });
    // The backend's own message goes to the message line, while the blocks keep fixed texts. Order
    // list and summary succeeded here, so one failed request is enough to void the whole load.
    await expect.poll(() => text(page, '#delivery-message')).toBe('Timeline sedang gangguan.');
    expect(await page.locator('#delivery-message').getAttribute('class')).toContain('error');
    expect([await text(page, '#metric-orders'), await text(page, '#metric-products'), await text(page, '#metric-quantity')]).toEqual(['-', '-', '-']);
    expect(await text(page, '#products-summary')).toBe('Rekap produk gagal dimuat.');
    expect(await text(page, '#products-timeline')).toBe('Timeline produk gagal dimuat.');
    expect(console.some((line) => line.startsWith('error: [DELIVERY LIST]'))).toBe(true);
    // The button must come back with its normal label after a failure, or the user could not try
    // again.
    expect(await page.isEnabled('#load-button')).toBe(true);
    expect(await text(page, '#load-button')).toBe('Tampilkan');
    await context.close();
  });

  // The cases cover the sources of the message: a parse failure, the reply's error text when
  // message is absent, the bare HTTP status, and a shape check on orders. An empty body is an
  // error here because of its 503; with status 200 it reads as an empty day, as the next test
  // shows.
  it.each([
    ['a body that is not JSON', { status: 200, contentType: 'text/html', body: '<html>oops</html>' }, 'Response API bukan JSON valid (HTTP 200).'],
    ['success false with only an error text', { status: 200, contentType: 'application/json', body: '{"success":false,"error":"Ditolak."}' }, 'Ditolak.'],
    ['a bare failure status', { status: 503, contentType: 'text/plain', body: '' }, 'Request gagal (HTTP 503).'],
    ['order rows that are not a list', { status: 200, contentType: 'application/json', body: '{"success":true,"data":{"orders":{}}}' }, 'Format daftar order dari API tidak valid.'],
  ])('reports %s from the order list', async (_case, reply, message) => {
    const { context, page } = await open({ before: (p) => p.route('**/api/orders/list.php', (route) => route.fulfill(reply)) });
    await expect.poll(() => text(page, '#delivery-message')).toBe(message);
    expect(await text(page, '#metric-orders')).toBe('-');
    await context.close();
  });

  it('reads empty replies as an empty day, and trusts the summary total over the summed lines', async () => {
    const { context, page } = await open({
      before: async (p) => {
        await p.route('**/api/orders/list.php', (route) => route.fulfill({ status: 200, body: '' }));
        await p.route('**/api/orders/delivery-timeline.php*', (route) => route.fulfill({ status: 200, body: '' }));
        await p.route('**/api/orders/delivery-summary.php*', (route) => route.fulfill({ status: 200, body: '' }));
      },
    });
    await expect.poll(() => text(page, '#delivery-message')).toBe('Data 01 Januari 2027 berhasil dimuat.');
    expect(await text(page, '#metric-orders')).toBe('0');
    expect(await text(page, '#products-summary')).toBe('Belum ada rekap produk untuk tanggal ini.');
    expect(await text(page, '#products-timeline')).toBe('Belum ada timeline produk untuk tanggal ini.');

    // The empty summary reply is taken away before its replacement is added; the other two
    // requests keep their empty replies for the second load.
    await page.unroute('**/api/orders/delivery-summary.php*');
    await page.route('**/api/orders/delivery-summary.php*', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ success: true, data: { total_qty: 0, products: [{ product_name: 'A', qty: 0, total_qty: 7 }, { name: 'B', qty: null, total_qty: 5 }] } }),
      }),
    );
    await page.click('#load-button');
    // The success message would read the same as after the first load, so the test waits for the
    // new footer instead. Line A keeps its qty of 0 and ignores 7, line B has a null qty and falls
    // back to 5, so the footer sums to 5.
    await expect.poll(() => text(page, '#products-summary tfoot')).toBe('Total\t5');
    // The metric takes total_qty from the summary even when it is 0, although the lines add up to
    // 5.
    expect(await text(page, '#metric-quantity')).toBe('0');
    expect(await page.$$eval('#products-summary tbody td:last-child', (cells) => cells.map((c) => c.textContent))).toEqual(['0', '5']);
    await context.close();
  });

  it('without a stored session says so in the message and the blocks, and sends nothing', async () => {
    const { context, page, loads } = await open({ session: false });
    await expect.poll(() => text(page, '#delivery-message')).toBe('Sesi login tidak ditemukan. Silakan login kembali.');
    expect(await text(page, '#products-summary')).toBe('Sesi login tidak ditemukan.');
    expect(await text(page, '#metric-orders')).toBe('-');
    // The page fails before asking for a summary, so not even an undated entry is recorded.
    expect(loads).toEqual([]);
    await context.close();
  });

  it('asks for a date when the field is emptied', async () => {
    const { context, page, loads } = await open();
    await loaded(page);
    await page.fill('#delivery-date', '');
    await page.click('#load-button');
    await expect.poll(() => text(page, '#delivery-message')).toBe('Silakan pilih tanggal pengiriman.');
    // The one entry is the load on opening; pressing the button with an empty field added none.
    expect(loads).toEqual(['2027-01-01']);
    await context.close();
  });

  it('a date chosen during a load is loaded when that load ends, and the print heading names the shown date', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { context, page, loads } = await open({
      before: (p) =>
        p.route('**/api/orders/delivery-summary.php*', async (route) => {
          // Only the summary for 1 January is held back. The later request for 31 December passes
          // straight through, so it can finish after the release.
          if (new URL(route.request().url()).searchParams.get('date') === '2027-01-01') await held;
          await route.continue();
        }),
    });
    // The busy label proves that the first load is still running when the date is changed.
    await expect.poll(() => text(page, '#load-button')).toBe('Memuat...');
    await page.fill('#delivery-date', '2026-12-31');
    // No load has finished yet, so the heading must not name a date, neither the requested one nor
    // the newly chosen one. The heading is hidden on screen; for an element that is not rendered,
    // innerText gives its plain text.
    expect(await text(page, '#print-delivery-date')).toBe('-');
    release();
    await expect.poll(() => text(page, '#delivery-message')).toBe('Data 31 Desember 2026 berhasil dimuat.');
    // The second date was loaded without a click on the button, and exactly once.
    expect(loads).toEqual(['2027-01-01', '2026-12-31']);
    expect(await text(page, '#print-delivery-date')).toBe('31 Desember 2026');
    await context.close();
  });

  it('"Print A4" fills the print heading and opens the print dialog; the print layout is A4 without header, footer and filters', async () => {
    const { context, page } = await open();
    await expect.poll(() => text(page, '#delivery-message')).toBe('Data 01 Januari 2027 berhasil dimuat.');
    // Header and footer arrive separately from the delivery data. Waiting for their content makes
    // sure that the print check hides filled blocks.
    await page.waitForSelector('#header-order .order-header');
    await page.waitForSelector('#footer .app-footer');
    expect(await page.isVisible('.print-heading')).toBe(false);
    await page.click('#print-button');
    expect(await page.evaluate(() => (window as any).__printCalls)).toBe(1);
    expect(await text(page, '#print-delivery-date')).toBe('01 Januari 2027');

    await page.emulateMedia({ media: 'print' });
    // Reads each element's own display value, so a block hidden through its parent would still
    // count as shown. A selector without a match makes the call throw.
    const shown = await page.evaluate(() =>
      Object.fromEntries(
        ['#header-order', '#footer', '.filter-card', '.page-heading', '.print-heading', '.metrics', '#products-summary', '#products-timeline'].map((selector) => [
          selector,
          getComputedStyle(document.querySelector(selector)!).display !== 'none',
        ]),
      ),
    );
    expect(shown).toEqual({
      '#header-order': false, '#footer': false, '.filter-card': false, '.page-heading': false,
      '.print-heading': true, '.metrics': true, '#products-summary': true, '#products-timeline': true,
    });
    expect(await page.locator('.print-heading h1').innerText()).toBe('Zelqora — Delivery Preparation');
    expect(await page.locator('.print-heading p').innerText()).toBe('Tanggal Pengiriman: 01 Januari 2027');

    // preferCSSPageSize lets the page's own print styles set the paper size. Without it the PDF
    // would use the default format and say nothing about the stylesheet.
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    // latin1 turns each byte into one character, so the binary PDF can be searched as text. Each
    // MediaBox found gives a width and height in points.
    const boxes = [...pdf.toString('latin1').matchAll(/\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/g)].map((m) => [Number(m[1]), Number(m[2])]);
    // With no match the loop below would run zero times and pass without checking a page.
    expect(boxes.length).toBeGreaterThan(0);
    // The tolerance still tells paper sizes apart: US Letter is 612 x 792 points, about 17 off in
    // width and 50 in height.
    for (const [width, height] of boxes) {
      // A4 portrait is 595.28 x 841.89 points; Chromium rounds to whole CSS pixels.
      expect(Math.abs(width - 595.28)).toBeLessThan(1.5);
      expect(Math.abs(height - 841.89)).toBeLessThan(1.5);
    }
    await context.close();
  });
});
