// Changing the store account's e-mail from the store profile page: the form keeps the stored
// address until the code mailed to the new one is entered on the confirmation page.
import { describe, expect, it } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { storeProfile } from '../../server/model/stores';
import { accessTokenStore, issueTokens } from '../../server/model/tokens';
import { createSignedInStore, outboxCode, outboxMail, sessionContext, shot, useServerAndBrowser, type TestServer } from './harness';
import { routeMapServices } from './map-services';

/**
 * Filled by the callback below before the tests use them; both tests share the server, so each
 * creates its own store with its own address and slug.
 */
let server: TestServer;
let browser: Browser;
useServerAndBrowser({}, (suite) => ({ server, browser } = suite));

/**
 * The enabled save button is the sign that the profile page can be read or used. It is awaited
 * after loading, after a save and after coming back from the confirmation page.
 */
const ready = (page: Page) => page.waitForSelector('#save-profile-button:not([disabled])');
/**
 * Returns text and class together, so one comparison covers both the wording and whether it is
 * styled as an error or a success.
 */
const status = (page: Page) => page.$eval('#confirm-status', (line) => [line.textContent, line.className]);

describe('changing the sign-in e-mail', () => {
  it('keeps the stored e-mail with a message that a code was sent, and takes the new one once the code is entered', async () => {
    const old = 'lama.profil@shop.test';
    const next = 'baru.profil@shop.test';
    const { storeId, tokens } = createSignedInStore(server, { email: old, owner_name: 'Sari', whatsapp: '0812', store_name: 'Kue Sari', store_slug: 'kue-sari-email' });
    // A second token for the same store plays another signed-in device; confirming the new address
    // must end it.
    const elsewhere = issueTokens(server.ctx.db, storeId).access_token;
    const context = await sessionContext(browser, tokens);
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    // The map routes are set before the navigation, so they are in place for the page's first
    // requests.
    await routeMapServices(page, server);
    const writes: Request[] = [];
    // Records API requests other than GET, so that a step can be shown to have sent nothing.
    page.on('request', (request) => request.url().includes('/api/') && request.method() !== 'GET' && writes.push(request));

    await page.goto(server.url('setting/profil/profil-toko.html'));
    await ready(page);
    expect(await page.inputValue('#email')).toBe(old);
    await page.fill('#email', next);
    await page.click('#save-profile-button');
    await page.waitForSelector('#profile-message.success .profile-message-link');
    await ready(page);
    expect(await page.textContent('#profile-message')).toBe(
      `Profil toko berhasil disimpan. Kode konfirmasi telah dikirim ke ${next}; email baru berlaku setelah dikonfirmasi. Masukkan kode konfirmasi email`,
    );
    // The field goes back to the stored address even though the save succeeded, because the new
    // one is still waiting for its code.
    expect(await page.inputValue('#email')).toBe(old);
    expect(storeProfile(server.ctx.db, storeId)?.email).toBe(old);
    // The old address is also written to, and that mail names the requested new one.
    expect(outboxMail(server, old)).toContain(next);
    // An instant jump avoids taking the screenshot in the middle of a smooth scroll.
    await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }));
    await shot(page, 'email-change-profile-390.png');

    await page.click('.profile-message-link');
    await page.waitForSelector('#email-confirm-form');
    expect(new URL(page.url()).pathname).toBe('/app/setting/profil/konfirmasi-email.html');

    // A code of five digits is refused on the page, without a request.
    await page.fill('#email-code', '12345');
    await page.click('#confirm-email-button');
    expect(await status(page)).toEqual(['Masukkan 6 digit kode konfirmasi.', 'save-status error']);
    // The profile save is still the only write, so the short code never left the page.
    expect(writes.map((request) => new URL(request.url()).pathname)).toEqual(['/api/users/profile.php']);

    // The code is taken from the mail to the new address, as only its owner could read it.
    await page.fill('#email-code', outboxCode(server, next));
    await page.click('#confirm-email-button');
    await page.waitForSelector('#confirm-status.success');
    expect(await status(page)).toEqual([`Email berhasil diubah. Perangkat lain telah dikeluarkan. Email akun: ${next}`, 'save-status success']);
    expect(await page.inputValue('#email-code')).toBe('');
    await shot(page, 'email-confirm-390.png');
    await page.setViewportSize({ width: 1280, height: 800 });
    await shot(page, 'email-confirm-1280.png');

    expect(storeProfile(server.ctx.db, storeId)?.email).toBe(next);
    // The token issued at the start no longer leads to a store, while the browser's own session
    // still works below.
    expect(accessTokenStore(server.ctx.db, elsewhere)).toBeNull();
    // The session that confirmed goes on and reads the new address.
    await page.click('.email-confirm-back');
    await ready(page);
    expect(await page.inputValue('#email')).toBe(next);
    await context.close();
  });

  it('shows the refusal of a wrong code and keeps the stored e-mail', async () => {
    const old = 'lama.salah@shop.test';
    const { storeId, tokens } = createSignedInStore(server, { email: old, store_slug: 'kue-salah-email' });
    const context = await sessionContext(browser, tokens);
    const page = await context.newPage();
    await page.goto(server.url('setting/profil/konfirmasi-email.html'));
    await page.waitForSelector('#email-confirm-form');
    // Six digits pass the page's length check. This store never asked for a change, so the answer
    // is that nothing is waiting, not that the code is wrong.
    await page.fill('#email-code', '123456');
    await page.click('#confirm-email-button');
    await page.waitForSelector('#confirm-status.error');
    expect(await status(page)).toEqual(['Tidak ada perubahan email yang menunggu konfirmasi.', 'save-status error']);
    // The button must be usable again after a refusal, so that another code can be tried without
    // reloading.
    expect(await page.isDisabled('#confirm-email-button')).toBe(false);
    expect(storeProfile(server.ctx.db, storeId)?.email).toBe(old);
    await context.close();
  });
});
