// The product page: its shell's fixed load order and the product list over the stand-in.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { insertCategory, insertProduct, insertVariant } from '../../server/model/catalogue';
import { createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { openProductPage as openPage } from './product-page';
import { shoot } from './shots';

/**
 * The suite callback fills the first two and the seeding below fills the rest. The tests in this
 * file share the seeded store, and they alter replies on the way to the page instead of changing
 * its rows.
 */
let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let ids: Record<string, number>;

useServerAndBrowser({}, (suite) => ({ server, browser } = suite));
beforeAll(async () => {
  const { storeId, tokens } = createSignedInStore(server);
  const db = server.ctx.db;
  const cake = insertCategory(db, storeId, 'Cake', 1);
  const hampers = insertCategory(db, storeId, 'Hampers', 2);
  // Neither `Lama`, inserted with a final 0, nor `Terhapus`, marked as deleted below, may turn up
  // as a chip. The list test expects `Semua`, `Cake` and `Hampers` and nothing else.
  insertCategory(db, storeId, 'Lama', 3, 0);
  const gone = insertCategory(db, storeId, 'Terhapus', 4);
  db.prepare("UPDATE categories SET deleted_at = datetime('now') WHERE id = ?").run(gone);
  // The type takes the third parameter of `insertProduct` and makes its fields optional, so a row
  // below names just what it cares about. `extra` is spread last and overrides the price of 0;
  // `Tart Buah` gives no price and keeps that 0.
  const product = (name: string, extra: Parameters<typeof insertProduct>[2] extends infer P ? Partial<P> : never) =>
    insertProduct(db, storeId, { product_name: name, price: 0, ...extra });
  // Three of these products are meant to be seen. `Kue Nonaktif` and `Kue Terhapus` would match
  // the search for `kue` and the `Cake` chip, so they would show up in those results if the list
  // let them through.
  ids = {
    cake,
    hampers,
    chocolate: product('Kue Coklat', { category_id: cake, price: 20000, image_url_1: '/app/missing-image.png' }),
    tart: product('Tart Buah', { category_id: cake, has_variants: 1, description: 'Pilih ukuran' }),
    parcel: product('Parsel Mini', { category_id: hampers, has_variants: 1, price: 30000, description: 'Isi kue kering' }),
    hidden: product('Kue Nonaktif', { category_id: cake, price: 1, is_active: 0 }),
    deleted: product('Kue Terhapus', { category_id: cake, price: 1, deleted_at: '2026-01-01 10:00:00' }),
  };
  // The dearer variant goes in first, so the range `Rp 15.000 – Rp 20.000` can't come from
  // insertion order. The inactive variant at 1000 and the deleted one at 500 lie below both, and
  // either would pull the lower end down if it were counted.
  insertVariant(db, ids.tart, { variant_name: '24 cm', variant_price: 20000 });
  insertVariant(db, ids.tart, { variant_name: '20 cm', variant_price: 15000 });
  insertVariant(db, ids.tart, { variant_name: 'Mini', variant_price: 1000, is_active: 0 });
  insertVariant(db, ids.tart, { variant_name: 'Lama', variant_price: 500, deleted_at: '2026-01-01' });
  // A price of -5 is no use for a range, and it is the only variant here. The card is therefore
  // expected to fall back to the product's own 30000.
  insertVariant(db, ids.parcel, { variant_name: 'Rusak', variant_price: -5 });
  context = await sessionContext(browser, tokens);
});


/**
 * Puts `prepare` first, since most tests need nothing else. The default for the context is
 * evaluated at each call, so it picks up the one made during setup even though the variable is
 * still unset when this line runs.
 */
const openProductPage = (prepare?: (page: Page) => Promise<unknown>, pageContext = context) => openPage(server, pageContext, prepare);

/**
 * An empty path matches every request under `/api/`, which is how the tests below count all calls
 * at once.
 */
const apiCalls = (requests: Request[], path: string) => requests.filter((request) => request.url().includes(`/api/${path}`));
const chips = (page: Page) => page.$$eval('.product-category-button', (all) => all.map((chip) => chip.textContent));
const selectedChips = (page: Page) => page.$$eval('.product-category-button.is-selected', (all) => all.map((chip) => chip.textContent));
/**
 * One triple per card: name, price text and variant label. The label is null when the card has
 * none, so a product without variants can be told from one with an empty label.
 */
const cards = (page: Page) =>
  page.$$eval('.product-card', (all) =>
    all.map((card) => [card.querySelector('.product-card-name')?.textContent, card.querySelector('.product-card-price')?.textContent, card.querySelector('.product-card-variant')?.textContent ?? null]),
  );
const cardsShown = (page: Page) => page.waitForSelector('.product-card');
/**
 * The page writes a no-break space after `Rp`, which looks like a plain space but isn't equal to
 * it. Both amounts of a range are converted, while the plain spaces around the dash stay.
 */
const rp = (text: string) => text.replace(/Rp /g, 'Rp\u00a0');

describe('product page shell', () => {
  it('loads its sixteen parts one after another in the fixed order, scripts with a fresh version query', async () => {
    const { page, lines, requests } = await openProductPage();
    await cardsShown(page);
    // The log lines arrive while the page is still loading. The step lines are read after the
    // closing line, otherwise the list could be cut short.
    await expect.poll(() => lines.some((line) => line.includes('[Product Shell] ✅ Product shell ready.'))).toBe(true);
    const steps = lines.filter((line) => line.includes('[Product Shell] ▶')).map((line) => line.split('▶ ')[1]);
    expect(steps).toEqual([
      'header: ../../components/header_setting/header_setting.html',
      'headerScript: ../../components/header_setting/header_setting.js',
      'footer: ../../components/footer/footer.html',
      'footerScript: ../../components/footer/footer.js',
      'productListView: ./product-list-view.js',
      'productDetailView: ./product-detail-view.js',
      'productDetailImagesView: ./product-detail-images-view.js',
      'productDetailImagesAction: ./product-detail-images-action.js',
      'productDetailAction: ./product-detail-action.js',
      'productAddViewCss: ./product-add-view.css',
      'productAddView: ./product-add-view.js',
      'productAddAction: ./product-add-action.js',
      'productAddVariantCss: ./variant/variant.css',
      'productAddVariantView: ./variant/variant-view.js',
      'productAddVariantAction: ./variant/variant-action.js',
      'productListAction: ./product-list-action.js',
    ]);
    // What went over the wire, in order: markup without, every script with its own version.
    const fetched = requests
      .map((request) => new URL(request.url()))
      .filter((url) => /\/(components|setting\/product)\/.*\.(html|js)$/.test(url.pathname) && !url.pathname.endsWith('/product.html') && !url.pathname.endsWith('/product.js'));
    // The filter above keeps markup and scripts, so the two style sheets are taken out of the
    // steps as well. Of the sixteen steps that leaves fourteen files, two of markup and twelve
    // scripts, compared by file name because the log has relative paths.
    expect(fetched.map((url) => url.pathname.split('/').pop())).toEqual(
      steps.filter((step) => !step.endsWith('.css')).map((step) => step.split('/').pop()),
    );
    expect(fetched.filter((url) => url.pathname.endsWith('.html')).map((url) => url.search)).toEqual(['', '']);
    const versions = fetched.filter((url) => url.pathname.endsWith('.js')).map((url) => Number(url.searchParams.get('v')));
    expect(versions).toHaveLength(12);
    // A clock reading in milliseconds is above 1e12, while one in seconds is not, and a script
    // without `v` gives 0 and fails. Equal neighbours are allowed because two scripts can start
    // within the same millisecond.
    expect(versions.every((version, index) => version > 1e12 && (index === 0 || version >= versions[index - 1]))).toBe(true);
    expect(await page.$$eval('link[data-product-css]', (links) => links.map((link) => link.getAttribute('data-product-css')))).toEqual([
      './product-add-view.css',
      './variant/variant.css',
    ]);
    expect(await page.$$eval('.setting-subnav-item.active', (items) => items.map((item) => item.textContent))).toEqual(['Produk']);
    expect(await page.$$eval('.footer-item.active', (items) => items.map((item) => item.getAttribute('data-page')))).toEqual(['setting']);
    expect([await page.isVisible('#product-list-page'), await page.isHidden('#product-workspace')]).toEqual([true, true]);
    await page.close();
  });

  // In the first case step 9 can't be fetched. In the second the view of step 6 arrives but is
  // empty, which loads without an error, so the fault surfaces later, when the controller is to be
  // made. Either way nothing from step 10 on is requested.
  it.each([
    [
      'a blocked product-detail-action',
      (page: Page) => page.route('**/setting/product/product-detail-action.js*', (route) => route.abort('blockedbyclient')),
      'Gagal memuat script: ./product-detail-action.js',
    ],
    [
      'a detail view that publishes nothing',
      (page: Page) => page.route('**/setting/product/product-detail-view.js*', (route) => route.fulfill({ contentType: 'text/javascript', body: '' })),
      'Product Detail controller gagal dibuat.',
    ],
  ])('%s ends the load after step 9 with the log line and one plain line on the page', async (_case, block, message) => {
    const { page, lines, requests } = await openProductPage(block);
    await expect.poll(() => lines.some((line) => line.includes('[Product Shell] ❌ Initialization failed:'))).toBe(true);
    expect(lines.some((line) => line.includes('Initialization failed:') && line.includes(message))).toBe(true);
    expect(await page.textContent('#product-list-root')).toBe('Gagal memuat halaman product. Muat ulang halaman.');
    // No child elements under the root means the message went in as text alone.
    expect(await page.$$('#product-list-root *')).toEqual([]);
    // The pattern covers the scripts of steps 11, 12 and 14 to 16. It names `product-list-action`
    // in full because `product-list-view.js` is step 5 and has rightly been loaded by now.
    expect(requests.filter((request) => /(product-add|variant|product-list-action)[^/]*\.js/.test(request.url()))).toEqual([]);
    expect(apiCalls(requests, '')).toEqual([]);
    await shoot(page, 'product-shell-failed');
    await page.close();
  });

  it('a header markup that 404s ends the load at step 1: no header script, no bottom navigation, no list', async () => {
    const { page, lines, requests } = await openProductPage((p) =>
      p.route('**/components/header_setting/header_setting.html', (route) => route.fulfill({ status: 404, body: 'no' })),
    );
    await expect.poll(() => lines.some((line) => line.includes('Initialization failed:'))).toBe(true);
    expect(lines.some((line) => line.includes('HTTP 404 - ../../components/header_setting/header_setting.html'))).toBe(true);
    // The shell's own `product.js` is left out, as it is the script doing the loading. The pattern
    // also accepts a query after `.js`, because the parts are requested with a version and would
    // otherwise slip through uncounted.
    expect(requests.filter((request) => /\.js(\?|$)/.test(request.url()) && !request.url().endsWith('/product.js'))).toEqual([]);
    expect([await page.innerHTML('#header-setting'), await page.innerHTML('#footer')]).toEqual(['', '']);
    expect(await page.textContent('#product-list-root')).toBe('Gagal memuat halaman product. Muat ulang halaman.');
    await page.close();
  });

  it('a missing placeholder stops the shell before anything loads', async () => {
    const { page, lines, requests } = await openProductPage((p) =>
      p.route('**/setting/product/product.html', async (route) => {
        const response = await route.fetch();
        // The real page is fetched and passed on with one element cut out. The text has to match
        // the markup exactly: if the placeholder gains an attribute or a space, nothing is
        // removed, the shell loads normally and the wait below times out.
        await route.fulfill({ response, body: (await response.text()).replace('<div id="footer"></div>', '') });
      }),
    );
    await expect.poll(() => lines.some((line) => line.includes('[Product Shell] #footer tidak ditemukan.'))).toBe(true);
    expect(requests.filter((request) => request.url().includes('/components/') && !request.url().endsWith('.css'))).toEqual([]);
    // A single shell line means that no step was announced before the stop and that no general
    // failure line followed it.
    expect(lines.filter((line) => line.includes('[Product Shell]'))).toHaveLength(1);
    await page.close();
  });
});

describe('product list', () => {
  it('shows active categories as chips and active products with their prices and variant ranges', async () => {
    const { page } = await openProductPage();
    await cardsShown(page);
    expect(await chips(page)).toEqual(['Semua', 'Cake', 'Hampers']);
    expect(await selectedChips(page)).toEqual(['Semua']);
    expect(await cards(page)).toEqual([
      ['Kue Coklat', rp('Rp 20.000'), null],
      ['Tart Buah', rp('Rp 15.000 – Rp 20.000'), 'Variant'],
      ['Parsel Mini', rp('Rp 30.000'), 'Variant'],
    ]);
    expect(await page.textContent('#product-count')).toBe('3 Product');
    expect(await page.getAttribute('.product-card img', 'alt')).toBe('Kue Coklat');
    expect(await page.getAttribute('.product-card img', 'loading')).toBe('lazy');
    // The state blocks share one class and are hidden by another, so a count of 0 rules out all of
    // them together once there are cards.
    expect(await page.$$eval('.product-list-state:not(.hidden)', (blocks) => blocks.length)).toBe(0);
    await shoot(page, 'product-list');
    await page.close();
  });

  it('filters by name and description on every keystroke without a request, and by chip id as text', async () => {
    const { page, requests } = await openProductPage((p) =>
      // One product carries its category id as text, as some backends send it.
      p.route('**/api/products/list.php', async (route) => {
        const response = await route.fetch();
        const body = await response.json();
        for (const row of body.data.products) if (row.product_name === 'Tart Buah') row.category_id = String(row.category_id);
        await route.fulfill({ response, json: body });
      }),
    );
    await cardsShown(page);
    // Taken after the cards are there, so the calls of the first load are already in it. The same
    // count at the end shows that searching and filtering worked on data the page already had.
    const before = apiCalls(requests, '').length;
    // Upper case on purpose: `KUE` has to find `Kue Coklat` by its name and `Parsel Mini` by its
    // description, `Isi kue kering`. `Tart Buah` has the word in neither.
    await page.fill('#product-search', 'KUE');
    expect((await cards(page)).map(([name]) => name)).toEqual(['Kue Coklat', 'Parsel Mini']);
    expect(await page.isVisible('#product-search-clear')).toBe(true);
    // Search and category apply together. `Parsel Mini` matches the word but belongs to `Hampers`,
    // so one card is left.
    await page.click('.product-category-button:has-text("Cake")');
    expect((await cards(page)).map(([name]) => name)).toEqual(['Kue Coklat']);
    await page.click('#product-search-clear');
    expect(await page.inputValue('#product-search')).toBe('');
    // `Tart Buah` comes back although its category id is now text and that of `Kue Coklat` is
    // still a number. A strict comparison without converting both would lose one of the two.
    expect((await cards(page)).map(([name]) => name)).toEqual(['Kue Coklat', 'Tart Buah']);
    expect(await selectedChips(page)).toEqual(['Cake']);
    await page.fill('#product-search', 'zzz');
    expect(await page.isVisible('#product-no-result')).toBe(true);
    expect(await page.textContent('#product-count')).toBe('0 Product');
    // Finding nothing and having nothing are separate blocks. The store does have products, so the
    // block for an empty store has to stay hidden.
    expect(await page.isHidden('#product-empty')).toBe(true);
    await shoot(page, 'product-no-result');
    expect(apiCalls(requests, '').length).toBe(before);
    await page.close();
  });

  it('a card tap opens the detail with its id as text, and both add buttons open the add wizard', async () => {
    const { page } = await openProductPage();
    await cardsShown(page);
    // Both `open` functions are replaced by wrappers that note their arguments and then call the
    // original, so the screens still open. The record hangs on `window` because a later `evaluate`
    // runs as a separate function and can't see variables from this one.
    await page.evaluate(() => {
      const calls: unknown[][] = [];
      (window as unknown as { calls: unknown[][] }).calls = calls;
      const detail = window.ZelqoraProductDetail!;
      const original = detail.open;
      detail.open = (...args: [string]) => {
        calls.push(['detail', ...args]);
        original(...args);
      };
      const add = window.ZelqoraProductAdd!;
      const originalAdd = add.open;
      add.open = (...args: []) => {
        calls.push(['add', ...args]);
        return originalAdd(...args);
      };
    });
    // The click lands on the price inside the card, which shows that a tap on a child element
    // counts as a tap on the card.
    await page.click('.product-card:has-text("Tart Buah") .product-card-price');
    await page.waitForSelector('#product-workspace #product-detail-module');
    expect(await page.isHidden('#product-list-page')).toBe(true);
    await page.click('#product-detail-back');
    await page.click('#product-add-button');
    await page.waitForSelector('#product-add-root:not(.hidden) #product-add-category-step');
    // Arguments are compared exactly. The id has to arrive as a string, and `['add']` alone shows
    // that the button doesn't pass its click event on to `open`.
    expect(await page.evaluate(() => (window as unknown as { calls: unknown[][] }).calls)).toEqual([
      ['detail', String(ids.tart)],
      ['add'],
    ]);
    await page.close();
  });

  // The page's clock stands still from the first answer on and moves only here: each retry
  // waits for 1.5 s of it, and no real 1.5 s passes.
  const countedClock = async (page: Page) => {
    // Has to run before the page loads, so that the page's timers and dates come from the
    // controlled clock from its first script on.
    await page.clock.install();
    // Every request the page sends to the path, counted as it sends it.
    await page.addInitScript(() => {
      const sent: string[] = [];
      const send = window.fetch;
      (window as unknown as { __sent: string[] }).__sent = sent;
      window.fetch = (input, init) => {
        // `fetch` takes a string, a URL object or a Request. The first two become text through
        // `String`, but a Request would turn into `[object Request]`, so its `url` is read
        // instead.
        sent.push(String(input instanceof Request ? input.url : input));
        return send(input, init);
      };
    });
  };
  // The page's clock runs on until it is paused, so on a busy machine the moment read from it can
  // lie in its past before the pause arrives; then the pause is asked again for a fresh moment.
  const stopClock = async (page: Page) => {
    for (let tries = 1; ; tries += 1) {
      try {
        // The moment asked for lies 20 ms ahead of the page's own time, which leaves room for the
        // call to arrive before it has passed.
        return await page.clock.pauseAt(await page.evaluate(() => Date.now() + 20));
      } catch (error) {
        // The loop has no end condition of its own and leaves by the return or by this throw.
        // Another kind of error goes straight out, and the known one does so after the twentieth
        // try, so a stuck page can't keep the test here.
        if (tries >= 20 || !String(error).includes('fast-forward to the past')) throw error;
      }
    }
  };
  // The path is passed as an argument because the function runs inside the page, where the
  // variables of the test don't exist.
  const sentTo = (page: Page, path: string) =>
    page.evaluate((part) => (window as unknown as { __sent: string[] }).__sent.filter((url) => url.includes(part)).length, path);
  const waitsBeforeRetries = async (page: Page, lines: string[], path: string) => {
    for (const attempt of [1, 2]) {
      // The page reaches its lists only after its sixteen parts, which a loaded machine takes a while over.
      await expect.poll(() => lines.some((line) => line.includes(`attempt ${attempt} of ${path} failed, trying again`)), { timeout: 25_000 }).toBe(true);
      // With the clock standing still, 1499 ms must leave the count where it was and one more must
      // raise it. In the first round that is 1 request, then 2; in the second 2, then 3. This pins
      // the wait to exactly 1500 ms, which a plain wait for the retry couldn't.
      await page.clock.runFor(1499);
      expect(await sentTo(page, path)).toBe(attempt);
      await page.clock.runFor(1);
      // The timer fires during `runFor`, but the request may follow a moment later in the page, so
      // this count is polled while the one before it is read once.
      await expect.poll(() => sentTo(page, path)).toBe(attempt + 1);
    }
  };

  it('two 503 replies and then a good one: the list shows after two waits of 1.5 s, with no error', async () => {
    let attempts = 0;
    const { page, lines } = await openProductPage(async (p) => {
      await countedClock(p);
      await p.route('**/api/products/list.php', async (route) => {
        attempts += 1;
        // The clock is stopped while the first request is still unanswered. The wait for the retry
        // starts after the answer, so it begins on a clock that stands still; stopped later, an
        // unknown part of the 1.5 s would already have gone by.
        if (attempts === 1) await stopClock(p);
        return attempts <= 2 ? route.fulfill({ status: 503, body: '<html>busy</html>' }) : route.continue();
      });
    });
    await waitsBeforeRetries(page, lines, 'products/list.php');
    await cardsShown(page);
    expect(attempts).toBe(3);
    expect(await page.isHidden('#product-error')).toBe(true);
    expect(await page.isHidden('#product-loading')).toBe(true);
    await page.close();
  });

  it('no reply at all three times: after the third attempt the error block shows the client text', async () => {
    let attempts = 0;
    const { page, lines } = await openProductPage(async (p) => {
      await countedClock(p);
      await p.route('**/api/categories/list.php', async (route) => {
        attempts += 1;
        if (attempts === 1) await stopClock(p);
        return route.abort('connectionrefused');
      });
    });
    await waitsBeforeRetries(page, lines, 'categories/list.php');
    // The products come through a request of their own, so their cards appear even though the
    // categories got no answer in three attempts.
    await cardsShown(page);
    await page.waitForSelector('#product-error:not(.hidden)', { timeout: 10_000 });
    expect(attempts).toBe(3);
    // No reply means there is neither a server message nor a status to show, so the text is the
    // one the browser gives its rejected `fetch`.
    expect(await page.textContent('#product-error-message')).toBe('Failed to fetch');
    await page.close();
  });

  // These are finished answers, unlike the 503 and the broken connection above, so they aren't
  // tried again. The rows also show where the text comes from: the server's message if there is
  // one, else the status, else a fixed sentence when the status is 200.
  it.each([
    ['401 with a message', { status: 401, json: { success: false, message: 'Token tidak valid.' } }, 'Token tidak valid.'],
    ['404 without one', { status: 404, json: { success: false } }, 'HTTP 404'],
    ['200 with success false', { status: 200, json: { success: false } }, 'API mengembalikan error.'],
    ['200 with an empty body', { status: 200, body: '' }, 'Response API bukan JSON.'],
  ])('a %s is shown after one attempt', async (_case, reply, message) => {
    let attempts = 0;
    const { page } = await openProductPage((p) =>
      p.route('**/api/products/list.php', (route) => {
        attempts += 1;
        return route.fulfill(reply);
      }),
    );
    await page.waitForSelector('#product-error:not(.hidden)');
    expect(await page.textContent('#product-error-message')).toBe(message);
    expect(attempts).toBe(1);
    expect(await page.textContent('#product-count')).toBe('0 Product');
    // The categories were answered normally, so their chips stay although the product list failed.
    expect(await chips(page)).toEqual(['Semua', 'Cake', 'Hampers']);
    await shoot(page, 'product-error');
    // Asking again is left to the user here: the count stays at 1 until this button is clicked and
    // then goes to 2.
    await page.click('#product-retry');
    await expect.poll(() => attempts).toBe(2);
    await page.close();
  });

  it('failed variant prices leave every variant product at its own price, with no error', async () => {
    // Without the variant prices `Tart Buah` shows its own price of 0 instead of the range from
    // 15.000 to 20.000. `Parsel Mini` looks the same as in a good load, since it used its own
    // price there too.
    const { page } = await openProductPage((p) => p.route('**/api/products/product-variants-list-old.php', (route) => route.fulfill({ status: 403, json: {} })));
    await cardsShown(page);
    expect((await cards(page)).map(([, price]) => price)).toEqual([rp('Rp 20.000'), rp('Rp 0'), rp('Rp 30.000')]);
    expect(await page.isHidden('#product-error')).toBe(true);
    await page.close();
  });

  it('the categories failing while the products load shows the cards under the error block', async () => {
    const { page } = await openProductPage((p) =>
      p.route('**/api/categories/list.php', (route) => route.fulfill({ status: 422, json: { success: false, message: 'Category rusak.' } })),
    );
    await cardsShown(page);
    await page.waitForSelector('#product-error:not(.hidden)');
    expect(await page.textContent('#product-error-message')).toBe('Category rusak.');
    // Not even `Semua` is drawn when the categories fail, whereas a store that has no categories
    // does get that one chip.
    expect(await chips(page)).toEqual([]);
    expect(await cards(page)).toHaveLength(3);
    await page.close();
  });

  it('an empty store shows the empty block, asks for the variants only alongside the products, and its add button opens the wizard', async () => {
    // A second store with a session of its own, because the seeded one has products. The context
    // is the second parameter, hence the preparation that does nothing in front of it.
    const store = createSignedInStore(server);
    const emptyContext = await sessionContext(browser, store.tokens);
    const { page, requests } = await openProductPage(async () => {}, emptyContext);
    await page.waitForSelector('#product-empty:not(.hidden)');
    expect(await page.textContent('#product-empty h3')).toBe('Belum ada product');
    expect(await page.textContent('#product-count')).toBe('0 Product');
    expect(await chips(page)).toEqual(['Semua']);
    expect(await page.isHidden('#product-no-result')).toBe(true);
    await page.click('#product-empty-add');
    await page.waitForSelector('#product-add-root:not(.hidden) #product-add-category-step');
    // The variants go out with the products, before anyone knows none has variants; one read, unused.
    expect(apiCalls(requests, 'products/product-variants-list-old.php')).toHaveLength(1);
    await shoot(page, 'product-empty');
    // Closing the context closes its page as well. The shared context stays open for the rest of
    // the file.
    await emptyContext.close();
  });
});
