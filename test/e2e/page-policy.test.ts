/*
 * Opens the built HTML pages in a real browser as a signed-in user and fails when the content
 * security policy blocks anything. Violations reach one shared array by two routes, a DOM event
 * passed out through a binding and the browser's console errors, whichever tab they come from. One
 * test visits the pages found on disk, one proves that hashed inline scripts really ran, and one
 * injects an unhashed script to show that a block is noticed. Browser contexts are collected as
 * they open and closed after each test.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { insertOrder } from '../../server/model/orders';
import { createSignedInStore, routeGoogleIdentity, sessionContext, useServerAndBrowser, type TestServer } from './harness';

let server: TestServer;
let browser: Browser;
useServerAndBrowser({ settings: { today: '2026-03-10' } }, (suite) => ({ server, browser } = suite));

const contexts: Array<{ close(): Promise<void> }> = [];
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so the next hook does not close the same
  // contexts again.
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

/**
 * Returns paths relative to the build folder, such as order/new.html, the form server.url() is
 * given. Call it inside a test, because server has no value before the suite has started.
 */
function builtPages(): string[] {
  const dist = server.ctx.settings.distDir;
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = join(dir, name);
      return statSync(full).isDirectory() ? walk(full) : name.endsWith('.html') ? [relative(dist, full)] : [];
    });
  return walk(dist).sort();
}

/** A signed-in page that reports every policy violation and console error of every document it shows. */
async function watchedPage(): Promise<{ page: Page; problems: string[]; another(): Promise<Page> }> {
  const { storeId, tokens } = createSignedInStore(server);
  insertOrder(server.ctx.db, storeId, { delivery_date: '2026-03-10', is_processed: 1, items: [{ product_name: 'Cake', price: 1000, qty: 1, greeting_text: 'Selamat' }] });
  const context = await sessionContext(browser, tokens);
  contexts.push(context);
  const problems: string[] = [];
  // Binding and listener go on the context before its first page exists, so later tabs and each
  // document they load have both.
  await context.exposeBinding('__reportViolation', (source, text: string) => problems.push(`${source.page.url()}: ${text}`));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { __reportViolation(text: string): void }).__reportViolation(`${event.violatedDirective} blocked ${event.blockedURI || 'inline'}`);
    });
  });
  // More pages of the same session, watched the same way.
  const another = async () => {
    const page = await context.newPage();
    page.on('console', (message) => {
      // Other console errors, such as a failed request, are passed over.
      if (message.type() === 'error' && /Content Security Policy|Refused to/i.test(message.text())) problems.push(`${page.url()}: ${message.text()}`);
    });
    await routeGoogleIdentity(page, server);
    return page;
  };
  return { page: await another(), problems, another };
}

describe('the content security policy', () => {
  it('lets every built page run without a single violation', async () => {
    const pages = builtPages();
    // Without this check an empty or misplaced build folder would leave nothing to visit and the
    // test would pass.
    expect(pages).toEqual(expect.arrayContaining(['login.html', 'order/new.html', 'order/dashboard/index.html', 'order/detail/detail.html']));
    const { page, problems, another } = await watchedPage();
    // A few tabs take the pages from one queue: each page still runs alone in its tab until it is idle.
    const queue = [...pages];
    const visit = async (tab: Page) => {
      // shift() takes a path in one synchronous step, so two tabs cannot get the same page.
      for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
        const response = await tab.goto(server.url(path), { waitUntil: 'load' });
        expect(response?.headers()['content-security-policy'], path).toContain("script-src 'self'");
        // A page whose network does not go quiet is no policy failure, so the timeout is
        // swallowed.
        await tab.waitForLoadState('networkidle').catch(() => {});
      }
    };
    const tabs = [page, ...(await Promise.all(Array.from({ length: 5 }, another)))];
    await Promise.all(tabs.map(visit));
    expect(problems).toEqual([]);
  }, 120_000);

  it('runs the inline loaders of the older lists, allowed by their hashes', async () => {
    const { page, problems } = await watchedPage();
    for (const [path, filter] of [['order/new.html', 'new'], ['order/unpaid-order.html', 'unpaid'], ['order/cancelled-order.html', 'cancelled']]) {
      await page.goto(server.url(path));
      expect(await page.evaluate(() => (window as unknown as { ORDER_FILTER?: string }).ORDER_FILTER)).toBe(filter);
    }
    expect(problems).toEqual([]);
  });

  it('blocks an inline script that the build did not hash, and the watch reports it', async () => {
    const { page, problems } = await watchedPage();
    // A page that stays where it is: the sign-in page would move a signed-in visitor on.
    await page.route('**/app/forgotpassword.html', async (route) => {
      const original = await route.fetch();
      // Only the body changes; passing the original response keeps its policy header.
      const html = (await original.text()).replace('</body>', '<script>window.__injected = true;</script></body>');
      await route.fulfill({ response: original, body: html });
    });
    await page.goto(server.url('forgotpassword.html'));
    // The report crosses from the browser asynchronously, hence the poll.
    await expect.poll(() => problems.length).toBeGreaterThan(0);
    // A policy that only reported would have let the script set this flag.
    expect(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected)).toBeUndefined();
    expect(problems.join('\n')).toContain('script-src');
  });
});
