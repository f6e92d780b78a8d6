// The variant wizard's frame and its type step on the product page, over the stand-in.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { insertCategory, insertProduct } from '../../server/model/catalogue';
import { listVariantTypes, replaceVariantTypes } from '../../server/model/variant-types';
import { createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { openProductPage as openPage } from './product-page';
import { shoot } from './shots';

/**
 * One server, browser, signed-in context and store serve the whole file. Tests that save or list
 * types create a product of their own, and only the last test leaves the shared context, because
 * it needs one without a token.
 */
let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let storeId: number;
let category: number;

useServerAndBrowser({}, (suite) => ({ server, browser } = suite));
beforeAll(async () => {
  const store = createSignedInStore(server);
  storeId = store.storeId;
  category = insertCategory(server.ctx.db, storeId, 'Cake', 1);
  context = await sessionContext(browser, store.tokens);
});

const newProduct = (name: string) => insertProduct(server.ctx.db, storeId, { category_id: category, product_name: name, price: 0, has_variants: 1 });

/**
 * Unlike the helper of the steps test, this one leaves the wizard closed, so that tests can look
 * at the page before the first open. An omitted prepare is passed on as undefined, which makes the
 * imported function use its default.
 */
async function openProductPage(prepare?: (page: Page) => Promise<unknown>) {
  const opened = await openPage(server, context, prepare);
  await opened.page.waitForFunction(() => Boolean(window.ZelqoraProductAddVariant) && Boolean(document.querySelector('.product-list-state, .product-card')));
  return opened;
}

/** Calls the frame's open and answers its failure's message, or null. */
const openFrame = (page: Page, id: unknown) =>
  page.evaluate(async (given) => {
    // The error is caught inside the page because one that crosses evaluate comes back with text
    // added by Playwright. An empty message returns as '', which stays distinct from the null of a
    // success.
    try {
      await window.ZelqoraProductAddVariant!.open(given);
      return null;
    } catch (error) {
      return (error as Error).message;
    }
  }, id);

/**
 * Gives tag, marker key and address for each added file in document order. getAttribute returns
 * the address as written, './variant/...', where the href or src property would give the full URL.
 */
const markers = (page: Page) =>
  page.$$eval('[data-zelqora-variant-css], [data-zelqora-variant-script]', (all) =>
    all.map((element) => [element.tagName.toLowerCase(), element.getAttribute('data-zelqora-variant-css') ?? element.getAttribute('data-zelqora-variant-script'), element.getAttribute('href') ?? element.getAttribute('src')]),
  );
/**
 * Reads the current value of the inputs, so text typed by the user counts and not just what was
 * rendered.
 */
const typeNames = (page: Page) => page.$$eval('.variant-type__input', (inputs) => inputs.map((input) => (input as HTMLInputElement).value));

describe('variant wizard frame', () => {
  it('opens at the type step, adding its three files once each with their markers, and a second open adds nothing', async () => {
    const id = newProduct('Tart Frame');
    const { page, requests } = await openProductPage();
    expect(await page.isHidden('#product-add-variant')).toBe(true);
    expect(await markers(page)).toEqual([]);
    // The id is given as text here and as a number at the second open. Both are accepted, and
    // getProductId answers with the number.
    expect(await openFrame(page, String(id))).toBeNull();
    expect(await page.isVisible('#product-add-variant .variant-type')).toBe(true);
    expect(await page.textContent('.product-add-variant__title')).toBe('Variant');
    expect(await markers(page)).toEqual([
      ['link', 'typeCss', './variant/type/variant-type.css'],
      ['script', 'typeView', './variant/type/variant-type-view.js'],
      ['script', 'typeAction', './variant/type/variant-type-action.js'],
    ]);
    expect(await page.evaluate(() => [window.ZelqoraProductAddVariant!.getProductId(), window.ZelqoraProductAddVariant!.getStep(), window.ZelqoraProductAddVariant!.getIsOpen()])).toEqual([id, 'type', true]);
    await shoot(page, 'variant-type-empty');
    expect(await openFrame(page, id)).toBeNull();
    expect(await markers(page)).toHaveLength(3);
    const lists = requests.filter((request) => request.url().includes('/api/products/variant-types-list.php'));
    // The second open asks for the types again although the files are not added again: the data is
    // fetched at each open, the files once.
    expect(lists.map((request) => new URL(request.url()).searchParams.get('product_id'))).toEqual([String(id), String(id)]);
    await page.close();
  });

  // The inner arrays are argument lists, so [null] passes null itself. The values cover zero, a
  // negative number, a fraction, text that is no number, and nothing at all.
  it.each([[0], [-3], [2.5], ['abc'], [null]])('open with %j fails with "Product ID tidak valid." and changes nothing', async (id) => {
    const { page, requests } = await openProductPage();
    expect(await openFrame(page, id)).toBe('Product ID tidak valid.');
    expect(await page.isHidden('#product-add-variant')).toBe(true);
    expect(await markers(page)).toEqual([]);
    expect(await page.evaluate(() => [window.ZelqoraProductAddVariant!.getProductId(), window.ZelqoraProductAddVariant!.getIsOpen()])).toEqual([null, false]);
    // No step file was requested, so the id is checked before the frame starts to load anything.
    expect(requests.filter((request) => request.url().includes('/variant/type/'))).toEqual([]);
    await page.close();
  });

  it('a failure message with markup characters shows as text under "Gagal membuka Variant"; an empty one as "Terjadi kesalahan."', async () => {
    const id = newProduct('Tart Pesan');
    // The star at the end of the pattern is needed because the list request carries the product id
    // in its query string.
    const { page } = await openProductPage((p) =>
      p.route('**/api/products/variant-types-list.php*', (route) => route.fulfill({ status: 500, json: { message: '<b>Rusak</b> & "x"' } })),
    );
    expect(await openFrame(page, id)).toBe('<b>Rusak</b> & "x"');
    expect(await page.isVisible('#product-add-variant')).toBe(true);
    expect(await page.textContent('.product-add-variant-placeholder h2')).toBe('Gagal membuka Variant');
    expect(await page.textContent('.product-add-variant-placeholder p')).toBe('<b>Rusak</b> & "x"');
    // No b element inside the placeholder proves that the message was put in as text and not
    // parsed as markup.
    expect(await page.$$('.product-add-variant-placeholder b')).toEqual([]);
    // A step controller that fails without words.
    await page.evaluate(() => {
      // The first open has already loaded the real controller, so this replacement is not
      // overwritten. It takes effect because the frame looks the controller up again at the next
      // open.
      window.ZelqoraProductAddVariantType!.open = () => Promise.reject(new Error(''));
    });
    // The caller gets the empty message unchanged; only the screen puts "Terjadi kesalahan." in
    // its place.
    expect(await openFrame(page, id)).toBe('');
    expect(await page.textContent('.product-add-variant-placeholder p')).toBe('Terjadi kesalahan.');
    // One child in the workspace shows that the second failure replaced the placeholder of the
    // first instead of being added below it.
    expect(await page.$$('#product-add-variant-workspace > *')).toHaveLength(1);
    await page.close();
  });

  it('a style sheet already marked with the type key is not added again', async () => {
    const id = newProduct('Tart Tanda');
    const { page } = await openProductPage();
    // The sheet is added by hand with the marker the frame looks for. A frame that ignored it
    // would add its own link, and 'typeCss' would appear twice in the list below.
    await page.evaluate(() => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = './variant/type/variant-type.css';
      link.setAttribute('data-zelqora-variant-css', 'typeCss');
      document.head.appendChild(link);
    });
    expect(await openFrame(page, id)).toBeNull();
    expect((await markers(page)).map(([, key]) => key)).toEqual(['typeCss', 'typeView', 'typeAction']);
    await page.close();
  });

  it('two opens at once load each file once and both show the type step', async () => {
    const id = newProduct('Tart Ganda');
    const { page, requests } = await openProductPage();
    // Both calls start in the same evaluate, so the second begins while the files of the first are
    // still loading. Each result is turned into text, so that a failure of one does not hide the
    // outcome of the other.
    const results = await page.evaluate(
      (given) => Promise.all([1, 2].map(() => window.ZelqoraProductAddVariant!.open(given).then(() => 'ok', (error: Error) => error.message))),
      id,
    );
    expect(results).toEqual(['ok', 'ok']);
    // The order matters as well as the number: the style sheet is requested first, then the view,
    // then the action script.
    expect(requests.filter((request) => request.url().includes('/variant/type/')).map((request) => request.url().split('/').pop())).toEqual([
      'variant-type.css',
      'variant-type-view.js',
      'variant-type-action.js',
    ]);
    expect(await page.isVisible('#product-add-variant .variant-type')).toBe(true);
    await page.close();
  });

  it('a step file that failed to load is fetched again on the next "Lanjut"; a view that publishes nothing is reported', async () => {
    const id = newProduct('Tart Ulang');
    // Picks the reply for the view script: the first fetch is refused, and later ones get a script
    // that runs but sets no global. The style sheet and the action script are stubs, so the view
    // alone decides what happens.
    let viewFetches = 0;
    const { page, requests } = await openProductPage(async (p) => {
      await p.route('**/variant/option/variant-option.css', (route) => route.fulfill({ contentType: 'text/css', body: '' }));
      await p.route('**/variant/option/variant-option-view.js', (route) => {
        viewFetches += 1;
        return viewFetches === 1 ? route.abort('connectionrefused') : route.fulfill({ contentType: 'text/javascript', body: '/* publishes nothing */' });
      });
      await p.route('**/variant/option/variant-option-action.js', (route) =>
        route.fulfill({ contentType: 'text/javascript', body: 'window.ZelqoraProductAddVariantOption = { open: () => Promise.resolve() };' }),
      );
    });
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    expect(await openFrame(page, id)).toBeNull();
    await page.click('#variant-type-add');
    await page.keyboard.type('Warna');
    await page.click('#variant-type-next');
    await expect.poll(() => alerts.length).toBe(1);
    expect(alerts[0]).toBe('Gagal memuat script: ./variant/option/variant-option-view.js');
    // The type save has succeeded by now, so the step already reads 'option', while the type
    // screen stays visible because the new step could not be shown.
    expect(await page.evaluate(() => window.ZelqoraProductAddVariant!.getStep())).toBe('option');
    expect(await page.isVisible('#product-add-variant .variant-type')).toBe(true);
    // The failed script element is gone from the page. If it stayed, its marker would make the
    // frame treat the file as already added and the next attempt would not fetch it.
    expect(await page.$$('[data-zelqora-variant-script="optionView"]')).toEqual([]);
    await page.click('#variant-type-next');
    await expect.poll(() => alerts.length).toBe(2);
    expect(alerts[1]).toBe('Variant Option View gagal dimuat.');
    expect(viewFetches).toBe(2);
    // Each click on "Lanjut" saves the types again before it tries to load the next step, so two
    // attempts make two saves.
    expect(requests.filter((request) => request.url().includes('variant-types-save.php'))).toHaveLength(2);
    expect(await page.isEnabled('#variant-type-next')).toBe(true);
    await page.close();
  });

  it('setWorkspace with something that is not an element leaves the workspace empty; appendWorkspace ignores it', async () => {
    const { page, lines } = await openProductPage();
    // Works through the three cases in order: the element goes in, appending a string leaves the
    // count at 1, and setting a string empties the workspace. The last count uses childNodes so
    // that a string inserted as plain text would show.
    const counts = await page.evaluate(() => {
      const view = window.ZelqoraProductAddVariantView!;
      view.setWorkspace(document.createElement('p'));
      view.appendWorkspace('<p>teks</p>');
      const afterAppend = view.getWorkspace().childElementCount;
      view.setWorkspace('<p>teks</p>');
      return [afterAppend, view.getWorkspace().childNodes.length];
    });
    expect(counts).toEqual([1, 0]);
    // One error line for each of the two strings, so neither is dropped silently.
    expect(lines.filter((line) => line.startsWith('error: [Product Add Variant View]'))).toHaveLength(2);
    await page.close();
  });
});

describe('variant type step', () => {
  // The product is a real row, but its types come from a made-up reply, so a test can show lists
  // the store does not hold. Both the list route and the caller's routes are in place before the
  // page loads.
  const openWithTypes = async (types: unknown, prepare: (page: Page) => Promise<unknown> = async () => {}) => {
    const id = newProduct(`Tart ${Math.random()}`);
    const opened = await openProductPage(async (p) => {
      await p.route('**/api/products/variant-types-list.php*', (route) => route.fulfill({ json: { success: true, types } }));
      await prepare(p);
    });
    expect(await openFrame(opened.page, id)).toBeNull();
    return { ...opened, id };
  };

  it('adds up to five rows; removing one lets another be added', async () => {
    const { page } = await openWithTypes([]);
    // Six clicks leave five rows, and the button is still enabled afterwards. The limit is
    // therefore kept by the click's handling and not by disabling the button.
    for (let index = 0; index < 6; index += 1) await page.click('#variant-type-add');
    expect(await page.textContent('#variant-type-count')).toBe('5');
    expect(await typeNames(page)).toHaveLength(5);
    expect(await page.isEnabled('#variant-type-add')).toBe(true);
    await page.click('.variant-type__item:nth-child(2) .variant-type__remove');
    expect(await page.textContent('#variant-type-count')).toBe('4');
    await page.click('#variant-type-add');
    expect(await page.textContent('#variant-type-count')).toBe('5');
    await page.close();
  });

  it('seven saved types show as seven rows at 7/5, trimmed; adding does nothing and they can still be saved', async () => {
    // Seven is over the limit of five, and each name has a blank on both sides to show that
    // loading trims it. The limit stops new rows only; it does not cut or block a longer saved
    // list.
    const seven = 'ABCDEFG'.split('').map((name, index) => ({ id: index + 1, type_name: ` ${name} `, display_order: index }));
    const { page, requests, id } = await openWithTypes(seven, (p) => p.route('**/api/products/variant-types-save.php', (route) => route.fulfill({ json: { success: true } })));
    expect(await typeNames(page)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
    expect(await page.textContent('.variant-type__counter')).toBe('7/5');
    await page.click('#variant-type-add');
    expect(await typeNames(page)).toHaveLength(7);
    // Dialogs are closed unread, since this test is only about what the save request contains.
    page.on('dialog', (dialog) => void dialog.dismiss());
    await page.click('#variant-type-next');
    await expect.poll(() => requests.filter((request) => request.url().includes('variant-types-save.php')).length).toBe(1);
    const [save] = requests.filter((request) => request.url().includes('variant-types-save.php'));
    expect(save.postDataJSON().product_id).toBe(id);
    expect(save.postDataJSON().types.map((type: { type_name: string }) => type.type_name)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
    await page.close();
  });

  it('saves the list as it stands: a removed row is left out, a renamed type goes by its new name alone, typed blanks are trimmed', async () => {
    const id = newProduct('Tart Simpan');
    // These types go through the server's own model instead of a made-up reply, so the later check
    // can compare what the store really holds.
    replaceVariantTypes(server.ctx.db, id, ['A', 'B', 'C'].map((name, index) => ({ type_name: name, type_category: 'price', display_order: index })));
    const { page, requests } = await openProductPage();
    expect(await openFrame(page, id)).toBeNull();
    expect(await typeNames(page)).toEqual(['A', 'B', 'C']);
    await page.click('.variant-type__item:nth-child(2) .variant-type__remove');
    // After B is removed, C has moved up to the second place, so this renames C.
    await page.fill('.variant-type__item:nth-child(2) .variant-type__input', ' Cokelat ');
    // The controller keeps the text as typed, with its blanks. They are removed only when the
    // request is built, as the body below shows.
    expect(await page.evaluate(() => window.ZelqoraProductAddVariantType!.getTypes().map((type) => type.type_name))).toEqual(['A', ' Cokelat ']);
    page.on('dialog', (dialog) => void dialog.dismiss());
    await page.click('#variant-type-next');
    await expect.poll(() => requests.filter((request) => request.url().includes('variant-types-save.php')).length).toBe(1);
    const [save] = requests.filter((request) => request.url().includes('variant-types-save.php'));
    // The whole body is compared, so neither an id nor the old name may travel along. C had
    // display_order 2 and goes out under its new name as 1, its place in the shortened list.
    expect(save.postDataJSON()).toEqual({
      product_id: id,
      types: [
        { type_name: 'A', type_category: 'price', display_order: 0 },
        { type_name: 'Cokelat', type_category: 'price', display_order: 1 },
      ],
    });
    // The request is seen before the server has stored anything, so the table is polled until the
    // new list is there.
    await expect.poll(() => listVariantTypes(server.ctx.db, id).map((type) => type.type_name)).toEqual(['A', 'Cokelat']);
    await page.close();
  });

  // The first reply has a message, which is shown as it is. The second has a good status but
  // success false and no message, so it has to be taken as a failure and gets the general text.
  it.each([
    ['422 with a message', { status: 422, json: { success: false, message: 'Nama type sudah dipakai.' } }, 'Nama type sudah dipakai.'],
    ['200 with success false', { status: 200, json: { success: false } }, 'Request API gagal.'],
  ])('a save answered %s shows an alert and keeps the step, "Lanjut" enabled again', async (_case, reply, message) => {
    const { page } = await openWithTypes([{ id: 1, type_name: 'Warna' }], (p) => p.route('**/api/products/variant-types-save.php', (route) => route.fulfill(reply)));
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await page.click('#variant-type-next');
    await expect.poll(() => alerts).toEqual([message]);
    // The step changes only after a successful save. It stays 'type' here, while in the failed
    // script test above it already reads 'option'.
    expect(await page.evaluate(() => window.ZelqoraProductAddVariant!.getStep())).toBe('type');
    expect(await page.isEnabled('#variant-type-next')).toBe(true);
    await page.close();
  });

  it('"Lanjut" stays disabled while its save runs, though the rows change meanwhile', async () => {
    // Does nothing until the route handler runs and puts the resolver of its promise here; calling
    // it afterwards lets the held reply go.
    let release: () => void = () => {};
    const { page } = await openWithTypes([{ id: 1, type_name: 'Warna' }], (p) =>
      p.route('**/api/products/variant-types-save.php', async (route) => {
        await new Promise<void>((done) => (release = done));
        // A refusal keeps the wizard at the type step, so the same button can be seen enabled
        // again at the end. A success would lead on to the option step.
        await route.fulfill({ status: 422, json: { message: 'Tidak.' } });
      }),
    );
    page.on('dialog', (dialog) => void dialog.dismiss());
    await page.click('#variant-type-next');
    // Adding and naming a row makes the step update itself while the save is held. The count of 2
    // proves that the change was taken in, and the button must stay disabled all the same.
    await page.click('#variant-type-add');
    await page.keyboard.type('Ukuran');
    expect(await page.textContent('#variant-type-count')).toBe('2');
    expect(await page.isDisabled('#variant-type-next')).toBe(true);
    release();
    await page.waitForSelector('#variant-type-next:not([disabled])');
    await page.close();
  });

  it('without a stored token the list request goes out without Authorization and the backend decides', async () => {
    // The shared context holds a token, so this test makes one without and opens the page by hand
    // instead of through the helper, which is tied to the shared context.
    const bare = await sessionContext(browser, null);
    const page = await bare.newPage();
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    await page.goto(server.url('setting/product/product.html'));
    await page.waitForFunction(() => Boolean(window.ZelqoraProductAddVariant));
    // The page does not stop the call itself: the request goes out, and the message of the
    // backend's refusal is what the open fails with.
    expect(await openFrame(page, newProduct('Tart Tanpa Sesi'))).toBe('Token tidak ditemukan. Silakan login kembali.');
    const [list] = requests.filter((request) => request.url().includes('variant-types-list.php'));
    // headerValue gives null for a header that was not sent, so an empty Authorization header
    // would fail here too.
    expect(await list.headerValue('authorization')).toBeNull();
    expect(await list.headerValue('content-type')).toBe('application/json');
    expect(await list.headerValue('accept')).not.toBe('application/json');
    // Closing the context also closes its page, and the shared context stays untouched.
    await bare.close();
  });
});
