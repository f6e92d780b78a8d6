// Writes dist/app/inline-scripts.json for the server's Content-Security-Policy: the SHA-256
// of every inline script in the built pages, and the origin of the Google sign-in script
// when the pages load it from another origin.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

function htmlFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return htmlFiles(full);
    return name.endsWith('.html') ? [full] : [];
  });
}

/** The text of every <script> without a src attribute, as the browser hashes it. */
export function inlineScripts(html) {
  const found = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\bsrc\s*=/i.test(match[1])) found.push(match[2]);
  }
  return found;
}

export function scriptOrigin(url) {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null; // a path on the app's own origin
  }
}

export function writeInlineScriptSources(outDir, settings) {
  const hashes = new Set();
  for (const file of htmlFiles(outDir)) {
    for (const script of inlineScripts(readFileSync(file, 'utf8'))) {
      hashes.add(`sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}`);
    }
  }
  const origin = scriptOrigin(settings.googleScriptUrl);
  const sources = { hashes: [...hashes].sort(), origins: origin ? [origin] : [] };
  writeFileSync(join(outDir, 'inline-scripts.json'), `${JSON.stringify(sources, null, 2)}\n`);
  return sources;
}
