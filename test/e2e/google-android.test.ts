import { createHash } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeBridge, startPagePick, type FakeBridge, type FakeBridgeOptions } from './fake-bridge';
import { collectConsole, sessionContext, startTestServer, storage, useServerAndBrowser, shot, type TestServer } from './harness';

// Server work (password hashing) can take a while on a busy machine.
const POLL = { timeout: 10_000 };
let server: TestServer;
let browser: Browser;
let context: BrowserContext;

useServerAndBrowser({ seed: true }, (suite) => ({ server, browser } = suite));
// Closes whichever context was assigned last, so a test that needs two must close the first one
// itself, as appLaunchedByCallback does.
afterEach(async () => {
  await context?.close();
});

/**
 * Opens the sign-in page with everything in place beforehand: console collector, bridge and the
 * caller's routes come before goto, because the page may use them as soon as it loads. With null
 * options no bridge is installed.
 */
async function openLogin(
  options: FakeBridgeOptions | null,
  prepare?: (page: Page) => Promise<unknown>,
): Promise<{ page: Page; consoleLines: string[]; bridge: FakeBridge }> {
  context = await sessionContext(browser, null);
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  const consoleLines = collectConsole(page);
  // Without options the value is null in spite of its type. The cast spares the other tests a null
  // check, but a caller that passes null has to make one.
  const bridge = options ? await installFakeBridge(page, options) : (null as unknown as FakeBridge);
  await prepare?.(page);
  await page.goto(server.url('login.html'));
  return { page, consoleLines, bridge };
}

/**
 * Returns the class along with the text, because the class is what tells "message success" from
 * "message error".
 */
const message = (page: Page) =>
  page.evaluate(() => {
    const area = document.getElementById('message')!;
    return { text: area.textContent, className: area.className };
  });

const shown = (page: Page, id: string) => page.locator(`#${id}`).isVisible();
/**
 * A function and not a constant, since server is not yet assigned when the module is read.
 */
const demoAccount = () => startPagePick({ account: server.ctx.settings.demoEmail });

describe('Android Google sign-in on the sign-in page', () => {
  it.each([
    ['without the bridge', null],
    ['with a bridge that says "not native"', { native: false }],
  ])('in a desktop browser (%s) keeps the Android button hidden and leaves the web button alone', async (_name, options) => {
    const { page, consoleLines, bridge } = await openLogin(options);
    // Waits for the load event first. The checks below look for things that are absent, and they
    // would pass too early on a page whose scripts had not run.
    await page.waitForLoadState('load');
    expect(await shown(page, 'googleAndroidButton')).toBe(false);
    // Reads the hidden flag and not the visibility, so the check is about whether the page's code
    // hid the web button, however it is drawn.
    expect(await page.evaluate(() => document.getElementById('googleButton')!.hidden)).toBe(false);
    expect(consoleLines.filter((line) => line.includes('[Android Google Login]'))).toEqual([]);
    expect(Object.keys(await storage(page)).filter((key) => key.startsWith('zelqora_android'))).toEqual([]);
    // A bridge that is present but says it is not native must be left alone: no question for a
    // launch URL and no browser opened.
    if (bridge) expect([bridge.launchAsked, bridge.opened.length]).toEqual([0, 0]);
  });

  it('in the app shows the Android button, and a click opens the start page with device, state and challenge', async () => {
    // Returning null means that no deep link comes back, so the attempt stays open and its stored
    // values can be examined.
    const { page, bridge } = await openLogin({ onOpen: async () => null });
    expect([await shown(page, 'googleAndroidButton'), await shown(page, 'googleButton')]).toEqual([true, false]);
    await shot(page, 'android-1-button.png', { fullPage: true });

    await page.click('#googleAndroidButton');
    await expect.poll(() => bridge.opened.length, POLL).toBe(1);
    expect(await message(page)).toEqual({ text: 'Opening Google sign-in…', className: 'message success' });
    // The button is usable again once the browser has opened, so a user who comes back without a
    // result can start over.
    expect(await page.isDisabled('#googleAndroidButton')).toBe(false);
    await shot(page, 'android-2-opening.png', { fullPage: true });

    const [{ url, presentationStyle }] = bridge.opened;
    expect(presentationStyle).toBe('fullscreen');
    const start = new URL(url);
    expect(`${start.origin}${start.pathname}`).toBe(`${server.origin}/auth/google_android_start.php`);
    expect([...start.searchParams.keys()]).toEqual(['device_id', 'state', 'code_challenge']);
    const query = Object.fromEntries(start.searchParams);
    // A SHA-256 challenge has 32 bytes, or 256 bits. At 6 bits per base64url character that takes
    // 43 characters without padding.
    expect([query.device_id.length, query.state.length, query.code_challenge.length]).toEqual([32, 43, 43]);
    const stored = await storage(page);
    expect(stored.zelqora_android_device_id).toBe(query.device_id);
    expect(stored.zelqora_android_oauth_state).toBe(query.state);
    expect(stored.zelqora_android_oauth_verifier).toHaveLength(43);
    // Recomputes the challenge as PKCE defines it, by hashing the verifier's text. The verifier
    // stays in storage and only its hash goes into the address, so the exchange can later prove
    // who began the attempt.
    expect(createHash('sha256').update(stored.zelqora_android_oauth_verifier).digest('base64url')).toBe(query.code_challenge);

    // A second attempt makes a new verifier and state but keeps the device id.
    await page.click('#googleAndroidButton');
    await expect.poll(() => bridge.opened.length, POLL).toBe(2);
    const second = Object.fromEntries(new URL(bridge.opened[1].url).searchParams);
    expect(second.device_id).toBe(query.device_id);
    // A reused state would let a late link from the first attempt pass as the answer to the
    // second.
    expect(second.state).not.toBe(query.state);
  });

  it('opens one in-app browser for two quick clicks', async () => {
    // The 300 ms delay keeps the first opening unfinished while the second click lands, which is
    // when a second browser could appear.
    const { page, bridge } = await openLogin({ openDelayMs: 300 });
    await page.dblclick('#googleAndroidButton');
    await expect.poll(() => page.isDisabled('#googleAndroidButton'), POLL).toBe(false);
    expect(bridge.opened).toHaveLength(1);
  });

  it('exchanges the callback for the session, opens the dashboard and ignores the same link again as the launch URL', async () => {
    // Two promises with their resolvers taken out: one tells the test that the dashboard was
    // requested, the other lets the test decide when that request goes on.
    let dashboardAsked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => {
      dashboardAsked = resolve;
    });
    let letDashboardThrough: () => void = () => undefined;
    const through = new Promise<void>((resolve) => {
      letDashboardThrough = resolve;
    });
    // The dashboard is held back, so the sign-in page lives on while the launch URL comes in.
    const { page, consoleLines, bridge } = await openLogin({ onOpen: demoAccount(), launchUrlOnLeave: true }, (p) =>
      p.route('**/order/dashboard/index.html', async (route) => {
        dashboardAsked();
        await through;
        await route.continue();
      }),
    );
    await page.click('#googleAndroidButton');
    await asked;
    // The in-app browser is closed once by the time the page asks for the dashboard.
    expect(bridge.closed).toBe(1);
    const link = bridge.delivered.at(-1)!;
    expect(link).toMatch(/^zelqora:\/\/auth\/callback\?state=[\w-]{43}&code=[\w-]+$/);

    // This wait must come before the dashboard is let through, because the navigation would end
    // the page that has to log the duplicate.
    await expect.poll(() => consoleLines.filter((line) => line.endsWith('[Android Google Login] Duplicate callback ignored.')).length, POLL).toBe(1);
    letDashboardThrough();
    await page.waitForURL(/order\/dashboard\/index\.html$/);
    // Still one: the repeated link must not close the browser a second time.
    expect(bridge.closed).toBe(1);

    const stored = await storage(page);
    expect(stored.zelqora_access_token).toBeTruthy();
    expect(stored.zelqora_refresh_token).toBeTruthy();
    expect(stored.zelqora_token_type).toBe('Bearer');
    // The expiry is stored in milliseconds, and 3,000,000 ms are 50 minutes, so the access token
    // must have more than that left.
    expect(Number(stored.zelqora_access_expires_at)).toBeGreaterThan(Date.now() + 3_000_000);
    // Verifier and state serve a single attempt and are removed after it, while the device id
    // stays for the next one.
    expect(stored).not.toHaveProperty('zelqora_android_oauth_verifier');
    expect(stored).not.toHaveProperty('zelqora_android_oauth_state');
    expect(stored.zelqora_android_device_id).toHaveLength(32);
    const profile = await fetch(`${server.origin}/api/users/profile.php`, { headers: { Authorization: `Bearer ${stored.zelqora_access_token}` } });
    expect((await profile.json()).data.user.email).toBe(server.ctx.settings.demoEmail);
    // Neither the two tokens nor the one-time code from the link may show up in anything the page
    // logged.
    for (const secret of [stored.zelqora_access_token, stored.zelqora_refresh_token, new URL(link).searchParams.get('code')!]) {
      expect(consoleLines.join('\n')).not.toContain(secret);
    }
  });

  it('shows the verification failure for a callback with another state and drops the attempt', async () => {
    const { page, bridge } = await openLogin({});
    await page.click('#googleAndroidButton');
    // The click returns before the attempt is known to be stored. Without this wait the link could
    // arrive when there is no state to compare it with.
    await expect.poll(async () => (await storage(page)).zelqora_android_oauth_state, POLL).toBeTruthy();
    await bridge.deliver('zelqora://auth/callback?state=not-the-stored-state&code=abc');
    await expect.poll(() => message(page), POLL).toEqual({ text: 'Google login verification failed. Please try again.', className: 'message error' });
    await shot(page, 'android-3-verification-failed.png', { fullPage: true });
    // A mismatch uses the attempt up: state and verifier are gone, so a later link cannot complete
    // it, and no token was stored.
    const stored = await storage(page);
    expect(stored).not.toHaveProperty('zelqora_android_oauth_state');
    expect(stored).not.toHaveProperty('zelqora_android_oauth_verifier');
    expect(stored).not.toHaveProperty('zelqora_access_token');
  });

  it('shows that Google sign-in was cancelled when the start page is left with Cancel', async () => {
    // Leaving with Cancel still produces an answer from the start page, and the page turns it into
    // its own message and clears the attempt.
    const { page } = await openLogin({ onOpen: startPagePick({ cancel: true }) });
    await page.click('#googleAndroidButton');
    await expect.poll(() => message(page), POLL).toEqual({ text: 'Google sign-in was cancelled.', className: 'message error' });
    await shot(page, 'android-4-cancelled.png', { fullPage: true });
    expect(await storage(page)).not.toHaveProperty('zelqora_android_oauth_verifier');
    expect(await page.isDisabled('#googleAndroidButton')).toBe(false);
  });

  it('shows the start page\'s own error code when Google sign-in is not offered by this server', async () => {
    // Needs its own server, because the shared one has other settings that the remaining tests
    // rely on.
    const plain = await startTestServer({ seed: true, settings: { googleStandIn: false } });
    try {
      context = await sessionContext(browser, null);
      const page = await context.newPage();
      await page.setViewportSize({ width: 390, height: 844 });
      // The start page answers at once with the deep link, without a page to pick an account on.
      await installFakeBridge(page, { onOpen: async (url) => (await fetch(url, { redirect: 'manual' })).headers.get('location') });
      await page.goto(plain.url('login.html'));
      await page.click('#googleAndroidButton');
      await expect.poll(() => message(page), POLL).toEqual({ text: 'Google login failed (google_unavailable).', className: 'message error' });
      await shot(page, 'android-6-unavailable.png', { fullPage: true });
      expect(await storage(page)).not.toHaveProperty('zelqora_android_oauth_state');
      expect(await page.isDisabled('#googleAndroidButton')).toBe(false);
    } finally {
      // The context is closed before the server its page talks to. afterEach closes the same
      // context again, which Playwright accepts.
      await context.close();
      await plain.close();
    }
  });

  it('ignores deep links that are not the callback, without a word', async () => {
    const { page, bridge } = await openLogin({});
    await page.click('#googleAndroidButton');
    await expect.poll(async () => (await storage(page)).zelqora_android_oauth_state, POLL).toBeTruthy();
    // The links differ from the callback by a trailing slash, a capitalised host, another path,
    // and not being a URL. The first three carry a state that does not match, so handling one as a
    // callback would show the verification failure.
    for (const link of ['zelqora://auth/callback/?state=x', 'zelqora://AUTH/callback?state=x', 'zelqora://auth/other?state=x', 'not a url']) {
      await bridge.deliver(link);
    }
    expect(await message(page)).toEqual({ text: 'Opening Google sign-in…', className: 'message success' });
    // The browser stays open and the attempt stays stored, so the real callback can still finish
    // the sign-in.
    expect(bridge.closed).toBe(0);
    expect(await storage(page)).toHaveProperty('zelqora_android_oauth_state');
  });

  /**
   * First life of the app: an attempt starts and the start page answers, but the app is closed
   * before the deep link arrives. The app then starts again, launched by that link.
   */
  async function appLaunchedByCallback(): Promise<{ page: Page; consoleLines: string[]; bridge: FakeBridge }> {
    let answered: string | null = null;
    const first = await openLogin({
      onOpen: async (url) => {
        // Fetches the real callback link but keeps it from the page, as if the app had been closed
        // at that moment.
        answered = await demoAccount()(url);
        return null;
      },
    });
    await first.page.click('#googleAndroidButton');
    await expect.poll(() => answered, POLL).toBeTruthy();
    // Has to be read before the context closes, because its storage goes with it. State and
    // verifier are what the second start needs to finish the exchange.
    const kept = await storage(first.page);
    await context.close();

    context = await sessionContext(browser, null, {
      zelqora_android_device_id: kept.zelqora_android_device_id,
      zelqora_android_oauth_state: kept.zelqora_android_oauth_state,
      zelqora_android_oauth_verifier: kept.zelqora_android_oauth_verifier,
    });
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    const consoleLines = collectConsole(page);
    // The link is given as the launch URL and not delivered as an event, so the page must ask the
    // bridge for it on loading.
    const bridge = await installFakeBridge(page, { launchUrl: answered });
    await page.goto(server.url('login.html'));
    return { page, consoleLines, bridge };
  }

  it('completes a sign-in that reaches a freshly started app as its launch URL', async () => {
    const { page } = await appLaunchedByCallback();
    await page.waitForURL(/order\/dashboard\/index\.html$/);
    expect((await storage(page)).zelqora_access_token).toBeTruthy();
  });

  it('does not handle the launching callback again when the sign-in page opens later in the same app run', async () => {
    // The bridge answers the same launch URL for as long as the app runs.
    const { page, consoleLines, bridge } = await appLaunchedByCallback();
    await page.waitForURL(/order\/dashboard\/index\.html$/);
    await page.goto(server.url('logout.html'));
    await page.click('#logoutButton');
    await page.waitForURL(/\/login\.html$/);
    await page.waitForLoadState('load');
    // The handled link must be remembered across the logout. Treated as new, it would meet an
    // empty attempt and show an error to a user who had just signed out.
    await expect.poll(() => consoleLines.filter((line) => line.endsWith('[Android Google Login] Duplicate callback ignored.')).length, POLL).toBe(1);
    expect(await message(page)).toEqual({ text: '', className: 'message' });
    expect(bridge.closed).toBe(1);
    await shot(page, 'android-5-after-logout.png', { fullPage: true });

    // A new attempt, from the same device id, survives a reload of the sign-in page.
    const deviceId = (await storage(page)).zelqora_android_device_id;
    expect(deviceId).toHaveLength(32);
    await page.click('#googleAndroidButton');
    await expect.poll(() => bridge.opened.length, POLL).toBe(1);
    expect(new URL(bridge.opened[0].url).searchParams.get('device_id')).toBe(deviceId);
    const attempt = (await storage(page)).zelqora_android_oauth_state;
    await page.reload();
    // One line came after the logout and one after the reload. The list is kept by the test, so it
    // survives both page changes.
    await expect.poll(() => consoleLines.filter((line) => line.endsWith('[Android Google Login] Duplicate callback ignored.')).length, POLL).toBe(2);
    // The old launch link carries the first attempt's state. Were it compared with the new one, it
    // would fail and take the new attempt with it.
    expect((await storage(page)).zelqora_android_oauth_state).toBe(attempt);
    expect((await message(page)).text).toBe('');
  });

  it('shows the exchange refusal of the backend and stores nothing', async () => {
    // The reply has status 200 and success true but holds an access token without a refresh token,
    // so only a check of the pair itself can refuse it.
    const { page } = await openLogin({ onOpen: demoAccount() }, async (p) => {
      await p.route('**/api/auth/android-login-exchange.php', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data: { tokens: { access_token: 'a' } } }) }),
      );
    });
    await page.click('#googleAndroidButton');
    await expect.poll(() => message(page), POLL).toEqual({ text: 'Server did not return a complete Android token pair.', className: 'message error' });
    // The half that did arrive must not be stored either.
    expect(await storage(page)).not.toHaveProperty('zelqora_access_token');
  });
});
