// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TEMP_STATE_KEY, TEMP_VERIFIER_KEY, completeGoogleAndroidLogin, initialize, navigation, resetForTests, saveTokens,
} from './google-android-login';

/**
 * 43 characters is what 32 bytes take in unpadded base64url (256 bits / 6 = 42.7, rounded up), the
 * size beginGoogleAndroidLogin asks for. STATE and VERIFIER differ in their letter, so a mix-up of
 * the two would show.
 */
const STATE = 'S'.repeat(43);
const VERIFIER = 'V'.repeat(43);
let opened: string[];
let closeCalls: number;

/**
 * Builds a new Response per call because a body can be read once. The mock is handed back so a
 * test can inspect the request that was sent.
 */
function exchangeReplies(status: number, body: string) {
  const fetchMock = vi.fn(async () => new Response(body, { status }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * Looked up at each use, since beforeEach replaces the body and an element kept from an earlier
 * test would be detached.
 */
const messageArea = () => document.getElementById('message')!;
const callback = (query: string) => `zelqora://auth/callback?${query}`;

// Each test starts as if beginGoogleAndroidLogin had just stored its attempt. Both memories of
// handled callbacks have to go, the Set through resetForTests and the digests with sessionStorage;
// otherwise a link reused by a later test would count as a duplicate.
beforeEach(() => {
  resetForTests();
  localStorage.clear();
  sessionStorage.clear();
  localStorage.setItem(TEMP_STATE_KEY, STATE);
  localStorage.setItem(TEMP_VERIFIER_KEY, VERIFIER);
  document.body.innerHTML = '<div id="message" class="message"></div>';
  opened = [];
  closeCalls = 0;
  navigation.open = (path) => void opened.push(path);
  window.Capacitor = {
    // Closing counts the call and then rejects, so every callback handled here also shows that a
    // failed close does not stop the sign-in.
    isNativePlatform: () => true,
    Plugins: { Browser: { open: async () => undefined, close: async () => { closeCalls += 1; throw new Error('no browser'); } } },
  };
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the deep-link callback', () => {
  // The first five codes have their own entry in CALLBACK_ERRORS; server_busy has none and takes
  // the fallback that quotes the code.
  it.each([
    ['google_account_not_registered', 'This Google account is not registered in Zelqora.'],
    ['account_unavailable', 'This Zelqora account is inactive or unavailable.'],
    ['google_account_conflict', 'A different Google account is already linked to this user.'],
    ['google_authorization_denied', 'Google sign-in was cancelled.'],
    ['invalid_oauth_state', 'Login session expired. Please try again.'],
    ['server_busy', 'Google login failed (server_busy).'],
  ])('shows the text for error=%s and drops the attempt', async (error, text) => {
    // The link carries a code as well, yet the error is judged first and no exchange starts.
    await completeGoogleAndroidLogin(callback(`state=${STATE}&error=${error}&code=ignored`));
    expect([messageArea().textContent, messageArea().className]).toEqual([text, 'message error']);
    expect([localStorage.getItem(TEMP_STATE_KEY), localStorage.getItem(TEMP_VERIFIER_KEY)]).toEqual([null, null]);
  });

  it('checks the state before the error, and handles a scheme in capitals', async () => {
    // The state differs from STATE, so the verification text must win over "cancelled". The URL
    // parser lowercases the scheme, which is why ZELQORA: still equals the protocol constant.
    await completeGoogleAndroidLogin(`ZELQORA://auth/callback?state=other&error=google_authorization_denied`);
    expect(messageArea().textContent).toBe('Google login verification failed. Please try again.');
    // The browser is closed before the state is compared, so a refused callback closes it too.
    expect(closeCalls).toBe(1);
  });

  it('asks for a new attempt when the code or the stored verifier is missing', async () => {
    // The verifier is in place and the code absent; either gap leads into the same branch.
    await completeGoogleAndroidLogin(callback(`state=${STATE}`));
    expect(messageArea().textContent).toBe('Google login code is missing. Please try again.');
    expect(localStorage.getItem(TEMP_STATE_KEY)).toBeNull();
  });

  it('sends code, verifier, device and a device name cut to 100 characters of the user agent', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('U'.repeat(150));
    // Neither token_type nor expires_in is in the reply, so the checks on storage below see the
    // defaults.
    const fetchMock = exchangeReplies(200, JSON.stringify({ success: true, data: { tokens: { access_token: 'a', refresh_token: 'r' } } }));
    const before = Date.now();
    // In a query string "+" decodes to a space, hence the expected "one time".
    await completeGoogleAndroidLogin(callback(`state=${STATE}&code=one+time`));
    // The mock is declared without parameters, so its calls are typed as empty tuples; the cast
    // restores the arguments fetch received.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/\/api\/auth\/android-login-exchange\.php$/);
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    const body = JSON.parse(String(init.body));
    expect(Object.keys(body)).toEqual(['code', 'code_verifier', 'device_id', 'device_name']);
    expect(body.code).toBe('one time');
    expect(body.code_verifier).toBe(VERIFIER);
    expect(body.device_id).toBe(localStorage.getItem('zelqora_android_device_id'));
    expect(body.device_name).toBe(`Zelqora Android (${'U'.repeat(100)})`);

    expect(localStorage.getItem('zelqora_token_type')).toBe('Bearer');
    // The expiry is the moment of saving plus 3600 s. That moment lies between `before` and the
    // later Date.now(), which gives a lower and an upper bound without freezing the clock.
    const expiry = Number(localStorage.getItem('zelqora_access_expires_at'));
    expect(expiry - before).toBeGreaterThanOrEqual(3_600_000);
    expect(expiry - Date.now()).toBeLessThanOrEqual(3_600_000);
    expect(opened).toEqual(['order/dashboard/index.html']);
    expect(messageArea().textContent).toBe('Google login successful. Opening dashboard…');
  });

  // The first three rows fail in the request, where a message from the backend goes before the
  // HTTP status text. The last one is a successful reply that saveTokens refuses.
  it.each([
    ['a 200 reply that is not JSON', 200, '<html></html>', 'Login exchange failed (HTTP 200).'],
    ['a 502 reply without a body', 502, '', 'Login exchange failed (HTTP 502).'],
    ['a refusal with its message', 401, JSON.stringify({ success: false, message: 'Kode sudah dipakai.' }), 'Kode sudah dipakai.'],
    ['success without a refresh token', 200, JSON.stringify({ success: true, data: { tokens: { access_token: 'a' } } }), 'Server did not return a complete Android token pair.'],
  ])('shows the failure of %s and stores nothing', async (_name, status, body, text) => {
    exchangeReplies(status, body);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await completeGoogleAndroidLogin(callback(`state=${STATE}&code=c`));
    expect(messageArea().textContent).toBe(text);
    // Holds for the last row too, although its reply has an access token: the pair is checked
    // before anything is written.
    expect(localStorage.getItem('zelqora_access_token')).toBeNull();
    expect(localStorage.getItem(TEMP_VERIFIER_KEY)).toBeNull();
    expect(opened).toEqual([]);
    // The failure is logged, but the log must not reveal the verifier.
    expect(error.mock.calls.flat().join(' ')).not.toContain(VERIFIER);
  });

  it('drops a callback that arrives while another is being handled', async () => {
    // A placeholder until fetch is called; the promise executor then puts the real resolver here.
    let answer: (r: Response) => void = () => undefined;
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => { answer = resolve; })));
    const first = completeGoogleAndroidLogin(callback(`state=${STATE}&code=first`));
    // This text appears just before the exchange, so the first callback is now certain to be in
    // progress.
    await vi.waitFor(() => expect(messageArea().textContent).toBe('Verifying Google account…'));
    // A different code gives a different callback key, so it is the callbackProcessing flag that
    // drops this one, not the Set of handled keys.
    await completeGoogleAndroidLogin(callback(`state=${STATE}&code=second`));
    expect((fetch as unknown as ReturnType<typeof vi.fn>).mock.calls).toHaveLength(1);
    answer(new Response(JSON.stringify({ success: true, data: { tokens: { access_token: 'a', refresh_token: 'r', expires_in: 60 } } })));
    await first;
    expect(localStorage.getItem('zelqora_refresh_token')).toBe('r');
  });
});

it('saveTokens writes all four keys, a missing lifetime counting as an hour', () => {
  const before = Date.now();
  // An empty type and a lifetime of 0 count as missing, giving Bearer and 3600 s.
  saveTokens({ tokens: { access_token: 'a', refresh_token: 'r', token_type: '', expires_in: 0 } });
  const after = Date.now();
  expect(localStorage.getItem('zelqora_token_type')).toBe('Bearer');
  const expiresAt = Number(localStorage.getItem('zelqora_access_expires_at'));
  expect(expiresAt).toBeGreaterThanOrEqual(before + 3_600_000);
  expect(expiresAt).toBeLessThanOrEqual(after + 3_600_000);
  expect(() => saveTokens({ tokens: { access_token: 'b', refresh_token: '' } })).toThrow('Server did not return a complete Android token pair.');
  // Still the first token: the refused pair has overwritten nothing.
  expect(localStorage.getItem('zelqora_access_token')).toBe('a');
});

describe('the launch URL on a later visit of the sign-in page', () => {
  // Adds to the Capacitor object that beforeEach builds anew, so the link does not reach other
  // tests. Every getLaunchUrl call answers the same link, as a running app does.
  function appLaunchedBy(link: string) {
    window.Capacitor!.Plugins!.App = { addListener: async () => ({}), getLaunchUrl: async () => ({ url: link }) };
  }

  it('is only noted when this app run handled it before, and handled again when the page could not remember it', async () => {
    const link = callback(`state=${STATE}&error=google_authorization_denied`);
    appLaunchedBy(link);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await initialize();
    expect(messageArea().textContent).toBe('Google sign-in was cancelled.');

    // The next visit: a fresh page life, a new attempt under way.
    resetForTests();
    // Handling the old link again would fail the state comparison and delete this value, so its
    // survival shows that the new attempt was left alone.
    localStorage.setItem(TEMP_STATE_KEY, 'new-attempt');
    messageArea().textContent = '';
    await initialize();
    // The Set was emptied by the reset, so the match can come only from the digest in
    // sessionStorage.
    expect(log).toHaveBeenCalledWith('[Android Google Login] Duplicate callback ignored.');
    expect([messageArea().textContent, localStorage.getItem(TEMP_STATE_KEY)]).toEqual(['', 'new-attempt']);

    // Without a usable per-session storage only the page life counts.
    vi.spyOn(sessionStorage, 'getItem').mockImplementation(() => {
      throw new Error('storage is off');
    });
    resetForTests();
    // Puts back the state the link carries; with 'new-attempt' the result would be the
    // verification text instead.
    localStorage.setItem(TEMP_STATE_KEY, STATE);
    messageArea().textContent = '';
    // The throwing getItem reads as an empty list of digests, so the callback counts as new.
    await initialize();
    expect(messageArea().textContent).toBe('Google sign-in was cancelled.');
  });
});
