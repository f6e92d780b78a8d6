// What every request meets before and after its route: a cap on the body while it is read,
// JSON replies for unknown paths, and a plain 500 whose detail stays in the server log.
import type { Context, ErrorHandler, MiddlewareHandler } from 'hono';
import { fail, replaceReply } from './http';

export const BODY_LIMIT_BYTES = 1024 * 1024;
/** Parts a multipart body may hold: the uploads send at most four fields. */
export const MAX_FORM_PARTS = 10;
export const SERVER_ERROR_MESSAGE = 'Terjadi kesalahan di server.';

const tooLargeMessage = (maxSize: number) => `Data yang dikirim terlalu besar (maksimal ${Math.round((maxSize / (1024 * 1024)) * 10) / 10} MB).`;
export const TOO_MANY_PARTS_MESSAGE = `Form berisi terlalu banyak bagian (maksimal ${MAX_FORM_PARTS}).`;

/** Counts the multipart delimiters of a body as it streams, across chunk edges. */
function delimiterCounter(contentType: string): ((chunk: Uint8Array) => number) | null {
  const boundary = /^multipart\/form-data\s*;.*?\bboundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`, 'latin1');
  let tail = Buffer.alloc(0);
  let seen = 0;
  return (chunk) => {
    const text = Buffer.concat([tail, chunk]);
    for (let at = text.indexOf(delimiter); at !== -1; at = text.indexOf(delimiter, at + delimiter.length)) seen += 1;
    tail = text.subarray(Math.max(0, text.length - delimiter.length + 1));
    return seen;
  };
}

interface BodyRead {
  ended: boolean;
  refusal: { status: 413; message: string } | null;
}

/**
 * The request body, pulled from the source only when the route reads it (so a refusal before
 * that, like a missing token, reads nothing), counted as it streams and cut at its cap.
 */
function guardedBody(source: () => ReadableStream<Uint8Array> | null, maxSize: number, contentType: string, read: BodyRead) {
  const countDelimiters = delimiterCounter(contentType);
  let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  let size = 0;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        if (!reader) {
          const stream = source();
          if (!stream) {
            read.ended = true;
            return controller.close();
          }
          reader = stream.getReader();
        }
        const { done, value } = await reader.read();
        if (done) {
          read.ended = true;
          return controller.close();
        }
        size += value.byteLength;
        // The source is left unread rather than cancelled: cancelling would drop the socket before the refusal is sent.
        if (size > maxSize) read.refusal = { status: 413, message: tooLargeMessage(maxSize) };
        else if (countDelimiters && countDelimiters(value) > MAX_FORM_PARTS + 1) read.refusal = { status: 413, message: TOO_MANY_PARTS_MESSAGE };
        if (read.refusal) return controller.error(new Error(read.refusal.message));
        controller.enqueue(value);
      },
      cancel: (reason) => reader?.cancel(reason),
    },
    { highWaterMark: 0 },
  );
}

function hasBody(c: Context): boolean {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return false;
  const headers = c.req.raw.headers;
  return headers.has('transfer-encoding') || Number(headers.get('content-length')) > 0 || c.req.raw.body !== null;
}

/**
 * Refuses a body above its cap from its Content-Length, or as soon as the read passes the cap,
 * and a multipart body of too many parts. Every path gets the JSON cap but those given their own
 * (the multipart uploads). A reply sent with the body left unread closes its connection, since
 * the rest of that body would otherwise be taken for the client's next request.
 */
export function bodyCap(ownCaps: Record<string, number> = {}, maxSize = BODY_LIMIT_BYTES): MiddlewareHandler {
  const caps = new Map(Object.entries(ownCaps));
  return async (c, next) => {
    if (!hasBody(c)) return next();
    const cap = caps.get(c.req.path) ?? maxSize;
    const raw = c.req.raw;
    if (Number(raw.headers.get('content-length')) > cap) {
      c.header('Connection', 'close');
      return fail(c, 413, tooLargeMessage(cap));
    }
    const read: BodyRead = { ended: false, refusal: null };
    const body = guardedBody(() => raw.body, cap, raw.headers.get('content-type') ?? '', read);
    c.req.raw = new Request(raw.url, { method: raw.method, headers: raw.headers, body, duplex: 'half' } as RequestInit);
    await next();
    if (read.refusal) replaceReply(c, fail(c, read.refusal.status, read.refusal.message));
    if (!read.ended) c.header('Connection', 'close');
  };
}

export const serverError: ErrorHandler = (error, c) => {
  console.error(`[server] ${c.req.method} ${c.req.path} failed`, error);
  return fail(c, 500, SERVER_ERROR_MESSAGE);
};

export const apiNotFound = (c: Context) => fail(c, 404, `Endpoint tidak ditemukan: ${c.req.method} ${c.req.path}`);
