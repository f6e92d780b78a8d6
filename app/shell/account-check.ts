// The account page's two readings: the stored token as it may be shown, and a check's outcome.
import type { ApiEnvelope } from './api';

/** The token as the page may show it: never whole. */
export function maskToken(token: string | null): string {
  if (!token) return 'No access token';
  if (token.length > 20) return `${token.slice(0, 10)}...${token.slice(-10)}`;
  return 'Token exists';
}

/** The text of an account check that did not pass, or null when the account works. */
export function checkFailureText(code: number, body: ApiEnvelope | null | undefined): string | null {
  if (code >= 200 && code <= 299 && body?.success) return null;
  const message = typeof body?.message === 'string' ? body.message : '';
  return message || 'Authentication failed.';
}
