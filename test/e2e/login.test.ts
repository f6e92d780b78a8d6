/*
 * Drives the sign-in page of the web app in a real browser against a test server, covering e-mail
 * sign-in, a session already stored at load, Google sign-in and the redirects that lead to the
 * page. One server, one browser and one store owner are shared by the tests, while the stored
 * session belongs to a context opened per test. A test registers its routes and listeners first,
 * then navigates, acts and waits for a visible sign of the result. Only after that does it compare
 * the message box, the recorded requests and the session keys.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { createStore } from '../../server/model/stores';
import { issueTokens, revokeToken } from '../../server/model/tokens';
import {
  GOOGLE_IDENTITY_URL, collectConsole, routeGoogleIdentity, sessionContext, startTestServer, storage, useServerAndBrowser, shot, type TestServer } from './harness';

/**
 * The blanks around the password are part of it. They let the tests show that it is sent exactly
 * as typed, while the e-mail is trimmed.
 */
const OWNER = { email: 'owner@dapursari.test', password: ' pass word ' };

let server: TestServer;
let browser: Browser;
let ownerId: number;
const contexts: BrowserContext[] = [];

// The callback assigns the two module variables above, so they are undefined until the suite has
// started. Read them inside hooks and tests, not while the describe blocks are being collected.
useServerAndBrowser({}, (suite) => ({ server, browser } = suite));
// Needs `server` to be assigned already, so this hook stays below the call that provides it. The
// returned id is what later tests pass to issueTokens to get tokens the backend accepts.
beforeAll(async () => {
  ownerId = createStore(server.ctx.db, {
    ...OWNER, owner_name: 'Sari Wulandari', store_name: 'Dapur Sari', store_slug: 'dapursari', google_email: 'sari@gmail.test',
  });
});

/** A page with the given session keys stored, Google's script served by the stand-in unless told otherwise. */
async function openPage(keys: Record<string, string> = {}, google: 'stand-in' | 'unavailable' = 'stand-in'): Promise<Page> {
  // A fresh context per page keeps one test's stored keys out of the next. The Google route is set
  // before the page is handed over, so it is in place before the first navigation.
  const context = await sessionContext(browser, null, keys);
  contexts.push(context);
  const page = await context.newPage();
  await routeGoogleIdentity(page, server, google);
  return page;
}

/**
 * Returns a live array: it is empty at first and grows as the page sends requests, in sending
 * order. Call it before goto, since requests sent earlier are not recorded. Requests answered by a
 * test's own route are recorded too, so index 0 can be a faked login.
 */
function apiRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/auth/')) seen.push(request);
  });
  return seen;
}

/**
 * A locator is looked up again at each use, so it can be read after the page has changed the box.
 */
const message = (page: Page) => page.locator('#message');
const onDashboard = (page: Page) => page.waitForURL('**/app/order/dashboard/index.html');

/**
 * fill replaces what a field held, so the helper can be called twice on one page. It returns after
 * the click without waiting for an outcome; the caller waits for the message or the new address it
 * expects.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.fill('#email', email);
  await page.fill('#password', password);
  await page.click('#loginButton');
}

describe('entry redirects', () => {
  it('index lands on the sign-in page and leaves no history entry behind', async () => {
    const page = await openPage();
    await page.goto(server.url('index.html'));
    await page.waitForURL('**/app/login.html');
    expect(await page.title()).toBe('Sign In - Zelqora');
    // The two entries are the blank page the tab started with and the sign-in page. A redirect
    // that added an entry instead of replacing index would make it 3, and going back would land on
    // index and be sent forward again.
    expect(await page.evaluate(() => history.length)).toBe(2);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('the site root and a host that runs no script reach the sign-in page too', async () => {
    const page = await openPage();
    await page.goto(server.origin + '/');
    await page.waitForURL('**/app/login.html');
    // With scripts switched off, a redirect done by JavaScript cannot run, so reaching the sign-in
    // page here proves that index has a way that works without it.
    const context = await browser.newContext({ javaScriptEnabled: false });
    contexts.push(context);
    const noScript = await context.newPage();
    await noScript.goto(server.url('index.html'));
    await noScript.waitForURL('**/app/login.html');
    // The browser leaves index at once, so its own title is read from the raw HTML instead of from
    // a page.
    const index = await (await fetch(server.url('index.html'))).text();
    expect(index).toContain('<title>Zelqora</title>');
  });

  it('dashboard replaces itself with the order dashboard', async () => {
    const page = await openPage();
    await page.goto(server.url('dashboard.html'));
    await onDashboard(page);
    // Again the blank start page plus one entry: dashboard.html itself must not stay in the
    // history.
    expect(await page.evaluate(() => history.length)).toBe(2);
  });
});

describe('sign-in page', () => {
  it('shows every element with its texts; the message box is hidden while empty', async () => {
    const page = await openPage();
    const requests = apiRequests(page);
    // The query string is there on purpose: the message box must stay hidden even when the address
    // reports a password reset.
    await page.goto(server.url('login.html?password_reset=success'));
    // The Google button is drawn by a script, so waiting for it lets the page finish its setup
    // before the texts are read and the screenshot is taken.
    await page.waitForSelector('#googleButton button');
    expect(await page.locator('.brand > *').allInnerTexts()).toEqual(['ZQ', 'Zelqora', 'Simple order management for your business']);
    expect(await page.locator('.auth-card h2').innerText()).toBe('Welcome back');
    expect(await page.locator('.auth-subtitle').innerText()).toBe('Sign in to continue to your Zelqora account.');
    expect(await message(page).isVisible()).toBe(false);
    expect(await page.getAttribute('#loginForm', 'autocomplete')).toBe('on');
    // Reads the live DOM properties rather than the attributes, so maxLength comes back as a
    // number and the label is the one really tied to the input. An input without a label gives
    // undefined instead of throwing.
    const field = (id: string) =>
      page.$eval(id, (input: HTMLInputElement) => ({
        type: input.type, required: input.required, max: input.maxLength, auto: input.autocomplete,
        placeholder: input.placeholder, label: input.labels?.[0]?.textContent,
      }));
    // toMatchObject leaves the placeholder unchecked here, while the password field below is
    // compared in full.
    expect(await field('#email')).toMatchObject({ type: 'email', required: true, max: 100, auto: 'email', label: 'Email' });
    expect(await field('#password')).toEqual({
      type: 'password', required: true, max: 255, auto: 'current-password', placeholder: 'Enter your password', label: 'Password',
    });
    expect(await page.getAttribute('#passwordToggle', 'aria-label')).toBe('Show password');
    expect(await page.innerText('#forgotPassword')).toBe('Forgot password?');
    expect(await page.getAttribute('#forgotPassword', 'href')).toBe('forgotpassword.html');
    expect(await page.innerText('#loginButton')).toBe('Sign In');
    expect(await page.innerText('.divider')).toBe('OR');
    expect(await page.locator('#googleAndroidButton').isVisible()).toBe(false);
    expect(await page.innerText('#googleAndroidButton')).toBe('Continue with Google');
    expect(await page.innerText('.switch-line')).toBe("Don't have an account? Create account");
    expect(await page.getAttribute('.switch-line a', 'href')).toBe('register.html');
    // With no stored token there is no session to check, so merely opening the page must not call
    // the authentication API.
    expect(requests).toEqual([]);
    await shot(page, 'login.png', { fullPage: true });

    // Two clicks are needed to prove a toggle: the first shows the text and changes the icon, the
    // second restores both.
    await page.fill('#password', 'secret');
    await page.click('#passwordToggle');
    expect([await page.getAttribute('#password', 'type'), await page.innerText('#passwordToggle')]).toEqual(['text', '🙈']);
    await page.click('#passwordToggle');
    expect([await page.getAttribute('#password', 'type'), await page.innerText('#passwordToggle')]).toEqual(['password', '👁']);
  });

  it('signs in with a trimmed e-mail, stores the four keys, checks "me" with Bearer and opens the dashboard', async () => {
    const page = await openPage();
    const requests = apiRequests(page);
    const now = new Date('2026-12-31T10:00:00+07:00');
    // Fixes the page's clock before it loads, so the stored expiry can be compared exactly instead
    // of within a tolerance.
    await page.clock.setFixedTime(now);
    await page.goto(server.url('login.html'));
    // The sign-in is held until the busy state has been seen.
    let release: () => void = () => {};
    // The promise executor runs at once, so `release` is the real resolver before the route below
    // can be hit. The empty function above only gives the variable a value until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/auth/login.php', async (route) => {
      await held;
      await route.continue();
    });
    // Upper case and outer blanks together separate two rules: the blanks must be gone from the
    // request, but the capitals must still be there, so the page leaves case to the backend.
    await signIn(page, `  ${OWNER.email.toUpperCase()}  `, OWNER.password);
    // The fixed clock stops animation frames, so these waits poll on a timer.
    await page.waitForFunction(() => (document.getElementById('loginButton') as HTMLButtonElement).disabled, null, { polling: 20 });
    expect(await page.innerText('#loginButton')).toBe('Signing in...');
    expect(await page.locator('#loginButton .spinner').count()).toBe(1);
    // Lets the held request go on to the real backend. The busy label and spinner have to be
    // checked before this, because the reply ends that state.
    release();
    await page.waitForFunction(() => document.getElementById('message')?.className === 'message success', null, { polling: 20 });
    // The message and the restored button label belong to the sign-in page, so they are read
    // before waiting for the dashboard to replace it.
    expect(await message(page).innerText()).toBe('Login successful.');
    expect(await page.innerText('#loginButton')).toBe('Sign In');
    await onDashboard(page);

    // The order is fixed: nothing was stored at load, so the first request is the login and the
    // second is the account check that follows it.
    const [login, me] = requests;
    expect(login.postDataJSON()).toEqual({ email: OWNER.email.toUpperCase(), password: OWNER.password });
    expect(login.headers()['content-type']).toBe('application/json');
    const keys = await storage(page);
    // The expiry is stored as a string of milliseconds, the fixed time plus 86400 * 1000:
    // 1798686000000 + 86400000 gives "1798772400000".
    expect(keys).toMatchObject({ zelqora_token_type: 'Bearer', zelqora_access_expires_at: String(now.getTime() + 86400 * 1000) });
    expect(keys.zelqora_access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(keys.zelqora_refresh_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(me.url()).toBe(server.origin + '/api/auth/me.php');
    expect(me.method()).toBe('GET');
    // Ties the steps together: the check must use the very token that the login reply brought and
    // the page stored.
    expect(me.headers().authorization).toBe(`Bearer ${keys.zelqora_access_token}`);
  });

  it('the account check sends "Bearer" even when the reply gave another token type', async () => {
    const page = await openPage();
    const requests = apiRequests(page);
    // The login reply below is faked, but the token in it is really issued, so the account check
    // can pass at the real backend. The password typed later never reaches the server.
    const issued = issueTokens(server.ctx.db, ownerId);
    await page.route('**/api/auth/login.php', (route) =>
      route.fulfill({ json: { success: true, message: 'OK', data: { tokens: { access_token: issued.access_token, token_type: 'Token' } } } }),
    );
    await page.goto(server.url('login.html'));
    await signIn(page, OWNER.email, 'whatever');
    await onDashboard(page);
    expect(requests[1].headers().authorization).toBe(`Bearer ${issued.access_token}`);
    const keys = await storage(page);
    expect(keys).toMatchObject({ zelqora_access_token: issued.access_token, zelqora_token_type: 'Token' });
    // The faked reply has no refresh token and no lifetime. Those keys must then be missing
    // altogether, not stored as the text "undefined".
    expect(keys.zelqora_refresh_token).toBeUndefined();
    expect(keys.zelqora_access_expires_at).toBeUndefined();
  });

  it('a wrong password shows the backend’s message and stores nothing', async () => {
    const page = await openPage();
    await page.goto(server.url('login.html'));
    // This is the owner's password without its outer blanks. It has to be refused, which would
    // fail if either side trimmed passwords.
    await signIn(page, OWNER.email, 'pass word');
    await page.waitForSelector('#message.error');
    expect(await message(page).innerText()).toBe('Invalid email or password.');
    expect(await storage(page)).toEqual({});
    // After a failure the button must be usable again, or the user could not retry without
    // reloading.
    expect(await page.isEnabled('#loginButton')).toBe(true);
    await shot(page, 'login-error.png', { fullPage: true });
  });

  // Every reply form and its text is the sign-in request's and the session's own unit tables;
  // here the page shows a refusal's text as text and a reply without tokens.
  it.each([
    ['a reply without tokens', { status: 200, body: '{"success":true,"message":"OK","data":{}}' }, 'Authentication tokens were not returned.'],
    ['a success false with the backend’s text', { status: 200, body: '{"success":false,"message":"Akun <b>diblokir</b>"}' }, 'Akun <b>diblokir</b>'],
  ])('%s shows %j and stores nothing', async (_name, reply, expected) => {
    const page = await openPage();
    await page.route('**/api/auth/login.php', (route) => route.fulfill({ status: reply.status, contentType: 'application/json', body: reply.body }));
    await page.goto(server.url('login.html'));
    await signIn(page, OWNER.email, OWNER.password);
    await page.waitForSelector('#message.error');
    expect(await message(page).innerText()).toBe(expected);
    // If the text were inserted as HTML, the box would read "Akun diblokir" and hold one b
    // element. The literal tags above and the count of 0 here prove it is set as plain text.
    expect(await page.locator('#message b').count()).toBe(0);
    expect(await storage(page)).toEqual({});
  });

  it('a sign-in whose account check gives no account keeps the new tokens and says so', async () => {
    const page = await openPage();
    // Only the account check is faked. The login itself goes to the real backend, so real tokens
    // are stored before the check comes back without an account.
    await page.route('**/api/auth/me.php', (route) => route.fulfill({ json: { success: true, message: 'OK', data: {} } }));
    await page.goto(server.url('login.html'));
    await signIn(page, OWNER.email, OWNER.password);
    await page.waitForSelector('#message.error');
    expect(await message(page).innerText()).toBe('Unable to verify your account.');
    // The tokens are written before the account is checked, and a failed check does not take them
    // back, although the page stays where it is.
    expect((await storage(page)).zelqora_access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(page.url()).toBe(server.url('login.html'));
  });

  it('a transport failure shows the platform’s text', async () => {
    const page = await openPage();
    // Aborting makes the page's fetch reject, as a refused connection would, so no HTTP status or
    // body exists. The text expected below is Chromium's wording and would differ in another
    // browser engine.
    await page.route('**/api/auth/login.php', (route) => route.abort('connectionrefused'));
    await page.goto(server.url('login.html'));
    await signIn(page, OWNER.email, OWNER.password);
    await page.waitForSelector('#message.error');
    expect(await message(page).innerText()).toBe('Failed to fetch');
  });

  it('a blank e-mail or password is refused on the page, with the focus on the field', async () => {
    const page = await openPage();
    const requests = apiRequests(page);
    await page.goto(server.url('login.html'));
    // Past the browser's own required-field check, as a host without it would be.
    await page.$eval('#loginForm', (form: HTMLFormElement) => (form.noValidate = true));
    await signIn(page, '   ', 'x');
    // No wait is needed: the refusal happens in the page itself, without a request, so the text is
    // there when the click returns.
    expect(await message(page).innerText()).toBe('Please enter your email.');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('email');
    // The e-mail is now valid and only the password is empty, so the message and the focus must
    // both move on from the first refusal.
    await signIn(page, OWNER.email, '');
    expect(await message(page).innerText()).toBe('Please enter your password.');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('password');
    // Covers both attempts, since the list has been filling since before the page was opened.
    expect(requests).toEqual([]);
  });
});

describe('stored session at load', () => {
  it('a stored token the backend accepts opens the dashboard without a message', async () => {
    const { access_token } = issueTokens(server.ctx.db, ownerId);
    const page = await openPage({ zelqora_access_token: access_token });
    await page.goto(server.url('login.html'));
    await onDashboard(page);
  });

  it.each([
    ['the backend refuses it', 'revoked'],
    ['the backend cannot be reached', 'unreachable'],
  ])('when %s, only the access token is removed and nothing is shown', async (_name, how) => {
    const tokens = issueTokens(server.ctx.db, ownerId);
    // Revoking after issuing gives a token of the right form that the backend no longer accepts.
    if (how === 'revoked') revokeToken(server.ctx.db, tokens.access_token);
    const page = await openPage({
      zelqora_access_token: tokens.access_token, zelqora_refresh_token: tokens.refresh_token,
      zelqora_token_type: 'Bearer', zelqora_access_expires_at: '1799999999999',
    });
    if (how === 'unreachable') await page.route('**/api/auth/me.php', (route) => route.abort('connectionrefused'));
    const isCheck = (request: Request) => request.url().endsWith('/auth/me.php');
    // The waiter is created before goto and awaited after it; otherwise a quick reply could pass
    // unnoticed. A refusal is still a finished request, because an HTTP error status is a
    // completed answer, while an aborted one raises requestfailed.
    const checked = how === 'revoked' ? page.waitForEvent('requestfinished', isCheck) : page.waitForEvent('requestfailed', isCheck);
    await page.goto(server.url('login.html'));
    await checked;
    // The request ending does not mean the page has handled it yet, so the removal is polled for
    // before the other keys are compared.
    await page.waitForFunction(() => localStorage.getItem('zelqora_access_token') === null);
    // Unlike a logout, this drops one key of four. The refresh token, type and expiry must survive
    // unchanged.
    expect(await storage(page)).toEqual({
      zelqora_refresh_token: tokens.refresh_token, zelqora_token_type: 'Bearer', zelqora_access_expires_at: '1799999999999',
    });
    expect(await message(page).isVisible()).toBe(false);
    expect(page.url()).toBe(server.url('login.html'));
  });

  it('a check that succeeds without an account leaves the token and the page', async () => {
    const page = await openPage({ zelqora_access_token: 'some-token' });
    await page.route('**/api/auth/me.php', (route) => route.fulfill({ json: { success: true, data: {} } }));
    // Nothing visible changes in this case, so the console line is the signal that the reply was
    // handled. Without it the checks below could pass before the page had even reacted.
    const checked = page.waitForEvent('console', (line) => line.text().startsWith('[Login] The stored session names no account'));
    await page.goto(server.url('login.html'));
    await checked;
    expect(await storage(page)).toEqual({ zelqora_access_token: 'some-token' });
    expect(page.url()).toBe(server.url('login.html'));
  });

  it('a refused stored token does not take away a token that a sign-in stored meanwhile', async () => {
    const page = await openPage({ zelqora_access_token: 'stale-token' });
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/auth/me.php', async (route) => {
      // Only the check made with the old token is held and refused; a request carrying another
      // token goes through to the backend.
      if (route.request().headers().authorization !== 'Bearer stale-token') return route.continue();
      await held;
      await route.fulfill({ status: 401, json: { success: false, message: 'Token tidak valid.' } });
    });
    await page.goto(server.url('login.html'));
    // goto returns at the load event, which a pending fetch does not delay, so the old check is
    // still open here. The new value stands for a sign-in that finished in between.
    await page.evaluate(() => localStorage.setItem('zelqora_access_token', 'newer-token'));
    // Start listening before the release, or the line could be logged before the wait begins. When
    // it appears, the refusal of "stale-token" has been handled, and the key must still hold
    // "newer-token". Removing the key without comparing it first would fail here.
    const handled = page.waitForEvent('console', (line) => line.text().startsWith('[Login] The stored session was refused'));
    release();
    await handled;
    expect((await storage(page)).zelqora_access_token).toBe('newer-token');
  });
});

describe('web Google sign-in', () => {
  async function chooseGoogleAccount(page: Page, email: string) {
    await page.goto(server.url('login.html'));
    await page.click('#googleButton button');
    await page.click(`.zq-gsi-account[data-email="${email}"]`);
  }

  it('an unregistered Google account is told so and nothing is stored', async () => {
    const page = await openPage();
    await chooseGoogleAccount(page, 'new.person@gmail.test');
    await page.waitForSelector('#message.error');
    expect(await message(page).innerText()).toBe('This Google account is not registered yet.');
    expect(await storage(page)).toEqual({});
    expect(page.url()).toBe(server.url('login.html'));
  });

  it('a registered Google account signs in and opens the dashboard', async () => {
    const page = await openPage();
    // This address is the google_email the owner's store was created with, which is what makes the
    // account a registered one.
    await chooseGoogleAccount(page, 'sari@gmail.test');
    await page.waitForSelector('#message.success');
    expect(await message(page).innerText()).toBe('Google login successful.');
    await onDashboard(page);
    const keys = await storage(page);
    expect(keys).toMatchObject({ zelqora_token_type: 'Bearer' });
    expect(keys.zelqora_access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('initialises Google with the page’s options; a response without a credential or a refused one is reported', async () => {
    const page = await openPage();
    const lines = collectConsole(page);
    // Drops handlers set earlier for these two patterns, so that the recording fake below answers
    // instead. The patterns must match those used at registration, because unroute finds handlers
    // by them.
    await page.unroute(`${GOOGLE_IDENTITY_URL}**`);
    await page.unroute('**/api/dev/google-identity.js');
    // The fake draws nothing and only records what the page passes in. For the button it keeps the
    // element's id, since a DOM element cannot be carried out of the page as plain data.
    const fake = `window.google = { accounts: { id: {
      initialize: function (o) { window.__init = o; },
      renderButton: function (el, o) { window.__render = [el.id, o]; } } } };`;
    await page.route(`${GOOGLE_IDENTITY_URL}**`, (route) => route.fulfill({ contentType: 'application/javascript', body: fake }));
    await page.route('**/api/dev/google-identity.js', (route) => route.fulfill({ contentType: 'application/javascript', body: fake }));
    await page.goto(server.url('login.html'));
    await page.waitForFunction(() => (window as any).__render);
    const setup = await page.evaluate(() => {
      const init = (window as any).__init;
      // A function cannot be returned from evaluate, so the callback is replaced by its type name.
      // The spread comes first so that this replacement wins.
      return { ...init, callback: typeof init.callback, render: (window as any).__render };
    });
    expect(setup).toEqual({
      client_id: expect.any(String), callback: 'function', auto_select: false, cancel_on_tap_outside: true,
      render: ['googleButton', { type: 'standard', theme: 'outline', size: 'large', text: 'continue_with', shape: 'rectangular', width: 370 }],
    });
    expect(setup.client_id.length).toBeGreaterThan(0);

    // Calls the page's own callback the way Google's script would, here with a response that has
    // no credential.
    await page.evaluate(() => (window as any).__init.callback({}));
    expect(await message(page).innerText()).toBe('Google authentication failed.');
    await page.evaluate(() => (window as any).__init.callback({ credential: 'forged.credential.text' }));
    // Waits for the exact text, because the box already shows an error from the call before, and a
    // wait for the error class would be met by that old message.
    await page.waitForFunction(() => document.getElementById('message')?.textContent === 'Invalid or expired Google credential.');
    expect(lines.some((line) => line.startsWith('error: Google login error:'))).toBe(true);
    expect(await storage(page)).toEqual({});
  });

  it('without the Google script the button area stays empty and e-mail sign-in still works', async () => {
    const page = await openPage({}, 'unavailable');
    const lines = collectConsole(page);
    await page.goto(server.url('login.html'));
    // The warning may come after goto has returned, so the list is polled until it holds the line.
    await expect.poll(() => lines).toContain('warning: Google Identity Services unavailable.');
    expect(await page.innerHTML('#googleButton')).toBe('');
    await signIn(page, OWNER.email, OWNER.password);
    await onDashboard(page);
  });
});

describe('demo store', () => {
  it('the seeded owner signs in with the demo e-mail typed with blanks around it', async () => {
    // Needs a server of its own because the shared one was started without the seed option.
    // openPage is tied to the shared server, so the context, page and Google route are set up by
    // hand here, with the browser reused.
    const seeded = await startTestServer({ seed: true });
    try {
      const context = await sessionContext(browser, null);
      contexts.push(context);
      const page = await context.newPage();
      await routeGoogleIdentity(page, seeded);
      const requests = apiRequests(page);
      await page.goto(seeded.url('login.html'));
      const { demoEmail, demoPassword } = seeded.ctx.settings;
      // The blanks are typed around the e-mail only; the request checked below must carry the
      // address without them and the password unchanged.
      await signIn(page, `  ${demoEmail}  `, demoPassword);
      await page.waitForSelector('#message.success');
      expect(await message(page).innerText()).toBe('Login successful.');
      await onDashboard(page);
      expect(requests[0].postDataJSON()).toEqual({ email: demoEmail, password: demoPassword });
      const keys = await storage(page);
      expect(requests[1].headers().authorization).toBe(`Bearer ${keys.zelqora_access_token}`);
    } finally {
      // Runs when an expectation above fails as well, so the extra server does not outlive the
      // test.
      await seeded.close();
    }
  });
});
