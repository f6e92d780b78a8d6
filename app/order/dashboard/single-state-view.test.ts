// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasAccessToken, loadSingleStateOrder, openWhatsApp, type SingleStatePage } from './single-state-view';

/**
 * Has to be the key `getAccessToken` reads, since the cases write the token straight into storage.
 */
const TOKEN_KEY = 'zelqora_access_token';

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = `
    <div id="loading-state"></div>
    <div id="error-state" class="hidden"><p id="error-message"></p></div>
    <div id="order-content" class="hidden"></div>`;
  // Sets the query without a navigation. Without an id the load would stop at its id check and not
  // reach the token check.
  history.replaceState(null, '', '/app/order/dashboard/shipping-detail.html?id=12');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the session of the single-state pages', () => {
  it.each<[string, string | null, boolean]>([
    ['no stored token', null, false],
    ['an empty token', '', false],
    ['a token of blanks', '   ', false],
    ['a token of tabs and line ends', '\t\n ', false],
    ['a token', 'abc', true],
    ['a token with blanks around it', '  abc  ', true],
  ])('%s: %s', (_name, stored, signedIn) => {
    // The null case leaves the key unset, which keeps "no token" apart from an empty stored one.
    if (stored !== null) localStorage.setItem(TOKEN_KEY, stored);
    expect(hasAccessToken()).toBe(signedIn);
  });

  it('a load without a usable token shows the error and asks nothing', async () => {
    localStorage.setItem(TOKEN_KEY, '  ');
    // The stub records calls, so a request sent despite the blank token would be noticed.
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // The load logs its failure, and the mock keeps that expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page: SingleStatePage = { setOrder: vi.fn(), render: vi.fn(), log: '[test]' };
    await loadSingleStateOrder(page);
    expect(document.getElementById('error-message')!.textContent).toBe('Authentication token tidak ditemukan.');
    expect(fetch).not.toHaveBeenCalled();
    expect(page.render).not.toHaveBeenCalled();
  });
});

describe('Hubungi on the single-state pages', () => {
  // A number with a country code keeps it, giving 44207946. A leading 0 is replaced by 62, so
  // "0812 3456" becomes 628123456.
  it.each([
    ['+44 20 7946', 'https://wa.me/44207946'],
    ['0812 3456', 'https://wa.me/628123456'],
  ])('%j opens %s', (stored, address) => {
    // The mock keeps the test from opening a window and captures the arguments, including the
    // features that cut the new window off from this page.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openWhatsApp(stored);
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
  });

  it('a number without digits alerts and opens nothing', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    openWhatsApp('tanya toko');
    expect(alert).toHaveBeenCalledWith('Nomor WhatsApp tidak tersedia.');
    expect(open).not.toHaveBeenCalled();
  });
});
