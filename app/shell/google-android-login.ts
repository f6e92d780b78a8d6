// Google sign-in inside the Android app: the start page opens in the in-app browser with a
// PKCE challenge, the result comes back as the deep link zelqora://auth/callback, and the
// one-time code is exchanged for the session. In a browser only the button stays hidden.
import { signInRequest, type RequestRules } from './api';
import { errorText } from './auth-steps';
import * as bridge from './bridge';
import { makeChallenge, randomBase64Url, sha256Base64Url } from './pkce';
import { storeSessionTokens, type AuthTokens, type TokenWriteRules } from './session';
import { settings } from './settings';

export const START_URL = `${settings.storeOrigin}/auth/google_android_start.php`;
const EXCHANGE_PATH = '/auth/android-login-exchange.php';
const CALLBACK_PROTOCOL = 'zelqora:';
const CALLBACK_HOST = 'auth';
const CALLBACK_PATH = '/callback';
export const TEMP_VERIFIER_KEY = 'zelqora_android_oauth_verifier';
export const TEMP_STATE_KEY = 'zelqora_android_oauth_state';
export const TEMP_DEVICE_KEY = 'zelqora_android_device_id';
const DASHBOARD_PAGE = 'order/dashboard/index.html';
// The app answers the same launch URL for as long as it runs, while this page starts afresh on
// every visit (after a logout, a reload). Callbacks handled in this app run are remembered in
// the per-session storage, as digests since a callback carries a one-time code.
const HANDLED_CALLBACKS_KEY = 'zelqora_android_handled_callbacks';
const HANDLED_CALLBACKS_KEPT = 20;
const LOG = '[Android Google Login]';

const CALLBACK_ERRORS: Record<string, string> = {
  google_account_not_registered: 'This Google account is not registered in Zelqora.',
  account_unavailable: 'This Zelqora account is inactive or unavailable.',
  google_account_conflict: 'A different Google account is already linked to this user.',
  google_authorization_denied: 'Google sign-in was cancelled.',
  invalid_oauth_state: 'Login session expired. Please try again.',
};

// The exchange reads a body that is not JSON as no body, so only status and success decide.
const EXCHANGE_RULES: Partial<RequestRules> = {
  accept: true,
  emptyBody: 'null',
  nonJson: 'ignore',
  nullIsInvalid: false,
  missingEnvelopeFails: true,
  statusFallback: (status) => `Login exchange failed (HTTP ${status}).`,
  successFallback: (status) => `Login exchange failed (HTTP ${status}).`,
};

// Unlike the e-mail sign-in, both tokens are required and every key is written.
const ANDROID_TOKEN_RULES: TokenWriteRules = {
  missingMessage: 'Server did not return a complete Android token pair.',
  requireRefreshToken: true,
  absentRefreshToken: 'empty',
  defaultExpiresIn: 3600,
};

const run = {
  loginStarting: false,
  callbackProcessing: false,
  processedCallbackKeys: new Set<string>(),
};

/** Where a successful exchange goes; replaceable in unit tests. */
export const navigation = { open: (path: string) => location.assign(path) };

function element<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function setShown(target: HTMLElement | null, shown: boolean): void {
  if (!target) return;
  target.hidden = !shown;
  target.style.display = shown ? '' : 'none';
}

export function showMessage(text: string, kind: 'error' | 'success' = 'error'): void {
  const area = element('message');
  if (!area) {
    console.error(text);
    return;
  }
  area.textContent = text;
  area.className = `message ${kind}`;
}

export function isGoogleLoginCallback(url: URL): boolean {
  return url.protocol === CALLBACK_PROTOCOL && url.host === CALLBACK_HOST && url.pathname === CALLBACK_PATH;
}

export function getDeviceId(): string {
  const stored = localStorage.getItem(TEMP_DEVICE_KEY);
  if (stored) return stored;
  const made = randomBase64Url(24);
  localStorage.setItem(TEMP_DEVICE_KEY, made);
  return made;
}

export function removeTemporaryOAuthData(): void {
  localStorage.removeItem(TEMP_VERIFIER_KEY);
  localStorage.removeItem(TEMP_STATE_KEY);
}

export function saveTokens(data: { tokens?: AuthTokens | null } | null | undefined): void {
  storeSessionTokens(data?.tokens, ANDROID_TOKEN_RULES);
}

/** state, code and error of the deep link, each empty when absent, joined with "|". */
function callbackKey(url: URL): string {
  const query = url.searchParams;
  return [query.get('state') ?? '', query.get('code') ?? '', query.get('error') ?? ''].join('|');
}

function handledDigests(): string[] {
  try {
    const list: unknown = JSON.parse(sessionStorage.getItem(HANDLED_CALLBACKS_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** Never fails: without the digest or the storage only this page life knows the callback. */
async function rememberHandledCallback(key: string): Promise<void> {
  try {
    const digest = await sha256Base64Url(key);
    const kept = handledDigests().filter((item) => item !== digest);
    kept.push(digest);
    sessionStorage.setItem(HANDLED_CALLBACKS_KEY, JSON.stringify(kept.slice(-HANDLED_CALLBACKS_KEPT)));
  } catch {
    // nothing more to do
  }
}

/** True for a callback that an earlier page life of this app run already handled. */
async function handledInThisAppRun(text: string): Promise<boolean> {
  try {
    const url = new URL(text);
    if (!isGoogleLoginCallback(url)) return false;
    return handledDigests().includes(await sha256Base64Url(callbackKey(url)));
  } catch {
    return false;
  }
}

function callbackErrorText(code: string): string {
  return Object.prototype.hasOwnProperty.call(CALLBACK_ERRORS, code) ? CALLBACK_ERRORS[code] : `Google login failed (${code}).`;
}

export async function beginGoogleAndroidLogin(): Promise<void> {
  if (run.loginStarting) return;
  run.loginStarting = true;
  const button = element<HTMLButtonElement>('googleAndroidButton');
  if (button) button.disabled = true;
  try {
    const verifier = randomBase64Url(32);
    const challenge = await makeChallenge(verifier);
    const state = randomBase64Url(32);
    const deviceId = getDeviceId();
    localStorage.setItem(TEMP_VERIFIER_KEY, verifier);
    localStorage.setItem(TEMP_STATE_KEY, state);
    const query = new URLSearchParams({ device_id: deviceId, state, code_challenge: challenge });
    showMessage('Opening Google sign-in…', 'success');
    await bridge.openInAppBrowser(`${START_URL}?${query}`);
  } catch (error) {
    console.error(`${LOG} Start failed:`, error);
    removeTemporaryOAuthData();
    showMessage(errorText(error, 'Unable to open Google sign-in.'));
  } finally {
    run.loginStarting = false;
    if (button) button.disabled = false;
  }
}

export async function completeGoogleAndroidLogin(text: string): Promise<void> {
  if (run.callbackProcessing) return;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return;
  }
  if (!isGoogleLoginCallback(url)) return;

  const query = url.searchParams;
  const returnedState = query.get('state') ?? '';
  const error = query.get('error') ?? '';
  const code = query.get('code') ?? '';
  const key = callbackKey(url);
  if (run.processedCallbackKeys.has(key)) {
    console.log(`${LOG} Duplicate callback ignored.`);
    return;
  }
  run.processedCallbackKeys.add(key);
  run.callbackProcessing = true;
  try {
    await rememberHandledCallback(key);
    const expectedState = localStorage.getItem(TEMP_STATE_KEY) ?? '';
    const verifier = localStorage.getItem(TEMP_VERIFIER_KEY) ?? '';
    try {
      await bridge.closeInAppBrowser();
    } catch {
      // no browser open: nothing to close
    }
    if (!expectedState || !returnedState || expectedState !== returnedState) {
      removeTemporaryOAuthData();
      showMessage('Google login verification failed. Please try again.');
      return;
    }
    if (error) {
      removeTemporaryOAuthData();
      showMessage(callbackErrorText(error));
      return;
    }
    if (!code || !verifier) {
      removeTemporaryOAuthData();
      showMessage('Google login code is missing. Please try again.');
      return;
    }
    showMessage('Verifying Google account…', 'success');
    await exchangeCode(code, verifier);
  } finally {
    run.callbackProcessing = false;
  }
}

async function exchangeCode(code: string, verifier: string): Promise<void> {
  try {
    const body = {
      code,
      code_verifier: verifier,
      device_id: getDeviceId(),
      device_name: `Zelqora Android (${navigator.userAgent.slice(0, 100)})`,
    };
    const reply = await signInRequest<{ tokens?: AuthTokens | null }>(EXCHANGE_PATH, { method: 'POST', body }, EXCHANGE_RULES);
    saveTokens(reply?.data);
    removeTemporaryOAuthData();
    showMessage('Google login successful. Opening dashboard…', 'success');
    navigation.open(DASHBOARD_PAGE);
  } catch (error) {
    console.error(`${LOG} Exchange failed:`, errorText(error, 'no message'));
    removeTemporaryOAuthData();
    showMessage(errorText(error, 'Unable to complete Google login.'));
  }
}

/** The start at load: hides or shows the buttons, then listens for the deep link. */
export async function initialize(): Promise<void> {
  try {
    const androidButton = element<HTMLButtonElement>('googleAndroidButton');
    if (!bridge.isNative()) {
      setShown(androidButton, false);
      return;
    }
    setShown(element('googleButton'), false);
    setShown(androidButton, true);
    androidButton?.addEventListener('click', () => void beginGoogleAndroidLogin());

    await bridge.addUrlOpenListener((url) => {
      if (url) void completeGoogleAndroidLogin(url);
    });
    const launchUrl = await bridge.getLaunchUrl();
    if (launchUrl && (await handledInThisAppRun(launchUrl))) console.log(`${LOG} Duplicate callback ignored.`);
    else if (launchUrl) await completeGoogleAndroidLogin(launchUrl);
  } catch (error) {
    console.error(`${LOG} Initialization failed:`, error);
  }
}

/** Page-life state, cleared as a fresh page load would (unit tests only). */
export function resetForTests(): void {
  run.loginStarting = false;
  run.callbackProcessing = false;
  run.processedCallbackKeys.clear();
}
