// The older token reader: reads the key `access_token`, which nothing in the app writes any
// more. Kept for the pages that still load it; a page that defines these two functions
// again in a later script uses its own.
export const OLDER_TOKEN_KEY = 'access_token';
export const OLDER_NO_TOKEN_MESSAGE = 'Authentication token tidak ditemukan.';

export function getAccessToken(): string | null {
  return localStorage.getItem(OLDER_TOKEN_KEY);
}

export function authHeaders(): { Authorization: string } {
  const token = getAccessToken();
  if (!token) throw new Error(OLDER_NO_TOKEN_MESSAGE);
  return { Authorization: `Bearer ${token}` };
}

declare global {
  interface Window {
    getAccessToken?: typeof getAccessToken;
    authHeaders?: typeof authHeaders;
  }
}

window.getAccessToken = getAccessToken;
window.authHeaders = authHeaders;
