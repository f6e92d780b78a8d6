// The order link page: the public link of the store, copy to the clipboard and WhatsApp share.
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
// @ts-expect-error the build's settings script is plain JavaScript without types
import { buildSettings } from '../../scripts/settings.mjs';
import { createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';

let server: TestServer;
let browser: Browser;
useServerAndBrowser({}, (suite) => ({ server, browser } = suite));

/**
 * Expected addresses come from the build's own settings script, so the tests follow whatever the
 * environment configures. This holds only if the pages were built with the same environment.
 */
const built = buildSettings(process.env) as { whatsappBase: string; storeOrigin: string };
/**
 * A function, because `server` is not set until the beforeAll hook has run. Without a configured
 * store origin, links are expected on the test server's origin.
 */
const storeOrigin = () => built.storeOrigin || server.origin;
/**
 * Shared by the whole file, because its tests use one database.
 */
const taken = new Set<string>();
/** The slug itself the first time; a store of a later test that asks for it again lives in the stand-in only. */
function unique(slug: string): string {
  // Numbering starts at 2: the three table cases below that ask for `tidak-dipakai` get
  // `tidak-dipakai`, `tidak-dipakai-2` and `tidak-dipakai-3`. A test that compares the link must
  // therefore ask for a slug no earlier test has used.
  let free = slug;
  for (let n = 2; taken.has(free); n += 1) free = `${slug}-${n}`;
  taken.add(free);
  return free;
}

/**
 * Opens the page as a new store, or signed out when `store` is null. `setup` runs before the
 * navigation, so its routes, init scripts and listeners cover the page's first request. The caller
 * closes the context, which also closes windows opened from the page.
 */
async function openLinkOrder(
  store: Parameters<typeof createSignedInStore>[1] | null,
  setup: (page: Page, context: BrowserContext) => Promise<unknown> = async () => {},
): Promise<{ page: Page; context: BrowserContext }> {
  const tokens = store ? createSignedInStore(server, { ...store, store_slug: unique(store.store_slug ?? 'toko') }).tokens : null;
  const context = await sessionContext(browser, tokens);
  const page = await context.newPage();
  await setup(page, context);
  await page.goto(server.url('setting/profil/link-order.html'));
  return { page, context };
}

/**
 * Returns store name, link, message and message class in that order; tests that slice or index the
 * result depend on it.
 */
const shown = (page: Page) =>
  page.evaluate(() => [
    document.getElementById('store-name')?.textContent,
    (document.getElementById('order-link') as HTMLInputElement).value,
    document.getElementById('link-order-message')?.textContent,
    document.getElementById('link-order-message')?.className,
  ]);
/**
 * Settled means any message other than the loading text, so this resolves after a failure as well
 * as a success. The message starts out as the loading text or empty, and neither counts.
 */
const loaded = (page: Page) => page.waitForFunction(() => document.getElementById('link-order-message')?.textContent !== 'Memuat informasi toko...' && Boolean(document.getElementById('link-order-message')?.textContent));
const copyLabel = (page: Page) => page.textContent('#copy-link-button');

describe('order link page', () => {
  it('shows the store\'s public link; Copy puts it on the clipboard, reads "✓ Copied" and "📋 Copy" again 1.5 s later', async () => {
    const { page, context } = await openLinkOrder({ store_name: 'Kue Lezat', store_slug: 'kue-lezat-99' }, async (p, c) => {
      await c.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.origin });
      // The clock has to be replaced before the page's scripts set timers. Time keeps running
      // after install, so the pause below aims a minute ahead: the clock can jump forward but not
      // back.
      await p.clock.install();
    });
    await loaded(page);
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt(Date.now() + 60_000);
    const link = `${storeOrigin()}/store/kue-lezat-99`;
    expect(await shown(page)).toEqual(['Kue Lezat', link, 'Link order siap dibagikan.', 'link-order-message']);
    expect(await page.evaluate(() => window.ZelqoraLinkOrder)).toEqual({ storeName: 'Kue Lezat', slugStore: 'kue-lezat-99', orderUrl: link });

    await page.click('#copy-link-button');
    await page.waitForFunction(() => document.getElementById('copy-link-button')?.textContent === '✓ Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    expect((await shown(page)).slice(2)).toEqual(['Link order berhasil dicopy.', 'link-order-message success']);
    // 1499 ms and then 1 more pin the delay to exactly 1500 ms.
    await page.clock.runFor(1499);
    expect(await copyLabel(page)).toBe('✓ Copied');
    await page.clock.runFor(1);
    expect(await copyLabel(page)).toBe('📋 Copy');

    // A second copy within the time still ends on "📋 Copy" when the first copy's time is up.
    await page.click('#copy-link-button');
    await page.waitForFunction(() => document.getElementById('copy-link-button')?.textContent === '✓ Copied');
    await page.clock.runFor(500);
    // The second write ends when the page says so again; only then does the test move the clock on.
    await page.evaluate(() => void (document.getElementById('link-order-message')!.textContent = ''));
    await page.click('#copy-link-button');
    await page.waitForFunction(() => document.getElementById('link-order-message')?.textContent === 'Link order berhasil dicopy.');
    // 500 ms before the second click and 1000 after it make 1500 since the first copy but only
    // 1000 since the second. The label is back already, so it follows the first copy's timer.
    await page.clock.runFor(1000);
    expect(await copyLabel(page)).toBe('📋 Copy');
    await context.close();
  });

  it('Share opens the click-to-chat address with the share text in a new window without opener or referrer', async () => {
    const chats: Record<string, string>[] = [];
    // The route is set on the context because the chat opens in another page, which a route on
    // `page` would not cover. Answering it here keeps the test off the network and captures the
    // request headers.
    const { page, context } = await openLinkOrder({ store_name: 'Kue Lezat', store_slug: 'kue-berbagi' }, (_p, c) =>
      c.route(`${built.whatsappBase}/**`, (route) => {
        chats.push(route.request().headers());
        return route.fulfill({ contentType: 'text/html', body: '<title>chat</title>' });
      }),
    );
    await loaded(page);
    // The wait is started together with the click, so the new window cannot appear unnoticed.
    const [popup] = await Promise.all([context.waitForEvent('page'), page.click('#share-wa-button')]);
    await popup.waitForLoadState();
    const text = `Silakan melakukan order di Kue Lezat melalui link berikut:\n\n${storeOrigin()}/store/kue-berbagi`;
    // The whole text is encoded as one parameter, including the two line breaks and the link's own
    // slashes.
    expect(popup.url()).toBe(`${built.whatsappBase}/?text=${encodeURIComponent(text)}`);
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    expect(chats).toHaveLength(1);
    expect(chats[0].referer).toBeUndefined();
    expect((await shown(page))[2]).toBe('Link order siap dibagikan.');
    await context.close();
  });

  it('Copy and Share while the profile is still loading say there is no link yet and do nothing', async () => {
    let release: () => void = () => {};
    // The promise callback runs at once, so `release` is already the real resolver when the route
    // handler starts waiting on `held`.
    const held = new Promise<void>((done) => (release = done));
    const { page, context } = await openLinkOrder({ store_slug: 'kue-tunggu' }, (p) =>
      p.route('**/api/users/profile.php', async (route) => {
        await held;
        await route.fallback();
      }),
    );
    // `loaded` would time out here, since the loading text stays while the reply is held. The
    // page's global is the sign that its script has run.
    await page.waitForFunction(() => Boolean(window.ZelqoraLinkOrderPage));
    const opened: string[] = [];
    // Registered after the test's own page exists, so any entry is a window opened by a button.
    context.on('page', (other) => opened.push(other.url()));
    for (const button of ['#copy-link-button', '#share-wa-button']) {
      await page.click(button);
      expect(await shown(page)).toEqual(['Memuat...', 'Memuat...', 'Link order belum tersedia.', 'link-order-message error']);
    }
    expect([await copyLabel(page), opened]).toEqual(['📋 Copy', []]);
    release();
    // Waits for the exact success text: the error left by the clicks would already satisfy
    // `loaded`.
    await page.waitForFunction(() => document.getElementById('link-order-message')?.textContent === 'Link order siap dibagikan.');
    await context.close();
  });

  // Three replies that yield no link. The failed status shows the message from its body; the other
  // two have status 200 but no usable slug, and a slug of blanks counts as empty.
  it.each([
    ['a status outside 2xx gives its message', { status: 500, body: '{"success":false,"message":"Server sibuk."}' }, 'Server sibuk.'],
    ['a 2xx reply that is not JSON has no slug', { status: 200, body: 'oops' }, 'Slug toko tidak ditemukan.'],
    ['an empty slug has no slug', { status: 200, body: '{"success":true,"data":{"user":{"store_name":"Kue","store_slug":"  "}}}' }, 'Slug toko tidak ditemukan.'],
  ])('%s: the name line reads "Gagal memuat" and the field is empty', async (_case, reply, text) => {
    // The store needs a slug to be created, but the page never sees it because the profile reply
    // is replaced.
    const { page, context } = await openLinkOrder({ store_slug: 'tidak-dipakai' }, (p) =>
      p.route('**/api/users/profile.php', (route) => route.fulfill({ ...reply, contentType: 'application/json' })),
    );
    await loaded(page);
    expect(await shown(page)).toEqual(['Gagal memuat', '', text, 'link-order-message error']);
    await context.close();
  });

  it('a 2xx reply with success false but a usable profile still shows the link', async () => {
    // The reply's slug contains a space, which has to appear as %20 in the link, and its store
    // name contains markup, which has to appear as plain text.
    const { page, context } = await openLinkOrder({ store_slug: 'x' }, (p) =>
      p.route('**/api/users/profile.php', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: false, data: { user: { store_name: 'Kue <b>Manis</b>', store_slug: 'kue manis' } } }) }),
      ),
    );
    await loaded(page);
    expect((await shown(page)).slice(0, 2)).toEqual(['Kue <b>Manis</b>', `${storeOrigin()}/store/kue%20manis`]);
    expect(await page.locator('#store-name b').count()).toBe(0);
    await context.close();
  });

  it('a refused clipboard write says so and leaves the label', async () => {
    const { page, context } = await openLinkOrder({ store_slug: 'kue' }, (p) =>
      p.addInitScript(() => {
        // Runs before the page's own scripts, so the page finds the refusing function whenever it
        // copies.
        navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
      }),
    );
    await loaded(page);
    await page.click('#copy-link-button');
    await page.waitForFunction(() => document.getElementById('link-order-message')?.textContent === 'Gagal menyalin link order.');
    expect([await copyLabel(page), (await shown(page))[3]]).toEqual(['📋 Copy', 'link-order-message error']);
    await context.close();
  });

  it('without a stored token no request is sent and the name line reads "Gagal memuat"', async () => {
    const api: string[] = [];
    // Listening starts before the navigation, so a request sent during loading would be recorded
    // too.
    const { page, context } = await openLinkOrder(null, async (p) => p.on('request', (request) => request.url().includes('/api/') && api.push(request.url())));
    await loaded(page);
    expect(await shown(page)).toEqual(['Gagal memuat', '', 'Access token tidak ditemukan. Silakan login kembali.', 'link-order-message error']);
    expect(api).toEqual([]);
    await context.close();
  });

  it('a click in the link field selects the whole link', async () => {
    const { page, context } = await openLinkOrder({ store_slug: 'kue-pilih' });
    await loaded(page);
    await page.click('#order-link');
    // Browsers differ on whether getSelection includes text selected inside an input. When it
    // gives nothing, the selected range is cut from the focused field's value instead.
    expect(await page.evaluate(() => window.getSelection()?.toString() || (document.activeElement as HTMLInputElement).value.slice(
      (document.activeElement as HTMLInputElement).selectionStart ?? 0, (document.activeElement as HTMLInputElement).selectionEnd ?? 0,
    ))).toBe(`${storeOrigin()}/store/kue-pilih`);
    await context.close();
  });
});
