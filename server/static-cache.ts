// Revalidation of the app's files: each carries an ETag (size and modification time) and
// Last-Modified with Cache-Control: no-cache, so a browser asks again on every use and gets
// 304 without a body while the file is unchanged. A request made with the cache bypassed
// sends no validators and always gets the whole file.
import type { Context, MiddlewareHandler } from 'hono';
import { stat } from 'node:fs/promises';
import { replaceReply } from './http';

const served = new WeakMap<Request, string>();

/** For serveStatic's onFound: remembers which file answered the request. */
export function rememberServedFile(path: string, c: Context): void {
  served.set(c.req.raw, path);
}

/** The file that answered the request, if one did. */
export function servedFile(request: Request): string | undefined {
  return served.get(request);
}

export function fileTag(size: number, mtimeMs: number): string {
  return `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
}

/** Whether the request's validators still match the file: If-None-Match first, else If-Modified-Since. */
export function isFresh(headers: { ifNoneMatch?: string; ifModifiedSince?: string }, etag: string, mtimeMs: number): boolean {
  if (headers.ifNoneMatch !== undefined) {
    const bare = (tag: string) => tag.trim().replace(/^W\//, '');
    return headers.ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
  }
  if (headers.ifModifiedSince !== undefined) {
    const since = Date.parse(headers.ifModifiedSince);
    return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
  }
  return false;
}

export function revalidatedFiles(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const path = served.get(c.req.raw);
    if (!path || c.res.status !== 200 || (c.req.method !== 'GET' && c.req.method !== 'HEAD')) return;
    const stats = await stat(path).catch(() => null);
    if (!stats) return;
    const etag = fileTag(stats.size, stats.mtimeMs);
    const lastModified = stats.mtime.toUTCString();
    const fresh = isFresh({ ifNoneMatch: c.req.header('If-None-Match'), ifModifiedSince: c.req.header('If-Modified-Since') }, etag, stats.mtimeMs);
    if (fresh) {
      await c.res.body?.cancel();
      const headers = new Headers({ ETag: etag, 'Last-Modified': lastModified, 'Cache-Control': 'no-cache' });
      const type = c.res.headers.get('Content-Type');
      if (type) headers.set('Content-Type', type);
      replaceReply(c, new Response(null, { status: 304, headers }));
      return;
    }
    c.res.headers.set('ETag', etag);
    c.res.headers.set('Last-Modified', lastModified);
    c.res.headers.set('Cache-Control', 'no-cache');
  };
}
