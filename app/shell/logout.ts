// The logout page: tells the backend to end the token, then always clears the device's
// session and replaces itself with the sign-in page, whatever the backend did.
import { startOnce } from './start-once';
import { createApi } from './api';
import { apiUrl } from './config';
import { clearSession, getAccessToken } from './session';

const LOGOUT_ENDPOINT = '/auth/logout.php';
const LOGIN_PAGE = 'login.html';
const DASHBOARD_PAGE = 'dashboard.html';
/** A hanging backend must not keep the user signed in. */
export const LOGOUT_TIMEOUT_MS = 10_000;

// The reply is not read: no token of its own, no status or success test, any body accepted.
const logoutApi = createApi({
  sessionToken: false,
  noToken: false,
  accept: false,
  alwaysJsonContentType: true,
  nonJson: 'ignore',
  checkStatus: false,
  success: 'none',
  sessionFetchOptions: false,
});

export function clearLocalAuth(): void {
  clearSession();
}

async function tellBackend(token: string): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`no reply within ${LOGOUT_TIMEOUT_MS / 1000} seconds`)), LOGOUT_TIMEOUT_MS);
  try {
    const { status } = await logoutApi.requestWithStatus(apiUrl(LOGOUT_ENDPOINT), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      signal: controller.signal,
    });
    if (status < 200 || status > 299) console.warn('Server logout returned:', status);
  } catch (error) {
    console.error('Logout API request failed:', error);
  } finally {
    clearTimeout(timer);
  }
}

function startLogoutPage(logoutButton: HTMLButtonElement, cancelButton: HTMLButtonElement) {
  let leaving = false;

  async function logout() {
    if (leaving) return;
    leaving = true;
    const token = getAccessToken();
    logoutButton.disabled = true;
    cancelButton.disabled = true;
    logoutButton.textContent = 'Logging out...';
    if (token) await tellBackend(token);
    clearLocalAuth();
    window.location.replace(LOGIN_PAGE);
  }

  logoutButton.addEventListener('click', () => void logout());
  cancelButton.addEventListener('click', () => {
    if (!leaving) window.location.replace(DASHBOARD_PAGE);
  });
}

startOnce('__ZELQORA_LOGOUT_STARTED', () => {
  const logoutButton = document.getElementById('logoutButton') as HTMLButtonElement | null;
  const cancelButton = document.getElementById('cancelButton') as HTMLButtonElement | null;
  if (logoutButton && cancelButton) startLogoutPage(logoutButton, cancelButton);
  else console.error('[Logout] The page lacks its buttons; nothing was bound.');
});
