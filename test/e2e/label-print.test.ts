// The HTML shipping label through the browser's print dialog: one sized window per print,
// the label pages in order, the print dialog opened by the opener after the set delay.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useServerAndBrowser, type TestServer } from './harness';
import { readPdf } from './pdf';
import { afterPageTimers, printLog, recordPrintWindows } from './print-windows';

let server: TestServer;
let browser: Browser;
useServerAndBrowser({}, (suite) => ({ server, browser } = suite));

/**
 * Builds one order whose texts carry its number, so a label can be traced to its source: detail(2)
 * gives ORD-002, Penerima 2 and two of Kue 2. Overrides replace whole top-level keys; passing
 * `items` drops the default item entirely instead of merging with it.
 */
function detail(n: number, overrides: Record<string, unknown> = {}) {
  return {
    order: { id: n, order_number: `ORD-00${n}`, delivery_date: '2026-10-20', delivery_time: '10:00 - 12:00', customer_name: `Pemesan ${n}`, customer_wa: '0811' },
    courier: { courier_name: 'Kurir Kilat' },
    recipients: [{ recipient_name: `Penerima ${n}`, recipient_wa: '0813', address: 'Jl. Mawar 5\nBlok C', sender_name: 'Pengirim', sender_wa: '0812' }],
    items: [{ product_name: `Kue ${n}`, qty: n, notes: 'Tanpa kacang', greeting_text: 'Selamat' }],
    ...overrides,
  };
}

/** A page with the label formats loaded, its print windows recorded. */
async function labelPage(options: { refuseWindows?: boolean } = {}): Promise<Page> {
  // The recorder is set up before the page opens, the label script added after: navigation
  // replaces the document and would discard a script tag added earlier.
  const page = await browser.newPage();
  await recordPrintWindows(page, options);
  await page.goto(server.url('contact/contact/index.html'));
  await page.addScriptTag({ url: server.url('printer/print-label-format.js') });
  return page;
}

describe('HTML shipping label', () => {
  it('prints three orders in one "Zelqora Print" window, one label page each in order, with one print about 500 ms later', async () => {
    const page = await labelPage();
    // Waiting starts before the call that opens the window; started afterwards, it could miss the
    // event.
    const popupShown = page.waitForEvent('popup');
    await page.evaluate((sources) => window.ZelqoraLabel!.browserMultiple(sources), [detail(1), detail(2), detail(3)]);
    const popup = await popupShown;

    expect(await popup.title()).toBe('Zelqora Print');
    expect(await popup.$$eval('.label-page .label-order-number', (nodes) => nodes.map((node) => node.textContent))).toEqual(['ORD-001', 'ORD-002', 'ORD-003']);
    // With no script in the popup, the print call has to come from the opener.
    expect(await popup.evaluate(() => document.scripts.length)).toBe(0);

    await expect.poll(async () => (await printLog(page)).filter((entry) => entry.event === 'print').length, { timeout: 5000 }).toBe(1);
    // A second print would be due by then.
    await afterPageTimers(page, 700);
    const log = await printLog(page);
    const opened = log.filter((entry) => entry.event === 'open');
    const printed = log.filter((entry) => entry.event === 'print');
    expect(opened).toHaveLength(1);
    expect(opened[0].features).toBe('width=500,height=800');
    expect(printed).toHaveLength(1);
    // The lower bound sits 10 ms under the 500 ms delay to allow for clock rounding. The wide
    // upper bound leaves room for a slow machine.
    expect(printed[0].at - opened[0].at).toBeGreaterThanOrEqual(490);
    expect(printed[0].at - opened[0].at).toBeLessThan(4000);

    // preferCSSPageSize takes the paper size from the label's own style sheet; without it the PDF
    // would use a default format and the size checks below would say nothing about the label.
    const pages = await readPdf(await popup.pdf({ preferCSSPageSize: true, printBackground: true }));
    expect(pages).toHaveLength(3);
    // Inside this callback `page` is a PDF page and hides the browser page of the same name. A
    // point is 1/72 inch, so the label should measure about 221.1 by 283.5 points.
    pages.forEach((page, n) => {
      // 78 x 100 mm in points, within the pixel rounding of the browser
      expect(Math.abs(page.width - (78 / 25.4) * 72)).toBeLessThan(1);
      expect(Math.abs(page.height - (100 / 25.4) * 72)).toBeLessThan(1);
      expect(page.text).toContain(`ORD-00${n + 1}`);
      expect(page.text).toContain(`Penerima ${n + 1}`);
      expect(page.text).toContain('JANGAN DIBOLAK BALIK-BERISI MAKANAN');
    });
    // A page made by browser.newPage owns its context, so closing it closes the popup as well.
    await page.close();
  });

  it('prints one order in a window titled with its number, 300 ms after it loaded, and the label reads as laid out', async () => {
    const page = await labelPage();
    const popupShown = page.waitForEvent('popup');
    // Each value here aims at one layout rule: a fractional quantity, a note of three lines, an
    // empty greeting, and a recipient and sender without a number.
    const order = detail(4, {
      items: [{ product_name: 'Kue Lapis', qty: 1.5, notes: 'satu\ndua\ntiga', greeting_text: '' }],
      recipients: [{ recipient_name: 'Penerima', recipient_wa: '', address: 'Jl. Mawar 5', sender_name: 'Pengirim' }],
    });
    await page.evaluate((source) => window.ZelqoraLabel!.browser(source), order);
    const popup = await popupShown;
    expect(await popup.title()).toBe('ORD-004');
    await expect.poll(async () => (await printLog(page)).filter((entry) => entry.event === 'print').length, { timeout: 5000 }).toBe(1);
    // Relies on the log holding the opening first and the print second.
    const [opened, printed] = await printLog(page);
    expect(printed.at - opened.at).toBeGreaterThanOrEqual(290);
    expect(printed.at - opened.at).toBeLessThan(4000);

    const read = (selector: string) => popup.$$eval(selector, (nodes) => nodes.map((node) => (node as HTMLElement).innerText));
    // The stored date 2026-10-20 is printed day first.
    expect(await read('.label-meta-row span')).toEqual(['20-10-2026', 'Kurir Kilat', '10:00 - 12:00']);
    expect(await read('.label-product-qty')).toEqual(['x1.5']);
    // Just the first two lines of the note are printed; "tiga" is dropped.
    expect(await read('.label-item-note')).toEqual(['Note: satu\ndua']);
    expect(await popup.locator('.label-item-greeting').count()).toBe(0);
    // no recipient number: the customer stands in, the address stays, no sender line
    expect(await read('.label-to')).toEqual(['Kepada: Pemesan 4 - 0811']);
    expect(await read('.label-address')).toEqual(['Jl. Mawar 5']);
    expect(await popup.locator('.label-sender').count()).toBe(0);
    const box = await popup.locator('.label-page').boundingBox();
    // Screen sizes are in CSS pixels, 96 to the inch: 78 mm is about 294.8 and 100 mm about 378.
    // Precision 0 accepts a difference below half a pixel.
    expect(box!.width).toBeCloseTo((78 / 25.4) * 96, 0);
    expect(box!.height).toBeCloseTo((100 / 25.4) * 96, 0);
    await page.close();
  });

  it('shows markup in any field as text', async () => {
    const page = await labelPage();
    const popupShown = page.waitForEvent('popup');
    // Parsed as markup, this would create an image whose failed load sets a flag. Shown as text,
    // it creates no element and appears letter for letter.
    const attack = '<img src=x onerror="window.__hit=1">';
    const order = {
      order: { order_number: attack, delivery_date: attack, delivery_time: attack, customer_name: attack },
      courier: { courier_name: attack },
      recipients: [{ recipient_name: attack, recipient_wa: attack, address: attack, sender_name: attack, sender_wa: attack }],
      items: [{ product_name: attack, qty: 1, notes: attack, greeting_text: attack }],
    };
    await page.evaluate((source) => window.ZelqoraLabel!.browserMultiple([source]), order);
    const popup = await popupShown;
    await popup.waitForLoadState();
    expect(await popup.locator('img').count()).toBe(0);
    // Counting the occurrences also proves that no field was silently left out. The customer's
    // name is not among them, because a recipient with a name and number takes its place.
    const text = await popup.locator('body').innerText();
    // number, date, courier, time, product, note, greeting, two in Kepada, address, two in Dari
    expect(text.split(attack).length - 1).toBe(12);
    // Looks for the flag in the popup and in its opener, so a handler that ran in either window is
    // noticed.
    expect(await popup.evaluate(() => (window as any).__hit ?? (window.opener as any).__hit)).toBeUndefined();
    await page.close();
  });

  it('alerts when the window is refused and prints nothing', async () => {
    const page = await labelPage({ refuseWindows: true });
    const alerts: string[] = [];
    // The alerts have to be dismissed, or the evaluate calls below would never return.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await page.evaluate((sources) => window.ZelqoraLabel!.browserMultiple(sources), [detail(1), detail(2)]);
    await page.evaluate((source) => window.ZelqoraLabel!.browser(source), detail(1));
    expect(alerts).toEqual(['Popup printer diblokir browser.', 'Popup printer diblokir browser. Izinkan popup untuk Zelqora.']);
    // Both attempts were recorded as openings, and neither was followed by a print.
    expect((await printLog(page)).map((entry) => entry.event)).toEqual(['open', 'open']);
    await page.close();
  });

  it('opens no window for an empty list', async () => {
    const page = await labelPage();
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.evaluate(() => {
      window.ZelqoraLabel!.browserMultiple([]);
      // A missing list is treated like an empty one: same warning, no window, no exception.
      window.ZelqoraLabel!.browserMultiple(null as never);
    });
    expect(await printLog(page)).toEqual([]);
    // Console messages reach the test separately from the result of evaluate, so the check polls
    // until both have arrived.
    await expect.poll(() => warnings).toEqual(['Tidak ada order untuk dicetak.', 'Tidak ada order untuk dicetak.']);
    await page.close();
  });
});
