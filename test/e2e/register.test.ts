/*
 * Drives the sign-up page in a browser against a running test server, from the e-mail step through
 * the code and the store form to the dashboard. A test opens the page through one helper, which
 * keeps the browser context in a shared variable so that the hook after the test can close it.
 * Verification codes are read from the server's outbox, so a code can be fetched only once the
 * page's send request has been answered. Where timing or an odd reply matters, a route is
 * registered before the click that triggers the request, to hold it back or to answer it without
 * the server.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { collectConsole, createSignedInStore, outboxCode, sessionContext, storage, useServerAndBrowser, shot, type TestServer } from './harness';
import { openPhonePage, shownMessage, signInThroughPage } from './sign-in-page';

// Server work (password hashing) can take a while on a busy machine.
const POLL = { timeout: 10_000 };
/**
 * Set by the suite callback below, so it has no value while the tests are still being declared;
 * read it only inside tests, hooks and helpers they call.
 */
let server: TestServer;
let browser: Browser;
/**
 * Holds one context at a time. A second openRegister in the same test would overwrite it, and the
 * first context would no longer be closed by the hook.
 */
let context: BrowserContext;

// The parentheses make this an assignment to the outer variables instead of a block, so later code
// sees the suite's server and browser.
useServerAndBrowser({ seed: true }, (suite) => ({ server, browser } = suite));
afterEach(async () => {
  // The optional call covers a test that fails before a page was ever opened, when there is no
  // context yet.
  await context?.close();
});

/**
 * Opens the page in a context of its own; with tokens given, the page starts with an earlier
 * session already in place.
 */
async function openRegister(options: { clock?: boolean; tokens?: Parameters<typeof sessionContext>[1] } = {}): Promise<Page> {
  const opened = await openPhonePage(browser, server.url('register.html'), options);
  context = opened.context;
  return opened.page;
}

/**
 * Reads the hidden property, not the styling, and returns a list, so two steps shown at once fail
 * a comparison with one. An id missing from the page throws here instead of counting as hidden.
 */
const visibleStep = (page: Page) =>
  page.evaluate(() => ['step1', 'step2', 'step3', 'successScreen'].filter((id) => !document.getElementById(id)!.hidden));
const message = shownMessage;
const litBars = (page: Page) => page.locator('.progress-bar.active').count();

/** Counts the sign-up requests the page sends. */
function countRequests(page: Page): Record<string, number> {
  // Keys are the path after /api/ without its query, such as auth/register/verify.php. Counting
  // starts at the call, so requests sent earlier are left out, and an endpoint that was not called
  // has no key at all, not a zero.
  const counts: Record<string, number> = {};
  page.on('request', (request) => {
    const match = /\/api\/(auth\/register[^?]*)/.exec(request.url());
    if (match) counts[match[1]] = (counts[match[1]] ?? 0) + 1;
  });
  return counts;
}

/**
 * Leaves the page on the store form with the address verified by the real server. Step 2 must be
 * awaited before the code is read, since the code comes from handling the send request.
 */
async function reachStepThree(page: Page, email: string): Promise<void> {
  await page.fill('#email', email);
  await page.click('#sendCodeButton');
  await page.locator('#step2').waitFor();
  await page.fill('#verificationCode', outboxCode(server, email));
  await page.click('#verifyCodeButton');
  await page.locator('#step3').waitFor();
}

/**
 * Fills all the form's fields on each call, not just those given. A value broken by an earlier
 * call is thereby put back to a valid one, which lets a loop break one field at a time.
 */
async function fillStore(page: Page, values: Partial<Record<'ownerName' | 'whatsapp' | 'storeName' | 'storeSlug' | 'password' | 'confirmPassword', string>>) {
  // The given values are spread last and win over the defaults. A changed password needs the same
  // confirmPassword beside it, or the form reports a mismatch.
  const all = { ownerName: 'Nina', whatsapp: '+6281311112222', storeName: 'Kue Nina', storeSlug: 'kue-nina', password: 'nina-rahasia', confirmPassword: 'nina-rahasia', ...values };
  for (const [id, value] of Object.entries(all)) await page.fill(`#${id}`, value);
}

describe('sign-up page', () => {
  it('signs up a new store from the e-mail code to the dashboard, and the new password signs in', async () => {
    const page = await openRegister({ clock: true });
    // Collecting starts before the first input, so the token check near the end covers the console
    // output of the whole sign-up.
    const consoleLines = collectConsole(page);
    expect(await page.title()).toBe('Create Account - Zelqora');
    expect(await visibleStep(page)).toEqual(['step1']);
    expect(await litBars(page)).toBe(1);
    expect(await message(page)).toBeNull();
    await shot(page, 'register-1-email.png', { fullPage: true });

    await page.fill('#email', ' New@Shop.TEST ');
    await page.press('#email', 'Enter');
    await page.locator('#step2').waitFor();
    expect(await page.textContent('#emailDisplay')).toBe('new@shop.test');
    expect(await message(page)).toEqual({ text: 'Verification code sent. Please check your email.', kind: 'success' });
    expect(await litBars(page)).toBe(2);
    const resend = page.locator('#resendButton');
    expect([await resend.textContent(), await resend.isDisabled()]).toEqual(['Resend (60s)', true]);
    await shot(page, 'register-2-code.png', { fullPage: true });

    // Checks both sides of the limit: after 59 of the 60 seconds the button still reads 1s and is
    // disabled, and the last second enables it. The page's clock is moved, so the test does not
    // wait that long.
    await page.clock.runFor(59_000);
    expect([await resend.textContent(), await resend.isDisabled()]).toEqual(['Resend (1s)', true]);
    await page.clock.runFor(1_000);
    expect([await resend.textContent(), await resend.isDisabled()]).toEqual(['Resend', false]);

    await page.fill('#verificationCode', outboxCode(server, 'new@shop.test'));
    await page.press('#verificationCode', 'Enter');
    await page.locator('#step3').waitFor();
    expect(await message(page)).toEqual({ text: 'Email verified successfully.', kind: 'success' });
    expect(await litBars(page)).toBe(3);
    expect(await page.textContent('#storeSlugPrefix')).toBe('127.0.0.1/');

    // Typed key by key so that the cleaning runs on each character: the capitals become small, and
    // the blank and the exclamation mark disappear.
    await page.locator('#storeSlug').pressSequentially('My Store!');
    expect(await page.inputValue('#storeSlug')).toBe('mystore');
    await fillStore(page, { storeSlug: 'mystore', password: 'toko-baru-2026', confirmPassword: 'toko-baru-2026' });
    await shot(page, 'register-3-store.png', { fullPage: true });
    await page.click('#createAccountButton');
    await page.locator('#successScreen').waitFor();
    expect(await message(page)).toEqual({ text: 'Registration successful.', kind: 'success' });
    expect(await page.textContent('#successScreen')).toContain('Your Zelqora account has been created successfully.');
    await shot(page, 'register-4-success.png', { fullPage: true });

    const stored = await storage(page);
    expect(stored.zelqora_access_token).toBeTruthy();
    expect(stored.zelqora_refresh_token).toBeTruthy();
    expect(stored.zelqora_token_type).toBe('Bearer');
    // Storage holds text, hence the conversion; the value is compared as milliseconds with the
    // clock of the test process, not the page's.
    expect(Number(stored.zelqora_access_expires_at)).toBeGreaterThan(Date.now());
    const row = server.ctx.db.prepare('SELECT store_slug, owner_name FROM stores WHERE email = ?').get('new@shop.test');
    expect(row).toEqual({ store_slug: 'mystore', owner_name: 'Nina' });

    await page.click('#dashboardButton');
    await page.waitForURL(/order\/dashboard\/index\.html$/);
    // The same token after the move shows that the dashboard took over the session made by the
    // sign-up.
    expect((await storage(page)).zelqora_access_token).toBe(stored.zelqora_access_token);
    expect(consoleLines.join('\n')).not.toContain(stored.zelqora_access_token);

    // Signing in with the typed password shows that the server stored that password, which the
    // tokens from the sign-up alone would not prove.
    expect(await signInThroughPage(browser, server, 'new@shop.test', 'toko-baru-2026')).toBe('dashboard');
  });

  it('refuses a bad e-mail or code on the page and sends nothing', async () => {
    const page = await openRegister();
    const counts = countRequests(page);
    // Only blanks, a domain without a dot, and a doubled at sign. The page decides these itself,
    // so the message is read straight after the click without polling.
    for (const [typed, text] of [
      ['   ', 'Please enter your email address.'],
      ['new@shop', 'Please enter a valid email address.'],
      ['new@@shop.test', 'Please enter a valid email address.'],
    ]) {
      await page.fill('#email', typed);
      await page.click('#sendCodeButton');
      expect(await message(page)).toEqual({ text, kind: 'error' });
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('email');
    }
    await shot(page, 'register-error-email.png', { fullPage: true });

    await page.fill('#email', 'code-check@shop.test');
    await page.click('#sendCodeButton');
    await page.locator('#step2').waitFor();
    // One digit short, a letter among the digits, and nothing at all.
    for (const code of ['12345', '12a456', '']) {
      await page.fill('#verificationCode', code);
      await page.click('#verifyCodeButton');
      expect(await message(page)).toEqual({ text: 'Please enter the 6-digit verification code.', kind: 'error' });
    }
    // The one request is the valid address sent above; the refused addresses and codes added none.
    // The exact comparison also rules out a verify call.
    expect(counts).toEqual({ 'auth/register/request.php': 1 });

    const code = outboxCode(server, 'code-check@shop.test');
    // A fixed wrong code could happen to be the real one, so 999998 is used if the outbox holds
    // 999999.
    await page.fill('#verificationCode', code === '999999' ? '999998' : '999999');
    await page.click('#verifyCodeButton');
    // This refusal comes from the server, so the message has to be polled for, unlike the page's
    // own checks above.
    await expect.poll(() => message(page), POLL).toEqual({ text: 'Invalid verification code.', kind: 'error' });
    expect(await visibleStep(page)).toEqual(['step2']);
  });

  it('shows the backend\'s reason for an e-mail that already has a store, and keeps step 1', async () => {
    createSignedInStore(server, { email: 'owner-exists@shop.test' });
    const page = await openRegister();
    // Capitals differ from the stored address, so the match must ignore case, while the field
    // keeps what was typed.
    await page.fill('#email', 'Owner-Exists@shop.test');
    await page.click('#sendCodeButton');
    await expect.poll(() => message(page), POLL).toEqual({ text: 'An account with this email already exists. Please sign in instead.', kind: 'error' });
    expect(await visibleStep(page)).toEqual(['step1']);
    expect(await page.inputValue('#email')).toBe('Owner-Exists@shop.test');
    expect(await page.textContent('#sendCodeButton')).toBe('Send Verification Code');
  });

  it('stops the countdown on Change Email and restarts it at 60 seconds with the next code', async () => {
    const page = await openRegister({ clock: true });
    await page.fill('#email', 'change@shop.test');
    await page.click('#sendCodeButton');
    await page.locator('#step2').waitFor();
    await page.clock.runFor(10_000);
    expect(await page.textContent('#resendButton')).toBe('Resend (50s)');
    await page.click('#changeEmailButton');
    expect(await visibleStep(page)).toEqual(['step1']);
    expect(await message(page)).toBeNull();
    expect(await page.inputValue('#email')).toBe('change@shop.test');
    // If the countdown were merely hidden it would go on to 45s here; the unchanged 50s shows that
    // it stopped. The text can be read although its step is hidden.
    await page.clock.runFor(5_000);
    expect(await page.textContent('#resendButton')).toBe('Resend (50s)');

    await page.fill('#email', 'changed@shop.test');
    await page.click('#sendCodeButton');
    await page.locator('#step2').waitFor();
    expect(await page.textContent('#emailDisplay')).toBe('changed@shop.test');
    // A full 60s, not the 50s left over from the first address.
    expect(await page.textContent('#resendButton')).toBe('Resend (60s)');
    await page.clock.runFor(60_000);
    await page.click('#resendButton');
    await expect.poll(() => message(page), POLL).toEqual({ text: 'Verification code sent. Please check your email.', kind: 'success' });
    expect(await page.textContent('#resendButton')).toBe('Resend (60s)');
  });

  it('drops a verify reply that arrives after Change Email; the next e-mail is sent and verified alone', async () => {
    const page = await openRegister();
    const counts = countRequests(page);
    await page.fill('#email', 'first@shop.test');
    await page.click('#sendCodeButton');
    await page.locator('#step2').waitFor();
    // The empty function only gives the variable a value before use. The Promise constructor runs
    // its callback at once, so the real resolver is in place before the next statement.
    let releaseReply: () => void = () => undefined;
    const replyHeld = new Promise<void>((resolve) => { releaseReply = resolve; });
    let verifySent: () => void = () => undefined;
    const verifyArrived = new Promise<void>((resolve) => { verifySent = resolve; });
    // Holds the verify request before it reaches the server and signals that the page has sent it.
    // With times set to 1, the later verify for the second address passes through untouched.
    await page.route('**/api/auth/register/verify.php', async (route) => {
      verifySent();
      await replyHeld;
      await route.continue();
    }, { times: 1 });
    await page.fill('#verificationCode', outboxCode(server, 'first@shop.test'));
    await page.click('#verifyCodeButton');
    // Change Email must be clicked while the verify is under way; without this wait the click
    // could come before the request, and nothing late would be tested.
    await verifyArrived;

    await page.click('#changeEmailButton');
    expect(await page.textContent('#verifyCodeButton')).toBe('Verify Email');
    await page.fill('#email', 'second@shop.test');
    await page.click('#sendCodeButton');
    // The display still holds the first address until the new send succeeds, so its text is what
    // tells the two apart.
    await expect.poll(() => page.textContent('#emailDisplay'), POLL).toBe('second@shop.test');
    expect(await visibleStep(page)).toEqual(['step2']);

    // The wait is set up before the release, since a reply that arrived first would be missed. It
    // is awaited only afterwards, or the test would block itself.
    const lateReply = page.waitForResponse('**/api/auth/register/verify.php');
    releaseReply();
    // The late reply must be a success: a page that did not drop it would move on to step 3 for
    // the abandoned address.
    expect((await (await lateReply).json()).success).toBe(true);
    // Replies are handled in the order they come, so the late one has had its turn before this.
    await page.fill('#verificationCode', outboxCode(server, 'second@shop.test'));
    await page.click('#verifyCodeButton');
    await page.locator('#step3').waitFor();
    expect(counts).toEqual({ 'auth/register/request.php': 2, 'auth/register/verify.php': 2 });
    await fillStore(page, { storeSlug: 'second-shop' });
    await page.click('#createAccountButton');
    await page.locator('#successScreen').waitFor();
    // Looks the store up by its URL to see which address it was created for; it must be the second
    // one.
    const row = server.ctx.db.prepare('SELECT email FROM stores WHERE store_slug = ?').get('second-shop');
    expect(row).toEqual({ email: 'second@shop.test' });
  });

  it('checks the store form in order, one message at a time', async () => {
    const page = await openRegister();
    await reachStepThree(page, 'checks@shop.test');
    // Started after step 3 is reached, so the send and verify requests are not counted and the
    // expected result at the end is empty.
    const counts = countRequests(page);
    // The first case leaves two fields empty and expects only the owner's message, which fixes the
    // order. The short password is repeated in both fields so that length is reported, not a
    // mismatch, and the last case differs only in a capital A.
    const cases: Array<[Parameters<typeof fillStore>[1], string, string]> = [
      [{ ownerName: '', whatsapp: '' }, 'Please enter the owner name.', 'ownerName'],
      [{ whatsapp: '  ' }, 'Please enter your WhatsApp number.', 'whatsapp'],
      [{ storeName: '' }, 'Please enter your store name.', 'storeName'],
      [{ storeSlug: '' }, 'Please enter your store URL.', 'storeSlug'],
      [{ storeSlug: 'kue-' }, 'Store URL can only contain lowercase letters, numbers and hyphens.', 'storeSlug'],
      [{ password: '1234567', confirmPassword: '1234567' }, 'Password must be at least 8 characters.', 'password'],
      [{ confirmPassword: 'nina-rahasiA' }, 'Passwords do not match.', 'confirmPassword'],
    ];
    for (const [values, text, focus] of cases) {
      await fillStore(page, values);
      await page.click('#createAccountButton');
      expect(await message(page)).toEqual({ text, kind: 'error' });
      expect(await page.evaluate(() => document.activeElement?.id)).toBe(focus);
    }
    await shot(page, 'register-error-store.png', { fullPage: true });
    expect(counts).toEqual({});
  });

  it('cleans the store URL as it is typed', async () => {
    const page = await openRegister();
    const slug = page.locator('#storeSlug');
    // Step 3 is uncovered by hand, because cleaning the field needs neither a code nor a server
    // reply.
    await page.evaluate(() => { document.getElementById('step3')!.hidden = false; });
    // A hyphen inside stays, a leading one is dropped, and blanks vanish without becoming hyphens.
    for (const [typed, expected] of [['my-store', 'my-store'], ['-', ''], ['Kue  Ani', 'kueani']]) {
      await slug.fill('');
      await slug.pressSequentially(typed);
      expect(await slug.inputValue()).toBe(expected);
    }
    await slug.fill('');
    await slug.focus();
    // Inserts the whole text in a single input event, much like a paste, so cleaning must also
    // work on several characters at once; the double hyphen shrinks to one. The text goes to the
    // focused element, hence the focus call before it.
    await page.keyboard.insertText('kue--ani');
    expect(await slug.inputValue()).toBe('kue-ani');
  });

  it('accepts a password of eight blanks, sends Enter twice only once and replaces an earlier session', async () => {
    const earlier = createSignedInStore(server);
    const page = await openRegister({ tokens: earlier.tokens });
    await reachStepThree(page, 'blanks@shop.test');
    const counts = countRequests(page);
    let releaseReply: () => void = () => undefined;
    const replyHeld = new Promise<void>((resolve) => { releaseReply = resolve; });
    // Keeps the first request pending, so the second Enter falls while the account is still being
    // created.
    await page.route('**/api/auth/register.php', async (route) => {
      await replyHeld;
      await route.continue();
    });
    // Eight blanks meet the minimum of 8 only if the password is not trimmed before it is
    // measured.
    await fillStore(page, { storeSlug: 'blanks', password: '        ', confirmPassword: '        ' });
    await page.press('#confirmPassword', 'Enter');
    await page.press('#confirmPassword', 'Enter');
    expect(await page.textContent('#createAccountButton')).toBe('Creating Account...');
    expect(await page.isDisabled('#createAccountButton')).toBe(true);
    releaseReply();
    await page.locator('#successScreen').waitFor();
    expect(counts).toEqual({ 'auth/register.php': 1 });
    const stored = await storage(page);
    // Both tokens must differ from the earlier ones; a leftover refresh token would belong to the
    // other store.
    expect(stored.zelqora_access_token).not.toBe(earlier.tokens.access_token);
    expect(stored.zelqora_refresh_token).not.toBe(earlier.tokens.refresh_token);
  });

  // The texts of the other reply forms are the sign-in request's unit table; a failure keeps
  // step 3 and the earlier session the same way whatever its text.
  it.each([
    ['a reply without a refresh token or lifetime', { success: true, data: { tokens: { access_token: 'only-access' } } }, null],
    ['a reply without an access token', { success: true, message: 'Dibuat', data: { tokens: {} } }, 'Account created but authentication token was not returned.'],
  ])('handles %s', async (_name, reply, errorText) => {
    const page = await openRegister({ tokens: { refresh_token: 'old-refresh', access_token: 'old-access', token_type: 'Bearer' } });
    // A recognisable old value: the reply without a lifetime must leave it as it is.
    await page.evaluate(() => localStorage.setItem('zelqora_access_expires_at', '123'));
    // A random address for each case keeps the two from sharing a code or a pending sign-up on the
    // common server.
    await reachStepThree(page, `reply-${Math.random().toString(36).slice(2)}@shop.test`);
    // Answers in the server's place, so no account is created; the steps before it still use the
    // real server.
    await page.route('**/api/auth/register.php', (route) =>
      route.fulfill({ status: typeof reply === 'string' ? 200 : 200, contentType: 'application/json', body: typeof reply === 'string' ? reply : JSON.stringify(reply) }),
    );
    await fillStore(page, {});
    await page.click('#createAccountButton');
    // A function, so that storage is read after the outcome has appeared and not before.
    const stored = () => storage(page);
    if (errorText === null) {
      await page.locator('#successScreen').waitFor();
      // The new access token replaces the old one, and the old refresh token must not survive
      // beside it.
      expect(await stored()).toMatchObject({
        zelqora_access_token: 'only-access', zelqora_refresh_token: '', zelqora_token_type: 'Bearer', zelqora_access_expires_at: '123',
      });
    } else {
      // A reply marked as success still counts as failed without an access token, and its own
      // message is not the one shown.
      await expect.poll(() => message(page), POLL).toEqual({ text: errorText, kind: 'error' });
      expect(await visibleStep(page)).toEqual(['step3']);
      expect(await page.inputValue('#storeName')).toBe('Kue Nina');
      expect(await stored()).toMatchObject({ zelqora_access_token: 'old-access', zelqora_refresh_token: 'old-refresh' });
    }
  });
});
