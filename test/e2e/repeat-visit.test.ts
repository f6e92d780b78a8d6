// A second visit within a session: the page, its styles and its scripts are revalidated (304)
// instead of downloaded, the component markup that the page asks for with the cache bypassed is
// fetched whole again, and the page works as on the first visit.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { insertOrder } from '../../server/model/orders';
import { createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';

let server: TestServer;
let browser: Browser;
let context: BrowserContext;

useServerAndBrowser({ settings: { today: '2026-01-05' } }, (suite) => ({ server, browser } = suite));
beforeAll(async () => {
  const { storeId, tokens } = createSignedInStore(server);
  insertOrder(server.ctx.db, storeId, { customer_name: 'Paid Customer', delivery_date: '2026-01-06', is_processed: 1, is_paid: 1 });
  context = await sessionContext(browser, tokens);
});

describe('a repeat visit', () => {
  it('revalidates every app file with 304, fetches the component markup afresh, and shows the data again', async () => {
    const page = await context.newPage();
    const counted = () => page.waitForFunction(() => document.getElementById('status-paid')?.textContent === '1');
    await page.goto(server.url('order/dashboard/index.html'));
    await counted();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const seen: Array<{ id: string; path: string; type: string; cached: boolean }> = [];
    // The status on the wire: a revalidated page is handed to the renderer as the cached 200.
    const wire = new Map<string, number>();
    cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => wire.set(requestId, statusCode));
    cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      const path = new URL(response.url).pathname;
      if (path.startsWith('/app/')) seen.push({ id: requestId, path, type, cached: !!(response.fromDiskCache || response.fromPrefetchCache) });
    });
    const status = (id: string) => wire.get(id);
    await page.goto('about:blank');
    await page.goto(server.url('order/dashboard/index.html'));
    await counted();
    await expect.poll(() => seen.filter((entry) => entry.path.endsWith('dashboard.js')).length).toBeGreaterThan(0);

    await expect.poll(() => seen.every((entry) => entry.cached || wire.has(entry.id))).toBe(true);
    const files = seen.filter((entry) => entry.type !== 'Fetch');
    expect(files.map((entry) => entry.path)).toEqual(expect.arrayContaining(['/app/order/dashboard/index.html', '/app/order/dashboard/dashboard.js', '/app/components/footer/footer.js']));
    expect(files.filter((entry) => !entry.cached && status(entry.id) !== 304).map((entry) => [entry.path, status(entry.id)])).toEqual([]);
    const markup = seen.filter((entry) => entry.type === 'Fetch').map((entry) => [entry.path, status(entry.id)]);
    expect(markup.sort()).toEqual([
      ['/app/components/footer/footer.html', 200],
      ['/app/components/header_order/header_order.html', 200],
    ]);
    await page.close();
  });
});
