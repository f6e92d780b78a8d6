// The printer adapter in a plain browser and over the phone-bridge stand-in: the Android-only
// refusals, a label job that reaches the plugin as one object and is kept by the stand-in,
// and the server adding the stand-in to the printing pages when its setting is on.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPrinterStandIn, printerJobs, type PrinterStandInSettings } from './fake-bridge';
import { collectConsole, startTestServer, useServerAndBrowser, type TestServer } from './harness';

/**
 * Loads the printer scripts into a real page and checks what they answer there, first with no
 * bridge and then with one that records jobs. Each test opens its pages through printerPage or
 * straight from the shared browser and closes them at its end; a page made by browser.newPage has
 * a browser context of its own, so a saved setting does not reach the next test. Calls run inside
 * the page, and plain data comes back for the assertions. The last group starts a second server,
 * so that its setting leaves the shared one untouched.
 */
let server: TestServer;
let browser: Browser;
// The parentheses make this an assignment to the two outer variables instead of a block body; the
// tests read them when they run, not while the file is being collected.
useServerAndBrowser({}, (suite) => ({ server, browser } = suite));

const HOST_PAGE = 'contact/contact/index.html';
const PRINTER_SCRIPTS = ['printer/printer-setting.js', 'printer/print-label-format.js', 'printer/android-printer.js'];

const order = {
  order: { order_number: 'ORD-041', delivery_date: '2026-10-20', delivery_time: '10:00 - 12:00' },
  courier: { courier_name: 'Kurir Kilat' },
  items: [{ product_name: 'Kue Lapis', qty: 2 }],
  recipients: [{ recipient_name: 'Penerima', recipient_wa: '0813', address: 'Jl. Mawar 5' }],
};

/**
 * Without a second argument the page stays a plain browser, while an empty object still counts as
 * settings and installs the bridge. The console is collected before navigation so that early lines
 * are kept too.
 */
async function printerPage(from: TestServer, standIn?: PrinterStandInSettings): Promise<{ page: Page; lines: string[] }> {
  const page = await browser.newPage();
  const lines = collectConsole(page);
  if (standIn) await installPrinterStandIn(page, standIn);
  await page.goto(from.url(HOST_PAGE));
  // Waiting for one script to load before adding the next keeps their order of execution the same
  // as in the list.
  for (const script of PRINTER_SCRIPTS) await page.addScriptTag({ url: from.url(script) });
  return { page, lines };
}

/** Each call's rejection message, or "resolved". */
function outcomes(page: Page) {
  return page.evaluate(async () => {
    const printer = window.ZelqoraBluetoothPrinter!;
    const calls: Record<string, () => Promise<unknown>> = {
      requestBluetoothPermission: () => printer.requestBluetoothPermission!(),
      discoverPrinters: () => printer.discoverPrinters(),
      connectPrinter: () => printer.connectPrinter('stand-in-1'),
      // The empty job shows which check comes first: a plain browser answers with the platform
      // refusal, the Android bridge with "TSPL kosong."
      printTSPL: () => printer.printTSPL(''),
      disconnectPrinter: () => printer.disconnectPrinter('stand-in-1'),
      getPrinterStatus: () => printer.getPrinterStatus('stand-in-1'),
    };
    const result: Record<string, string> = {};
    // The calls run one after another, so connecting is settled before disconnecting and asking
    // for the status. Only a rejected promise becomes a text; a call that throws at once fails the
    // whole evaluation.
    for (const [name, call] of Object.entries(calls)) result[name] = await call().then(() => 'resolved', (error: Error) => error.message);
    return result;
  });
}

describe('printer adapter', () => {
  it('in a plain browser rejects with the Android-only texts and names the missing bridge', async () => {
    const { page } = await printerPage(server);
    expect(await page.evaluate(() => [window.ZelqoraBluetoothPrinter!.isAndroidApp(), window.PrinterSetting!.isNativeApp(), window.PrinterSetting!.getPlatform()])).toEqual([false, false, 'web']);
    // The last two calls get a different text from the others: they report the missing bridge, not
    // the platform. The comparison is exact, so a call added to outcomes needs an entry here.
    expect(await outcomes(page)).toEqual({
      requestBluetoothPermission: 'Bluetooth printer hanya tersedia di Android.',
      discoverPrinters: 'Printer hanya tersedia di Android.',
      connectPrinter: 'Printer hanya tersedia di Android.',
      printTSPL: 'TSPL printing hanya tersedia di Android.',
      disconnectPrinter: 'Capacitor tidak ditemukan.',
      getPrinterStatus: 'Capacitor tidak ditemukan.',
    });
    await page.close();
  });

  it('over the stand-in sends printTSPL(job, setting) to the plugin as {tspl, ...setting}, and the stand-in keeps the job', async () => {
    const { page, lines } = await printerPage(server, {});
    const setting = { labelWidth: 58, labelHeight: 40, dpi: 203, printerId: 'stand-in-1', printerAddress: '00:11:22:33:44:55' };
    const sent = await page.evaluate(async (args) => {
      // Saving and reading back first means the job is built from the setting as the page returns
      // it, and the later comparison uses that same object. Width 58 and height 40 come out as
      // "SIZE 58 mm,40 mm".
      window.PrinterSetting!.save(args.setting);
      const stored = window.PrinterSetting!.get();
      const job = window.ZelqoraLabel!.tspl(args.order, stored);
      const answer = await window.ZelqoraBluetoothPrinter!.printTSPL(job, stored);
      return { job, stored, answer };
    }, { order, setting });

    expect(sent.answer).toEqual({ success: true });
    expect(sent.job.startsWith('SIZE 58 mm,40 mm\r\nGAP 2 mm,0\r\n')).toBe(true);
    const jobs = await printerJobs(page);
    expect(jobs).toHaveLength(1);
    expect(jobs[0]).toMatchObject({ plugin: 'ZelqoraPrinter', method: 'printTSPL', tspl: sent.job, options: sent.stored });
    // A time that cannot be parsed gives NaN, which is not below 60,000, so this fails for a
    // malformed time as well as for an old one.
    expect(Date.now() - Date.parse(jobs[0].time)).toBeLessThan(60_000);
    expect(lines.some((line) => line.startsWith('log: [BRIDGE STAND-IN] ZelqoraPrinter.printTSPL job 1'))).toBe(true);
    expect(lines.some((line) => line.includes('[ANDROID PRINTER] TSPL:') && line.includes('Kue Lapis x2'))).toBe(true);
    await page.close();
  });

  it('over the stand-in asks permission, discovers and connects the printers it is told of', async () => {
    // The second printer has no name, and the result must list it just as it is, with no name
    // filled in.
    const printers = [
      { id: 'p1', name: 'Gudang', address: 'AA' },
      { id: 'p2', address: 'BB' },
    ];
    const { page } = await printerPage(server, { printers });
    const result = await page.evaluate(async () => {
      const printer = window.ZelqoraBluetoothPrinter!;
      await printer.requestBluetoothPermission!();
      // The properties are evaluated in the order written, so the status is asked only after the
      // connection to p2 has been answered.
      return { found: await printer.discoverPrinters(), connected: await printer.connectPrinter('p2', { name: 'P' }), status: await printer.getPrinterStatus('p2') };
    });
    expect(result).toEqual({
      found: { printers },
      connected: { success: true, printerId: 'p2', address: 'BB' },
      status: { connected: true, printerId: 'p2' },
    });
    await page.close();
  });

  it('over the stand-in passes a refused permission, a failing printer and another platform through', async () => {
    const refused = await printerPage(server, { permission: 'denied', fail: { printTSPL: 'Printer kehabisan kertas.' } });
    // The empty job is rejected as empty even though a printTSPL failure is set; the configured
    // text appears only for the non-empty "CLS" below.
    expect(await outcomes(refused.page)).toMatchObject({ requestBluetoothPermission: 'Izin Bluetooth ditolak.', printTSPL: 'TSPL kosong.' });
    expect(await refused.page.evaluate(() => window.ZelqoraBluetoothPrinter!.printTSPL('CLS').catch((error: Error) => error.message))).toBe('Printer kehabisan kertas.');
    expect(await printerJobs(refused.page)).toEqual([]);
    await refused.page.close();

    const ios = await printerPage(server, { platform: 'ios' });
    // iOS separates the two checks: it counts as a native app but not as Android, so printing is
    // still refused.
    expect(await ios.page.evaluate(() => [window.ZelqoraBluetoothPrinter!.isAndroidApp(), window.PrinterSetting!.isNativeApp(), window.PrinterSetting!.getPlatform()])).toEqual([false, true, 'ios']);
    expect(await ios.page.evaluate(() => window.ZelqoraBluetoothPrinter!.printTSPL('CLS').catch((error: Error) => error.message))).toBe('TSPL printing hanya tersedia di Android.');
    await ios.page.close();
  });

  it('publishes ZelqoraThermalPrinter over the stand-in and nothing in a plain browser', async () => {
    const withBridge = await printerPage(server, {});
    await withBridge.page.addScriptTag({ url: server.url('printer/thermal-printer-bridge.js') });
    // Identity has to be compared inside the page, since evaluate hands back copies and not the
    // page's own objects.
    expect(await withBridge.page.evaluate(() => window.ZelqoraThermalPrinter === (window as any).Capacitor.Plugins.ThermalPrinter)).toBe(true);
    await withBridge.page.close();

    const plain = await printerPage(server);
    await plain.page.addScriptTag({ url: server.url('order/print_order/thermal-printer-bridge.js') });
    expect(await plain.page.evaluate(() => 'ZelqoraThermalPrinter' in window)).toBe(false);
    expect(plain.lines.some((line) => line.startsWith('error: [THERMAL BRIDGE]'))).toBe(true);
    await plain.page.close();
  });
});

describe('the stand-in served by the server', () => {
  let standInServer: TestServer;
  beforeAll(async () => {
    standInServer = await startTestServer({ settings: { bridgeStandIn: true, bridgeStandInPages: [HOST_PAGE] } });
  });
  afterAll(async () => {
    // If the server failed to start, the variable is still undefined, and the optional call keeps
    // the cleanup from adding a second error.
    await standInServer?.close();
  });

  it('adds the bridge to a printing page when its setting is on, so a job prints and is logged', async () => {
    // No settings are passed here, so the bridge this page finds can only have come from the
    // server.
    const { page, lines } = await printerPage(standInServer);
    expect(await page.evaluate(() => window.ZelqoraBluetoothPrinter!.isAndroidApp())).toBe(true);
    await page.evaluate(() => window.ZelqoraBluetoothPrinter!.printTSPL('SIZE 78 mm,100 mm\r\nPRINT 1', { dpi: 203 }));
    expect(await printerJobs(page)).toMatchObject([{ tspl: 'SIZE 78 mm,100 mm\r\nPRINT 1', options: { dpi: 203 } }]);
    expect(lines.some((line) => line.includes('[BRIDGE STAND-IN] ZelqoraPrinter.printTSPL job 1'))).toBe(true);
    await page.close();
  });

  it('leaves the pages of a server without the setting alone', async () => {
    const page = await browser.newPage();
    await page.goto(server.url(HOST_PAGE));
    expect(await page.evaluate(() => 'Capacitor' in window)).toBe(false);
    expect((await page.request.get(`${server.origin}/api/dev/bridge-stand-in.js`)).status()).toBe(404);
    await page.close();
  });
});
