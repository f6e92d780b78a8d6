// Headers of every reply: no type sniffing, no referrer beyond this origin, no framing, and a
// Content-Security-Policy whose scripts come only from this origin, the Google script origin
// the pages were built with, and the pages' inline loaders by their hashes (both written by
// the build into dist/app/inline-scripts.json). Only scripts, plugins, the base address and
// framing are restricted; images, styles and connections are left to the pages.
import type { MiddlewareHandler } from 'hono';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const INLINE_SCRIPTS_FILE = 'inline-scripts.json';

export interface BuiltScriptSources {
  /** 'sha256-…' sources of the inline scripts in the built pages. */
  hashes: string[];
  /** Script origins other than the app's own (the Google sign-in script). */
  origins: string[];
}

export function readScriptSources(distDir: string): BuiltScriptSources {
  try {
    const parsed = JSON.parse(readFileSync(join(distDir, INLINE_SCRIPTS_FILE), 'utf8')) as Partial<BuiltScriptSources>;
    const valid = (list: unknown, pattern: RegExp) => (Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string' && pattern.test(v)) : []);
    return { hashes: valid(parsed.hashes, /^sha256-[A-Za-z0-9+/]+=*$/), origins: valid(parsed.origins, /^https?:\/\/[A-Za-z0-9.-]+(:\d+)?$/) };
  } catch {
    return { hashes: [], origins: [] };
  }
}

export function contentSecurityPolicy(sources: BuiltScriptSources): string {
  const scripts = ["'self'", ...sources.origins, ...sources.hashes.map((hash) => `'${hash}'`)];
  return [`script-src ${scripts.join(' ')}`, "object-src 'none'", "base-uri 'self'", "frame-ancestors 'none'"].join('; ');
}

export function pageHeaders(distDir: string): MiddlewareHandler {
  const policy = contentSecurityPolicy(readScriptSources(distDir));
  return async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'same-origin');
    c.header('X-Frame-Options', 'DENY');
    c.header('Content-Security-Policy', policy);
  };
}
