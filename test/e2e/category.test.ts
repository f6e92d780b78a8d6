// The product settings menu and the category page, through the real pages and the stand-in.
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { insertCategory } from '../../server/model/catalogue';
import { listCategories } from '../../server/model/categories';
import { collectConsole, createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { shoot } from './shots';

let server: TestServer;
let browser: Browser;
// The callback fills the two variables above once the suite is up, so tests and helpers can read
// them, but they're still undefined while this module is being evaluated.
useServerAndBrowser({}, (suite) => ({ server, browser } = suite));


/**
 * What a test gets back from openCategoryPage. writes is a live array that grows as the page sends
 * requests, so its entries follow the order of sending. Closing context also closes the page, so a
 * test has just the one thing to release.
 */
interface Opened {
  page: Page;
  context: BrowserContext;
  storeId: number;
  writes: Request[];
  lines: string[];
}

/** A store of its own (with the given categories) and its category page. */
async function openCategoryPage(
  categories: Array<[string, number, number?]> = [],
  prepare: (page: Page) => Promise<unknown> = async () => {},
  signedIn = true,
): Promise<Opened> {
  // The store is created even for a signed-out visit; signedIn just decides whether its tokens go
  // into the browser context. A new store per call lets tests on one server compare whole category
  // lists without seeing each other's rows.
  const store = createSignedInStore(server);
  // A left-out third value means active. The ?? matters: an explicit 0 must stay 0 to seed an
  // inactive category, as in [long, 3, 0], where || would turn it into 1.
  for (const [name, order, active] of categories) insertCategory(server.ctx.db, store.storeId, name, order, active ?? 1);
  const context = await sessionContext(browser, signedIn ? store.tokens : null);
  const page = await context.newPage();
  const lines = collectConsole(page);
  const writes: Request[] = [];
  // Attached before the page navigates, so requests sent during the load are caught too. The list
  // load isn't recorded: tests expect writes[0] to be the first save, and the array to stay empty
  // when nothing was saved.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/categories/')) writes.push(request);
  });
  // Must come before goto: routes and the fake clock set up here have to be in place when the
  // page's first script runs and its first request goes out.
  await prepare(page);
  await page.goto(server.url('setting/product/category.html'));
  return { page, context, storeId: store.storeId, writes, lines };
}

/**
 * An element with the hidden class doesn't count as visible, so the default state of
 * waitForSelector would time out here; attached waits for the class alone.
 */
const listSettled = (page: Page) => page.waitForSelector('#category-loading.hidden', { state: 'attached' });
/**
 * Collapses each run of whitespace to one space, so a card's icon, name, status and arrow compare
 * as one line however the markup is indented. It reads the cards present at that moment without
 * waiting, so the list must be settled first.
 */
const cardTexts = (page: Page) =>
  page.$$eval('.category-card', (cards) => cards.map((card) => card.textContent!.replace(/\s+/g, ' ').trim()));
/**
 * Reads the message once, whether or not the toast is visible. After an action that needs a
 * backend reply, a test has to wait for some other effect first, or it could read the previous
 * message.
 */
const toast = (page: Page) => page.textContent('#category-toast-message');
const shown = (page: Page, id: string) => page.isVisible(`#${id}`);

/**
 * has-text matches part of the text and ignores case, so 'LLLL' is enough to find a name of 101
 * letters. With several matching cards the first is clicked.
 */
async function openCard(page: Page, name: string): Promise<void> {
  await page.click(`.category-card:has-text("${name}")`);
  await page.waitForSelector('#category-action-sheet:not(.hidden)');
}

describe('product settings menu', () => {
  it('shows the two cards in order and marks Setting and Produk', async () => {
    const page = await browser.newPage();
    await page.goto(server.url('setting/product/index.html'));
    await page.waitForSelector('.setting-subnav-item.active');
    expect(await page.title()).toBe('Product - Zelqora');
    expect(await page.$$eval('.product-menu-card', (cards) => cards.map((card) => card.textContent!.replace(/\s+/g, ' ').trim()))).toEqual([
      '🗂️ Category Kelola kategori produk toko',
      '📦 Product Kelola produk dan harga toko',
    ]);
    expect(await page.$$eval('.setting-subnav-item.active', (items) => items.map((item) => item.textContent))).toEqual(['Produk']);
    await page.waitForSelector('.footer-item.active');
    expect(await page.$$eval('.footer-item.active', (items) => items.map((item) => item.getAttribute('data-page')))).toEqual(['setting']);
    await shoot(page, 'product-menu');
    await page.close();
  });

  // Each row carries its own act function, so a click and two key presses run through the same
  // steps. The key presses name no target: they reach the card because it was focused beforehand.
  it.each([
    ['a click', 'Category', 'category.html', async (page: Page) => page.click('.product-menu-card:has-text("Category")')],
    ['Enter', 'Product', 'product.html', async (page: Page) => page.keyboard.press('Enter')],
    ['Space', 'Category', 'category.html', async (page: Page) => page.keyboard.press(' ')],
  ])('%s on the %s card opens its page', async (_how, label, target, act) => {
    const page = await browser.newPage();
    await page.goto(server.url('setting/product/index.html'));
    await page.waitForFunction(() => Boolean(window.ZelqoraProductSetting));
    await page.focus(`.product-menu-card:has-text("${label}")`);
    await Promise.all([page.waitForURL(`**/setting/product/${target}`), act(page)]);
    await page.close();
  });

  it('the cards come after the header links in the tab order, show an outline, and ignore other keys', async () => {
    const page = await browser.newPage();
    await page.goto(server.url('setting/product/index.html'));
    // The tab order depends on links that are added after the load. Tabbing before the three
    // submenu items and the footer exist could give a different sequence from run to run.
    await page.waitForFunction(() => Boolean(window.ZelqoraProductSetting) && document.querySelectorAll('.setting-subnav-item').length === 3);
    await page.waitForSelector('.footer-item');
    const order: string[] = [];
    for (let step = 0; step < 6; step += 1) {
      await page.keyboard.press('Tab');
      // Keeps the first word of the focused element's text, enough to tell the stops apart: a card
      // whose text starts '🗂️ Category Kelola' is recorded as '🗂️', a header link as its label.
      order.push(await page.evaluate(() => document.activeElement?.textContent?.replace(/\s+/g, ' ').trim().split(' ')[0] ?? ''));
    }
    expect(order.slice(0, 5)).toEqual(['Profil', 'Produk', 'Operational', '🗂️', '📦']);
    expect(await page.$eval(':focus', (card) => getComputedStyle(card).outlineWidth)).toBe('2px');
    await page.keyboard.press('a');
    await page.keyboard.press('Escape');
    expect(page.url()).toContain('/setting/product/index.html');
    await page.close();
  });

  it('with the header markup unreachable the cards still open, and the narrow screen stacks them', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const lines = collectConsole(page);
    await page.route('**/components/header_setting/header_setting.html', (route) => route.abort('connectionrefused'));
    await page.goto(server.url('setting/product/index.html'));
    // With no header to appear, the console line is the sign that start-up has ended. Checking the
    // empty placeholder earlier could pass merely because the header had not been loaded yet.
    await expect.poll(() => lines.some((line) => line.includes('[PRODUCT SETTING]') && line.includes('finished'))).toBe(true);
    expect(await page.innerHTML('#header-setting')).toBe('');
    const boxes = await page.$$eval('.product-menu-card', (cards) => cards.map((card) => card.getBoundingClientRect().top));
    // Side by side the two cards would share the same top; a larger top for the second means that
    // it sits below the first.
    expect(boxes[1]).toBeGreaterThan(boxes[0]);
    await Promise.all([page.waitForURL('**/setting/product/product.html'), page.click('.product-menu-card:has-text("Product")')]);
    await page.close();
  });
});

describe('category page', () => {
  it('adds, deactivates, searches and deletes a category in an empty store', async () => {
    const { page, context, storeId, writes } = await openCategoryPage();
    await listSettled(page);
    expect(await page.title()).toBe('Category Setting - Zelqora');
    expect(await shown(page, 'category-empty')).toBe(true);
    expect(await page.textContent('#category-empty')).toContain('Belum ada category');
    expect(await page.textContent('#category-count')).toBe('0 Category');
    expect(await page.$$eval('.setting-subnav-item.active', (items) => items.map((item) => item.textContent))).toEqual(['Produk']);
    await shoot(page, 'category-empty');

    await page.click('#category-empty-add');
    await page.waitForSelector('#category-form-sheet:not(.hidden)');
    expect(await page.textContent('#category-form-title')).toBe('Tambah Category');
    expect(await page.textContent('#category-form-save-text')).toBe('Simpan');
    await page.waitForFunction(() => document.activeElement?.id === 'category-name');
    // The spaces and the fraction exercise how the form cleans its input: '  Hampers  ' is sent as
    // 'Hampers', and 2.9 as 2, cut off where rounding would give 3.
    await page.fill('#category-name', '  Hampers  ');
    await page.fill('#category-display-order', '2.9');
    await shoot(page, 'category-form');
    await page.press('#category-display-order', 'Enter');
    // The store had no categories, so the first card marks the point where the save has reached
    // the list; the checks below rely on that.
    await page.waitForSelector('.category-card');
    expect(await toast(page)).toBe('Category berhasil ditambahkan.');
    expect(await page.getAttribute('#category-toast', 'class')).toContain('is-success');
    expect(await shown(page, 'category-form-sheet')).toBe(false);
    expect(writes[0].url()).toBe(`${server.origin}/api/categories/create.php`);
    // Comparing the raw body pins the key order and the types too: display_order and is_active go
    // out as numbers, not strings.
    expect(writes[0].postData()).toBe('{"category_name":"Hampers","display_order":2,"is_active":1}');
    expect(writes[0].headers().authorization).toMatch(/^Bearer /);
    expect(listCategories(server.ctx.db, storeId)).toMatchObject([{ category_name: 'Hampers', display_order: 2, is_active: 1 }]);
    expect(await cardTexts(page)).toEqual(['📁 Hampers Aktif • Urutan 2 ›']);
    expect(await page.textContent('#category-count')).toBe('1 Category');
    expect(await shown(page, 'category-empty')).toBe(false);
    await shoot(page, 'category-list');

    await openCard(page, 'Hampers');
    expect(await page.textContent('#action-category-name')).toBe('Hampers');
    expect(await page.textContent('#category-toggle-text')).toBe('Nonaktifkan');
    await shoot(page, 'category-actions');
    await page.click('#category-action-toggle');
    await page.waitForSelector('.category-card.inactive');
    const id = listCategories(server.ctx.db, storeId)[0].id;
    // The toggle sends the whole row with is_active flipped from 1 to 0, not just the changed
    // field. toEqual ignores key order, so the next line checks that separately; here id comes
    // first, whereas the edit form puts it last.
    expect(JSON.parse(writes[1].postData()!)).toEqual({ id, category_name: 'Hampers', display_order: 2, is_active: 0 });
    expect(Object.keys(JSON.parse(writes[1].postData()!))).toEqual(['id', 'category_name', 'display_order', 'is_active']);
    expect(await toast(page)).toBe('Category dinonaktifkan.');
    expect(await cardTexts(page)).toEqual(['📁 Hampers Nonaktif • Urutan 2 ›']);
    expect(await page.$eval('.category-card', (card) => Number(getComputedStyle(card).opacity))).toBeLessThan(1);

    // The cards are read straight after fill, so the filtering must happen on the input event
    // itself, without a delay or a request. 'HAMP' finding Hampers shows that case is ignored.
    await page.fill('#category-search', 'HAMP');
    expect(await cardTexts(page)).toHaveLength(1);
    expect(await shown(page, 'category-search-clear')).toBe(true);
    await page.fill('#category-search', 'zzz');
    // No match is reported inside the list, not through the block for a store without categories,
    // and the count follows the filtered cards: 0 here although the store still holds one.
    expect(await page.textContent('#category-list')).toContain('Category tidak ditemukan');
    expect(await page.textContent('#category-count')).toBe('0 Category');
    await page.click('#category-search-clear');
    expect(await page.inputValue('#category-search')).toBe('');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('category-search');
    expect(await cardTexts(page)).toHaveLength(1);

    await openCard(page, 'Hampers');
    await page.click('#category-action-delete');
    await page.waitForSelector('#category-delete-modal:not(.hidden)');
    expect(await page.textContent('#delete-category-name')).toBe('Hampers');
    expect(await shown(page, 'category-action-sheet')).toBe(false);
    await shoot(page, 'category-delete');
    await page.click('#category-delete-confirm');
    await page.waitForSelector('#category-empty:not(.hidden)');
    expect(await toast(page)).toBe('Category berhasil dihapus.');
    expect(await shown(page, 'category-delete-modal')).toBe(false);
    expect(JSON.parse(writes[2].postData()!)).toEqual({ id });
    expect(listCategories(server.ctx.db, storeId)).toEqual([]);
    await context.close();
  });

  it('edits a category, keeps the search after the reload, and refuses a name too long from the backend', async () => {
    // One letter over the form's limit of 100. insertCategory puts the row in the database without
    // going through the page, which gives the form a name that it wouldn't accept itself.
    const long = 'L'.repeat(101);
    const { page, context, storeId, writes } = await openCategoryPage([
      ['  Cake  ', 1],
      [long, 3, 0],
    ]);
    await page.waitForSelector('.category-card');
    await page.fill('#category-search', ' cake');
    await openCard(page, 'Cake');
    await page.click('#category-action-edit');
    await page.waitForSelector('#category-form-sheet:not(.hidden)');
    expect(await page.textContent('#category-form-title')).toBe('Edit Category');
    expect(await page.textContent('#category-form-save-text')).toBe('Simpan Perubahan');
    expect(await page.inputValue('#category-name')).toBe('Cake');
    await page.fill('#category-name', 'Cake Ulang Tahun');
    await page.click('.category-switch-track');
    expect(await page.textContent('#category-status-text')).toBe('Category nonaktif');
    await page.click('#category-form-save');
    await page.waitForSelector('#category-form-sheet.hidden', { state: 'attached' });
    expect(await toast(page)).toBe('Category berhasil diperbarui.');
    const [first] = listCategories(server.ctx.db, storeId);
    // The edit form sends the same three fields as a new category and appends id at the end. One
    // click on the switch turned the seeded 1 into 0.
    expect(writes[0].postData()).toBe(JSON.stringify({ category_name: 'Cake Ulang Tahun', display_order: 1, is_active: 0, id: first.id }));
    // The sheet can close before the new list is drawn, so the changed card text is awaited. One
    // card in the result means that the search ' cake' still applies: the 101-letter category is
    // filtered out.
    await page.waitForFunction(() => document.querySelector('.category-card')?.textContent?.includes('Ulang Tahun'));
    expect(await cardTexts(page)).toEqual(['📁 Cake Ulang Tahun Nonaktif • Urutan 1 ›']);

    await page.click('#category-search-clear');
    await openCard(page, 'LLLL');
    await page.click('#category-action-edit');
    await page.click('#category-form-save');
    // No wait is needed, because the name is checked before anything is sent: 101 is over 100, and
    // the three spaces below count as empty. The single entry in writes at the end is the earlier
    // edit.
    expect(await toast(page)).toBe('Nama category maksimal 100 karakter.');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('category-name');
    await page.fill('#category-name', '   ');
    await page.click('#category-form-save');
    expect(await toast(page)).toBe('Nama category wajib diisi.');
    expect(await shown(page, 'category-form-sheet')).toBe(true);
    expect(writes).toHaveLength(1);
    await context.close();
  });

  it('Escape hides one layer per press, a tap inside a sheet keeps it, a tap on the backdrop hides it', async () => {
    const { page, context } = await openCategoryPage([['Cake', 1]]);
    await page.waitForSelector('.category-card');
    await openCard(page, 'Cake');
    await page.click('#category-action-delete');
    // The confirmation stands alone now; open the form sheet under it by hand to stack two layers.
    await page.evaluate(() => window.ZelqoraCategory!.add());
    // The body carries this class as long as at least one layer is open: it survives the first
    // Escape, which closes the confirmation but leaves the form, and goes with the second.
    expect(await page.evaluate(() => document.body.classList.contains('category-layer-open'))).toBe(true);
    await page.keyboard.press('Escape');
    // The confirmation goes first although the form was opened after it, so closing follows the
    // stacking of the layers, not the order in which they were opened.
    expect([await shown(page, 'category-delete-modal'), await shown(page, 'category-form-sheet')]).toEqual([false, true]);
    expect(await page.evaluate(() => document.body.classList.contains('category-layer-open'))).toBe(true);
    await page.keyboard.press('Escape');
    expect(await shown(page, 'category-form-sheet')).toBe(false);
    expect(await page.evaluate(() => document.body.classList.contains('category-layer-open'))).toBe(false);
    await page.keyboard.press('Escape');

    await openCard(page, 'Cake');
    await page.click('#action-category-name');
    expect(await shown(page, 'category-action-sheet')).toBe(true);
    await page.mouse.click(10, 10);
    expect(await shown(page, 'category-action-sheet')).toBe(false);
    await context.close();
  });

  it('without the header and footer markup the page still lists and adds', async () => {
    const { page, context, storeId } = await openCategoryPage([['Cake', 1]], async (p) => {
      // Two ways to fail: the header request breaks off without a reply, so a fetch for it
      // rejects, while the footer gets a reply with status 500, which fetch doesn't treat as an
      // error by itself.
      await p.route('**/components/header_setting/header_setting.html', (route) => route.abort('connectionrefused'));
      await p.route('**/components/footer/footer.html', (route) => route.fulfill({ status: 500, body: 'down' }));
    });
    await page.waitForSelector('.category-card');
    expect([await page.innerHTML('#header-setting'), await page.innerHTML('#footer')]).toEqual(['', '']);
    await page.click('#category-add-button');
    await page.fill('#category-name', 'Kue Kering');
    await page.click('#category-form-save');
    await page.waitForFunction(() => document.querySelectorAll('.category-card').length === 2);
    expect(listCategories(server.ctx.db, storeId).map((row) => row.category_name)).toEqual(['Kue Kering', 'Cake']);
    await context.close();
  });

  it('a second toast within 3 s replaces the first and stays its own full 3 s', async () => {
    // The fake clock has to be installed before the page loads, so that the page's own timers are
    // created on it.
    const { page, context } = await openCategoryPage([], (p) => p.clock.install());
    await page.waitForSelector('#category-empty:not(.hidden)');
    await page.click('#category-empty-add');
    await page.click('#category-form-save');
    expect(await toast(page)).toBe('Nama category wajib diisi.');
    await page.clock.runFor(2000);
    await page.fill('#category-name', 'x'.repeat(100));
    await page.evaluate(() => {
      // The field refuses typing past 100; a longer value can only come from the backend.
      (document.getElementById('category-name') as HTMLInputElement).value = 'y'.repeat(101);
    });
    await page.click('#category-form-save');
    expect(await toast(page)).toBe('Nama category maksimal 100 karakter.');
    // Now 4.5 s after the first toast and 2.5 s after the second. A leftover timer from the first
    // would have hidden the message at 3 s, that is 1 s into the second. The next step reaches 3.1
    // s, just past the second toast's own time.
    await page.clock.runFor(2500);
    expect(await shown(page, 'category-toast')).toBe(true);
    await page.clock.runFor(600);
    expect(await shown(page, 'category-toast')).toBe(false);
    await context.close();
  });

  // Each expected text belongs to a different stage: the HTTP status when a failed reply brings no
  // message, a body that can't be parsed, and a 200 whose success is false.
  it.each([
    ['a 500 without a message', { status: 500, body: '{"success":false}' }, 'HTTP 500'],
    ['a reply that is not JSON', { status: 200, body: '<html>oops</html>' }, 'Server mengembalikan response yang bukan JSON.'],
    ['success false without a message', { status: 200, body: '{"success":false}' }, 'Request API gagal.'],
  ])('%s shows the error block alone; retry loads again', async (_case, reply, message) => {
    let calls = 0;
    const { page, context } = await openCategoryPage([['Cake', 1]], (p) =>
      p.route('**/api/categories/list.php', (route) => {
        calls += 1;
        // The first call fails and later ones reach the server, so retry can succeed. The HTML
        // body is labelled as JSON as well, so the page can't tell from the content type and has
        // to notice it when parsing.
        return calls === 1 ? route.fulfill({ ...reply, contentType: 'application/json' }) : route.continue();
      }),
    );
    await page.waitForSelector('#category-error:not(.hidden)');
    expect(await page.textContent('#category-error-message')).toBe(message);
    expect([await shown(page, 'category-list'), await shown(page, 'category-empty'), await shown(page, 'category-loading')]).toEqual([false, false, false]);
    await shoot(page, 'category-error');
    await page.click('#category-retry');
    await page.waitForSelector('.category-card');
    expect(await shown(page, 'category-error')).toBe(false);
    await context.close();
  });

  it('a failed reload after a good one hides the cards, and typing does not bring them back', async () => {
    const { page, context } = await openCategoryPage([['Cake', 1]]);
    await page.waitForSelector('.category-card');
    await page.route('**/api/categories/list.php', (route) => route.fulfill({ status: 503, json: { success: false, message: 'Server sibuk.' } }));
    await page.click('#category-refresh');
    await page.waitForSelector('#category-error:not(.hidden)');
    expect(await page.textContent('#category-error-message')).toBe('Server sibuk.');
    // Typing normally redraws the list. With 'zzz' and then with no text, neither the cards nor
    // the empty block may appear next to the error.
    await page.fill('#category-search', 'zzz');
    await page.fill('#category-search', '');
    expect([await shown(page, 'category-list'), await shown(page, 'category-empty')]).toEqual([false, false]);
    expect(await page.getAttribute('#category-refresh', 'class')).not.toContain('loading');
    await context.close();
  });

  it('without a session it shows the sign-in message and sends nothing', async () => {
    // Records requests to the whole backend, reads as well as writes, which is wider than the
    // writes array. It's checked last so that it covers both the load and the attempt to save.
    const api: string[] = [];
    const { page, context } = await openCategoryPage([], (p) => {
      p.on('request', (request) => {
        if (request.url().includes('/api/')) api.push(request.url());
      });
      return Promise.resolve();
    }, false);
    await page.waitForSelector('#category-error:not(.hidden)');
    expect(await page.textContent('#category-error-message')).toBe('Sesi login tidak ditemukan. Silakan login kembali.');
    await page.click('#category-add-button');
    await page.fill('#category-name', 'Cake');
    await page.click('#category-form-save');
    expect(await toast(page)).toBe('Sesi login tidak ditemukan. Silakan login kembali.');
    expect(await page.getAttribute('#category-toast', 'class')).toContain('is-error');
    expect(await page.textContent('#category-form-save-text')).toBe('Simpan');
    expect(await page.isEnabled('#category-form-save')).toBe(true);
    expect(api).toEqual([]);
    await context.close();
  });

  it('a row without a usable id is refused on the device with a toast, and rows are shown as they come', async () => {
    const { page, context, writes } = await openCategoryPage([], (p) =>
      p.route('**/api/categories/list.php', (route) =>
        route.fulfill({
          json: {
            categories: [
              { id: 0, category_name: '<b>Tanpa id</b>', is_active: '1' },
              { id: 4, category_name: 'Tanpa urutan', is_active: 2 },
            ],
          },
        }),
      ),
    );
    await page.waitForSelector('.category-card');
    // The string '1' counts as active and 2 as inactive, and an absent display_order is shown as
    // 0. The tags appear in the text because names aren't parsed as HTML; otherwise textContent
    // would lack them. The reply has no success field either, and is still accepted.
    expect(await cardTexts(page)).toEqual(['📁 <b>Tanpa id</b> Aktif • Urutan 0 ›', '📁 Tanpa urutan Nonaktif • Urutan 0 ›']);
    for (const act of ['#category-action-toggle', '#category-action-delete']) {
      await openCard(page, 'Tanpa id');
      await page.click(act);
      if (act === '#category-action-delete') await page.click('#category-delete-confirm');
      expect(await toast(page)).toBe('ID category tidak valid. Muat ulang daftar category.');
    }
    // The confirmation stays open after the refusal and has to go before the card can be opened
    // again.
    await page.click('#category-delete-cancel');
    await openCard(page, 'Tanpa id');
    await page.click('#category-action-edit');
    await page.click('#category-form-save');
    // An edit with id 0 must be refused and not sent as a new category; the empty writes array
    // confirms it.
    expect(await toast(page)).toBe('ID category tidak valid. Muat ulang daftar category.');
    expect(writes).toEqual([]);
    await context.close();
  });

  it('a failed delete keeps the confirmation with Hapus enabled again; a failed save keeps the input', async () => {
    const { page, context } = await openCategoryPage([['Cake', 1]], async (p) => {
      // This reply carries its text in error, the next one in message; the page must show either.
      await p.route('**/api/categories/delete.php', (route) => route.fulfill({ status: 500, json: { success: false, error: 'Database terkunci.' } }));
      await p.route('**/api/categories/create.php', (route) => route.fulfill({ status: 422, json: { success: false, message: 'Nama sudah dipakai.' } }));
    });
    await page.waitForSelector('.category-card');
    await openCard(page, 'Cake');
    await page.click('#category-action-delete');
    await page.click('#category-delete-confirm');
    // The reply takes a round trip, so the text itself is awaited; the button checks below could
    // otherwise run while the delete is still in progress.
    await page.waitForFunction(() => document.getElementById('category-toast-message')?.textContent === 'Database terkunci.');
    expect(await shown(page, 'category-delete-modal')).toBe(true);
    expect(await page.textContent('#category-delete-confirm')).toBe('Hapus');
    expect(await page.isEnabled('#category-delete-confirm')).toBe(true);
    await page.click('#category-delete-cancel');

    await page.click('#category-add-button');
    await page.fill('#category-name', 'Cake');
    await page.click('#category-form-save');
    await page.waitForFunction(() => document.getElementById('category-toast-message')?.textContent === 'Nama sudah dipakai.');
    expect(await page.inputValue('#category-name')).toBe('Cake');
    expect(await page.textContent('#category-form-save-text')).toBe('Simpan');
    expect(await page.isEnabled('#category-form-save')).toBe(true);
    await context.close();
  });
});
