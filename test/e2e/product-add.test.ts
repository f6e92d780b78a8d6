// The product add wizard on the product page, over the stand-in: the two steps, the save
// with its duplicate check, the add session, and the hand-over to the variant wizard.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { insertCategory, insertProduct } from '../../server/model/catalogue';
import { listVariantTypes } from '../../server/model/variant-types';
import { createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { openProductPage as openPage } from './product-page';
import { shoot } from './shots';

/**
 * The callback of useServerAndBrowser fills server and browser; the beforeAll fills the other
 * three. The tests share one store whose rows stay between them, so each test that saves a product
 * uses a name of its own.
 */
let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let storeId: number;
let cake: number;

// The beforeAll below already reads server and browser, so this call has to stand above it.
useServerAndBrowser({}, (suite) => ({ server, browser } = suite));
beforeAll(async () => {
  const store = createSignedInStore(server);
  storeId = store.storeId;
  const db = server.ctx.db;
  cake = insertCategory(db, storeId, 'Cake', 1);
  // The quotes, ampersand and angle brackets are deliberate test data: the tests compare
  // textContent with this raw string, so a name put into the page as markup would lose "<Manis>"
  // and fail.
  insertCategory(db, storeId, 'Kue & "Roti" <Manis>', 2);
  insertCategory(db, storeId, 'Lama', 3, 0);
  const gone = insertCategory(db, storeId, 'Terhapus', 4);
  // The row is only marked as deleted and stays in the table, so the category list has to filter
  // it out, just as it has to leave out the inactive "Lama".
  db.prepare("UPDATE categories SET deleted_at = datetime('now') WHERE id = ?").run(gone);
  // Gives the product list at least one card from the start. The test with the second "+" waits
  // for a card before it presses anything, and must work when run alone.
  insertProduct(db, storeId, { category_id: cake, product_name: 'Kue Lama', price: 1000 });
  context = await sessionContext(browser, store.tokens);
});

/**
 * The default context is read at call time, after beforeAll has set it. Tests pass prepare to put
 * routes on the page, and a route there also sees the product list's own first requests.
 */
async function openProductPage(prepare?: (page: Page) => Promise<unknown>, pageContext = context) {
  const opened = await openPage(server, pageContext, prepare);
  await opened.page.waitForSelector('#product-add-button');
  return opened;
}

/**
 * Parsed bodies of the POSTs to one endpoint, in the order they were sent. The path is matched as
 * a part of the URL, and an empty array means that nothing was posted there.
 */
const posted = (requests: Request[], path: string) =>
  requests.filter((request) => request.url().includes(`/api/${path}`) && request.method() === 'POST').map((request) => request.postDataJSON());
/**
 * Pairs of label and selected flag in page order, so one comparison covers which categories show,
 * their order and the choice.
 */
const categoryButtons = (page: Page) => page.$$eval('.product-add-category', (all) => all.map((button) => [button.textContent, button.classList.contains('selected')]));
/**
 * Returns a list rather than one row, so comparing it with a one-element array also proves that
 * the name was stored exactly once.
 */
const storedProduct = (name: string) =>
  server.ctx.db.prepare('SELECT id, category_id, product_name, description, price, has_variants, is_draft FROM products WHERE store_id = ? AND product_name = ?').all(storeId, name);
/**
 * getItem gives null for a key that is not set, so [null, null] means no add session is kept. Set
 * values come back as strings.
 */
const session = (page: Page) => page.evaluate(() => [sessionStorage.getItem('zelqora_product_add_id'), sessionStorage.getItem('zelqora_product_add_has_variants')]);

/** "+", the category, "Lanjut", then the second step's fields. */
async function fillWizard(page: Page, fields: { category?: string; name: string; description?: string; variants?: boolean; price?: string }) {
  // The helper stops on step 2 with nothing saved; the caller presses the save button, and can
  // change fields or add routes before that.
  await page.click('#product-add-button');
  await page.waitForSelector('.product-add-category');
  await page.locator('#product-add-category-list').getByRole('button', { name: fields.category ?? 'Cake', exact: true }).click();
  await page.click('#product-add-category-next');
  await page.fill('#product-add-name', fields.name);
  await page.fill('#product-add-description', fields.description ?? '');
  // The radio comes before the price because "Ya" hides the price field and fill waits for a
  // visible one. A caller that wants a typed price together with variants therefore fills with
  // "Tidak" and switches afterwards, as the hand-over test does.
  await page.check(fields.variants ? '#product-add-variant-yes' : '#product-add-variant-no');
  // Leaving price out skips the field, while an empty string actively empties it.
  if (fields.price !== undefined) await page.fill('#product-add-price', fields.price);
}

describe('product add wizard', () => {
  it('adds a product without variants: trimmed name, price, not a draft; the page reloads and lists it', async () => {
    const { page, requests } = await openProductPage();
    await page.click('#product-add-button');
    await page.waitForSelector('.product-add-category');
    // Four categories were inserted, but the inactive and the deleted one are missing. The rest
    // follow their position, and none is chosen in advance, which is why the next button is still
    // disabled.
    expect(await categoryButtons(page)).toEqual([
      ['Cake', false],
      ['Kue & "Roti" <Manis>', false],
    ]);
    expect(await page.isDisabled('#product-add-category-next')).toBe(true);
    // The layer sits between the settings header and the bottom navigation.
    const [top, bottom, header, footer] = await page.evaluate(() => {
      // Measured inside the page: the layer's top must equal the header's height, and its gap to
      // the window's bottom the footer's height. In a window 800 high with a header of 60 and a
      // footer of 50, it would run from 60 to 750.
      const root = document.getElementById('product-add-root')!.getBoundingClientRect();
      return [root.top, window.innerHeight - root.bottom, document.querySelector('#header-setting header')!.getBoundingClientRect().height, document.querySelector('#footer footer')!.getBoundingClientRect().height];
    });
    expect([top, bottom]).toEqual([header, footer]);
    // Without this the comparison above could pass with a header that has no height, since 0 would
    // equal 0.
    expect(header).toBeGreaterThan(0);
    await shoot(page, 'product-add-categories');
    await page.locator('#product-add-category-list').getByRole('button', { name: 'Cake', exact: true }).click();
    expect(await categoryButtons(page)).toEqual([
      ['Cake', true],
      ['Kue & "Roti" <Manis>', false],
    ]);
    await page.click('#product-add-category-next');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('product-add-name');
    // The label follows the variant choice: this is the text for "Tidak", and "Ya" changes it to
    // "Masukkan Type Variant".
    expect(await page.textContent('#product-add-info-next')).toBe('Simpan Product');
    // The blanks around name and description are there so that the posted body below proves the
    // trimming.
    await page.fill('#product-add-name', ' Bolu Pandan ');
    await page.fill('#product-add-description', ' Lembut dan wangi ');
    await page.fill('#product-add-price', '15000');
    await shoot(page, 'product-add-information');
    // The wait for load starts together with the click. Started after it, a quick reload could be
    // over before anyone listened, and the test would hang until its timeout.
    await Promise.all([page.waitForEvent('load'), page.click('#product-add-info-next')]);
    // The price leaves the page as the number 15000, not as the typed text, and the two flags go
    // out as 0.
    expect(posted(requests, 'products/create.php')).toEqual([
      { category_id: cake, product_name: 'Bolu Pandan', description: 'Lembut dan wangi', price: 15000, has_variants: 0, is_draft: 0 },
    ]);
    expect(storedProduct('Bolu Pandan')).toEqual([expect.objectContaining({ category_id: cake, price: 15000, has_variants: 0, is_draft: 0 })]);
    await page.waitForSelector('.product-card:has-text("Bolu Pandan")');
    expect(await page.isHidden('#product-add-root')).toBe(true);
    // A finished product needs no add session, so both keys are gone after the reload.
    expect(await session(page)).toEqual([null, null]);
    await page.close();
  });

  it('refuses the same name and description again, whatever the case and blanks, and creates nothing', async () => {
    // Stored directly, before the page opens. Trimmed and in lower case, the wizard's "  brownies
    // KUKUS " and "COKLAT " give the same pair as this row, "brownies kukus" and "coklat".
    insertProduct(server.ctx.db, storeId, { category_id: cake, product_name: 'Brownies Kukus', description: 'Coklat', price: 20000 });
    const { page, requests } = await openProductPage();
    await fillWizard(page, { name: '  brownies KUKUS ', description: 'COKLAT ', price: '20000' });
    await page.click('#product-add-info-next');
    await page.waitForSelector('#product-add-info-error:not(.hidden)');
    expect(await page.textContent('#product-add-info-error')).toBe('Maaf, product sudah terdaftar. Silakan gunakan nama atau deskripsi yang berbeda.');
    // The refusal comes before the create request, so not even a failed POST went out.
    expect(posted(requests, 'products/create.php')).toEqual([]);
    expect(await page.isVisible('#product-add-info-step')).toBe(true);
    // The field keeps the text exactly as typed, blanks and capitals included; the normalised form
    // is used for comparing, not written back.
    expect(await page.inputValue('#product-add-name')).toBe('  brownies KUKUS ');
    // The saving state has to end on a refusal too, or the user could not correct the name and
    // press again.
    expect(await page.isHidden('#product-add-loading')).toBe(true);
    expect(await page.isEnabled('#product-add-info-next')).toBe(true);
    await shoot(page, 'product-add-duplicate');
    await page.close();
  });

  it('checks the fields in order and sends nothing until they pass', async () => {
    const { page, requests } = await openProductPage();
    // Name and price are both wrong at once, three blanks counting as an empty name, so the first
    // message shows which check runs first.
    await fillWizard(page, { name: '   ', price: '' });
    // Reads the line straight after the click without waiting, which works because these checks
    // set their message within the click itself and need no reply from the server.
    const error = async () => {
      await page.click('#product-add-info-next');
      return page.textContent('#product-add-info-error');
    };
    expect(await error()).toBe('Nama product wajib diisi.');
    await page.fill('#product-add-name', 'Kue Baru');
    expect(await error()).toBe('Harga product wajib diisi.');
    // "-5" passes the check for an empty price and fails the one for a valid price, so it reaches
    // the other message.
    await page.fill('#product-add-price', '-5');
    expect(await error()).toBe('Harga product tidak valid.');
    // The field types no more than 255 code units; a longer value set into it is refused.
    await page.evaluate(() => ((document.getElementById('product-add-name') as HTMLInputElement).value = 'a'.repeat(256)));
    // The price is still "-5" here, yet the name's message shows: the length of the name is
    // checked before the price. With 256 characters the name is one over the limit.
    expect(await error()).toBe('Nama product terlalu panjang.');
    // "Ya" hides the price and clears the line; the hidden price is not checked.
    await page.check('#product-add-variant-yes');
    expect(await page.isHidden('#product-add-info-error')).toBe(true);
    expect(await page.isHidden('#product-add-price-wrapper')).toBe(true);
    expect(await page.textContent('#product-add-info-next')).toBe('Masukkan Type Variant');
    // Hiding the price does not empty it, so the old text is still there if the user goes back to
    // "Tidak".
    expect(await page.inputValue('#product-add-price')).toBe('-5');
    // Looks at POSTs to any address, not only at the create request, so a stray save elsewhere
    // would show as well.
    expect(requests.filter((request) => request.method() === 'POST')).toEqual([]);
    await page.close();
  });

  it('"Kembali" keeps the choice and the fields; "← Kembali" hides it and the next "+" starts afresh', async () => {
    const { page } = await openProductPage();
    await fillWizard(page, { category: 'Kue & "Roti" <Manis>', name: 'Nastar', description: 'Isi nanas', variants: true });
    // This button goes from step 2 back to step 1 inside the open wizard; #product-add-back
    // further down closes the whole layer. Only the second one leads to a reset.
    await page.click('#product-add-info-back');
    expect(await page.isVisible('#product-add-category-step')).toBe(true);
    expect(await categoryButtons(page)).toEqual([
      ['Cake', false],
      ['Kue & "Roti" <Manis>', true],
    ]);
    await page.click('#product-add-category-next');
    expect([await page.inputValue('#product-add-name'), await page.inputValue('#product-add-description'), await page.isChecked('#product-add-variant-yes')]).toEqual([
      'Nastar',
      'Isi nanas',
      true,
    ]);
    await page.click('#product-add-back');
    expect(await page.isHidden('#product-add-root')).toBe(true);
    await page.click('#product-add-button');
    await page.waitForSelector('#product-add-root:not(.hidden)');
    expect(await page.isVisible('#product-add-category-step')).toBe(true);
    expect(await page.isDisabled('#product-add-category-next')).toBe(true);
    // The button is disabled, so a normal click would wait for it until the timeout. With force
    // the press is made anyway, and the checks after it show that it changed nothing.
    await page.click('#product-add-category-next', { force: true });
    expect(await categoryButtons(page)).toEqual([
      ['Cake', false],
      ['Kue & "Roti" <Manis>', false],
    ]);
    // The reset covers the second step too: the name is empty and the radio is back on "Tidak",
    // although "Ya" was chosen before closing.
    expect([await page.inputValue('#product-add-name'), await page.isChecked('#product-add-variant-no')]).toEqual(['', true]);
    await page.close();
  });

  it('a second "+" while the categories still load does nothing more', async () => {
    // The route handler puts the real resolver in here once the held request arrives. Calling
    // release before that does nothing and would leave the request waiting.
    let release: () => void = () => {};
    let reads = 0;
    const { page } = await openProductPage((p) =>
      p.route('**/api/categories/list.php', async (route) => {
        reads += 1;
        // The product list's own read goes through; the wizard's waits.
        if (reads > 1) await new Promise<void>((done) => (release = done));
        await route.continue();
      }),
    );
    // The card shows that the list has already read its categories, so read number 2 belongs to
    // the wizard.
    await page.waitForSelector('.product-card');
    await page.click('#product-add-button');
    // Waits until the wizard's request is really held; pressing earlier would not test the loading
    // state.
    await expect.poll(() => reads).toBe(2);
    // With force the press goes to the button's place on screen even if something covers it. The
    // direct call to open() on the next line tests the same guard without depending on what lies
    // on top.
    await page.click('#product-add-button', { force: true });
    await page.evaluate(() => window.ZelqoraProductAdd!.open());
    release();
    await page.waitForSelector('.product-add-category');
    // Still 2, one for the list and one for the wizard. A second opening that got through would
    // have made it 3.
    expect(reads).toBe(2);
    await page.close();
  });

  it('the saving layer covers the panel and holds both buttons until the save ends, so one press makes one product', async () => {
    let release: () => void = () => {};
    const { page, requests } = await openProductPage((p) =>
      p.route('**/api/products/create.php', async (route) => {
        // Holds the reply so the saving state lasts long enough to be looked at.
        await new Promise<void>((done) => (release = done));
        // The route answers by itself and the request does not reach the server, so nothing is
        // stored. A failure also keeps the page in place, where a success would reload it and hide
        // whether the layer and buttons are released.
        await route.fulfill({ status: 500, json: { message: 'Sedang sibuk.' } });
      }),
    );
    await fillWizard(page, { name: 'Kue Sekali', price: '5000' });
    await page.click('#product-add-info-next');
    await page.waitForSelector('#product-add-loading:not(.hidden)');
    expect(await page.textContent('#product-add-loading')).toBe('Menyimpan product...');
    expect([await page.isDisabled('#product-add-info-next'), await page.isDisabled('#product-add-info-back')]).toEqual([true, true]);
    await shoot(page, 'product-add-saving');
    // A second press during the save, forced because the button is disabled. The count at the end
    // of the test shows that it sent nothing.
    await page.click('#product-add-info-next', { force: true });
    release();
    await page.waitForSelector('#product-add-info-error:not(.hidden)');
    expect(await page.textContent('#product-add-info-error')).toBe('Sedang sibuk.');
    expect(await page.isHidden('#product-add-loading')).toBe(true);
    // Counted only after the first save has ended, so a late second request would be included.
    expect(requests.filter((request) => request.url().includes('/api/products/create.php'))).toHaveLength(1);
    await page.close();
  });

  it('without a stored token the wizard opens at step 1 with no categories and the session message', async () => {
    // A context of its own without tokens, so the signed-in one shared by the other tests stays as
    // it is.
    const bare = await sessionContext(browser, null);
    // The empty prepare is only there to reach the second parameter.
    const { page } = await openProductPage(async () => {}, bare);
    await page.click('#product-add-button');
    await page.waitForSelector('#product-add-category-error:not(.hidden)');
    expect(await page.textContent('#product-add-category-error')).toBe('Session login tidak ditemukan.');
    expect(await page.textContent('#product-add-category-list')).toBe('Belum ada kategori.');
    expect(await page.isDisabled('#product-add-category-next')).toBe(true);
    await shoot(page, 'product-add-no-session');
    // Closing the context closes its page as well.
    await bare.close();
  });

  // Every reply form and its text is the wizard request's own unit table; here a refusal and a
  // reply without an id each stop step 2.
  it.each([
    ['200 with success false and a message', { status: 200, json: { success: false, message: 'Toko sedang dikunci.' } }, 'Toko sedang dikunci.'],
    ['200 with no id', { status: 200, json: { success: true, data: { product: { id: 0 } } } }, 'Product berhasil dibuat tetapi ID product tidak ditemukan.'],
  ])('a create answered %s fails in step 2 and keeps no add session', async (_case, reply, message) => {
    // Both replies have status 200, so the wizard has to judge the body and not the status alone.
    // The server itself is not reached.
    const { page } = await openProductPage((p) => p.route('**/api/products/create.php', (route) => route.fulfill(reply)));
    // The message length gives the two cases different names, "Gagal 20" and "Gagal 58".
    await fillWizard(page, { name: `Gagal ${message.length}`, price: '1000' });
    await page.click('#product-add-info-next');
    await page.waitForSelector('#product-add-info-error:not(.hidden)');
    expect(await page.textContent('#product-add-info-error')).toBe(message);
    // An id of 0 does not count as a product, so it must not be kept for a later update either.
    expect(await session(page)).toEqual([null, null]);
    await page.close();
  });
});

describe('hand-over to the variant wizard', () => {
  it('"Ya" saves a draft with price 0 and opens the type step; types are checked and saved by name and position', async () => {
    const { page, requests } = await openProductPage();
    // The price is typed while "Tidak" is still chosen and then hidden by "Ya". The body below
    // carries 0, so the hidden 99999 is dropped.
    await fillWizard(page, { name: 'Tart Pelangi', description: 'Pilih warna', price: '99999' });
    await page.check('#product-add-variant-yes');
    await page.click('#product-add-info-next');
    await page.waitForSelector('#product-add-variant .variant-type');
    const [created] = storedProduct('Tart Pelangi') as Array<{ id: number }>;
    expect(posted(requests, 'products/create.php')).toEqual([
      { category_id: cake, product_name: 'Tart Pelangi', description: 'Pilih warna', price: 0, has_variants: 1, is_draft: 1 },
    ]);
    expect(created).toMatchObject({ price: 0, has_variants: 1, is_draft: 1 });
    // The session stays this time, because the product is still unfinished: its id and the variant
    // flag, both as strings.
    expect(await session(page)).toEqual([String(created.id), '1']);
    expect(await page.isHidden('#product-add-root')).toBe(true);
    expect(await page.textContent('.variant-type__title')).toBe('Variant Type');
    // Loaded wizard assets carry one of these two attributes. Only the three of the type step are
    // present, in loading order, so the later steps are not fetched in advance.
    expect(
      await page.$$eval('[data-zelqora-variant-css], [data-zelqora-variant-script]', (all) =>
        all.map((element) => element.getAttribute('data-zelqora-variant-css') ?? element.getAttribute('data-zelqora-variant-script')),
      ),
    ).toEqual(['typeCss', 'typeView', 'typeAction']);
    expect(await page.textContent('#variant-type-count')).toBe('0');
    expect(await page.isDisabled('#variant-type-next')).toBe(true);

    await page.click('#variant-type-add');
    // The new input takes the focus, and the keyboard.type calls below rely on it: they name no
    // field and write wherever the focus is.
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('variant-type__input');
    await page.keyboard.type('Warna');
    await page.click('#variant-type-add');
    // "warna " with its trailing blank is the same name as "Warna" once case and blanks are
    // ignored. The count still rises to 2, but the next button stays locked until the names
    // differ.
    await page.keyboard.type('warna ');
    expect(await page.textContent('#variant-type-count')).toBe('2');
    expect(await page.isDisabled('#variant-type-next')).toBe(true);
    await shoot(page, 'variant-type-duplicate');
    await page.fill('.variant-type__item:nth-child(2) .variant-type__input', 'Ukuran');
    expect(await page.isEnabled('#variant-type-next')).toBe(true);
    await shoot(page, 'variant-type-filled');

    // The option step's view cannot be fetched: an alert says so after the types were saved.
    const alerts: string[] = [];
    // Set before the click that raises the alert. Once a dialog listener exists, Playwright no
    // longer dismisses dialogs itself, so the handler must do it or the page stays blocked.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    // The stylesheet gets an empty but successful reply, so the script is the one file that fails
    // and the alert names it.
    await page.route('**/variant/option/variant-option.css', (route) => route.fulfill({ contentType: 'text/css', body: '' }));
    await page.route('**/variant/option/variant-option-view.js', (route) => route.fulfill({ status: 404, body: '' }));
    await page.click('#variant-type-next');
    await expect.poll(() => alerts.length).toBe(1);
    expect(alerts).toEqual(['Gagal memuat script: ./variant/option/variant-option-view.js']);
    // A failed load leaves the user on the type step with the button enabled, so the step can be
    // tried again.
    expect(await page.isVisible('#product-add-variant .variant-type')).toBe(true);
    expect(await page.isEnabled('#variant-type-next')).toBe(true);
    // The names go out in screen order with display_order counted from 0. They were posted once,
    // although the following step failed.
    expect(posted(requests, 'products/variant-types-save.php')).toEqual([
      {
        product_id: created.id,
        types: [
          { type_name: 'Warna', type_category: 'price', display_order: 0 },
          { type_name: 'Ukuran', type_category: 'price', display_order: 1 },
        ],
      },
    ]);
    // Read back through the server's own model, so the test covers what was stored and not only
    // what was sent.
    expect(listVariantTypes(server.ctx.db, created.id).map((type) => [type.type_name, type.display_order])).toEqual([
      ['Warna', 0],
      ['Ukuran', 1],
    ]);
    await page.close();
  });

  it('a type list answering 500 shows "Gagal membuka Variant" with its message, step 2 shows it too, and the close control leaves the layer', async () => {
    const { page, requests } = await openProductPage((p) =>
      p.route('**/api/products/variant-types-list.php*', (route) => route.fulfill({ status: 500, json: { message: 'X' } })),
    );
    await fillWizard(page, { name: 'Hampers Gagal', variants: true });
    await page.click('#product-add-info-next');
    await page.waitForSelector('#product-add-info-error:not(.hidden)');
    // The create itself succeeded and only the type list after it failed. The draft therefore
    // exists already while step 2 shows an error.
    expect(await page.textContent('#product-add-info-error')).toBe('X');
    expect(await page.textContent('.product-add-variant-placeholder h2')).toBe('Gagal membuka Variant');
    expect(await page.textContent('.product-add-variant-placeholder p')).toBe('X');
    expect(await page.isVisible('#product-add-root')).toBe(true);
    expect(await page.isVisible('#product-add-variant')).toBe(true);
    await shoot(page, 'variant-open-failed');

    // The next press updates the same product, a draft while it has variants, then tries again.
    const [created] = storedProduct('Hampers Gagal') as Array<{ id: number }>;
    // Must use the same pattern as the route above; from here on the real server answers the type
    // list.
    await page.unroute('**/api/products/variant-types-list.php*');
    await page.fill('#product-add-name', 'Hampers Berhasil');
    await page.click('#product-add-info-next');
    await page.waitForSelector('#product-add-variant .variant-type');
    // The kept id turns the second press into an update of the same row. The product still has
    // variants, so price 0 and the draft flag stay.
    expect(posted(requests, 'products/update.php')).toEqual([
      { id: created.id, category_id: cake, product_name: 'Hampers Berhasil', description: '', price: 0, has_variants: 1, is_draft: 1 },
    ]);
    // One create over both presses: the retry made no second product.
    expect(posted(requests, 'products/create.php')).toHaveLength(1);

    // Closing the variant layer reloads the page, and the list then shows the draft under its new
    // name.
    await Promise.all([page.waitForEvent('load'), page.click('#product-add-variant-close')]);
    await page.waitForSelector('.product-card:has-text("Hampers Berhasil")');
    expect(await page.isHidden('#product-add-variant')).toBe(true);
    await page.close();
  });

  it('after a failed hand-over, "Tidak" with a price updates the product out of draft and reloads', async () => {
    const { page, requests } = await openProductPage((p) =>
      p.route('**/api/products/variant-types-list.php*', (route) => route.fulfill({ status: 500, json: { message: 'Sedang gangguan.' } })),
    );
    await fillWizard(page, { name: 'Roti Sobek', variants: true });
    await page.click('#product-add-info-next');
    await page.waitForSelector('#product-add-info-error:not(.hidden)');
    const [created] = storedProduct('Roti Sobek') as Array<{ id: number }>;
    // The price field is hidden while "Ya" is chosen, so the switch has to come before the fill.
    await page.check('#product-add-variant-no');
    await page.fill('#product-add-price', '12.5');
    await Promise.all([page.waitForEvent('load'), page.click('#product-add-info-next')]);
    // The id is that of the draft from the failed hand-over. Choosing "Tidak" clears both flags,
    // and the decimal price goes out as the number 12.5.
    expect(posted(requests, 'products/update.php')).toEqual([
      { id: created.id, category_id: cake, product_name: 'Roti Sobek', description: '', price: 12.5, has_variants: 0, is_draft: 0 },
    ]);
    expect(storedProduct('Roti Sobek')).toEqual([expect.objectContaining({ price: 12.5, has_variants: 0, is_draft: 0 })]);
    // The product is finished by this update, so the add session ends as it does after a plain
    // save.
    expect(await session(page)).toEqual([null, null]);
    await page.close();
  });

  it('a wizard closed before any variant was saved leaves a draft whose editor opens the wizard again and finishes it', async () => {
    const { page } = await openProductPage();
    await fillWizard(page, { name: 'Brownies Setengah', variants: true });
    await page.click('#product-add-info-next');
    await page.waitForSelector('#product-add-variant .variant-type');
    const [created] = storedProduct('Brownies Setengah') as Array<{ id: number }>;
    // Closed at the type step with nothing entered: the product has has_variants 1 but not a
    // single variant, which is the state the editor has to recognise.
    await Promise.all([page.waitForEvent('load'), page.click('#product-add-variant-close')]);

    await page.click(`.product-card[data-product-id="${created.id}"]`);
    await page.waitForSelector('.product-detail-variant-start');
    expect(await page.textContent('.product-detail-variants-empty')).toBe('Variant product ini belum disimpan.');
    await shoot(page, 'product-detail-unfinished-variants');
    await page.click('.product-detail-variant-start');
    // The same layer as in the add wizard, now opened from the editor for an existing product.
    await page.waitForSelector('#product-add-variant:not([hidden]) .variant-type');
    await page.click('#variant-type-add');
    await page.keyboard.type('Rasa');
    await page.click('#variant-type-next');
    await page.waitForSelector('.variant-option:not([hidden]) .variant-option__card');
    // One type with two options gives two combinations, hence the two price fields below. As in
    // the type step, the typing relies on the added input having the focus.
    for (const value of ['Coklat', 'Keju']) {
      await page.click('.variant-option__add');
      await page.keyboard.type(value);
    }
    await page.click('#variant-option-next');
    await page.waitForSelector('.variant-combination:not([hidden]) .variant-combination__card');
    await page.locator('.variant-combination__price').nth(0).fill('40000');
    await page.locator('.variant-combination__price').nth(1).fill('45000');
    // The last step saves the variants, takes the product out of draft and reloads the page.
    await Promise.all([page.waitForEvent('load'), page.click('#variant-combination-next')]);

    expect(storedProduct('Brownies Setengah')).toEqual([expect.objectContaining({ has_variants: 1, is_draft: 0 })]);
    await page.click(`.product-card[data-product-id="${created.id}"]`);
    await page.waitForSelector('.product-detail-variant-card');
    expect(await page.$$eval('.product-detail-variant-card .variant-price', (all) => all.map((input) => (input as HTMLInputElement).value))).toEqual(['40000', '45000']);
    // With variants stored, the editor shows their cards and no longer offers to start the wizard.
    expect(await page.$('.product-detail-variant-start')).toBeNull();
    await page.close();
  });
});
