// The sign-in page: e-mail/password, the stored-session check at load, and web Google
// sign-in through Google Identity Services. The Android module drives its own button.
import { startOnce } from './start-once';
import { signInRequest, type ApiEnvelope } from './api';
import { errorText } from './auth-steps';
import { settings } from './settings';
import { getAccessToken, removeAccessTokenIf, saveAuthData, type AuthTokens } from './session';
import { createLoginView, findLoginElements, type LoginElements, type LoginView } from './login-view';

export const LOGIN_ENDPOINT = '/auth/login.php';
export const GOOGLE_ENDPOINT = '/auth/google.php';
export const ME_ENDPOINT = '/auth/me.php';
export const GOOGLE_CLIENT_ID = settings.googleClientId;
const DASHBOARD_PAGE = 'order/dashboard/index.html';
const DASHBOARD_DELAY_MS = 400;

/**
 * requires_registration is unknown because only its truthiness is used.
 */
type SignInData = { tokens?: AuthTokens | null; requires_registration?: unknown };

interface GoogleIdentity {
  initialize(options: Record<string, unknown>): void;
  renderButton(parent: HTMLElement, options: Record<string, unknown>): void;
}

declare global {
  interface Window {
    /** Google Identity Services, once its client script has loaded. */
    google?: { accounts?: { id?: GoogleIdentity } };
  }
}

/** The account behind a token (the stored one unless given); null without a token or without data.user. */
export async function verifyAuthenticatedUser(token: string | null = getAccessToken()): Promise<unknown> {
  // The default token is read at call time, so a call right after saveAuthData sees the new one.
  // An explicit null does not fall back to the stored token and ends here.
  if (!token) return null;
  const reply = await signInRequest<{ user?: unknown }>(ME_ENDPOINT, { method: 'GET', headers: { Authorization: `Bearer ${token}` } });
  return reply?.data?.user || null;
}

export function goToDashboard(): void {
  window.location.href = DASHBOARD_PAGE;
}

/**
 * Holds the page's handlers around one view. Both ways of signing in end in finishSignIn, while
 * the stored session is checked separately once the window has loaded.
 */
function startLoginPage(view: LoginView, elements: LoginElements) {
  async function finishSignIn(reply: ApiEnvelope<SignInData>, successText: string) {
    // Saving comes first because verifyAuthenticatedUser reads the token from storage. What fails
    // here is thrown on to the calling handler, which shows the text.
    saveAuthData(reply?.data);
    const user = await verifyAuthenticatedUser();
    if (!user) throw new Error('Unable to verify your account.');
    view.showMessage(successText, 'success');
    // The pause leaves the success message visible for a moment before the page is replaced.
    setTimeout(goToDashboard, DASHBOARD_DELAY_MS);
  }

  async function handleSubmit(event: Event) {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault();
    view.hideMessage();
    const email = elements.email.value.trim();
    // Not trimmed, unlike the e-mail: spaces may belong to a password.
    const password = elements.password.value;
    if (!email) {
      view.showMessage('Please enter your email.');
      elements.email.focus();
      return;
    }
    if (!password) {
      view.showMessage('Please enter your password.');
      elements.password.focus();
      return;
    }
    // Set only after the field checks, whose early returns do not pass through the finally that
    // ends the loading state.
    view.setLoginLoading(true);
    try {
      const reply = await signInRequest<SignInData>(LOGIN_ENDPOINT, { method: 'POST', body: JSON.stringify({ email, password }) });
      await finishSignIn(reply, 'Login successful.');
    } catch (error) {
      console.error('[Login] Sign-in failed:', error);
      view.showMessage(errorText(error, 'Unable to sign in.'));
    } finally {
      view.setLoginLoading(false);
    }
  }

  // Called by the Google client with its credential, so a missing response or credential has to be
  // handled here.
  async function handleGoogleCredential(response: { credential?: string } | null | undefined) {
    view.hideMessage();
    if (!response?.credential) {
      view.showMessage('Google authentication failed.');
      return;
    }
    try {
      const reply = await signInRequest<SignInData>(GOOGLE_ENDPOINT, { method: 'POST', body: JSON.stringify({ credential: response.credential }) });
      // Tested before finishSignIn, so nothing is stored for an account that is not registered.
      if (reply?.data?.requires_registration) {
        view.showMessage('This Google account is not registered yet.');
        return;
      }
      await finishSignIn(reply, 'Google login successful.');
    } catch (error) {
      console.error('Google login error:', error);
      view.showMessage(errorText(error, 'Google login failed.'));
    }
  }

  function initializeGoogleLogin() {
    const identity = window.google?.accounts?.id;
    // The client script may be absent or blocked. Returning with a warning leaves the e-mail form
    // usable.
    if (!identity || typeof identity.initialize !== 'function' || typeof identity.renderButton !== 'function') {
      console.warn('Google Identity Services unavailable.');
      return;
    }
    try {
      // The client must be initialized before its button is rendered, as the button relies on this
      // client id and callback.
      identity.initialize({ client_id: GOOGLE_CLIENT_ID, callback: handleGoogleCredential, auto_select: false, cancel_on_tap_outside: true });
      if (elements.googleButton) {
        identity.renderButton(elements.googleButton, {
          type: 'standard', theme: 'outline', size: 'large', text: 'continue_with', shape: 'rectangular', width: 370,
        });
      }
    } catch (error) {
      console.warn('[Login] Google sign-in could not be set up:', error);
    }
  }

  async function checkExistingLogin() {
    // Read once and kept, so the token that is checked is also the one removed on failure.
    const token = getAccessToken();
    if (!token) return;
    try {
      // A reply without a user leaves the token stored; a rejected request goes to the catch,
      // which removes it.
      if (await verifyAuthenticatedUser(token)) goToDashboard();
      else console.info('[Login] The stored session names no account; staying on the sign-in page.');
    } catch (error) {
      // Only the token that was checked goes: a sign-in meanwhile may have stored a newer one.
      console.warn('[Login] The stored session was refused:', errorText(error));
      removeAccessTokenIf(token);
    }
  }

  // Waits for the load event because the Google script loads asynchronously and may not be there
  // when this module runs.
  function onWindowLoaded() {
    initializeGoogleLogin();
    void checkExistingLogin();
  }

  view.bindPasswordToggle();
  elements.form.addEventListener('submit', handleSubmit);
  // Once the document is complete the load event may already have passed, and a listener added
  // then would not run.
  if (document.readyState === 'complete') onWindowLoaded();
  else window.addEventListener('load', onWindowLoaded, { once: true });
}

// When a required element is missing, findLoginElements returns null and the page stays without
// handlers.
startOnce('__ZELQORA_LOGIN_STARTED', () => {
  const elements = findLoginElements();
  if (elements) startLoginPage(createLoginView(elements), elements);
});
