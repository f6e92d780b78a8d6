// The navigation components mark the item of the current page by its path.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { HeaderKind } from '../../app/shell/page-assembly';
import { serveFixture } from './assembly-fixture';
import { collectConsole, createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';

let server: TestServer;
let browser: Browser;
useServerAndBrowser({}, (suite) => ({ server, browser } = suite));

/**
 * Both order kinds share one item class and one container id, so the kinds differ in the markup
 * loaded, not in where it goes. The Record type makes a new header kind fail type checking until
 * it has an entry here and in CONTAINER.
 */
const HEADER_ITEMS: Record<HeaderKind, string> = {
  order: '.order-subnav-item',
  'order-ucapan': '.order-subnav-item',
  report: '.report-subnav-item',
  setting: '.setting-subnav-item',
};
const CONTAINER: Record<HeaderKind, string> = { order: 'header-order', 'order-ucapan': 'header-order', report: 'header-report', setting: 'header-setting' };

/**
 * Returns the texts of all marked items, not just the first, so comparing with a one-entry list
 * also proves that no second item is marked.
 */
const marked = (page: Page, selector: string) => page.$$eval(`${selector}.active`, (items) => items.map((item) => item.textContent?.trim()));

/** A page at `path` (under /app/) carrying the given header and the footer, assembled from the site root. */
async function openAt(path: string, header: HeaderKind): Promise<{ page: Page; lines: string[] }> {
  const page = await browser.newPage();
  // Console collection and the fixture are both set up before the page is opened; lines logged
  // during loading would otherwise be lost, and the wait below depends on one of them.
  const lines = collectConsole(page);
  await serveFixture(page, `${server.origin}/app/${path}`, {
    body: `<div id="${CONTAINER[header]}"></div><main>Konten</main><div id="footer"></div>`,
    options: { form: 'A', header, root: '/app/', scripts: [] },
  });
  await page.goto(`${server.origin}/app/${path}`);
  // This line is the signal that header and footer are in place. Callers read marks and log lines
  // straight after openAt without polling, so returning earlier would make them race the scripts.
  await expect.poll(() => lines.some((line) => line.includes('Layout loading finished.')), { timeout: 10_000 }).toBe(true);
  return { page, lines };
}

// Which path marks which item is the menus' own unit table; here each header's script marks
// its item on a page of its kind, assembled from the site root.
describe('active items by path', () => {
  // `setting/profil` has neither a trailing slash nor a file name, so the marking must also work
  // on a path without `index.html`.
  it.each<[string, HeaderKind, string, string[]]>([
    ['order/dashboard/edit-order.html', 'order', '📦Order', ['Edit Order']],
    ['order/print_ucapan/index.html', 'order-ucapan', '📦Order', ['Print Ucapan']],
    ['setting/profil', 'setting', '⚙️Setting', ['Profil']],
    ['report/customer/index.html', 'report', '📊Report', ['Customer']],
  ])('on %s with the %s header the footer marks %s and the sub-menu %j', async (path, header, footer, subMenu) => {
    const { page } = await openAt(path, header);
    expect(await marked(page, '.footer-item')).toEqual([footer]);
    expect(await marked(page, HEADER_ITEMS[header])).toEqual(subMenu);
    await page.close();
  });

  it('the revised order header carries the four items and Print Ucapan, with the same targets', async () => {
    const { page } = await openAt('order/print_ucapan/index.html', 'order-ucapan');
    // Takes the href as written, not the resolved address. From `order/print_ucapan/`, `../../`
    // leads back to the site root. The texts are not trimmed here, so stray spaces in the markup
    // would fail.
    const items = await page.$$eval('.order-subnav-item', (links) => links.map((link) => [link.textContent, link.getAttribute('href')]));
    expect(items).toEqual([
      ['Dashboard', '../../order/dashboard/index.html'],
      ['Edit Order', '../../order/dashboard/edit-order.html'],
      ['Delivery List', '../../order/dashboard/delivery-list.html'],
      ['Print Order', '../../order/print_order/index.html'],
      ['Print Ucapan', '../../order/print_ucapan/index.html'],
    ]);
    await page.close();
  });
});

describe('ZelqoraSettingHeader', () => {
  it('logs the marked key, marks anew after the markup is placed again, and warns when it finds no menu', async () => {
    const { page, lines } = await openAt('setting/operational/index.html', 'setting');
    expect(lines).toContain('log: [SETTING HEADER] Active menu: operational');

    // Fresh markup arrives without the mark the first run had set, so the item found afterwards
    // can only come from this second setActive call.
    await page.evaluate(async () => {
      const container = document.getElementById('header-setting')!;
      container.innerHTML = await (await fetch('/app/components/header_setting/header_setting.html')).text();
      (window as any).ZelqoraSettingHeader.setActive();
    });
    expect(await marked(page, '.setting-subnav-item')).toEqual(['Operational']);

    // With the container emptied there is nothing to mark. An exception in setActive would reject
    // the evaluate call and fail the test, so this also shows that it only warns.
    await page.evaluate(() => {
      document.getElementById('header-setting')!.innerHTML = '';
      (window as any).ZelqoraSettingHeader.setActive();
    });
    expect(lines).toContain('warning: [SETTING HEADER] Menu tidak ditemukan.');
    await page.close();
  });

  it('logs none on a settings page that matches no item', async () => {
    const { lines, page } = await openAt('setting/other/index.html', 'setting');
    expect(lines).toContain('log: [SETTING HEADER] Active menu: none');
    await page.close();
  });
});

describe('the real pages, each assembled in its own form', () => {
  // Pages without a menu item of their own, such as `new.html` and `paid-order.html`, count as
  // Dashboard. The contact page expects an empty list, meaning no order item is marked.
  it.each<[string, string, string[]]>([
    ['order/dashboard/index.html', '📦Order', ['Dashboard']],
    ['order/dashboard/new.html', '📦Order', ['Dashboard']],
    ['order/dashboard/paid-order.html', '📦Order', ['Dashboard']],
    ['order/dashboard/shipping-tomorrow.html', '📦Order', ['Dashboard']],
    ['order/dashboard/edit-order.html', '📦Order', ['Edit Order']],
    ['order/dashboard/delivery-list.html', '📦Order', ['Delivery List']],
    ['contact/contact/index.html', '💬Contact Us', []],
  ])('%s marks %s in the footer and %j in the order sub-menu', async (path, footer, subMenu) => {
    // Each case gets its own store and context, so no session or stored state carries over;
    // closing the context at the end closes its page too.
    const context = await sessionContext(browser, createSignedInStore(server).tokens);
    const page = await context.newPage();
    await page.goto(server.url(path));
    // The footer script runs after the header script in every form that waits, so its mark means both have run.
    await page.waitForFunction((want) => document.querySelector('.footer-item.active')?.textContent?.trim() === want, footer);
    // Skipped when no mark is expected: on the contact page this wait could only run into its
    // timeout.
    if (subMenu.length) await page.waitForSelector('.order-subnav-item.active');
    expect(await marked(page, '.footer-item')).toEqual([footer]);
    expect(await marked(page, '.order-subnav-item')).toEqual(subMenu);
    await context.close();
  });
});
