// What every request meets before and after its route: a cap on the body while it is read,
// JSON replies for unknown paths, and a plain 500 whose detail stays in the server log.
import type { Context, ErrorHandler, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { fail } from './http';

export const BODY_LIMIT_BYTES = 1024 * 1024;
export const SERVER_ERROR_MESSAGE = 'Terjadi kesalahan di server.';

function capOf(maxSize: number): MiddlewareHandler {
  const megabytes = Math.round((maxSize / (1024 * 1024)) * 10) / 10;
  return bodyLimit({ maxSize, onError: (c) => fail(c, 413, `Data yang dikirim terlalu besar (maksimal ${megabytes} MB).`) });
}

/**
 * Refuses a body above its cap from its Content-Length, or as soon as the read passes the cap.
 * Every path gets the JSON cap but those given their own (the multipart uploads).
 */
export function bodyCap(ownCaps: Record<string, number> = {}, maxSize = BODY_LIMIT_BYTES): MiddlewareHandler {
  const standard = capOf(maxSize);
  const byPath = new Map(Object.entries(ownCaps).map(([path, size]) => [path, capOf(size)]));
  return (c, next) => (byPath.get(c.req.path) ?? standard)(c, next);
}

export const serverError: ErrorHandler = (error, c) => {
  console.error(`[server] ${c.req.method} ${c.req.path} failed`, error);
  return fail(c, 500, SERVER_ERROR_MESSAGE);
};

export const apiNotFound = (c: Context) => fail(c, 404, `Endpoint tidak ditemukan: ${c.req.method} ${c.req.path}`);
