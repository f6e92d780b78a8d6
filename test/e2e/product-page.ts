// Opens the product page in a context, with the page's console lines and requests recorded
// from the start; `prepare` routes replies before the page loads.
import type { BrowserContext, Page, Request } from 'playwright-core';
import { collectConsole, type TestServer } from './harness';

export interface OpenedProductPage {
  page: Page;
  lines: string[];
  requests: Request[];
}

export async function openProductPage(server: TestServer, context: BrowserContext, prepare: (page: Page) => Promise<unknown> = async () => {}): Promise<OpenedProductPage> {
  const page = await context.newPage();
  const lines = collectConsole(page);
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  await prepare(page);
  await page.goto(server.url('setting/product/product.html'));
  return { page, lines, requests };
}

/** Opens the variant wizard on a saved product as an add session would, at its type step. */
export async function openVariantWizard(page: Page, productId: number): Promise<void> {
  await page.evaluate((id) => {
    sessionStorage.setItem('zelqora_product_add_id', String(id));
    sessionStorage.setItem('zelqora_product_add_has_variants', '1');
    return window.ZelqoraProductAddVariant!.open(id);
  }, productId);
  await page.waitForSelector('#product-add-variant .variant-type');
}
