// Compressed replies: JSON and text bodies above 1 KiB go out as brotli when the client accepts
// it, else gzip. A large body (a store's whole order list) gets a fast level: on megabytes the
// higher levels cost tens of milliseconds of server time for a few kilobytes less. An app file
// the build packed at brotli's highest level (`x.js.br` beside it) goes out as that copy.
import type { MiddlewareHandler } from 'hono';
import { replaceReply } from './http';
import { servedFile } from './static-cache';
import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync, type BrotliOptions, type ZlibOptions } from 'node:zlib';

const THRESHOLD = 1024;
const LARGE = 256 * 1024;
const COMPRESSIBLE = /^\s*(?:text\/|application\/(?:json|javascript|xml)|image\/svg\+xml|[^;\s]+\+json)/i;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export type Encoding = 'br' | 'gzip';

const brotliOptions = (length: number): BrotliOptions => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: length > LARGE ? 2 : 5, [constants.BROTLI_PARAM_SIZE_HINT]: length },
});
const gzipOptions = (length: number): ZlibOptions => ({ level: length > LARGE ? 1 : 6 });

/** The body packed as the middleware packs it, at once: for a thread that has nothing else to do. */
export function packNow(body: Uint8Array, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(body, brotliOptions(body.length)) : gzipSync(body, gzipOptions(body.length));
}

/** The encoding to use for an Accept-Encoding header, brotli first; null for none. */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const wildcard = accepted.get('*') ?? 0;
  const weight = (name: Encoding) => accepted.get(name) ?? wildcard;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  return weight('gzip') > 0 ? 'gzip' : null;
}

/** The build's brotli copy of a served file; null when there is none or the file changed after it. */
async function packedCopy(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    const [file, copy] = await Promise.all([stat(path), stat(`${path}.br`)]);
    return copy.mtimeMs >= file.mtimeMs ? new Uint8Array(await readFile(`${path}.br`)) : null;
  } catch {
    return null;
  }
}

export function compressReplies(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (c.req.method === 'HEAD' || res.status === 204 || res.status === 206 || res.status === 304 || !res.body) return;
    if (res.headers.has('Content-Encoding') || !COMPRESSIBLE.test(res.headers.get('Content-Type') ?? '')) return;
    if (/(?:^|,)\s*no-transform\s*(?:,|$)/i.test(res.headers.get('Cache-Control') ?? '')) return;
    const length = Number(res.headers.get('Content-Length') ?? NaN);
    if (length <= THRESHOLD) return;
    const vary = res.headers.get('Vary');
    const headers = new Headers(res.headers);
    if (!vary || !/accept-encoding/i.test(vary)) headers.set('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    const encoding = chooseEncoding(c.req.header('Accept-Encoding'));
    if (!encoding) {
      // Nothing to pack: the body stream goes out as it is, without being read here.
      replaceReply(c, new Response(res.body, { status: res.status, statusText: res.statusText, headers }));
      return;
    }
    const file = encoding === 'br' ? servedFile(c.req.raw) : undefined;
    const copy = file ? await packedCopy(file) : null;
    if (copy) {
      await res.body.cancel();
      headers.set('Content-Encoding', encoding);
      headers.set('Content-Length', String(copy.length));
      replaceReply(c, new Response(copy, { status: res.status, statusText: res.statusText, headers }));
      return;
    }
    const body = Buffer.from(await res.arrayBuffer());
    if (body.length <= THRESHOLD) {
      replaceReply(c, new Response(body, { status: res.status, statusText: res.statusText, headers }));
      return;
    }
    const packed = encoding === 'br' ? await brotli(body, brotliOptions(body.length)) : await gzipped(body, gzipOptions(body.length));
    headers.set('Content-Encoding', encoding);
    headers.set('Content-Length', String(packed.length));
    replaceReply(c, new Response(packed, { status: res.status, statusText: res.statusText, headers }));
  };
}
