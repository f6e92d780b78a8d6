/*
 * Checks what the sign-in and reset pages show once the server's limits on attempts are used up.
 * The limits are set low for the whole file, so a third sign-in and a second code request are
 * already refused. The two tests use different e-mail addresses.
 */
import type { Browser } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { createSignedInStore, useServerAndBrowser, type TestServer } from './harness';
import { openPhonePage, shownMessage, signInThroughPage } from './sign-in-page';

let server: TestServer;
let browser: Browser;
useServerAndBrowser(
  { settings: { limits: { signInFailures: 2, signInWindowMinutes: 15, codeRequests: 1, codeWindowMinutes: 15, codeRequestsPerDay: 10 } } },
  (suite) => ({ server, browser } = suite),
);
const contexts: Array<{ close(): Promise<void> }> = [];
afterEach(async () => {
  // splice(0) empties the list while handing its contexts over, so a later test does not close
  // them again.
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

describe('limits as the account pages show them', () => {
  it('the sign-in page shows the wait once the failures are used up, for the right password too', async () => {
    createSignedInStore(server, { email: 'sari@shop.test', password: 'password-benar' });
    expect(await signInThroughPage(browser, server, 'sari@shop.test', 'salah-1')).toBe('error: Invalid email or password.');
    expect(await signInThroughPage(browser, server, 'sari@shop.test', 'salah-2')).toBe('error: Invalid email or password.');
    // Two failures are allowed and both are spent, so even the right password gets the wait.
    expect(await signInThroughPage(browser, server, 'sari@shop.test', 'password-benar')).toBe('error: Too many attempts. Try again in 15 minutes.');
  });

  it('the reset page shows the wait for a code asked for once too often', async () => {
    const { context, page } = await openPhonePage(browser, server.url('forgotpassword.html'));
    contexts.push(context);
    await page.fill('#emailInput', 'lupa@shop.test');
    await page.click('#sendCodeBtn');
    await page.locator('#step2').waitFor();
    // The second request comes from a fresh context, so the refusal cannot stem from anything the
    // first page kept in its browser storage.
    const again = await openPhonePage(browser, server.url('forgotpassword.html'));
    contexts.push(again.context);
    await again.page.fill('#emailInput', 'lupa@shop.test');
    await again.page.click('#sendCodeBtn');
    await expect.poll(() => shownMessage(again.page)).toEqual({ text: 'Too many attempts. Try again in 15 minutes.', kind: 'error' });
    expect(await again.page.isHidden('#step2')).toBe(true);
  });
});
