/*
 * Checks what the order detail page shows, and which requests it makes, for orders in different
 * states and for odd or failing replies. One store with two couriers and one signed-in browser
 * context are set up first and shared; tests insert their orders through the server's model and
 * then load the page with `open`. The prepare step of `open` runs before the navigation, which is
 * where a test holds, fails or rewrites replies and starts listening for requests. After that a
 * test waits either for the order's content or for the error state and reads the page's texts,
 * links and form values.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { insertCourier } from '../../server/model/catalogue';
import { insertOrder, type NewOrder } from '../../server/model/orders';
import { collectConsole, createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';

/**
 * Both the server and the page's clock take this day. The delivery date that `seed` fills in is
 * the day after it.
 */
const TODAY = '2026-03-10';

let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let storeId: number;
let couriers: { express: number; own: number };

useServerAndBrowser({ settings: { today: TODAY } }, (suite) => ({ server, browser } = suite));
beforeAll(async () => {
  const store = createSignedInStore(server, { store_name: 'Toko Rasa' });
  storeId = store.storeId;
  // The sort order puts Grab Express before Kurir Toko, and the option list checked below depends
  // on that. The ids are kept because orders refer to couriers by id.
  couriers = {
    express: insertCourier(server.ctx.db, storeId, { courier_name: 'Grab Express', price: 25000, sort_order: 1 }),
    own: insertCourier(server.ctx.db, storeId, { courier_name: 'Kurir Toko', price: 15000, sort_order: 2 }),
  };
  context = await sessionContext(browser, store.tokens);
});

/**
 * The order is spread last, so a test can replace the default delivery date and time.
 */
const seed = (order: NewOrder) => insertOrder(server.ctx.db, storeId, { delivery_date: '2026-03-11', delivery_time: '10:00', ...order });

/**
 * Returns after the load event, when the order itself may not be there yet, so callers wait for
 * the content or the error state themselves. The default context is looked up at the time of the
 * call, after the setup has assigned it.
 */
async function open(query: string, prepare?: (page: Page) => Promise<unknown>, pageContext: BrowserContext = context): Promise<Page> {
  const page = await pageContext.newPage();
  await page.clock.setFixedTime(new Date(`${TODAY}T10:00:00+07:00`));
  // Awaited before the navigation. A route or listener added later could miss the first requests.
  if (prepare) await prepare(page);
  await page.goto(server.url(`order/detail/detail.html${query}`));
  return page;
}

const contentShown = (page: Page) => page.waitForSelector('#order-content:not(.hidden)');
const visibleButtons = (page: Page) =>
  page.$$eval('#order-actions button', (buttons) => buttons.filter((b) => !b.classList.contains('hidden')).map((b) => b.textContent?.trim()));

/** Routes the order detail to the stand-in's reply, changed by `edit`. */
function editDetail(page: Page, edit: (data: any) => void) {
  // The request really goes to the server, so `edit` starts from a true reply and changes `data`
  // in place. Status and headers stay as they were and only the body is replaced, which allows
  // shapes the database would not produce.
  return page.route('**/api/orders/order-detail.php*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    edit(body.data);
    await route.fulfill({ response, json: body });
  });
}

describe('a new order', () => {
  it('shows the content only after the summary and the couriers answered, with every section filled', async () => {
    const id = seed({
      order_number: 'ZQ-777',
      created_at: '2026-03-09 00:05:00',
      customer_name: 'Budi Santoso',
      customer_wa: '0812 345',
      courier_id: couriers.own,
      delivery_fee: 15000,
      notes: 'Antar pagi\nJangan telat',
      recipients: [
        { recipient_name: 'Rina', recipient_wa: '081233334444', sender_name: 'Keluarga', address: 'Jl. Kenanga 5', city_name: 'Jakarta', recipient_latitude: -6.2297, recipient_longitude: 106.8536 },
        { recipient_name: 'Andi', recipient_wa: '081355556666', address: '', recipient_latitude: -6.1, recipient_longitude: 106.7 },
      ],
      items: [
        { product_name: 'Chocolate Cake', price: 250000, qty: 2, greeting_text: 'Selamat ulang tahun\nSemoga sehat', notes: 'tanpa kacang\nsedikit manis' },
        { product_name: 'Nastar', price: 150000, qty: 1 },
      ],
    });
    // The handlers below only keep the route and do not answer it, so the test decides when each
    // reply arrives and can look at the page in between.
    const held: { summary?: Route; couriers?: Route } = {};
    const page = await open(`?id=${id}`, async (p) => {
      await p.route('**/api/orders/delivery-summary.php*', (route) => {
        held.summary = route;
      });
      await p.route('**/api/couriers/list.php', (route) => {
        held.couriers = route;
      });
    });

    await expect.poll(() => held.summary !== undefined).toBe(true);
    expect(held.summary!.request().url()).toContain('date=2026-03-11');
    expect(await page.isVisible('#loading-state')).toBe(true);
    expect(await page.textContent('#loading-state')).toContain('Loading order...');
    // The quantities add up to 3 + 2 = 5, but the reply says 4. The card has to show 4, which
    // proves that it takes the total from the reply and does not add up the rows.
    await held.summary!.fulfill({
      json: { success: true, data: { products: [{ product_name: 'Cake', qty: 3 }, { product_name: '<b>Nastar</b>', qty: 2 }], total_qty: 4 } },
    });
    await expect.poll(() => held.couriers !== undefined).toBe(true);
    // The summary is answered by now and the couriers are not, so the loading state has to stay
    // until both are in.
    expect(await page.isVisible('#loading-state')).toBe(true);
    expect(await page.isHidden('#order-content')).toBe(true);
    await held.couriers!.continue();
    await contentShown(page);
    expect(await page.isHidden('#loading-state')).toBe(true);

    expect(await page.textContent('#order-status')).toBe('NEW');
    expect(await page.getAttribute('#order-status', 'class')).toBe('status-badge status-new');
    expect(await page.textContent('#order-number')).toBe('ZQ-777');
    // Five past midnight has to read 00.05; a formatter that writes midnight as hour 24 would fail
    // here.
    expect(await page.textContent('#order-created')).toBe('Created 09 Mar 2026, 00.05');
    expect(await page.textContent('#delivery-summary-total')).toBe('4');
    expect(await page.$$eval('.delivery-summary-name', (names) => names.map((n) => n.textContent))).toEqual(['Cake', '<b>Nastar</b>']);

    expect(await page.$$eval('#courier-select option', (options) => options.map((o) => o.textContent))).toEqual(['Select Courier', 'Grab Express', 'Kurir Toko']);
    expect(await page.inputValue('#courier-select')).toBe(String(couriers.own));
    expect(await page.inputValue('#delivery-fee')).toBe('15000');

    // 2 × 250000 + 150000 = 650000, and the fee of 15000 makes the grand total 665000. The
    // expected texts have a non-breaking space after Rp, which textContent returns unchanged.
    expect(await page.textContent('#product-total')).toBe('Rp\u00a0650.000');
    expect(await page.textContent('#summary-delivery-fee')).toBe('Rp\u00a015.000');
    expect(await page.textContent('#grand-total')).toBe('Rp\u00a0665.000');
    expect(await page.textContent('#delivery-date')).toBe('11 Maret 2026');
    expect(await page.textContent('#customer-name')).toBe('Budi Santoso');
    // The link uses the number in international form, where the leading 0 becomes 62 and the space
    // is dropped. The visible text keeps the number as the customer typed it.
    expect(await page.getAttribute('#customer-whatsapp', 'href')).toBe('https://wa.me/62812345');
    expect(await page.textContent('#customer-whatsapp .customer-wa-number')).toBe('0812 345');

    // Gathers for each card the action buttons with the recipient index they carry. An index that
    // does not match the card's place would start a chat with the wrong recipient.
    const cards = await page.$$eval('.recipient-card', (all) =>
      all.map((card) => ({
        indexes: [...card.querySelectorAll('[data-shipping-wa-action]')].map((b) => `${b.getAttribute('data-shipping-wa-action')}:${b.getAttribute('data-recipient-index')}`),
        maps: card.querySelector('.recipient-maps-button')?.getAttribute('href') ?? null,
      })),
    );
    // The second recipient has coordinates but an empty address, and gets no maps link. In the
    // first link the comma between the coordinates is encoded as %2C.
    expect(cards).toEqual([
      { indexes: ['open:0', 'message:0'], maps: 'https://www.google.com/maps/search/?api=1&query=-6.2297%2C106.8536' },
      { indexes: ['open:1', 'message:1'], maps: null },
    ]);

    // innerText gives the text as laid out, so the split shows that the greeting's line break is
    // visible. The item notes below go the other way: their line break collapses into a space.
    const greeting = await page.innerText('.item-greeting p');
    expect(greeting.split('\n')).toEqual(['Selamat ulang tahun', 'Semoga sehat']);
    expect(await page.innerText('.item-notes')).toBe('tanpa kacang sedikit manis');
    expect(await page.textContent('.item-qty-price')).toBe('2 × Rp\u00a0250.000');
    expect((await page.innerText('#order-notes')).split('\n')).toEqual(['Antar pagi', 'Jangan telat']);
    expect(await visibleButtons(page)).toEqual(['🚚 Save Courier', '📲 Proses & Kirim Tagihan via WhatsApp', '🗑️ Hapus Orderan']);

    // The page also leaves the recipients in a global object, in the same order as the cards and
    // their indexes.
    const shared = await page.evaluate(() => (window as any).ZelqoraShippingData?.recipients?.map((r: any) => r.recipient_name));
    expect(shared).toEqual(['Rina', 'Andi']);
    await page.close();
  });

  it('a summary that fails and a courier list that fails stay inside their sections', async () => {
    const id = seed({ customer_name: 'Ani', courier_id: couriers.express, delivery_fee: 25000 });
    const page = await open(`?id=${id}`, async (p) => {
      // The reply has a message of its own, 'boom', yet the card has to show its fixed text.
      await p.route('**/api/orders/delivery-summary.php*', (route) => route.fulfill({ status: 500, json: { success: false, message: 'boom' } }));
      // An aborted request is a network failure without any reply, unlike the status 500 of the
      // summary above.
      await p.route('**/api/couriers/list.php', (route) => route.abort());
    });
    await contentShown(page);
    expect(await page.textContent('#delivery-summary-list')).toBe('Gagal memuat delivery summary.');
    expect(await page.textContent('#delivery-summary-total')).toBe('0');
    expect(await page.$$eval('#courier-select option', (options) => options.map((o) => o.textContent))).toEqual(['Failed to load couriers']);
    // The fee comes from the order, so it is filled in even though the courier list could not be
    // loaded.
    expect(await page.inputValue('#delivery-fee')).toBe('25000');
    expect(await page.textContent('#customer-name')).toBe('Ani');
    await page.close();
  });

  // The card's reading of odd replies is its own unit test; here the page shows one of them.
  it('an odd delivery summary reads as the card says', async () => {
    const id = seed({ customer_name: 'Ringkas' });
    // Each case holds the reply's data, the expected rows and the expected total. A product
    // without a name shows '-', one without a quantity shows '0', and a missing total shows '0'
    // even though the first row has 2.
    const cases: Array<[unknown, Array<[string | null, string | null]>, string]> = [
      [{ products: [{ qty: '2' }, { product_name: 'Bolu' }] }, [['-', '2'], ['Bolu', '0']], '0'],
    ];
    for (const [data, rows, total] of cases) {
      const page = await open(`?id=${id}`, (p) =>
        p.route('**/api/orders/delivery-summary.php*', (route) => route.fulfill({ json: { success: true, data } })),
      );
      await contentShown(page);
      // A row becomes its name and quantity, and any other child becomes its text with null. A
      // message standing in place of the rows would therefore show up in the comparison instead of
      // being skipped.
      const shown = await page.$$eval('#delivery-summary-list > *', (children) =>
        children.map((child) =>
          child.classList.contains('delivery-summary-row')
            ? [child.querySelector('.delivery-summary-name')?.textContent ?? null, child.querySelector('strong')?.textContent ?? null]
            : [child.textContent, null],
        ),
      );
      expect(shown).toEqual(rows);
      expect(await page.textContent('#delivery-summary-total')).toBe(total);
      await page.close();
    }
  });

  it('a new order without a delivery date asks for no summary', async () => {
    const id = insertOrder(server.ctx.db, storeId, { customer_name: 'Tanpa Tanggal', delivery_date: null });
    // An empty list at the end means that the page never asked; the listener is attached before
    // the navigation, so an early request would be caught too.
    const summaryRequests: string[] = [];
    const page = await open(`?id=${id}`, async (p) => {
      p.on('request', (request) => request.url().includes('delivery-summary.php') && summaryRequests.push(request.url()));
    });
    await contentShown(page);
    expect(await page.textContent('#delivery-summary-list')).toBe('Delivery date tidak tersedia.');
    expect(await page.textContent('#delivery-date')).toBe('-');
    expect(summaryRequests).toEqual([]);
    // No courier on the order: the empty first option stays chosen.
    expect(await page.$eval('#courier-select', (s: HTMLSelectElement) => s.selectedOptions[0]?.textContent)).toBe('Select Courier');
    await page.close();
  });
});

describe('the courier form', () => {
  // Answers in place of the server, so the ids and names in these tests need not exist in the
  // store.
  const routeCouriers = (page: Page, data: unknown) =>
    page.route('**/api/couriers/list.php', (route) => route.fulfill({ json: { success: true, data } }));
  const optionTexts = (page: Page) => page.$$eval('#courier-select option', (options) => options.map((o) => o.textContent));

  it('offers the couriers in the reply\'s order, names as text, and choosing one changes neither the fee nor the totals', async () => {
    const id = seed({ customer_name: 'Kurir', is_processed: 1, delivery_fee: 12000, items: [{ product_name: 'Cake', price: 100000, qty: 1 }] });
    const page = await open(`?id=${id}`, async (p) => {
      // The id is sent as text while the list below has the number 5; the two still have to match.
      await editDetail(p, (data) => {
        data.order.courier_id = '5';
      });
      // The ids 7, 3, 5, 9, 11 and the names are in neither numeric nor alphabetical order, so any
      // sorting by the page would show. The two couriers called Alpha differ by id only, and the
      // empty name has to read 'Courier'.
      await routeCouriers(p, {
        couriers: [
          { id: 7, courier_name: 'Zeta', price: 1000 },
          { id: 3, courier_name: 'Alpha', price: 2000 },
          { id: 5, courier_name: 'Alpha', price: 3000 },
          { id: 9, courier_name: '', price: 0 },
          { id: 11, courier_name: '<img src=x onerror="window.__pwned=1">', price: 0 },
        ],
      });
    });
    await contentShown(page);
    expect(await optionTexts(page)).toEqual(['Select Courier', 'Zeta', 'Alpha', 'Alpha', 'Courier', '<img src=x onerror="window.__pwned=1">']);
    expect(await page.inputValue('#courier-select')).toBe('5');
    expect(await page.$$('#courier-select img')).toHaveLength(0);

    // Reads the fee by its value, because an input has no text of its own, and the three totals by
    // their text.
    const shown = () =>
      page.evaluate(() => ['delivery-fee', 'product-total', 'summary-delivery-fee', 'grand-total'].map((id) => {
        const element = document.getElementById(id) as HTMLInputElement;
        return element.tagName === 'INPUT' ? element.value : element.textContent;
      }));
    const before = await shown();
    expect(before).toEqual(['12000', 'Rp\u00a0100.000', 'Rp\u00a012.000', 'Rp\u00a0112.000']);
    // Zeta costs 1000, so a page that copied the courier's price into the fee would change 12000
    // here and the grand total of 112000 with it.
    await page.selectOption('#courier-select', '7');
    expect(await shown()).toEqual(before);
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    await page.close();
  });

  it('a courier list without a list of couriers offers only "Select Courier"', async () => {
    // The order does have a courier, but with no list there is no option for it, and the page must
    // not make one up.
    const id = seed({ customer_name: 'Tanpa Kurir', is_processed: 1, courier_id: couriers.own });
    const page = await open(`?id=${id}`, (p) => routeCouriers(p, { couriers: null }));
    await contentShown(page);
    expect(await optionTexts(page)).toEqual(['Select Courier']);
    await page.close();
  });
});

describe('orders past new', () => {
  it('a paid order asks for no summary and shows its four buttons, five once shipped', async () => {
    const id = seed({ customer_name: 'Lina', is_processed: 1, is_paid: 1, courier_id: couriers.express, delivery_fee: 25000, payment_proof: 'uploads/proof/7.jpg' });
    const summaryRequests: string[] = [];
    const page = await open(`?id=${id}`, async (p) => {
      p.on('request', (request) => request.url().includes('delivery-summary.php') && summaryRequests.push(request.url()));
    });
    await contentShown(page);
    expect(await page.textContent('#order-status')).toBe('PAID');
    expect(await page.isHidden('.delivery-summary-card')).toBe(true);
    expect(await visibleButtons(page)).toEqual(['📲 Proses & Kirim Tagihan via WhatsApp', '↩️ Batalkan Pembayaran', '🚚 Sudah Kirim', '🗑️ Hapus Orderan']);
    expect(await page.textContent('#payment-status')).toBe('PAID');
    const proof = await page.$eval('.proof-link', (a) => ({ href: a.getAttribute('href'), rel: a.getAttribute('rel'), target: a.getAttribute('target') }));
    // The stored path is relative and the page puts the server's origin in front. With noopener
    // and noreferrer the new tab gets neither a handle on this page nor its address.
    expect(proof).toEqual({ href: `${server.origin}/uploads/proof/7.jpg`, rel: 'noopener noreferrer', target: '_blank' });
    expect(summaryRequests).toEqual([]);
    await page.close();

    // Only the flag in the reply changes, so the status stays the one the server gave the
    // unshipped order. Storing the flag in the database would make the order completed, which
    // offers other buttons.
    const shipped = await open(`?id=${id}`, (p) =>
      editDetail(p, (data) => {
        data.order.is_shipped = '1';
      }),
    );
    await contentShown(shipped);
    expect(await visibleButtons(shipped)).toEqual([
      '📲 Proses & Kirim Tagihan via WhatsApp', '↩️ Batalkan Pembayaran', '🚚 Sudah Kirim', '📦 Belum Kirim', '🗑️ Hapus Orderan',
    ]);
    await shipped.close();
  });

  it('a cancelled order offers only Aktifkan Orderan', async () => {
    const id = seed({ customer_name: 'Yusuf', is_deleted: 1 });
    const page = await open(`?id=${id}`);
    await contentShown(page);
    expect(await page.getAttribute('#order-status', 'class')).toBe('status-badge status-cancelled');
    expect(await visibleButtons(page)).toEqual(['♻️ Aktifkan Orderan']);
    await page.close();
  });
});

describe('odd reply shapes', () => {
  it('reads numeric text, a 0 product total, null recipients, a missing status and CR LF texts as the readers say', async () => {
    const id = seed({ customer_name: 'Odd', items: [{ product_name: 'Cake', price: 100000, qty: 1 }] });
    const summaryRequests: string[] = [];
    const page = await open(`?id=${id}`, async (p) => {
      p.on('request', (request) => request.url().includes('delivery-summary.php') && summaryRequests.push(request.url()));
      // Each edit breaks one habit of a normal reply, and the checks below take them up one after
      // another. They share one page load, so an edit must not touch a field that another check
      // relies on.
      await editDetail(p, (data) => {
        delete data.order.status;
        data.recipients = null;
        // The total of 0 is a value and not a gap: the page has to show Rp 0 and not fall back to
        // the order's 100000. The fee is text here, and 0 + '5000' has to come out as 5.000, not
        // as joined digits.
        data.summary = { items_total: 0, delivery_fee: '5000' };
        data.order.total_price = 100000;
        data.order.delivery_fee = '7000';
        data.shipping.is_shipped = 0;
        // The two places disagree about shipping, and the order's own flag wins: the status reads
        // Shipped although the shipping part says 0.
        data.order.is_shipped = '1';
        data.payment.is_paid = '0';
        data.shipping.pick_up = '1';
        data.items[0].greeting_text = 'Baris satu\r\nBaris dua';
        // A subtotal of 0 is shown as it is, although 3 × 100000 would be 300000.
        data.items[0].subtotal = 0;
        data.items[0].qty = '3';
        data.order.notes = 'Catatan\r\nkedua';
        // An empty name does not count as a name, so the page takes the one from the order and
        // shows 'Odd'.
        data.customer = { name: '' };
        data.order.customer_wa = '---';
        data.order.courier_id = 9999;
      });
    });
    await contentShown(page);
    expect(await page.textContent('#order-status')).toBe('NEW');
    expect(await page.getAttribute('#order-status', 'class')).toBe('status-badge status-new');
    // Without a status the badge falls back to NEW, but the buttons and the summary card do not:
    // they stay hidden and no summary is requested.
    expect(await visibleButtons(page)).toEqual([]);
    expect(await page.isHidden('.delivery-summary-card')).toBe(true);
    expect(summaryRequests).toEqual([]);
    expect(await page.textContent('#recipient-container')).toBe('No recipient information.');
    expect(await page.textContent('#product-total')).toBe('Rp\u00a00');
    expect(await page.textContent('#summary-delivery-fee')).toBe('Rp\u00a05.000');
    expect(await page.textContent('#grand-total')).toBe('Rp\u00a05.000');
    // The input takes the order's 7000, while the totals above take the 5000 from the summary part
    // of the reply.
    expect(await page.inputValue('#delivery-fee')).toBe('7000');
    // A courier that is not in the store's list: nothing is chosen.
    expect(await page.$eval('#courier-select', (s: HTMLSelectElement) => s.selectedIndex)).toBe(-1);
    expect(await page.textContent('#shipping-status')).toBe('Shipped');
    expect(await page.textContent('#payment-status')).toBe('PAID');
    expect(await page.textContent('#pickup-status')).toBe('Yes');
    expect((await page.innerText('.item-greeting p')).split('\n')).toEqual(['Baris satu', 'Baris dua']);
    expect(await page.textContent('.item-qty-price')).toBe('3 × Rp\u00a0100.000');
    expect(await page.textContent('.item-subtotal')).toBe('Rp\u00a00');
    expect((await page.innerText('#order-notes')).split('\n')).toEqual(['Catatan', 'kedua']);
    expect(await page.textContent('#customer-name')).toBe('Odd');
    // A number without a single digit opens no chat.
    expect(await page.textContent('#customer-whatsapp')).toBe('-');
    expect(await page.getAttribute('#customer-whatsapp', 'href')).toBeNull();
    await page.close();
  });

  // Which replies the read refuses, and with what text, is the read's own unit test.
  it('a reply without an order, or with success anything but true, shows the error state', async () => {
    const id = seed({ customer_name: 'X' });
    // Each case is a reply, its HTTP status and the text expected on the page. The second one
    // carries a complete order, so the only reason to refuse it is that `success` is 1 and not
    // true; its own message is then shown. The first has no message, and the page uses its own
    // text.
    const cases: Array<[unknown, number, string]> = [
      [{ success: true, data: {} }, 200, 'Data order tidak ditemukan.'],
      [{ success: 1, message: 'Bukan true.', data: { order: { id, status: 'new' } } }, 200, 'Bukan true.'],
    ];
    for (const [json, status, message] of cases) {
      const page = await open(`?id=${id}`, (p) => p.route('**/api/orders/order-detail.php*', (route) => route.fulfill({ status, json })));
      await page.waitForSelector('#error-state:not(.hidden)');
      expect(await page.textContent('#error-message')).toBe(message);
      expect(await page.isHidden('#order-content')).toBe(true);
      await page.close();
    }
  });
});

describe('failures of the whole page', () => {
  // The first entry of each row fills the %s in the test's name and the second is the query that
  // is opened.
  it.each([
    ['without ?id=', ''],
    ['with an id that is no whole number above 0', '?id=abc'],
    ['with id 0', '?id=0'],
  ])('%s the page says so, sends no request, and Try Again says it again', async (_name, query) => {
    const detailRequests: string[] = [];
    const page = await open(query, async (p) => {
      p.on('request', (request) => request.url().includes('/api/') && detailRequests.push(request.url()));
    });
    await page.waitForSelector('#error-state:not(.hidden)');
    expect(await page.textContent('#error-message')).toBe('Order ID tidak ditemukan.');
    expect(await page.isHidden('#loading-state')).toBe(true);
    // Trying again cannot help while the address stays the same, so the same text has to come back
    // and the loading state must not hang.
    await page.click('#retry-button');
    expect(await page.textContent('#error-message')).toBe('Order ID tidak ditemukan.');
    expect(await page.isVisible('#error-state')).toBe(true);
    // The listener collects all API requests, but only reads of the order count here.
    expect(detailRequests.filter((url) => url.includes('order-detail.php'))).toEqual([]);
    await page.close();
  });

  it('an unknown id shows the stand-in\'s message, and Try Again loads the order once it answers', async () => {
    const page = await open('?id=999999');
    await page.waitForSelector('#error-state:not(.hidden)');
    expect(await page.textContent('#error-message')).toBe('Order tidak ditemukan.');
    await page.close();

    const id = seed({ customer_name: 'Retry' });
    let calls = 0;
    // The first read fails as a broken connection and later ones reach the server, so the order
    // can only appear through the retry.
    const retried = await open(`?id=${id}`, (p) =>
      p.route('**/api/orders/order-detail.php*', (route) => (++calls === 1 ? route.abort() : route.continue())),
    );
    await retried.waitForSelector('#error-state:not(.hidden)');
    await retried.click('#retry-button');
    await contentShown(retried);
    expect(await retried.textContent('#customer-name')).toBe('Retry');
    expect(await retried.isHidden('#error-state')).toBe(true);
    await retried.close();
  });

  it('without a stored session the page says so and asks nothing', async () => {
    // Passing null in place of the tokens gives a context that is not signed in. It is separate
    // from the shared one, whose session the other tests still need, and closing it closes the
    // page as well.
    const anonymous = await sessionContext(browser, null);
    const requests: string[] = [];
    const page = await open('?id=1', async (p) => {
      p.on('request', (request) => request.url().includes('/api/') && requests.push(request.url()));
    }, anonymous);
    await page.waitForSelector('#error-state:not(.hidden)');
    expect(await page.textContent('#error-message')).toBe('Session login tidak ditemukan.');
    expect(requests.filter((url) => url.includes('order-detail.php'))).toEqual([]);
    await anonymous.close();
  });
});

describe('texts from the order', () => {
  it('markup in customer, recipient, item and greeting texts shows as text and runs nothing; a javascript: proof gives no link', async () => {
    // If the page inserted this as HTML, the image would fail to load and its handler would set
    // the counter. Shown as text it leaves neither an element nor a counter behind.
    const attack = '<img src=x onerror="window.__pwned=(window.__pwned||0)+1">';
    const id = seed({
      customer_name: `Budi ${attack}`,
      customer_wa: `0812${attack}`,
      is_processed: 1,
      is_paid: 1,
      payment_proof: 'javascript:window.__pwned=1',
      notes: attack,
      recipients: [{ recipient_name: attack, recipient_wa: '0813', sender_name: attack, sender_wa: attack, address: attack, city_name: attack, recipient_latitude: -6.2, recipient_longitude: 106.8 }],
      items: [{ product_name: attack, price: 1000, qty: 1, greeting_text: `${attack}\n${attack}`, notes: attack }],
    });
    const lines: string[] = [];
    const page = await open(`?id=${id}`, async (p) => {
      lines.push(...collectConsole(p));
    });
    await contentShown(page);
    // No element carries a handler of the texts, so nothing of them can run later either.
    expect(await page.$$('[onerror]')).toHaveLength(0);
    // Covers the handlers that would have run by now, while the image check below also finds an
    // element whose handler has not fired yet.
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    expect(await page.$$('#order-content img')).toHaveLength(0);
    expect(await page.textContent('#customer-name')).toBe(`Budi ${attack}`);
    expect(await page.textContent('.recipient-name')).toBe(attack);
    expect(await page.textContent('.item-name')).toBe(attack);
    // The greeting is split into lines for display, and both halves have to stay text after that
    // split.
    expect((await page.innerText('.item-greeting p')).split('\n')).toEqual([attack, attack]);
    expect(await page.$('.proof-link')).toBeNull();
    // The container is completely empty, so the address is not left behind as plain text either.
    expect(await page.innerHTML('#payment-proof-container')).toBe('');
    await page.close();
  });
});

describe('navigation', () => {
  it('a card of the New Order list opens this page for its order', async () => {
    // A store of its own starts without orders, so the list holds just the one inserted here and
    // none from the earlier tests.
    const store = createSignedInStore(server, { store_name: 'Toko Daftar' });
    const id = insertOrder(server.ctx.db, store.storeId, { customer_name: 'Dari Daftar', delivery_date: '2026-03-11' });
    const listContext = await sessionContext(browser, store.tokens);
    const page = await listContext.newPage();
    await page.clock.setFixedTime(new Date(`${TODAY}T10:00:00+07:00`));
    await page.goto(server.url('order/dashboard/new.html'));
    await page.click(`[data-order-id="${id}"]`);
    // Waits for the exact address, which proves that the card passes on its order's id.
    await page.waitForURL(`**/order/detail/detail.html?id=${id}`);
    await contentShown(page);
    expect(await page.textContent('#customer-name')).toBe('Dari Daftar');
    await listContext.close();
  });

  it('the back button opens the order dashboard', async () => {
    const id = seed({ customer_name: 'Back' });
    const page = await open(`?id=${id}`);
    await contentShown(page);
    // The tab was opened directly on this page, so the button has to know its own target and
    // cannot depend on the history.
    await page.click('#back-button');
    await page.waitForURL('**/order/dashboard/index.html');
    await page.close();
  });
});
