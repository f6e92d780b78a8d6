// The order detail page's status actions and the WhatsApp invoice, in Chromium against the
// stand-in server.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { insertCourier } from '../../server/model/catalogue';
import { findOrder, insertOrder, type NewOrder } from '../../server/model/orders';
import type { IssuedTokens } from '../../server/model/tokens';
import { collectConsole, createSignedInStore, sessionContext, useServerAndBrowser, shot, type TestServer } from './harness';

/**
 * The server gets this date as its setting for today, while the browser gets CLOCK, 10:00 at
 * +07:00 on the same day. Change one without the other and the two sides no longer agree on which
 * day it is.
 */
const TODAY = '2026-10-09';
const CLOCK = new Date('2026-10-09T10:00:00+07:00');
// The build's default click-to-chat base.
const WHATSAPP_BASE = 'https://wa.me';
/**
 * visibleButtons walks this list, so its results come back in this order, whatever order the page
 * draws the buttons in. The busy check reads `disabled` from the element behind each id, so an id
 * missing from the page makes that check throw.
 */
const BUTTONS = [
  'save-courier-button', 'process-order-btn', 'mark-paid-button', 'cancel-payment-button',
  'mark-shipped-button', 'mark-unshipped-button', 'delete-order-button', 'activate-order-button',
];

/**
 * The setup hooks below fill these once for the file, except for context, which openPage replaces
 * on each call.
 */
let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let storeId: number;
let tokens: IssuedTokens;
let courierId: number;
let order007: number;

/**
 * Compared as a whole, so spaces and blank lines count too. The sums follow from seedOrder: 2 ×
 * 100000 + 1 × 250000 gives 450.000, and the fee of 15000 typed in the test, not the courier's
 * price of 20000, brings it to 465.000. The seed gives the sender no number, and the line for
 * Pengirim carries the customer's. The CR LF inside the greeting has become one plain line break.
 */
const GOLDEN_INVOICE = `INVOICE
———————————————
No Order : ZQ-TEST-1
Pemesan  : Sari Wulandari
WA       : 0812-3456-789
Tgl Pesan: 09/10/2026 08:15

Pengiriman
Tgl Kirim : 10/10/2026
Jam       : 14:00
Penerima  : Budi (0813 2222 333)
Alamat    : Jl. Mawar 5, Bandung
Pengirim  : Sari (0812-3456-789)

Produk
- Bolu Pandan (2x)
  Ucapan: Selamat ulang tahun
Semoga sehat selalu

- Hampers Lebaran (1x)
  Catatan: pita merah

Total Produk : 450.000
Kurir        : Grab Express
Ongkir       : 15.000
Grand Total  : 465.000

Pembayaran via Transfer Bank:
   BCA 1234567890 a.n. Sari Wulandari

Tolong kabari setelah transfer + info nama rekening yang dipakai.

Terima kasih`;

/**
 * Inserts straight through the model and returns the new order's id. `extra` is spread last and
 * replaces whole fields: passing `items` drops both default products rather than adding to them.
 * Without flags the order is a new one; `is_processed: 1` makes it unpaid.
 */
function seedOrder(extra: Partial<NewOrder> = {}): number {
  return insertOrder(server.ctx.db, storeId, {
    created_at: '2026-10-09 08:15:00',
    customer_name: 'Sari Wulandari',
    customer_wa: '0812-3456-789',
    delivery_date: '2026-10-10',
    delivery_time: '14:00',
    recipients: [{ recipient_name: 'Budi', recipient_wa: '0813 2222 333', sender_name: 'Sari', address: 'Jl. Mawar 5, Bandung' }],
    items: [
      { product_name: 'Bolu Pandan', price: 100000, qty: 2, greeting_text: 'Selamat ulang tahun\r\nSemoga sehat selalu' },
      { product_name: 'Hampers Lebaran', price: 250000, qty: 1, notes: 'pita merah' },
    ],
    ...extra,
  });
}

// The callback copies the suite's server and browser into this file's variables, and the hook
// below needs the server to be set by then. The parentheses make the arrow's body a destructuring
// assignment instead of a block.
useServerAndBrowser({ settings: { today: TODAY } }, (suite) => ({ server, browser } = suite));
beforeAll(async () => {
  const store = createSignedInStore(server, { store_name: 'Dapur Sari', bank_account: 'BCA 1234567890 a.n. Sari Wulandari' });
  storeId = store.storeId;
  tokens = store.tokens;
  courierId = insertCourier(server.ctx.db, storeId, { courier_name: 'Grab Express', price: 20000 });
  insertCourier(server.ctx.db, storeId, { courier_name: 'Diambil Sendiri', price: 0 });
  // The seventh order of the fresh database answers ?id=007.
  for (let i = 0; i < 6; i += 1) seedOrder();
  // Six inserts come before it, so this one gets id 7. That holds only while it runs in the setup,
  // before a test adds orders, and with exactly six rows ahead of it. It is seeded as processed
  // because its test marks it paid.
  order007 = seedOrder({ is_processed: 1 });
});

// Closing the context also closes the pages a test left open in it. The optional call covers a
// first test that fails before openPage has assigned a context.
afterEach(async () => {
  await context?.close();
});

interface Opened {
  url: string;
  target: string;
  features: string;
}

/** A page with a fixed clock, window.open recorded across reloads, dialogs answered and recorded. */
async function openPage(options: { confirm?: boolean } = {}): Promise<{ page: Page; dialogs: string[]; log: string[] }> {
  context = await sessionContext(browser, tokens);
  const page = await context.newPage();
  // Set before the first navigation, so the page's own scripts already see this time when they
  // start. Only the date is fixed; timers keep running.
  await page.clock.setFixedTime(CLOCK);
  // An init script runs again in each new document before the page's own scripts, so the
  // replacement is still there after the reloads the actions cause.
  await page.addInitScript(() => {
    window.open = ((url?: string | URL, target?: string, features?: string) => {
      // A list kept on window would vanish with the reload that follows a successful action.
      // sessionStorage lasts as long as the tab, so `opened` can still read the calls afterwards.
      const list = JSON.parse(sessionStorage.getItem('__opened') || '[]');
      list.push({ url: String(url), target, features });
      sessionStorage.setItem('__opened', JSON.stringify(list));
      // The real window.open also returns null when it is called with noopener, so the caller gets
      // the result it would get in normal use, and no tab opens.
      return null;
    }) as typeof window.open;
  });
  const dialogs: string[] = [];
  // Once a listener is attached, Playwright leaves the answer to it, and a dialog without one
  // blocks the page. With `confirm: false` just the confirmations are dismissed, since an alert
  // can only be accepted. The type goes in front of the text so that a test can tell a question
  // from a notice.
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void (dialog.type() === 'confirm' && options.confirm === false ? dialog.dismiss() : dialog.accept());
  });
  return { page, dialogs, log: collectConsole(page) };
}

/**
 * Takes text as well as numbers, so that ids such as 007 or abc reach the address exactly as
 * written.
 */
const detailUrl = (id: number | string) => server.url(`order/detail/detail.html?id=${id}`);

async function shown(page: Page): Promise<void> {
  await page.locator('#order-content').waitFor({ state: 'visible' });
}

async function visibleButtons(page: Page): Promise<string[]> {
  const result: string[] = [];
  for (const id of BUTTONS) if (await page.locator(`#${id}`).isVisible()) result.push(id);
  return result;
}

/** Clicks and waits for the page to load again and show the order. */
async function clickAndReload(page: Page, selector: string): Promise<void> {
  // The wait has to start before the click; started afterwards it could miss a quick reload and
  // hang until the timeout. Waiting for the content comes last because the page still has to read
  // the order after its load event.
  const loaded = page.waitForEvent('load');
  await page.click(selector);
  await loaded;
  await shown(page);
}

const opened = (page: Page): Promise<Opened[]> => page.evaluate(() => JSON.parse(sessionStorage.getItem('__opened') || '[]'));

describe('status actions on the order detail page', () => {
  it('Save Courier stores the courier and fee; processing opens the exact invoice and the order reads UNPAID', async () => {
    const id = seedOrder({ order_number: 'ZQ-TEST-1' });
    const { page, dialogs } = await openPage();
    await page.goto(detailUrl(id));
    await shown(page);
    expect(await page.textContent('#order-status')).toBe('NEW');
    await shot(page, '1-new.png', { fullPage: true });

    await page.selectOption('#courier-select', String(courierId));
    // Different from the courier's price of 20000, so the values checked after the reload show
    // that the typed fee was stored and not the price.
    await page.fill('#delivery-fee', '15000');
    await clickAndReload(page, '#save-courier-button');
    expect(await page.inputValue('#courier-select')).toBe(String(courierId));
    expect(await page.inputValue('#delivery-fee')).toBe('15000');
    expect(await page.textContent('#summary-delivery-fee')).toBe('Rp\u00a015.000');

    await clickAndReload(page, '#process-order-btn');
    expect(await page.textContent('#order-status')).toBe('UNPAID');
    const [invoice] = await opened(page);
    // The number 0812-3456-789 loses its dashes, and its leading 0 becomes 62, which gives
    // 628123456789. The text is encoded with encodeURIComponent, so a space is %20 and a line
    // break %0A; a plus sign for spaces would fail here.
    expect(invoice.url).toBe(`${WHATSAPP_BASE}/628123456789?text=${encodeURIComponent(GOLDEN_INVOICE)}`);
    expect(invoice.features).toBe('noopener,noreferrer');
    expect(dialogs).toEqual([]);
    await shot(page, '2-unpaid.png', { fullPage: true });
  });

  it('Sudah Bayar, Sudah Kirim and Hapus each confirm; the cancelled order only offers Aktifkan, which restores it', async () => {
    const id = seedOrder({ is_processed: 1 });
    const { page, dialogs } = await openPage();
    // Opened from an order list, which the delete goes back to.
    await page.goto(server.url('order/dashboard/paid-order.html'));
    await page.goto(detailUrl(id));
    await shown(page);

    await clickAndReload(page, '#mark-paid-button');
    expect(await page.textContent('#order-status')).toBe('PAID');
    await shot(page, '3-paid.png', { fullPage: true });

    await clickAndReload(page, '#mark-shipped-button');
    expect(await page.textContent('#order-status')).toBe('COMPLETED');
    expect(await visibleButtons(page)).toEqual(['delete-order-button']);
    await shot(page, '4-completed.png', { fullPage: true });

    // No clickAndReload here: a delete leaves the page instead of reloading it, so the test waits
    // for the list's address.
    await page.click('#delete-order-button');
    await page.waitForURL(/order\/dashboard\/paid-order\.html$/);
    // The array lives in the test process, so it has gathered the questions of all three steps
    // across the reloads, in the order they were asked.
    expect(dialogs).toEqual([
      'confirm: Tandai order ini sebagai SUDAH BAYAR?',
      'confirm: Tandai order ini sebagai SUDAH DIKIRIM?',
      'confirm: Yakin ingin menghapus order ini?',
    ]);

    await page.goto(detailUrl(id));
    await shown(page);
    expect(await page.textContent('#order-status')).toBe('CANCELLED');
    expect(await visibleButtons(page)).toEqual(['activate-order-button']);
    expect(await page.textContent('#activate-order-button')).toBe('♻️ Aktifkan Orderan');
    await shot(page, '5-cancelled.png', { fullPage: true });

    await clickAndReload(page, '#activate-order-button');
    // Deleting left the paid and shipped flags alone, so the restored order is COMPLETED again and
    // does not start over as new.
    expect(await page.textContent('#order-status')).toBe('COMPLETED');
    expect(dialogs.at(-1)).toBe('confirm: Aktifkan kembali order ini?');
    await shot(page, '6-restored.png', { fullPage: true });
  });

  // The detail page is the first address this tab opens, so no list lies behind it in the history.
  // The row is still found afterwards: a delete sets `is_deleted` and removes nothing.
  it('a delete on a page with nothing to go back to opens the dashboard', async () => {
    const id = seedOrder();
    const { page } = await openPage();
    await page.goto(detailUrl(id));
    await shown(page);
    await page.click('#delete-order-button');
    await page.waitForURL(/order\/dashboard\/index\.html$/);
    expect(findOrder(server.ctx.db, storeId, id)!.is_deleted).toBe(1);
  });

  it('a delete goes back to the list also when the list is slow to come back', async () => {
    const id = seedOrder();
    const { page } = await openPage();
    let listLoads = 0;
    // The empty function only satisfies the type. The Promise constructor runs its callback at
    // once, so `release` is the real resolver before the route below can use it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first load, made by the test itself, passes at once. The second is the way back after
    // the delete and hangs until `release` is called.
    await page.route('**/order/dashboard/new.html', async (route) => {
      listLoads += 1;
      if (listLoads > 1) await held;
      await route.continue();
    });
    await page.goto(server.url('order/dashboard/new.html'));
    await page.goto(detailUrl(id));
    await shown(page);
    // The browser's navigation API answers, so the page arms no fallback and waits for the list
    // however long it takes (the leaving rule's own test holds the timings).
    expect(await page.evaluate(() => window.navigation?.canGoBack)).toBe(true);
    await page.click('#delete-order-button');
    // Reaching 2 proves that the page has already asked for the list and is waiting on it.
    // Releasing earlier would take the slowness out of the test.
    await expect.poll(() => listLoads).toBe(2);
    release();
    await page.waitForURL(/order\/dashboard\/new\.html$/);
    expect(page.url()).toMatch(/order\/dashboard\/new\.html$/);
    expect(findOrder(server.ctx.db, storeId, id)!.is_deleted).toBe(1);
  });

  it('Belum Kirim on a shipped unpaid order sends is_shipped 0; a declined confirmation sends nothing', async () => {
    const id = seedOrder({ is_processed: 1, is_shipped: 1 });
    const { page, dialogs } = await openPage({ confirm: false });
    const bodies: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/orders/update-order-detail.php')) bodies.push(request.postData() ?? '');
    });
    await page.goto(detailUrl(id));
    await shown(page);
    // An unpaid order that is already shipped offers both shipping buttons, since the shipped flag
    // alone does not complete it.
    expect(await visibleButtons(page)).toEqual([
      'save-courier-button', 'process-order-btn', 'mark-paid-button', 'mark-shipped-button', 'mark-unshipped-button', 'delete-order-button',
    ]);
    await page.click('#mark-unshipped-button');
    expect(dialogs).toEqual(['confirm: Ubah order menjadi BELUM DIKIRIM?']);
    expect(bodies).toEqual([]);
    expect(await page.isEnabled('#mark-unshipped-button')).toBe(true);
    await page.close();

    // A second page on the same order, this time accepting the confirmation. Its listener adds to
    // the same `bodies` array, so the exact list expected at the end also shows that the declined
    // try sent nothing late.
    const next = await openPage();
    next.page.on('request', (request) => {
      if (request.url().endsWith('/api/orders/update-order-detail.php')) bodies.push(request.postData() ?? '');
    });
    await next.page.goto(detailUrl(id));
    await shown(next.page);
    await clickAndReload(next.page, '#mark-unshipped-button');
    expect(bodies).toEqual([JSON.stringify({ id, is_shipped: 0 })]);
    expect(findOrder(server.ctx.db, storeId, id)!.is_shipped).toBe(0);
  });

  it('Save Courier checks the form: no courier focuses the select, a negative fee the fee input, and nothing is sent', async () => {
    const id = seedOrder();
    const { page, dialogs } = await openPage();
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/orders/update-order-detail.php')) sent += 1;
    });
    await page.goto(detailUrl(id));
    await shown(page);
    await page.click('#save-courier-button');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('courier-select');
    await page.selectOption('#courier-select', String(courierId));
    // With a courier chosen the first check passes and -5 reaches the fee check, which gives the
    // order of the two: courier first, then fee.
    await page.fill('#delivery-fee', '-5');
    await page.click('#save-courier-button');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('delivery-fee');
    expect(dialogs).toEqual(['alert: Silakan pilih courier terlebih dahulu.', 'alert: Ongkir tidak valid.']);
    expect(sent).toBe(0);
    expect(await page.isEnabled('#save-courier-button')).toBe(true);

    // An emptied fee is not an error like -5 is: the form is sent and 0 is stored. This save does
    // send a request, so the check that nothing was sent has to stay above it.
    await page.fill('#delivery-fee', '');
    await clickAndReload(page, '#save-courier-button');
    expect(findOrder(server.ctx.db, storeId, id)!.delivery_fee).toBe(0);
  });

  it('processing an order whose customer has no usable number alerts twice and does not reload', async () => {
    const id = seedOrder({ customer_wa: 'tidak ada' });
    const { page, dialogs } = await openPage();
    await page.goto(detailUrl(id));
    await shown(page);
    // A mark on window is gone after any reload, so finding it later proves that the page is still
    // the same document.
    await page.evaluate(() => ((window as any).__samePage = true));
    await page.click('#process-order-btn');
    await expect.poll(() => dialogs.length).toBe(2);
    expect(dialogs).toEqual(['alert: Nomor WhatsApp customer tidak tersedia.', 'alert: Invoice WhatsApp gagal dibuka.']);
    expect(await page.evaluate(() => (window as any).__samePage)).toBe(true);
    expect(await page.textContent('#order-status')).toBe('NEW');
    expect(await opened(page)).toEqual([]);
    // The processed flag is stored although no invoice could be opened. The badge still says NEW
    // only because the page was not read again.
    expect(findOrder(server.ctx.db, storeId, id)!.is_processed).toBe(1);
  });
});

describe('replies and requests of the action layer', () => {
  it('a success false reply shows exactly its message and enables the buttons again; nothing reloads', async () => {
    const id = seedOrder({ is_processed: 1 });
    const { page, dialogs } = await openPage();
    // The `!` tells TypeScript that the variable is set before use, which holds because the
    // Promise callback on the next line runs at once.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/orders/update-order-detail.php', async (route) => {
      await held;
      // The status is 200 on purpose: the failure has to be read from `success` in the body, not
      // from the HTTP status.
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Order sedang dikunci kasir.' }) });
    });
    await page.goto(detailUrl(id));
    await shown(page);
    await page.evaluate(() => ((window as any).__samePage = true));
    await page.click('#mark-paid-button');
    // While the request runs all eight buttons are disabled, the hidden ones too.
    const disabled = () => page.evaluate((ids) => ids.map((b) => (document.getElementById(b) as HTMLButtonElement).disabled), BUTTONS);
    await expect.poll(disabled).toEqual(BUTTONS.map(() => true));
    await shot(page, '7-busy.png');
    answer();
    // Two dialogs because the confirmation of the click comes first and the alert with the reply's
    // message second.
    await expect.poll(() => dialogs.length).toBe(2);
    expect(dialogs[1]).toBe('alert: Order sedang dikunci kasir.');
    await expect.poll(disabled).toEqual(BUTTONS.map(() => false));
    expect(await page.evaluate(() => (window as any).__samePage)).toBe(true);
    await shot(page, '8-failed-update.png', { fullPage: true });
  });

  it('an empty 200 reply fails with the non-JSON text and its status', async () => {
    const id = seedOrder({ is_processed: 1 });
    const { page, dialogs } = await openPage();
    await page.route('**/api/orders/update-order-detail.php', (route) => route.fulfill({ status: 200, body: '' }));
    await page.goto(detailUrl(id));
    await shown(page);
    await page.click('#mark-shipped-button');
    await expect.poll(() => dialogs.length).toBe(2);
    expect(dialogs[1]).toBe('alert: Server mengembalikan response bukan JSON. HTTP 200.');
  });

  it('two quick taps on Sudah Bayar before the first read has finished send one request', async () => {
    const id = seedOrder({ is_processed: 1 });
    const { page, dialogs } = await openPage();
    const bodies: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/orders/update-order-detail.php')) bodies.push(request.postData() ?? '');
    });
    // The first read is held until both taps are in.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    // Only the first read waits. The reload after the payment reads the order again, and that read
    // has to pass or the page would never show it.
    await page.route('**/api/orders/order-detail.php*', async (route) => {
      reads += 1;
      if (reads === 1) await held;
      await route.continue();
    });
    await page.goto(detailUrl(id), { waitUntil: 'domcontentloaded' });
    // The first document's own load event may still be due at this point. The predicate skips it,
    // since no update has been sent yet, and takes the load that follows the request.
    const loaded = page.waitForEvent('load', { predicate: () => bodies.length > 0 });
    await page.waitForFunction(() => Boolean(document.getElementById('mark-paid-button')));
    // Both clicks run in one script inside the page, so nothing can happen between them on the
    // network. Calling click() on the element also skips Playwright's wait for a visible button,
    // which could last until the held read is through.
    await page.evaluate(() => {
      const button = document.getElementById('mark-paid-button')!;
      button.click();
      button.click();
    });
    release();
    await loaded;
    await shown(page);
    expect(bodies).toEqual([JSON.stringify({ id, is_paid: 1 })]);
    expect(dialogs).toEqual(['confirm: Tandai order ini sebagai SUDAH BAYAR?']);
    expect(await page.textContent('#order-status')).toBe('PAID');
  });

  it('?id=007 sends id 7, first in the body', async () => {
    expect(order007).toBe(7);
    const { page } = await openPage();
    const bodies: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/orders/update-order-detail.php')) bodies.push(request.postData() ?? '');
    });
    await page.goto(detailUrl('007'));
    await shown(page);
    await clickAndReload(page, '#mark-paid-button');
    // Written out as text to pin two things at once: the id is the number 7, not the text 007, and
    // it stands before the flag.
    expect(bodies).toEqual(['{"id":7,"is_paid":1}']);
  });

  it('an action through the namespace on a page without a valid id tells why it stopped', async () => {
    const { page, dialogs } = await openPage();
    await page.goto(detailUrl('abc'));
    await page.locator('#error-state').waitFor({ state: 'visible' });
    // Both outcomes become a text, so the evaluate call does not throw: a rejection gives its
    // message, while an action that went through would give 'done'.
    const failure = await page.evaluate(() => (window as any).OrderDetailAction.markPaid().then(() => 'done', (error: Error) => error.message));
    expect(failure).toBe('Order ID tidak ditemukan.');
    expect(dialogs).toEqual(['alert: Order ID tidak ditemukan.']);
  });

  it('a guard alert answers an action that the status does not allow', async () => {
    const id = seedOrder();
    const { page, dialogs } = await openPage();
    await page.goto(detailUrl(id));
    await shown(page);
    // Called directly because the page does not offer this button for a new order. Unlike the
    // missing id above, the refusal does not reject: a rejected promise would make this line
    // throw.
    await page.evaluate(() => (window as any).OrderDetailAction.markPaid());
    expect(dialogs).toEqual(['alert: Tombol Sudah Bayar hanya tersedia untuk order Unpaid.']);
    expect(findOrder(server.ctx.db, storeId, id)!.is_paid).toBe(0);
  });
});
