/*
 * Drives the logo page and the background page through choosing, uploading and showing a picture,
 * and compares the page with the store's row in the database. The tests start with open, which
 * makes a store, begins recording the page's API requests and only then loads the page. After an
 * upload, stored reads the saved paths and served turns one into the address the image should
 * have. The refusals come from unsuitable files, replaced replies and a missing token.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { png } from '../image-fixtures';
import { createSignedInStore, sessionContext, useServerAndBrowser, type TestServer } from './harness';
import { shoot } from './shots';

const MB = 1024 * 1024;

let server: TestServer;
let browser: Browser;

useServerAndBrowser({}, (suite) => ({ server, browser } = suite));

/**
 * Listeners and the caller's setup come before goto, so requests made during loading are recorded
 * and can be rerouted. With signedIn false the store still exists, but the browser gets no tokens.
 */
async function open(path: string, options: { signedIn?: boolean; setup?: (page: Page) => Promise<unknown> } = {}) {
  const { storeId, tokens } = createSignedInStore(server);
  const context = await sessionContext(browser, options.signedIn === false ? null : tokens);
  const page = await context.newPage();
  const uploads: string[] = [];
  page.on('request', (request) => {
    // Keeps the part after /api/, so a logo upload is listed as "users/upload-logo.php". Only
    // POSTs go in here; the second list takes API requests of every method.
    if (request.method() === 'POST') uploads.push(request.url().split('/api/')[1]);
  });
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) requests.push(request.url().split('/api/')[1]);
  });
  await options.setup?.(page);
  await page.goto(server.url(path));
  return { storeId, page, uploads, requests };
}

/**
 * Queries the row anew on each call, so a test can compare the path before and after an upload.
 */
const stored = (storeId: number) => server.ctx.db.prepare('SELECT logo_url, background_url FROM stores WHERE id = ?').get(storeId) as { logo_url: string; background_url: string };
/** The address the stand-in answers for a stored picture path. */
const served = (path: string) => `${server.origin}${path}`;
const file = (name: string, buffer: Buffer, mimeType = 'image/png') => ({ name, mimeType, buffer });
/**
 * Text and class are read in one step inside the page, so the pair belongs to the same moment.
 */
const line = (page: Page, id: string) => page.$eval(`#${id}`, (element) => [element.textContent, element.className]);

describe('the logo page', () => {
  it('refuses 5 MB and one byte, uploads a PNG and shows it from the stand-in, which keeps it for the next visit', async () => {
    const { storeId, page, uploads } = await open('setting/profil/upload-logo.html');
    // The isVisible, textContent and isDisabled checks that follow answer at once and do not
    // retry, so the page has to have got this far first.
    await page.waitForSelector('.setting-subnav-item.active');
    expect(await page.isVisible('#logo-placeholder')).toBe(true);
    expect(await page.textContent('#upload-status')).toBe('');
    expect(await page.isDisabled('#upload-logo')).toBe(true);
    await shoot(page, 'logo-empty');

    // 5 * MB + 1 is 5,242,881 bytes, the smallest size over the limit.
    await page.setInputFiles('#logo-file', file('besar.png', png(10, 10, 5 * MB + 1)));
    expect(await line(page, 'upload-status')).toEqual(['Ukuran file maksimum 5 MB.', 'upload-status error']);
    expect(await page.isDisabled('#upload-logo')).toBe(true);
    // The refused file is also removed from the input. A browser fires no change event when the
    // same file is picked again, so an input left filled would ignore a second try.
    expect(await page.$eval('#logo-file', (input) => (input as HTMLInputElement).files?.length)).toBe(0);

    await page.setInputFiles('#logo-file', file('logo.png', png(120, 80)));
    expect(await line(page, 'upload-status')).toEqual(['logo.png siap di-upload.', 'upload-status']);
    // A blob: address means the preview is drawn from the chosen file itself, before anything is
    // uploaded.
    expect(await page.getAttribute('#logo-image', 'src')).toMatch(/^blob:/);
    await page.click('#upload-logo');
    await page.waitForSelector('#upload-status.success');
    expect(await page.textContent('#upload-status')).toBe('Logo berhasil di-upload.');
    const url = served(stored(storeId).logo_url);
    // The stored name is 32 hex digits, so nothing of the user's own file name reaches the path.
    expect(stored(storeId).logo_url).toMatch(/^\/api\/uploads\/[0-9a-f]{32}\.png$/);
    expect(await page.getAttribute('#logo-image', 'src')).toBe(url);
    // The right src alone would also be found on a broken image; a natural width of 120 proves
    // that the picture was fetched and decoded.
    await page.waitForFunction(() => (document.getElementById('logo-image') as HTMLImageElement).naturalWidth === 120);
    expect(await page.isDisabled('#upload-logo')).toBe(true);
    expect(await page.isHidden('#logo-placeholder')).toBe(true);
    // A single entry shows that the oversized file was never sent.
    expect(uploads).toEqual(['users/upload-logo.php']);
    await shoot(page, 'logo');

    // The reload drops the page's own state, so the address has to come from the server this time.
    await page.reload();
    await page.waitForFunction(() => (document.getElementById('logo-image') as HTMLImageElement).naturalWidth === 120);
    expect(await page.getAttribute('#logo-image', 'src')).toBe(url);
  });

  it('a file of exactly 5 MB is sent; a non-image named .png fails its preview and the stand-in refuses it, and one over 3000 px', async () => {
    const { storeId, page } = await open('setting/profil/upload-logo.html');
    await page.waitForSelector('.setting-subnav-item.active');
    // Both limits are met exactly, 3000 px wide and 5,242,880 bytes, and the upload must pass: the
    // limits themselves are still allowed.
    await page.setInputFiles('#logo-file', file('pas.png', png(3000, 10, 5 * MB)));
    await page.click('#upload-logo');
    await page.waitForSelector('#upload-status.success');
    // Kept for comparison: the two refused uploads below must leave this path in the row.
    const first = stored(storeId).logo_url;

    // the page tests no dimensions: the stand-in refuses and the page shows its message
    await page.setInputFiles('#logo-file', file('lebar.png', png(3001, 10)));
    await page.click('#upload-logo');
    await page.waitForSelector('#upload-status:text("Dimensi gambar maksimum adalah 3000 px pada sisi terpanjang.")');
    expect(await page.isEnabled('#upload-logo')).toBe(true);
    await shoot(page, 'logo-too-wide');
    expect(stored(storeId).logo_url).toBe(first);

    // Name and declared type say PNG but the bytes are text, so it is only noticed when the
    // browser tries to draw the preview. The upload button still works, which lets the server's
    // own check be seen.
    await page.setInputFiles('#logo-file', file('palsu.png', Buffer.from('ini bukan gambar, hanya teks')));
    await page.waitForSelector('#upload-status:text("Logo ditemukan tetapi gambar gagal ditampilkan.")');
    expect(await page.isVisible('#logo-placeholder')).toBe(true);
    await page.click('#upload-logo');
    // The line already shows the preview's failure, so the wait is for this exact text and not
    // just for any message.
    await page.waitForSelector('#upload-status:text("File harus berupa gambar JPG, PNG, atau WebP.")');
    expect(await page.isEnabled('#upload-logo')).toBe(true);
    expect(stored(storeId).logo_url).toBe(first);
  });

  // Each row gives a title, the reply and the text expected from it. The first shows that a 200 is
  // not enough when the body says success false; the last has no message, so the page supplies its
  // own.
  it.each([
    ['success false on a 200', { status: 200, contentType: 'application/json', body: '{"success":false,"message":"Logo ditolak."}' }, 'Logo ditolak.'],
    ['a 200 that is not JSON', { status: 200, contentType: 'text/html', body: '<html>ok</html>' }, 'Server mengembalikan response yang bukan JSON.'],
    ['a 500 without a message', { status: 500, contentType: 'application/json', body: '{}' }, 'Upload logo gagal.'],
  ])('%s is a failed upload and the file stays chosen', async (_name, reply, text) => {
    const { page } = await open('setting/profil/upload-logo.html', { setup: (p) => p.route('**/api/users/upload-logo.php', (route) => route.fulfill(reply)) });
    await page.waitForSelector('.setting-subnav-item.active');
    await page.setInputFiles('#logo-file', file('logo.png', png(20, 20)));
    await page.click('#upload-logo');
    await page.waitForSelector('#upload-status.error');
    expect(await page.textContent('#upload-status')).toBe(text);
    expect(await page.isEnabled('#upload-logo')).toBe(true);
    expect(await page.isEnabled('#choose-logo')).toBe(true);
  });

  it('without a stored token: no request, the message and both buttons off', async () => {
    const { page, requests } = await open('setting/profil/upload-logo.html', { signedIn: false });
    await page.waitForSelector('#upload-status.error');
    expect(await page.textContent('#upload-status')).toBe('Sesi login tidak ditemukan.');
    expect([await page.isDisabled('#choose-logo'), await page.isDisabled('#upload-logo')]).toEqual([true, true]);
    // This list holds reads as well, so the page may not even ask for the current logo.
    expect(requests).toEqual([]);
  });
});

describe('the background page', () => {
  it('refuses 3001 px at upload without sending, sends 3000 x 1000 and shows it from the stand-in', async () => {
    const { storeId, page, uploads } = await open('setting/profil/background-toko.html');
    // Waits until the page's script has published its upload function; the checks and the file
    // choice below come after that.
    await page.waitForFunction(() => typeof window.ZelqoraBackground?.uploadBackground === 'function');
    expect(await page.textContent('#background-preview')).toBe('Belum ada background');

    // Unlike the logo page, this page measures the picture itself, and only when upload is
    // pressed: the file is first listed as chosen, then refused with no POST made.
    await page.setInputFiles('#background-file', file('lebar.png', png(3001, 10)));
    expect(await page.textContent('#selected-file')).toMatch(/^lebar\.png \(\d+ B\)$/);
    await page.click('#upload-background-button');
    await page.waitForSelector('#upload-message.error');
    expect(await page.textContent('#upload-message')).toBe('Dimensi gambar maksimum adalah 3000 px pada sisi terpanjang.');
    expect(uploads).toEqual([]);
    expect([await page.isEnabled('#choose-background-button'), await page.isEnabled('#upload-background-button')]).toEqual([true, true]);
    await shoot(page, 'background-refused');

    await page.setInputFiles('#background-file', file('toko.png', png(3000, 1000)));
    // Choosing a new file clears the earlier refusal at once, before any upload.
    expect(await page.textContent('#upload-message')).toBe('');
    await page.click('#upload-background-button');
    await page.waitForSelector('#upload-message.success');
    expect(await page.textContent('#upload-message')).toBe('Background berhasil diupload.');
    const url = served(stored(storeId).background_url);
    expect(stored(storeId).background_url).toMatch(/^\/api\/uploads\/[0-9a-f]{32}\.png$/);
    expect(await page.getAttribute('#background-preview img', 'src')).toBe(url);
    expect(await page.getAttribute('#background-preview img', 'alt')).toBe('Background toko');
    // A finished upload uses up the choice, so the label is back at its first text and the button
    // is off until another file is picked.
    expect(await page.textContent('#selected-file')).toBe('Belum ada file dipilih.');
    expect(await page.isDisabled('#upload-background-button')).toBe(true);
    expect(uploads).toEqual(['users/upload-background.php']);
    await shoot(page, 'background');

    // A refused file replaces the current background with the empty preview.
    await page.setInputFiles('#background-file', file('anim.gif', Buffer.from('GIF89a', 'latin1'), 'image/gif'));
    expect(await line(page, 'upload-message')).toEqual(['Format harus JPG, PNG, atau WebP.', 'upload-message error']);
    expect(await page.textContent('#background-preview')).toBe('Belum ada background');
    expect(await page.textContent('#selected-file')).toBe('Belum ada file dipilih.');
  });

  it('a 200 that is not JSON is a failure; without a token the upload says so and the buttons come back', async () => {
    // The empty body has status 200 but cannot be parsed as JSON, so the page must report a
    // failure. The file stays chosen for another try.
    const { page } = await open('setting/profil/background-toko.html', { setup: (p) => p.route('**/api/users/upload-background.php', (route) => route.fulfill({ status: 200, body: '' })) });
    await page.waitForFunction(() => typeof window.ZelqoraBackground?.uploadBackground === 'function');
    await page.setInputFiles('#background-file', file('a.png', png(30, 30)));
    await page.click('#upload-background-button');
    await page.waitForSelector('#upload-message.error');
    expect(await page.textContent('#upload-message')).toBe('Server mengembalikan response yang bukan JSON.');
    expect(await page.textContent('#selected-file')).toMatch(/^a\.png/);

    // A second store and context without tokens. This page loads without complaint and mentions
    // the missing token only when upload is pressed, whereas the logo page says so on loading.
    const bare = await open('setting/profil/background-toko.html', { signedIn: false });
    await bare.page.waitForFunction(() => typeof window.ZelqoraBackground?.uploadBackground === 'function');
    expect(await bare.page.textContent('#background-preview')).toBe('Belum ada background');
    await bare.page.setInputFiles('#background-file', file('a.png', png(30, 30)));
    await bare.page.click('#upload-background-button');
    await bare.page.waitForSelector('#upload-message.error');
    expect(await bare.page.textContent('#upload-message')).toBe('Access token tidak ditemukan. Silakan login kembali.');
    expect(await bare.page.isEnabled('#upload-background-button')).toBe(true);
    expect(bare.uploads).toEqual([]);
  });
});
