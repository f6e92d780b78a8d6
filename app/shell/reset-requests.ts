// The password reset page's requests and its reading of the code check's reply.
import { signInRequest, type ApiEnvelope, type RequestRules } from './api';

// This page's copy ignores the HTTP status: the success flag alone decides.
const RESET_RULES: Partial<RequestRules> = {
  checkStatus: false,
  emptyBody: 'invalid',
  nonJsonMessage: 'Server returned invalid JSON. Check DEBUG window.',
  nullIsInvalid: false,
  nonObjectMessage: 'Invalid server response.',
};

export const resetRequest = (path: string, record: Record<string, string>) =>
  signInRequest<{ reset_token?: unknown }>(path, { method: 'POST', body: record }, RESET_RULES);

/** The reset token of an accepted code; a reply without one fails. */
export function resetTokenOf(reply: ApiEnvelope<{ reset_token?: unknown }>): string {
  const token = reply.data?.reset_token;
  if (!token) throw new Error('Invalid server response.');
  return String(token);
}
