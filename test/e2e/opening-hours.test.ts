/*
 * Drives the opening hours page in a browser and compares three things: what the cards show, what
 * the page sends, and what the database then holds. Most tests go through a helper that creates a
 * new store, lets the test write hours into it, and records the page's POST requests and dialogs
 * from before the load. A store without hours is saved through create, one that has rows through
 * update, and a save counts as done after the hours have been read back. The last test builds its
 * pages by hand because its routes must be in place before the navigation.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { saveOperationalHours } from '../../server/model/operational-hours';
import { createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { shoot } from './shots';


let server: TestServer;
let browser: Browser;

useServerAndBrowser({}, (suite) => ({ server, browser } = suite));

/**
 * The prepare function runs before the page is opened, so rows it writes are part of the first
 * load. Without it the store has no hours.
 */
async function open(prepare: (storeId: number) => void = () => {}) {
  const { storeId, tokens } = createSignedInStore(server);
  prepare(storeId);
  const context = await sessionContext(browser, tokens);
  const page = await context.newPage();
  const saves: { url: string; body: unknown }[] = [];
  page.on('request', (request) => {
    // Keeps the part of the address after /api/ and the parsed body. Loading the hours is not a
    // POST, so an empty list means that no save was sent.
    if (request.method() === 'POST') saves.push({ url: request.url().split('/api/')[1], body: JSON.parse(request.postData() ?? 'null') });
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a listener attached, Playwright leaves the dialog to it; an unanswered alert would
    // block the page and the test with it.
    void dialog.accept();
  });
  await page.goto(server.url('setting/operational/jam-operational.html'));
  return { storeId, page, saves, dialogs };
}

/**
 * Days run from 1 for Senin to 7 for Minggu, so day 7 is found at index 6 in the arrays below.
 */
const card = (page: Page, day: number) => `.day-card[data-day="${day}"]`;
/**
 * Turns each card into one line such as "Minggu tutup 07:00-21:00 off". The first select is the
 * opening time and the second the closing time; "off" is taken from the first select being
 * disabled.
 */
const cards = (page: Page) =>
  page.$$eval('.day-card', (all) =>
    all.map((c) => {
      const selects = c.querySelectorAll('select');
      return `${c.querySelector('.day-name')?.textContent} ${(c.querySelector('.day-open') as HTMLInputElement).checked ? 'buka' : 'tutup'} ${(selects[0] as HTMLSelectElement).value}-${(selects[1] as HTMLSelectElement).value}${(selects[0] as HTMLSelectElement).disabled ? ' off' : ''}`;
    }),
  );
const stored = (storeId: number) =>
  server.ctx.db.prepare('SELECT day_of_week, is_open, open_time, close_time FROM store_operational_hours WHERE store_id = ? ORDER BY day_of_week').all(storeId);

describe('the opening hours page', () => {
  it('an empty store: seven defaults, Minggu closed and Senin 09:00-17:00 created, read back, then the next save updates', async () => {
    const { storeId, page, saves } = await open();
    await page.waitForSelector('#save-status.info');
    expect(await page.textContent('#save-status')).toBe('Belum ada pengaturan jam operasional.');
    expect(await cards(page)).toEqual(['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'].map((d) => `${d} buka 07:00-21:00`));
    expect(await page.isHidden('#loading-message')).toBe(true);
    expect(await page.getAttribute('.setting-subnav-item.active', 'data-setting-page')).toBe('operational');
    await shoot(page, 'hours');

    // Unticking a day disables its times but leaves their values in place, so the card can still
    // show 07:00-21:00.
    await page.uncheck(`${card(page, 7)} .day-open`);
    expect(await page.isDisabled(`${card(page, 7)} .open-time`)).toBe(true);
    await page.selectOption(`${card(page, 1)} .open-time`, '09:00');
    await page.selectOption(`${card(page, 1)} .close-time`, '17:00');
    await page.click('#save-operational');
    await page.waitForSelector('#save-status.success');
    expect(await page.textContent('#save-status')).toBe('Jam operasional berhasil disimpan.');
    expect(saves[0].url).toBe('store-operational-hours/create.php');
    const sent = (saves[0].body as { operational_hours: unknown[] }).operational_hours;
    expect(sent).toHaveLength(7);
    expect(sent[0]).toEqual({ day_of_week: 1, is_open: true, open_time: '09:00', close_time: '17:00' });
    // A closed day is sent with null times, not with the values still visible in its disabled
    // selects.
    expect(sent[6]).toEqual({ day_of_week: 7, is_open: false, open_time: null, close_time: null });
    expect(stored(storeId)[6]).toEqual({ day_of_week: 7, is_open: 0, open_time: null, close_time: null });
    // Drawn again from what the backend holds.
    expect((await cards(page))[6]).toBe('Minggu tutup 07:00-21:00 off');
    expect(await page.textContent('#save-operational')).toBe('Simpan Perubahan');
    await shoot(page, 'hours-saved');

    await page.check(`${card(page, 7)} .day-open`);
    await page.selectOption(`${card(page, 7)} .close-time`, '12:00');
    await page.selectOption(`${card(page, 7)} .open-time`, '10:00');
    // The read-back after the update is the last request of the save.
    await Promise.all([page.waitForResponse('**/api/store-operational-hours/list.php'), page.click('#save-operational')]);
    await page.waitForSelector('#save-status.success');
    expect(saves.map((s) => s.url)).toEqual(['store-operational-hours/create.php', 'store-operational-hours/update.php']);
    // The page works with hours and minutes, while the stored times carry seconds: 10:00 is kept
    // as 10:00:00.
    expect(stored(storeId)[6]).toEqual({ day_of_week: 7, is_open: 1, open_time: '10:00:00', close_time: '12:00:00' });
  });

  it('10:00 to 10:00 is refused on the status line and in an alert, and nothing is sent', async () => {
    const { page, saves, dialogs } = await open();
    await page.waitForSelector('#save-status.info');
    // Equal times are the edge of the rule: closing must be later than opening, so 10:00 to 10:00
    // fails just as an earlier closing time would.
    await page.selectOption(`${card(page, 3)} .open-time`, '10:00');
    await page.selectOption(`${card(page, 3)} .close-time`, '10:00');
    await page.click('#save-operational');
    await page.waitForSelector('#save-status.error');
    expect(await page.textContent('#save-status')).toBe('Jam tutup Rabu harus lebih besar dari jam buka.');
    expect(dialogs).toEqual(['Jam tutup Rabu harus lebih besar dari jam buka.']);
    expect(saves).toEqual([]);
    // The button must be usable again so that the times can be corrected and saved.
    expect(await page.isEnabled('#save-operational')).toBe(true);
  });

  it('a stored week of five days shows the two missing days as defaults and saves through update', async () => {
    // Stores Senin to Jumat, with Selasa closed and without times. Sabtu and Minggu get no rows at
    // all, so the page has to tell a closed day from a missing one: the first shows as tutup, the
    // second as open with the default hours.
    const { page, saves } = await open((storeId) =>
      saveOperationalHours(server.ctx.db, storeId, [1, 2, 3, 4, 5].map((day) => ({ day_of_week: day, is_open: day !== 2, open_time: day === 2 ? null : '08:00', close_time: day === 2 ? null : '16:00' }))),
    );
    await page.waitForSelector('#save-status.success');
    expect(await page.textContent('#save-status')).toBe('Jam operasional berhasil dimuat.');
    expect(await cards(page)).toEqual([
      'Senin buka 08:00-16:00', 'Selasa tutup 07:00-21:00 off', 'Rabu buka 08:00-16:00', 'Kamis buka 08:00-16:00', 'Jumat buka 08:00-16:00',
      'Sabtu buka 07:00-21:00', 'Minggu buka 07:00-21:00',
    ]);
    await page.click('#save-operational');
    // Loading has already given the status line its success class, so waiting for the class would
    // return at once. The text is what distinguishes saved from loaded.
    await page.waitForSelector('#save-status:text("Jam operasional berhasil disimpan.")');
    // Five stored days are enough for update to be chosen, even though two of the seven sent days
    // have no row yet.
    expect(saves.map((s) => s.url)).toEqual(['store-operational-hours/update.php']);
  });

  it('a failed load keeps the save button off; an empty read-back after a save is a failure', async () => {
    const { tokens } = createSignedInStore(server);
    const context = await sessionContext(browser, tokens);
    const failing = await context.newPage();
    // Set on this page alone, so the second page in the same context loads its hours from the
    // server.
    await failing.route('**/api/store-operational-hours/list.php', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' }));
    await failing.goto(server.url('setting/operational/jam-operational.html'));
    await failing.waitForSelector('#save-status.error');
    expect(await failing.textContent('#save-status')).toBe('HTTP 500');
    expect(await failing.textContent('#loading-message')).toBe('Gagal memuat jam operasional.');
    // Without loaded hours there are no cards, and a save from this state could not carry the
    // store's real week.
    expect(await failing.isDisabled('#save-operational')).toBe(true);
    expect(await failing.$$('.day-card')).toHaveLength(0);

    const page = await context.newPage();
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    // Reports success without storing anything. The list request still goes to the server, which
    // has no rows for this store, so the read-back is empty and the save must count as failed.
    await page.route('**/api/store-operational-hours/create.php', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true}' }));
    await page.goto(server.url('setting/operational/jam-operational.html'));
    await page.waitForSelector('#save-status.info');
    await page.click('#save-operational');
    await page.waitForSelector('#save-status.error');
    expect(await page.textContent('#save-status')).toBe('Data berhasil dikirim tetapi database masih kosong.');
    expect(dialogs).toEqual(['Data berhasil dikirim tetapi database masih kosong.']);
  });
});
