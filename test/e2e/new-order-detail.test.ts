// The new-order detail page in Chromium against the stand-in server: the cards, Save Courier
// and Process with the older invoice.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertCourier } from '../../server/model/catalogue';
import { findOrder, insertOrder, type NewOrder } from '../../server/model/orders';
import { createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { editDetailReplies, recordedPage, screenshots } from './recorded-page';

/**
 * The server's today setting and the browser clock both derive from this one date. 10:00 at +07:00
 * is 03:00 UTC, so the calendar day is 10 March in Jakarta and in UTC alike.
 */
const TODAY = '2026-03-10';
const CLOCK = new Date(`${TODAY}T10:00:00+07:00`);

let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let storeId: number;
let courierId: number;

// The parentheses around the destructuring make it an assignment to the variables above; without
// them the braces would be read as a function body and both would stay undefined.
useServerAndBrowser({ settings: { today: TODAY } }, (suite) => ({ server, browser } = suite));
// Each test its own store: the delivery summary totals every order of the date.
beforeEach(async () => {
  const store = createSignedInStore(server, { store_name: 'Toko Rasa', bank_account: 'BCA 123 a.n. Toko Rasa' });
  storeId = store.storeId;
  insertCourier(server.ctx.db, storeId, { courier_name: 'Grab Express', price: 20000, sort_order: 1 });
  // The tests pick this second courier. Its price of 25000 differs from the 20000 of the first, so
  // a body built from the wrong list entry would fail the comparisons.
  courierId = insertCourier(server.ctx.db, storeId, { courier_name: 'Kurir Toko', price: 25000, sort_order: 2 });
  context = await sessionContext(browser, store.tokens);
});
// The optional call covers a setup that failed before a context was assigned, so its own error is
// not buried under a second one.
afterEach(() => context?.close());

/**
 * Inserts an unprocessed order in the current test's store and returns its id. The given fields
 * are spread last and replace the defaults whole: passing items swaps the entire array. The
 * default product total is 2 x 100000 = 200000, the base of the grand totals expected below.
 */
const seed = (order: Partial<NewOrder> = {}) =>
  insertOrder(server.ctx.db, storeId, {
    order_number: 'ZQ-NEW-1',
    created_at: '2026-03-09 08:15:00',
    customer_name: 'Sari',
    customer_wa: '0812-3456-789',
    delivery_date: '2026-03-11',
    delivery_time: '10:00',
    recipients: [{ recipient_name: 'Budi', recipient_wa: '0813 2222', sender_name: 'Sari', address: 'Jl. Mawar 5', city_name: 'Bandung', recipient_latitude: -6.9, recipient_longitude: 107.6 }],
    items: [{ product_name: 'Bolu Pandan', price: 100000, qty: 2, greeting_text: 'Selamat <b>ulang</b>\ntahun' }],
    ...order,
  });

/**
 * Opens the detail page for an id and hands back the page together with its recorded dialogs,
 * requests and opened links. The id may be an empty string, which gives an address ending in
 * "?id=". The edit function receives the parsed detail data and the number of the call, so a test
 * can change the first load and a later re-read differently.
 */
async function open(id: number | string, options: { confirm?: boolean; edit?: (data: any, call: number) => void; pageContext?: BrowserContext } = {}) {
  const recorded = await recordedPage(options.pageContext ?? context, { clock: CLOCK, confirm: options.confirm });
  // Has to be in place before the navigation, because the page asks for the order while it loads.
  if (options.edit) await editDetailReplies(recorded.page, options.edit);
  await recorded.page.goto(server.url(`order/dashboard/new-detail.html?id=${id}`));
  return recorded;
}

/**
 * The content block becomes visible once the order has been drawn, so tests wait for this before
 * reading or pressing anything.
 */
const shown = (page: Page) => page.locator('#order-content').waitFor({ state: 'visible' });
const text = (page: Page, selector: string) => page.locator(selector).innerText();

describe('the new-order detail page', () => {
  it('shows a paid order as a new order: heading, summary, both buttons and the backend grand total', async () => {
    // The proof is a script address, which must not become a link; the count of anchors further
    // down checks that.
    const id = seed({ is_processed: 1, is_paid: 1, delivery_fee: 10000, payment_proof: 'javascript:alert(1)' });
    const { page } = await open(id, {
      edit: (data) => {
        // The real sum would be 200000 + 10000 = 210000. A figure that matches no sum shows that
        // the page prints the backend's grand total and does not add it up itself.
        data.summary.grand_total = 123456;
        data.order.is_shipped = 1;
        delete data.shipping.is_shipped;
      },
    });
    await shown(page);
    expect(await text(page, '.order-kind')).toBe('NEW ORDER');
    expect(await text(page, '#order-status')).toBe('PAID');
    expect(await page.getAttribute('#order-status', 'class')).toBe('status-badge status-paid');
    expect(await page.isVisible('.delivery-summary-card')).toBe(true);
    expect(await text(page, '#delivery-summary-list')).toContain('Bolu Pandan');
    // Two pieces of the one order in this store. A store shared with other tests would add their
    // quantities for the same delivery date.
    expect(await text(page, '#delivery-summary-total')).toBe('2');
    expect(await page.isVisible('#save-courier-button')).toBe(true);
    expect(await page.isVisible('#process-order-btn')).toBe(true);
    // Rupiah amounts carry a no-break space after "Rp", written as an escape here because an
    // ordinary space looks the same and would fail the comparison.
    expect(await text(page, '#product-total')).toBe('Rp\u00a0200.000');
    expect(await text(page, '#summary-delivery-fee')).toBe('Rp\u00a010.000');
    expect(await text(page, '#grand-total')).toBe('Rp\u00a0123.456');
    // The order says shipped; the shipping part, which alone counts here, says nothing.
    expect(await text(page, '#shipping-status')).toBe('Not Shipped');
    expect(await text(page, '#delivery-date')).toBe('11 Maret 2026');
    expect(await text(page, '#payment-status')).toBe('PAID');
    expect(await page.locator('#payment-proof-container a').count()).toBe(0);
    // Recipient cards without chat buttons, city row or map link; the greeting as text on two lines.
    expect(await page.locator('.recipient-card .shipping-wa-button, .recipient-card .recipient-maps-button, .recipient-row').count()).toBe(0);
    // Numbers are reduced to digits and the leading 0 becomes 62: "0813 2222" turns into 08132222
    // and then 628132222. The customer's 0812-3456-789 goes the same way to 628123456789.
    expect(await page.getAttribute('.recipient-whatsapp-number', 'href')).toBe('https://wa.me/628132222');
    // Read as HTML on purpose: the typed tags must arrive escaped while the line break becomes a
    // real br, and the visible text alone would not tell a broken order of those two steps apart
    // so clearly.
    expect(await page.innerHTML('.item-greeting p')).toBe('Selamat &lt;b&gt;ulang&lt;/b&gt;<br>tahun');
    expect(await page.getAttribute('#customer-whatsapp', 'href')).toBe('https://wa.me/628123456789');
    await screenshots(page, 'new-detail');
    await page.close();
  });

  // The second column is the expected link target, with null meaning that no anchor may be drawn
  // for that proof.
  it.each([
    ['https://bukti.example/transfer.jpg', 'https://bukti.example/transfer.jpg'],
    ['data:text/html,<script>alert(1)</script>', null],
  ])('a payment proof %j is linked as %j', async (proof, href) => {
    const { page } = await open(seed({ payment_proof: proof }));
    await shown(page);
    const links = page.locator('#payment-proof-container a');
    expect(await links.count()).toBe(href ? 1 : 0);
    if (href) expect([await links.getAttribute('href'), await links.innerText()]).toEqual([href, 'View Payment Proof']);
    await page.close();
  });

  it('Save Courier stores courier, price, fee and product total + fee, and changes only the fee and grand total rows', async () => {
    const id = seed();
    // The edit ignores the call number, so each detail reply says 999. If the page took its total
    // from a re-read after saving, it would show 999 again instead of the 215.000 expected below.
    const { page, dialogs, requests } = await open(id, { edit: (data) => (data.summary.grand_total = 999) });
    await shown(page);
    expect(await text(page, '#grand-total')).toBe('Rp\u00a0999');
    await page.selectOption('#courier-select', String(courierId));
    // Filled after the courier is chosen, so the typed 15000 is what stands in the field. It
    // differs from the courier's price of 25000 because the body carries both as separate values.
    await page.fill('#delivery-fee', '15000');
    await page.click('#save-courier-button');
    // Dialogs arrive asynchronously, so the list is polled. Once the alert is there, the request
    // and the redrawn rows can be read without further waiting.
    await expect.poll(() => dialogs).toEqual(['alert: Courier berhasil disimpan.']);
    // Comparing the raw string also fixes the key order and the types: ids and amounts go out as
    // numbers, not as the strings the form fields hold. The grand total is 200000 + 15000 =
    // 215000.
    expect(requests('orders/update.php')[0].postData()).toBe(
      JSON.stringify({ id, courier_id: courierId, courier_price: 25000, delivery_fee: 15000, grand_total: 215000 }),
    );
    expect(await text(page, '#summary-delivery-fee')).toBe('Rp\u00a015.000');
    expect(await text(page, '#grand-total')).toBe('Rp\u00a0215.000');
    expect(await text(page, '#product-total')).toBe('Rp\u00a0200.000');
    // Saving a courier is not processing: the body has no is_processed, the badge stays at NEW and
    // the row below still holds 0.
    expect(await text(page, '#order-status')).toBe('NEW');
    expect([await text(page, '#save-courier-button'), await page.isEnabled('#save-courier-button')]).toEqual(['Save Courier', true]);
    const row = findOrder(server.ctx.db, storeId, id)!;
    expect([row.courier_id, row.courier_price, row.delivery_fee, row.grand_total, row.is_processed]).toEqual([courierId, 25000, 15000, 215000, 0]);
    await page.close();
  });

  // One input is wrong per case. The missing courier comes with a valid fee of 5000, and the
  // negative fee with a valid courier, so the message shows which check refused.
  it.each([
    ['no courier chosen', '', '5000', 'Please select a courier.'],
    ['a negative fee', 'courier', '-5', 'Ongkir tidak valid.'],
  ])('Save Courier with %s alerts and sends nothing', async (_name, courier, fee, message) => {
    const { page, dialogs, requests } = await open(seed());
    await shown(page);
    await page.selectOption('#courier-select', courier ? String(courierId) : '');
    await page.fill('#delivery-fee', fee);
    await page.click('#save-courier-button');
    await expect.poll(() => dialogs).toEqual([`alert: ${message}`]);
    // Read after the alert has arrived, when the press has already been refused; checked earlier,
    // an empty list would prove nothing.
    expect(requests('orders/update.php')).toHaveLength(0);
    await page.close();
  });

  it('Process sends the process body, shows the re-read order and opens the older invoice', async () => {
    const id = seed({ courier_id: courierId, delivery_fee: 20000 });
    const { page, dialogs, opened, requests } = await open(id);
    await shown(page);
    // The stored fee is 20000 and this one is not saved first. Process must take what stands in
    // the field, giving 200000 + 30000 = 230000 in the body and in the invoice.
    await page.fill('#delivery-fee', '30000');
    await page.click('#process-order-btn');
    await expect.poll(() => text(page, '#process-order-btn')).toBe('Order Processed / Invoice Sent');
    // The button stays usable after success, which the second press at the end of this test
    // depends on.
    expect(await page.isEnabled('#process-order-btn')).toBe(true);
    expect(dialogs).toEqual(['confirm: Process order ini dan kirim invoice melalui WhatsApp?']);
    expect(requests('orders/update.php')[0].postData()).toBe(
      JSON.stringify({ id, is_processed: 1, courier_id: courierId, courier_price: 25000, delivery_fee: 30000, grand_total: 230000 }),
    );
    // With is_processed set and is_paid still unset, the badge moves from NEW to UNPAID.
    expect(await text(page, '#order-status')).toBe('UNPAID');
    expect(await text(page, '#summary-delivery-fee')).toBe('Rp\u00a030.000');
    const [link] = await opened();
    const url = new URL(link);
    expect(url.origin + url.pathname).toBe('https://wa.me/628123456789');
    // The search parameters are decoded here, so the checks below compare the plain invoice with
    // its real line breaks and spaces.
    const invoice = url.searchParams.get('text')!;
    expect(invoice.startsWith('INVOICE\n')).toBe(true);
    // Labels are padded to 13 characters so that the colons line up: "Ongkir" takes seven spaces
    // and "Grand Total" two. A change in the padding breaks both checks.
    expect(invoice).toContain('Ongkir       : 30.000');
    expect(invoice).toContain('Grand Total  : 230.000');
    expect(invoice.endsWith('Terima kasih \u{1F64F}')).toBe(true);
    expect(findOrder(server.ctx.db, storeId, id)!.is_processed).toBe(1);

    // A second press asks and processes again.
    await page.click('#process-order-btn');
    await expect.poll(() => requests('orders/update.php').length).toBe(2);
    await expect.poll(() => opened().then((all) => all.length)).toBe(2);
    await page.close();
  });

  it('Process declined sends nothing; an order without courier sends courier_id null', async () => {
    const id = seed();
    const declined = await open(id, { confirm: false });
    await shown(declined.page);
    await declined.page.click('#process-order-btn');
    // Waiting for the confirm dialog proves that the press was handled, so the empty request list
    // that follows means declined and not merely too early.
    await expect.poll(() => declined.dialogs.length).toBe(1);
    expect(declined.requests('orders/update.php')).toHaveLength(0);
    expect(await text(declined.page, '#process-order-btn')).toBe('Process Order / Send Invoice via WhatsApp');
    await declined.page.close();

    // The same order can be opened again because the declined press left it unprocessed.
    const { page, requests } = await open(id);
    await shown(page);
    // An emptied field counts as a fee of 0, which leaves the grand total at the product total of
    // 200000.
    await page.fill('#delivery-fee', '');
    await page.click('#process-order-btn');
    await expect.poll(() => text(page, '#process-order-btn')).toBe('Order Processed / Invoice Sent');
    expect(JSON.parse(requests('orders/update.php')[0].postData()!)).toEqual({ id, is_processed: 1, courier_id: null, courier_price: 0, delivery_fee: 0, grand_total: 200000 });
    await page.close();
  });

  it.each([
    ['a customer without a number', { customer_wa: '' }, false, 'alert: Nomor WhatsApp customer tidak tersedia.'],
    ['an invoice script that fails', {}, true, 'alert: Invoice WhatsApp gagal dibuka.'],
  ])('an invoice that cannot be opened for %s is said once, and the button claims no invoice', async (_, order, breakInvoice, alert) => {
    const { page, dialogs, opened } = await open(seed(order));
    await shown(page);
    if (breakInvoice)
      await page.evaluate(() => {
        // Replaced after the page has loaded, since the page's own script would otherwise set the
        // function again, and before the press that calls it.
        window.ZelqoraWhatsApp!.openWhatsAppInvoice = () => {
          throw new Error('rusak');
        };
      });
    await page.click('#process-order-btn');
    // The shorter label is the point: the order was processed, but without an opened invoice the
    // button must not say "Invoice Sent".
    await expect.poll(() => text(page, '#process-order-btn')).toBe('Order Processed');
    expect(dialogs).toEqual(['confirm: Process order ini dan kirim invoice melalui WhatsApp?', alert]);
    expect(await opened()).toEqual([]);
    await page.close();
  });

  it('a re-read without an order fails the processing with its own text and opens no invoice', async () => {
    const id = seed();
    // The first call loads the page normally. From the second on, the re-read that follows the
    // update, the reply has no order.
    const { page, dialogs, opened } = await open(id, { edit: (data, call) => call > 1 && delete data.order });
    await shown(page);
    await page.click('#process-order-btn');
    // The confirm dialog comes first in the list, so the last entry is the one to wait for.
    await expect.poll(() => dialogs.at(-1)).toBe('alert: Data order tidak ditemukan.');
    expect(await text(page, '#process-order-btn')).toBe('Process Order / Send Invoice via WhatsApp');
    expect(await text(page, '#order-status')).toBe('NEW');
    expect(await opened()).toEqual([]);
    // The update had reached the server before the re-read failed, so the row is processed
    // although the page still shows NEW and the old label.
    expect(findOrder(server.ctx.db, storeId, id)!.is_processed).toBe(1);
    await page.close();
  });

  it('a refused update shows the backend message and leaves the button idle', async () => {
    const { page, dialogs } = await open(seed());
    // Answers in place of the server, so the order is not changed. The body has no message, which
    // is why the alert falls back to the HTTP status.
    await page.route('**/api/orders/update.php', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' }));
    await shown(page);
    await page.click('#process-order-btn');
    await expect.poll(() => dialogs.at(-1)).toBe('alert: Gagal memproses order. HTTP 500');
    expect([await text(page, '#process-order-btn'), await page.isEnabled('#process-order-btn')]).toEqual(['Process Order / Send Invoice via WhatsApp', true]);
    await page.close();
  });

  it('without an id or a session the error state says why, and Back leads to the New Order list', async () => {
    const { page, requests } = await open('');
    await page.locator('#error-state').waitFor({ state: 'visible' });
    expect(await text(page, '#error-message')).toBe('Order ID tidak ditemukan.');
    // The missing id is noticed before anything is asked of the backend.
    expect(requests('order-detail.php')).toHaveLength(0);
    await screenshots(page, 'new-detail-error');
    await page.click('#back-button');
    await page.waitForURL((url) => url.pathname.endsWith('/app/order/dashboard/new.html'));
    await page.close();

    // A context made directly from the browser holds no stored session. The order id is a valid
    // one, so the session is the only thing missing.
    const anonymous = await browser.newContext();
    const signedOut = await open(seed(), { pageContext: anonymous });
    await signedOut.page.locator('#error-state').waitFor({ state: 'visible' });
    expect(await text(signedOut.page, '#error-message')).toBe('Session login tidak ditemukan.');
    expect(signedOut.requests('order-detail.php')).toHaveLength(0);
    await anonymous.close();
  });
});
