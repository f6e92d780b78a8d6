// Pages meeting replies that never come or break off: a header markup that hangs, a list body
// cut short after its status, a footer script that cannot load.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertCategory, insertProduct } from '../../server/model/catalogue';
import { collectConsole, createSignedInStore, requestsSoFar, sessionContext, useServerAndBrowser, type TestServer } from './harness';

/**
 * The tests load real pages from the shared server in a browser and spoil chosen replies before
 * navigating, either inside the browser with page.route or by sending the request on to a second
 * local server. They then wait for a visible sign that the page has settled and check what it
 * shows, logs or requests. Both variables stay unset until the suite hook below fills them, so
 * only hooks and tests may read them.
 */
let server: TestServer;
let browser: Browser;
useServerAndBrowser({}, (suite) => ({ server, browser } = suite));

// Answers 200 with a JSON type and a length it never delivers: the first bytes, then the
// connection closes, so the page's body read fails after the status has arrived.
let cutShort: Server;
/**
 * Known only once the server listens, because the port is chosen at that moment.
 */
let cutShortOrigin: string;
beforeAll(async () => {
  cutShort = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4096', 'Access-Control-Allow-Origin': '*' });
    // Only 43 of the promised 4096 bytes are written. Destroying the socket in the write callback,
    // not right after the call, lets the status and these bytes go out first.
    response.write('{"success":true,"data":[{"id":1,"product_na', () => response.socket?.destroy());
  });
  // Port 0 asks the system for a free port. The wait matters because address() gives null until
  // the server is bound.
  await new Promise<void>((done) => cutShort.listen(0, '127.0.0.1', done));
  cutShortOrigin = `http://127.0.0.1:${(cutShort.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => cutShort.close(() => done())));

/**
 * Does not wait: with no match it gives an empty list at once, so callers first wait for a sign
 * that the page has settled. Runs of whitespace collapse to one space, so line breaks in the
 * markup do not affect the comparison.
 */
const activeItems = (page: Page, itemClass: string) =>
  page.$$eval(`.${itemClass}.active`, (items) => items.map((item) => item.textContent!.replace(/\s+/g, ' ').trim()));

describe('a reply that never comes or breaks off', () => {
  it('the category page lists while its header markup hangs; the footer still comes and marks Setting', async () => {
    const store = createSignedInStore(server);
    insertCategory(server.ctx.db, store.storeId, 'Hampers', 1);
    const context = await sessionContext(browser, store.tokens);
    const page = await context.newPage();
    const held: Route[] = [];
    // The route is kept but never answered, which leaves the request pending for the whole test.
    // It has to be registered before goto to catch the page's first load.
    await page.route('**/components/header_setting/header_setting.html', (route) => void held.push(route));
    await page.goto(server.url('setting/product/category.html'));
    await page.waitForSelector('.category-card');
    expect(await page.isHidden('#category-loading')).toBe(true);
    expect(await page.textContent('#category-count')).toBe('1 Category');
    await page.waitForSelector('.footer-item.active');
    expect(await activeItems(page, 'footer-item')).toEqual(['⚙️Setting']);
    // One held request proves that the header was really asked for and is still waiting, so the
    // empty container below is not just a header the page never requested.
    expect(held.length).toBe(1);
    expect(await page.innerHTML('#header-setting')).toBe('');
    await context.close();
  });

  it('the category page logs a header or footer markup that fails under its own tag, and lists all the same', async () => {
    const store = createSignedInStore(server);
    insertCategory(server.ctx.db, store.storeId, 'Hampers', 1);
    const context = await sessionContext(browser, store.tokens);
    const page = await context.newPage();
    const lines = collectConsole(page);
    await page.route('**/components/header_setting/header_setting.html', (route) => route.fulfill({ status: 500, body: 'down' }));
    // The two failures differ in kind: the header gets a 500 reply with a body, while the footer's
    // connection is refused and brings no reply at all.
    await page.route('**/components/footer/footer.html', (route) => route.abort('connectionrefused'));
    await page.goto(server.url('setting/product/category.html'));
    await page.waitForSelector('.category-card');
    // Polled because the cards may appear before both failures are logged. The next check pins
    // level and wording for the header only; the footer line is recognised by its tag alone.
    await expect.poll(() => lines.filter((line) => line.includes('[CATEGORY] Header:') || line.includes('[CATEGORY] Footer:')).length).toBe(2);
    expect(lines.some((line) => line.startsWith('error: [CATEGORY] Header:') && line.includes('Header gagal dimuat.'))).toBe(true);
    await context.close();
  });

  it('a 200 list body that breaks off shows "Response API bukan JSON." after one request, without retries', async () => {
    const store = createSignedInStore(server);
    insertProduct(server.ctx.db, store.storeId, { product_name: 'Kue Coklat', price: 20000 });
    const context = await sessionContext(browser, store.tokens);
    const page = await context.newPage();
    const lines = collectConsole(page);
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/products/list.php')) sent.push(request.url());
    });
    // Only the list request goes to the truncating server, so the rest of the page loads normally.
    await page.route('**/api/products/list.php', (route) => route.continue({ url: `${cutShortOrigin}/api/products/list.php` }));
    await page.goto(server.url('setting/product/product.html'));
    await page.waitForSelector('#product-error:not(.hidden)');
    expect(await page.textContent('#product-error-message')).toBe('Response API bukan JSON.');
    await requestsSoFar(page);
    // A retry would show up twice: as a second URL here and as a "trying again" line in the
    // console.
    expect(sent).toHaveLength(1);
    expect(lines.filter((line) => line.includes('trying again'))).toEqual([]);
    await context.close();
  });
});

describe('a settings page whose footer script does not run', () => {
  // The last column is the console text that tells when that page has finished with its layout;
  // the two pages log different ones.
  it.each([
    ['profile settings menu', 'Profil', 'setting/profil/index.html', '[PROFIL] Layout loading finished.'],
    ['operational settings menu', 'Operational', 'setting/operational/index.html', '[OPERATIONAL SETTING] Gagal memuat script ../../components/footer/footer.js'],
  ])('%s: the footer marks no item, the header still marks %s', async (_name, area, path, settled) => {
    const store = createSignedInStore(server);
    const context = await sessionContext(browser, store.tokens);
    const page = await context.newPage();
    const lines = collectConsole(page);
    await page.route('**/components/footer/footer.js', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await page.goto(server.url(path));
    // Without this wait the empty footer list below could pass merely because the script's failure
    // had not yet been handled.
    await expect.poll(() => lines.some((line) => line.includes(settled))).toBe(true);
    await page.waitForSelector('.setting-subnav-item.active');
    // Five items prove that the footer markup did arrive, so the missing mark comes from the
    // script and not from an empty footer.
    expect(await page.locator('.footer-item').count()).toBe(5);
    expect(await activeItems(page, 'footer-item')).toEqual([]);
    expect(await activeItems(page, 'setting-subnav-item')).toEqual([area]);
    await context.close();
  });
});
