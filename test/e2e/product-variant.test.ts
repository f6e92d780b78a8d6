// The variant wizard's frame and its type step on the product page, over the stand-in.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { insertCategory, insertProduct } from '../../server/model/catalogue';
import { listVariantTypes } from '../../server/model/variant-types';
import { collectConsole, createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { shoot } from './shots';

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

interface Opened {
  page: Page;
  lines: string[];
  requests: Request[];
}

async function openProductPage(prepare: (page: Page) => Promise<unknown> = async () => {}): Promise<Opened> {
  const page = await context.newPage();
  const lines = collectConsole(page);
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  await prepare(page);
  await page.goto(server.url('setting/product/product.html'));
  await page.waitForFunction(() => Boolean(window.ZelqoraProductAddVariant) && Boolean(document.querySelector('.product-list-state, .product-card')));
  return { page, lines, requests };
}

/** Calls the frame's open and answers its failure's message, or null. */
const openFrame = (page: Page, id: unknown) =>
  page.evaluate(async (given) => {
    try {
      await window.ZelqoraProductAddVariant!.open(given);
      return null;
    } catch (error) {
      return (error as Error).message;
    }
  }, id);

const markers = (page: Page) =>
  page.$$eval('[data-zelqora-variant-css], [data-zelqora-variant-script]', (all) =>
    all.map((element) => [element.tagName.toLowerCase(), element.getAttribute('data-zelqora-variant-css') ?? element.getAttribute('data-zelqora-variant-script'), element.getAttribute('href') ?? element.getAttribute('src')]),
  );
const typeNames = (page: Page) => page.$$eval('.variant-type__input', (inputs) => inputs.map((input) => (input as HTMLInputElement).value));

describe('variant wizard frame', () => {
  it('opens at the type step, adding its three files once each with their markers, and a second open adds nothing', async () => {
    const id = newProduct('Tart Frame');
    const { page, requests } = await openProductPage();
    expect(await page.isHidden('#product-add-variant')).toBe(true);
    expect(await markers(page)).toEqual([]);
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
    expect(lists.map((request) => new URL(request.url()).searchParams.get('product_id'))).toEqual([String(id), String(id)]);
    await page.close();
  });
});
