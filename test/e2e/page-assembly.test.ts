// Page assembly in its forms: a header markup that 404s, a missing placeholder and a script
// that cannot be loaded are logged as each form says, and the page still works.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { insertOrder } from '../../server/model/orders';
import { serveFixture } from './assembly-fixture';
import { collectConsole, createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';

/**
 * The server runs with this as its day. The paid order below is due one day later, 2026-01-06,
 * which is what gives the shipping-tomorrow page an item to list; change one date and the other
 * must move with it.
 */
const TODAY = '2026-01-05';
let server: TestServer;
let browser: Browser;
/**
 * One signed-in context serves the whole file. The tests don't share pages: open() makes a new one
 * for each call, so routes and collected lines stay with that page.
 */
let context: BrowserContext;

// The beforeAll below reads server and browser, so this callback must have assigned them by then.
// The outer parentheses make the destructuring an assignment expression; without them the braces
// would be read as a function body.
useServerAndBrowser({ settings: { today: TODAY } }, (suite) => ({ server, browser } = suite));
beforeAll(async () => {
  const { storeId, tokens } = createSignedInStore(server);
  // The tests depend on exactly these two orders: one makes #status-paid read '1', the other makes
  // #status-new read '1', and neither shows up on the unpaid page, which is expected to count '0'.
  // Another order added here can break those waits.
  insertOrder(server.ctx.db, storeId, { customer_name: 'Paid Customer', delivery_date: '2026-01-06', is_processed: 1, is_paid: 1 });
  insertOrder(server.ctx.db, storeId, { customer_name: 'New Customer', delivery_date: TODAY });
  context = await sessionContext(browser, tokens);
});

interface Opened {
  page: Page;
  lines: string[];
  requests: string[];
}

type Setup = (page: Page) => Promise<unknown>;

/**
 * The order of steps matters. The console and request listeners are attached first and the setup's
 * routes next, because goto starts loading at once and anything registered later would miss the
 * first events. Both arrays keep growing after the return, so tests can poll them while scripts
 * are still being added.
 */
async function open(path: string, setup: Setup = async () => {}): Promise<Opened> {
  const page = await context.newPage();
  const lines = collectConsole(page);
  const requests: string[] = [];
  // Path and query are kept together, as in '/app/order/dashboard/orders.js?v=20261109-2'. An
  // endsWith check on a file name therefore matches just those requests that carry no query.
  // Requests answered by a route are recorded too.
  page.on('request', (request) => requests.push(new URL(request.url()).pathname + new URL(request.url()).search));
  await setup(page);
  await page.goto(server.url(path));
  return { page, lines, requests };
}

/**
 * The reply is made in the browser's route and doesn't reach the server. A fetch of it resolves
 * with status 404 instead of rejecting, while a script element with that address fires its error
 * event. The pattern has to match the whole address, including any query.
 */
const notFound = (pattern: string): Setup => (page) => page.route(pattern, (route) => route.fulfill({ status: 404, body: 'no' }));
/**
 * Takes the real page from the server and cuts one element out, keeping status and headers. The
 * element must be spelled exactly as in the page: replace removes the first exact match and
 * returns the text unchanged if there is none.
 */
const withoutElement = (pagePattern: string, element: string): Setup => (page) =>
  page.route(pagePattern, async (route) => {
    const response = await route.fetch();
    route.fulfill({ response, body: (await response.text()).replace(element, '') });
  });
/**
 * Answers with status 200, so the script element fires load although the code throws. This
 * separates a script that fails while running from one that can't be loaded, which is what
 * notFound produces.
 */
const throwing = (pattern: string): Setup => (page) =>
  page.route(pattern, (route) => route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("component broke");' }));

/** Assembly lines only: the browser's own resource errors are not the page's logs. */
const logs = (lines: string[]) => lines.filter((line) => !line.includes('Failed to load resource'));
/**
 * All parts must occur in the same line, in any order. Passing a message and its detail
 * separately, such as 'DASHBOARD JS ERROR:' and 'Failed to load ./dashboard.js', leaves open what
 * stands between them.
 */
const has = (lines: string[], ...parts: string[]) => lines.some((line) => parts.every((part) => line.includes(part)));
/**
 * Returns the text of every active item, so comparing with a one-element list also proves that no
 * second item is marked. An empty list means that nothing was marked.
 */
const active = (page: Page, selector: string) => page.$$eval(`${selector}.active`, (items) => items.map((item) => item.textContent?.trim()));

describe('form A, the order dashboard', () => {
  it('a header markup that 404s is logged, leaves the placeholder empty, and everything after it still runs', async () => {
    const { page, lines } = await open('order/dashboard/index.html', notFound('**/components/header_order/header_order.html'));
    // The '1' is the Paid Customer order, so reaching it shows that the dashboard script ran and
    // got its data despite the lost header.
    await page.waitForFunction(() => document.getElementById('status-paid')?.textContent === '1');
    // The finishing line and the counter come independently, so it gets its own wait. Ten seconds
    // replaces the much shorter default of expect.poll.
    await expect.poll(() => has(lines, 'Layout loading finished.'), { timeout: 10_000 }).toBe(true);
    expect(has(lines, 'Gagal load component ../../components/header_order/header_order.html:', 'HTTP 404')).toBe(true);
    expect(await page.innerHTML('#header-order')).toBe('');
    // Comparing the whole filtered list fixes the order as well as the content: both markups are
    // reported before the first script, and the header script loads even though its markup
    // reported false. The 'Gagal load component' line doesn't match the filter and is checked
    // above.
    expect(logs(lines).filter((line) => /LOADED|SCRIPT|ORDER DASHBOARD/.test(line))).toEqual([
      'log: ORDER DASHBOARD: Loading layout...',
      'log: HEADER LOADED: false',
      'log: FOOTER LOADED: true',
      'log: SCRIPT LOADED: ../../components/header_order/header_order.js',
      'log: SCRIPT LOADED: ../../components/footer/footer.js',
      'log: SCRIPT LOADED: ./dashboard.js',
      'log: ORDER DASHBOARD: Layout loading finished.',
    ]);
    expect(await active(page, '.footer-item')).toEqual(['📦Order']);
    await page.close();
  });

  it('a page without the header placeholder logs it, requests no header markup, and still places the footer and starts all three scripts', async () => {
    const { page, lines, requests } = await open('order/dashboard/index.html', withoutElement('**/order/dashboard/index.html', '<div id="header-order"></div>'));
    await expect.poll(() => has(lines, 'Layout loading finished.'), { timeout: 10_000 }).toBe(true);
    expect(has(lines, 'Component container tidak ditemukan:', 'header-order')).toBe(true);
    expect(requests.some((path) => path.endsWith('header_order.html'))).toBe(false);
    expect(lines.filter((line) => line.includes('SCRIPT LOADED:'))).toHaveLength(3);
    await page.waitForFunction(() => document.getElementById('status-new')?.textContent === '1');
    expect(await page.locator('#footer .app-footer').count()).toBe(1);
    await page.close();
  });

  it('a dashboard script that cannot be loaded is logged, the finishing line still comes, and the page keeps its static markup', async () => {
    const { page, lines } = await open('order/dashboard/index.html', notFound('**/order/dashboard/dashboard.js'));
    await expect.poll(() => has(lines, 'Layout loading finished.'), { timeout: 10_000 }).toBe(true);
    expect(has(lines, 'SCRIPT FAILED: ./dashboard.js')).toBe(true);
    // One failure gives two lines: the loader's SCRIPT FAILED and the page's own error with the
    // reason.
    expect(has(lines, 'DASHBOARD JS ERROR:', 'Failed to load ./dashboard.js')).toBe(true);
    // Nothing was counted, so the counter keeps its placeholder rather than a 0 that reads as a count.
    expect(await page.textContent('#status-new')).toBe('-');
    expect(await page.textContent('#owner-greeting')).toBe('Selamat datang 👋');
    // The marked item comes from the header script, so this shows that the scripts before the
    // failing one did their work.
    expect(await active(page, '.order-subnav-item')).toEqual(['Dashboard']);
    await page.close();
  });

  it('a component script that throws while it runs still lets the next scripts load', async () => {
    const { page, lines } = await open('order/dashboard/index.html', throwing('**/components/header_order/header_order.js'));
    await page.waitForFunction(() => document.getElementById('status-paid')?.textContent === '1');
    expect(has(lines, 'pageerror: component broke')).toBe(true);
    expect(has(lines, 'SCRIPT LOADED: ../../components/header_order/header_order.js')).toBe(true);
    expect(await active(page, '.footer-item')).toEqual(['📦Order']);
    // The header script was replaced by the throwing body, so nothing marks its navigation,
    // whereas the footer's script still marks its item.
    expect(await active(page, '.order-subnav-item')).toEqual([]);
    await page.close();
  });
});

describe('form B, container-first list pages', () => {
  it('a header markup that 404s is logged with its address, and the list still loads', async () => {
    const { page, lines } = await open('order/dashboard/paid-order.html', notFound('**/components/header_order/header_order.html'));
    await page.waitForSelector('.order-item');
    expect(has(lines, 'Gagal memuat ../../components/header_order/header_order.html:', 'HTTP 404')).toBe(true);
    expect(await page.innerHTML('#header-container')).toBe('');
    expect(await active(page, '.footer-item')).toEqual(['📦Order']);
    await page.close();
  });

  it('a missing placeholder is passed over without a log or a request', async () => {
    const { page, lines, requests } = await open(
      'order/dashboard/paid-order.html',
      withoutElement('**/order/dashboard/paid-order.html', '<div id="header-container"></div>'),
    );
    await page.waitForSelector('.order-item');
    expect(logs(lines)).toEqual([]);
    expect(requests.some((path) => path.endsWith('header_order.html'))).toBe(false);
    // In this form the script doesn't depend on the placeholder: the markup is not requested but
    // the header script is.
    expect(requests.some((path) => path.endsWith('header_order.js'))).toBe(true);
    await page.close();
  });

  // The first column fills %s in the title, the second is the address to fail, and the third is
  // the start of the expected line.
  it.each([
    ['footer', '**/components/footer/footer.js', 'Gagal memuat footer:'],
    ['header', '**/components/header_order/header_order.js', 'Gagal memuat header_order:'],
  ])('a %s script that cannot be loaded is logged and the list still loads', async (_name, pattern, message) => {
    const { page, lines } = await open('order/dashboard/paid-order.html', notFound(pattern));
    await page.waitForSelector('.order-item');
    expect(has(lines, message)).toBe(true);
    await page.close();
  });

  it('a list script that cannot be loaded is logged; the page keeps its loading line and its navigation', async () => {
    const { page, lines } = await open('order/dashboard/completed.html', notFound('**/order/dashboard/orders.js'));
    await expect.poll(() => has(lines, 'Gagal memuat orders:'), { timeout: 10_000 }).toBe(true);
    // This text is part of the page's own markup and stays until the list script replaces it, so
    // finding it shows that the script did no work.
    expect(await page.textContent('#orders-list')).toBe('Memuat order...');
    expect(await active(page, '.footer-item')).toEqual(['📦Order']);
    expect(await active(page, '.order-subnav-item')).toEqual(['Dashboard']);
    await page.close();
  });

  it('shipping-tomorrow loads its list script with the version query and logs a failure as the bare error', async () => {
    const ok = await open('order/dashboard/shipping-tomorrow.html');
    await ok.page.waitForSelector('.order-item');
    // toContain on an array compares whole entries, so a new version query on the page has to be
    // entered here and in the pattern of the failing case below.
    expect(ok.requests).toContain('/app/order/dashboard/orders.js?v=20261109-2');
    await ok.page.close();

    const failing = await open('order/dashboard/shipping-tomorrow.html', notFound('**/order/dashboard/orders.js?v=20261109-2'));
    // The bare error has no fixed wording to look for, so the test waits for any page log and then
    // checks that the usual prefix is absent.
    await expect.poll(() => logs(failing.lines).length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(has(failing.lines, 'Gagal memuat')).toBe(false);
    await failing.page.close();
  });
});

describe('form C, unawaited list pages', () => {
  it('a header markup that 404s is logged and the list still loads', async () => {
    const { page, lines } = await open('order/dashboard/new.html', notFound('**/components/header_order/header_order.html'));
    await page.waitForSelector('.order-item');
    expect(has(lines, 'Gagal load component ../../components/header_order/header_order.html:', 'HTTP 404')).toBe(true);
    await page.close();
  });

  it('a missing placeholder is not logged and the list still loads', async () => {
    const { page, lines } = await open('order/dashboard/unpaid-order.html', withoutElement('**/order/dashboard/unpaid-order.html', '<div id="footer"></div>'));
    // Waits for the count and the empty notice together, since an empty list has no .order-item to
    // wait for.
    await page.waitForFunction(() => document.getElementById('orders-count')?.textContent === '0' && !!document.querySelector('.orders-empty'));
    expect(logs(lines)).toEqual([]);
    await page.close();
  });

  it('a list script that cannot be loaded leaves the loading line, and the header and footer scripts still run', async () => {
    const { page } = await open('order/dashboard/new.html', notFound('**/order/dashboard/orders.js'));
    // Nothing in this form waits for the scripts in turn, so both visible effects are awaited
    // before the loading line is checked.
    await page.waitForFunction(() => document.querySelector('.footer-item.active') && document.querySelector('.order-subnav-item.active'));
    expect(await active(page, '.footer-item')).toEqual(['📦Order']);
    expect(await page.textContent('#orders-list')).toBe('Memuat order...');
    await page.close();
  });
});

describe('form D, gated (Edit Order)', () => {
  const PAGE = `**/app/order/dashboard/edit-order-assembly.html`;
  // The fixture is routed before the test's own setup because Playwright tries the latest matching
  // route first, which lets a setup override it. Tests wait for data-page-started as the sign that
  // the page script ran.
  const openD = (setup: Setup = async () => {}, body?: string) =>
    open('order/dashboard/edit-order-assembly.html', async (page) => {
      await serveFixture(page, PAGE, { body, options: { form: 'D', scripts: ['./page-started.js'] } });
      await setup(page);
    });

  it('a header markup that fails skips the header script; the footer and the page script still load', async () => {
    const { page, requests } = await openD(notFound('**/components/header_order/header_order.html'));
    await page.waitForSelector('body[data-page-started="1"]');
    expect(requests.some((path) => path.endsWith('header_order.js'))).toBe(false);
    expect(await active(page, '.footer-item')).toEqual(['📦Order']);
    await page.close();
  });

  it('a footer script that cannot be loaded is logged and the page script still loads', async () => {
    const { page, lines } = await openD(notFound('**/components/footer/footer.js'));
    await page.waitForSelector('body[data-page-started="1"]');
    expect(has(lines, 'SCRIPT FAILED: ../../components/footer/footer.js')).toBe(true);
    expect(has(lines, 'FOOTER JS ERROR:', 'Failed to load ../../components/footer/footer.js')).toBe(true);
    expect(await active(page, '.order-subnav-item')).toEqual(['Edit Order']);
    await page.close();
  });

  it('a missing header placeholder is not logged and skips only the header script', async () => {
    const { page, lines, requests } = await openD(async () => {}, '<main>Konten</main><div id="footer"></div>');
    await page.waitForSelector('body[data-page-started="1"]');
    // Successful loads are logged in this form, so those lines are taken out before checking that
    // nothing else was said.
    expect(logs(lines).filter((line) => !line.includes('SCRIPT LOADED'))).toEqual([]);
    expect(requests.some((path) => path.includes('header_order'))).toBe(false);
    await page.close();
  });
});

describe('form D on the real Edit Order page', () => {
  it('a header markup that 404s is logged and skips the header script; the footer and edit-order still load', async () => {
    const { page, lines } = await open('order/dashboard/edit-order.html', notFound('**/components/header_order/header_order.html'));
    await expect.poll(() => has(lines, 'SCRIPT LOADED: edit-order.js'), { timeout: 10_000 }).toBe(true);
    expect(has(lines, 'Gagal load component ../../components/header_order/header_order.html:', 'HTTP 404')).toBe(true);
    // fetched with its markup, but never run
    expect(has(lines, 'SCRIPT LOADED: ../../components/header_order/header_order.js')).toBe(false);
    // The request list can't prove the skip here, as the script is fetched anyway. The missing
    // script element and the missing LOADED line do.
    expect(await page.locator('script[src$="header_order.js"]').count()).toBe(0);
    expect(await page.innerHTML('#header-order')).toBe('');
    expect(await active(page, '.footer-item')).toEqual(['📦Order']);
    await page.close();
  });

  it('a page script that cannot be loaded is logged after the header and footer scripts have run', async () => {
    const { page, lines } = await open('order/dashboard/edit-order.html', notFound('**/order/dashboard/edit-order.js'));
    await expect.poll(() => has(lines, 'EDIT ORDER JS ERROR:', 'Failed to load edit-order.js'), { timeout: 10_000 }).toBe(true);
    // The exact list shows the sequence: header, footer, then the page script, whose failure is
    // written at error level.
    expect(logs(lines).filter((line) => line.includes('SCRIPT '))).toEqual([
      'log: SCRIPT LOADED: ../../components/header_order/header_order.js',
      'log: SCRIPT LOADED: ../../components/footer/footer.js',
      'error: SCRIPT FAILED: edit-order.js',
    ]);
    expect(await active(page, '.order-subnav-item')).toEqual(['Edit Order']);
    await page.close();
  });
});

describe('forms E and F, used by the delivery list and the greeting export', () => {
  it('form E logs a failed markup with its tag, skips that component script and runs the rest', async () => {
    const { page, lines, requests } = await open('order/dashboard/assembly-e.html', async (page) => {
      await serveFixture(page, '**/app/order/dashboard/assembly-e.html', { options: { form: 'E', tag: '[DELIVERY LIST]', scripts: ['./page-started.js'] } });
      await notFound('**/components/header_order/header_order.html')(page);
    });
    await page.waitForSelector('body[data-page-started="1"]');
    expect(has(lines, '[DELIVERY LIST] Gagal memuat ../../components/header_order/header_order.html:', 'HTTP 404')).toBe(true);
    expect(requests.some((path) => path.endsWith('header_order.js'))).toBe(false);
    expect(await active(page, '.footer-item')).toEqual(['📦Order']);
    await page.close();
  });

  it('form F drops a markup reply that is not 2xx without a word and still adds both component scripts', async () => {
    const { page, lines, requests } = await open('order/download_ucapan/assembly-f.html', async (page) => {
      await serveFixture(page, '**/app/order/download_ucapan/assembly-f.html', { options: { form: 'F' } });
      await notFound('**/components/header_order/header_order.html')(page);
    });
    await page.waitForFunction(() => document.querySelector('.footer-item.active'));
    // The footer's mark says nothing about the header script, so its request is polled for
    // separately.
    await expect.poll(() => requests.some((path) => path.endsWith('header_order.js')), { timeout: 10_000 }).toBe(true);
    expect(logs(lines)).toEqual([]);
    await page.close();
  });
});

describe('forms H and I, used by the settings pages', () => {
  const SETTING_BODY = '<div id="header-setting"></div><main>Konten</main><div id="footer"></div>';
  const openSettings = (form: 'H' | 'I', body: string, setup: Setup = async () => {}) =>
    open('setting/operational/assembly-settings.html', async (page) => {
      await serveFixture(page, '**/app/setting/operational/assembly-settings.html', {
        body,
        options: { form, header: 'setting', tag: '[FIXTURE]', scripts: ['./page-started.js'] },
      });
      await setup(page);
    });

  it('form H passes over a missing placeholder without a word and still starts every script', async () => {
    const { page, lines } = await openSettings('H', '<main>Konten</main><div id="footer"></div>');
    await page.waitForSelector('body[data-page-started="1"]');
    expect(logs(lines).filter((line) => line.includes('[FIXTURE]'))).toEqual([]);
    expect(await active(page, '.footer-item')).toEqual(['⚙️Setting']);
    await page.close();
  });

  it('form H runs the scripts after a failed markup, and stops at the first script that cannot be loaded', async () => {
    // Two failures in one run show the difference: the lost markup is logged and passed over,
    // while the lost footer script ends the sequence, so header_setting.js is requested and
    // page-started.js is not.
    const { page, lines, requests } = await openSettings('H', SETTING_BODY, async (p) => {
      await notFound('**/components/header_setting/header_setting.html')(p);
      await notFound('**/components/footer/footer.js')(p);
    });
    await expect.poll(() => has(lines, '[FIXTURE] Gagal memuat script ../../components/footer/footer.js')).toBe(true);
    expect(has(lines, '[FIXTURE] Gagal memuat ../../components/header_setting/header_setting.html:', 'HTTP 404')).toBe(true);
    expect(requests.some((path) => path.endsWith('header_setting.js'))).toBe(true);
    expect(requests.some((path) => path.endsWith('page-started.js'))).toBe(false);
    await page.close();
  });

  // The last column is the file name expected in the log line where loading ends. In the first row
  // that is the footer's markup, in the second the header's script; either way footer.js and the
  // page script must not be requested.
  it.each([
    ['a missing footer placeholder', '<div id="header-setting"></div><main>Konten</main>', async () => {}, 'footer.html'],
    ['a settings header script that cannot be loaded', SETTING_BODY, notFound('**/components/header_setting/header_setting.js'), 'header_setting.js'],
  ])('form I ends at %s and starts nothing after it', async (_case, body, setup, stoppedAt) => {
    const { page, lines, requests } = await openSettings('I', body, setup);
    await expect.poll(() => has(lines, '[FIXTURE] Gagal memuat', stoppedAt)).toBe(true);
    expect(requests.some((path) => path.endsWith('page-started.js') || path.endsWith('footer.js'))).toBe(false);
    await page.close();
  });
});
