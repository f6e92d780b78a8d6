/*
 * Checks in a real browser how the logout page and the account page treat a stored session, and
 * which of its keys survive each outcome. A test issues tokens for one shared store, writes them
 * into a new browser context and opens the page, with the authentication API either real or
 * replaced by a route. Results are read from three sides: the page, the session keys and, where it
 * matters, the server's own token records. Routes, listeners and fake clocks have to be in place
 * before the step that triggers the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core';
import type { IssuedTokens } from '../../server/model/tokens';
import { issueTokens, storeForAccessToken } from '../../server/model/tokens';
import { collectConsole, createSignedInStore, sessionContext, storage, useServerAndBrowser, shot, type TestServer } from './harness';


let server: TestServer;
let browser: Browser;
let storeId: number;
const contexts: BrowserContext[] = [];

useServerAndBrowser({}, (suite) => ({ server, browser } = suite));
beforeAll(async () => {
  storeId = createSignedInStore(server).storeId;
});
// Closing errors are swallowed so that one context that is already gone does not keep the others
// from being closed.
afterAll(async () => {
  for (const context of contexts) await context.close().catch(() => {});
});

/** The four session keys of fresh tokens, plus records that clearing must leave. */
function sessionKeys(tokens: IssuedTokens, type = 'Bearer') {
  return {
    zelqora_access_token: tokens.access_token,
    zelqora_refresh_token: tokens.refresh_token,
    zelqora_token_type: type,
    zelqora_access_expires_at: '1799999999999',
  };
}
/**
 * Comparing storage with exactly this object proves two things at once: the session keys are gone,
 * and these two records were not touched.
 */
const KEPT = { zelqora_android_device_id: 'device-123', zelqora_printer_setting: '{"size":"58x40"}' };

/**
 * The keys are given to the context before the page exists, so the first page opened already finds
 * the session.
 */
async function openPage(keys: Record<string, string>): Promise<Page> {
  const context = await sessionContext(browser, null, keys);
  contexts.push(context);
  return context.newPage();
}

/**
 * The array fills while the page runs, so call this before the action being watched and read it
 * afterwards. Requests that a route answers or aborts are recorded too.
 */
function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(path)) seen.push(request);
  });
  return seen;
}

describe('logout page', () => {
  it('shows the brand and the question with its two buttons', async () => {
    const page = await openPage({});
    await page.goto(server.url('logout.html'));
    expect(await page.title()).toBe('Log Out - Zelqora');
    expect(await page.locator('.brand > *').allInnerTexts()).toEqual(['ZQ', 'Zelqora', 'Simple order management for your business']);
    // Selects the direct children of the card, so the comparison fixes their order and number as
    // well as their texts.
    expect(await page.locator('.auth-card > *').allInnerTexts()).toEqual([
      '⇥', 'Log out of Zelqora?', 'You will need to sign in again to access your Zelqora account.', 'Log out', 'Cancel',
    ]);
    expect(await page.getAttribute('.auth-card > button:nth-of-type(1)', 'id')).toBe('logoutButton');
    expect(await page.getAttribute('.auth-card > button:nth-of-type(2)', 'id')).toBe('cancelButton');
    await shot(page, 'logout.png', { fullPage: true });
  });

  it('ends the token at the backend with "Bearer", clears the four keys and replaces itself with the sign-in page', async () => {
    const tokens = issueTokens(server.ctx.db, storeId);
    // Stores the type "Token" so that the "Bearer" expected in the header below cannot have come
    // from storage.
    const page = await openPage({ ...sessionKeys(tokens, 'Token'), ...KEPT });
    const sent = requestsTo(page, '/api/auth/logout.php');
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the request keeps the page in its busy state long enough to read the label, both
    // disabled buttons and the screenshot.
    await page.route('**/api/auth/logout.php', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(server.url('logout.html'));
    await page.click('#logoutButton');
    expect(await page.innerText('#logoutButton')).toBe('Logging out...');
    expect(await page.isDisabled('#logoutButton')).toBe(true);
    expect(await page.isDisabled('#cancelButton')).toBe(true);
    await shot(page, 'logout-busy.png', { fullPage: true });
    release();
    await page.waitForURL('**/app/login.html');
    expect(sent).toHaveLength(1);
    expect(sent[0].method()).toBe('POST');
    // The request announces JSON but carries no body; the token in the header is all that names
    // the session.
    expect(sent[0].postData()).toBeNull();
    expect(sent[0].headers()).toMatchObject({ authorization: `Bearer ${tokens.access_token}`, 'content-type': 'application/json' });
    // Asks the server's records directly: the token no longer leads to a store, so the session is
    // over there and not just on the device.
    expect(storeForAccessToken(server.ctx.db, tokens.access_token)).toBeNull();
    expect(await storage(page)).toEqual(KEPT);
  });

  // The promise never settles, so the request stays open and only the page's own time limit can
  // end the wait.
  const hang = () => async (_route: Route) => {
    await new Promise(() => {});
  };
  it.each([
    ['answers 500', (route: Route) => route.fulfill({ status: 500, body: '<h1>Internal Server Error</h1>' }), 'warning: Server logout returned: 500'],
    ['cannot be reached', (route: Route) => route.abort('connectionrefused'), 'error: Logout API request failed:'],
    ['never answers (10 s time-out)', hang(), 'error: Logout API request failed:'],
  ])('when the backend %s, the device session is still cleared and the sign-in page opens', async (name, handler, logged) => {
    const tokens = issueTokens(server.ctx.db, storeId);
    const page = await openPage({ ...sessionKeys(tokens), ...KEPT });
    const lines = collectConsole(page);
    // Depends on the wording of the case names in the table: the time-out case has to keep
    // starting with "never", or its clock steps are skipped.
    const hanging = name.startsWith('never');
    // Installed before the page loads, so the timer behind the time-out is created on the fake
    // clock. The other two cases fail at once and need no control over time.
    if (hanging) await page.clock.install();
    await page.route('**/api/auth/logout.php', handler);
    await page.goto(server.url('logout.html'));
    // Created before the click so the request cannot be missed, and awaited after it so that time
    // is not moved forward before the request has left.
    const asked = page.waitForRequest('**/api/auth/logout.php');
    await page.click('#logoutButton');
    await asked;
    if (hanging) {
      // After 9,000 ms the page must still be waiting with the token in place. The further 1,100
      // ms make 10,100, just past the 10 s limit, which brackets the time-out from both sides.
      await page.clock.runFor(9_000);
      expect(page.url()).toBe(server.url('logout.html'));
      expect((await storage(page)).zelqora_access_token).toBe(tokens.access_token);
      await page.clock.runFor(1_100);
    }
    await page.waitForURL('**/app/login.html');
    // Holds for each of the three failures: clearing the device does not depend on an answer from
    // the backend.
    expect(await storage(page)).toEqual(KEPT);
    expect(lines.some((line) => line.startsWith(logged))).toBe(true);
  });

  it('without a stored token sends nothing, removes what there is and opens the sign-in page', async () => {
    // A leftover type and refresh token without an access token. There is nothing to end at the
    // backend, but the remains must still be removed.
    const page = await openPage({ zelqora_token_type: 'Bearer', zelqora_refresh_token: 'r', ...KEPT });
    const sent = requestsTo(page, '/api/auth/logout.php');
    await page.goto(server.url('logout.html'));
    await page.click('#logoutButton');
    await page.waitForURL('**/app/login.html');
    expect(sent).toEqual([]);
    expect(await storage(page)).toEqual(KEPT);
  });

  it('going back after a logout does not show the logout page again', async () => {
    const tokens = issueTokens(server.ctx.db, storeId);
    const page = await openPage(sessionKeys(tokens));
    await page.goto(server.url('logout.html'));
    await page.click('#logoutButton');
    await page.waitForURL('**/app/login.html');
    await page.goBack();
    // The blank page is what the tab started with. Landing there shows that the sign-in page took
    // over the logout page's history entry.
    expect(page.url()).toBe('about:blank');
  });

  it('Cancel leaves the session and goes on to the order dashboard, replacing the logout page', async () => {
    const tokens = issueTokens(server.ctx.db, storeId);
    const page = await openPage(sessionKeys(tokens));
    const sent = requestsTo(page, '/api/auth/logout.php');
    await page.goto(server.url('logout.html'));
    await page.click('#cancelButton');
    await page.waitForURL('**/app/order/dashboard/index.html');
    expect(sent).toEqual([]);
    expect((await storage(page)).zelqora_access_token).toBe(tokens.access_token);
    // The blank start page and the dashboard. If Cancel had added an entry instead of replacing
    // the logout page, this would be 3.
    expect(await page.evaluate(() => history.length)).toBe(2);
  });
});

describe('account page', () => {
  const status = (page: Page) => page.locator('#status');
  const tokenBox = (page: Page) => page.locator('#tokenBox');
  // The box carries its state as a class, so waiting for "error" also waits until the "loading"
  // state is over.
  const waitForStatus = (page: Page, kind: string) => page.waitForSelector(`#status.${kind}`);

  it('with a token the backend accepts opens the dashboard at once, leaving no history entry', async () => {
    const tokens = issueTokens(server.ctx.db, storeId);
    // The lower-case type is expected unchanged in the header below: this page sends the type as
    // stored, whereas the logout page uses a fixed "Bearer".
    const page = await openPage(sessionKeys(tokens, 'bearer'));
    const sent = requestsTo(page, '/api/auth/me.php');
    await page.goto(server.url('me.html'));
    await page.waitForURL('**/app/order/dashboard/index.html');
    expect(sent[0].headers()).toMatchObject({ authorization: `bearer ${tokens.access_token}`, accept: 'application/json' });
    // A GET without a body has no content to describe, so the header must be absent.
    expect(sent[0].headers()['content-type']).toBeUndefined();
    expect(await page.evaluate(() => history.length)).toBe(2);
  });

  it('a 401 removes the four keys, shows "No access token" and the backend’s message', async () => {
    // The token is overridden after the spread with 43 letters, the length of an issued one but
    // never issued. The real backend therefore answers the 401 itself, and the expected message is
    // its own text.
    const page = await openPage({ ...sessionKeys(issueTokens(server.ctx.db, storeId)), zelqora_access_token: 'a'.repeat(43), ...KEPT });
    await page.goto(server.url('me.html'));
    await waitForStatus(page, 'error');
    expect(await status(page).innerText()).toBe('Token tidak valid atau sudah kedaluwarsa. Silakan login kembali.');
    expect(await tokenBox(page).innerText()).toBe('No access token');
    expect(await storage(page)).toEqual(KEPT);
    await shot(page, 'me-401.png', { fullPage: true });
  });

  // Which readable replies fail and with what text is the account check's own unit table.
  it.each([
    ['a 403 with a message', 403, '{"success":false,"message":"Akun <i>dinonaktifkan</i>."}', 'Akun <i>dinonaktifkan</i>.'],
    ['a 401 whose body is not JSON', 401, '<html>Unauthorized</html>', 'Unable to connect to authentication API: Invalid JSON response from authentication API.'],
    ['an empty 200', 200, '', 'Unable to connect to authentication API: Invalid JSON response from authentication API.'],
    ['a JSON null', 200, 'null', 'Unable to connect to authentication API: Invalid JSON response from authentication API.'],
  ])('%s shows its text and keeps the session', async (_name, code, body, expected) => {
    const keys = sessionKeys(issueTokens(server.ctx.db, storeId));
    const page = await openPage(keys);
    // The second case differs from the real 401 above only in its body. Since that body is not
    // readable JSON, the page treats it as a connection problem and must not clear the session.
    // The last case does parse, but null is no usable reply and gets the same text.
    await page.route('**/api/auth/me.php', (route) => route.fulfill({ status: code, contentType: 'application/json', body }));
    await page.goto(server.url('me.html'));
    await waitForStatus(page, 'error');
    expect(await status(page).innerText()).toBe(expected);
    // The tags in the first case must appear as typed characters, so no i element may exist inside
    // the box.
    expect(await page.locator('#status i').count()).toBe(0);
    expect(await storage(page)).toEqual(keys);
    expect(page.url()).toBe(server.url('me.html'));
  });

  it('an unreachable backend shows the platform’s error after the fixed text', async () => {
    const keys = sessionKeys(issueTokens(server.ctx.db, storeId));
    const page = await openPage(keys);
    await page.route('**/api/auth/me.php', (route) => route.abort('connectionrefused'));
    await page.goto(server.url('me.html'));
    await waitForStatus(page, 'error');
    expect(await status(page).innerText()).toBe('Unable to connect to authentication API: Failed to fetch');
    expect(await storage(page)).toEqual(keys);
  });

  // The masking rule's lengths are its unit table; the page shows one long token masked.
  it.each([
    ['a token of 21 characters', 'abcdefghij-KLMNOPQRST', 'abcdefghij...KLMNOPQRST'],
  ])('%s is shown masked', async (_name, token, shown) => {
    // The token is 10 + 1 + 10 characters: the first ten and the last ten are shown, and only the
    // "-" in the middle gives way to the dots.
    const page = await openPage({ zelqora_access_token: token });
    // A 403 keeps the session, so the token box still has something to mask. A readable 401 would
    // have cleared it to "No access token", and an accepted token would have left the page.
    await page.route('**/api/auth/me.php', (route) => route.fulfill({ status: 403, json: { success: false, message: 'Forbidden' } }));
    await page.goto(server.url('me.html'));
    await waitForStatus(page, 'error');
    expect(await tokenBox(page).innerText()).toBe(shown);
  });

  it('without a token says so and asks nothing', async () => {
    // A stored type alone does not count as a session, so the page must stop before making a
    // request.
    const page = await openPage({ zelqora_token_type: 'Bearer' });
    const sent = requestsTo(page, '/api/auth/me.php');
    await page.goto(server.url('me.html'));
    expect(await page.title()).toBe('My Account - Zelqora');
    await waitForStatus(page, 'error');
    expect(await status(page).innerText()).toBe('No access token found. Please login first.');
    expect(await tokenBox(page).innerText()).toBe('No access token');
    expect(sent).toEqual([]);
    expect(await page.locator('.page-header .brand-mark, .page-header h1, .page-header p').allInnerTexts()).toEqual(['ZQ', 'My Account', 'Zelqora authentication test']);
    expect(await page.locator('.token-card > *').allInnerTexts()).toEqual(['Access Token', 'No access token', 'Reload /me', 'Go to Login', 'Clear Tokens']);
  });

  it('shows the check under way, and Reload /me checks again', async () => {
    const keys = sessionKeys(issueTokens(server.ctx.db, storeId));
    const page = await openPage(keys);
    let release: () => void = () => {};
    let refuse = true;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/auth/me.php', async (route) => {
      // The flag is read anew for each request. The first check is held and answered with 503;
      // once the flag is turned off, the next goes to the real backend.
      if (!refuse) return route.continue();
      await held;
      await route.fulfill({ status: 503, json: { success: false, message: 'Sedang perawatan.' } });
    });
    await page.goto(server.url('me.html'));
    await waitForStatus(page, 'loading');
    expect(await status(page).innerText()).toBe('Checking authentication...');
    // The masked token is already shown while the check is under way, built from the first and
    // last ten characters of the issued one.
    expect(await tokenBox(page).innerText()).toBe(`${keys.zelqora_access_token.slice(0, 10)}...${keys.zelqora_access_token.slice(-10)}`);
    await shot(page, 'me-loading.png', { fullPage: true });
    release();
    await waitForStatus(page, 'error');
    expect(await status(page).innerText()).toBe('Sedang perawatan.');
    // Must be set before the click, or the reload would get the 503 again. The first failure left
    // the session in place, so the second check still has a valid token and ends on the dashboard.
    refuse = false;
    await page.click('#reloadBtn');
    await page.waitForURL('**/app/order/dashboard/index.html');
  });

  it('Clear Tokens clears the device session only and says so; Go to Login opens the sign-in page as a new entry', async () => {
    const tokens = issueTokens(server.ctx.db, storeId);
    const page = await openPage({ ...sessionKeys(tokens), ...KEPT });
    // The token is valid, so the real backend would send the page on to the dashboard. The faked
    // 403 keeps it here, with the session intact and the button within reach.
    await page.route('**/api/auth/me.php', (route) => route.fulfill({ status: 403, json: { success: false, message: 'Forbidden' } }));
    await page.goto(server.url('me.html'));
    await waitForStatus(page, 'error');
    const sent = requestsTo(page, '/api/auth/');
    await page.click('#logoutBtn');
    expect(await status(page).innerText()).toBe('Local authentication tokens cleared.');
    expect(await page.getAttribute('#status', 'class')).toBe('status success');
    expect(await tokenBox(page).innerText()).toBe('No access token');
    expect(await storage(page)).toEqual(KEPT);
    expect(sent).toEqual([]);
    // The server still accepts the token: clearing removes only the device's copy, in contrast to
    // the logout page, after which this lookup gives null.
    expect(storeForAccessToken(server.ctx.db, tokens.access_token)).toBe(storeId);
    await shot(page, 'me-cleared.png', { fullPage: true });
    await page.click('#loginBtn');
    await page.waitForURL('**/app/login.html');
    // Going back returns to the account page, so the button added a history entry rather than
    // replacing the page. With the keys cleared, the page has no token to check and stays where it
    // is.
    await page.goBack();
    expect(page.url()).toBe(server.url('me.html'));
  });
});
