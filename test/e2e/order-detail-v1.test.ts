// The second layout of the order detail page in Chromium against the stand-in server: the live
// view with Save Courier and Process of the older update, refreshed in place.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertCourier } from '../../server/model/catalogue';
import { findOrder, insertOrder, type NewOrder } from '../../server/model/orders';
import { createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { recordedPage, screenshots } from './recorded-page';

/**
 * Used for the server's date and, in `open`, for the page's clock, so both sides share one day.
 */
const TODAY = '2026-03-10';

let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let storeId: number;
let courierId: number;

useServerAndBrowser({ settings: { today: TODAY } }, (suite) => ({ server, browser } = suite));
// One signed-in context serves all tests here, which is why each test closes its own page and the
// context goes only at the end.
beforeAll(async () => {
  const store = createSignedInStore(server);
  storeId = store.storeId;
  courierId = insertCourier(server.ctx.db, storeId, { courier_name: 'Kurir Toko', price: 25000 });
  context = await sessionContext(browser, store.tokens);
});
afterAll(() => context?.close());

/**
 * Without overrides this is a new order worth 2 × 100000 = 200000 with no courier. Fields given by
 * the caller replace the defaults whole, lists included.
 */
const seed = (order: Partial<NewOrder> = {}) =>
  insertOrder(server.ctx.db, storeId, {
    order_number: 'ZQ-V1-1',
    customer_name: 'Sari',
    customer_wa: '0812 3456',
    delivery_date: '2026-03-11',
    recipients: [{ recipient_name: 'Budi', recipient_wa: '0813 2222', address: 'Jl. Mawar 5' }],
    items: [{ product_name: 'Bolu Pandan', price: 100000, qty: 2 }],
    ...order,
  });

/**
 * Returns the whole recording, so a test gets the page together with its dialogs and opened links.
 * It resolves once the order is visible, and reading the buttons right away is fine.
 */
async function open(id: number) {
  const recorded = await recordedPage(context, { clock: new Date(`${TODAY}T10:00:00+07:00`) });
  await recorded.page.goto(server.url(`order/detail/detailv1.html?id=${id}`));
  await recorded.page.locator('#order-content').waitFor({ state: 'visible' });
  return recorded;
}

/**
 * Goes by the `hidden` class and keeps the page's order, so a button that moves fails the test as
 * well as one that appears.
 */
const shownButtons = (page: Page) => page.locator('#order-actions button:not(.hidden)').allInnerTexts();
const cardTitles = (page: Page) => page.locator('.card-title').allInnerTexts();

describe('the second order detail layout', () => {
  it('saves the courier, then processes in place: the current invoice, the unpaid look, no summary card', async () => {
    const id = seed();
    const { page, dialogs, opened } = await open(id);
    const titles = await cardTitles(page);
    expect(titles.findIndex((t) => t.includes('Recipient'))).toBeLessThan(titles.findIndex((t) => t.includes('Order Items')));
    expect(await shownButtons(page)).toEqual(['Save Courier', 'Process Order / Send Invoice via WhatsApp']);
    expect(await page.isVisible('.delivery-summary-card')).toBe(true);
    await screenshots(page, 'detailv1');

    await page.selectOption('#courier-select', String(courierId));
    // Differs from the courier's price of 25000, so the total of 200000 + 10000 = 210.000 proves
    // that the typed fee counts.
    await page.fill('#delivery-fee', '10000');
    await page.click('#save-courier-button');
    await expect.poll(() => dialogs).toEqual(['alert: Courier berhasil disimpan.']);
    expect(await page.locator('#grand-total').innerText()).toBe('Rp\u00a0210.000');

    await page.click('#process-order-btn');
    // This layout does not reload after processing, so there is no load event to wait for. The
    // changed label is the sign that the refresh in place is done, and the checks below rely on
    // it.
    await expect.poll(() => page.locator('#process-order-btn').innerText()).toBe('Order Processed / Invoice Sent');
    expect(await page.locator('#order-status').innerText()).toBe('UNPAID');
    expect(await page.isHidden('.delivery-summary-card')).toBe(true);
    expect(await shownButtons(page)).toEqual(['Save Courier', 'Order Processed / Invoice Sent']);
    const [link] = await opened();
    const invoice = new URL(link).searchParams.get('text')!;
    expect(invoice).toContain('Kurir        : Kurir Toko');
    expect(invoice.endsWith('Terima kasih')).toBe(true);
    const row = findOrder(server.ctx.db, storeId, id)!;
    // Processing kept the courier and the fee of the earlier save and only added its own flag.
    expect([row.is_processed, row.courier_id, row.delivery_fee]).toEqual([1, courierId, 10000]);
    await page.close();
  });

  it('a completed order shows neither button', async () => {
    // Processed, paid and shipped together make an order completed.
    const { page } = await open(seed({ is_processed: 1, is_paid: 1, is_shipped: 1 }));
    expect(await shownButtons(page)).toEqual([]);
    await page.close();
  });
});
