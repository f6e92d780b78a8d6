// The A4 daily delivery report asks for its details a few at a time: never more than six in
// flight, and its entries and its list of failed details stand in the same order whichever
// reply comes back first.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { insertOrder } from '../../server/model/orders';
import { createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { holdReplies } from './held-replies';
import { recordPrintWindows } from './print-windows';

const TODAY = '2026-05-03';
const DAY = '2026-05-04';
const IN_FLIGHT = 6;

let server: TestServer;
let browser: Browser;
useServerAndBrowser({ settings: { today: TODAY } }, (suite) => ({ server, browser } = suite));

describe('A4 daily delivery report, many orders', () => {
  it('keeps at most six details in flight and prints entries and failures in the order of one after another', async () => {
    const store = createSignedInStore(server, { email: 'a4many@zelqora.test', store_slug: 'a4-many' });
    const ids: number[] = [];
    const times = ['10:00', '08:15', '13:45', '09:00', '10:00', '07:30', '16:00', '11:20', '10:00', '12:00', '08:15', '15:10', '14:00', '09:40'];
    times.forEach((time, index) => {
      // Three orders share 10:00 and one number: only the day list's order can tell them apart.
      const number = time === '10:00' ? 'SAMA' : `N-${String(index).padStart(2, '0')}`;
      ids[index] = insertOrder(server.ctx.db, store.storeId, {
        order_number: number,
        delivery_date: DAY,
        delivery_time: time,
        is_processed: 1,
        recipients: [{ recipient_name: `Penerima ${index}`, address: `Alamat ${index}` }],
        items: [{ product_name: `Kue ${index}`, price: 1000, qty: 1 }],
      });
    });
    const failing = new Set([ids[2], ids[7], ids[11]].map(String));
    const indexOf = (id: string) => ids.indexOf(Number(id));

    const context = await sessionContext(browser, store.tokens);
    const page: Page = await context.newPage();
    await recordPrintWindows(page);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    // Registered first, so it answers what the holder lets go.
    await page.route('**/api/orders/order-detail.php*', (route) =>
      failing.has(new URL(route.request().url()).searchParams.get('id') ?? '')
        ? route.fulfill({ status: 500, json: { message: 'Server sibuk.' } })
        : route.fallback(),
    );
    await page.goto(server.url(`order/print_order/print-day.html?date=${DAY}`));
    await page.waitForFunction((count) => document.getElementById('order-count')?.textContent === `${count} order`, times.length);
    const dayList = await page.evaluate(() => window.ZelqoraPrintDay!.getOrders().map((row) => ({ id: String(row.id), number: String(row.order_number) })));

    const details = await holdReplies(page, '**/api/orders/order-detail.php*');
    const popupShown = page.waitForEvent('popup');
    await page.click('#print-a4-report-button');
    for (let answered = 0; answered < times.length; answered += 1) {
      // As many as may be out: six, or all that are left.
      await expect.poll(() => details.outstanding(), { timeout: 15_000 }).toBe(Math.min(IN_FLIGHT, times.length - answered));
      // The newest goes first, so the replies come back out of the list's order.
      await details.release((routes) => routes.slice(-1));
    }
    const popup = await popupShown;
    await popup.waitForFunction(() => document.title.startsWith('Daily Delivery Report'), undefined, { timeout: 15_000 });
    expect([details.count(), details.most()]).toEqual([times.length, IN_FLIGHT]);

    const failedInListOrder = dayList.filter((row) => failing.has(row.id)).map((row) => row.number);
    expect(dialogs).toEqual([
      `3 order tidak masuk report karena detailnya gagal dimuat:\n\n${failedInListOrder.map((name) => `- ${name}: Server sibuk.`).join('\n')}`,
    ]);
    expect(await popup.locator('.report-warning').innerText()).toBe(`Tidak termuat (3): ${failedInListOrder.join(', ')}`);

    const printed = dayList.filter((row) => !failing.has(row.id));
    // Time, then number as text; equal ones keep the day list's order.
    const expected = printed
      .map((row, position) => ({ ...row, time: times[indexOf(row.id)], position }))
      .sort((a, b) => a.time.localeCompare(b.time) || a.number.localeCompare(b.number) || a.position - b.position);
    const recipients = await popup.$$eval('.order-info-grid > div:first-child', (cells) => cells.map((cell) => (cell as HTMLElement).innerText.split('\n')[1]));
    expect(recipients).toEqual(expected.map((row) => `Penerima ${indexOf(row.id)}`));
    await context.close();
  });
});
