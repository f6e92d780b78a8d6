// The ten picture slots inside the product detail editor, over the stand-in.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core';
import { insertProduct } from '../../server/model/catalogue';
import { gif, png } from '../image-fixtures';
import { createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { shoot } from './shots';

/**
 * Both are filled by the suite callback below and `context` and `storeId` by the setup after it,
 * so code that runs at module level can't read them yet. The helpers read them when called, from
 * inside a test.
 */
let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let storeId: number;

useServerAndBrowser({}, (suite) => ({ server, browser } = suite));

// One store and one signed-in browser context serve the whole file, so pages of different tests
// share a session. What keeps the tests apart is that they insert products of their own and look
// at those ids alone.
beforeAll(async () => {
  const signedIn = createSignedInStore(server);
  storeId = signedIn.storeId;
  context = await sessionContext(browser, signedIn.tokens);
});

/**
 * Slot 2 gets three spaces and slot 4 an empty string, so a later `0 / 10` or a row of ten
 * `kosong` also shows that such strings don't count as pictures.
 */
const product = (name: string) => {
  const id = insertProduct(server.ctx.db, storeId, { product_name: name, price: 25000 });
  // Blank values are empty slots too.
  server.ctx.db.prepare("UPDATE products SET image_url_2 = '   ', image_url_4 = '' WHERE id = ?").run(id);
  return id;
};
/**
 * Reads the row straight from the database, so a test can compare what was stored with what the
 * page claims. The column name comes from the number: slot 3 reads `image_url_3`. A number without
 * a column gives undefined, which `toBeNull` doesn't accept.
 */
const slotValue = (id: number, slot: number) =>
  (server.ctx.db.prepare('SELECT * FROM products WHERE id = ?').get(id) as Record<string, string | null>)[`image_url_${slot}`];

async function openPage(prepare: (page: Page) => Promise<unknown> = async () => {}) {
  const page = await context.newPage();
  // This array is handed back while the listener keeps pushing to it, so a test that reads its
  // length later sees the requests sent up to then.
  const uploads: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/products/product-images.php')) uploads.push(request);
  });
  // Routes have to be in place before the navigation, or the page could send a request past them.
  await prepare(page);
  await page.goto(server.url('setting/product/product.html'));
  // The scripts publish these two globals while the page loads, and `openEditor` calls `open` on
  // the first. Navigation alone doesn't say they exist yet.
  await page.waitForFunction(() => Boolean(window.ZelqoraProductDetail && window.ZelqoraProductDetailImages));
  return { page, uploads };
}

/**
 * Opens the editor through the page's own global instead of a tap on a list card. It returns once
 * the content is no longer hidden and the card of slot 10 is there, so the slots can be counted
 * and clicked right away.
 */
async function openEditor(page: Page, id: number): Promise<void> {
  await page.evaluate((productId) => window.ZelqoraProductDetail!.open(productId), String(id));
  await page.waitForSelector('#product-detail-content:not([hidden]) .product-detail-image-card[data-slot="10"]');
}

/** Taps a slot's button and answers its file chooser with the file. */
async function choose(page: Page, selector: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait for the chooser starts before the click. If the click were awaited first, the event
  // could fire with nobody listening and the wait would run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(selector)]);
  await chooser.setFiles(file);
}

const addButton = (slot: number) => `.product-detail-image-add[data-slot="${slot}"]`;
const pngFile = (width: number, height: number) => ({ name: 'foto.png', mimeType: 'image/png', buffer: png(width, height) });
const message = (page: Page) => page.$eval('#product-detail-images-message', (line) => [line.textContent, line.className]);
/**
 * Gives one entry per card in page order: `kosong` for an empty slot, otherwise the picture's alt
 * text. With just slot 3 filled that is two `kosong`, `Gambar product 3` and seven more `kosong`.
 */
const cards = (page: Page) =>
  page.$$eval('.product-detail-image-card', (all) => all.map((card) => (card.classList.contains('is-empty') ? 'kosong' : card.querySelector('img')?.getAttribute('alt'))));

describe('the picture slots', () => {
  it('slot 3 takes an 800 x 600 PNG and shows "1 / 10"; "Hapus" with confirmation empties it again', async () => {
    const id = product('Bolu Pandan');
    const { page, uploads } = await openPage();
    await openEditor(page, id);
    expect(await page.textContent('#product-detail-images-count')).toBe('0 / 10');
    expect(await cards(page)).toEqual(Array(10).fill('kosong'));
    expect(await page.$$eval('.product-detail-image-add', (buttons) => buttons.map((b) => b.textContent?.replace(/\s+/g, ' ').trim()))).toEqual(Array(10).fill('+ Tambah Gambar'));

    await choose(page, addButton(3), pngFile(800, 600));
    // The success text marks the end of the upload. The counter, the stored path and the picture
    // are read after it, because before it they may still show the old state.
    await page.waitForSelector('#product-detail-images-message:text("Gambar 3 berhasil disimpan.")');
    expect(await page.textContent('#product-detail-images-count')).toBe('1 / 10');
    // the row holds the path; the page gets the address on the server's origin
    const url = slotValue(id, 3)!;
    expect(url).toMatch(/^\/api\/uploads\/[0-9a-f]{32}\.png$/);
    expect(await page.getAttribute('.product-detail-image-card[data-slot="3"] img', 'src')).toBe(`${server.origin}${url}`);
    expect(await page.getAttribute('.product-detail-image-card[data-slot="3"] img', 'loading')).toBe('lazy');
    expect(await page.textContent('.product-detail-image-card[data-slot="3"] .product-detail-image-label')).toBe('Gambar 3');
    // `naturalWidth` stays 0 until the picture has been loaded and decoded. Waiting for 800
    // therefore shows that the stored file is served and kept its width, which the `src` attribute
    // alone can't tell.
    await page.waitForFunction(() => (document.querySelector('.product-detail-image-card[data-slot="3"] img') as HTMLImageElement).naturalWidth === 800);
    const sent = uploads[0];
    expect(sent.headers().authorization).toMatch(/^Bearer /);
    expect(sent.headers().accept).toBeUndefined();
    // The browser writes the boundary itself when a form body is sent without a hand-set content
    // type. A type set by the page would lack it, and the server couldn't split the body into its
    // parts.
    expect(sent.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    await shoot(page, 'product-images');

    const asked: string[] = [];
    // The handler is registered before the click because a confirm box blocks the page until it is
    // answered. `once` matters too: a lasting handler would also dismiss the second box, which has
    // to be accepted.
    page.once('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.dismiss();
    });
    await page.click('.product-detail-image-delete[data-slot="3"]');
    expect(asked).toEqual(['Hapus gambar 3?']);
    // After the dismissed question the list still holds just the first upload, so saying no sent
    // nothing to this endpoint.
    expect(uploads).toHaveLength(1);

    page.once('dialog', (dialog) => void dialog.accept());
    await page.click('.product-detail-image-delete[data-slot="3"]');
    await page.waitForSelector('#product-detail-images-message:text("Gambar 3 berhasil dihapus.")');
    expect(await page.textContent('#product-detail-images-count')).toBe('0 / 10');
    expect(await page.isVisible(addButton(3))).toBe(true);
    expect(slotValue(id, 3)).toBeNull();
  });

  // 3001 is one pixel over the limit, and the height of 10 shows that one side too long is enough.
  // The third file has an accepted name and type, so its refusal has to come from trying to read
  // the content.
  it.each([
    ['a 3001 x 10 PNG', pngFile(3001, 10), 'Ukuran asli gambar maksimal 3000 px.'],
    ['a GIF', { name: 'animasi.gif', mimeType: 'image/gif', buffer: gif() }, 'Format gambar harus JPG, PNG, atau WebP.'],
    ['text named .png', { name: 'catatan.png', mimeType: 'image/png', buffer: Buffer.from('bukan gambar') }, 'File gambar tidak dapat dibaca.'],
  ])('%s is refused on the device with no request', async (_name, file, text) => {
    const id = product('Kue Lapis');
    const { page, uploads } = await openPage();
    await openEditor(page, id);
    await choose(page, addButton(1), file);
    await page.waitForSelector('#product-detail-images-message.is-error');
    expect(await message(page)).toEqual([text, 'product-detail-message is-error']);
    expect(uploads).toEqual([]);
    expect(await page.textContent('#product-detail-images-count')).toBe('0 / 10');
  });

  it('a GIF renamed .png passes the device and the stand-in refuses it', async () => {
    const id = product('Nastar');
    const { page, uploads } = await openPage();
    await openEditor(page, id);
    await choose(page, addButton(5), { name: 'foto.png', mimeType: 'image/png', buffer: gif() });
    await page.waitForSelector('#product-detail-images-message.is-error');
    // This wording differs from the one the device uses for a file of type `image/gif`, so the
    // text itself shows which side refused the file.
    expect(await page.textContent('#product-detail-images-message')).toBe('File harus berupa gambar JPG, PNG, atau WebP.');
    expect(uploads).toHaveLength(1);
    expect(slotValue(id, 5)).toBeNull();
    // Not busy any more: the next choice goes out at once.
    await choose(page, addButton(5), pngFile(20, 20));
    await page.waitForSelector('#product-detail-images-message:text("Gambar 5 berhasil disimpan.")');
  });

  it('the slot is the one chosen when the upload started, and a result after another product was opened is dropped', async () => {
    const first = product('Brownies');
    const second = product('Cheesecake');
    // Holds the resolver of the upload being kept back. Each caught request puts its own resolver
    // here, so `release()` lets the latest one go on; before the first request it does nothing.
    let release: () => void = () => {};
    const { page, uploads } = await openPage((p) =>
      p.route('**/api/products/product-images.php', async (route: Route) => {
        await new Promise<void>((resolve) => (release = resolve));
        await route.continue();
      }),
    );
    await openEditor(page, first);
    await choose(page, addButton(3), pngFile(30, 30));
    await page.waitForSelector('#product-detail-images-message:text("Mengupload gambar...")');
    // Another slot chosen while the upload runs: the choice is dropped and slot 3 keeps the result.
    await choose(page, addButton(7), pngFile(40, 40));
    release();
    await page.waitForSelector('#product-detail-images-message:text("Gambar 3 berhasil disimpan.")');
    expect(await cards(page)).toEqual(['kosong', 'kosong', 'Gambar product 3', ...Array(7).fill('kosong')]);
    // One request in total means the choice for slot 7 was neither sent alongside nor queued until
    // slot 3 was done.
    expect(uploads).toHaveLength(1);
    expect(slotValue(first, 7)).toBeNull();

    await choose(page, addButton(6), pngFile(30, 30));
    await page.waitForSelector('#product-detail-images-message:text("Mengupload gambar...")');
    await page.click('#product-detail-back');
    await openEditor(page, second);
    release();
    // The page gives no sign of this result, so the test polls the database. The checks after it
    // are worth something because the upload has been stored by then.
    await expect.poll(() => slotValue(first, 6)).toMatch(/\/api\/uploads\//);
    // The backend got the first product's id; the second's screen shows nothing of it.
    expect(await page.textContent('#product-detail-images-count')).toBe('0 / 10');
    expect(await cards(page)).toEqual(Array(10).fill('kosong'));
    expect(await page.isHidden('#product-detail-images-message')).toBe(true);
    expect(slotValue(second, 6)).toBeNull();
  });

  it('a backend refusal shows its message; a reply that is not JSON shows its status', async () => {
    const id = product('Pie Susu');
    // The route handler reads this variable at every request, so assigning a new reply further
    // down changes the next answer without touching the route.
    let reply = { status: 422, contentType: 'application/json', body: '{"success":false,"message":"Gambar ditolak server."}' };
    const { page } = await openPage((p) => p.route('**/api/products/product-images.php', (route) => route.fulfill(reply)));
    await openEditor(page, id);
    await choose(page, addButton(2), pngFile(10, 10));
    await page.waitForSelector('#product-detail-images-message.is-error');
    expect(await page.textContent('#product-detail-images-message')).toBe('Gambar ditolak server.');
    reply = { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' };
    await choose(page, addButton(2), pngFile(10, 10));
    await page.waitForSelector('#product-detail-images-message:text("Response API bukan JSON. HTTP 502")');
    expect(await page.textContent('#product-detail-images-count')).toBe('0 / 10');
  });
});
