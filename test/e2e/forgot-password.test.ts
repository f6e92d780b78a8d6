/*
 * Drives the password reset page in a browser against a test server, from the e-mail step through
 * the code step to the new password. The server and browser are shared by the tests, while
 * openReset makes a new context that afterEach closes. Codes come out of the server's outbox, so a
 * test must get past the e-mail step before it reads one. Tests that depend on timers ask for a
 * clock and move it themselves, and failure replies are put in place with route handlers.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { createSignedInStore, outboxCode, storage, useServerAndBrowser, shot, type TestServer } from './harness';
import { openPhonePage, shownMessage, signInThroughPage } from './sign-in-page';

// Server work (password hashing) can take a while on a busy machine.
const POLL = { timeout: 10_000 };
let server: TestServer;
let browser: Browser;
let context: BrowserContext;

// The destructuring assignment needs its own parentheses, since a bare brace after the arrow would
// start a function body.
useServerAndBrowser({}, (suite) => ({ server, browser } = suite));
// The optional call covers a test that fails before openReset has set a context.
afterEach(async () => {
  await context?.close();
});

/**
 * Hands back the page and keeps its context in the module variable for afterEach. A second call
 * within one test would overwrite that variable and leave the first context open.
 */
async function openReset(options: { clock?: boolean } = {}): Promise<Page> {
  const opened = await openPhonePage(browser, server.url('forgotpassword.html'), options);
  context = opened.context;
  return opened.page;
}

/**
 * Returns a list and not a single id, so a page that shows two steps at once fails a comparison
 * with ['step1'].
 */
const visibleStep = (page: Page) => page.evaluate(() => ['step1', 'step2', 'step3'].filter((id) => !document.getElementById(id)!.hidden));
const message = shownMessage;

/**
 * Posts to the login endpoint directly and gives back the HTTP status, which tests a password
 * without going through the sign-in page.
 */
const signIn = async (email: string, password: string) =>
  (
    await fetch(`${server.origin}/api/auth/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    })
  ).status;

/**
 * Walks the first two steps with a real code. The wait for step 2 has to come before outboxCode,
 * because the code is sent while the first step is being handled.
 */
async function reachStepThree(page: Page, email: string): Promise<void> {
  await page.fill('#emailInput', email);
  await page.click('#sendCodeBtn');
  await page.locator('#step2').waitFor();
  await page.fill('#otpInput', outboxCode(server, email));
  await page.click('#verifyCodeBtn');
  await page.locator('#step3').waitFor();
}

describe('password reset page', () => {
  it('resets the password from the e-mail code and returns to sign-in, where only the new password works', async () => {
    // These tokens are issued before the reset and are used again at the end to show that the old
    // session has stopped working.
    const { tokens } = createSignedInStore(server, { email: 'lupa@shop.test', password: 'password-lama' });
    const page = await openReset({ clock: true });
    expect(await page.title()).toBe('Forgot Password - Zelqora');
    expect(await page.textContent('#subtitle')).toBe("Enter your email address and we'll send you a verification code.");
    expect([await visibleStep(page), await message(page)]).toEqual([['step1'], null]);
    await shot(page, 'forgot-1-email.png', { fullPage: true });

    await page.fill('#emailInput', ' Lupa@Shop.test ');
    await page.press('#emailInput', 'Enter');
    await page.locator('#step2').waitFor();
    expect(await page.textContent('#subtitle')).toBe('Enter the 6-digit verification code sent to your email.');
    expect(await message(page)).toEqual({ text: 'If the email exists, a verification code has been sent.', kind: 'success' });
    expect([await page.textContent('#resendBtn'), await page.isDisabled('#resendBtn'), await page.textContent('#resendTimer')]).toEqual(['Resend', true, ' (60s)']);
    expect(await page.locator('.dot.active').count()).toBe(2);
    // Moves page time by 100 ms before looking at the focus, so that a slightly delayed focus call
    // has run.
    await page.clock.runFor(100);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('otpInput');
    await shot(page, 'forgot-2-code.png', { fullPage: true });

    const code = outboxCode(server, 'lupa@shop.test');
    // For a code of 123456 this types "123 a-45699". The space, letter and dash must be dropped
    // and the extra 99 cut off, which leaves 123456. Typing key by key runs the field's input
    // handling on every character.
    await page.locator('#otpInput').pressSequentially(`${code.slice(0, 3)} a-${code.slice(3)}99`);
    expect(await page.inputValue('#otpInput')).toBe(code);
    await page.press('#otpInput', 'Enter');
    await page.locator('#step3').waitFor();
    expect(await page.textContent('#subtitle')).toBe('Create a new password for your Zelqora account.');
    expect(await message(page)).toEqual({ text: 'Email verified. You can now create a new password.', kind: 'success' });
    await shot(page, 'forgot-3-password.png', { fullPage: true });

    await page.fill('#passwordInput', 'password-baru');
    await page.fill('#confirmPasswordInput', 'password-baru');
    await page.click('#resetPasswordBtn');
    await expect.poll(() => message(page), POLL).toEqual({ text: 'Password reset successfully. Redirecting to login...', kind: 'success' });
    expect([await page.inputValue('#passwordInput'), await page.inputValue('#confirmPasswordInput')]).toEqual(['', '']);
    await shot(page, 'forgot-4-done.png', { fullPage: true });
    // Pins the redirect to the 1,500 ms mark: after 1,400 ms the reset page must still be there,
    // and another 100 ms must send it to sign-in.
    await page.clock.runFor(1_400);
    expect(page.url()).toContain('forgotpassword.html');
    await page.clock.runFor(100);
    await page.waitForURL(/\/login\.html\?password_reset=success$/);

    // A reset does not sign the user in, so no access token may be stored at this point.
    expect(await storage(page)).not.toHaveProperty('zelqora_access_token');
    expect(await signInThroughPage(browser, server, 'lupa@shop.test', 'password-lama')).toMatch(/^error: /);
    expect(await signInThroughPage(browser, server, 'lupa@shop.test', 'password-baru')).toBe('dashboard');
    // The token from before the reset must now get a 401, which shows that changing the password
    // also ends existing sessions.
    const oldSession = await fetch(`${server.origin}/api/users/profile.php`, { headers: { Authorization: `Bearer ${tokens.access_token}` } });
    expect(oldSession.status).toBe(401);
  });

  it('shows the same step-2 text for an e-mail without an account', async () => {
    // No account is created here. The text must equal the one a registered address gets, so that
    // the page does not reveal which addresses have accounts.
    const page = await openReset();
    await page.fill('#emailInput', 'tidak-ada@shop.test');
    await page.click('#sendCodeBtn');
    await page.locator('#step2').waitFor();
    expect(await message(page)).toEqual({ text: 'If the email exists, a verification code has been sent.', kind: 'success' });
  });

  it('refuses an address without a full stop, and a code that is not six digits, without a request', async () => {
    const page = await openReset();
    const sent: string[] = [];
    // Listening starts after the page has opened, so the list holds API calls caused by the steps
    // below and none from loading.
    page.on('request', (request) => request.url().includes('/api/') && sent.push(request.url()));
    await page.fill('#emailInput', 'owner@localhost');
    await page.click('#sendCodeBtn');
    expect(await message(page)).toEqual({ text: 'Please enter a valid email address.', kind: 'error' });
    await shot(page, 'forgot-error-email.png', { fullPage: true });
    expect(sent).toEqual([]);

    // The full stop stands before the @ here, and that is enough for the page's own check to let
    // the address through.
    await page.fill('#emailInput', 'o.wner@localhost');
    await page.click('#sendCodeBtn');
    await page.locator('#step2').waitFor();
    await page.fill('#otpInput', '12345');
    await page.click('#verifyCodeBtn');
    expect(await message(page)).toEqual({ text: 'Please enter the 6-digit verification code.', kind: 'error' });
    // The single request is the one that sent the code. The five-digit entry was stopped in the
    // page and added none.
    expect(sent).toHaveLength(1);
  });

  it('resends after the countdown, and a failed resend leaves the button usable', async () => {
    createSignedInStore(server, { email: 'resend@shop.test' });
    const page = await openReset({ clock: true });
    await page.fill('#emailInput', 'resend@shop.test');
    await page.click('#sendCodeBtn');
    await page.locator('#step2').waitFor();
    // A partial code is left in the field so that the last check can tell whether a successful
    // resend clears it.
    await page.fill('#otpInput', '111');
    await page.clock.runFor(60_000);
    expect([await page.isDisabled('#resendBtn'), await page.textContent('#resendTimer')]).toEqual([false, '']);

    // Installed after the first send, so that one reached the real server and the 503 meets just
    // the resend.
    await page.route('**/api/auth/forgot/request.php', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Layanan e-mail sedang sibuk.' }) }),
    );
    await page.click('#resendBtn');
    await expect.poll(() => message(page), POLL).toEqual({ text: 'Layanan e-mail sedang sibuk.', kind: 'error' });
    // A failed resend must not start a new countdown, or the user would wait 60 seconds before
    // another try.
    expect([await page.textContent('#resendBtn'), await page.isDisabled('#resendBtn')]).toEqual(['Resend', false]);

    await page.unroute('**/api/auth/forgot/request.php');
    await page.click('#resendBtn');
    await expect.poll(() => message(page), POLL).toEqual({ text: 'A new verification code has been sent.', kind: 'success' });
    // Success empties the old 111 and starts the countdown again at 60 seconds with the button
    // locked.
    expect([await page.inputValue('#otpInput'), await page.textContent('#resendTimer'), await page.isDisabled('#resendBtn')]).toEqual(['', ' (60s)', true]);
  });

  // Every reply form and its text is the code check's own unit table; here a refusal and a
  // reply without a token each keep the code step.
  it.each([
    ['a 500 reply whose JSON says why', 500, JSON.stringify({ success: false, message: 'Kode salah.' }), 'Kode salah.'],
    ['success without a reset token', 200, JSON.stringify({ success: true, data: {} }), 'Invalid server response.'],
  ])('shows the failure of %s and stays on the code step', async (_name, status, body, text) => {
    const page = await openReset();
    await page.fill('#emailInput', 'anyone@shop.test');
    await page.click('#sendCodeBtn');
    await page.locator('#step2').waitFor();
    await page.route('**/api/auth/forgot/verify.php', (route) => route.fulfill({ status, contentType: 'application/json', body }));
    // Six digits are needed to pass the page's own check, otherwise the stubbed reply would never
    // be asked for.
    await page.fill('#otpInput', '123456');
    await page.click('#verifyCodeBtn');
    await expect.poll(() => message(page), POLL).toEqual({ text, kind: 'error' });
    expect([await visibleStep(page), await page.textContent('#verifyCodeBtn')]).toEqual([['step2'], 'Verify Code']);
  });

  it('checks the new password, and forgets the reset token once it was accepted', async () => {
    createSignedInStore(server, { email: 'cek@shop.test' });
    const page = await openReset({ clock: true });
    await reachStepThree(page, 'cek@shop.test');
    // Both entries have eight characters and differ in the last digit, so the mismatch is the one
    // thing to complain about.
    await page.fill('#passwordInput', '12345678');
    await page.fill('#confirmPasswordInput', '12345679');
    await page.click('#resetPasswordBtn');
    expect(await message(page)).toEqual({ text: 'Passwords do not match.', kind: 'error' });
    expect(await page.inputValue('#confirmPasswordInput')).toBe('12345679');
    await shot(page, 'forgot-error-password.png', { fullPage: true });

    // Eight spaces count as a password and must not be trimmed. The sign-in at the end sends the
    // same eight spaces and expects 200.
    await page.fill('#passwordInput', '        ');
    await page.fill('#confirmPasswordInput', '        ');
    await page.click('#resetPasswordBtn');
    await expect.poll(() => message(page), POLL).toEqual({ text: 'Password reset successfully. Redirecting to login...', kind: 'success' });
    // The page clock is not moved after the success, so the form is still there for a second
    // submit before the redirect. With the reset token gone, the page asks the user to start
    // again.
    await page.fill('#passwordInput', 'lagi-lagi-1');
    await page.fill('#confirmPasswordInput', 'lagi-lagi-1');
    await page.click('#resetPasswordBtn');
    expect(await message(page)).toEqual({ text: 'Your password reset session is invalid. Please start again.', kind: 'error' });
    expect(await signIn('cek@shop.test', '        ')).toBe(200);
  });
});
