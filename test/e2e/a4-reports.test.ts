// The print day page's two A4 documents against the stand-in: the daily delivery report (every
// order's detail, in delivery-time order) and the order summary, each in a window of its own
// that the page prints.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { insertOrder, type NewOrder } from '../../server/model/orders';
import { createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { pdfText, readPdf } from './pdf';
import { printLog, printWindows, recordPrintWindows } from './print-windows';

/**
 * One day before DAY, so the orders under test are due tomorrow by the server's clock setting.
 */
const TODAY = '2026-11-26';
const DAY = '2026-11-27';
/**
 * Markup that sets `window.__hit` if a browser ever builds it as an element. Printed as text it
 * shows literally and leaves `__hit` undefined.
 */
const ATTACK = '<img src=x onerror="window.__hit=1">';

let server: TestServer;
let browser: Browser;
let context: BrowserContext;
/**
 * Order number to database id, filled by `seed`, so a test can intercept the detail request of one
 * chosen order.
 */
const ids: Record<string, number> = {};

// Hands over `server` and `browser`, which the `beforeAll` below already reads, so this
// registration stands before it.
useServerAndBrowser({ settings: { today: TODAY } }, (suite) => ({ server, browser } = suite));

beforeAll(async () => {
  const store = createSignedInStore(server);
  // The spread comes last, so a field in `order` replaces the default whole: `items: []` leaves
  // the order without any product rather than adding to the list.
  const seed = (number: string, time: string, order: NewOrder = {}) =>
    (ids[number] = insertOrder(server.ctx.db, store.storeId, {
      order_number: number,
      delivery_date: DAY,
      delivery_time: time,
      is_processed: 1,
      customer_name: `Pemesan ${number}`,
      customer_wa: '0811',
      recipients: [{ recipient_name: `Penerima ${number}`, recipient_wa: '0812', address: `Alamat ${number}`, sender_name: 'Pengirim' }],
      items: [{ product_name: `Kue ${number}`, price: 1000, qty: 2, notes: 'tanpa kacang', greeting_text: 'Selamat' }],
      ...order,
    }));
  // Two orders share 09:30 so that the number decides. Compared as text, ORD-10 comes before
  // ORD-9, because "1" sorts below "9"; a numeric comparison would turn them round.
  seed('ORD-9', '09:30');
  seed('ORD-10', '09:30');
  // The words after the clock time must not disturb the sorting, and the report prints only 18:00.
  seed('ORD-2', '18:00 sore');
  // An empty time is printed as "-" and is expected behind every order with a readable clock time,
  // 24:00 included.
  seed('ORD-1', '');
  seed('ORD-5', '24:00');
  // Written with a dot, the time is printed unchanged but does not sort as 18:00: the order is
  // expected last, after ORD-1. Having no items, it also covers the "Tidak ada produk" text and
  // adds no row to the summary.
  seed('ORD-6', '18.00', { items: [] });
  // not printed for the day
  seed('ORD-NEW', '08:00', { is_processed: 0 });
  // It keeps the default `is_processed: 1`, so the deletion alone must keep it out of the day.
  seed('ORD-DEL', '08:00', { is_deleted: 1 });
  seed('ORD-BESOK', '08:00', { delivery_date: '2026-11-28' });
  // One signed-in context serves all tests here. Each test opens its own page through `openDay`
  // and closes it at the end, so dialogs and requests are collected per page.
  context = await sessionContext(browser, store.tokens);
});

/**
 * The print day page of the date (or, with `bare`, a page with only the two A4 buttons and their
 * scripts, as when the print day page's own script is missing). Print windows are recorded
 * (print-windows.ts); `refuse` makes the platform refuse them.
 */
async function openDay(query: string, options: { refuse?: boolean; bare?: boolean; prepare?: (page: Page) => Promise<unknown> } = {}) {
  const page = await context.newPage();
  await recordPrintWindows(page, { refuseWindows: options.refuse });
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright leaves the answer to it. Without the `accept` the
  // page would stay blocked in its alert and the steps after it would never run.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  // Attached before the page is opened, so the page's own loading requests are recorded too. The
  // query is dropped: details of six different ids all appear as `orders/order-detail.php` and can
  // be counted by that name.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) requests.push(new URL(request.url()).pathname.replace('/api/', ''));
  });
  if (options.bare) {
    const html =
      '<!DOCTYPE html><html lang="id"><head><meta charset="utf-8"><title>Print Order - Zelqora</title></head><body>' +
      '<button id="print-a4-report-button">🖨️ Print Daily Report A4</button>' +
      '<button id="print-a4-summary-button">🖨️ Print Summary Order A4</button>' +
      '<script src="print-day-report.js"></script><script src="print-day-summary.js"></script></body></html>';
    // The made-up page is served under the same folder as the real one, so its relative script
    // addresses still reach the server's own report and summary scripts.
    await page.route('**/app/order/print_order/a4-day.html*', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  }
  // Runs before the navigation, because a route added later could miss the first requests of the
  // page.
  if (options.prepare) await options.prepare(page);
  await page.goto(server.url(`order/print_order/${options.bare ? 'a4-day' : 'print-day'}.html${query}`));
  // Waits for the two A4 scripts only, not for the day's orders. A test that needs the list must
  // also call `dayListed`.
  await page.waitForFunction(() => Boolean(window.ZelqoraA4Report && window.ZelqoraA4Summary));
  return {
    page,
    dialogs,
    requests,
    log: () => printLog(page),
    windows: () => printWindows(page),
  };
}

/** The print day page has listed its day (the report reads that list). */
const dayListed = (page: Page, count: number) => page.waitForFunction((text) => document.getElementById('order-count')?.textContent === text, `${count} order`);

/**
 * Does nothing unless `ZELQORA_SHOTS` names a folder; then it saves a full-page picture at a
 * narrow and a wide viewport.
 */
async function shots(page: Page, name: string) {
  const dir = process.env.ZELQORA_SHOTS;
  if (!dir) return;
  for (const [width, height] of [[390, 844], [1366, 900]]) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `${dir}/${name}-${width}.png`, fullPage: true });
  }
}

/**
 * `innerText` gives the text as rendered, with a tab between table cells and a line break between
 * blocks. The expected strings further down, such as `1\tKue Lapis\t1.500`, depend on that.
 */
const texts = (page: Page, selector: string) => page.$$eval(selector, (nodes) => nodes.map((node) => (node as HTMLElement).innerText.trim()));
const enabledAgain = (page: Page, id: string) => page.waitForFunction((button) => !(document.getElementById(button) as HTMLButtonElement).disabled, id);

/**
 * The popup event is awaited before the click, or a window that opens at once would be missed. The
 * window appears before the report is ready, so the title is what tells that the finished document
 * has been written into it.
 */
async function reportWindow(page: Page, click: () => Promise<unknown>): Promise<Page> {
  const popupShown = page.waitForEvent('popup');
  await click();
  const popup = await popupShown;
  await popup.waitForFunction(() => document.title.startsWith('Daily Delivery Report'), undefined, { timeout: 10_000 });
  return popup;
}

describe('A4 daily delivery report', () => {
  it('prints the day in delivery-time order, then order number as text, with the print dialog about 500 ms after', async () => {
    const { page, log, requests, dialogs } = await openDay(`?date=${DAY}`);
    // Nine orders are seeded; the unprocessed one, the deleted one and the one for the next day
    // drop out, which leaves six.
    await dayListed(page, 6);
    const popup = await reportWindow(page, () => page.click('#print-a4-report-button'));

    expect(await popup.title()).toBe(`Daily Delivery Report ${DAY}`);
    expect(await texts(popup, '.order-number')).toEqual(['ORD-10', 'ORD-9', 'ORD-2', 'ORD-5', 'ORD-1', 'ORD-6']);
    expect(await texts(popup, '.order-sequence')).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(await texts(popup, '.delivery-time')).toEqual(['09:30', '09:30', '18:00', '24:00', '-', '18.00']);
    expect(await texts(popup, '.report-summary')).toEqual([expect.stringMatching(/^Total Order: 6\s+Diurutkan: Jam Kirim$/)]);
    expect(await texts(popup, '.report-date')).toEqual(['27-11-2026']);
    expect(await popup.evaluate(() => document.scripts.length)).toBe(0);
    const first = popup.locator('.order-block').first();
    expect(await first.locator('.order-info-grid > div').allInnerTexts()).toEqual(['Penerima\nPenerima ORD-10 - 0812', 'Kurir\n-', 'Alamat\nAlamat ORD-10', 'Pengirim\nPengirim']);
    expect(await first.locator('.item-extra').allInnerTexts()).toEqual(['Note: tanpa kacang', 'Greeting: Selamat']);
    expect(await popup.locator('.order-block').last().locator('.empty').innerText()).toBe('Tidak ada produk');
    expect(dialogs).toEqual([]);

    // the page's own list request only; the report asks for each detail once
    expect(requests.filter((path) => path === 'orders/list.php')).toHaveLength(1);
    expect(requests.filter((path) => path === 'orders/order-detail.php')).toHaveLength(6);

    await enabledAgain(page, 'print-a4-report-button');
    // Printing comes some time after the report is written, so the log is polled until it holds
    // exactly one print entry. Only then can the two entries be taken apart below.
    await expect.poll(async () => (await log()).filter((entry) => entry.event === 'print').length, { timeout: 5000 }).toBe(1);
    const [opened, printed] = await log();
    expect(opened.features).toBe('width=900,height=900');

    const pages = await readPdf(await popup.pdf({ preferCSSPageSize: true }));
    // A4 in points, within the pixel rounding of the browser
    expect(pages[0].width).toBeGreaterThanOrEqual(594);
    expect(pages[0].width).toBeLessThan(596);
    // A4 is 297 mm high, and 297 / 25.4 * 72 is about 841.89 points, hence 841 after rounding
    // down. The width, 210 mm, is about 595.28 points and lies inside the range above.
    expect(Math.floor(pages[0].height)).toBe(841);
    const text = pdfText(pages);
    // A number occurs several times in one block, also inside the product name and the address.
    // Keeping the first occurrence of each leaves the order in which the blocks are printed.
    const order = [...text.matchAll(/ORD-\d+/g)].map((match) => match[0]).filter((name, n, all) => all.indexOf(name) === n);
    expect(order).toEqual(['ORD-10', 'ORD-9', 'ORD-2', 'ORD-5', 'ORD-1', 'ORD-6']);
    expect(text).toContain('DAILY DELIVERY REPORT');
    await shots(popup, 'a4-report');
    // A lower bound only, 10 ms under the nominal 500; a slow machine makes the gap longer and
    // does not fail the test.
    expect(printed.at - opened.at).toBeGreaterThanOrEqual(490);
    await page.close();
  });

  it('names the orders whose detail failed, before the report and in its summary bar, and prints markup as text', async () => {
    const { page, dialogs } = await openDay(`?date=${DAY}`, {
      prepare: async (p) => {
        // No star ends the pattern, so it takes this id alone: a pattern for id=1 does not also
        // catch id=12.
        await p.route(`**/api/orders/order-detail.php?id=${ids['ORD-2']}`, (route) => route.fulfill({ status: 500, json: { message: 'Server sibuk.' } }));
        // The real reply is fetched and only three fields are changed, so the rest of the order
        // stays as seeded.
        await p.route(`**/api/orders/order-detail.php?id=${ids['ORD-9']}`, async (route) => {
          const response = await route.fetch();
          const body = await response.json();
          // The time still begins with 09:30, so ORD-9 keeps its place after ORD-10 and is found
          // below as the second block, with only 09:30 printed.
          body.data.order.delivery_time = `09:30 ${ATTACK}`;
          body.data.recipients[0].recipient_name = ATTACK;
          body.data.items[0].notes = ATTACK;
          await route.fulfill({ response, json: body });
        });
      },
    });
    await dayListed(page, 6);
    const popup = await reportWindow(page, () => page.click('#print-a4-report-button'));
    expect(dialogs).toEqual(['1 order tidak masuk report karena detailnya gagal dimuat:\n\n- ORD-2: Server sibuk.']);
    expect(await texts(popup, '.order-number')).toEqual(['ORD-10', 'ORD-9', 'ORD-5', 'ORD-1', 'ORD-6']);
    // The sequence is counted over the printed orders, without a gap where ORD-2 would have stood.
    // The total in the bar is likewise 5, not 6.
    expect(await texts(popup, '.order-sequence')).toEqual(['1', '2', '3', '4', '5']);
    expect(await popup.locator('.report-summary strong').first().innerText()).toBe('5');
    expect(await texts(popup, '.report-warning')).toEqual(['Tidak termuat (1): ORD-2']);
    expect(await popup.locator('img').count()).toBe(0);
    const block = popup.locator('.order-block').nth(1);
    expect(await block.locator('.delivery-time').innerText()).toBe('09:30');
    expect(await block.locator('.order-info-grid > div').first().innerText()).toBe(`Penerima\n${ATTACK} - 0812`);
    expect(await block.locator('.item-extra').first().innerText()).toBe(`Note: ${ATTACK}`);
    // Looks in the report window first and then in the page that opened it, since the handler
    // could have run in either.
    expect(await popup.evaluate(() => (window as any).__hit ?? (window.opener as any).__hit)).toBeUndefined();
    await page.close();
  });

  it('without the print day page’s list it reads the store’s list under the same day filter', async () => {
    const { page, requests } = await openDay(`?date=${DAY}`, { bare: true });
    // Calls the report's own function instead of clicking the button. With no `ZelqoraPrintDay` on
    // this page, the list has to be requested first and the details after it, as the first two
    // requests show.
    const popup = await reportWindow(page, () => page.evaluate(() => window.ZelqoraA4Report!.print()));
    expect(await texts(popup, '.order-number')).toEqual(['ORD-10', 'ORD-9', 'ORD-2', 'ORD-5', 'ORD-1', 'ORD-6']);
    expect(requests.slice(0, 2)).toEqual(['orders/list.php', 'orders/order-detail.php']);
    await page.close();
  });

  it('a click while the page still loads its day finds no orders', async () => {
    // The promise below runs its callback at once and puts the real resolver in here, so the list
    // reply stays held until the test calls `release`.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page, dialogs, windows } = await openDay(`?date=${DAY}`, {
      prepare: (p) =>
        p.route('**/api/orders/list.php', async (route) => {
          await held;
          await route.continue();
        }),
    });
    // The day page's script comes after the report's; the click must find it there, still loading.
    await page.waitForFunction(() => Boolean(window.ZelqoraPrintDay));
    await page.click('#print-a4-report-button');
    await expect.poll(() => dialogs).toEqual(['Tidak ada order pada tanggal tersebut.']);
    // A window was opened for the click and closed again when no orders were found.
    expect(await windows()).toEqual({ opened: 1, allClosed: true });
    // Letting the reply go shows that the early click did no lasting harm: the page still lists
    // its six orders.
    release();
    await dayListed(page, 6);
    await page.close();
  });

  // The third column says what happens to the detail requests: `undefined` leaves them alone, 500
  // fails each one, and `html` answers status 200 with a body that cannot be parsed as JSON. When
  // no detail at all loads, one general alert is expected instead of the list of failed orders.
  it.each([
    ['no date in the address', '', undefined, 'Gagal membuat report A4:\n\nTanggal tidak ditemukan.'],
    ['a date without orders', '?date=2026-12-01', undefined, 'Tidak ada order pada tanggal tersebut.'],
    ['every detail failing', `?date=${DAY}`, 500, 'Gagal membuat report A4:\n\nTidak ada detail order yang berhasil dimuat.'],
    ['details that are no JSON', `?date=${DAY}`, 'html', 'Gagal membuat report A4:\n\nTidak ada detail order yang berhasil dimuat.'],
  ])('%s: the waiting window closes and the alert says why', async (_name, query, detailFailure, alert) => {
    const { page, dialogs, windows } = await openDay(query, {
      prepare: (p) =>
        detailFailure
          ? p.route('**/api/orders/order-detail.php*', (route) =>
              detailFailure === 'html' ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html>' }) : route.fulfill({ status: 500, json: {} }),
            )
          : Promise.resolve(),
    });
    // The other two addresses never show six orders, so waiting for that count there would run
    // into the timeout.
    if (query === `?date=${DAY}`) await dayListed(page, 6);
    await page.click('#print-a4-report-button');
    await expect.poll(() => dialogs).toEqual([alert]);
    // The alert can be seen while the click is still being handled. The button coming back marks
    // its end, and the windows are counted after that.
    await enabledAgain(page, 'print-a4-report-button');
    expect(await windows()).toEqual({ opened: 1, allClosed: true });
    await page.close();
  });

  it('when the list request fails, or the window is refused, says so and (refused) asks the backend nothing', async () => {
    const failing = await openDay(`?date=${DAY}`, { bare: true, prepare: (p) => p.route('**/api/orders/list.php', (route) => route.fulfill({ status: 503, json: { message: 'Sedang perawatan.' } })) });
    await failing.page.click('#print-a4-report-button');
    await expect.poll(() => failing.dialogs).toEqual(['Gagal membuat report A4:\n\nSedang perawatan.']);
    await failing.page.close();

    const refused = await openDay(`?date=${DAY}`, { refuse: true });
    await dayListed(refused.page, 6);
    // The full page has already requested its list by now; counting from here leaves only what the
    // click itself causes.
    const before = refused.requests.length;
    await refused.page.click('#print-a4-report-button');
    await expect.poll(() => refused.dialogs).toEqual(['Gagal membuat report A4:\n\nPopup diblokir browser.']);
    expect(refused.requests.slice(before)).toEqual([]);
    await enabledAgain(refused.page, 'print-a4-report-button');
    await refused.page.close();
  });
});

describe('A4 order summary', () => {
  // Returns a function that `openDay` can take as `prepare`, so every case fixes its own summary
  // reply before the page loads.
  const summaryReply = (body: unknown, status = 200) => (page: Page) =>
    page.route('**/api/orders/delivery-summary.php*', (route) => route.fulfill({ status, json: body }));

  it('shows the kinds, the total quantity and the total row, and prints 500 ms after the write', async () => {
    const { page, log, requests } = await openDay(`?date=${DAY}`, {
      bare: true,
      prepare: summaryReply({ success: true, data: { products: [{ product_name: 'Kue Lapis', qty: 1500 }, { product_name: 'Hampers A', qty: 2 }], total_qty: 1502 } }),
    });
    const popupShown = page.waitForEvent('popup');
    await page.click('#print-a4-summary-button');
    const popup = await popupShown;
    await popup.waitForFunction(() => document.title.startsWith('Order Summary'));
    expect(await popup.title()).toBe(`Order Summary ${DAY}`);
    // Two products give 2 kinds, and 1500 + 2 gives 1502, printed with a dot for thousands as
    // 1.502.
    expect(await texts(popup, '.summary-box > div')).toEqual(['Jenis Produk\n2', 'Total Kuantitas\n1.502']);
    expect(await texts(popup, 'tbody tr')).toEqual(['1\tKue Lapis\t1.500', '2\tHampers A\t2']);
    expect(await texts(popup, 'tfoot tr')).toEqual(['TOTAL SELURUH PRODUK\t1.502']);
    expect(await texts(popup, '.date')).toEqual(['Tanggal Pengiriman: 27-11-2026']);
    // The page has no script of its own that loads a list, so the summary request must be the only
    // one.
    expect(requests).toEqual(['orders/delivery-summary.php']);
    await expect.poll(async () => (await log()).filter((entry) => entry.event === 'print').length, { timeout: 5000 }).toBe(1);
    expect((await log())[0].features).toBe('width=900,height=900');
    const text = pdfText(await readPdf(await popup.pdf({ preferCSSPageSize: true, printBackground: true })));
    expect(text).toMatch(/Jenis Produk[\s\S]*2[\s\S]*1\.502/);
    expect(text).toMatch(/TOTAL SELURUH PRODUK\s+1\.502/);
    await shots(popup, 'a4-summary');
    await page.close();
  });

  it('reads the stand-in’s recap of the date: processed, not deleted orders only', async () => {
    const { page } = await openDay(`?date=${DAY}`);
    const popupShown = page.waitForEvent('popup');
    await page.click('#print-a4-summary-button');
    const popup = await popupShown;
    await popup.waitForFunction(() => document.title.startsWith('Order Summary'));
    const rows = await texts(popup, 'tbody tr');
    // Of the day's six orders ORD-6 has no items, and the other five each have a differently named
    // product, so no rows merge. At a quantity of 2 each, the total is 5 * 2 = 10.
    expect(rows).toHaveLength(5);
    expect(rows.join('\n')).not.toMatch(/ORD-NEW|ORD-DEL|ORD-BESOK|ORD-6/);
    expect(await texts(popup, 'tfoot tr')).toEqual(['TOTAL SELURUH PRODUK\t10']);
    await page.close();
  });

  // In the first case `success` is 1 rather than `true`; that counts as a failure although the
  // product list is a proper array, and the reply's message is shown. The last case needs no
  // prepared reply, as the date in the address is itself refused.
  it.each([
    ['success 1', `?date=${DAY}`, summaryReply({ success: 1, message: 'Rekap belum siap.', data: { products: [] } }), 'Gagal membuat Summary Order A4:\n\nRekap belum siap.'],
    ['no product list', `?date=${DAY}`, summaryReply({ success: true, data: { products: 'x' } }), 'Gagal membuat Summary Order A4:\n\nFormat data summary dari API tidak sesuai.'],
    ['a date of another form', '?date=27-11-2026', undefined, 'Gagal membuat Summary Order A4:\n\nTanggal pada URL tidak valid atau tidak ditemukan.'],
  ])('%s: the window closes and the alert carries the message', async (_name, query, prepare, alert) => {
    const { page, dialogs, windows } = await openDay(query, { prepare });
    await page.click('#print-a4-summary-button');
    await expect.poll(() => dialogs).toEqual([alert]);
    await enabledAgain(page, 'print-a4-summary-button');
    expect(await windows()).toEqual({ opened: 1, allClosed: true });
    await page.close();
  });

  it('a refused window is told at once and nothing is requested', async () => {
    const { page, dialogs, requests } = await openDay(`?date=${DAY}`, { refuse: true, bare: true });
    await page.click('#print-a4-summary-button');
    // Unlike the report, whose refusal carries the "Gagal membuat" heading, the summary tells of a
    // refused window with a message of its own.
    await expect.poll(() => dialogs).toEqual(['Popup diblokir browser. Izinkan pop-up untuk Zelqora lalu coba lagi.']);
    expect(requests).toEqual([]);
    // Read once without waiting: by the time the alert has been seen, the button must be usable
    // again.
    expect(await page.isDisabled('#print-a4-summary-button')).toBe(false);
    await page.close();
  });
});
