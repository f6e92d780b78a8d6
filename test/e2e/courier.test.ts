/*
 * Drives the courier settings page in a browser against the test server and checks what it shows,
 * what it sends and what ends up in the couriers table. Opening the page is itself a write:
 * couriers of the built-in set that the store lacks are created during the load. That's why
 * store() returns an open function whose setup runs before navigation, in time for routes and
 * listeners to catch the seeding, and why tests wait for the count or another end state before
 * reading rows. Server and browser are shared, while data is kept apart by store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { insertCourier } from '../../server/model/catalogue';
import { insertOrder } from '../../server/model/orders';
import { collectConsole, createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';

/**
 * Names the folder for screenshots. When it's unset, the tests skip taking them and their checks
 * stay the same.
 */
const SHOTS = process.env.ZELQORA_SHOTS;

let server: TestServer;
let browser: Browser;

useServerAndBrowser({}, (suite) => ({ server, browser } = suite));

/** A store of its own, its signed-in context and a way to open the courier page. */
async function store(prepare: (storeId: number) => void = () => {}) {
  const { storeId, tokens } = createSignedInStore(server);
  // Runs before a page exists, so couriers inserted here are already in the list when the first
  // load decides which built-ins to create.
  prepare(storeId);
  const context: BrowserContext = await sessionContext(browser, tokens);
  // Can be called more than once: the pages share the context's sign-in, but routes set on one
  // page don't affect the next.
  const open = async (setup?: (page: Page) => Promise<unknown>) => {
    const page = await context.newPage();
    if (setup) await setup(page);
    await page.goto(server.url('setting/operational/courier.html'));
    return page;
  };
  return { storeId, context, open };
}

/**
 * Gives one string per list item, with badge and button text included, so 'JNE Hapus' also tells
 * that the row can be deleted. The message for an empty list is an item too and is returned like a
 * row.
 */
const rows = (page: Page) =>
  page.$$eval('#courierList li', (items) => items.map((li) => li.textContent?.replace(/\s+/g, ' ').trim()));
/**
 * Returns the array at once and fills it as requests go out. Call it before navigation, or the
 * seeding requests of the first load are lost.
 */
const creates = (page: Page) => {
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/couriers/create.php')) names.push(JSON.parse(request.postData() ?? '{}').courier_name);
  });
  return names;
};
/**
 * Reads the table directly, so it shows what was stored whatever the page displays. Sorting by id
 * gives the order of creation.
 */
const listed = (storeId: number) =>
  (server.ctx.db.prepare('SELECT courier_name FROM couriers WHERE store_id = ? ORDER BY id').all(storeId) as { courier_name: string }[]).map((r) => r.courier_name);

describe('an empty store', () => {
  let page: Page;
  let storeId: number;
  let sent: string[];
  let context: BrowserContext;

  // Each test its own empty store, seeded by its own first visit.
  beforeEach(async () => {
    const opened = await store();
    ({ storeId, context } = opened);
    // sent is assigned inside the setup because open returns just the page, and the listener has
    // to be attached before goto.
    page = await opened.open((p) => Promise.resolve((sent = creates(p))));
    await page.waitForSelector('#count:text("3 kurir")');
  });
  afterEach(() => context.close());

  it('creates the three built-ins in order, each marked and without a delete button', async () => {
    expect(sent).toEqual(['Grab Express', 'Grab Hemat', 'Diambil Sendiri']);
    expect(await rows(page)).toEqual([
      'Grab Express Kurir bawaan Tidak dapat dihapus',
      'Grab Hemat Kurir bawaan Tidak dapat dihapus',
      'Diambil Sendiri Kurir bawaan Tidak dapat dihapus',
    ]);
    expect(await page.$$('#courierList button')).toHaveLength(0);
    expect(await page.isHidden('#loading')).toBe(true);
    expect(await page.getAttribute('.setting-subnav-item.active', 'data-setting-page')).toBe('operational');
    if (SHOTS) {
      for (const [name, size] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1366, height: 900 }]] as const) {
        await page.setViewportSize(size);
        await page.screenshot({ path: `${SHOTS}/courier-${name}.png`, fullPage: true });
      }
    }
  });

  it('adds JNE and deletes it after the confirmation; " grab hemat " is refused without a request', async () => {
    await page.fill('#courierName', '  JNE ');
    await page.click('#addBtn');
    await page.waitForSelector('#count:text("4 kurir")');
    expect(await page.textContent('#status')).toBe('Kurir "JNE" berhasil ditambahkan.');
    expect(await page.getAttribute('#status', 'class')).toBe('courier-status show ok');
    expect(await page.inputValue('#courierName')).toBe('');
    expect((await rows(page))[3]).toBe('JNE Hapus');

    // Differs from the built-in 'Grab Hemat' in case and outer spaces alone, and must still count
    // as a duplicate. The request total stays at 4: three built-ins plus JNE.
    await page.fill('#courierName', ' grab hemat ');
    await page.click('#addBtn');
    expect(await page.textContent('#status')).toBe('Nama kurir sudah ada di daftar.');
    expect(await page.getAttribute('#status', 'class')).toBe('courier-status show err');
    expect(sent).toHaveLength(4);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/courier-duplicate.png`, fullPage: true });

    const dialogs: string[] = [];
    // The handler must exist before the click, which doesn't finish while the confirm dialog is
    // open. once removes it after the dismissal, so the second click meets just the accepting
    // handler.
    page.once('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.click('#courierList button:text("Hapus")');
    expect(dialogs).toEqual(['Hapus kurir "JNE"?']);
    expect(listed(storeId)).toContain('JNE');

    page.once('dialog', (dialog) => void dialog.accept());
    await page.click('#courierList button:text("Hapus")');
    await page.waitForSelector('#count:text("3 kurir")');
    expect(await page.textContent('#status')).toBe('Kurir berhasil dihapus.');
    expect(listed(storeId)).toEqual(['Grab Express', 'Grab Hemat', 'Diambil Sendiri']);
  });

  it("the order detail's courier select lists the store's couriers", async () => {
    const id = insertOrder(server.ctx.db, storeId, { customer_name: 'Budi', delivery_date: '2026-03-11' });
    const detail = await context.newPage();
    await detail.goto(server.url(`order/detail/detail.html?id=${id}`));
    // Options of a closed select don't count as visible, so the wait is for presence alone.
    await detail.waitForSelector('#courier-select option:text("Diambil Sendiri")', { state: 'attached' });
    expect(await detail.$$eval('#courier-select option', (options) => options.map((o) => o.textContent))).toEqual([
      'Select Courier', 'Grab Express', 'Grab Hemat', 'Diambil Sendiri',
    ]);
  });
});

describe('a store with couriers of its own', () => {
  it('takes " grab hemat " as the built-in, seeds only the missing ones and shows names literally', async () => {
    const { storeId, open } = await store((id) => {
      insertCourier(server.ctx.db, id, { courier_name: ' grab hemat ', sort_order: 1 });
      insertCourier(server.ctx.db, id, { courier_name: '<b>Kurir & Co</b>', sort_order: 2 });
    });
    let sent: string[] = [];
    const page = await open((p) => Promise.resolve((sent = creates(p))));
    await page.waitForSelector('#count:text("4 kurir")');
    // The store's own ' grab hemat ' stands for the built-in, so two of the three are created;
    // with the two seeded rows that makes the 4 counted.
    expect(sent).toEqual(['Grab Express', 'Diambil Sendiri']);
    expect(await rows(page)).toEqual([
      'grab hemat Kurir bawaan Tidak dapat dihapus',
      '<b>Kurir & Co</b> Hapus',
      'Grab Express Kurir bawaan Tidak dapat dihapus',
      'Diambil Sendiri Kurir bawaan Tidak dapat dihapus',
    ]);
    expect(listed(storeId)).toHaveLength(4);
  });

  it('two quick reloads while a load is seeding create each built-in once', async () => {
    const { storeId, open } = await store();
    let release!: () => void;
    // The promise body runs at once, so release is set before it's used. Until it's called, the
    // create requests hang, which keeps the first load in its seeding phase while the refresh
    // button is clicked twice.
    const held = new Promise<void>((resolve) => (release = resolve));
    let sent: string[] = [];
    let listReplies = 0;
    const page = await open(async (p) => {
      sent = creates(p);
      p.on('response', (response) => void (response.url().endsWith('/api/couriers/list.php') && (listReplies += 1)));
      await p.route('**/api/couriers/create.php', async (route) => {
        await held;
        await route.continue();
      });
    });
    await page.waitForRequest('**/api/couriers/create.php');
    await page.click('#refreshBtn');
    await page.click('#refreshBtn');
    release();
    await page.waitForSelector('#count:text("3 kurir")');
    // The first load reads the list twice around its seeding; the queued reload once more, finding all three.
    await expect.poll(() => listReplies).toBe(3);
    expect(await page.isHidden('#loading')).toBe(true);
    expect(sent).toEqual(['Grab Express', 'Grab Hemat', 'Diambil Sendiri']);
    expect(listed(storeId)).toEqual(['Grab Express', 'Grab Hemat', 'Diambil Sendiri']);
  });

  it('a failed seed names the courier and the backend message, and the others are still created', async () => {
    const { storeId, open } = await store();
    const page = await open((p) =>
      p.route('**/api/couriers/create.php', (route) =>
        JSON.parse(route.request().postData() ?? '{}').courier_name === 'Grab Hemat'
          ? route.fulfill({ status: 500, json: { success: false, message: 'Server sibuk' } })
          : route.continue(),
      ),
    );
    const logs = collectConsole(page);
    await page.waitForSelector('#count:text("2 kurir")');
    expect(await page.textContent('#status')).toBe('Kurir bawaan "Grab Hemat" belum berhasil dibuat: Server sibuk.');
    expect(listed(storeId)).toEqual(['Grab Express', 'Diambil Sendiri']);
    expect(logs.some((line) => line.includes('Auto-create default courier failed:'))).toBe(true);
  });

  it.each([
    ['data as a plain list', (couriers: unknown[]) => ({ success: true, data: couriers })],
    ['a top-level couriers list', (couriers: unknown[]) => ({ success: true, couriers })],
  ])('reads a list reply with %s', async (_case, shape) => {
    const { open } = await store();
    // id is the array index here, and adding 1 gives ids 1 to 3. With all three built-ins in the
    // reply nothing needs seeding, so the fourth row is Lalamove.
    const builtIns = ['Grab Express', 'Grab Hemat', 'Diambil Sendiri'].map((courier_name, id) => ({ id: id + 1, courier_name }));
    const page = await open((p) => p.route('**/api/couriers/list.php', (route) => route.fulfill({ json: shape([...builtIns, { id: 9, courier_name: 'Lalamove' }]) })));
    await page.waitForSelector('#count:text("4 kurir")');
    expect((await rows(page))[3]).toBe('Lalamove Hapus');
  });
});

describe('failures', () => {
  it('without a token the list cannot load and the status box names the missing token', async () => {
    const context = await sessionContext(browser, null);
    const page = await context.newPage();
    await page.goto(server.url('setting/operational/courier.html'));
    await page.waitForSelector('#status.show');
    expect(await page.textContent('#status')).toBe('Token login tidak ditemukan di localStorage.');
    expect(await page.textContent('#loading')).toBe('Tidak dapat memuat daftar kurir.');
  });

  it('a reply that is not JSON names its status; an empty list after seeding shows "Belum ada kurir."', async () => {
    const { open } = await store();
    const broken = await open((p) => p.route('**/api/couriers/list.php', (route) => route.fulfill({ status: 502, body: '<html>' })));
    await broken.waitForSelector('#status.show');
    expect(await broken.textContent('#status')).toBe('Response bukan JSON (HTTP 502).');

    // The list stays empty even after the creates report success, because both replies are faked
    // and nothing reaches the table. The page must settle on its empty message and a count of 0.
    const empty = await open((p) =>
      Promise.all([
        p.route('**/api/couriers/list.php', (route) => route.fulfill({ json: { success: true, data: { couriers: [] } } })),
        p.route('**/api/couriers/create.php', (route) => route.fulfill({ json: { success: true } })),
      ]),
    );
    await empty.waitForSelector('#courierList li');
    expect(await rows(empty)).toEqual(['Belum ada kurir.']);
    expect(await empty.textContent('#count')).toBe('0 kurir');
  });

  it('when the settings header script cannot load, neither the footer script nor the courier module starts', async () => {
    const { open } = await store();
    const page = await open((p) => p.route('**/components/header_setting/header_setting.js', (route) => route.fulfill({ status: 404, body: '' })));
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.waitForSelector('.setting-header');
    // The checks below are about things that must not happen, so the network has to go quiet
    // first. The header's markup is there even though its script got a 404, and the loading text
    // keeps its first wording because the courier module didn't start.
    await page.waitForLoadState('networkidle');
    expect(await page.$('.app-footer .footer-item.active[data-page="setting"]')).toBeNull();
    expect(requested.filter((url) => url.includes('/api/couriers/'))).toEqual([]);
    expect(await page.textContent('#loading')).toBe('Memuat kurir...');
  });
});
