// The session record in the web view's persistent storage. The stored access token is the
// session; nothing here checks expiry or refreshes.
export const ACCESS_TOKEN_KEY = 'zelqora_access_token';
export const REFRESH_TOKEN_KEY = 'zelqora_refresh_token';
export const TOKEN_TYPE_KEY = 'zelqora_token_type';
export const EXPIRES_AT_KEY = 'zelqora_access_expires_at';
export const SESSION_KEYS = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TOKEN_TYPE_KEY, EXPIRES_AT_KEY] as const;

export const NO_SESSION_MESSAGE = 'Sesi login tidak ditemukan. Silakan login kembali.';
export const NO_TOKENS_MESSAGE = 'Authentication tokens were not returned.';

export interface AuthTokens {
  access_token?: string | null;
  refresh_token?: string | null;
  token_type?: string | null;
  expires_in?: number | string | null;
}

export function getAccessToken(): string | null {
  return localStorage.getItem(ACCESS_TOKEN_KEY);
}

export function getTokenType(): string {
  return localStorage.getItem(TOKEN_TYPE_KEY) || 'Bearer';
}

/** Token type, one blank, token; fails without a stored (non-empty) token. */
export function getAuthorizationHeader(noTokenMessage = NO_SESSION_MESSAGE): string {
  const token = getAccessToken();
  if (!token) throw new Error(noTokenMessage);
  return `${getTokenType()} ${token}`;
}

export function authHeaders(noTokenMessage = NO_SESSION_MESSAGE): Record<string, string> {
  return { Authorization: getAuthorizationHeader(noTokenMessage), Accept: 'application/json' };
}

/** How a token bundle is written: the sign-in pages, sign-up and the Android exchange differ here. */
export interface TokenWriteRules {
  /** Failure text when a required token is missing; nothing is written then. */
  missingMessage: string;
  requireRefreshToken: boolean;
  /** An absent refresh token leaves the stored one, or overwrites it with empty text. */
  absentRefreshToken: 'keep' | 'empty';
  /** Lifetime in seconds for an absent or zero expires_in; null leaves the stored expiry as it was. */
  defaultExpiresIn: number | null;
}

export const SIGN_IN_TOKEN_RULES: TokenWriteRules = {
  missingMessage: NO_TOKENS_MESSAGE,
  requireRefreshToken: false,
  absentRefreshToken: 'keep',
  defaultExpiresIn: null,
};

/** Writes a token bundle under the session keys by the given rules. */
export function storeSessionTokens(tokens: AuthTokens | null | undefined, rules: TokenWriteRules, now: () => number = Date.now): void {
  if (!tokens || !tokens.access_token || (rules.requireRefreshToken && !tokens.refresh_token)) throw new Error(rules.missingMessage);
  localStorage.setItem(ACCESS_TOKEN_KEY, String(tokens.access_token));
  if (tokens.refresh_token) localStorage.setItem(REFRESH_TOKEN_KEY, String(tokens.refresh_token));
  else if (rules.absentRefreshToken === 'empty') localStorage.setItem(REFRESH_TOKEN_KEY, '');
  localStorage.setItem(TOKEN_TYPE_KEY, tokens.token_type ? String(tokens.token_type) : 'Bearer');
  const given = tokens.expires_in !== undefined && tokens.expires_in !== null && tokens.expires_in !== '' && Number(tokens.expires_in) !== 0;
  const lifetime = given ? Number(tokens.expires_in) : rules.defaultExpiresIn;
  if (lifetime !== null) localStorage.setItem(EXPIRES_AT_KEY, String(now() + lifetime * 1000));
}

/** Stores the token bundle of a sign-in reply's `data`. Writes nothing when the access token is missing. */
export function saveAuthData(data: { tokens?: AuthTokens | null } | null | undefined, now: () => number = Date.now): void {
  storeSessionTokens(data?.tokens, SIGN_IN_TOKEN_RULES, now);
}

/** Removes exactly the four session keys; every other stored record stays. */
export function clearSession(): void {
  for (const key of SESSION_KEYS) localStorage.removeItem(key);
}

/** Removes the access token only if it still holds `expected`, so a newer sign-in is never undone. */
export function removeAccessTokenIf(expected: string): void {
  if (localStorage.getItem(ACCESS_TOKEN_KEY) === expected) localStorage.removeItem(ACCESS_TOKEN_KEY);
}
