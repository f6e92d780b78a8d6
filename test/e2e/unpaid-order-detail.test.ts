// The unpaid-order detail page in Chromium against the stand-in server: BAYAR with its
// confirmation, the payment state from is_paid, and the pay failures.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findOrder, insertOrder, type NewOrder } from '../../server/model/orders';
import { createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { editDetailReplies, recordedPage, screenshots } from './recorded-page';

/**
 * The server's date and the page's clock both derive from this day, so they agree. 10:00 at +07:00
 * is 03:00 UTC, which falls on the same date in both zones. The tests share one store and one
 * signed-in context; each seeds its own order, opens it on a new page, acts on it and checks the
 * page, the recorded dialogs and requests, or the database.
 */
const TODAY = '2026-03-10';
const CLOCK = new Date(`${TODAY}T10:00:00+07:00`);

let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let storeId: number;

useServerAndBrowser({ settings: { today: TODAY } }, (suite) => ({ server, browser } = suite));
// Has to stay below useServerAndBrowser, since it reads the server and browser which that call
// provides.
beforeAll(async () => {
  const store = createSignedInStore(server);
  storeId = store.storeId;
  context = await sessionContext(browser, store.tokens);
});
// The optional call keeps a failed setup from raising a second error here when no context was
// made.
afterAll(() => context?.close());

/**
 * Returns the new order's id, by which the tests open and look up orders, since the order number
 * is the same by default. Overrides are spread last and win. The default grand total is 2 x 100000
 * + 15000 = 215000.
 */
const seed = (order: Partial<NewOrder> = {}) =>
  insertOrder(server.ctx.db, storeId, {
    order_number: 'ZQ-UNPAID-1',
    created_at: '2026-03-09 08:15:00',
    customer_name: 'Sari',
    customer_wa: '0812 3456',
    delivery_date: '2026-03-12',
    delivery_fee: 15000,
    is_processed: 1,
    payment_proof: 'https://bukti.example/<b>transfer</b>.jpg',
    items: [{ product_name: 'Bolu Pandan', price: 100000, qty: 2 }],
    ...order,
  });

async function open(id: number, options: { confirm?: boolean; edit?: (data: any, call: number) => void } = {}) {
  const recorded = await recordedPage(context, { clock: CLOCK, confirm: options.confirm });
  // Must come before goto, or the first detail reply would reach the page unedited.
  if (options.edit) await editDetailReplies(recorded.page, options.edit);
  await recorded.page.goto(server.url(`order/dashboard/unpaid-order-detail.html?id=${id}`));
  return recorded;
}

const shown = (page: Page) => page.locator('#order-content').waitFor({ state: 'visible' });
const text = (page: Page, selector: string) => page.locator(selector).innerText();
/**
 * Five readings taken one after another without waiting for a particular state, so call it only
 * after the dialog or content that marks the change.
 */
const paymentLook = async (page: Page) => [
  await text(page, '#order-status'),
  await page.getAttribute('#order-status', 'class'),
  await text(page, '#payment-status'),
  await text(page, '#pay-order-button'),
  await page.isEnabled('#pay-order-button'),
];

describe('the unpaid-order detail page', () => {
  it("BAYAR confirms with the order's own grand total, records the payment and shows it paid", async () => {
    const id = seed();
    // The Summary's grand total differs from the order's; the confirmation names the order's.
    const { page, dialogs, requests } = await open(id, { edit: (data) => (data.summary.grand_total = 1) });
    await shown(page);
    expect(await text(page, '.order-kind')).toBe('UNPAID ORDER');
    expect(await text(page, '#grand-total')).toBe('Rp\u00a01');
    expect(await paymentLook(page)).toEqual(['UNPAID', 'status-badge status-new', 'UNPAID', 'BAYAR', true]);
    expect(await page.locator('#payment-proof-container a').count()).toBe(0);
    // The tags appear literally in the visible text, which shows that the proof was inserted as
    // text and not parsed as markup.
    expect(await text(page, '.payment-proof-text')).toBe('https://bukti.example/<b>transfer</b>.jpg');
    await screenshots(page, 'unpaid-order-detail');

    await page.click('#pay-order-button');
    await expect.poll(() => dialogs.length).toBe(2);
    expect(dialogs).toEqual(['confirm: Konfirmasi pembayaran?\n\nOrder: ZQ-UNPAID-1\nGrand Total: Rp\u00a0215.000', 'alert: Pembayaran berhasil dicatat.']);
    // Compared as a string, so the key order counts and no further field may be sent.
    expect(requests('orders/update.php')[0].postData()).toBe(JSON.stringify({ id, is_paid: 1 }));
    // One request opened the page and the second followed the payment. Neither this nor the look
    // below is polled, so the page must have reloaded the order before it raises the success
    // alert.
    expect(requests('order-detail.php')).toHaveLength(2);
    expect(await paymentLook(page)).toEqual(['PAID', 'status-badge status-completed', 'PAID', '✓ SUDAH DIBAYAR', false]);
    expect(findOrder(server.ctx.db, storeId, id)!.is_paid).toBe(1);
    await page.close();
  });

  it('a paid order opens paid with the button disabled', async () => {
    const { page } = await open(seed({ is_paid: 1, payment_proof: '' }));
    await shown(page);
    expect(await paymentLook(page)).toEqual(['PAID', 'status-badge status-completed', 'PAID', '✓ SUDAH DIBAYAR', false]);
    expect(await text(page, '#payment-proof-container')).toBe('No payment proof.');
    await page.close();
  });

  it('a declined confirmation sends nothing and leaves BAYAR as it was', async () => {
    const id = seed();
    const { page, dialogs, requests } = await open(id, { confirm: false });
    await shown(page);
    await page.click('#pay-order-button');
    // The one dialog is the confirmation itself; a payment that went ahead would add an alert.
    await expect.poll(() => dialogs.length).toBe(1);
    expect(requests('orders/update.php')).toHaveLength(0);
    expect(await paymentLook(page)).toEqual(['UNPAID', 'status-badge status-new', 'UNPAID', 'BAYAR', true]);
    await page.close();
  });

  // The second row has no message in its body, so the alert falls back to the status code.
  it.each([
    ['a refusal with a message', 422, '{"success":false,"message":"Order terkunci."}', 'Order terkunci.'],
    ['a refusal without one', 500, '{"success":false}', 'HTTP 500'],
  ])('%s is alerted and BAYAR comes back', async (_name, status, body, message) => {
    const id = seed();
    const { page, dialogs } = await open(id);
    // Answered inside the browser, so the update never reaches the server and the stored order
    // stays unpaid. Registering it after the page has opened is early enough, as only the click
    // sends this request.
    await page.route('**/api/orders/update.php', (route) => route.fulfill({ status, contentType: 'application/json', body }));
    await shown(page);
    await page.click('#pay-order-button');
    // The last dialog is first undefined, then the confirmation, so polling carries on until the
    // alert arrives.
    await expect.poll(() => dialogs.at(-1)).toBe(`alert: ${message}`);
    expect(await paymentLook(page)).toEqual(['UNPAID', 'status-badge status-new', 'UNPAID', 'BAYAR', true]);
    expect(findOrder(server.ctx.db, storeId, id)!.is_paid).toBe(0);
    await page.close();
  });

  it('a backend that still reports the order unpaid after paying shows BAYAR again, after the success alert', async () => {
    // The edit skips the first reply, which opens the page, and resets is_paid in the reload after
    // paying. BAYAR returning shows that the page follows the reloaded order and not the success
    // of its own update.
    const { page, dialogs } = await open(seed(), { edit: (data, call) => call > 1 && (data.order.is_paid = 0) });
    await shown(page);
    await page.click('#pay-order-button');
    await expect.poll(() => dialogs.at(-1)).toBe('alert: Pembayaran berhasil dicatat.');
    expect(await paymentLook(page)).toEqual(['UNPAID', 'status-badge status-new', 'UNPAID', 'BAYAR', true]);
    await page.close();
  });

  it('Back leads to the Unpaid Order list', async () => {
    const { page } = await open(seed());
    await shown(page);
    await page.click('#back-button');
    // Compares the path alone, so a query string on the list's address would not matter.
    await page.waitForURL((url) => url.pathname.endsWith('/app/order/dashboard/unpaid-order.html'));
    await page.close();
  });
});
