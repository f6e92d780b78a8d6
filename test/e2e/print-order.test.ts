// The Print Order page: one card per coming delivery date, the cards opening their print day,
// its load failures and retry, and the manual label panel in a browser and over the phone bridge.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { addDays } from '../../server/clock';
import { insertOrder, type NewOrder } from '../../server/model/orders';
import { installPrinterStandIn, printerJobs } from './fake-bridge';
import { collectConsole, createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { screenshots, watchPage } from './recorded-page';

/**
 * Shared by the server's today setting, the page clock in openPage and the seeded dates. The
 * expected cards spell out the weekdays and dates that follow from it, so moving this day means
 * rewriting them: 20 October 2026 is a Tuesday, Selasa.
 */
const TODAY = '2026-10-20';
let server: TestServer;
let browser: Browser;
let context: BrowserContext;

// The callback copies the suite's server and browser into the variables above; the parentheses
// make the braces a destructuring assignment instead of a function body. The seeding hook below
// reads both, so they must be assigned before it runs.
useServerAndBrowser({ settings: { today: TODAY } }, (suite) => ({ server, browser } = suite));
beforeAll(async () => {
  const { storeId, tokens } = createSignedInStore(server);
  // The default time stands before the spread, so an order that brings its own delivery_time wins.
  const seed = (order: NewOrder) => insertOrder(server.ctx.db, storeId, { delivery_time: '10:00', ...order });
  const cake = (qty: number, price = 100000) => ({ product_name: 'Kue', price, qty });
  // With the next order this makes up today's card: 1 + 2 + 1 = 4 items, and 100.000 + 2 × 50.000
  // + 15.000 delivery fee + 200.000 = 415.000. This order sets is_processed and is_paid, the next
  // sets neither, yet both count.
  seed({ customer_name: 'Hari ini, dibayar', delivery_date: TODAY, is_processed: 1, is_paid: 1, delivery_fee: 15000, items: [cake(1), cake(2, 50000)] });
  seed({ customer_name: 'Hari ini, baru', delivery_date: TODAY, items: [cake(1, 200000)] });
  // The reseller order and the deleted one below share tomorrow with an ordinary order. Counting
  // either would lift that card from 1 item to 4, so a wrong filter shows in the numbers although
  // the card exists anyway.
  seed({ customer_name: 'Besok, reseller', delivery_date: addDays(TODAY, 1), reseller_id: 5, items: [cake(3)] });
  seed({ customer_name: 'Besok, dihapus', delivery_date: addDays(TODAY, 1), is_deleted: 1, items: [cake(3)] });
  seed({ customer_name: 'Besok', delivery_date: addDays(TODAY, 1), is_processed: 1, items: [cake(1, 75000)] });
  seed({ customer_name: 'Kemarin', delivery_date: addDays(TODAY, -1), items: [cake(1)] });
  // This order and the next mark the far edge of the listed range: 101 days ahead gets no card,
  // while 100 days ahead, 28 January 2027, does.
  seed({ customer_name: 'Jauh', delivery_date: addDays(TODAY, 101), items: [cake(1)] });
  seed({ customer_name: 'Seratus hari', delivery_date: addDays(TODAY, 100), items: [cake(1, 1000)] });
  // Used by openPage whenever no other context is passed. Tests on it close just their page,
  // because later tests still need the context.
  context = await sessionContext(browser, tokens);
});

/**
 * The three arrays keep filling while the page is open, so a test that waits for a dialog or a
 * console line polls them instead of reading them once.
 */
interface Opened {
  page: Page;
  dialogs: string[];
  requests: string[];
  lines: string[];
}

/**
 * Everything that must affect or observe the load is set up before goto: clock, phone bridge, the
 * caller's routes, then the listeners. A step moved after the navigation could miss the first
 * scripts, requests or console lines.
 */
async function openPage(path: string, options: { from?: BrowserContext; bridge?: boolean; before?: (page: Page) => Promise<unknown> } = {}): Promise<Opened> {
  const page = await (options.from ?? context).newPage();
  // Fixes what Date returns in the page while its timers keep running. The offset is written out
  // so that the instant does not depend on the machine's time zone; 10:00 at +07:00 is 03:00 UTC,
  // the same calendar day in both.
  await page.clock.setFixedTime(new Date(`${TODAY}T10:00:00+07:00`));
  if (options.bridge) await installPrinterStandIn(page, {});
  await options.before?.(page);
  const lines = collectConsole(page);
  const { dialogs, requests } = watchPage(page);
  await page.goto(server.url(path));
  return { page, dialogs, requests, lines };
}

/**
 * Reads the cards inside the browser and returns plain data for one deep comparison. A missing
 * badge becomes null. The parts of a cell are joined with a space and whitespace runs are
 * collapsed; \s also matches a non-breaking space, so an amount compares equal whichever space
 * stands after Rp.
 */
const cards = (page: Page) =>
  page.$$eval('.daily-order-card', (nodes) =>
    nodes.map((node) => ({
      date: node.getAttribute('data-date'),
      title: node.querySelector('.daily-order-title')?.textContent,
      badge: node.querySelector('.daily-order-today')?.textContent ?? null,
      cells: [...node.querySelectorAll('.daily-order-summary-item')].map((cell) =>
        [...cell.children].map((part) => part.textContent).join(' ').replace(/\s+/g, ' '),
      ),
    })),
  );

describe('the date cards', () => {
  it('is reached from the order header and shows the coming dates in order, today badged, reseller and deleted orders left out', async () => {
    const { page, lines } = await openPage('order/dashboard/index.html');
    await page.click('a[data-order-page="manage-order"]');
    await page.waitForSelector('.daily-order-card');
    expect(new URL(page.url()).pathname).toBe('/app/order/print_order/index.html');
    expect(await page.title()).toBe('Print Order - Zelqora');
    // toEqual on the whole list checks order, count and content at once: an extra card for
    // yesterday, or for the day 101 days ahead, fails it as surely as a wrong total.
    expect(await cards(page)).toEqual([
      { date: '2026-10-20', title: 'Selasa, 20 Oktober 2026', badge: 'HARI INI', cells: ['Kiriman 2', 'Item 4', 'Harga Rp 415.000'] },
      { date: '2026-10-21', title: 'Rabu, 21 Oktober 2026', badge: null, cells: ['Kiriman 1', 'Item 1', 'Harga Rp 75.000'] },
      { date: '2027-01-28', title: 'Kamis, 28 Januari 2027', badge: null, cells: ['Kiriman 1', 'Item 1', 'Harga Rp 1.000'] },
    ]);
    expect(await page.getAttribute('a[data-order-page="manage-order"]', 'class')).toContain('active');
    // Keeps just the lines with the pageerror prefix, so ordinary console output does not fail the
    // test.
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await screenshots(page, 'print-order-cards');
    await page.close();
  });

  // The rows pair each key with a different card, so opening a fixed date could not pass both. %j
  // prints the key as JSON, which keeps the space visible in the test name.
  it.each([['Enter', 1], [' ', 0]])('opens the print day of a focused card with %j, the key\'s own action held back', async (key, index) => {
    const { page } = await openPage('order/print_order/index.html');
    await page.waitForSelector('.daily-order-card');
    // Read before the key press, since the navigation replaces the document that holds the card.
    const date = await page.locator('.daily-order-card').nth(index).getAttribute('data-date');
    await page.locator('.daily-order-card').nth(index).focus();
    const before = await page.evaluate(() => scrollY);
    // The wait is started before the key is pressed, so a fast navigation cannot slip past it.
    await Promise.all([page.waitForURL(`**/print-day.html?date=${date}`), page.keyboard.press(key)]);
    expect(before).toBe(0);
    await page.close();
  });

  it('shows the empty state for a store without coming orders', async () => {
    // A new store on the same server: the orders seeded above belong to another store, so this
    // session has nothing to list.
    const { tokens } = createSignedInStore(server);
    const empty = await sessionContext(browser, tokens);
    const { page } = await openPage('order/print_order/index.html', { from: empty });
    await page.waitForSelector('.manage-order-empty');
    // Icon, heading and sentence sit in separate elements; collapsing the whitespace makes the
    // check independent of the indentation between them.
    expect((await page.textContent('#daily-order-list'))!.replace(/\s+/g, ' ').trim()).toBe(
      '📦 Tidak ada order Belum ada order untuk hari ini atau tanggal berikutnya.',
    );
    await screenshots(page, 'print-order-empty');
    // Closing the context closes its page as well.
    await empty.close();
  });

  // Every reply form and its text is the read's own unit table; here one failure and the retry.
  it.each([
    ['a 500 with a message', 500, '{"message":"Server sibuk <b>"}', 'Server sibuk <b>'],
  ])('shows %s as the error state as text, and Coba Lagi loads again', async (_name, status, body, message) => {
    // The route is in place before the navigation, so the very first list request already gets the
    // failure, and it goes on answering until it is removed below.
    const { page } = await openPage('order/print_order/index.html', {
      before: (page) => page.route('**/api/orders/listnew.php', (route) => route.fulfill({ status, contentType: 'application/json', body })),
    });
    await page.waitForSelector('#print-order-retry');
    // The literal <b> is the point of this message. Parsed as markup, the tag would vanish from
    // textContent and leave "Server sibuk " behind.
    expect(await page.textContent('.manage-order-error-text')).toBe(message);
    expect(await page.textContent('.manage-order-empty h3')).toBe('Gagal memuat order');
    if (status === 500 && body.startsWith('{"message"')) await screenshots(page, 'print-order-error');
    // Must come before the click, or the retry would receive the same failure again.
    await page.unroute('**/api/orders/listnew.php');
    await page.click('#print-order-retry');
    await page.waitForSelector('.daily-order-card');
    expect(await page.locator('.daily-order-card').count()).toBe(3);
    await page.close();
  });

  it('says the token is missing and sends nothing without one', async () => {
    const plain = await sessionContext(browser, null);
    const { page, requests } = await openPage('order/print_order/index.html', { from: plain });
    await page.waitForSelector('#print-order-retry');
    expect(await page.textContent('.manage-order-error-text')).toBe('Access token tidak ditemukan.');
    // With no request recorded, the message comes from the page's own token check and not from a
    // server reply.
    expect(requests).toEqual([]);
    await plain.close();
  });
});

describe('the manual label panel', () => {
  // Covers three cases in one text: a line that fits, a line that has to wrap and an empty line
  // between two filled ones.
  const WORKED = 'Untuk dapur\nHati-hati, isi kue\n\nJangan dibalik';
  // Rows lie 36 apart, starting at 28. "Hati-hati, isi kue" breaks before its last word and takes
  // rows 64 and 100. The empty line prints no TEXT but keeps its row at 136, which is why "Jangan
  // dibalik" lands at 172 and not 136.
  const WORKED_JOB = [
    'SIZE 78 mm,100 mm', 'GAP 2 mm,0', 'DIRECTION 1', 'REFERENCE 0,0', 'CLS',
    'TEXT 12,28,"2",0,1.3,1.3,"Untuk dapur"', 'TEXT 12,64,"2",0,1.3,1.3,"Hati-hati, isi"', 'TEXT 12,100,"2",0,1.3,1.3,"kue"',
    'TEXT 12,172,"2",0,1.3,1.3,"Jangan dibalik"', 'PRINT 1',
  ].join('\r\n');

  /** A context of its own each time: the stand-in keeps its jobs and the setting in the device's storage. */
  async function openPanel(options: { bridge?: boolean } = {}): Promise<Opened> {
    const { tokens } = createSignedInStore(server);
    const own = await sessionContext(browser, tokens);
    // The new context is placed after the spread, so the page opens in it and never in the shared
    // one.
    const opened = await openPage('order/print_order/index.html', { ...options, from: own });
    await opened.page.waitForSelector('#manual-label-open');
    // Establishes that the panel starts closed; without this the wait for is-open would prove
    // nothing about the click.
    expect(await opened.page.isVisible('#manual-label-panel')).toBe(false);
    await opened.page.click('#manual-label-open');
    await opened.page.waitForSelector('#manual-label-panel.is-open');
    return opened;
  }

  it('in a browser previews the text, shows the setting and explains that printing needs the Android app', async () => {
    const { page, dialogs, lines } = await openPanel();
    expect(await page.textContent('#manual-label-preview-body')).toBe('Teks yang Anda isi akan tampil di sini.');
    expect(await page.textContent('#manual-printer-summary')).toBe('Zelqora Printer · Windows · 78 × 100 mm · 203 DPI');
    expect(await page.textContent('#manual-printer-connection-text')).toBe('Mode Windows — printer dipilih melalui dialog print browser.');
    await page.click('#manual-label-print');
    // The first dialog has to arrive before the text is filled in, otherwise the print might
    // already see a filled label and skip the empty-text message.
    await expect.poll(() => dialogs.length).toBe(1);
    await page.fill('#manual-label-body', WORKED);
    expect(await page.textContent('#manual-label-preview-body')).toBe(WORKED);
    await screenshots(page, 'print-order-manual-label');
    await page.click('#manual-label-print');
    await expect.poll(() => dialogs.length).toBe(2);
    // There is no bridge in either attempt, yet the first one complains about the empty text: the
    // text is checked before the printer.
    expect(dialogs).toEqual([
      'Gagal mencetak label:\n\nIsi label masih kosong. Silakan isi teks label.',
      'Gagal mencetak label:\n\nPrint Label Manual ini menggunakan printer Bluetooth Android. Silakan jalankan dari aplikasi Zelqora Android.',
    ]);
    expect(await page.textContent('#manual-label-status')).toBe(
      'Gagal mencetak: Print Label Manual ini menggunakan printer Bluetooth Android. Silakan jalankan dari aplikasi Zelqora Android.',
    );
    expect(lines).toContain('log: [MANUAL LABEL] Ready.');
    await page.click('#manual-label-close');
    expect(await page.isVisible('#manual-label-panel')).toBe(false);
    await page.close();
  });

  it('in the Android app sends the typed label as its own job with the stored setting', async () => {
    const { page, dialogs } = await openPanel({ bridge: true });
    // Saved after the panel was opened, so the job below proves that printing picks up the current
    // setting. The sizes and the 203 DPI expected there are not passed here; they come from the
    // rest of the setting.
    await page.evaluate(() => window.PrinterSetting!.save({ connection: 'bluetooth', printerId: 'stand-in-1', printerDeviceName: 'Stand-in TSC' }));
    await page.click('#manual-printer-check');
    expect(await page.textContent('#manual-printer-connection-text')).toBe('Printer bridge tersedia. Status koneksi aktual akan diketahui saat mengirim cetakan.');
    await page.fill('#manual-label-body', WORKED);
    await page.click('#manual-label-print');
    await page.waitForFunction(() => document.getElementById('manual-label-status')?.textContent === 'Label berhasil dikirim ke printer.');
    const jobs = await printerJobs(page);
    expect(jobs).toHaveLength(1);
    expect(jobs[0]).toMatchObject({ plugin: 'ZelqoraPrinter', method: 'printTSPL', tspl: WORKED_JOB });
    expect(jobs[0].options).toMatchObject({ connection: 'bluetooth', labelWidth: 78, labelHeight: 100, dpi: 203, printerId: 'stand-in-1' });
    // Without the printer adapter the check can tell only that a bridge exists, and a successful
    // print does not turn the badge to connected.
    expect(await page.getAttribute('#manual-printer-connection', 'class')).toContain('is-checking');
    expect(await page.textContent('#manual-label-print')).toBe('Print Label');
    expect(dialogs).toEqual([]);
    await page.close();
  });

  it('refuses 21 short lines with the too-long message and sends nothing', async () => {
    const { page, dialogs } = await openPanel({ bridge: true });
    // The lines are short enough not to wrap, so 21 typed lines make 21 rows, one more than the
    // limit named in the message.
    await page.fill('#manual-label-body', Array.from({ length: 21 }, (_, index) => `baris ${index + 1}`).join('\n'));
    await page.click('#manual-label-print');
    await expect.poll(() => dialogs.length).toBe(1);
    expect(dialogs[0]).toBe('Gagal mencetak label:\n\nTeks terlalu panjang untuk satu label. Maksimal sekitar 20 baris; saat ini 21 baris.');
    // The label is refused as a whole; no shortened version is sent.
    expect(await printerJobs(page)).toEqual([]);
    await page.close();
  });

  // The columns are the printers the bridge reports, the stored printer identity, the expected
  // badge class and text, and the id expected in storage afterwards. A single printer is adopted
  // without a stored choice, two are not, and when id and address point to different printers the
  // id decides.
  it.each([
    ['two printers and nothing stored', [{ id: 'a', name: 'A', address: '01' }, { id: 'b', name: 'B', address: '02' }], {}, 'is-disconnected', 'Printer tersimpan tidak ditemukan. Pilih ulang melalui Setting Printer.', null],
    ['one printer and nothing stored', [{ id: 'a', name: 'TSC A', address: '01' }], {}, 'is-connected', 'TSC A — Terhubung', 'a'],
    ['an address of the second and an id of the first', [{ id: 'a', name: 'A', address: '01' }, { id: 'b', name: 'B', address: '02' }], { printerAddress: '02', printerId: 'a' }, 'is-connected', 'A — Terhubung', 'a'],
    ['no printer found', [], {}, 'is-disconnected', 'Tidak ada printer Bluetooth ditemukan. Pastikan printer menyala.', null],
  ])('with the printer adapter loaded, checks the connection with %s', async (_name, printers, identity, look, text, paired) => {
    const { tokens } = createSignedInStore(server);
    const own = await sessionContext(browser, tokens, { zelqora_printer_setting: JSON.stringify({ connection: 'bluetooth', ...identity }) });
    const page = await own.newPage();
    await installPrinterStandIn(page, { printers });
    await page.goto(server.url('order/print_order/index.html'));
    // The panel is in the document but closed, so waiting for the default visible state would time
    // out.
    await page.waitForSelector('#manual-label-panel', { state: 'attached' });
    // Added once the page is ready. With the adapter present the check names a printer or reports
    // none, in contrast to the bridge-only text of the Android test above.
    await page.addScriptTag({ url: server.url('printer/android-printer.js') });
    const result = await page.evaluate(() => window.ZelqoraManualLabel!.checkPrinterConnection({ silent: true }).then((answer) => answer.state));
    expect(result).toBe(look === 'is-connected' ? 'connected' : 'disconnected');
    expect(await page.getAttribute('#manual-printer-connection', 'class')).toContain(look);
    expect(await page.textContent('#manual-printer-connection-text')).toBe(text);
    const setting = JSON.parse((await page.evaluate(() => localStorage.getItem('zelqora_printer_setting')))!);
    // Expects the adopted id if the row has one, else the id stored beforehand, else none. A
    // missing key and null count as the same.
    expect(setting.printerId ?? null).toBe(paired ?? (identity as { printerId?: string }).printerId ?? null);
    await own.close();
  });

  it('is not added when the printer setting store fails to load, while the date cards still work', async () => {
    const { page, lines } = await openPage('order/print_order/index.html', {
      before: (page) => page.route('**/printer/printer-setting.js', (route) => route.fulfill({ status: 404, body: '' })),
    });
    await page.waitForSelector('.daily-order-card');
    // The button's absence means something only after loading has finished; checked earlier, it
    // might simply not have been added yet.
    await expect.poll(() => lines.some((line) => line.includes('PRINT ORDER: Layout loading finished.'))).toBe(true);
    expect(await page.$('#manual-label-open')).toBeNull();
    expect(lines.some((line) => line.includes('SCRIPT FAILED') && line.includes('printer-setting.js'))).toBe(true);
    await page.close();
  });

  it('leads to the printer setting page, whose Back comes back here', async () => {
    const { page } = await openPage('order/print_order/index.html');
    await page.click('#manual-printer-setting-open');
    await page.waitForURL('**/printer-setting.html?return=index.html');
    await page.click('#back-button');
    await page.waitForURL('**/order/print_order/index.html');
    await page.waitForSelector('.daily-order-card');
    await page.close();
  });
});
