// The account page: shows whether a token is stored (never the whole token), asks the
// account endpoint whether it still works and goes on to the dashboard when it does.
import { checkFailureText, maskToken } from './account-check';
import { startOnce } from './start-once';
import { createApi } from './api';
import { apiUrl } from './config';
import { clearSession, getAccessToken } from './session';

const ME_ENDPOINT = '/auth/me.php';
const LOGIN_PAGE = 'login.html';
const DASHBOARD_PAGE = 'dashboard.html';
const UNREACHABLE = 'Unable to connect to authentication API: ';
const INVALID_JSON = 'Invalid JSON response from authentication API.';

export type StatusKind = 'loading' | 'success' | 'error';

// Session headers without credentials or cache options; only a reply that is not JSON
// (empty and null included) fails here, the status and success are judged below.
const meApi = createApi({
  sessionFetchOptions: false,
  emptyBody: 'invalid',
  nonJsonMessage: INVALID_JSON,
  nullIsInvalid: true,
  checkStatus: false,
  success: 'none',
});

function startAccountPage(status: HTMLElement, tokenBox: HTMLElement) {
  function showStatus(text: string, kind: StatusKind = 'loading') {
    status.textContent = text;
    status.className = `status ${kind}`;
    status.hidden = false;
  }

  function displayToken() {
    tokenBox.textContent = maskToken(getAccessToken());
  }

  function clearAuthData() {
    clearSession();
  }

  async function loadMe() {
    const token = getAccessToken();
    displayToken();
    if (!token) {
      showStatus('No access token found. Please login first.', 'error');
      return;
    }
    showStatus('Checking authentication...', 'loading');
    try {
      const { status: code, body } = await meApi.requestWithStatus(apiUrl(ME_ENDPOINT));
      const failure = checkFailureText(code, body);
      if (failure !== null) {
        if (code === 401) {
          clearAuthData();
          displayToken();
        }
        showStatus(failure, 'error');
        return;
      }
      window.location.replace(DASHBOARD_PAGE);
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      showStatus(UNREACHABLE + detail, 'error');
    }
  }

  document.getElementById('reloadBtn')?.addEventListener('click', () => void loadMe());
  document.getElementById('loginBtn')?.addEventListener('click', () => {
    window.location.href = LOGIN_PAGE;
  });
  document.getElementById('logoutBtn')?.addEventListener('click', () => {
    clearAuthData();
    displayToken();
    showStatus('Local authentication tokens cleared.', 'success');
  });

  displayToken();
  if (document.readyState === 'complete') void loadMe();
  else window.addEventListener('load', () => void loadMe(), { once: true });
}

startOnce('__ZELQORA_ME_STARTED', () => {
  const status = document.getElementById('status');
  const tokenBox = document.getElementById('tokenBox');
  if (status && tokenBox) startAccountPage(status, tokenBox);
  else console.error('[Account] The page lacks its status line or token box; nothing was bound.');
});
