// The greeting-card page against the stand-in: labels of a date from the order list and the
// details, printed over the phone-bridge stand-in one job per label, or refused in a browser.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { insertOrder, type NewOrder } from '../../server/model/orders';
import { installPrinterStandIn, printerJobs, type PrinterStandInSettings } from './fake-bridge';
import { collectConsole, createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';

/**
 * The server's today is the day before DAY, so the orders under test are for tomorrow.
 */
const TODAY = '2026-11-26';
const DAY = '2026-11-27';
const PAGE = 'order/print_ucapan/index.html';
/**
 * A greeting that contains markup. Inserted as HTML it would create an img element and run its
 * onerror, which sets __hit; the list test looks for both. Its double quotes and its length also
 * exercise quoting and wrapping in the print job.
 */
const ATTACK = '<img src=x onerror="window.__hit=1">';
/**
 * Five lines are enough to move a greeting from the 5×2 cm to the 5×3 cm label.
 */
const FIVE_LINES = 'Untuk Ibu\nSelamat ulang tahun\nSemoga sehat selalu\nPanjang umur\nDari kami';

let server: TestServer;
let browser: Browser;
let tokens: ReturnType<typeof createSignedInStore>['tokens'];
/**
 * Kept outside the hook because the long-greeting test adds orders of its own to this store.
 */
let storeId: number;
/**
 * Filled while seeding; the id of the first order is needed later to fail exactly that order's
 * detail request.
 */
const ids: Record<string, number> = {};

useServerAndBrowser({ settings: { today: TODAY } }, (suite) => ({ server, browser } = suite));

beforeAll(() => {
  const store = createSignedInStore(server);
  tokens = store.tokens;
  storeId = store.storeId;
  // The defaults make an order printable on DAY. The spread comes last, so a single field such as
  // is_processed: 0 is enough to take an order out again.
  const seed = (order: NewOrder) => insertOrder(server.ctx.db, store.storeId, { delivery_date: DAY, is_processed: 1, ...order });
  // Three items but two greetings: the one made of blanks counts as none. The labels are 3 for Kue
  // Lapis and 1 for Bolu, since qty sets the number of copies.
  ids.first = seed({
    order_number: 'ORD-1',
    delivery_time: '09:00',
    customer_name: 'Budi',
    recipients: [{ recipient_name: 'Rina' }],
    items: [
      { product_name: 'Kue Lapis', price: 100, qty: 3, greeting_text: 'Selamat ulang tahun' },
      { product_name: 'Nastar', price: 100, qty: 1, greeting_text: '   ' },
      { product_name: 'Bolu', price: 100, qty: 1, greeting_text: FIVE_LINES },
    ],
  });
  // Has no recipients, so its subtitle falls back to the customer, Sari, whereas the order above
  // shows its recipient Rina and not the customer Budi.
  ids.second = seed({ order_number: 'ORD-2', delivery_time: '13:00', customer_name: 'Sari', items: [{ product_name: 'Hampers', price: 100, qty: 2, greeting_text: ATTACK }] });
  // Its 5 pieces carry no greeting, so it adds neither a group nor a label. Alone on a date it
  // produces the state "orders, but no greetings".
  ids.plain = seed({ order_number: 'ORD-3', items: [{ product_name: 'Roti', price: 100, qty: 5 }] });
  // not printed for the day: new, cancelled, another date
  seed({ order_number: 'ORD-NEW', is_processed: 0, items: [{ product_name: 'x', price: 1, qty: 1, greeting_text: 'baru' }] });
  // is_processed stays at the seed's 1, so the deletion alone has to keep this order out.
  seed({ order_number: 'ORD-DEL', is_deleted: 1, items: [{ product_name: 'x', price: 1, qty: 1, greeting_text: 'hapus' }] });
  seed({ order_number: 'ORD-LAIN', delivery_date: '2026-11-28', items: [{ product_name: 'x', price: 1, qty: 1, greeting_text: 'besok' }] });
});

/**
 * Each call creates its own context, with its own storage and printer jobs, so the tests close the
 * context and not just the page.
 */
async function openPage(options: { query?: string; bridge?: PrinterStandInSettings; prepare?: (page: Page) => Promise<unknown>; storage?: Record<string, string> } = {}) {
  const context: BrowserContext = await sessionContext(browser, tokens, options.storage);
  // An empty object is enough to install the bridge with no special settings; leaving bridge out
  // gives the plain browser case.
  if (options.bridge) await installPrinterStandIn(context, options.bridge);
  const page = await context.newPage();
  const consoleLines = collectConsole(page);
  // Routes have to be registered before goto, because with ?date= the page requests the orders
  // during its load.
  if (options.prepare) await options.prepare(page);
  await page.goto(server.url(`${PAGE}${options.query ?? ''}`));
  return { page, context, consoleLines };
}

/**
 * innerText gives the text as rendered, so the line breaks of a multi-line greeting survive and
 * can be compared.
 */
const texts = (page: Page, selector: string) => page.$$eval(selector, (nodes) => nodes.map((node) => (node as HTMLElement).innerText.trim()));
const message = (page: Page) => page.$eval('#message', (node) => ({ text: node.textContent, className: node.className }));
/**
 * Waits for the button to be enabled again and for a message containing "label". The second
 * condition rules out the moment before loading, when the start text has no such word. A failed
 * list or a date without greetings never satisfies it, so those tests wait for something else.
 */
const loaded = (page: Page) => page.waitForFunction(() => !(document.getElementById('load-button') as HTMLButtonElement).disabled && /label/.test(document.getElementById('message')!.textContent ?? '') );

async function shots(page: Page, name: string) {
  const dir = process.env.ZELQORA_SHOTS;
  // Screenshots are taken only when the environment variable names a folder; an ordinary run skips
  // them.
  if (!dir) return;
  // A phone and a desktop size. The page keeps the last one, 1366 × 900, for the rest of the test.
  for (const [width, height] of [[390, 844], [1366, 900]]) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `${dir}/print-ucapan-${name}-${width}.png`, fullPage: true });
  }
}

describe('greeting-card page in a desktop browser', () => {
  it('starts empty, asks for a date, then lists the date’s greetings as text with copies counted', async () => {
    const { page, context, consoleLines } = await openPage();
    await page.waitForSelector('#header-order .order-header');
    // The header appears before the scripts are in, so the test also waits for the line logged at
    // the end of the assembly before it uses the buttons.
    await expect.poll(() => consoleLines.some((line) => line.includes('[PRINT UCAPAN] Header, Footer, and scripts loaded successfully.'))).toBe(true);
    expect(await page.title()).toBe('Print Ucapan - Zelqora');
    expect(await message(page)).toEqual({ text: 'Pilih tanggal, lalu tekan Tampilkan.', className: 'message' });
    expect(await page.textContent('#label-count')).toBe('0 label');
    expect(await page.isDisabled('#print-all-2cm-button')).toBe(true);
    expect(await page.isDisabled('#print-all-3cm-button')).toBe(true);
    expect(await texts(page, 'button')).toEqual(expect.arrayContaining(['⚙️ Printer Setting', 'Tampilkan', '🖨️ Print Semua 5×2 cm', '🖨️ Print Semua 5×3 cm']));
    await shots(page, 'start');

    await page.click('#load-button');
    expect(await message(page)).toEqual({ text: 'Pilih tanggal pengiriman terlebih dahulu.', className: 'message error' });

    await page.fill('#delivery-date', DAY);
    await page.click('#load-button');
    await loaded(page);
    // ORD-3 is missing for lack of a greeting; ORD-NEW, ORD-DEL and ORD-LAIN are kept out by state
    // or date.
    expect(await texts(page, '.order-group .order-title')).toEqual(['ORD-1', 'ORD-2']);
    expect(await texts(page, '.order-subtitle')).toEqual(['Rina · 09:00', 'Sari · 13:00']);
    expect(await texts(page, '.greeting-text')).toEqual(['Selamat ulang tahun', FIVE_LINES, ATTACK]);
    // The size follows the number of lines: one and two lines get 5×2 cm, five lines get 5×3 cm.
    expect(await texts(page, '.size-tag')).toEqual(['5×2 cm', '5×3 cm', '5×2 cm']);
    // The line count is taken after wrapping: the Hampers greeting has no line break of its own
    // but needs two lines on the label.
    expect(await texts(page, '.item-meta')).toEqual(['Kue Lapis · 3 salinan · 1 baris', 'Bolu · 1 salinan · 5 baris', 'Hampers · 2 salinan · 2 baris']);
    // copies: 3 + 1 + 2
    expect(await page.textContent('#label-count')).toBe('6 label');
    expect(await message(page)).toEqual({ text: '6 label ucapan dari 2 order.', className: 'message success' });
    expect(await page.locator('#greeting-list img').count()).toBe(0);
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined();
    expect(await page.isDisabled('#print-all-2cm-button')).toBe(false);
    await shots(page, 'list');

    // The buttons are enabled in a desktop browser too; the refusal comes when one is pressed.
    await page.click('.single-print-button >> nth=0');
    expect(await message(page)).toEqual({ text: 'Print ucapan hanya tersedia di aplikasi Android.', className: 'message error' });
    await page.click('#print-all-3cm-button');
    expect((await message(page)).text).toBe('Print ucapan hanya tersedia di aplikasi Android.');
    await context.close();
  });

  it('loads a ?date= at once; a date without greetings and one without orders say so', async () => {
    const { page, context } = await openPage({ query: '?date=2026-11-29' });
    await page.waitForSelector('#greeting-list .empty');
    expect(await page.inputValue('#delivery-date')).toBe('2026-11-29');
    expect(await texts(page, '#greeting-list .empty')).toEqual(['Tidak ada order pada tanggal ini.']);
    expect(await page.textContent('#label-count')).toBe('0 label');
    expect(await page.isDisabled('#print-all-2cm-button')).toBe(true);
    await context.close();

    // only ORD-3 (no greeting) on this date once the others are routed away
    const second = await openPage({
      query: `?date=${DAY}`,
      prepare: (p) =>
        p.route('**/api/orders/listnew.php', async (route) => {
          // Fetches the real reply and changes only its order list, so the page still receives the
          // server's own format. ORD-3 goes through with its detail request untouched.
          const response = await route.fetch();
          const body = await response.json();
          body.data.orders = body.data.orders.filter((row: { order_number: string }) => row.order_number === 'ORD-3');
          await route.fulfill({ response, json: body });
        }),
    });
    // The message for this case does not contain "label", so the loaded helper would wait in vain.
    await second.page.waitForSelector('#greeting-list .empty');
    expect(await texts(second.page, '#greeting-list .empty')).toEqual(['Tidak ada ucapan pada order tanggal ini.']);
    expect((await message(second.page)).text).toBe('Tidak ada ucapan pada tanggal ini.');
    await second.context.close();
  });

  it('names an order whose detail failed and still lists the others; a failed list is shown', async () => {
    const { page, context } = await openPage({
      query: `?date=${DAY}`,
      // Matches the detail request of one id; the list and the other details still reach the
      // server.
      prepare: (p) =>
        p.route(`**/api/orders/order-detail.php?id=${ids.first}`, (route) => route.fulfill({ status: 500, json: { success: false, message: 'Server sibuk.' } })),
    });
    await loaded(page);
    expect(await texts(page, '.order-title')).toEqual(['ORD-2']);
    // The status turns to error although two labels are listed, so that the missing order is
    // noticed. The count covers what was loaded: 2 copies from ORD-2.
    expect(await message(page)).toEqual({ text: '2 label dari 1 order. Detail order gagal dimuat: ORD-1 (Server sibuk.).', className: 'message error' });
    await context.close();

    const failed = await openPage({
      query: `?date=${DAY}`,
      prepare: (p) => p.route('**/api/orders/listnew.php', (route) => route.fulfill({ status: 503, json: { message: 'Sedang perawatan.' } })),
    });
    // A failed list never produces a label count, so the error class is the signal here.
    await failed.page.waitForFunction(() => document.getElementById('message')!.classList.contains('error'));
    expect((await message(failed.page)).text).toBe('Gagal memuat ucapan: Sedang perawatan.');
    expect(await failed.page.textContent('#label-count')).toBe('0 label');
    await failed.context.close();
  });

  it('stops the assembly at the first failing step and says so in the status line', async () => {
    const headerless = await openPage({ prepare: (p) => p.route('**/components/header_order/header_order.html', (route) => route.fulfill({ status: 404, body: '' })) });
    await headerless.page.waitForFunction(() => document.getElementById('message')!.classList.contains('error'));
    expect(await message(headerless.page)).toEqual({ text: 'Gagal memuat Header/Footer atau script. Periksa Console browser.', className: 'message error' });
    // The footer is still empty and, below, PrinterSetting undefined: after the header failed,
    // neither of the later steps ran.
    expect(await headerless.page.innerHTML('#footer')).toBe('');
    // The console line names the file and the HTTP status, while the user sees only the general
    // message.
    expect(headerless.consoleLines.some((line) => /\[PRINT UCAPAN\] Layout load error: Gagal memuat .*header_order\.html \(HTTP 404\)/.test(line))).toBe(true);
    expect(await headerless.page.evaluate(() => typeof window.PrinterSetting)).toBe('undefined');
    await headerless.context.close();

    // Here the request is aborted instead of answered with a status. Header and footer are loaded
    // before this script, so both are present in the checks below.
    const scriptless = await openPage({ prepare: (p) => p.route('**/print_ucapan/print-ucapan.js', (route) => route.abort()) });
    await scriptless.page.waitForFunction(() => document.getElementById('message')!.classList.contains('error'));
    expect((await message(scriptless.page)).text).toBe('Gagal memuat Header/Footer atau script. Periksa Console browser.');
    expect(await scriptless.page.locator('#header-order .order-header').count()).toBe(1);
    expect(await scriptless.page.locator('#footer .footer-item').count()).toBeGreaterThan(0);
    expect(scriptless.consoleLines.some((line) => line.includes('Script gagal dimuat: ./print-ucapan.js'))).toBe(true);
    // the page script never ran: the load button does nothing
    await scriptless.page.click('#load-button');
    expect((await message(scriptless.page)).text).toBe('Gagal memuat Header/Footer atau script. Periksa Console browser.');
    await scriptless.context.close();
  });

  it('leads to the printer setting page of its own folder', async () => {
    const { page, context } = await openPage();
    await page.waitForSelector('#header-order .order-header');
    // The header can be there without the page script, as the test above shows. Clicking before
    // this flag is set could hit a button that has no handler yet.
    await page.waitForFunction(() => (window as any).__ZELQORA_PRINT_UCAPAN_STARTED === true);
    await Promise.all([page.waitForURL('**/order/print_ucapan/printer-setting.html'), page.click('#printer-setting-button')]);
    await context.close();
  });
});

describe('greeting-card page in the Android app', () => {
  // The stored setting has a width but no height, so the 20 or 30 mm in the jobs comes from the
  // label's size. Both printer identifiers are expected again in the job options.
  const stored = { zelqora_printer_setting: JSON.stringify({ printerId: 'bt-1', printerAddress: 'AA:BB', labelWidth: 50 }) };

  it('prints one label as one job with its copies, and a five-line greeting at 50 × 30 mm', async () => {
    const { page, context } = await openPage({ query: `?date=${DAY}`, bridge: {}, storage: stored });
    await loaded(page);
    await page.click('.single-print-button >> nth=0');
    await page.waitForFunction(() => document.getElementById('message')!.classList.contains('success'));
    expect((await message(page)).text).toBe('3 label ucapan terkirim ke printer.');
    await page.click('.single-print-button >> nth=1');
    // Polls the job list itself before both jobs are read, since the click returns before the
    // bridge has answered.
    await expect.poll(async () => (await printerJobs(page)).length).toBe(2);
    const [qtyThree, fiveLines] = await printerJobs(page);
    expect(qtyThree.plugin).toBe('ZelqoraPrinter');
    // Three copies are one job ending in PRINT 1,3, not three jobs.
    expect(qtyThree.tspl.split('\r\n')).toEqual(['SIZE 50 mm,20 mm', 'GAP 2 mm,0', 'DIRECTION 1', 'REFERENCE 0,0', 'CLS', 'TEXT 86,70,"2",0,1,1,"Selamat ulang tahun"', 'PRINT 1,3']);
    expect(qtyThree.options).toMatchObject({ printerId: 'bt-1', printerAddress: 'AA:BB' });
    const lines = fiveLines.tspl.split('\r\n');
    expect(lines[0]).toBe('SIZE 50 mm,30 mm');
    // Splitting at the fixed part of the TEXT command drops the position in front and leaves the
    // quoted text, so the check covers wording and order but not the coordinates.
    expect(lines.filter((line) => line.startsWith('TEXT')).map((line) => line.split(',"2",0,1,1,')[1])).toEqual(FIVE_LINES.split('\n').map((line) => `"${line}"`));
    expect(lines.at(-1)).toBe('PRINT 1,1');
    await context.close();
  });

  it('prints all at the chosen size in list order, one awaited job at a time, buttons disabled meanwhile', async () => {
    // The delay keeps printing busy long enough to observe the disabled buttons and to measure the
    // gaps between jobs.
    const { page, context } = await openPage({ query: `?date=${DAY}`, bridge: { delayMs: 300 } });
    await loaded(page);
    await page.click('#print-all-2cm-button');
    await page.waitForFunction(() => (document.getElementById('load-button') as HTMLButtonElement).disabled);
    expect(await page.$$eval('#print-all-2cm-button, #print-all-3cm-button, .single-print-button, #load-button', (nodes) => nodes.every((node) => (node as HTMLButtonElement).disabled))).toBe(true);
    // a second press while printing adds nothing
    await page.evaluate(() => (document.getElementById('print-all-3cm-button') as HTMLButtonElement).click());
    // The undefined fills the argument slot of waitForFunction; the options are its third
    // parameter and would otherwise be passed to the page function.
    await page.waitForFunction(() => document.getElementById('message')!.classList.contains('success'), undefined, { timeout: 10_000 });
    expect((await message(page)).text).toBe('6 label ucapan ukuran 5×2 cm terkirim ke printer.');
    const jobs = await printerJobs(page);
    // The chosen size overrides the size tag, so the five-line greeting is sent at 20 mm here. The
    // extra press on the 3 cm button would have shown up as 30 mm jobs.
    expect(jobs.map((job) => [job.tspl.split('\r\n')[0], job.tspl.split('\r\n').at(-1)])).toEqual([
      ['SIZE 50 mm,20 mm', 'PRINT 1,3'],
      ['SIZE 50 mm,20 mm', 'PRINT 1,1'],
      ['SIZE 50 mm,20 mm', 'PRINT 1,2'],
    ]);
    // the greeting's markup wraps into two lines, its quotes as apostrophes
    expect(jobs[2].tspl).toContain('"<img src=x"');
    // The outer double quotes delimit the text in the print command, so a double quote inside the
    // greeting would end it early; hence the apostrophes.
    expect(jobs[2].tspl).toContain(`"onerror='window.__hit=1'>"`);
    // each job only after the previous one was answered
    const times = jobs.map((job) => Date.parse(job.time));
    // Jobs sent together would have nearly equal times. The limit is 250 and not the full 300 ms
    // delay, which leaves room for timer inaccuracy.
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(250);
    expect(times[2] - times[1]).toBeGreaterThanOrEqual(250);
    expect(await page.isDisabled('#print-all-2cm-button')).toBe(false);
    await shots(page, 'printed');
    await context.close();
  });

  // Each row uses a date of its own, because the orders stay in the shared store and would
  // otherwise add to the other row's labels.
  it.each([
    ['#print-all-2cm-button', '2026-12-03', 'SIZE 50 mm,20 mm', '2 label ucapan ukuran 5×2 cm terkirim ke printer. Teks terlalu panjang, akhir teks terpotong pada 1 label: ORD-PANJANG (Tart).'],
    ['#print-all-3cm-button', '2026-12-04', 'SIZE 50 mm,30 mm', '2 label ucapan ukuran 5×3 cm terkirim ke printer.'],
  ])('a long greeting that fits 5×3 cm says on its row and, printed with %s, in the status line when it is cut', async (button, date, size, status) => {
    // Twelve short lines, from "baris ke 1" to "baris ke 12": too many for 5×2 cm, but they fit on
    // 5×3 cm.
    const long = Array.from({ length: 12 }, (_, n) => `baris ke ${n + 1}`).join('\n');
    insertOrder(server.ctx.db, storeId, {
      delivery_date: date,
      is_processed: 1,
      order_number: 'ORD-PANJANG',
      items: [
        { product_name: 'Tart', price: 100, qty: 1, greeting_text: long },
        { product_name: 'Bolu', price: 100, qty: 1, greeting_text: 'Selamat' },
      ],
    });
    const { page, context } = await openPage({ query: `?date=${date}`, bridge: {} });
    await loaded(page);
    // The row warns about the smaller size in both cases, before any button is pressed; the status
    // line mentions it only when that size was really printed.
    expect(await texts(page, '.item-meta')).toEqual(['Tart · 1 salinan · 12 baris · pada 5×2 cm akhir teks terpotong', 'Bolu · 1 salinan · 1 baris']);
    await page.click(button);
    await page.waitForFunction(() => document.getElementById('message')!.classList.contains('success'));
    expect((await message(page)).text).toBe(status);
    // Both labels take the size of the pressed button, including the short "Selamat", which would
    // get 5×2 cm on its own.
    expect((await printerJobs(page)).map((job) => job.tspl.split('\r\n')[0])).toEqual([size, size]);
    await context.close();
  });

  it('stops at a failing job and says which label and how many were sent', async () => {
    // Makes the bridge's print call fail with this text, which has to reach the status line
    // unchanged.
    const { page, context } = await openPage({ query: `?date=${DAY}`, bridge: { fail: { printTSPL: 'Printer kehabisan kertas.' } } });
    await loaded(page);
    await page.click('#print-all-3cm-button');
    await page.waitForFunction(() => /Gagal mencetak/.test(document.getElementById('message')!.textContent ?? ''));
    // The 3 counts print jobs, one per greeting, not the 6 copies they add up to.
    expect(await message(page)).toEqual({ text: 'Gagal mencetak label 1 dari 3 (ORD-1): Printer kehabisan kertas.', className: 'message error' });
    // A failure has to release the buttons as well, so that printing can be tried again.
    expect(await page.isDisabled('#print-all-3cm-button')).toBe(false);
    await context.close();
  });
});
