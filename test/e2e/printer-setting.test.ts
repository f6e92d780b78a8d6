// The printer setting page and its greeting-card copy: the form over the stored setting, its
// checks, Detect and connect over the phone bridge, Test Print, and where Back may lead.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPrinterStandIn, printerJobs, type PrinterStandInSettings } from './fake-bridge';
import { collectConsole, sessionContext, storage, useServerAndBrowser, type TestServer } from './harness';
import { screenshots } from './recorded-page';

/**
 * Drives the setting page as a user would, through its fields and buttons, and checks the message
 * shown, the stored JSON and the jobs that reach the bridge. Most tests start with openSetting,
 * which prepares storage, clock and bridge before the page loads and returns once the page has
 * detected its environment. The small readers below it take the state out of the page as plain
 * values. Tests share the server and browser but open their own context, so one test's stored
 * setting is not seen by another.
 */
let server: TestServer;
let browser: Browser;
useServerAndBrowser({}, (suite) => ({ server, browser } = suite));

const PAGE = 'order/print_order/printer-setting.html';
const COPY = 'order/print_ucapan/printer-setting.html';
const TODAY = '2026-10-20';

/**
 * The context is handed out along with the page because the test must close it, which closes the
 * page too.
 */
interface Opened {
  page: Page;
  context: BrowserContext;
  lines: string[];
}

/**
 * Everything the page may read while loading is set up before goto. Leaving out the bridge gives a
 * plain browser, and leaving out the stored setting gives a first visit.
 */
async function openSetting(path = PAGE, options: { bridge?: PrinterStandInSettings; stored?: Record<string, unknown> } = {}): Promise<Opened> {
  const extra: Record<string, string> = options.stored ? { zelqora_printer_setting: JSON.stringify(options.stored) } : {};
  const context = await sessionContext(browser, null, extra);
  const page = await context.newPage();
  // Half past midnight at +07:00 is still 17:30 on 19 October in UTC. The test label must say
  // 20-10-2026, so a date taken from UTC would show up as one day too early.
  await page.clock.setFixedTime(new Date(`${TODAY}T00:30:00+07:00`));
  if (options.bridge) await installPrinterStandIn(page, options.bridge);
  const lines = collectConsole(page);
  await page.goto(server.url(path));
  // The placeholder text is replaced when the page's script reports the environment, so waiting
  // for that keeps a click from coming before the page is ready.
  await page.waitForFunction(() => document.getElementById('environment-info')?.textContent !== 'Mendeteksi perangkat...');
  return { page, context, lines };
}

/**
 * The values come back as strings in the order of these ids, which is the order the assertions
 * list them in.
 */
const fields = (page: Page) =>
  page.evaluate(() =>
    ['printer-name', 'printer-type', 'printer-connection', 'label-width', 'label-height', 'frame-width', 'frame-height'].map(
      (id) => (document.getElementById(id) as HTMLInputElement).value,
    ),
  );
/**
 * Class and text are read in one evaluation, so the pair belongs to the same moment and a poll
 * cannot mix two messages.
 */
const message = (page: Page) => page.evaluate(() => [document.getElementById('message')!.className, document.getElementById('message')!.textContent]);
/**
 * A missing entry becomes the text "null" and parses to null, so "nothing stored" can be told
 * apart from an empty object.
 */
const stored = async (page: Page) => JSON.parse((await storage(page)).zelqora_printer_setting ?? 'null');

/** The shipping label of the fixed test order at 78 × 100 mm, 203 dpi, delivered on the device's date. */
const TEST_JOB = [
  'SIZE 78 mm,100 mm', 'GAP 2 mm,0', 'DIRECTION 1', 'REFERENCE 0,0', 'CLS',
  'TEXT 12,20,"3",0,2,2,"TEST-PRINT"',
  'TEXT 12,75,"2",0,1,1,"Tanggal: 20-10-2026"',
  'TEXT 12,110,"2",0,1,1,"Kurir: Kurir Test"',
  'TEXT 12,145,"2",0,1,1,"Jam: 10:00 - 12:00"',
  'TEXT 12,190,"1",0,1,1,"Hampers Test x1"',
  'TEXT 12,216,"1",0,1,1,"Note: Contoh catatan"',
  'TEXT 12,248,"1",0,1,1,"Greeting: Selamat menikmati"',
  'BAR 12,292,575,2',
  'TEXT 12,320,"2",0,1,1,"Kepada: Penerima Test - 081200000002"',
  'TEXT 12,356,"1",0,1,1,"Jl. Test No. 123"',
  'TEXT 12,390,"1",0,1,1,"Dari: Zelqora Test - 081200000003"',
  'BAR 12,422,575,2',
  'TEXT 12,454,"1",0,1,1,"JANGAN DIBOLAK BALIK"',
  'TEXT 12,480,"1",0,1,1,"BERISI MAKANAN"',
  'TEXT 12,506,"1",0,1,1,"Harap disimpan dalam lemari es"',
  'TEXT 12,532,"1",0,1,1,"jika belum dikonsumsi"',
  'PRINT 1',
].join('\r\n');

describe('the form', () => {
  it('shows the defaults on a first visit and checks the sizes before it stores them', async () => {
    const { page, context } = await openSetting();
    expect(await page.title()).toBe('Printer Setting - Zelqora');
    expect(await fields(page)).toEqual(['Zelqora Printer', 'tsc', 'windows', '78', '100', '75', '95']);
    expect([await page.textContent('#environment-info'), await page.textContent('#detected-printer')]).toEqual(['Windows / Web Browser', '-']);
    expect(await page.isVisible('#message')).toBe(false);
    await screenshots(page, 'printer-setting');

    // The label is 78 mm wide by default, so a frame of 80 mm is too wide by 2 mm.
    await page.fill('#frame-width', '80');
    await page.click('#save-button');
    expect(await message(page)).toEqual(['printer-message is-error', 'Frame lebih lebar daripada label.']);
    // Several sizes are wrong at once now: the label width is 0, and the frame height of 500
    // exceeds the label's 100. The message must name the label width, which fixes the order of the
    // checks.
    await page.fill('#label-width', '0');
    await page.fill('#frame-height', '500');
    await page.click('#save-button');
    expect(await message(page)).toEqual(['printer-message is-error', 'Lebar label tidak valid.']);
    expect(await stored(page)).toBeNull();

    // Blank input is not an error: a name of spaces becomes the default name and an empty width
    // becomes 78. The frame height of 100 equals the label height, which is still allowed.
    await page.fill('#printer-name', '   ');
    await page.fill('#label-width', '');
    await page.fill('#frame-width', '75');
    await page.fill('#frame-height', '100');
    await page.click('#save-button');
    expect(await message(page)).toEqual(['printer-message is-success', 'Printer setting berhasil disimpan.']);
    // The sizes are stored as numbers, not as the strings the fields hold, and dpi is stored
    // although the seven fields read above do not include it.
    expect(await stored(page)).toEqual({ name: 'Zelqora Printer', type: 'tsc', connection: 'windows', labelWidth: 78, labelHeight: 100, frameWidth: 75, frameHeight: 100, dpi: 203 });
    await context.close();
  });

  it('in a plain browser refuses Bluetooth, and prints the test label through a browser window in Windows mode', async () => {
    const { page, context } = await openSetting();
    await page.selectOption('#printer-connection', 'bluetooth');
    await page.click('#detect-printer-button');
    // Polling is needed because the refusal arrives through a rejected promise, some time after
    // the click has returned.
    await expect.poll(() => message(page)).toEqual(['printer-message is-error', 'Bluetooth printer hanya tersedia di Android.']);
    expect(await page.textContent('#detected-printer')).toBe('Gagal menghubungkan printer Bluetooth.');
    await page.click('#test-print-button');
    await expect.poll(() => message(page)).toEqual(['printer-message is-error', 'TSPL printing hanya tersedia di Android.']);

    await page.selectOption('#printer-connection', 'windows');
    await page.click('#detect-printer-button');
    expect(await page.textContent('#detected-printer')).toBe('Printer Windows menggunakan printer yang dipilih oleh sistem/browser.');
    // The wait for the popup starts before the click, as a window that opened earlier than the
    // listener would be missed.
    const popup = page.waitForEvent('popup');
    await page.click('#test-print-button');
    const label = await popup;
    expect(await label.textContent('.label-order-number')).toBe('TEST-PRINT');
    await context.close();
  });
});

describe('over the phone bridge', () => {
  // The first name contains markup on purpose: written into the page as HTML it would create an
  // img element, written as text it stays readable.
  const printers = [
    { id: 'p-1', name: 'TSC Gudang <img src=x>', address: 'AA:01' },
    { id: 'p-2', name: 'TSC Toko', address: 'BB:02' },
  ];

  it('Detect connects to the stored printer among two, stores its identity and shows the names as text', async () => {
    // The stored setting has an address but no printer id, and that address belongs to the second
    // printer, so simply taking the first one found would fail. The delay keeps the first
    // detection running when the second click comes.
    const { page, context, lines } = await openSetting(PAGE, { bridge: { printers, delayMs: 200 }, stored: { connection: 'bluetooth', printerAddress: 'BB:02', labelWidth: 80 } });
    expect(await page.textContent('#environment-info')).toBe('Android Capacitor (android)');
    await page.click('#detect-printer-button');
    await page.click('#detect-printer-button');
    await expect.poll(() => message(page)).toEqual(['printer-message is-success', 'Printer TSC Toko berhasil terhubung.']);
    expect(await page.textContent('#detected-printer')).toBe('TSC Toko (BB:02) — TERHUBUNG');
    // The three stored values are kept and the gaps filled with defaults, such as a label height
    // of 100. The device's own name goes into printerDeviceName and does not replace the name from
    // the form.
    expect(await stored(page)).toEqual({
      name: 'Zelqora Printer', type: 'tsc', connection: 'bluetooth', labelWidth: 80, labelHeight: 100, frameWidth: 75, frameHeight: 95, dpi: 203,
      printerId: 'p-2', printerAddress: 'BB:02', printerDeviceName: 'TSC Toko',
    });
    // Two clicks must lead to one request: the second is ignored while the first detection is
    // under way.
    expect(lines.filter((line) => line.includes('discoverPrinters request'))).toHaveLength(1);
    await screenshots(page, 'printer-setting-connected');
    await context.close();
  });

  it('lists what it found as text, connects to the first without a stored printer, and checks the form before it stores anything', async () => {
    const { page, context } = await openSetting(PAGE, { bridge: { printers }, stored: { connection: 'bluetooth' } });
    await page.fill('#frame-width', '80');
    await page.click('#detect-printer-button');
    // The message is read without polling, because the form is checked before any call to the
    // bridge is waited for.
    expect(await message(page)).toEqual(['printer-message is-error', 'Frame lebih lebar daripada label.']);
    // The exact comparison also shows that the partial setting was not rewritten with defaults.
    expect(await stored(page)).toEqual({ connection: 'bluetooth' });

    await page.fill('#frame-width', '75');
    await page.click('#detect-printer-button');
    await expect.poll(() => message(page)).toEqual(['printer-message is-success', 'Printer TSC Gudang <img src=x> berhasil terhubung.']);
    expect(await page.$$('#detected-printer img')).toHaveLength(0);
    expect((await stored(page)).printerId).toBe('p-1');
    await context.close();
  });

  it('a connection the printer refuses is a failure with its message, and nothing is stored', async () => {
    const before = { connection: 'bluetooth', labelWidth: 80 };
    const { page, context } = await openSetting(PAGE, { bridge: { printers, refuse: { connectPrinter: 'Printer sedang dipakai.' } }, stored: before });
    await page.click('#detect-printer-button');
    await expect.poll(() => message(page)).toEqual(['printer-message is-error', 'Printer sedang dipakai.']);
    expect(await page.textContent('#detected-printer')).toBe('Gagal menghubungkan printer Bluetooth.');
    // The stored object must be the same two keys as before, so neither the printer's identity nor
    // filled-in defaults were written ahead of the connection's answer.
    expect(await stored(page)).toEqual(before);
    await context.close();
  });

  it('an edit made while the printer connects keeps the connection: a valid one is stored, one that fails the checks is not', async () => {
    // Each case gives the field, the text typed during the connection and the width stored
    // afterwards. Typing 90 stores 90; typing 0 fails the checks, so the width stays at 78, the
    // value the form had when Detect was clicked.
    const cases: Array<[string, string, number]> = [
      ['label-width', '90', 90],
      ['label-width', '0', 78],
    ];
    for (const [field, typed, width] of cases) {
      const { page, context } = await openSetting(PAGE, { bridge: { printers }, stored: { connection: 'bluetooth' } });
      // The connection answers only when the test lets it.
      await page.evaluate(() => {
        const plugin = (window as any).Capacitor.Plugins.ZelqoraPrinter;
        const connect = plugin.connectPrinter;
        // The replacement returns a promise that stays open and leaves a release function on the
        // window. Calling it runs the real connectPrinter with the page's options and settles the
        // promise with that answer.
        plugin.connectPrinter = (options: unknown) => new Promise((done) => ((window as any).__connect = () => done(connect(options))));
      });
      await page.click('#detect-printer-button');
      // The release function exists only once the page has asked to connect, so the edit below is
      // sure to fall between the request and its answer.
      await page.waitForFunction(() => typeof (window as any).__connect === 'function');
      expect(await message(page)).toEqual(['printer-message is-info', 'Menghubungkan ke TSC Gudang <img src=x>...']);
      await page.fill(`#${field}`, typed);
      await page.evaluate(() => (window as any).__connect());
      await expect.poll(() => message(page)).toEqual(['printer-message is-success', 'Printer TSC Gudang <img src=x> berhasil terhubung.']);
      // The printer's identity is stored in both cases; an invalid edit costs only the edit, not
      // the connection.
      expect(await stored(page)).toMatchObject({ labelWidth: width, printerId: 'p-1', printerAddress: 'AA:01' });
      await context.close();
    }
  });

  it('Test Print sends the test label as TSPL with the stored setting', async () => {
    const { page, context } = await openSetting(PAGE, { bridge: {}, stored: { connection: 'bluetooth', printerId: 'stand-in-1' } });
    await page.click('#test-print-button');
    await expect.poll(() => message(page)).toEqual(['printer-message is-success', 'Test print berhasil dikirim.']);
    const jobs = await printerJobs(page);
    // Comparing the whole list checks the text of the job and also that exactly one was sent.
    expect(jobs.map((job) => job.tspl)).toEqual([TEST_JOB]);
    // The stored setting has no sizes, so the width of 78 here shows that defaults are filled in
    // before the setting goes to the plugin.
    expect(jobs[0].options).toMatchObject({ connection: 'bluetooth', printerId: 'stand-in-1', labelWidth: 78 });
    await context.close();
  });
});

describe('the printer diagnostic page', () => {
  it('replaces itself with the printer setting page, whose Test Print reaches the printer', async () => {
    // This repeats the steps of openSetting by hand because the visit starts at another address
    // and has to be followed through the redirect.
    const context = await sessionContext(browser, null, { zelqora_printer_setting: JSON.stringify({ connection: 'bluetooth', printerId: 'stand-in-1' }) });
    const page = await context.newPage();
    await page.clock.setFixedTime(new Date(`${TODAY}T00:30:00+07:00`));
    await installPrinterStandIn(page, {});
    await page.goto(server.url('indextestprint.html'));
    await page.waitForURL((url) => url.pathname === '/app/order/print_order/printer-setting.html');
    // The address changes before the new page's script is known to be ready, so the environment
    // text is awaited here as well before the click.
    await page.waitForFunction(() => document.getElementById('environment-info')?.textContent !== 'Mendeteksi perangkat...');
    await page.click('#test-print-button');
    await expect.poll(() => message(page)).toEqual(['printer-message is-success', 'Test print berhasil dikirim.']);
    expect((await printerJobs(page)).map((job) => job.tspl)).toEqual([TEST_JOB]);
    // No history entry of its own: going back leaves the diagnostic page out.
    await page.goBack();
    expect(page.url()).not.toContain('indextestprint');
    await context.close();
  });

  it('shows its title, heading and line, and its link leads to the printer setting page when its script does not run', async () => {
    const context = await sessionContext(browser, null);
    const page = await context.newPage();
    // Answering the redirect script with 404 leaves the page standing, so its own text and link
    // can be tested; the route has to exist before the page is opened.
    await page.route('**/app/shell/redirect.js', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(server.url('indextestprint.html'));
    expect(await page.title()).toBe('Zelqora Printer Diagnostic');
    expect([await page.textContent('h1'), await page.textContent('[role="status"]')]).toEqual(['Zelqora Printer Diagnostic', 'Membuka test printer...']);
    await screenshots(page, 'printer-diagnostic');
    await Promise.all([page.waitForURL((url) => url.pathname === '/app/order/print_order/printer-setting.html'), page.click('text=Buka Printer Setting')]);
    expect(await page.title()).toBe('Printer Setting - Zelqora');
    await context.close();
  });
});

describe('Back', () => {
  // Two plain page names are followed. "//x.html" would be read by a browser as another host and
  // "index" has no .html ending, so both fall back to the Print Order page.
  it.each([
    ['?return=index.html', '/app/order/print_order/index.html'],
    ['?return=print-day.html', '/app/order/print_order/print-day.html'],
    ['?return=//x.html', '/app/order/print_order/index.html'],
    ['?return=index', '/app/order/print_order/index.html'],
  ])('with %j goes to %s', async (query, path) => {
    const { page, context } = await openSetting(`${PAGE}${query}`);
    await Promise.all([page.waitForURL((url) => url.pathname === path), page.click('#back-button')]);
    expect(new URL(page.url()).origin).toBe(server.origin);
    await context.close();
  });

  it('is reached from the print day page without a return, so it leads to the Print Order page', async () => {
    const context = await sessionContext(browser, null);
    const page = await context.newPage();
    await page.goto(server.url('order/print_order/print-day.html?date=2026-10-20'));
    // Without a session the day cannot load; the page script has bound its buttons by then.
    await page.waitForSelector('#error-message:not(.hidden)');
    await page.click('#printer-setting-button');
    // The empty query confirms that no return was passed, so the Back click that follows tests the
    // default target.
    await page.waitForURL((url) => url.pathname.endsWith('/printer-setting.html') && url.search === '');
    await page.click('#back-button');
    await page.waitForURL((url) => url.pathname === '/app/order/print_order/index.html');
    await context.close();
  });
});

describe('the greeting-card folder\'s copy', () => {
  it('stores the setting without the label formats or the adapter, and Back leads to its own folder', async () => {
    const { page, context } = await openSetting(COPY, { bridge: {} });
    const scripts = await page.$$eval('script[src]', (tags) => tags.map((tag) => tag.getAttribute('src')));
    // Scripts under /api/dev/ are left out of the comparison, since they are not part of the
    // page's own list. The two that remain include neither label formats nor adapter, which
    // explains the refusals below.
    expect(scripts.filter((src) => !src!.startsWith('/api/dev/'))).toEqual(['../../printer/printer-setting.js', '../print_order/printer-setting-page.js']);
    expect(await page.textContent('#environment-info')).toBe('Android Capacitor (android)');
    await page.click('#test-print-button');
    // The connection is still the default, windows, where Test Print names the missing format
    // script; in Bluetooth mode the same button gives the other text expected further down.
    expect(await message(page)).toEqual(['printer-message is-error', 'print-label-format belum tersedia.']);
    await page.selectOption('#printer-connection', 'bluetooth');
    await page.click('#detect-printer-button');
    expect(await message(page)).toEqual(['printer-message is-error', 'Adapter Bluetooth printer belum dipasang.']);
    expect(await page.textContent('#detected-printer')).toBe('Bluetooth Android membutuhkan plugin printer Capacitor.');
    await page.click('#test-print-button');
    expect(await message(page)).toEqual(['printer-message is-error', 'Format label belum tersedia.']);
    await page.click('#save-button');
    // Saving works without the adapter, so Bluetooth can be chosen here even though this page
    // cannot connect.
    expect((await stored(page)).connection).toBe('bluetooth');
    // The page script is loaded from print_order, yet Back must end in print_ucapan: the target
    // follows the folder of the page, not that of the script.
    await Promise.all([page.waitForURL((url) => url.pathname === '/app/order/print_ucapan/index.html'), page.click('#back-button')]);
    await context.close();
  });
});
