// The variant wizard's option and combination steps on the product page, over the stand-in.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { insertCategory, insertProduct, insertVariant } from '../../server/model/catalogue';
import { createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { openProductPage, openVariantWizard, type OpenedProductPage } from './product-page';
import { shoot } from './shots';

/**
 * The tests of the file share one server, browser, signed-in context and store. What keeps them
 * apart is that each test drafts its own product and opens its own page, and a page has its own
 * sessionStorage, so the add-session keys of one test are not seen by the next.
 */
let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let storeId: number;
let category: number;

// The outer parentheses make the braces a destructuring pattern instead of a function body, so the
// callback assigns the two variables above. The beforeAll below already reads both, so they have
// to be filled before it runs.
useServerAndBrowser({}, (suite) => ({ server, browser } = suite));
beforeAll(async () => {
  const store = createSignedInStore(server);
  storeId = store.storeId;
  category = insertCategory(server.ctx.db, storeId, 'Kaos', 1);
  context = await sessionContext(browser, store.tokens);
});

/**
 * The product is inserted first and turned into a draft by a separate UPDATE. The flag matters to
 * the full save test, which expects is_draft to go from this 1 to 0.
 */
function draftProduct(name: string): number {
  const id = insertProduct(server.ctx.db, storeId, { category_id: category, product_name: name, price: 0, has_variants: 1 });
  server.ctx.db.prepare('UPDATE products SET is_draft = 1 WHERE id = ?').run(id);
  return id;
}

/** Types with their options straight into the stand-in, as earlier steps would have saved them. */
function savedTypes(productId: number, types: Array<[string, string[]]>): void {
  const db = server.ctx.db;
  // A position in the given array becomes the display_order, for types and for options alike. With
  // Warna at 0 and Ukuran at 1 the colours lead the combination names, as in "Merah - S".
  types.forEach(([name, values], order) => {
    // The options below refer to this row id, so the type has to be inserted first. A type with an
    // empty list is stored without options, which is how the option step is given a card that
    // starts at "0 options".
    const typeId = Number(db.prepare('INSERT INTO variant_types (product_id, type_name, display_order) VALUES (?, ?, ?)').run(productId, name, order).lastInsertRowid);
    values.forEach((value, index) => db.prepare('INSERT INTO variant_options (variant_type_id, option_value, display_order) VALUES (?, ?, ?)').run(typeId, value, index));
  });
}

interface Opened extends OpenedProductPage {
  alerts: string[];
}

/** The product page in an add session for the product, with the variant wizard opened on it. */
async function openWizard(productId: number, prepare: (page: Page) => Promise<unknown> = async () => {}): Promise<Opened> {
  const alerts: string[] = [];
  // The dialog listener goes on inside the prepare callback, which runs before the page is loaded,
  // so an alert raised during loading is recorded too. The caller's own routes follow in the same
  // callback.
  const { page, lines, requests } = await openProductPage(server, context, async (p) => {
    // Once a page has a dialog listener, Playwright leaves the answer to it, and the page's script
    // stands still until the dialog is closed. Accepting each one here lets the wizard go on after
    // its alert.
    p.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await prepare(p);
  });
  // The next call uses the wizard's global without a check, so it must exist by then. The wait
  // also covers the product list, which has settled once it shows either a state message or a
  // card.
  await page.waitForFunction(() => Boolean(window.ZelqoraProductAddVariant) && Boolean(document.querySelector('.product-list-state, .product-card')));
  await openVariantWizard(page, productId);
  return { page, lines, requests, alerts };
}

/**
 * The path is compared whole and without its query string. The array passed in keeps growing while
 * the page runs, so a call counts the requests seen up to that moment.
 */
const api = (requests: Request[], path: string) => requests.filter((request) => new URL(request.url()).pathname === `/api/${path}`);
/**
 * Gives the product id and the variants flag as stored strings, such as the id with '1' during an
 * add session, or null for a key that is gone.
 */
const addSession = (page: Page) => page.evaluate(() => [sessionStorage.getItem('zelqora_product_add_id'), sessionStorage.getItem('zelqora_product_add_has_variants')]);
const cardNames = (page: Page) => page.$$eval('.variant-combination__name', (names) => names.map((name) => name.textContent));
const counts = (page: Page) => page.$$eval('.variant-option__count', (all) => all.map((count) => count.textContent));
const nextEnabled = (page: Page, id: string) => page.$eval(`#${id}`, (button) => !(button as HTMLButtonElement).disabled);

/**
 * The text goes to whatever has the focus, so this depends on the add button moving the focus into
 * the new row. Typing by keyboard also keeps blanks as given, which the duplicate check with '
 * merah ' needs.
 */
async function typeOptions(page: Page, cardIndex: number, values: string[]): Promise<void> {
  const card = page.locator('.variant-option__card').nth(cardIndex);
  for (const value of values) {
    await card.locator('.variant-option__add').click();
    await page.keyboard.type(value);
  }
}

describe('variant option step', () => {
  it('counts, validates and saves the options of every type in one request, then opens the combinations', async () => {
    const id = draftProduct('Kaos Opsi');
    savedTypes(id, [
      ['Warna', []],
      ['Ukuran', ['S']],
    ]);
    const { page, requests } = await openWizard(id);
    await page.click('#variant-type-next');
    await page.waitForSelector('.variant-option:not([hidden]) .variant-option__card');
    expect(await page.$$eval('.variant-option__type-name', (names) => names.map((name) => name.textContent))).toEqual(['Warna', 'Ukuran']);
    expect(await counts(page)).toEqual(['0 options', '1 option']);
    expect(await nextEnabled(page, 'variant-option-next')).toBe(false);

    // The count goes by rows, so it reads 2, but ' merah ' equals 'Merah' once blanks and case are
    // ignored. That duplicate alone keeps the button disabled, as both types now have options.
    await typeOptions(page, 0, ['Merah', ' merah ']);
    expect(await counts(page)).toEqual(['2 options', '1 option']);
    expect(await nextEnabled(page, 'variant-option-next')).toBe(false);
    // Removing the duplicate keeps what was typed in the other row.
    await page.locator('.variant-option__card').nth(0).locator('.variant-option__remove').nth(1).click();
    await typeOptions(page, 0, ['Biru']);
    await typeOptions(page, 1, ['M', 'L']);
    // The inputs are read in document order across both cards: first the two colours, then the
    // saved S followed by the two sizes typed after it.
    expect(await page.$$eval('.variant-option__input', (inputs) => inputs.map((input) => (input as HTMLInputElement).value))).toEqual(['Merah', 'Biru', 'S', 'M', 'L']);
    expect(await nextEnabled(page, 'variant-option-next')).toBe(true);
    await shoot(page, 'variant-option');

    // The wait is set up before the click, because a request sent before anyone listens would be
    // missed and the wait would run into its timeout.
    const saved = page.waitForRequest((request) => request.url().includes('variant-options-save.php'));
    await page.click('#variant-option-next');
    const types = (await saved).postDataJSON().types;
    // display_order starts again at 0 for each type and has no gap where a row was removed: Biru
    // was typed third but goes out as 1.
    expect(types.map((type: any) => type.options)).toEqual([
      [{ option_value: 'Merah', display_order: 0 }, { option_value: 'Biru', display_order: 1 }],
      [{ option_value: 'S', display_order: 0 }, { option_value: 'M', display_order: 1 }, { option_value: 'L', display_order: 2 }],
    ]);
    await page.waitForSelector('.variant-combination:not([hidden])');
    expect(await page.isHidden('.variant-option')).toBe(true);
    expect(api(requests, 'products/variant-options-save.php')).toHaveLength(1);
    await page.close();
  });

  it('more than 500 combinations are refused with a message before any card is built; the options stay saved and the step stays', async () => {
    const id = draftProduct('Kaos Banyak');
    // Three types of eight options make 8 x 8 x 8 = 512 combinations, just over the limit of 500,
    // and the alert below names both numbers.
    const eight = Array.from({ length: 8 }, (_, index) => `v${index + 1}`);
    savedTypes(id, [
      ['A', eight],
      ['B', eight],
      ['C', eight],
    ]);
    const { page, alerts, requests } = await openWizard(id);
    await page.click('#variant-type-next');
    await page.waitForSelector('.variant-option:not([hidden]) .variant-option__card');
    await page.click('#variant-option-next');
    // The click returns before the save is answered and the combinations are counted, so the alert
    // is polled for instead of read at once.
    await expect.poll(() => alerts).toEqual(['Kombinasi variant terlalu banyak (512). Maksimal 500 kombinasi.']);
    expect(await page.isVisible('.variant-option')).toBe(true);
    expect(await page.$$('.variant-combination__card')).toEqual([]);
    // No request for the saved variants means the limit is checked before the combination step
    // starts to load its data.
    expect(api(requests, 'products/product-variants-list.php')).toEqual([]);
    expect(await nextEnabled(page, 'variant-option-next')).toBe(true);
    await page.close();
  });
});

/** Answers the matched requests only when the test lets go; the released ones go on to the stand-in. */
function holdRequests(page: Page, pattern: string) {
  let held = 0;
  let release: (() => void) | null = null;
  // The executor of a promise runs at once, so release is set before the object below is returned.
  // All matched requests wait on this one promise, and those arriving after the release pass
  // without a stop.
  const released = new Promise<void>((done) => (release = done));
  return {
    route: () =>
      page.route(pattern, async (route) => {
        // Counting comes before the wait, so a test can poll for 1 and know that the save has left
        // the page and is being held.
        held += 1;
        await released;
        await route.continue();
      }),
    // A function is handed out because a plain number would be copied when the object is built and
    // stay at 0.
    held: () => held,
    release: () => release!(),
  };
}

describe('variant option step while it saves', () => {
  it('"Lanjut" stays disabled while its save runs, though an option is typed meanwhile, and one save goes out', async () => {
    const id = draftProduct('Kaos Tahan');
    savedTypes(id, [['Warna', ['Merah']]]);
    let hold: ReturnType<typeof holdRequests> | undefined;
    // The hold needs the page, which first exists inside the prepare callback. It is therefore
    // created there and kept in the outer variable for the polling and the release further down.
    const { page, requests } = await openWizard(id, (p) => (hold = holdRequests(p, '**/api/products/variant-options-save.php')).route());
    await page.click('#variant-type-next');
    await page.waitForSelector('.variant-option:not([hidden]) .variant-option__card');
    await page.click('#variant-option-next');
    await expect.poll(() => hold!.held()).toBe(1);
    // Typing an option makes the step work out its state again. Two valid options would normally
    // enable the button, so this shows that the running save outweighs the validation.
    await typeOptions(page, 0, ['Biru']);
    expect(await counts(page)).toEqual(['2 options']);
    expect(await nextEnabled(page, 'variant-option-next')).toBe(false);
    // A normal click would wait for the button to become enabled and time out. With force it is
    // sent at once, and the request count at the end shows that it started no second save.
    await page.click('#variant-option-next', { force: true });
    hold!.release();
    await page.waitForSelector('.variant-combination:not([hidden]) .variant-combination__card');
    expect(api(requests, 'products/variant-options-save.php')).toHaveLength(1);
    await page.close();
  });
});

/** The wizard opened on the product and led to its combination cards. */
async function openCombinations(id: number, prepare?: (page: Page) => Promise<unknown>): Promise<Opened> {
  // The types given to the product need valid options beforehand, since the click on the option
  // step's button waits until it is enabled.
  const opened = await openWizard(id, prepare);
  await opened.page.click('#variant-type-next');
  await opened.page.waitForSelector('.variant-option:not([hidden]) .variant-option__card');
  await opened.page.click('#variant-option-next');
  await opened.page.waitForSelector('.variant-combination:not([hidden]) .variant-combination__card');
  return opened;
}

describe('variant combination step', () => {
  it.each([
    ['a sign-in page answered with 200', { status: 200, contentType: 'text/html', body: '<p>login</p>' }],
    ['an empty 204', { status: 204, body: '' }],
    ['an empty 200', { status: 200, contentType: 'application/json', body: '' }],
  ])('a save answered with %s is a failure: the screen, its prices and the session keys stay', async (_, reply) => {
    // Status and body length keep the three product names apart in the shared store: "200 12" for
    // the sign-in page, "204 0" and "200 0" for the empty replies.
    const id = draftProduct(`Kaos Kosong ${reply.status} ${reply.body.length}`);
    savedTypes(id, [['Warna', ['Merah', 'Biru']]]);
    // The reply is made up in the browser, so the save never reaches the server. None of the three
    // replies carries a message of its own, hence the step's general alert text below.
    const { page, alerts, requests } = await openCombinations(id, (p) => p.route('**/api/products/product-variants-save.php', (route) => route.fulfill(reply)));
    const prices = page.locator('.variant-combination__price');
    await prices.nth(0).fill('25000');
    await prices.nth(1).fill('27000');
    await page.click('#variant-combination-next');
    await expect.poll(() => alerts).toEqual(['Gagal menyimpan combination.']);
    expect(await cardNames(page)).toEqual(['Merah', 'Biru']);
    expect([await prices.nth(0).inputValue(), await prices.nth(1).inputValue()]).toEqual(['25000', '27000']);
    expect(await addSession(page)).toEqual([String(id), '1']);
    expect(await nextEnabled(page, 'variant-combination-next')).toBe(true);
    // Opening the page is one navigation request. A second would mean that the step took the reply
    // for a success and loaded the product page again.
    expect(requests.filter((request) => request.isNavigationRequest())).toHaveLength(1);
    await page.close();
  });

  it('"Simpan & Lanjut" stays disabled while its save runs, though a price is typed meanwhile, and one set of variants is stored', async () => {
    const id = draftProduct('Kaos Sekali');
    savedTypes(id, [['Warna', ['Merah', 'Biru']]]);
    let hold: ReturnType<typeof holdRequests> | undefined;
    const { page, requests } = await openCombinations(id, (p) => (hold = holdRequests(p, '**/api/products/product-variants-save.php')).route());
    const prices = page.locator('.variant-combination__price');
    await prices.nth(0).fill('30000');
    await page.click('#variant-combination-next');
    await expect.poll(() => hold!.held()).toBe(1);
    await prices.nth(1).fill('31000');
    expect(await nextEnabled(page, 'variant-combination-next')).toBe(false);
    await page.click('#variant-combination-next', { force: true });
    // A successful save ends in a page load, so the listener has to be in place before the held
    // request is let go. The first load is already over, as opening the page waits for it.
    const reloaded = page.waitForEvent('load');
    hold!.release();
    await reloaded;
    expect(api(requests, 'products/product-variants-save.php')).toHaveLength(1);
    // Two options of a single type give two variants, so a set stored twice would read 4 here.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM product_variants WHERE product_id = ? AND deleted_at IS NULL').get(id)).toEqual({ n: 2 });
    await page.close();
  });

  it('Merah, Biru and S, M, L give six priced cards; the save ends the add session and opens the product page afresh', async () => {
    const id = draftProduct('Kaos Warna');
    savedTypes(id, [
      ['Warna', ['Merah', 'Biru']],
      ['Ukuran', ['S', 'M', 'L']],
    ]);
    const { page } = await openWizard(id);
    await page.click('#variant-type-next');
    await page.waitForSelector('.variant-option:not([hidden]) .variant-option__card');
    await page.click('#variant-option-next');
    await page.waitForSelector('.variant-combination:not([hidden]) .variant-combination__card');
    // The first type changes slowest: 2 colours x 3 sizes give six cards, all sizes of Merah
    // before the first of Biru.
    expect(await cardNames(page)).toEqual(['Merah - S', 'Merah - M', 'Merah - L', 'Biru - S', 'Biru - M', 'Biru - L']);
    expect(await page.textContent('#variant-combination-summary')).toBe('6 kombinasi');
    // nth-child counts from 1, so this is the card at index 3, "Biru - S", with one chip for each
    // type.
    expect(await page.$$eval('.variant-combination__card:nth-child(4) .variant-combination__chip', (chips) => chips.map((chip) => chip.textContent))).toEqual([
      'Warna : Biru',
      'Ukuran : S',
    ]);
    const prices = page.locator('.variant-combination__price');
    // The prices run from 50000 to 55000 in steps of 1000, so that a price on the wrong card would
    // show. The last one is then replaced by 57500.5 to cover a decimal value.
    for (let index = 0; index < 6; index += 1) await prices.nth(index).fill(String(50000 + index * 1000));
    await prices.nth(5).fill('57500.5');
    await shoot(page, 'variant-combination');

    const saved = page.waitForRequest((request) => request.url().includes('product-variants-save.php'));
    const reloaded = page.waitForURL((url) => url.pathname.endsWith('/setting/product/product.html') && url.search === '', { waitUntil: 'load' });
    await page.click('#variant-combination-next');
    const body = (await saved).postDataJSON();
    // A new combination has a null id. Its price goes out as a number although it was typed as
    // text, the attributes are keyed by type name, and display_order is the card's index from 0.
    expect(body.variants[5]).toEqual({ id: null, variant_name: 'Biru - L', variant_price: 57500.5, attributes: { Warna: 'Biru', Ukuran: 'L' }, is_active: 1, display_order: 5 });
    await reloaded;
    await page.waitForSelector(`.product-card[data-product-id="${id}"]`);
    expect(await addSession(page)).toEqual([null, null]);
    expect(await page.isHidden('#product-add-variant')).toBe(true);
    // The attributes column holds JSON text, so it is parsed before the comparison. The stock was
    // never entered in the wizard and is stored as 0.
    const rows = server.ctx.db.prepare('SELECT variant_name, variant_price, variant_stock, attributes FROM product_variants WHERE product_id = ? AND deleted_at IS NULL ORDER BY display_order').all(id) as any[];
    expect(rows.map((row) => [row.variant_name, row.variant_price, row.variant_stock, JSON.parse(row.attributes)])).toEqual([
      ['Merah - S', 50000, 0, { Warna: 'Merah', Ukuran: 'S' }],
      ['Merah - M', 51000, 0, { Warna: 'Merah', Ukuran: 'M' }],
      ['Merah - L', 52000, 0, { Warna: 'Merah', Ukuran: 'L' }],
      ['Biru - S', 53000, 0, { Warna: 'Biru', Ukuran: 'S' }],
      ['Biru - M', 54000, 0, { Warna: 'Biru', Ukuran: 'M' }],
      ['Biru - L', 57500.5, 0, { Warna: 'Biru', Ukuran: 'L' }],
    ]);
    expect(server.ctx.db.prepare('SELECT has_variants, is_draft FROM products WHERE id = ?').get(id)).toEqual({ has_variants: 1, is_draft: 0 });
    await page.close();
  });

  it('saved variants keep their id and price; a save answered with success false keeps the screen, the prices and the session keys', async () => {
    const id = draftProduct('Kaos Lama');
    savedTypes(id, [['Warna', ['Merah', 'Biru']]]);
    // The attribute is 'merah' while the option is 'Merah'. The card still has to find this
    // variant and take over its id and price, so the match must not depend on case.
    const red = insertVariant(server.ctx.db, id, { variant_name: 'Merah', variant_price: 15000, variant_stock: 9, attributes: { Warna: 'merah' } });
    // No option named Hijau exists, so this variant gets no card and is missing from the saved
    // list. The final check expects it to be marked as deleted.
    const gone = insertVariant(server.ctx.db, id, { variant_name: 'Hijau', variant_price: 1, attributes: { Warna: 'Hijau' } });
    // The route handler reads this flag at every save, so setting it to false later lets the
    // second attempt through on the same page without a new route.
    let refuse = true;
    const { page, alerts } = await openWizard(id, (p) =>
      p.route('**/api/products/product-variants-save.php', (route) =>
        refuse ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":false,"message":"Variant gagal disimpan."}' }) : route.continue(),
      ),
    );
    await page.click('#variant-type-next');
    await page.waitForSelector('.variant-option:not([hidden]) .variant-option__card');
    await page.click('#variant-option-next');
    await page.waitForSelector('.variant-combination:not([hidden]) .variant-combination__card');
    const prices = page.locator('.variant-combination__price');
    expect([await prices.nth(0).inputValue(), await prices.nth(1).inputValue()]).toEqual(['15000', '0']);
    await prices.nth(1).fill('18000');

    await page.click('#variant-combination-next');
    await expect.poll(() => alerts).toEqual(['Variant gagal disimpan.']);
    expect(await cardNames(page)).toEqual(['Merah', 'Biru']);
    expect([await prices.nth(0).inputValue(), await prices.nth(1).inputValue()]).toEqual(['15000', '18000']);
    expect(await addSession(page)).toEqual([String(id), '1']);
    expect(await nextEnabled(page, 'variant-combination-next')).toBe(true);

    refuse = false;
    const saved = page.waitForRequest((request) => request.url().includes('product-variants-save.php'));
    const reloaded = page.waitForEvent('load');
    await page.click('#variant-combination-next');
    // The matched variant goes out with its old id and the new one with null, which lets the
    // backend tell an update from an insert.
    expect((await saved).postDataJSON().variants.map((v: any) => [v.id, v.variant_name, v.variant_price])).toEqual([
      [red, 'Merah', 15000],
      [null, 'Biru', 18000],
    ]);
    await reloaded;
    // The stock of 9 shows that the kept row was updated in place and not replaced. The dropped
    // one is still in the table, with a text value in deleted_at.
    const row = (variant: number) => server.ctx.db.prepare('SELECT variant_stock, deleted_at FROM product_variants WHERE id = ?').get(variant) as any;
    expect(row(red)).toEqual({ variant_stock: 9, deleted_at: null });
    expect(row(gone).deleted_at).toEqual(expect.any(String));
    await page.close();
  });
});
