// The print day page: the day's printable orders in their two orders, the selection, label
// printing through the browser's print dialog and, over the phone bridge, one TSPL job per
// order two seconds apart; its address checks and its assembly failures.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { addDays } from '../../server/clock';
import { insertOrder, type NewOrder } from '../../server/model/orders';
import type { IssuedTokens } from '../../server/model/tokens';
import { installPrinterStandIn, printerJobs } from './fake-bridge';
import { createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { printLog, recordPrintWindows } from './print-windows';
import { screenshots, watchPage } from './recorded-page';

const TODAY = '2026-10-20';
/**
 * Most tests open this day and rely on exactly four listed orders. A test that adds a row here
 * must take it out again, or use another day.
 */
const DAY = addDays(TODAY, 1);
const BUSY_DAY = addDays(TODAY, 2);
let server: TestServer;
let browser: Browser;
let storeId: number;
let tokens: IssuedTokens;
/**
 * Maps a seeded order's name to its row id. It is filled in beforeAll, so read it only inside
 * running tests.
 */
const ids: Record<string, number> = {};

useServerAndBrowser({ settings: { today: TODAY } }, (suite) => ({ server, browser } = suite));
// One store serves the whole file. This has to come after useServerAndBrowser, whose setup
// supplies the server used here.
beforeAll(() => {
  const store = createSignedInStore(server);
  storeId = store.storeId;
  tokens = store.tokens;
  // The name doubles as order number and appears in the customer, recipient and product, so a
  // label or card can be traced to its order. Fields in the second argument override these
  // defaults.
  const seed = (name: string, order: NewOrder) =>
    (ids[name] = insertOrder(server.ctx.db, storeId, {
      order_number: name,
      customer_name: `Pelanggan ${name}`,
      customer_wa: '0811',
      delivery_date: DAY,
      recipients: [{ recipient_name: `Penerima ${name}`, recipient_wa: '0813', address: 'Jl. Mawar 5', sender_name: 'Pengirim', sender_wa: '0812' }],
      items: [{ product_name: `Kue ${name}`, price: 100000, qty: 1 }],
      ...order,
    }));
  const paid = { is_processed: 1, is_paid: 1 };
  seed('ZQ-A', { ...paid, delivery_time: '10:00', created_at: '2026-10-19 09:00:00' });
  // The hour has one digit on purpose. Compared as text, 9:05 would come after 10:00; the day list
  // expects it first, so times must be compared as times. It is also unpaid, which does not keep
  // it off the list.
  seed('ZQ-B', { is_processed: 1, delivery_time: '9:05', created_at: '2026-10-19 11:00:00' });
  // No delivery time puts it last by time, while its early creation puts it second by arrival.
  seed('ZQ-C', { ...paid, is_shipped: 1, delivery_time: '', created_at: '2026-10-19 08:00:00' });
  // Not marked as processed, so it counts as a new order and must stay off the list.
  seed('ZQ-NEW', { delivery_time: '08:00' });
  seed('ZQ-CANCEL', { ...paid, is_deleted: 1, delivery_time: '08:00' });
  // Archived and shipped orders are still listed. The time range sorts after 10:00 and before the
  // blank time, and this order was created first of all.
  seed('ZQ-HIDDEN', { ...paid, is_shipped: 1, is_archived: 1, delivery_time: '16:00 - 17:00', created_at: '2026-10-18 10:00:00' });
  seed('ZQ-OTHER-DAY', { ...paid, delivery_date: addDays(TODAY, 3) });
  // A separate day with three plain orders one hour apart, so the label sequence is ZQ-1, ZQ-2,
  // ZQ-3.
  for (const [name, time] of [['ZQ-1', '08:00'], ['ZQ-2', '09:00'], ['ZQ-3', '10:00']]) seed(name, { ...paid, delivery_date: BUSY_DAY, delivery_time: time });
});

/**
 * The two arrays keep filling while the page lives, which is why tests can poll dialogs after a
 * click.
 */
interface Opened {
  page: Page;
  context: BrowserContext;
  dialogs: string[];
  requests: string[];
}

async function openDay(query: string, options: { bridge?: boolean; windows?: boolean; before?: (page: Page) => Promise<unknown>; wait?: boolean } = {}): Promise<Opened> {
  const context = await sessionContext(browser, tokens);
  const page = await context.newPage();
  if (options.bridge) await installPrinterStandIn(page, {});
  if (options.windows) await recordPrintWindows(page);
  await options.before?.(page);
  const { dialogs, requests } = watchPage(page);
  await page.goto(server.url(`order/print_order/print-day.html${query}`));
  // Pages that show no card, such as an empty day or a refused date, must pass wait: false or this
  // would time out.
  if (options.wait !== false) await page.waitForSelector('.print-day-card');
  return { page, context, dialogs, requests };
}

const cardNumbers = (page: Page) => page.$$eval('.print-day-card .print-day-card-title strong', (nodes) => nodes.map((node) => node.textContent));
/**
 * These ids are element ids and hide the order id map of the same name. The answers come back in
 * the order asked.
 */
const shown = (page: Page, ids: string[]) => Promise.all(ids.map((id) => page.isVisible(`#${id}`)));
/**
 * check() leaves a box that is already ticked as it is, so calling this twice does not untick.
 */
const tick = (page: Page, name: string) => page.check(`.order-select-checkbox[data-order-id="${ids[name]}"]`);

describe('the day list', () => {
  it('lists the day without new and cancelled orders by delivery time, re-sorts by arrival and keeps the ticks', async () => {
    const { page, context, requests } = await openDay(`?date=${DAY}`);
    expect(await page.textContent('#selected-date')).toBe('Rabu, 21 Oktober 2026');
    // Six orders are seeded for the day; the new one and the cancelled one drop out.
    expect(await page.textContent('#order-count')).toBe('4 order');
    // By time: 9:05, 10:00, 16:00 - 17:00, then the one without a time.
    expect(await cardNumbers(page)).toEqual(['ZQ-B', 'ZQ-A', 'ZQ-HIDDEN', 'ZQ-C']);
    // Label and value sit in neighbouring elements, so their texts join without a blank, as in
    // Waktu9:05.
    expect(await page.$$eval('.print-day-card:first-child .print-day-detail', (rows) => rows.map((row) => row.textContent!.replace(/\s+/g, ' ')))).toEqual([
      'WhatsApp0811', 'Waktu9:05', 'Courier-', 'Item1', 'TotalRp 100.000',
    ]);
    // Opening the page may ask for the list only once.
    expect(requests.filter((path) => path.includes('orders/list.php'))).toHaveLength(1);

    await tick(page, 'ZQ-A');
    await tick(page, 'ZQ-C');
    expect(await page.textContent('#selected-count')).toBe('2 dipilih');
    // With a tick, Print All gives way to Print Selected and Unselect All.
    expect(await shown(page, ['print-all-button', 'print-selected-button', 'unselect-all-button'])).toEqual([false, true, true]);
    await screenshots(page, 'print-day-selected');

    await page.selectOption('#order-sort-select', 'createdAt');
    // By creation: 18 October 10:00, then 19 October at 08:00, 09:00 and 11:00.
    expect(await cardNumbers(page)).toEqual(['ZQ-HIDDEN', 'ZQ-C', 'ZQ-A', 'ZQ-B']);
    expect(await page.$$eval('.order-select-checkbox:checked', (boxes) => boxes.map((box) => box.getAttribute('data-order-id')))).toEqual([String(ids['ZQ-C']), String(ids['ZQ-A'])]);
    // ZQ-A was ticked first, yet ZQ-C leads: the selection follows the displayed order, not the
    // order of ticking.
    expect(await page.evaluate(() => window.ZelqoraPrintDay!.getSelectedOrders().map((row) => row.order_number))).toEqual(['ZQ-C', 'ZQ-A']);

    await page.click('#unselect-all-button');
    expect(await page.textContent('#selected-count')).toBe('0 dipilih');
    expect(await page.$$eval('.order-select-checkbox:checked', (boxes) => boxes.length)).toBe(0);
    expect(await shown(page, ['print-all-button', 'print-selected-button', 'unselect-all-button'])).toEqual([true, false, false]);
    await context.close();
  });

  it('after a reload keeps only the ticks of orders still listed', async () => {
    const extra = insertOrder(server.ctx.db, storeId, { order_number: 'ZQ-GONE', delivery_date: DAY, delivery_time: '11:00', is_processed: 1 });
    const { page, context } = await openDay(`?date=${DAY}`);
    await page.check(`.order-select-checkbox[data-order-id="${extra}"]`);
    await tick(page, 'ZQ-A');
    // Changed directly in the database, so the page still holds a tick for an order that its next
    // list will lack. It also takes the extra row off the day that other tests count.
    server.ctx.db.prepare('UPDATE orders SET is_deleted = 1 WHERE id = ?').run(extra);
    // Fetches the list again without navigating, so the ticks in the page's memory are what is put
    // to the test.
    await page.evaluate(() => window.ZelqoraPrintDay!.reload());
    expect(await page.textContent('#selected-count')).toBe('1 dipilih');
    expect(await page.evaluate(() => window.ZelqoraPrintDay!.getSelectedOrders().map((row) => row.order_number))).toEqual(['ZQ-A']);
    await context.close();
  });

  it('after a reload to an empty day the selection bar is back at "0 dipilih" with Print All', async () => {
    // A day of its own, because this test has to empty it completely.
    const day = addDays(TODAY, 5);
    const both = ['ZQ-X1', 'ZQ-X2'].map((name) => insertOrder(server.ctx.db, storeId, { order_number: name, delivery_date: day, delivery_time: '10:00', is_processed: 1 }));
    const { page, context } = await openDay(`?date=${day}`);
    for (const id of both) await page.check(`.order-select-checkbox[data-order-id="${id}"]`);
    expect(await page.textContent('#selected-count')).toBe('2 dipilih');
    for (const id of both) server.ctx.db.prepare('UPDATE orders SET is_deleted = 1 WHERE id = ?').run(id);
    await page.evaluate(() => window.ZelqoraPrintDay!.reload());
    await page.waitForSelector('#empty-message:not(.hidden)');
    expect(await page.textContent('#selected-count')).toBe('0 dipilih');
    expect(await shown(page, ['print-all-button', 'print-selected-button', 'unselect-all-button'])).toEqual([true, false, false]);
    await context.close();
  });

  // The first date has the wrong shape, the second the right shape but no such day in the
  // calendar. An empty date and an absent one share a message.
  it.each([
    ['?date=2026-2-5', 'Format tanggal tidak valid.'],
    ['?date=2026-02-30', 'Format tanggal tidak valid.'],
    ['?date=', 'Tanggal order tidak ditemukan pada URL.'],
    ['', 'Tanggal order tidak ditemukan pada URL.'],
  ])('refuses %j with "%s" and asks the backend nothing', async (query, message) => {
    const { page, context, requests } = await openDay(query, { wait: false });
    await page.waitForSelector('#error-message:not(.hidden)');
    expect(await page.textContent('#error-message')).toBe(message);
    // Date and count show their placeholders and the loading sign is gone, so the page does not
    // look as if it were still working.
    expect([await page.textContent('#selected-date'), await page.textContent('#order-count'), await page.isVisible('#loading')]).toEqual(['-', '0 order', false]);
    expect(requests.filter((path) => path.includes('orders/'))).toEqual([]);
    await context.close();
  });

  it('shows an empty day as "0 order" with its message, and Print All there says there is nothing to print', async () => {
    const { page, context, dialogs } = await openDay(`?date=${addDays(TODAY, 9)}`, { wait: false });
    await page.waitForSelector('#empty-message:not(.hidden)');
    expect(await page.textContent('#order-count')).toBe('0 order');
    expect(await page.textContent('#empty-message')).toBe('Tidak ada order untuk tanggal ini.');
    await page.click('#print-all-button');
    await expect.poll(() => dialogs).toEqual(['Tidak ada order untuk dicetak.']);
    await context.close();
  });

  // The two failures take different paths: a script element that cannot load, and a fetched HTML
  // component with an error status, whose message names the status.
  it.each([
    ['a script that fails to load', '**/print-day-report.js', 'Gagal memuat script: ./print-day-report.js'],
    ['a component that answers 500', '**/header_order/header_order.html', 'Gagal memuat ../../components/header_order/header_order.html: HTTP 500'],
  ])('stops its assembly at %s, before the page script, and shows the failure', async (_name, pattern, text) => {
    const { page, context, requests } = await openDay(`?date=${DAY}`, {
      wait: false,
      before: (page) => page.route(pattern, (route) => route.fulfill({ status: pattern.endsWith('.js') ? 404 : 500, body: '' })),
    });
    await page.waitForSelector('#error-message:not(.hidden)');
    expect(await page.textContent('#error-message')).toBe(text);
    // The loading sign stays, as the page script that would take it down has not run.
    expect(await page.isVisible('#loading')).toBe(true);
    // the day's list may have been asked for as the page started; the page script never ran
    expect(requests.filter((path) => path.includes('orders/') && !path.endsWith('/api/orders/list.php'))).toEqual([]);
    // The page script defines this global, so its absence shows that the script did not run.
    expect(await page.evaluate(() => typeof Reflect.get(window, 'ZelqoraPrintDay'))).toBe('undefined');
    expect(await page.textContent('#order-count')).toBe('0 order');
    await screenshots(page, 'print-day-assembly-failed');
    await context.close();
  });

  // The scripts run back to back once downloaded; a third one that is missing, or that downloads
  // but is refused as a script, must still be the last step: the ones before it ran, none after.
  it.each([
    ['is missing', { status: 404, body: '' }],
    ['downloads but is refused as a script', { status: 200, contentType: 'text/plain', headers: { 'x-content-type-options': 'nosniff' }, body: 'void 0;' }],
  ])('when its third script %s, runs the scripts before it and none after, and shows the failure', async (_name, failing) => {
    const { page, context } = await openDay(`?date=${DAY}`, {
      wait: false,
      before: async (page) => {
        // Each script that is served gets a line in front that records its name as it starts to
        // run. A script that is downloaded but refused therefore leaves no record, which a list of
        // requests could not show.
        await page.route('**/*.js*', async (route) => {
          // Taking the pathname drops any query string, so a versioned address still matches by
          // file name.
          const name = new URL(route.request().url()).pathname.split('/').pop()!;
          if (name === 'print-day-summary.js') return route.fulfill(failing);
          // The server has no such file; the probe is answered here. It can push without creating
          // the array, since earlier scripts have done so.
          if (name === 'probe-after.js') return route.fulfill({ contentType: 'text/javascript', body: 'window.ranNames.push("probe");' });
          const response = await route.fetch();
          const marker = `(window.ranNames = window.ranNames || []).push(${JSON.stringify(name)});\n`;
          return route.fulfill({ response, body: marker + (await response.text()) });
        });
      },
    });
    await page.waitForSelector('#error-message:not(.hidden)');
    expect(await page.textContent('#error-message')).toBe('Gagal memuat script: ./print-day-summary.js');
    // A script of our own added in order runs only after any script still queued before it.
    await page.evaluate(
      () =>
        new Promise<void>((done, fail) => {
          const probe = document.createElement('script');
          probe.src = '/app/probe-after.js';
          // Scripts inserted from code run as soon as they arrive unless async is switched off;
          // only then does the probe queue in order.
          probe.async = false;
          probe.onload = () => done();
          probe.onerror = () => fail(new Error('probe not loaded'));
          document.body.appendChild(probe);
        }),
    );
    // The probe must follow print-day-report.js directly. Any script run after the failed one
    // would stand between them.
    expect(await page.evaluate(() => Reflect.get(window, 'ranNames'))).toEqual(['print-day-layout.js', 'header_order.js', 'footer.js', 'print-label-format.js', 'print-day-report.js', 'probe']);
    expect(await page.isVisible('#loading')).toBe(true);
    await context.close();
  });

  it('still lists the day when only the print actions fail to load, and every print answers that they are missing', async () => {
    // openDay waits for a card here, so getting past this line already shows that the list was
    // drawn.
    const { page, context, dialogs } = await openDay(`?date=${DAY}`, {
      before: (page) => page.route('**/print-day-action.js', (route) => route.fulfill({ status: 500, body: '' })),
    });
    await page.waitForSelector('#error-message:not(.hidden)');
    expect(await page.textContent('#error-message')).toBe('Gagal memuat script: ./print-day-action.js');
    await page.click('.single-print-button');
    await page.click('#print-all-button');
    // One answer for each of the two presses, the single card's button and Print All.
    await expect.poll(() => dialogs).toEqual(['Print action belum tersedia.', 'Print action belum tersedia.']);
    await context.close();
  });
});

describe('label printing', () => {
  it('in a browser prints the ticked orders in one "Zelqora Print" window, in display order, with one print', async () => {
    const { page, context, requests } = await openDay(`?date=${DAY}`, { windows: true });
    // Ticked in reverse of the displayed order, so the label sequence below can only come from the
    // list.
    await tick(page, 'ZQ-C');
    await tick(page, 'ZQ-B');
    // The wait is armed before the click, since a popup that opens at once would otherwise be
    // missed.
    const popup = page.waitForEvent('popup');
    await page.click('#print-selected-button');
    const window = await popup;
    expect(await window.title()).toBe('Zelqora Print');
    expect(await window.$$eval('.label-order-number', (nodes) => nodes.map((node) => node.textContent))).toEqual(['ZQ-B', 'ZQ-C']);
    // Printing follows some time after the window opens, so the log is polled.
    await expect.poll(async () => (await printLog(page)).filter((entry) => entry.event === 'print').length, { timeout: 5000 }).toBe(1);
    expect((await printLog(page)).filter((entry) => entry.event === 'open')).toHaveLength(1);
    // One detail request per ticked order, in label order; the orders without a tick are not asked
    // for.
    expect(requests.filter((path) => path.includes('order-detail.php'))).toEqual([
      `/api/orders/order-detail.php?id=${ids['ZQ-B']}`,
      `/api/orders/order-detail.php?id=${ids['ZQ-C']}`,
    ]);
    await context.close();
  });

  // The two seconds between labels are the print action's unit test; here the page's clock skips them.
  it('in the Android app sends one TSPL job per order, each the label of its own detail, and ignores a second press', async () => {
    // The clock is installed before the page loads, so that the pause between labels is one the
    // test can skip.
    const { page, context, dialogs } = await openDay(`?date=${BUSY_DAY}`, { bridge: true, before: (page) => page.clock.install() });
    // Saved before printing, because both the print run and the expected labels further down
    // depend on this setting.
    await page.evaluate(() => window.PrinterSetting!.save({ labelWidth: 58, labelHeight: 40, printerId: 'stand-in-1' }));
    await page.click('#print-all-button');
    // The refusal goes to the console and not to a dialog. Listening starts before the second
    // press so that the message cannot slip by.
    const refused = page.waitForEvent('console', { predicate: (message) => message.text().includes('Printer sedang bekerja.') });
    await page.click('#print-all-button');
    await refused;
    // Each skip waits for the job before it, because skipping ahead of that job would not shorten
    // the pause that follows it. More jobs than expected are accepted, as the page's clock also
    // runs on by itself.
    for (const sent of [1, 2]) {
      await expect.poll(async () => (await printerJobs(page)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(sent);
      await page.clock.fastForward(2000);
    }
    await expect.poll(async () => (await printerJobs(page)).length, { timeout: 10_000 }).toBe(3);
    const jobs = await printerJobs(page);
    // Builds the expected labels in the page with its own formatter, one per freshly fetched
    // detail. A label sent twice, out of order or from another order's detail would differ.
    const expected = await page.evaluate(async (orderIds) => {
      const labels: string[] = [];
      for (const id of orderIds) {
        // This request is made by hand, so it has to carry the session's token itself.
        const reply = await fetch(`/api/orders/order-detail.php?id=${id}`, { headers: { Authorization: `Bearer ${localStorage.getItem('zelqora_access_token')}` } });
        labels.push(window.ZelqoraLabel!.tspl((await reply.json()).data, window.PrinterSetting!.get()));
      }
      return labels;
    }, [ids['ZQ-1'], ids['ZQ-2'], ids['ZQ-3']]);
    expect(jobs.map((job) => job.tspl)).toEqual(expected);
    // Both sides of the comparison above come from the same formatter, so one label is also
    // checked for its own order number.
    expect(expected[0]).toContain('"ZQ-1"');
    expect(jobs[0].options).toMatchObject({ labelWidth: 58, labelHeight: 40, printerId: 'stand-in-1' });
    // The ignored second press must not trouble the user with a dialog either.
    expect(dialogs).toEqual([]);
    await context.close();
  });

  it('in the Android app stops at an order whose detail fails, after the labels already sent', async () => {
    const { page, context, dialogs, requests } = await openDay(`?date=${BUSY_DAY}`, {
      bridge: true,
      before: async (page) => {
        await page.clock.install();
        // Only the second order's detail fails, so one label goes out before the error and one
        // order remains after it.
        await page.route(`**/api/orders/order-detail.php?id=${ids['ZQ-2']}`, (route) =>
          route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Order rusak"}' }),
        );
      },
    });
    await page.click('#print-all-button');
    // The pause after the first label is the page's clock's; the gap itself is the test above.
    await expect.poll(async () => (await printerJobs(page)).length, { timeout: 10_000 }).toBe(1);
    // Skips the pause so that the run reaches ZQ-2.
    await page.clock.fastForward(2000);
    await expect.poll(() => dialogs, { timeout: 10_000 }).toEqual(['Gagal mencetak:\n\nOrder rusak']);
    expect((await printerJobs(page)).map((job) => job.tspl.includes('"ZQ-1"'))).toEqual([true]);
    // ZQ-3 is missing here: details are fetched one at a time as the run advances, and it ends at
    // the first failure.
    expect(requests.filter((path) => path.includes('order-detail.php'))).toEqual([
      `/api/orders/order-detail.php?id=${ids['ZQ-1']}`,
      `/api/orders/order-detail.php?id=${ids['ZQ-2']}`,
    ]);
    await context.close();
  });

  it('reads an order id from id, or from order_id only when there is no id at all', async () => {
    const { page, context } = await openDay(`?date=${DAY}`);
    const outcomes = await page.evaluate(async (orderA) => {
      // The first row is the telling one: id is 0 and order_id is valid, yet it must fail, because
      // an id that is present but unusable is not replaced by order_id. The last two succeed,
      // through order_id alone and through an id given as text.
      const rows = [{ id: 0, order_id: orderA }, { id: '' }, { id: -1 }, { id: 'abc' }, {}, { order_id: orderA }, { id: String(orderA) }];
      const results: string[] = [];
      for (const row of rows) {
        // Success and failure both become a string, an order number or an error message, so one
        // comparison covers all seven rows.
        results.push(await window.ZelqoraPrintAction!.getOrderDetail(row).then((detail) => String((detail.order as { order_number: string }).order_number), (error: Error) => error.message));
      }
      return results;
    }, ids['ZQ-A']);
    expect(outcomes).toEqual([...Array(5).fill('Order ID tidak ditemukan.'), 'ZQ-A', 'ZQ-A']);
    await context.close();
  });

  it('prints one card\'s label alone, and in a browser a failed detail names its order before anything opens', async () => {
    // The bridge page comes first and is closed before the browser case, which opens its own
    // context with window recording.
    const android = await openDay(`?date=${DAY}`, { bridge: true });
    await android.page.click(`.single-print-button[data-print-order-id="${ids['ZQ-A']}"]`);
    await expect.poll(async () => (await printerJobs(android.page)).length).toBe(1);
    expect((await printerJobs(android.page))[0].tspl).toContain('"ZQ-A"');
    await android.context.close();

    const plain = await openDay(`?date=${DAY}`, {
      windows: true,
      // ZQ-C is the last order of the day by delivery time, so the other three details can be
      // fetched before this one fails.
      before: (page) => page.route(`**/api/orders/order-detail.php?id=${ids['ZQ-C']}`, (route) => route.fulfill({ status: 502, body: 'Bad gateway' })),
    });
    await plain.page.click('#print-all-button');
    // The reply is not JSON and has no message of its own, so the text falls back to the order id
    // and the HTTP status.
    await expect.poll(() => plain.dialogs).toEqual([`Gagal mencetak:\n\nGagal mengambil detail order #${ids['ZQ-C']}: HTTP 502`]);
    // Not even an open is logged: in a browser every detail must have arrived before the print
    // window appears, so no partial set of labels is shown.
    expect(await printLog(plain.page)).toEqual([]);
    await plain.context.close();
  });
});
