// The settings menus and the loader rules of the settings pages, through the real pages.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectConsole, createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { routeMapServices } from './map-services';

/**
 * Filled by the hooks below before the first test; the context carries one signed-in store that
 * the tests share.
 */
let server: TestServer;
let browser: Browser;
let context: BrowserContext;
useServerAndBrowser({}, (suite) => ({ server, browser } = suite));
beforeAll(async () => {
  // The store name is read back later as the value of the profile form, so both places must change
  // together.
  const { tokens } = createSignedInStore(server, { store_name: 'Kue Lezat', store_slug: 'kue-lezat' });
  context = await sessionContext(browser, tokens);
});

/**
 * Pairs of path and exact title. The folder in the path also decides which sub-menu item the test
 * expects: /profil/ means Profil, anything else Operational.
 */
const PAGES: [string, string][] = [
  ['setting/profil/index.html', 'Profil - Zelqora'],
  ['setting/profil/link-order.html', 'Link Order - Zelqora'],
  ['setting/profil/profil-toko.html', 'Profil Toko - Zelqora'],
  ['setting/profil/background-toko.html', 'Background Toko - Zelqora'],
  ['setting/profil/upload-logo.html', 'Upload Logo - Zelqora'],
  ['setting/operational/index.html', 'Operational - Zelqora'],
  ['setting/operational/jam-operational.html', 'Jam Operasional - Zelqora'],
  ['setting/operational/holiday.html', 'Hari Libur - Zelqora'],
  ['setting/operational/courier.html', 'Courier Setting - Zelqora'],
];

/**
 * Label, description and the title of the page the card opens. The order matters, since the cards
 * are compared with this list in page order.
 */
const PROFILE_CARDS = [
  ['Link Order', 'Kelola link order toko', 'Link Order - Zelqora'],
  ['Profil Toko', 'Informasi dan data toko', 'Profil Toko - Zelqora'],
  ['Upload Background Toko', 'Atur background share wa link', 'Background Toko - Zelqora'],
  ['Upload Logo', 'Atur logo toko', 'Upload Logo - Zelqora'],
];

/**
 * Returns the texts of all marked items, so comparing with a one-element list also proves that no
 * second item is marked. With nothing marked the result is an empty list.
 */
const marked = (page: Page, selector: string) => page.$$eval(`${selector}.active`, (items) => items.map((item) => item.textContent?.trim()));
/**
 * Answers with an HTTP error and a short body instead of dropping the connection. A loader that
 * ignored the status would insert "no", which the checks for an empty container would catch.
 */
const failWith = (page: Page, pattern: string, status = 404) => page.route(pattern, (route) => route.fulfill({ status, body: 'no' }));
/**
 * The returned array is live and starts empty, so call this before navigation and read it after
 * the page has settled.
 */
const requested = (page: Page, fragment: string) => {
  const seen: string[] = [];
  page.on('request', (request) => request.url().includes(fragment) && seen.push(request.url()));
  return seen;
};

/**
 * Everything that listens or intercepts is in place before goto. The setup callback comes after
 * the map routes because Playwright prefers the route registered last, which lets a test override
 * them. The returned lines keep growing while the page runs.
 */
async function open(path: string, setup: (page: Page) => Promise<unknown> = async () => {}): Promise<{ page: Page; lines: string[] }> {
  const page = await context.newPage();
  const lines = collectConsole(page);
  await routeMapServices(page, server);
  await setup(page);
  await page.goto(server.url(path));
  return { page, lines };
}

describe('settings pages', () => {
  it.each(PAGES)('%s is titled %j, in Indonesian, with the settings header and the footer marked', async (path, title) => {
    const { page } = await open(path);
    // Both marks are waited for, because the header and the footer are loaded separately and
    // either may finish first.
    await page.waitForSelector('.footer-item.active');
    await page.waitForSelector('.setting-subnav-item.active');
    expect([await page.title(), await page.getAttribute('html', 'lang')]).toEqual([title, 'id']);
    expect(await marked(page, '.footer-item')).toEqual(['⚙️Setting']);
    expect(await marked(page, '.setting-subnav-item')).toEqual([path.includes('/profil/') ? 'Profil' : 'Operational']);
    await page.close();
  });
});

describe('profile settings menu', () => {
  it('Setting in the footer opens it: four button cards, Profil marked', async () => {
    const { page } = await open('order/dashboard/index.html');
    await page.click('.footer-item[data-page="setting"]');
    await page.waitForURL('**/setting/profil/index.html');
    await page.waitForSelector('.setting-subnav-item.active');
    expect(await marked(page, '.setting-subnav-item')).toEqual(['Profil']);
    const cards = await page.$$eval('.profile-menu-card', (all) =>
      all.map((card) => [
        card.querySelector('.setting-menu-label')?.textContent,
        card.querySelector('.setting-menu-description')?.textContent,
        card.getAttribute('role'),
        card.tabIndex,
      ]),
    );
    // The page titles are left out here. A tabIndex of 0 means the card can be reached with the
    // Tab key, which the role of button calls for.
    expect(cards).toEqual(PROFILE_CARDS.map(([label, description]) => [label, description, 'button', 0]));
    await page.close();
  });

  it('with a header markup that cannot be fetched, the footer, both scripts and the menu still run and every card opens its page', async () => {
    // Opening a card leaves the menu, so each card starts from a newly loaded page with the same
    // failing header.
    for (const [index, [label, , title]] of PROFILE_CARDS.entries()) {
      const { page, lines } = await open('setting/profil/index.html', (p) => failWith(p, '**/components/header_setting/header_setting.html'));
      await page.waitForSelector('.footer-item.active');
      // The layout step must have ended, failure included, before the empty header below means
      // anything.
      await expect.poll(() => lines.some((line) => line.includes('[PROFIL] Layout loading finished.'))).toBe(true);
      expect(await page.innerHTML('#header-setting')).toBe('');
      expect(lines.some((line) => line.includes('[PROFIL] Halaman:'))).toBe(true);
      // Alternately a click, and Enter on the focused card.
      if (index % 2 === 0) await page.click(`.profile-menu-card:has-text("${label}")`);
      else {
        await page.focus(`.profile-menu-card:has-text("${label}")`);
        await page.keyboard.press('Enter');
      }
      // The title is passed in as an argument because the check runs in the browser; waiting on it
      // also covers the navigation itself.
      await page.waitForFunction((expected) => document.title === expected, title);
      await page.close();
    }
  });
});

describe('operational settings menu', () => {
  it('the header\'s Operational opens it; Enter and Space on a focused card open its page, Space without scrolling', async () => {
    const { page } = await open('setting/profil/index.html');
    await page.click('.setting-subnav-item[data-setting-page="operational"]');
    await page.waitForURL('**/setting/operational/index.html');
    // This global is the sign that the menu's script has run. Without the wait, a key could be
    // pressed before anything handles it.
    await page.waitForFunction(() => Boolean(window.ZelqoraOperationalSetting));
    expect(await page.$$eval('.operational-menu-card-clickable .setting-menu-label', (all) => all.map((label) => label.textContent))).toEqual([
      'Atur Jam Operasional', 'Hari Libur', 'Courier / Kurir',
    ]);
    await page.focus('.operational-menu-card-clickable[href="jam-operational.html"]');
    await page.keyboard.press('Enter');
    await page.waitForURL('**/setting/operational/jam-operational.html');

    await page.goBack();
    // Going back leaves the courier hours page for the menu, so the script's sign has to be
    // awaited again before the listener below is added.
    await page.waitForFunction(() => Boolean(window.ZelqoraOperationalSetting));
    // A short window so that the menu could scroll; the courier page is held back to look at the menu after the key.
    await page.setViewportSize({ width: 390, height: 300 });
    const opened: string[] = [];
    await page.route('**/setting/operational/courier.html', (route) => {
      opened.push(route.request().url());
      // No content: the browser stays on the menu.
      return route.fulfill({ status: 204 });
    });
    // A listener on window in the bubbling phase runs after those on the card and the document, so
    // it sees whether one of them cancelled the default. The result goes into a body attribute
    // because the key is pressed after this call has returned.
    await page.evaluate(() => {
      window.addEventListener('keydown', (event) => document.body.setAttribute('data-space-default', String(event.defaultPrevented)));
    });
    await page.focus('.operational-menu-card-clickable[href="courier.html"]');
    // Read after focusing, since focus itself can scroll the card into view and would spoil the
    // comparison.
    const before = await page.evaluate(() => window.scrollY);
    await page.keyboard.press(' ');
    // The request shows that the key was handled, so the attribute and the scroll position are
    // read after it. Space scrolls a page by default, hence both checks.
    await expect.poll(() => opened.length).toBe(1);
    expect(await page.getAttribute('body', 'data-space-default')).toBe('true');
    expect(await page.evaluate(() => window.scrollY)).toBe(before);
    await page.close();
  });

  it('with a footer markup that cannot be fetched, the header script and the menu still start, and Space opens a card', async () => {
    const { page } = await open('setting/operational/index.html', (p) => failWith(p, '**/components/footer/footer.html'));
    await page.waitForFunction(() => Boolean(window.ZelqoraOperationalSetting));
    expect(await page.innerHTML('#footer')).toBe('');
    // The header's own script marks this item, so it ran although the footer's markup failed.
    expect(await marked(page, '.setting-subnav-item')).toEqual(['Operational']);
    await page.focus('.operational-menu-card-clickable[href="holiday.html"]');
    await page.keyboard.press(' ');
    await page.waitForURL('**/setting/operational/holiday.html');
    await page.close();
  });
});

describe('loader failure rules', () => {
  it('couriers: a settings header script that cannot be loaded stops the footer\'s script', async () => {
    let footerScript: string[] = [];
    const { page, lines } = await open('setting/operational/courier.html', async (p) => {
      // Assigned within setup so that the recorder is attached before the page asks for its first
      // script.
      footerScript = requested(p, 'footer.js');
      await failWith(p, '**/components/header_setting/header_setting.js');
    });
    // The absence checks below would pass trivially on a page still loading, so the logged failure
    // is awaited first.
    await expect.poll(() => lines.some((line) => line.includes('[COURIER] Gagal memuat script'))).toBe(true);
    // The footer's markup is already in place when the script step fails, so the failure affects
    // the scripts and not the markup.
    expect(await page.locator('#footer .app-footer').count()).toBe(1);
    // The footer's script never ran, so no item is marked (the markup marks none of its own).
    expect(await marked(page, '.footer-item')).toEqual([]);
    expect(footerScript).toEqual([]);
    await page.close();
  });

  it('logo: a footer markup that cannot be fetched ends the loader and says so on the status line', async () => {
    let scripts: string[] = [];
    const { page } = await open('setting/profil/upload-logo.html', async (p) => {
      scripts = requested(p, 'header_setting.js');
      await failWith(p, '**/components/footer/footer.html', 500);
    });
    await page.waitForSelector('#upload-status.error');
    // The full class name is compared, so a leftover class from another state would fail as well.
    expect(await page.$eval('#upload-status', (line) => [line.textContent, line.className])).toEqual([
      'Gagal memuat halaman. Silakan refresh.', 'upload-status error',
    ]);
    // The loader ends at the markup step: the header's script is not even requested, although the
    // header's files were not the ones that failed.
    expect(scripts).toEqual([]);
    await page.close();
  });

  it('store profile: a header markup that cannot be fetched leaves the footer out, while the form and the map work', async () => {
    let footer: string[] = [];
    const { page, lines } = await open('setting/profil/profil-toko.html', async (p) => {
      // The trailing dot makes the fragment match the footer's markup, script and stylesheet
      // alike.
      footer = requested(p, '/components/footer/footer.');
      await failWith(p, '**/components/header_setting/header_setting.html');
    });
    await page.waitForFunction(() => (document.getElementById('store-name') as HTMLInputElement).value === 'Kue Lezat');
    // Waiting for a loaded tile proves more than the map's container being there: the map has
    // started and drawn something.
    await page.waitForSelector('#store-address-map[data-map-ready] .leaflet-tile-loaded');
    await expect.poll(() => lines.some((line) => line.includes('[PROFILE STORE] Gagal memuat'))).toBe(true);
    expect([await page.innerHTML('#header-setting'), await page.innerHTML('#footer')]).toEqual(['', '']);
    // Stylesheet requests are left out of the count; what must not be requested is the footer's
    // markup or its script.
    expect(footer.filter((url) => !url.endsWith('.css'))).toEqual([]);
    await page.close();
  });
});
