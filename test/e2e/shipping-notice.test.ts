// The recipients' WhatsApp buttons on the order detail page, in Chromium against the
// stand-in server, with the browser clock and the server's "today" on the same day.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { insertOrder } from '../../server/model/orders';
import type { IssuedTokens } from '../../server/model/tokens';
import { createSignedInStore, sessionContext, useServerAndBrowser, shot, type TestServer } from './harness';

/**
 * 10:00 at +07:00 is 03:00 UTC, so the date is 9 October in both zones and agrees with the
 * server's today setting below. The order is due on the 10th, which is why the notices say
 * "besok".
 */
const CLOCK = new Date('2026-10-09T10:00:00+07:00');

let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let tokens: IssuedTokens;
let orderId: number;

/**
 * The whole expected message, compared character by character, so the two spaces after "kue" and
 * the blank lines count. "From: Sari" is the order's customer_name, and the default recipient is
 * the first one inserted below.
 */
const notice = (store: string, day: string, recipient = { name: 'Budi', address: 'Jl. Mawar 5, Bandung', phone: '0813 2222 333' }) =>
  `Halo, selamat siang Bpk/Ibu ${recipient.name}.

Kami dari ${store}, mau menginfokan ${day} ada kiriman kue  untuk:

Nama: ${recipient.name}
Alamat: ${recipient.address}
No HP: ${recipient.phone}

From: Sari

Pengiriman akan mengikuti rute sekitar jam 10-4 sore.

Terima kasih.`;

// The callback copies the suite's server and browser into the variables above. The beforeAll below
// reads server, so the callback has to have run by then.
useServerAndBrowser({ settings: { today: '2026-10-09' } }, (suite) => ({ server, browser } = suite));
beforeAll(async () => {
  const store = createSignedInStore(server, { store_name: 'Dapur Sari' });
  tokens = store.tokens;
  // One order serves all the tests, which change replies on their way to the page and not this
  // record. The recipients' positions matter: the tests pick them by index, 0 for Budi, 1 for Ani
  // and 2 for the one without a number.
  orderId = insertOrder(server.ctx.db, store.storeId, {
    customer_name: 'Sari',
    customer_wa: '0812 1111',
    delivery_date: '2026-10-10',
    is_processed: 1,
    recipients: [
      { recipient_name: 'Budi', recipient_wa: '0813 2222 333', address: 'Jl. Mawar 5, Bandung' },
      { recipient_name: 'Ani', recipient_wa: '+62 857-1234', address: 'Jl. Melati 2' },
      { recipient_name: 'Tanpa Nomor', recipient_wa: '' },
    ],
    items: [{ product_name: 'Bolu Pandan', price: 100000, qty: 1 }],
  });
});

// The context is still undefined if the first test fails before openDetail has made one, hence the
// optional call.
afterEach(async () => {
  await context?.close();
});

/**
 * Opens the order page and returns once the order is visible and the profile request has been
 * answered. Clock, window.open recorder, dialog listener and the caller's routes are all in place
 * before the navigation, so the page's first script and first request already meet them.
 */
async function openDetail(setup: (page: Page) => Promise<void> = async () => {}): Promise<{ page: Page; dialogs: string[] }> {
  context = await sessionContext(browser, tokens);
  const page = await context.newPage();
  await page.clock.setFixedTime(CLOCK);
  // Records each window.open call and returns null, so no tab opens and nothing is requested from
  // WhatsApp. The list lives on the page's window and starts empty again with a new document.
  await page.addInitScript(() => {
    (window as any).__opened = [];
    window.open = ((url?: string | URL, target?: string, features?: string) => {
      (window as any).__opened.push({ url: String(url), target, features });
      return null;
    }) as typeof window.open;
  });
  const dialogs: string[] = [];
  // Once a dialog listener is attached, Playwright leaves the dialog to it, and the page would
  // hang if it were not accepted here.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await setup(page);
  // The wait is created before goto, since a quick reply could otherwise pass unnoticed. It
  // accepts any status, so the test that answers with a 500 gets through here too.
  const profile = page.waitForResponse('**/api/users/profile.php');
  await page.goto(server.url(`order/detail/detail.html?id=${orderId}`));
  await page.locator('#order-content').waitFor({ state: 'visible' });
  await profile;
  return { page, dialogs };
}

const opened = (page: Page): Promise<Array<{ url: string; target: string; features: string }>> => page.evaluate(() => (window as any).__opened);
/**
 * A link without a text parameter gives an empty string, so the comparison fails instead of the
 * helper throwing.
 */
const textOf = (url: string) => decodeURIComponent(new URL(url).searchParams.get('text') ?? '');

/** The detail reply without any store name of its own, so that only the profile can name the store. */
async function withoutRecordStoreName(page: Page): Promise<void> {
  // The request still goes to the server and only the body is altered; status and headers are
  // taken from the real reply. The trailing * lets the pattern match the ?id= query.
  await page.route('**/api/orders/order-detail.php*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    delete body.data.order.store_name;
    delete body.data.user.store_name;
    await route.fulfill({ response, json: body });
  });
}

describe('shipping notice buttons', () => {
  it('"Kirim Pesan" opens the recipient chat with the notice for tomorrow, naming the store', async () => {
    const { page, dialogs } = await openDetail();
    await page.locator('.shipping-wa-message').first().click();
    const [chat] = await opened(page);
    // "0813 2222 333" becomes 628132222333: the spaces go and the leading 0 gives way to 62.
    expect(chat.url).toBe(`https://wa.me/628132222333?text=${encodeURIComponent(notice('Dapur Sari', 'besok'))}`);
    expect(chat.features).toBe('noopener,noreferrer');
    expect(dialogs).toEqual([]);
    await shot(page.locator('.recipient-card').first(), 'shipping-notice-buttons.png');
  });

  it('"WhatsApp" opens the second recipient\'s chat without text, digits only', async () => {
    const { page } = await openDetail();
    await page.locator('.shipping-wa-open').nth(1).click();
    // "+62 857-1234" already has its country code, so only the plus, space and dash are dropped.
    // Comparing the whole list also proves that one click opens one chat.
    expect(await opened(page)).toEqual([{ url: 'https://wa.me/628571234', target: '_blank', features: 'noopener,noreferrer' }]);
    expect(await page.locator('#whatsapp-shipping-styles').count()).toBe(1);
  });

  it('without a store name in the record the profile names the store', async () => {
    const { page } = await openDetail(withoutRecordStoreName);
    await page.locator('.shipping-wa-message').nth(1).click();
    const [chat] = await opened(page);
    // Inside the text the phone number stays as it was typed; only the link reduces it to digits.
    expect(textOf(chat.url)).toBe(notice('Dapur Sari', 'besok', { name: 'Ani', address: 'Jl. Melati 2', phone: '+62 857-1234' }));
  });

  it('with neither the record nor the profile the notice says "toko kami"', async () => {
    const { page } = await openDetail(async (p) => {
      await withoutRecordStoreName(p);
      await p.route('**/api/users/profile.php', (route) => route.fulfill({ status: 500, json: { success: false, message: 'down' } }));
    });
    await page.locator('.shipping-wa-message').first().click();
    expect(textOf((await opened(page))[0].url)).toContain('\nKami dari toko kami, mau menginfokan besok ada');
  });

  it('a delivery today says "hari ini", judged by the browser\'s local calendar', async () => {
    const { page } = await openDetail(async (p) => {
      await p.route('**/api/orders/order-detail.php*', async (route) => {
        const response = await route.fetch();
        const body = await response.json();
        // The date is changed in the reply, so the shared order stays due on the 10th for the
        // other tests.
        body.data.shipping.delivery_date = '2026-10-09';
        await route.fulfill({ response, json: body });
      });
    });
    await page.locator('.shipping-wa-message').first().click();
    expect(textOf((await opened(page))[0].url)).toContain('menginfokan hari ini ada kiriman');
  });

  it('a recipient without a number has no buttons', async () => {
    const { page } = await openDetail();
    // Counting three cards first proves that the third exists; without that, zero buttons would
    // also be found on a missing card.
    expect(await page.locator('.recipient-card').count()).toBe(3);
    expect(await page.locator('.recipient-card').nth(2).locator('[data-shipping-wa-action]').count()).toBe(0);
  });
});
