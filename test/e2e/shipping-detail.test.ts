// The shipping-today detail page in Chromium against the stand-in server: its read-only cards,
// the badge and buttons from the flags, KIRIM and CANCEL ORDER.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertCourier } from '../../server/model/catalogue';
import { findOrder, insertOrder, type NewOrder } from '../../server/model/orders';
import { createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { recordedPage, screenshots } from './recorded-page';

/**
 * Used for the server's date, the seeded delivery date and the browser's clock. The three must
 * agree for the order to count as shipping today.
 */
const TODAY = '2026-03-10';
/**
 * 10:00 at +07:00 is 03:00 UTC, so the date is the same in both zones.
 */
const CLOCK = new Date(`${TODAY}T10:00:00+07:00`);

let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let storeId: number;
let courierId: number;

useServerAndBrowser({ settings: { today: TODAY } }, (suite) => ({ server, browser } = suite));
beforeAll(async () => {
  const store = createSignedInStore(server);
  storeId = store.storeId;
  // The courier's price differs on purpose from the 15000 fee on the seeded order, which shows
  // which of the two the page displays.
  courierId = insertCourier(server.ctx.db, storeId, { courier_name: 'Kurir Toko', price: 25000 });
  context = await sessionContext(browser, store.tokens);
});
// The context is still undefined if the setup failed before creating it; the optional call keeps
// that first error from being followed by a second one.
afterAll(() => context?.close());

/**
 * Inserts a new order on each call and returns its id. Overrides are spread last and replace whole
 * fields, so passing recipients or items drops the defaults instead of merging with them. The
 * blank strings and the nearly empty second recipient are there to exercise the fallbacks.
 */
const seed = (order: Partial<NewOrder> = {}) =>
  insertOrder(server.ctx.db, storeId, {
    order_number: 'ZQ-SHIP-1',
    created_at: '2026-03-09 08:15:00',
    customer_name: 'Sari',
    customer_wa: '+1 555 010 9999',
    delivery_date: TODAY,
    delivery_time: '14:00',
    courier_id: courierId,
    delivery_fee: 15000,
    is_processed: 1,
    notes: '   ',
    recipients: [
      { recipient_name: 'Budi', recipient_wa: ' 0813 2222 ', sender_name: 'Sari', sender_wa: '0812 1', address: 'Jl. Mawar 5', district: '  ', city: 'Bandung', postal_code: '0', country: 'Indonesia' },
      { recipient_name: 'Rina', address: '  ' },
    ],
    items: [{ product_name: 'Bolu Pandan', price: 5000, qty: 2, greeting_text: 'Selamat\nulang tahun', notes: 'tanpa kacang' }],
    ...order,
  });

/**
 * The id goes into the address unchanged, so a test can also pass an empty or malformed one. The
 * fixed clock and the dialog answer are handed over before navigation.
 */
async function open(id: number | string, options: { confirm?: boolean; pageContext?: BrowserContext } = {}) {
  const recorded = await recordedPage(options.pageContext ?? context, { clock: CLOCK, confirm: options.confirm });
  await recorded.page.goto(server.url(`order/dashboard/shipping-detail.html?id=${id}`));
  return recorded;
}

/**
 * The order arrives by request, so its fields are read after the content has become visible.
 */
const shown = (page: Page) => page.locator('#order-content').waitFor({ state: 'visible' });
/**
 * innerText gives the text as rendered, so styling such as upper-casing counts.
 */
const text = (page: Page, selector: string) => page.locator(selector).innerText();
const button = async (page: Page, selector: string) => [await text(page, selector), await page.isEnabled(selector)];

describe('the shipping-today detail page', () => {
  it('shows the order read-only and KIRIM ships it and returns to the Shipping Today list', async () => {
    const id = seed();
    const { page, dialogs, opened, requests } = await open(id);
    await shown(page);
    expect(await text(page, '.order-kind')).toBe('SHIPPING TODAY');
    expect([await text(page, '#order-status'), await page.getAttribute('#order-status', 'class')]).toEqual(['SHIPPING TODAY', 'status-badge status-new']);
    expect(await text(page, '#order-created')).toBe('Created 09/03/2026, 08.15');
    expect(await text(page, '#delivery-date')).toBe('10/03/2026');
    expect(await text(page, '#courier-name')).toBe('Kurir Toko');
    // This is the fee stored on the order, not the courier's current price of 25000.
    expect(await text(page, '#courier-delivery-fee')).toBe('Rp\u00a015.000');
    // Two items at 5000 plus the 15000 fee: 10000 + 15000 = 25000.
    expect(await text(page, '#grand-total')).toBe('Rp\u00a025.000');
    // The seeded notes are three spaces, which must count as no notes.
    expect(await page.isHidden('#notes-card')).toBe(true);
    // The blank district is skipped without leaving an empty pair of commas, while the postal code
    // "0" is kept because it is a non-empty string. An address of blanks becomes a dash.
    expect(await page.$$eval('.recipient-address p', (all) => all.map((p) => p.textContent))).toEqual(['Jl. Mawar 5, Bandung, 0, Indonesia', '-']);
    // " 0813 2222 " loses its spaces and its leading 0 becomes 62, which gives 628132222. The
    // visible number below is merely trimmed.
    expect(await page.getAttribute('.recipient-whatsapp-number', 'href')).toBe('https://wa.me/628132222');
    const fields = (card: number) => page.locator('.recipient-card').nth(card).locator('.recipient-value').allInnerTexts();
    expect(await fields(0)).toEqual(['Budi', '0813 2222', 'Sari', '0812 1']);
    expect(await fields(1)).toEqual(['Rina', '-', '-', '-']);
    expect(await text(page, '.item-qty-price')).toBe('2 × Rp\u00a05.000');
    expect(await text(page, '.item-subtotal')).toBe('Rp\u00a010.000');
    // The line break in the greeting must reach the page as a br element, not as collapsed white
    // space.
    expect(await page.innerHTML('.item-block p')).toBe('Selamat<br>ulang tahun');
    // "+1 …" keeps its own country code.
    expect(await page.getAttribute('#customer-whatsapp', 'href')).toBe('https://wa.me/15550109999');
    await page.click('#contact-customer-whatsapp');
    expect(await opened()).toEqual(['https://wa.me/15550109999']);
    expect(await button(page, '#ship-order-button')).toEqual(['KIRIM', true]);
    await screenshots(page, 'shipping-detail');

    await page.click('#ship-order-button');
    await page.waitForURL((url) => url.pathname.endsWith('/app/order/dashboard/shipping-today.html'));
    expect(dialogs).toEqual(['alert: Order berhasil dikirim.']);
    const [action] = requests('shipping-action.php');
    expect(new URL(action.url()).pathname).toBe('/api/orders/shipping-action.php');
    // Compared as text, so the order of the keys matters as well as their values.
    expect(action.postData()).toBe(JSON.stringify({ id, is_shipped: 1 }));
    const row = findOrder(server.ctx.db, storeId, id)!;
    // Shipping sets its own flag and leaves the payment and cancellation flags as they were.
    expect([row.is_shipped, row.is_paid, row.is_deleted]).toEqual([1, 0, 0]);
    await page.close();
  });

  it('CANCEL ORDER asks first: declined sends nothing, accepted cancels the order', async () => {
    const id = seed();
    const declined = await open(id, { confirm: false });
    await shown(declined.page);
    await declined.page.click('#cancel-order-button');
    await expect.poll(() => declined.dialogs).toEqual(['confirm: Batalkan order ini?']);
    // Checked after the dialog has been recorded, so a request sent without waiting for the answer
    // would have had its chance to appear.
    expect(declined.requests('shipping-action.php')).toHaveLength(0);
    expect(await button(declined.page, '#cancel-order-button')).toEqual(['CANCEL ORDER', true]);
    await declined.page.close();

    // The same order is opened again: the declined attempt must have left it open to cancelling.
    const { page, dialogs } = await open(id);
    await shown(page);
    await page.click('#cancel-order-button');
    await page.waitForURL((url) => url.pathname.endsWith('/shipping-today.html'));
    expect(dialogs).toEqual(['confirm: Batalkan order ini?', 'alert: Order berhasil dibatalkan.']);
    // Cancelling sets a flag and keeps the row, which is why the order can still be found.
    expect(findOrder(server.ctx.db, storeId, id)!.is_deleted).toBe(1);
    await page.close();
  });

  // Each row gives the flags, then the badge text, badge class and shipping status, then label and
  // enabled state for the ship and cancel buttons. Cancelled takes precedence over shipped, and an
  // order that is just shipped can still be cancelled.
  it.each([
    ['a cancelled and shipped order', { is_deleted: 1, is_shipped: 1 }, ['CANCELLED', 'status-badge status-new', 'Cancelled'], ['ORDER CANCELLED', false], ['CANCELLED', false]],
    ['a shipped order', { is_shipped: 1 }, ['SHIPPED', 'status-badge status-completed', 'Shipped'], ['✓ SUDAH DIKIRIM', false], ['CANCEL ORDER', true]],
  ])('%s shows its badge and buttons from the flags', async (_name, flags, badge, ship, cancel) => {
    const { page } = await open(seed(flags));
    await shown(page);
    expect([await text(page, '#order-status'), await page.getAttribute('#order-status', 'class'), await text(page, '#shipping-status')]).toEqual(badge);
    expect(await button(page, '#ship-order-button')).toEqual(ship);
    expect(await button(page, '#cancel-order-button')).toEqual(cancel);
    await page.close();
  });

  // The last column is the exact alert. A body that is not JSON is quoted after the status; a JSON
  // failure without a message falls back to the status alone, even when that is 200.
  it.each([
    ['a non-JSON 500', 500, 'text/html', '<h1>Fatal error</h1>', 'HTTP 500\n\nResponse server:\n<h1>Fatal error</h1>'],
    ['a 200 with success false and no message', 200, 'application/json', '{"success":false}', 'HTTP 200'],
  ])('%s is alerted and the button comes back', async (_name, status, contentType, body, message) => {
    const id = seed();
    const { page, dialogs } = await open(id);
    // Added after the page has opened, which is early enough because the action is sent on the
    // click.
    await page.route('**/api/orders/shipping-action.php', (route) => route.fulfill({ status, contentType, body }));
    await shown(page);
    await page.click('#ship-order-button');
    await expect.poll(() => dialogs).toEqual([`alert: ${message}`]);
    expect(await button(page, '#ship-order-button')).toEqual(['KIRIM', true]);
    expect(page.url()).toContain('shipping-detail.html');
    expect(findOrder(server.ctx.db, storeId, id)!.is_shipped).toBe(0);
    await page.close();
  });

  it('a customer number without digits links to # and Hubungi says there is no number', async () => {
    const { page, dialogs, opened } = await open(seed({ customer_wa: 'tanya toko' }));
    await shown(page);
    // The text is shown as entered even though no link can be built from it.
    expect([await text(page, '#customer-whatsapp'), await page.getAttribute('#customer-whatsapp', 'href')]).toEqual(['tanya toko', '#']);
    await page.click('#contact-customer-whatsapp');
    await expect.poll(() => dialogs).toEqual(['alert: Nomor WhatsApp tidak tersedia.']);
    expect(await opened()).toEqual([]);
    await page.close();
  });

  // The last column is how many detail requests may leave the page. An empty id and "abc" are
  // refused in the page, while 2.5 passes as a number and gets its message after one request.
  it.each([
    ['no id', '', 'Order ID tidak ditemukan.', 0],
    ['an id that is no number', 'abc', 'Order ID tidak ditemukan.', 0],
    ['an id of 2.5, which the backend does not know', '2.5', 'Order tidak ditemukan.', 1],
  ])('%s shows the error state', async (_name, id, message, asked) => {
    const { page, requests } = await open(id);
    await page.locator('#error-state').waitFor({ state: 'visible' });
    expect(await text(page, '#error-message')).toBe(message);
    expect(requests('order-detail.php')).toHaveLength(asked);
    await page.close();
  });

  it('a token of blanks counts as no session, and nothing is asked', async () => {
    // A separate context keeps the blank token away from the signed-in one that the other tests
    // share.
    const blanks = await sessionContext(browser, { access_token: '   ' });
    const { page, requests } = await open(seed(), { pageContext: blanks });
    await page.locator('#error-state').waitFor({ state: 'visible' });
    expect(await text(page, '#error-message')).toBe('Authentication token tidak ditemukan.');
    expect(requests('order-detail.php')).toHaveLength(0);
    // Closing the context also closes the page opened in it.
    await blanks.close();
  });
});
