// The product detail editor in the product page's workspace, over the stand-in.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { insertCategory, insertProduct, insertVariant } from '../../server/model/catalogue';
import { createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { openProductPage, type OpenedProductPage } from './product-page';
import { shoot } from './shots';

/**
 * The tests share this server and store, and rows from earlier tests stay in the list. They
 * therefore find their product by its id and not by its place among the cards.
 */
let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let storeId: number;
let cake: number;

// Must stand above the beforeAll, which reads both variables.
useServerAndBrowser({}, (suite) => ({ server, browser } = suite));

/**
 * Two colours times three sizes give six variants. The loops below run colour first, so the cards
 * are expected as "Merah - S", "Merah - M", "Merah - L" and then the same for "Biru".
 */
const SIZES = ['S', 'M', 'L'];
const COLOURS = ['Merah', 'Biru'];

beforeAll(async () => {
  const signedIn = createSignedInStore(server);
  storeId = signedIn.storeId;
  // The special characters check that the name reaches the category select as text; the first test
  // compares it unescaped.
  cake = insertCategory(server.ctx.db, storeId, 'Kaos & <Baju>', 1);
  insertCategory(server.ctx.db, storeId, 'Cake', 2);
  context = await sessionContext(browser, signedIn.tokens);
});

function productWithVariants(name: string): number {
  const db = server.ctx.db;
  const id = insertProduct(db, storeId, { product_name: name, price: 0, has_variants: 1, category_id: cake, description: 'Katun' });
  for (const colour of COLOURS) {
    for (const size of SIZES) insertVariant(db, id, { variant_name: `${colour} - ${size}`, variant_price: 50000, variant_stock: 2, attributes: { Warna: colour, Ukuran: size } });
  }
  // An inactive and a deleted variant on top of the six. Eight rows are stored, and the editor
  // must show six cards.
  insertVariant(db, id, { variant_name: 'Hijau - S', variant_price: 1, is_active: 0 });
  insertVariant(db, id, { variant_name: 'Lama', variant_price: 1, deleted_at: '2026-01-01 10:00:00' });
  return id;
}

/**
 * The fields given in extra are spread last, so they replace the defaults. The type is taken from
 * insertProduct's third parameter and follows it when that changes.
 */
const plainProduct = (name: string, extra: Partial<Parameters<typeof insertProduct>[2]> = {}) =>
  insertProduct(server.ctx.db, storeId, { product_name: name, price: 20000, category_id: cake, ...extra });

/**
 * Has no condition on deleted_at, so the delete test can still read the row after the product has
 * left the list.
 */
const row = (id: number) => server.ctx.db.prepare('SELECT * FROM products WHERE id = ?').get(id) as Record<string, any>;

async function openPage(prepare: (page: Page) => Promise<unknown> = async () => {}, pageContext = context): Promise<OpenedProductPage> {
  const opened = await openProductPage(server, pageContext, prepare);
  // Several tests call window.ZelqoraProductDetail.open directly, which would throw if the
  // editor's script had not run yet.
  await opened.page.waitForFunction(() => Boolean(window.ZelqoraProductDetail));
  return opened;
}

/**
 * Compares the whole pathname and ignores the query, so get.php?id=5 counts under
 * products/get.php. All methods are included, PUT as well as GET.
 */
const api = (requests: Request[], path: string) => requests.filter((request) => new URL(request.url()).pathname === `/api/${path}`);
/**
 * The names stand in input fields, so they are read as values; textContent would not contain them.
 */
const cardNames = (page: Page) => page.$$eval('.product-detail-variant-card .variant-name', (inputs) => inputs.map((input) => (input as HTMLInputElement).value));
/**
 * Turns the name into a position once, at the call. The locator then finds the card by that
 * position, so it stays right only while the order is unchanged. The name must be on screen:
 * indexOf gives -1 otherwise, and nth(-1) is the last card.
 */
const card = async (page: Page, name: string) => page.locator('.product-detail-variant-card').nth((await cardNames(page)).indexOf(name));
const contentShown = (page: Page) => page.waitForSelector('#product-detail-content:not([hidden])');

describe('product detail editor', () => {
  it('a product with variants: note instead of price, six cards, a stock saved by a four-field PUT, a bad stock refused, a status saved, back without reload', async () => {
    const id = productWithVariants('Kaos Polos');
    const { page, requests } = await openPage();
    await page.click(`.product-card[data-product-id="${id}"]`);
    await contentShown(page);
    expect(await page.isHidden('#product-list-page')).toBe(true);
    expect(await page.textContent('.product-detail-title')).toBe('Edit Product');
    // With variants the product has no price of its own to edit, so the note takes the place of
    // the price field.
    expect([await page.isHidden('#product-detail-price-wrapper'), await page.isVisible('#product-detail-variant-note')]).toEqual([true, true]);
    expect(await page.textContent('#product-detail-variant-note')).toBe('Product ini menggunakan variant. Harga diatur pada masing-masing variant.');
    expect(await page.$eval('#product-detail-category', (select) => (select as HTMLSelectElement).selectedOptions[0].textContent)).toBe('Kaos & <Baju>');
    expect(await cardNames(page)).toEqual(['Merah - S', 'Merah - M', 'Merah - L', 'Biru - S', 'Biru - M', 'Biru - L']);
    expect(await page.evaluate(() => sessionStorage.getItem('zelqora_product_detail_id'))).toBe(String(id));
    await shoot(page, 'product-detail-variants');

    const blueLarge = await card(page, 'Biru - L');
    await blueLarge.locator('.variant-stock').fill('7');
    // Started before the click and not awaited here. Awaiting it at this point would block for
    // good, because the click that causes the request comes after it.
    const put = page.waitForRequest((request) => request.url().includes('product-variant-update.php'));
    await blueLarge.locator('.variant-edit-button').click();
    await expect.poll(() => blueLarge.locator('.variant-message').textContent()).toBe('Variant berhasil diperbarui.');
    const sent = (await put).postDataJSON();
    expect((await put).method()).toBe('PUT');
    // Exactly these four fields and no others, with price and stock as numbers. The variant's id
    // was not kept at insertion, so it is taken from this body for the database check below.
    expect(sent).toEqual({ id: expect.any(Number), variant_name: 'Biru - L', variant_price: 50000, variant_stock: 7 });
    expect(server.ctx.db.prepare('SELECT variant_stock FROM product_variants WHERE id = ?').get(sent.id)).toEqual({ variant_stock: 7 });
    expect(await blueLarge.locator('.variant-message').getAttribute('class')).toContain('is-success');

    const redSmall = await card(page, 'Merah - S');
    // 2.5 is a number but not a whole one, and stock is counted in whole pieces. The page refuses
    // it by itself: the request count stays at the one from the first save.
    await redSmall.locator('.variant-stock').fill('2.5');
    await redSmall.locator('.variant-edit-button').click();
    expect(await redSmall.locator('.variant-message').textContent()).toBe('Stock variant tidak valid.');
    expect(await redSmall.locator('.variant-message').getAttribute('class')).toContain('is-error');
    expect(api(requests, 'products/product-variant-update.php')).toHaveLength(1);
    // The other cards keep their own lines.
    expect(await blueLarge.locator('.variant-message').textContent()).toBe('Variant berhasil diperbarui.');

    await page.selectOption('#product-detail-active', '0');
    const update = page.waitForRequest((request) => request.url().includes('products/update.php'));
    await page.click('#product-detail-edit');
    await expect.poll(() => page.textContent('#product-detail-product-message')).toBe('Product berhasil diperbarui.');
    // The body has no price, since this product's prices belong to its variants. The select's "0"
    // goes out as the number 0.
    expect((await update).postDataJSON()).toEqual({ id, category_id: cake, product_name: 'Kaos Polos', description: 'Katun', is_active: 0 });
    expect(row(id).is_active).toBe(0);
    expect(await page.inputValue('#product-detail-active')).toBe('0');

    // Counted just before going back, so the equal count afterwards proves the list was only shown
    // again and not loaded again.
    const listLoads = api(requests, 'products/list.php').length;
    await page.click('#product-detail-back');
    expect([await page.isVisible('#product-list-page'), await page.isHidden('#product-workspace')]).toEqual([true, true]);
    // The product was set inactive a moment ago and its card is still in the list.
    expect(await page.isVisible(`.product-card[data-product-id="${id}"]`)).toBe(true);
    expect(api(requests, 'products/list.php')).toHaveLength(listLoads);
    await page.close();
  });

  it('a product without variants: no variants request, an inactive category leaves "Pilih kategori", an empty price saves 0, then a two-step delete', async () => {
    const hidden = insertCategory(server.ctx.db, storeId, 'Lama', 9, 0);
    // The product points at a category the select does not offer, so the editor falls back to the
    // empty choice "Pilih kategori" instead of silently picking another.
    const id = plainProduct('Kue Tanpa Kategori', { category_id: hidden });
    const { page, requests } = await openPage();
    await page.click(`.product-card[data-product-id="${id}"]`);
    await contentShown(page);
    // Checked after the content is shown, when loading is over; a variants request would have been
    // recorded by then.
    expect(api(requests, 'products/product-variants.php')).toEqual([]);
    expect(await page.textContent('#product-detail-variants')).toBe('Tidak ada variant.');
    expect([await page.isVisible('#product-detail-price-wrapper'), await page.isHidden('#product-detail-variant-note')]).toEqual([true, true]);
    expect(await page.inputValue('#product-detail-price')).toBe('20000');
    expect(await page.inputValue('#product-detail-category')).toBe('');
    expect(await page.$$eval('#product-detail-category option', (options) => options.map((option) => option.textContent))).toEqual([
      'Pilih kategori',
      'Kaos & <Baju>',
      'Cake',
    ]);

    // Pressed with the category still empty: the message appears and no update is sent.
    await page.click('#product-detail-edit');
    expect(await page.textContent('#product-detail-product-message')).toBe('Kategori harus dipilih.');
    expect(api(requests, 'products/update.php')).toEqual([]);
    await page.selectOption('#product-detail-category', String(cake));
    // An empty price is accepted here and saved as 0, unlike in the add wizard, which demands one.
    await page.fill('#product-detail-price', '');
    await page.click('#product-detail-edit');
    await expect.poll(() => page.textContent('#product-detail-product-message')).toBe('Product berhasil diperbarui.');
    expect(api(requests, 'products/update.php')[0].postDataJSON()).toMatchObject({ id, category_id: cake, price: 0 });
    expect(row(id).price).toBe(0);

    await page.click('#product-detail-delete');
    // Reads the four texts anew at each call, because the same dialog is reused for both steps.
    const modal = async () => [
      await page.textContent('#product-detail-confirm-title'),
      await page.textContent('#product-detail-confirm-message'),
      await page.textContent('#product-detail-confirm-step'),
      await page.textContent('#product-detail-confirm-next'),
    ];
    expect(await modal()).toEqual(['Konfirmasi Hapus', 'Apakah Anda yakin ingin menghapus product ini?', 'Konfirmasi 1 dari 2', 'Lanjut']);
    await shoot(page, 'product-detail-confirm');
    await page.click('#product-detail-confirm-next');
    expect(await modal()).toEqual([
      'Konfirmasi Terakhir',
      'Penghapusan product tidak dapat dibatalkan dari halaman ini. Yakin ingin melanjutkan?',
      'Konfirmasi 2 dari 2',
      'Ya, Hapus',
    ]);
    // Cancelled on the second step on purpose. Opening the dialog again must start at 1 of 2, or a
    // single press would delete the product.
    await page.click('#product-detail-confirm-cancel');
    expect(await page.isHidden('#product-detail-confirm-overlay')).toBe(true);
    await page.click('#product-detail-delete');
    expect((await modal())[2]).toBe('Konfirmasi 1 dari 2');
    expect(api(requests, 'products/delete.php')).toEqual([]);

    await page.click('#product-detail-confirm-next');
    // The listener is in place before the click. It hands over the message first and then accepts,
    // since an open alert would hold up the page and the list reload behind it.
    const alerted = new Promise<string>((resolve) => page.once('dialog', (dialog) => (resolve(dialog.message()), void dialog.accept())));
    const listedAgain = page.waitForResponse((response) => response.url().includes('/api/products/list.php'));
    await page.click('#product-detail-confirm-next');
    expect(await alerted).toBe('Product berhasil dihapus.');
    await listedAgain;
    // Waits for the list to finish drawing. Without this, the card could be absent simply because
    // the list was still loading, and the next check would prove nothing.
    await page.waitForSelector('#product-loading', { state: 'hidden' });
    expect(await page.$(`.product-card[data-product-id="${id}"]`)).toBeNull();
    // The delete only marks the row: deleted_at now holds a time as text, and the row itself
    // remains.
    expect(row(id).deleted_at).toEqual(expect.any(String));
    expect(await page.isVisible('#product-list-page')).toBe(true);
    await page.close();
  });

  it("product A's delayed load never shows on product B's screen, and a save sends B's id", async () => {
    const first = plainProduct('Produk A', { price: 1000 });
    const second = plainProduct('Produk B', { price: 2000 });
    let release: () => void = () => {};
    // A single promise holds back product A's reply until release is called; the route matches A's
    // id, so B loads without delay.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page, lines } = await openPage((p) =>
      p.route(`**/api/products/get.php?id=${first}`, async (route) => {
        await held;
        await route.continue();
      }),
    );
    const delayed = page.waitForResponse((response) => response.url().includes(`get.php?id=${first}`));
    await page.evaluate((id) => window.ZelqoraProductDetail!.open(id), String(first));
    // Leaves the editor while A's request is still open, which is what makes A's reply belong to
    // an earlier opening.
    await page.click('#product-detail-back');
    await page.evaluate((id) => window.ZelqoraProductDetail!.open(id), String(second));
    await contentShown(page);
    // Released only once B is on screen, so A's reply comes last and would overwrite B if it were
    // not dropped.
    release();
    await delayed;
    // Waits for the page's own log line that the late result was dropped. Checking the fields
    // before that could pass merely because the reply had not been handled yet.
    await expect.poll(() => lines.some((line) => line.includes('a result of an earlier opening is dropped'))).toBe(true);
    expect([await page.inputValue('#product-detail-name'), await page.inputValue('#product-detail-price')]).toEqual(['Produk B', '2000']);
    expect(await page.evaluate(() => sessionStorage.getItem('zelqora_product_detail_id'))).toBe(String(second));

    // A save sends the product on screen.
    const update = page.waitForRequest((request) => request.url().includes('products/update.php'));
    await page.click('#product-detail-edit');
    // The form and the id that is sent must belong together; A's id here would write B's fields
    // into A's row.
    expect((await update).postDataJSON().id).toBe(second);
    await page.close();
  });

  it('a reply that is not JSON shows its status in the error block; "Coba Lagi" loads again', async () => {
    const id = plainProduct('Kue Gagal');
    // The route reads this flag at each request, so setting it to false lets the retry through
    // without removing the route.
    let broken = true;
    const { page } = await openPage((p) =>
      p.route(`**/api/products/get.php?id=${id}`, (route) => (broken ? route.fulfill({ status: 502, body: '<html>Bad gateway</html>' }) : route.continue())),
    );
    await page.evaluate((productId) => window.ZelqoraProductDetail!.open(productId), id);
    await page.waitForSelector('#product-detail-error:not([hidden])');
    // The body is HTML and holds no message to show, so the text names the status instead.
    expect(await page.textContent('#product-detail-error-message')).toBe('Response API bukan JSON. HTTP 502');
    expect([await page.isHidden('#product-detail-content'), await page.isHidden('#product-detail-loading')]).toEqual([true, true]);
    await shoot(page, 'product-detail-error');
    broken = false;
    await page.click('#product-detail-retry');
    await contentShown(page);
    // The retry loads the same product without the id being given again, and the error block
    // disappears.
    expect([await page.inputValue('#product-detail-name'), await page.isHidden('#product-detail-error')]).toEqual(['Kue Gagal', true]);
    await page.close();
  });

  it('an update reply without a product reads it again, and a failed category reload after it still reports the save', async () => {
    const id = plainProduct('Kue Simpan');
    let categoryLoads = 0;
    const { page, requests } = await openPage(async (p) => {
      await p.route('**/api/products/update.php', async (route) => {
        // route.fetch passes the request to the real server, so the save does take place. Only the
        // reply is then replaced by one that has no product in it.
        const reply = await route.fetch();
        await reply.json();
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, message: 'OK' }) });
      });
      // Counts the category loads: 1 is the list, 2 the opening of the editor, and 3, after the
      // save, gets the 500.
      await p.route('**/api/categories/list.php', (route) =>
        // The list and the editor's first load pass; the reload after the save fails.
        ++categoryLoads <= 2 ? route.continue() : route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false,"message":"Kategori rusak"}' }),
      );
    });
    await page.evaluate((productId) => window.ZelqoraProductDetail!.open(productId), id);
    await contentShown(page);
    await page.fill('#product-detail-name', 'Kue Simpan Baru');
    await page.click('#product-detail-edit');
    // The save had already succeeded, so the failed category load must not replace this message
    // with its own.
    await expect.poll(() => page.textContent('#product-detail-product-message')).toBe('Product berhasil diperbarui.');
    // One read for the opening and one after the save, because the reply brought no product to
    // show.
    expect(api(requests, 'products/get.php')).toHaveLength(2);
    expect(await page.inputValue('#product-detail-name')).toBe('Kue Simpan Baru');
    expect(row(id).product_name).toBe('Kue Simpan Baru');
    await page.close();
  });

  it('without a stored token the requests go out without Authorization and the backend refusal is shown', async () => {
    const id = plainProduct('Kue Tanpa Sesi');
    // A plain context without stored tokens, made here so the shared signed-in one is untouched.
    const bare = await browser.newContext({ locale: 'id-ID' });
    const { page, requests } = await openPage(async () => {}, bare);
    await page.evaluate((productId) => window.ZelqoraProductDetail!.open(productId), id);
    await page.waitForSelector('#product-detail-error:not([hidden])');
    expect(await page.textContent('#product-detail-error-message')).toBe('Token tidak ditemukan. Silakan login kembali.');
    const sent = api(requests, 'products/get.php')[0];
    // headerValue gives null for a header that was not sent. A value such as "Bearer null" would
    // fail here.
    expect(await sent.headerValue('authorization')).toBeNull();
    expect([await sent.headerValue('accept'), await sent.headerValue('content-type')]).toEqual(['application/json', 'application/json']);
    await bare.close();
  });
});
