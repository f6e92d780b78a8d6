// Reply shapes and the bearer-token gate shared by every route module.
import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { AppEnv, ServerContext } from './context';
import { accessTokenStore } from './model/tokens';
import { figure, tooLong } from './model/order-bounds';

export { wholeNumber } from './model/order-bounds';

export const INACTIVE_MESSAGE = 'This account has been deactivated.';

export function ok(c: Context, data: unknown = {}, message = 'OK', status: ContentfulStatusCode = 200) {
  return c.json({ success: true, message, data }, status);
}

export function fail(c: Context, status: ContentfulStatusCode, message: string, extra: Record<string, unknown> = {}) {
  return c.json({ success: false, message, ...extra }, status);
}

/** The bearer token from the Authorization header, whatever the scheme word's case. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^\s*bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** Lets a request through only with a live access token; the store comes from the token alone. */
export function requireStore(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = bearerToken(c.req.header('Authorization'));
    if (!token) return fail(c, 401, 'Token tidak ditemukan. Silakan login kembali.');
    const found = accessTokenStore(ctx.db, token);
    if (found === null) return fail(c, 401, 'Token tidak valid atau sudah kedaluwarsa. Silakan login kembali.');
    // A store switched off loses its sessions at once, not only its next sign-in.
    if (!found.active) return fail(c, 403, INACTIVE_MESSAGE);
    c.set('storeId', found.storeId);
    c.set('accessToken', token);
    await next();
  };
}

/** A JSON object body, or null when the body is not one. */
export async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? body : null;
  } catch {
    return null;
  }
}

/** A body field that is text, else '' (a number, an object or a missing field alike). */
export function textField(body: Record<string, unknown> | null, name: string): string {
  const value = body?.[name];
  return typeof value === 'string' ? value : '';
}

/** Puts a whole new reply in place; assigning c.res directly would copy the old reply's headers onto it. */
export function replaceReply(c: Context, response: Response): void {
  c.res = undefined;
  c.res = response;
}

/**
 * The client's address as the socket sees it. Forwarding headers are not trusted: anyone can
 * send them, and limits keyed on them would be free to dodge.
 */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress || 'unknown';
}

/** The JSON object body, or the 400 reply to send instead. */
export async function jsonObjectBody(c: Context): Promise<Record<string, unknown> | Response> {
  return (await jsonBody(c)) ?? fail(c, 400, 'Body request harus berupa JSON.');
}

/** 1 or 0 from a flag given as a boolean, a number or its digit. */
export function flag(value: unknown): number | null {
  if (value === true || value === 1 || value === '1') return 1;
  if (value === false || value === 0 || value === '0') return 0;
  return null;
}

/** A finite amount of 0 or more, given as a JSON number or as numeric text. */
export function amount(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) && number >= 0 ? number : null;
}

/** A body field refused with 422: the message names it for the user, `field` is its name in the body. */
export interface FieldRefusal {
  error: string;
  field: string;
}

export function refuseField(c: Context, refusal: FieldRefusal) {
  return fail(c, 422, refusal.error, { field: refusal.field });
}

/**
 * A text field, trimmed: absent or null is ''. Another type is refused rather than taken as
 * empty, and so is a text past `max` characters.
 */
export function boundedText(value: unknown, field: string, label: string, max: number): string | FieldRefusal {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') return { field, error: `${label} harus berupa teks.` };
  const text = value.trim();
  const problem = tooLong(text, label, max);
  return problem ? { field, error: problem } : text;
}

/** An amount from 0 to `max`, whole or decimal, or the refusal naming the field. */
export function boundedAmount(value: unknown, field: string, label: string, max: number): number | FieldRefusal {
  const number = amount(value);
  return number !== null && number <= max ? number : { field, error: `${label} harus angka 0 sampai ${figure(max)}.` };
}
