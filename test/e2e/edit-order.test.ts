/*
 * Drives the order editing page in a real browser against a test server, checking both what the
 * page shows and what ends up in the database. Each test first creates its own signed-in store,
 * mostly through shop(), and seeds it through the model functions. It then opens the page with
 * openPage(), acts through selectors, and reads saved rows back with orderDetail(). The server and
 * browser are shared by all tests, while each openPage() call makes its own session context, which
 * the test closes at the end. Replies that must fail or arrive late are routed in the setup
 * callback, before the page loads.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { insertProduct } from '../../server/model/catalogue';
import { insertOrder, orderDetail } from '../../server/model/orders';
import { collectConsole, createSignedInStore, sessionContext, shot, useServerAndBrowser, type TestServer } from './harness';

/**
 * Both variables are filled by the callback passed to useServerAndBrowser, so they may be read
 * only inside tests and the helpers that tests call, not while the module loads.
 */
let server: TestServer;
let browser: Browser;
// The date matches the fixed browser clock in openPage(); change them together, and keep the
// delivery date 2026-12-31 ahead of both. The parentheses make the arrow body a destructuring
// assignment instead of a block.
useServerAndBrowser({ settings: { today: '2026-12-30' } }, (suite) => ({ server, browser } = suite));

/** A store with a small catalogue and one order of each state. */
function shop() {
  const { storeId, tokens } = createSignedInStore(server);
  const db = server.ctx.db;
  // The extra fields are spread last, so they add to or override the name and price.
  const product = (product_name: string, price: number, extra = {}) => insertProduct(db, storeId, { product_name, price, ...extra });
  const cake = product('Chocolate Cake', 250000);
  const cheese = product('Cheese Cake', 300000);
  // The inactive product is there on purpose: the form test expects it among the suggestions all
  // the same.
  const lava = product('Choco Lava', 150000, { is_active: 0 });
  const hampers = product('Hampers Natal', 500000);
  // Every order holds the same line, 2 × 250000, plus a delivery fee of 20000, so each starts at a
  // grand total of 520000. Flags are spread after the defaults and decide the state.
  const order = (customer_name: string, flags: Record<string, number> = {}, extra: Record<string, unknown> = {}) =>
    insertOrder(db, storeId, {
      customer_name,
      customer_wa: '6281155556666',
      delivery_date: '2026-12-31',
      delivery_time: '10:00',
      delivery_fee: 20000,
      notes: 'Catatan order',
      recipients: [{ recipient_name: 'Ani', recipient_wa: '6282233334444', sender_name: 'Budi', sender_wa: '6281155556666', address: 'Jl. Mawar 1' }],
      items: [{ product_id: cake, product_name: 'Chocolate Cake', price: 250000, qty: 2, greeting_text: 'Selamat ulang tahun', notes: 'Tulisan emas' }],
      ...flags,
      ...extra,
    });
  // The insertion order matters: the list test expects the editable orders in reverse, Dewi, Sari,
  // Chocolate Cake. The first customer is named like a product so that one misspelt word can test
  // the name search.
  const ids = {
    fresh: order('Chocolate Cake'),
    unpaid: order('Sari', { is_processed: 1 }),
    paid: order('Dewi', { is_processed: 1, is_paid: 1 }),
    completed: order('Selesai', { is_processed: 1, is_paid: 1, is_shipped: 1 }),
    cancelled: order('Batal', { is_deleted: 1 }),
    hidden: order('Arsip', { is_archived: 1 }),
  };
  return { storeId, tokens, ids, products: { cake, cheese, lava, hampers } };
}

/**
 * The setup callback runs before the navigation, because a route added after goto() could miss the
 * page's first list request.
 */
async function openPage(tokens: { access_token: string }, setup: (page: Page) => Promise<unknown> = async () => {}) {
  const context = await sessionContext(browser, tokens as any);
  const page = await context.newPage();
  // Listening starts before the navigation, so errors thrown while the page loads are collected
  // too.
  const log = collectConsole(page);
  await page.setViewportSize({ width: 420, height: 900 });
  // The clock is fixed before the page's scripts run. 10:00 at +07:00 is 03:00 UTC, so the
  // calendar day is 30 December in both zones.
  await page.clock.setFixedTime(new Date('2026-12-30T10:00:00+07:00'));
  await setup(page);
  await page.goto(server.url('order/dashboard/edit-order.html'));
  return { page, log, close: () => context.close() };
}

/**
 * Turns no-break spaces into ordinary ones, so that amounts such as "Rp 500.000" can be compared
 * with text typed in the tests.
 */
const plain = (text: string) => text.replace(/\u00a0/g, ' ');
// Text content, not rendered text: a card just shown again may not be rendered yet (content-visibility).
const cardTexts = async (page: Page) => (await page.locator('#orders-list .order-card:not([hidden])').allTextContents()).map(plain);
/**
 * Reads the matching cards at once without waiting, so a caller must first wait for a card to
 * exist. Cards with the hidden attribute are skipped, which makes the result the list as the
 * search leaves it.
 */
const cardParts = (page: Page, part: 'customer' | 'number') => page.locator(`#orders-list .order-card:not([hidden]) .order-card-${part}`).allTextContents();
const textOf = async (page: Page, selector: string) => plain(await page.locator(selector).innerText());
const count = (page: Page) => page.locator('#order-count').innerText();
const value = (page: Page, id: string) => page.locator(`#${id}`).inputValue();
const message = (page: Page) => page.locator('#edit-message').innerText();
/**
 * Inserting an order gives back only its id here, so the printed number is read from the model.
 * The non-null assertion means the id must belong to that store.
 */
const orderNumber = (storeId: number, id: number) => (orderDetail(server.ctx.db, storeId, id, server.ctx.clock)!.order as any).order_number as string;
const look = (page: Page, name: string) => shot(page, `${name}.png`, { fullPage: true });

/**
 * The text may match anywhere in a card, and the click fails if two visible cards match. The wait
 * is only for the panel to be visible: if a form is already open it returns at once, possibly
 * before the new order's detail has arrived.
 */
async function openCard(page: Page, customer: string) {
  await page.locator('.order-card:not([hidden])', { hasText: customer }).click();
  await page.waitForSelector('#edit-panel:not([hidden])');
}

describe('Edit Order list and search', () => {
  it('lists only new, unpaid and paid orders and finds them by a misspelt name or a number fragment', async () => {
    const s = shop();
    const { page, log, close } = await openPage(s.tokens);
    await page.waitForSelector('.order-card');
    // Six orders are seeded; the completed, cancelled and archived ones are left out, which leaves
    // three.
    expect(await count(page)).toBe('3 order dapat diedit');
    const cards = await cardTexts(page);
    expect(await cardParts(page, 'customer')).toEqual(['Dewi', 'Sari', 'Chocolate Cake']);
    // The cards are joined so that one pattern checks the badges in list order; [\s\S] also
    // crosses line breaks, which a plain dot would not.
    expect(cards.join('|')).toMatch(/PAID[\s\S]*UNPAID[\s\S]*NEW/);
    await look(page, 'list');

    await page.fill('#order-search', 'choclate');
    // All three listed orders contain a Chocolate Cake line, yet one card remains, so product
    // names do not count in the search. The cards are read without a wait, which relies on the
    // filter having run when fill() returns.
    expect(await cardTexts(page)).toHaveLength(1);
    expect((await cardTexts(page))[0]).toContain('Chocolate Cake');

    const number = orderNumber(s.storeId, s.ids.unpaid);
    // These eight characters are common to all three order numbers, so nothing is filtered out;
    // the last four, used next, single out one order.
    await page.fill('#order-search', number.slice(4, 12));
    expect(await count(page)).toBe('3 order dapat diedit');
    await page.fill('#order-search', number.slice(-4));
    expect(await cardParts(page, 'customer')).toEqual(['Sari']);

    await page.fill('#order-search', 'zzzz');
    expect(await count(page)).toBe('0 order dapat diedit');
    expect(await page.locator('#orders-list').innerText()).toBe('Tidak ada order yang ditemukan.');
    await page.fill('#order-search', '');
    expect(await count(page)).toBe('3 order dapat diedit');
    // Only uncaught page errors fail the test; other collected console lines are allowed.
    expect(log.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await close();
  });

  it('reads the status trimmed and in any case, drops deleted rows, and searches the recipient too', async () => {
    const s = shop();
    // Only rows 1 and 8 should survive. Rows 2 to 4 have a status that cannot be edited and row 5
    // has none; rows 6 and 7 are deleted, once as the string '1' and once as true. In row 8 an
    // empty is_deleted counts as not deleted.
    const rows = [
      { id: 1, order_number: 'A-1', status: ' Paid ', customer_name: 'Rina', recipient_name: 'Chocolate Cake', grand_total: '150000', delivery_date: '2027-01-02' },
      { id: 2, order_number: 'A-2', status: 'completed', customer_name: 'X' },
      { id: 3, order_number: 'A-3', status: 'cancelled', customer_name: 'X' },
      { id: 4, order_number: 'A-4', status: 'hidden', customer_name: 'X' },
      { id: 5, order_number: 'A-5', customer_name: 'X' },
      { id: 6, order_number: 'A-6', status: 'new', is_deleted: '1', customer_name: 'X' },
      { id: 7, order_number: 'A-7', status: 'unpaid', is_deleted: true, customer_name: 'X' },
      { id: 8, order_number: '<b>A-8</b>', status: 'NEW', is_deleted: '', customer_name: '<img src=x onerror=alert(1)>' },
    ];
    const { page, close } = await openPage(s.tokens, (p) =>
      p.route('**/api/orders/list.php', (route) => route.fulfill({ json: { success: true, orders: rows } })),
    );
    await page.waitForSelector('.order-card');
    const cards = await cardTexts(page);
    expect(cards).toHaveLength(2);
    for (const part of ['A-1', 'Rina', 'PAID', '2027-01-02', 'Rp 150.000']) expect(cards[0]).toContain(part);
    // Text content holds the literal tags only if the page inserted them as text; parsed as
    // markup, the card would read just A-8.
    expect(cards[1]).toContain('<b>A-8</b>');
    expect(cards[1]).toContain('<img src=x onerror=alert(1)>');
    expect(cards[1]).toContain('-');

    await page.fill('#order-search', 'choclate');
    // Row 1's customer is Rina, so this match can come only from its recipient name.
    expect(await cardParts(page, 'number')).toEqual(['A-1']);
    await close();
  });

  it('finds an order by its first recipient and sender as the stand-in lists them', async () => {
    // Uses a bare store instead of shop(), so that the three orders below are the whole list.
    const { storeId, tokens } = createSignedInStore(server);
    const order = (customer_name: string, recipients: Array<Record<string, string>>) =>
      insertOrder(server.ctx.db, storeId, { customer_name, customer_wa: '6281100001111', delivery_date: '2026-12-31', delivery_time: '10:00', recipients });
    order('Maya', [{ recipient_name: 'Chocolate Cake', recipient_wa: '6285712340000', sender_name: 'Hendra Wijaya', sender_wa: '6289977776666' }]);
    // The second recipient repeats Maya's recipient name, number and sender name. If later
    // recipients were searched, the first three queries would return Rudi as well.
    order('Rudi', [
      { recipient_name: 'Ani', recipient_wa: '6282200002222', sender_name: 'Rudi', sender_wa: '6281100001111' },
      // only the first recipient is searched
      { recipient_name: 'Chocolate Cake', recipient_wa: '6285712340000', sender_name: 'Hendra Wijaya' },
    ]);
    // An order with no recipients must still be listed and must not break the search over the
    // others.
    order('Tanpa Penerima', []);
    const { page, close } = await openPage(tokens);
    await page.waitForSelector('.order-card');
    expect(await count(page)).toBe('3 order dapat diedit');
    // Two queries are misspelt names and two are pieces from the middle of a number: 57123400 lies
    // inside 6285712340000, and 99777766 inside 6289977776666.
    for (const [query, customers] of [
      ['choclate', ['Maya']],
      ['hendra wijya', ['Maya']],
      ['57123400', ['Maya']],
      ['99777766', ['Maya']],
      ['ani', ['Rudi']],
    ] as const) {
      await page.fill('#order-search', query);
      // The query is passed as the assertion message, so a failure tells which round of the loop
      // broke.
      expect(await cardParts(page, 'customer'), query).toEqual(customers);
    }
    await close();
  });

  it('shows the failure of the list load in the list and the count line', async () => {
    const s = shop();
    const { page, close } = await openPage(s.tokens, (p) =>
      p.route('**/api/orders/list.php', (route) => route.fulfill({ status: 200, body: '<html>oops</html>', contentType: 'text/html' })),
    );
    // No card will ever appear here, so the test waits for the count line instead. The reply has
    // status 200, which means the failure comes from the body not being JSON.
    await page.waitForFunction(() => document.querySelector('#order-count')?.textContent === 'Gagal memuat order');
    expect(await page.locator('#orders-list').innerText()).toBe('Server mengembalikan response bukan JSON. HTTP 200');
    await close();
  });
});

describe('Edit Order form', () => {
  it('fills every field from the order, keeps one line at least, and takes a product only from the suggestions', async () => {
    const s = shop();
    const { page, close } = await openPage(s.tokens);
    await openCard(page, 'Chocolate Cake');
    expect(await page.locator('#edit-order-number').innerText()).toBe(orderNumber(s.storeId, s.ids.fresh));
    // the panel shows the status as it is; only the cards use capitals
    expect(await page.locator('#edit-status').innerText()).toBe('new');
    expect(await page.locator('#edit-status .status-badge').getAttribute('class')).toContain('status-new');
    // The ten values are gathered into one object, so a single comparison reports every wrong
    // field at once.
    const fields = Object.fromEntries(
      await Promise.all(
        ['customer-name', 'customer-wa', 'recipient-name', 'recipient-wa', 'recipient-address', 'sender-name', 'sender-wa', 'delivery-date', 'delivery-time', 'pick-up'].map(
          async (id) => [id, await value(page, id)],
        ),
      ),
    );
    expect(fields).toEqual({
      'customer-name': 'Chocolate Cake', 'customer-wa': '6281155556666', 'recipient-name': 'Ani', 'recipient-wa': '6282233334444',
      'recipient-address': 'Jl. Mawar 1', 'sender-name': 'Budi', 'sender-wa': '6281155556666', 'delivery-date': '2026-12-31',
      'delivery-time': '10:00', 'pick-up': '0',
    });
    expect(await page.locator('#item-name-0').inputValue()).toBe('Chocolate Cake');
    expect(await page.locator('#item-price-0').inputValue()).toBe('250000');
    expect(await page.locator('#item-qty-0').inputValue()).toBe('2');
    expect(await page.locator('#item-greeting-0').inputValue()).toBe('Selamat ulang tahun');
    expect(await page.locator('#item-notes-0').inputValue()).toBe('Tulisan emas');
    expect(await textOf(page, '.item-total')).toBe('Total: Rp 500.000');
    // The grand total is 2 × 250000 + 20000 = 520000. The pattern allows any white space between
    // label and amount, since they may sit on separate lines.
    expect(await textOf(page, '.summary')).toMatch(/Total Produk\s+Rp 500.000\s+Delivery Fee\s+Rp 20.000\s+Grand Total\s+Rp 520.000/);
    expect(await page.locator('#undo-button').isHidden()).toBe(true);
    await look(page, 'form');

    // This is the only line of the order, so the removal must be refused and the card must stay.
    await page.click('.item-remove');
    expect(await message(page)).toBe('Order harus memiliki minimal 1 produk.');
    expect(await page.locator('.item-card').count()).toBe(1);

    // a new line whose typed name equals a catalogue product is still not chosen
    await page.click('#add-product-button');
    // The focus must already be in the new line's name field, because the keyboard input that
    // follows goes to whatever element has it.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('item-name-1');
    await page.keyboard.type('Chocolate Cake');
    await page.fill('#item-qty-1', '3');
    await page.fill('#item-greeting-1', 'Untuk Ibu');
    await page.click('#save-button');
    // Field ids count from 0 but the message counts from 1, so item-name-1 is "Produk 2".
    expect(await message(page)).toBe('Produk 2 belum dipilih dari daftar produk.');
    await look(page, 'validation');

    // one typo on seven letters is tolerated
    await page.fill('#item-name-1', 'hampars');
    const suggestions = page.locator('.product-suggestions .suggestion');
    expect((await suggestions.allInnerTexts()).map(plain)).toEqual([expect.stringMatching(/Hampers Natal\s+Rp 500.000/)]);
    await page.fill('#item-name-1', 'c');
    // A single letter is enough to search: both cakes and Choco Lava contain a "c", Hampers Natal
    // does not. Choco Lava is inactive, so that does not keep a product out of the suggestions.
    expect(await suggestions.count()).toBe(3);
    await page.fill('#item-name-1', '   ');
    expect(await suggestions.count()).toBe(0);
    await page.fill('#item-name-1', 'cho');
    // The first line of a suggestion is the product name, the price follows. Cheese Cake drops out
    // because it has no "cho".
    expect((await suggestions.allInnerTexts()).map((t) => t.split('\n')[0])).toEqual(['Chocolate Cake', 'Choco Lava']);
    await look(page, 'suggestions');
    // Any click outside the field will do; the heading is used because it has no action of its own
    // in this test.
    await page.click('h1');
    expect(await suggestions.count()).toBe(0);

    await page.fill('#item-name-1', 'lava');
    await suggestions.first().click();
    expect(await page.locator('#item-name-1').inputValue()).toBe('Choco Lava');
    expect(await page.locator('#item-price-1').inputValue()).toBe('150000');
    // Choosing a product sets the name and price but must leave the quantity and greeting typed
    // earlier.
    expect(await page.locator('#item-qty-1').inputValue()).toBe('3');
    expect(await page.locator('#item-greeting-1').inputValue()).toBe('Untuk Ibu');
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    // The sum is 500000 + 3 × 150000 + 20000 = 970000, so the total already includes the unsaved
    // line.
    expect(await textOf(page, '#summary-grand-total')).toBe('Rp 970.000');
    expect(await page.locator('#undo-button').isVisible()).toBe(true);

    // Undo returns the whole form to its opened state, so the added line goes too and the button
    // hides again.
    await page.click('#undo-button');
    expect(await page.locator('.item-card').count()).toBe(1);
    expect(await page.locator('#undo-button').isHidden()).toBe(true);
    await close();
  });

  it('saves the order, storing numbers in international form while the fields keep what was typed', async () => {
    const s = shop();
    const { page, close } = await openPage(s.tokens);
    let listLoads = 0;
    // The first list request may have gone out before this listener was attached, so the counter
    // is only used as a difference from loadsBefore.
    page.on('request', (request) => { if (request.url().includes('/orders/list.php')) listLoads += 1; });
    await page.waitForSelector('.order-card');
    await page.fill('#order-search', 'sari');
    expect(await count(page)).toBe('1 order dapat diedit');
    await openCard(page, 'Sari');
    await page.fill('#customer-name', '  Sari Dewi ');
    // A local number with dashes: stored, the leading 0 becomes 62 and the dashes go, giving
    // 6281234567890.
    await page.fill('#customer-wa', '0812-3456-7890');
    await page.fill('#recipient-address', '');
    await page.fill('#delivery-time', '14:30');
    await page.selectOption('#pick-up', '1');
    await page.fill('#item-qty-0', '4');
    await page.click('#add-product-button');
    // Typing without a selector works because adding a product moves the focus to the new name
    // field.
    await page.keyboard.type('hampers');
    await page.locator('.suggestion', { hasText: 'Hampers Natal' }).click();
    const loadsBefore = listLoads;
    await page.click('#bottom-save-button');
    await page.waitForFunction(() => document.querySelector('#edit-message')?.textContent === 'Perubahan order berhasil disimpan.');
    // The success message can appear while the list is still being read again. The button gets its
    // label back at the end, so only then are the load counter and the cards settled.
    await page.waitForFunction(() => (document.querySelector('#save-button') as HTMLButtonElement).textContent === 'Simpan Perubahan');
    expect(listLoads).toBe(loadsBefore + 1);
    // the reload lists every editable order again, whatever the search field holds
    expect(await count(page)).toBe('3 order dapat diedit');
    expect(await value(page, 'order-search')).toBe('sari');
    expect(await page.locator('.order-card.is-selected .order-card-customer').textContent()).toBe('Sari Dewi');
    expect(await value(page, 'customer-wa')).toBe('0812-3456-7890');
    expect(await page.locator('#undo-button').isHidden()).toBe(true);

    const saved = orderDetail(server.ctx.db, s.storeId, s.ids.unpaid, server.ctx.clock)!;
    // The total is 4 × 250000 + 500000 + 20000 = 1520000. The notes were never touched in the
    // form, so this also checks that saving does not lose them.
    expect(saved.order).toMatchObject({ customer_name: 'Sari Dewi', customer_wa: '6281234567890', delivery_time: '14:30', pick_up: 1, notes: 'Catatan order', grand_total: 1520000 });
    expect(saved.recipients[0]).toMatchObject({ address: '', recipient_wa: '6282233334444' });
    // The second line's quantity was never filled in, so the 1 is the form's default.
    expect(saved.items.map((i: any) => [i.product_name, i.qty, i.price])).toEqual([['Chocolate Cake', 4, 250000], ['Hampers Natal', 1, 500000]]);

    // a later change shows the default button, which returns to the saved values
    await page.fill('#customer-name', 'Lain');
    expect(await page.locator('#undo-button').isVisible()).toBe(true);
    await page.click('#undo-button');
    // Undo goes back to the text as typed when saving, spaces included, not to the trimmed name in
    // the database. Only reopening the order, further down, shows the stored forms.
    expect(await value(page, 'customer-name')).toBe('  Sari Dewi ');

    // "Batal" drops an unsaved change without asking
    await page.fill('#customer-name', 'Tidak disimpan');
    await page.click('#cancel-button');
    expect(await page.locator('#edit-panel').isHidden()).toBe(true);
    expect(await page.locator('.order-card.is-selected').count()).toBe(0);
    await openCard(page, 'Sari Dewi');
    expect(await value(page, 'customer-name')).toBe('Sari Dewi');
    expect(await value(page, 'customer-wa')).toBe('6281234567890');
    expect(await value(page, 'pick-up')).toBe('1');
    expect(await page.locator('.item-card').count()).toBe(2);
    await close();
  });

  it('opens an order without recipients or items with empty fields and asks for a line before saving', async () => {
    const { storeId, tokens } = createSignedInStore(server);
    const cake = insertProduct(server.ctx.db, storeId, { product_name: 'Chocolate Cake', price: 250000 });
    const id = insertOrder(server.ctx.db, storeId, { customer_name: 'Kosong', customer_wa: '6281100001111', delivery_date: '2026-12-31', delivery_time: '10:00' });
    const { page, close } = await openPage(tokens);
    await openCard(page, 'Kosong');
    for (const field of ['recipient-name', 'recipient-wa', 'recipient-address', 'sender-name', 'sender-wa']) expect(await value(page, field), field).toBe('');
    expect(await page.locator('#items-list').innerText()).toBe('Belum ada produk. Gunakan tombol Add Product.');
    await page.click('#save-button');
    // The check for a product comes before the one for the recipient: the recipient's name is also
    // empty here, but its message appears only once a line is chosen.
    expect(await message(page)).toBe('Minimal harus ada 1 produk.');

    await page.click('#add-product-button');
    await page.keyboard.type('choc');
    await page.locator('.suggestion', { hasText: 'Chocolate Cake' }).click();
    await page.click('#save-button');
    expect(await message(page)).toBe('Nama penerima wajib diisi.');
    await page.fill('#recipient-name', 'Ani');
    await page.fill('#recipient-wa', '0822 1111 2222');
    await page.fill('#sender-name', 'Budi');
    // This number has neither a leading 0 nor a country code and must be stored as 6281133334444,
    // while the recipient's 0822 1111 2222 loses its 0.
    await page.fill('#sender-wa', '81133334444');
    await page.click('#save-button');
    await page.waitForFunction(() => document.querySelector('#edit-message')?.textContent === 'Perubahan order berhasil disimpan.');
    const saved = orderDetail(server.ctx.db, storeId, id, server.ctx.clock)!;
    expect(saved.recipients.map((r: any) => [r.recipient_name, r.recipient_wa, r.sender_name, r.sender_wa, r.address])).toEqual([
      ['Ani', '6282211112222', 'Budi', '6281133334444', ''],
    ]);
    expect(saved.items.map((i: any) => [i.product_id, i.product_name, i.price, i.qty])).toEqual([[cake, 'Chocolate Cake', 250000, 1]]);

    // the same open form saves again: its recipient is the one the first save added
    await page.fill('#sender-name', 'Budi Santoso');
    await page.click('#save-button');
    // The first save showed the same success text, so the text alone proves nothing. The wait is
    // for the normal button label together with a visible message.
    await page.waitForFunction(() => document.querySelector('#save-button')?.textContent === 'Simpan Perubahan' && !(document.querySelector('#edit-message') as HTMLElement).hidden);
    expect(await message(page)).toBe('Perubahan order berhasil disimpan.');
    const again = orderDetail(server.ctx.db, storeId, id, server.ctx.clock)!;
    // One row with the new sender shows that the second save updated the recipient; a second
    // insert would leave two.
    expect(again.recipients.map((r: any) => [r.recipient_name, r.sender_name])).toEqual([['Ani', 'Budi Santoso']]);
    await close();
  });

  it('keeps edits typed during a save as unsaved', async () => {
    const s = shop();
    // The promise callback runs at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page, close } = await openPage(s.tokens, (p) =>
      p.route('**/api/orders/edit.php', async (route) => {
        // The save request stops here until release() is called, which keeps the page in its
        // saving state for as long as the checks need.
        await held;
        await route.continue();
      }),
    );
    await openCard(page, 'Dewi');
    await page.fill('#customer-name', 'Dewi Sent');
    await page.click('#save-button');
    expect(await page.locator('#save-button').innerText()).toBe('Menyimpan...');
    expect(await page.locator('#bottom-save-button').isDisabled()).toBe(true);
    // The request already carries "Dewi Sent", so this text exists only in the form and must still
    // count as a change after the save succeeds.
    await page.fill('#customer-name', 'Dewi Typed Later');
    release();
    await page.waitForFunction(() => document.querySelector('#edit-message')?.textContent === 'Perubahan order berhasil disimpan.');
    expect(await page.locator('#undo-button').isVisible()).toBe(true);
    // The save ends with the list read again, which moves the page; the tap comes after that.
    await page.waitForFunction(() => document.querySelector('#save-button')?.textContent === 'Simpan Perubahan');
    await page.click('#undo-button');
    // The undo point is what was sent, not what the form held when the answer came back.
    expect(await value(page, 'customer-name')).toBe('Dewi Sent');
    expect((orderDetail(server.ctx.db, s.storeId, s.ids.paid, server.ctx.clock)!.order as any).customer_name).toBe('Dewi Sent');
    await close();
  });
});

describe('Opening orders', () => {
  // Matches the detail request of one order only, so the details of other orders still reach the
  // server. The id is compared as a string because query values are strings.
  const isDetail = (id: number) => (url: URL) => url.pathname.endsWith('/orders/order-detail.php') && url.searchParams.get('id') === String(id);

  it('leaves the later card in the form when the earlier card\'s detail arrives late, and saves under its id', async () => {
    const s = shop();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page, close } = await openPage(s.tokens, (p) =>
      p.route(isDetail(s.ids.fresh), async (route) => {
        await held;
        await route.continue();
      }),
    );
    await page.waitForSelector('.order-card');
    // openCard() cannot be used here: it waits for the panel, which stays closed while this
    // order's detail is held.
    await page.locator('.order-card:not([hidden])', { hasText: 'Chocolate Cake' }).click();
    await page.locator('.order-card:not([hidden])', { hasText: 'Sari' }).click();
    expect(await page.locator('.order-card.is-selected').textContent()).toContain('Sari');
    await page.waitForSelector('#edit-panel:not([hidden])');
    expect(await value(page, 'customer-name')).toBe('Sari');

    // The wait is set up before release(), or the console line could pass unseen. It proves that
    // the late answer arrived and was ignored; without it the next checks might run too early to
    // mean anything.
    const dropped = page.waitForEvent('console', (line) => line.text().includes(`detail of ${s.ids.fresh} dropped`));
    release();
    await dropped;
    expect(await value(page, 'customer-name')).toBe('Sari');
    expect(await page.locator('#edit-order-number').innerText()).toBe(orderNumber(s.storeId, s.ids.unpaid));

    // The request is awaited from before the click for the same reason, and its body shows which
    // order the form would overwrite.
    const posted = page.waitForRequest((request: Request) => request.url().endsWith('/orders/edit.php'));
    await page.click('#save-button');
    expect((await posted).postDataJSON().order_id).toBe(s.ids.unpaid);
    await page.waitForFunction(() => document.querySelector('#edit-message')?.textContent === 'Perubahan order berhasil disimpan.');
    await close();
  });

  it('shows a failed first opening where the user can see it', async () => {
    const s = shop();
    const { page, close } = await openPage(s.tokens, (p) =>
      p.route(isDetail(s.ids.paid), (route) => route.fulfill({ status: 500, json: { success: false, message: 'Server sedang sibuk.' } })),
    );
    await page.waitForSelector('.order-card');
    await page.locator('.order-card:not([hidden])', { hasText: 'Dewi' }).click();
    // With no form open, the error goes to the message by the list; once a form is open, as below,
    // it goes to that form's own message.
    await page.waitForSelector('#list-message:not([hidden])');
    expect(await page.locator('#list-message').innerText()).toBe('Server sedang sibuk.');
    expect(await page.locator('#edit-panel').isHidden()).toBe(true);
    expect(await page.locator('.order-card.is-selected').textContent()).toContain('Dewi');

    // an open form keeps its order when another opening fails
    await openCard(page, 'Sari');
    // Opening another order clears the earlier error.
    expect(await page.locator('#list-message').isHidden()).toBe(true);
    await page.locator('.order-card:not([hidden])', { hasText: 'Dewi' }).click();
    await page.waitForFunction(() => document.querySelector('#edit-message')?.textContent === 'Server sedang sibuk.');
    expect(await value(page, 'customer-name')).toBe('Sari');
    await close();
  });
});
