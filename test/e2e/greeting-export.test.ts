/*
 * Tests the page that exports a store's greeting texts to an Excel file. beforeAll fills two
 * stores with orders, and the first test downloads a real workbook and reads its rows back. The
 * others replace the generate endpoint with fixed replies to check what the page shows, which
 * headers it sends and which download addresses it accepts. Each test opens its own context
 * through open and closes it at the end.
 */
import ExcelJS from 'exceljs';
import { readFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { insertOrder } from '../../server/model/orders';
import { collectConsole, createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';

const PAGE = 'order/download_ucapan/index.html';
const GENERATE = '**/api/export/ucapan/generate.php';

let server: TestServer;
let browser: Browser;
let tokens: ReturnType<typeof createSignedInStore>['tokens'];

// Registered ahead of beforeAll, which needs the server. The fixed date puts one order on the
// following day and the other well in the past, whatever day the tests run.
useServerAndBrowser({ settings: { today: '2026-12-31' } }, (suite) => ({ server, browser } = suite));
beforeAll(async () => {
  const store = createSignedInStore(server);
  tokens = store.tokens;
  const db = server.ctx.db;
  // One of the two items has no greeting, so this order must give one row and not two.
  insertOrder(db, store.storeId, {
    order_number: 'ZQ-101', delivery_date: '2027-01-01', delivery_time: '09:30',
    items: [
      { product_name: 'Chocolate Cake', price: 250000, qty: 1, greeting_text: 'Selamat ulang tahun, Ibu Sari!' },
      { product_name: 'Lilin', price: 5000, qty: 1 },
    ],
  });
  insertOrder(db, store.storeId, { order_number: 'ZQ-055', delivery_date: '2025-02-14', delivery_time: '19:00', items: [{ product_name: 'Bunga', price: 1, qty: 1, greeting_text: 'Happy Valentine <3' }] });
  // A second store on the same server. Its greeting must not turn up in the first store's
  // workbook.
  const other = createSignedInStore(server);
  insertOrder(db, other.storeId, { order_number: 'XX-1', delivery_date: '2027-01-01', items: [{ product_name: 'Cake', price: 1, qty: 1, greeting_text: 'Milik toko lain' }] });
});

/**
 * The default is read at call time, after beforeAll has set the tokens. Passing null opens the
 * page without a session, and extra adds single storage keys. The caller owns the returned context
 * and has to close it.
 */
async function open(storageTokens: typeof tokens | null = tokens, extra: Record<string, string> = {}): Promise<{ context: BrowserContext; page: Page; console: string[] }> {
  const context = await sessionContext(browser, storageTokens, extra);
  const page = await context.newPage();
  const lines = collectConsole(page);
  await page.goto(server.url(PAGE));
  return { context, page, console: lines };
}

const status = (page: Page) => page.locator('#downloadUcapanStatus');
const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

describe('greeting export', () => {
  it('downloads a real workbook of the store\'s greetings and reports how many it holds', async () => {
    const { context, page } = await open();
    expect(await status(page).innerText()).toBe('');
    // The wait is set up before the click, because a download that starts earlier would be missed.
    // It is awaited only afterwards, or the test would hang.
    const download = page.waitForEvent('download');
    await page.click('#downloadUcapanBtn');
    const file = await download;
    // Two is the number of greetings: the store has three items, and the one without a text is not
    // counted.
    await expect.poll(() => status(page).innerText()).toBe('Excel berhasil dibuat (2 ucapan). Download dimulai…');
    expect(await status(page).getAttribute('class')).toContain('success');
    expect(file.suggestedFilename()).toMatch(/\.xlsx$/);

    const workbook = new ExcelJS.Workbook();
    const content = await readFile((await file.path())!);
    // A Node buffer can be a view into a larger block of memory, so the slice copies exactly the
    // file's own bytes.
    await workbook.xlsx.load(content.buffer.slice(content.byteOffset, content.byteOffset + content.byteLength) as ArrayBuffer);
    const rows: unknown[][] = [];
    // ExcelJS numbers columns from 1 and leaves index 0 of the values empty, so the first entry is
    // cut off.
    workbook.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
    expect(rows).toEqual([
      ['Tanggal Pengiriman', 'Jam Pengiriman', 'No Order', 'Ucapan'],
      ['2027-01-01', '09:30', 'ZQ-101', 'Selamat ulang tahun, Ibu Sari!'],
      ['2025-02-14', '19:00', 'ZQ-055', 'Happy Valentine <3'],
    ]);
    // The page stays, with the button ready again.
    expect(page.url()).toContain(PAGE);
    expect(await page.isEnabled('#downloadUcapanBtn')).toBe(true);
    expect(await page.locator('#downloadUcapanBtn').innerText()).toBe('Download Database Ucapan');
    await context.close();
  });

  it('refuses a javascript: download address and stays on the page', async () => {
    const { context, page } = await open();
    // Apart from the address this is a complete success reply, so the refusal can only come from
    // the javascript: scheme. The page then shows the same text as for a missing address.
    await page.route(GENERATE, (route) => route.fulfill(json({ success: true, row_count: 3, download_url: 'javascript:alert(document.domain)' })));
    let dialogs = 0;
    // Once a listener is attached, Playwright leaves the dialog open until it is answered, so it
    // is dismissed to keep the page from blocking.
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await page.click('#downloadUcapanBtn');
    await expect.poll(() => status(page).innerText()).toBe('URL download tidak diberikan API.');
    expect(await status(page).getAttribute('class')).toContain('error');
    expect(dialogs).toBe(0);
    expect(page.url()).toContain(PAGE);
    await context.close();
  });

  // Every reply form and its text is the export's own unit table; here the page shows two.
  it.each([
    ['a failure status without a message', { status: 502, contentType: 'application/json', body: '{"error":"x"}' }, 'Generate gagal (HTTP 502).'],
    ['success true without download_url', json({ success: true, row_count: 4 }), 'URL download tidak diberikan API.'],
  ])('shows the failure of %s in the error style', async (_case, reply, message) => {
    const { context, page, console } = await open();
    await page.route(GENERATE, (route) => route.fulfill(reply));
    await page.click('#downloadUcapanBtn');
    await expect.poll(() => status(page).innerText()).toBe(message);
    // Compares the whole class, so a success style left beside the error style would fail.
    expect(await status(page).getAttribute('class')).toBe('ucapan-status error');
    expect(console.some((line) => line.includes('[Database Ucapan]'))).toBe(true);
    expect(await page.isEnabled('#downloadUcapanBtn')).toBe(true);
    await context.close();
  });

  it('without a token under either key says so and sends nothing', async () => {
    const { context, page } = await open(null);
    let sent = 0;
    // Counts and aborts, so that a request made by mistake is noticed without reaching the server.
    await page.route(GENERATE, (route) => {
      sent += 1;
      return route.abort();
    });
    await page.click('#downloadUcapanBtn');
    await expect.poll(() => status(page).innerText()).toBe('Token login tidak ditemukan. Silakan login kembali.');
    expect(sent).toBe(0);
    await context.close();
  });

  // The first case has no type key and must fall back to Bearer. The second takes its token from
  // the session key and its type, Token, from the older key.
  it.each([
    ['only the older access_token key', { access_token: 'older-token' }, 'Bearer older-token'],
    ['the session token with the older type key', { zelqora_access_token: 'new-token', token_type: 'Token' }, 'Token new-token'],
  ])('with %s sends the right Authorization, a POST without body, and reports row_count 0 when absent', async (_case, keys, expected) => {
    const { context, page } = await open(null, keys);
    const seen: Array<{ method: string; authorization?: string; contentType?: string; body: string | null }> = [];
    // Holds the reply back until release is called, which gives the test time to see the busy
    // label and the disabled button.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(GENERATE, async (route: Route) => {
      const request = route.request();
      const headers = await request.allHeaders();
      // Recorded before the hold, so the request's details are complete by the time the reply goes
      // out.
      seen.push({ method: request.method(), authorization: headers.authorization, contentType: headers['content-type'], body: request.postData() });
      await held;
      await route.fulfill(json({ success: true, download_url: 'files/ucapan.xlsx' }));
    });
    // Relative to the page, delivered as an attachment, so the page stays.
    await page.route('**/app/order/download_ucapan/files/ucapan.xlsx', (route) =>
      route.fulfill({ status: 200, headers: { 'Content-Disposition': 'attachment; filename="ucapan.xlsx"' }, body: 'x' }),
    );
    const download = page.waitForEvent('download');
    await page.click('#downloadUcapanBtn');
    await expect.poll(() => page.locator('#downloadUcapanBtn').innerText()).toBe('Membuat file Excel…');
    expect(await page.isDisabled('#downloadUcapanBtn')).toBe(true);
    expect(await status(page).innerText()).toBe('Sedang mengambil data ucapan dan membuat Excel. Mohon tunggu…');
    release();
    // The relative address files/ucapan.xlsx is resolved against the page's own folder, which
    // gives order/download_ucapan/files/ucapan.xlsx.
    expect((await download).url()).toBe(server.url('order/download_ucapan/files/ucapan.xlsx'));
    expect(await status(page).innerText()).toBe('Excel berhasil dibuat (0 ucapan). Download dimulai…');
    // One entry in the list also proves that a single click sent a single request.
    expect(seen).toEqual([{ method: 'POST', authorization: expected, contentType: undefined, body: null }]);
    await context.close();
  });
});
