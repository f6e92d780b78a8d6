// Money fields typed the Indonesian way ("45.000" is forty-five thousand) on every screen that
// takes an amount, against the stand-in: what is stored, what the screen shows, and a text the
// reader refuses stopping the save with the field's own message before anything is sent.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { insertCategory, insertCourier, insertProduct, insertVariant } from '../../server/model/catalogue';
import { findOrder, insertOrder } from '../../server/model/orders';
import { createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { openProductPage, openVariantWizard } from './product-page';
import { recordedPage } from './recorded-page';
import { shoot } from './shots';

/**
 * The server's day and the pages' clock come from this one date, so "today" agrees on both sides.
 * 10:00 at +07:00 is 03:00 UTC, still 4 May in either zone, and the seeded orders are due the day
 * after.
 */
const TODAY = '2026-05-04';
const CLOCK = new Date(`${TODAY}T10:00:00+07:00`);

/**
 * One server, browser, signed-in context and store serve the whole run, and rows stay in the
 * database from test to test. Tests therefore find their own data by a product or customer name
 * that no other test uses; keep new names distinct.
 */
let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let storeId: number;
let category: number;
let courierId: number;

// Has to stay ahead of the beforeAll below, which already reads server and browser. The outer
// parentheses make the body an assignment to the existing variables instead of a block.
useServerAndBrowser({ settings: { today: TODAY } }, (suite) => ({ server, browser } = suite));
beforeAll(async () => {
  const store = createSignedInStore(server, { store_name: 'Toko Angka' });
  storeId = store.storeId;
  category = insertCategory(server.ctx.db, storeId, 'Kue', 1);
  // The courier's own price, 10000, differs on purpose from the 20000 typed as delivery fee below,
  // so a page that mixed up the two amounts would fail.
  courierId = insertCourier(server.ctx.db, storeId, { courier_name: 'Kurir Toko', price: 10000, sort_order: 1 });
  context = await sessionContext(browser, store.tokens);
});

/**
 * A function, because server is still unset while the module is being read; the database is looked
 * up at each call.
 */
const db = () => server.ctx.db;
/**
 * Takes one row by name, so the name must be unique in the store. With no match it gives
 * undefined, and `?.price` then fails the comparison instead of throwing.
 */
const productRow = (name: string) => db().prepare('SELECT id, price FROM products WHERE store_id = ? AND product_name = ?').get(storeId, name) as { id: number; price: number } | undefined;
/**
 * One line of 100000 × 1 and no fee passed in, which makes the later totals easy to follow. A
 * product id is passed only for the Edit Order test; the other orders carry just the product's
 * name and price.
 */
const seedOrder = (customer_name: string, productId?: number) =>
  insertOrder(db(), storeId, {
    customer_name,
    customer_wa: '6281100002222',
    delivery_date: '2026-05-05',
    delivery_time: '10:00',
    recipients: [{ recipient_name: 'Ani', recipient_wa: '6282233334444', sender_name: 'Budi', sender_wa: '6281100002222', address: 'Jl. Melati 2' }],
    items: [{ product_id: productId, product_name: 'Bolu', price: 100000, qty: 1 }],
  });

/** Empties a field and types the text key by key, as a person would. */
async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  const field = page.locator(selector);
  // Without clearing first, the new keys would join the text already there, such as a price
  // refused a moment ago.
  await field.fill('');
  // Key by key, the page's input handlers also see the unfinished texts: "45.000" passes through
  // "45." and "45.0". Filling the field in one go would skip those states.
  await field.pressSequentially(text);
}

async function productPage(): Promise<{ page: Page; posts: (path: string) => unknown[] }> {
  const { page, requests } = await openProductPage(server, context);
  // The page is ready once the detail script has set its global and the list has drawn something.
  // Either element will do, since a store without products, as in the first test, has no card to
  // wait for.
  await page.waitForFunction(() => Boolean(window.ZelqoraProductDetail) && Boolean(document.querySelector('.product-list-state, .product-card')));
  // Filters the recorded requests anew at each call, so it can be asked before and after a save.
  // The path is matched as a substring: `products/` covers every write under that folder,
  // `products/create.php` just one endpoint. Reads are left out.
  const posts = (path: string) => requests.filter((request) => request.url().includes(`/api/${path}`) && request.method() !== 'GET').map((request) => request.postDataJSON());
  return { page, posts };
}

// The tests here share one shape: a refused text and then a good one in the same field of the same
// page. The closing check on the sent bodies expects a list of exactly one, so a late request from
// the refused attempt would fail it too.
describe('product prices', () => {
  it('the add wizard refuses "1.2.3" without sending, then saves "45.000" as 45000 and the card shows Rp 45.000', async () => {
    const { page, posts } = await productPage();
    await page.click('#product-add-button');
    await page.locator('#product-add-category-list').getByRole('button', { name: 'Kue', exact: true }).click();
    await page.click('#product-add-category-next');
    await page.fill('#product-add-name', 'Bolu Titik');
    expect(await page.getAttribute('#product-add-price', 'inputmode')).toBe('decimal');
    // Single digits follow the dots here, so they cannot be thousands separators, which need
    // groups of three.
    await typeInto(page, '#product-add-price', '1.2.3');
    await page.click('#product-add-info-next');
    // The message has to be there before the requests are counted; otherwise an empty list could
    // simply mean that nothing had been sent yet.
    await page.waitForSelector('#product-add-info-error:not(.hidden)');
    expect(await page.textContent('#product-add-info-error')).toBe('Harga product tidak valid.');
    expect(posts('products/')).toEqual([]);

    await typeInto(page, '#product-add-price', '45.000');
    await shoot(page, 'money-add-price');
    // The wait for the reload is set up together with the click. Started after it, a fast reload
    // could be over before anyone listened, and the test would hang until its timeout.
    await Promise.all([page.waitForEvent('load'), page.click('#product-add-info-next')]);
    expect(posts('products/create.php')).toEqual([expect.objectContaining({ product_name: 'Bolu Titik', price: 45000 })]);
    expect(productRow('Bolu Titik')?.price).toBe(45000);
    const card = page.locator('.product-card', { hasText: 'Bolu Titik' });
    await card.waitFor();
    // The amount can hold a no-break space after "Rp", which would not equal the plain space in
    // the expected text, so it is swapped first.
    expect((await card.innerText()).replace(/\u00a0/g, ' ')).toContain('Rp 45.000');
    await page.close();
  });

  it('the detail editor refuses "45.0000" without sending, then saves "1.250.000" as 1250000', async () => {
    const plain = insertProduct(db(), storeId, { category_id: category, product_name: 'Tart Besar', price: 900000 });
    const { page, posts } = await productPage();
    await page.click(`.product-card[data-product-id="${plain}"]`);
    await page.waitForSelector('#product-detail-content:not([hidden])');
    // The field opens with the stored number as bare digits, without dots. The reader thus has to
    // take ungrouped text as well as the grouped form typed below.
    expect(await page.inputValue('#product-detail-price')).toBe('900000');
    // Four digits after the dot. A reader that merely dropped the dots would take this for 450000,
    // ten times the 45.000 probably meant, and store it without a word.
    await typeInto(page, '#product-detail-price', '45.0000');
    await page.click('#product-detail-edit');
    await expect.poll(() => page.textContent('#product-detail-product-message')).toBe('Harga product tidak valid.');
    expect(posts('products/update.php')).toEqual([]);
    await typeInto(page, '#product-detail-price', '1.250.000');
    await page.click('#product-detail-edit');
    // Success is written to the same element as the refusal, with no reload, so polling waits for
    // the old text to be replaced.
    await expect.poll(() => page.textContent('#product-detail-product-message')).toBe('Product berhasil diperbarui.');
    expect(posts('products/update.php')).toEqual([expect.objectContaining({ id: plain, price: 1250000 })]);
    expect(productRow('Tart Besar')?.price).toBe(1250000);
    await page.close();
  });

  it('a variant card of the detail editor saves "45.000" as 45000 and refuses "1,250.000"', async () => {
    // The product's own price is 0 because the amount under test sits on its variant. With a
    // single variant there is one card, which the page-wide price selector below needs: Playwright
    // refuses to act on a locator that matches several elements.
    const id = insertProduct(db(), storeId, { category_id: category, product_name: 'Kue Rasa', price: 0, has_variants: 1 });
    const variant = insertVariant(db(), id, { variant_name: 'Keju', variant_price: 30000, variant_stock: 3 });
    const { page, posts } = await productPage();
    await page.click(`.product-card[data-product-id="${id}"]`);
    const card = page.locator('.product-detail-variant-card');
    await card.waitFor();
    const message = card.locator('.variant-message');
    await typeInto(page, '.product-detail-variant-card .variant-price', '1,250.000');
    await card.locator('.variant-edit-button').click();
    await expect.poll(() => message.textContent()).toBe('Harga variant tidak valid.');
    expect(posts('products/product-variant-update.php')).toEqual([]);
    await typeInto(page, '.product-detail-variant-card .variant-price', '45.000');
    await card.locator('.variant-edit-button').click();
    await expect.poll(() => message.textContent()).toBe('Variant berhasil diperbarui.');
    // Compared whole, not with objectContaining: the body holds these four fields and nothing
    // else, and the untouched name and stock go back as they were.
    expect(posts('products/product-variant-update.php')).toEqual([{ id: variant, variant_name: 'Keju', variant_price: 45000, variant_stock: 3 }]);
    expect(db().prepare('SELECT variant_price FROM product_variants WHERE id = ?').get(variant)).toEqual({ variant_price: 45000 });
    await page.close();
  });

  it('the combination step names a price it cannot read and keeps the save off, then saves "45.000" as 45000', async () => {
    const id = insertProduct(db(), storeId, { category_id: category, product_name: 'Hampers Pilih', price: 0, has_variants: 1 });
    // Leaves the product as a draft with one type and one option but no variant rows, so the
    // wizard has exactly one combination to price, "Kecil".
    db().prepare('UPDATE products SET is_draft = 1 WHERE id = ?').run(id);
    const typeId = Number(db().prepare("INSERT INTO variant_types (product_id, type_name, display_order) VALUES (?, 'Ukuran', 0)").run(id).lastInsertRowid);
    db().prepare("INSERT INTO variant_options (variant_type_id, option_value, display_order) VALUES (?, 'Kecil', 0)").run(typeId);
    const { page, posts } = await productPage();
    await openVariantWizard(page, id);
    await page.click('#variant-type-next');
    await page.waitForSelector('.variant-option:not([hidden]) .variant-option__card');
    await page.click('#variant-option-next');
    const error = page.locator('.variant-combination__price-error');
    await page.waitForSelector('.variant-combination:not([hidden]) .variant-combination__card');
    expect(await error.isHidden()).toBe(true);
    await typeInto(page, '.variant-combination__price', '1.2.3');
    // Unlike the other screens, this step judges the text while it is typed. No click is needed:
    // the button itself is off as long as the price cannot be read.
    await expect.poll(() => page.isDisabled('#variant-combination-next')).toBe(true);
    expect([await error.isVisible(), await error.textContent()]).toEqual([true, 'Harga variant tidak valid.']);
    await shoot(page, 'money-combination-refused');
    await typeInto(page, '.variant-combination__price', '45.000');
    await expect.poll(() => page.isEnabled('#variant-combination-next')).toBe(true);
    expect(await error.isHidden()).toBe(true);
    // Begun before the click so the navigation cannot slip past. The empty query is part of the
    // condition, so only the plain product page ends the wait.
    const reloaded = page.waitForURL((url) => url.pathname.endsWith('/setting/product/product.html') && url.search === '', { waitUntil: 'load' });
    await page.click('#variant-combination-next');
    await reloaded;
    expect(posts('products/product-variants-save.php')).toEqual([expect.objectContaining({ variants: [expect.objectContaining({ variant_name: 'Kecil', variant_price: 45000 })] })]);
    // Deleted rows are left out, and the list must equal one row, so a duplicate live variant
    // would fail as well.
    expect(db().prepare('SELECT variant_price FROM product_variants WHERE product_id = ? AND deleted_at IS NULL').all(id)).toEqual([{ variant_price: 45000 }]);
    await page.close();
  });
});

describe('delivery fees', () => {
  it('the order detail refuses "1.2.3" with "Ongkir tidak valid." and sends nothing, then saves "20.000" as 20000', async () => {
    const id = seedOrder('Detail Titik');
    const { page, dialogs, requests } = await recordedPage(context, { clock: CLOCK });
    await page.goto(server.url(`order/detail/detail.html?id=${id}`));
    await page.locator('#order-content').waitFor({ state: 'visible' });
    await page.selectOption('#courier-select', String(courierId));
    await typeInto(page, '#delivery-fee', '1.2.3');
    await page.click('#save-courier-button');
    await expect.poll(() => dialogs).toEqual(['alert: Ongkir tidak valid.']);
    // After the alert the cursor is back in the refused field, ready for the correction.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('delivery-fee');
    await shoot(page, 'money-detail-fee');
    expect(requests('orders/update-order-detail.php')).toEqual([]);

    await typeInto(page, '#delivery-fee', '20.000');
    const reloaded = page.waitForEvent('load');
    await page.click('#save-courier-button');
    await reloaded;
    // The save reloaded the page, so the content must be visible again before the field and
    // summary are read; they then show what was stored, not what was typed.
    await page.locator('#order-content').waitFor({ state: 'visible' });
    expect(requests('orders/update-order-detail.php').map((request) => request.postDataJSON())).toEqual([{ id, courier_id: courierId, delivery_fee: 20000 }]);
    expect(findOrder(db(), storeId, id)!.delivery_fee).toBe(20000);
    expect(await page.inputValue('#delivery-fee')).toBe('20000');
    expect(await page.textContent('#summary-delivery-fee')).toBe('Rp\u00a020.000');
    await page.close();
  });

  // These two layouts send to `orders/update.php` and stay on the page, answering with an alert
  // where the detail page above reloads. The first entry of each pair serves only the test's
  // title.
  it.each([
    ['the new-order detail page', 'order/dashboard/new-detail.html'],
    ['the second detail layout', 'order/detail/detailv1.html'],
  ])('%s refuses "20.0000" and sends nothing, then saves "20.000" as 20000', async (_page, path) => {
    const id = seedOrder(`Lama ${path}`);
    const { page, dialogs, requests } = await recordedPage(context, { clock: CLOCK });
    await page.goto(server.url(`${path}?id=${id}`));
    await page.locator('#order-content').waitFor({ state: 'visible' });
    await page.selectOption('#courier-select', String(courierId));
    await typeInto(page, '#delivery-fee', '20.0000');
    await page.click('#save-courier-button');
    await expect.poll(() => dialogs).toEqual(['alert: Ongkir tidak valid.']);
    expect(requests('orders/update.php')).toEqual([]);
    await typeInto(page, '#delivery-fee', '20.000');
    await page.click('#save-courier-button');
    // The dialog list keeps growing, so it is compared in full: the refusal first, then one
    // success.
    await expect.poll(() => dialogs).toEqual(['alert: Ongkir tidak valid.', 'alert: Courier berhasil disimpan.']);
    // The page sends the total it worked out: 100000 × 1 + 20000 = 120000. The courier's price of
    // 10000 travels along but is not added, which would have made 130000.
    expect(requests('orders/update.php').map((request) => request.postDataJSON())).toEqual([
      { id, courier_id: courierId, courier_price: 10000, delivery_fee: 20000, grand_total: 120000 },
    ]);
    expect(findOrder(db(), storeId, id)!.delivery_fee).toBe(20000);
    expect(await page.textContent('#summary-delivery-fee')).toBe('Rp\u00a020.000');
    await page.close();
  });
});

describe('Edit Order prices', () => {
  it('refuses "1.2.3" with the line\'s message and sends nothing, then saves "450.000" as 450000', async () => {
    const id = seedOrder('Edit Titik', insertProduct(db(), storeId, { category_id: category, product_name: 'Bolu', price: 100000 }));
    const page = await context.newPage();
    // Fixes what the page reads as the current time while its timers keep running, so waits and
    // delays in the page still work.
    await page.clock.setFixedTime(CLOCK);
    const edits: unknown[] = [];
    // Attached before the page is opened, so no edit request can go unrecorded.
    page.on('request', (request) => {
      if (request.url().includes('/api/orders/edit.php')) edits.push(request.postDataJSON());
    });
    await page.goto(server.url('order/dashboard/edit-order.html'));
    await page.locator('.order-card:not([hidden])', { hasText: 'Edit Titik' }).click();
    await page.waitForSelector('#edit-panel:not([hidden])');
    const message = page.locator('#edit-message');
    expect(await page.inputValue('#item-price-0')).toBe('100000');

    await typeInto(page, '#item-price-0', '1.2.3');
    // An unreadable price counts as 0 in the running total. That is only the preview: saving is
    // stopped by the message below, so the 0 is never sent.
    expect((await page.locator('.item-total').innerText()).replace(/\u00a0/g, ' ')).toBe('Total: Rp 0');
    await page.click('#save-button');
    // The message counts lines from 1, while the field ids count from 0: `item-price-0` is "produk
    // 1".
    await expect.poll(() => message.innerText()).toBe('Harga produk 1 tidak valid.');
    expect(edits).toEqual([]);
    await shoot(page, 'money-edit-price', { fullPage: true });

    await typeInto(page, '#item-price-0', '450.000');
    expect((await page.locator('.item-total').innerText()).replace(/\u00a0/g, ' ')).toBe('Total: Rp 450.000');
    await page.click('#save-button');
    await expect.poll(() => message.innerText()).toBe('Perubahan order berhasil disimpan.');
    expect(edits).toEqual([expect.objectContaining({ order_id: id, items: [expect.objectContaining({ price: 450000, qty: 1 })] })]);
    // Reads every line of the order, so the edit must have left a single row with the new price,
    // not a second one beside the old.
    const stored = db().prepare('SELECT price FROM order_items WHERE order_id = ?').all(id);
    expect(stored).toEqual([{ price: 450000 }]);
    await page.close();
  });
});
