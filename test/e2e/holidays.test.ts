/*
 * Drives the holiday settings page in a real browser against a server started for the file, and
 * checks three things side by side: what the page shows, which POST requests it sends, and which
 * rows the database ends up with. Each test gets its own signed-in store through `open`, so tests
 * share the server and browser but no holidays. Replies come from the real server unless a test
 * reroutes them. The expected texts are the page's Indonesian messages, compared word for word.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createHoliday } from '../../server/model/holidays';
import { createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { shoot } from './shots';


/**
 * Filled in by the beforeAll hook that useServerAndBrowser registers, so both are undefined while
 * the file is being read; use them inside tests or helpers called from tests.
 */
let server: TestServer;
let browser: Browser;

useServerAndBrowser({}, (suite) => ({ server, browser } = suite));

/**
 * Order matters: `prepare` writes rows before the page first reads them, and `setup` installs
 * routes before the first navigation, so no early request slips past them. The wait for an enabled
 * add button keeps a test from acting on a page that is not ready.
 */
async function open(prepare: (storeId: number) => void = () => {}, setup: (page: Page) => Promise<unknown> = async () => {}) {
  const { storeId, tokens } = createSignedInStore(server);
  prepare(storeId);
  const context = await sessionContext(browser, tokens);
  const page = await context.newPage();
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') posts.push(`${request.url().split('/api/')[1]} ${request.postData()}`);
  });
  await setup(page);
  await page.goto(server.url('setting/operational/holiday.html'));
  await page.waitForSelector('#add-holiday:enabled');
  return { storeId, page, posts };
}

const entries = (page: Page) => page.$$eval('#holiday-list li', (items) => items.map((li) => li.textContent?.replace(/\s+/g, ' ').trim()));
/**
 * Reads the table directly, so a test can tell what was stored from what the page shows. The store
 * filter is needed because the file's tests share one database.
 */
const dates = (storeId: number) =>
  (server.ctx.db.prepare('SELECT holiday_date FROM store_holidays WHERE store_id = ? ORDER BY holiday_date').all(storeId) as { holiday_date: string }[]).map((r) => r.holiday_date);

/** Picks a date the way the date field gives it; a date the calendar lacks leaves the field empty. */
const pick = (page: Page, value: string) =>
  page.$eval('#holiday-date', (input, v) => {
    // Setting the value from a script fires no event, so the change event is sent by hand for the
    // page to notice.
    (input as HTMLInputElement).value = v;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }, value);

describe('the holidays page', () => {
  it('adds 29 February 2028, refuses 2027-02-29 and the same date again without a request, and deletes after the confirmation', async () => {
    const { storeId, page, posts } = await open();
    expect(await page.textContent('#holiday-count')).toBe('0 hari libur');
    expect(await page.isVisible('#empty-message')).toBe(true);
    expect(await page.isHidden('#loading-message')).toBe(true);
    expect(await page.getAttribute('.setting-subnav-item.active', 'data-setting-page')).toBe('operational');
    await shoot(page, 'holidays-empty');

    await pick(page, '2028-02-29');
    await page.click('#add-holiday');
    await page.waitForSelector('#save-status:text("Hari libur berhasil ditambahkan.")');
    expect(await page.getAttribute('#save-status', 'class')).toBe('save-status success');
    expect(await entries(page)).toEqual(['📅 29 Februari 2028 Selasa 🗑']);
    expect(await page.textContent('#holiday-count')).toBe('1 hari libur');
    expect(await page.isHidden('#empty-message')).toBe(true);
    expect(await page.inputValue('#holiday-date')).toBe('');
    expect(posts).toEqual(['holidays/create.php {"holiday_date":"2028-02-29"}']);
    await shoot(page, 'holidays');

    // 2027 is not a leap year, so the field ends up empty and the page answers as if no date had
    // been picked. The change event alone has already cleared the earlier status.
    await pick(page, '2027-02-29');
    expect(await page.textContent('#save-status')).toBe('');
    await page.click('#add-holiday');
    expect(await page.textContent('#save-status')).toBe('Silakan pilih tanggal hari libur.');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('holiday-date');

    await pick(page, '2028-02-29');
    await page.click('#add-holiday');
    expect(await page.textContent('#save-status')).toBe('Tanggal tersebut sudah ada di daftar hari libur.');
    expect(await page.getAttribute('#save-status', 'class')).toBe('save-status error');
    // Still the one create from the start: both refusals happened in the page.
    expect(posts).toHaveLength(1);

    const asked: string[] = [];
    // The handler must be in place before the click, since an open dialog blocks the page. `once`
    // leaves the next dialog to the accepting handler below; two handlers would both try to answer
    // it.
    page.once('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.dismiss();
    });
    await page.click('.holiday-delete');
    expect(asked).toEqual(['Hapus hari libur 29 Februari 2028?']);
    expect(posts).toHaveLength(1);

    page.once('dialog', (dialog) => void dialog.accept());
    await page.click('.holiday-delete');
    await page.waitForSelector('#save-status:text("Hari libur berhasil dihapus.")');
    expect(await page.textContent('#holiday-count')).toBe('0 hari libur');
    expect(await page.isVisible('#empty-message')).toBe(true);
    expect(dates(storeId)).toEqual([]);
  });

  it('the stand-in refuses a date the store already holds, and the page shows its message', async () => {
    // Added behind the page's back, so its own list does not know the date yet.
    const { storeId, page } = await open();
    createHoliday(server.ctx.db, storeId, '2028-05-01');
    await pick(page, '2028-05-01');
    await page.click('#add-holiday');
    await page.waitForSelector('#save-status.error');
    expect(await page.textContent('#save-status')).toBe('Tanggal tersebut sudah terdaftar sebagai hari libur.');
    // A refused date stays in the field, whereas a successful add empties it.
    expect(await page.inputValue('#holiday-date')).toBe('2028-05-01');
  });

  it('a create answered 200 with success and an id is done; a delete answered deleted 1 is done, deleted false is not', async () => {
    // The delete route reads this variable at each reply, so changing it later in the test changes
    // the next answer.
    let deleted: unknown = 1;
    const { storeId, page } = await open(
      (id) => createHoliday(server.ctx.db, id, '2027-08-17'),
      async (p) => {
        await p.route('**/api/holidays/create.php', async (route) => {
          // The request still reaches the server and changes the database; only the reply to the
          // page is rewritten, here to status 200.
          const response = await route.fetch();
          await route.fulfill({ status: 200, contentType: 'application/json', body: await response.text() });
        });
        await p.route('**/api/holidays/delete.php', async (route) => {
          const response = await route.fetch();
          const body = await response.json();
          await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ...body, data: { ...body.data, deleted } }) });
        });
      },
    );
    await pick(page, '2027-01-01');
    await page.click('#add-holiday');
    await page.waitForSelector('#save-status:text("Hari libur berhasil ditambahkan.")');
    // The January date was added last but is listed first, so the list is in date order and
    // `nth=0` below deletes January.
    expect(await entries(page)).toEqual(['📅 1 Januari 2027 Jumat 🗑', '📅 17 Agustus 2027 Selasa 🗑']);

    // `on` rather than `once`, because two deletions are confirmed.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.click('.holiday-delete >> nth=0');
    await page.waitForSelector('#save-status:text("Hari libur berhasil dihapus.")');
    expect(await page.textContent('#holiday-count')).toBe('1 hari libur');

    deleted = false;
    await page.click('.holiday-delete');
    await page.waitForSelector('#save-status.error');
    expect(await page.textContent('#save-status')).toBe('API tidak mengkonfirmasi penghapusan.');
    // Not read again: the entry the backend did remove still shows.
    expect(await page.textContent('#holiday-count')).toBe('1 hari libur');
    expect(dates(storeId)).toEqual([]);
  });
});
