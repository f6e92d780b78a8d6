// The report request, and the guard that lets only the latest of overlapping loads render.
import { apiRequest, type ApiEnvelope } from '../shell/api';
import { endpoint } from '../shell/config';

/** GET of a report with its query in the given order; the shell's session rules. */
export function reportRequest(path: string, query: [string, string | number][]): Promise<ApiEnvelope<unknown> | null> {
  const search = new URLSearchParams(query.map(([name, value]) => [name, String(value)]));
  return apiRequest<unknown>(`${endpoint(path)}?${search.toString()}`, { method: 'GET' });
}

/** Each call starts a load; the returned check answers whether that load is still the latest. */
export function latestOnly(): () => () => boolean {
  let latest = 0;
  return () => {
    latest += 1;
    const mine = latest;
    return () => mine === latest;
  };
}

export const failureText = (error: unknown, fallback: string): string => (error instanceof Error && error.message) || fallback;
