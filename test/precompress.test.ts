/*
 * Runs precompress on a temporary folder of sample files, then checks the returned count, the
 * unpacked copies and which files got none.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompress } from '../scripts/precompress.mjs';

describe('the build packs the app files', () => {
  // Created while tests are collected, so it exists before the test body runs.
  const dir = mkdtempSync(join(tmpdir(), 'zelqora-precompress-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Five bytes times 400 is 2000, safely above the 1024-byte limit.
  const big = 'a {}\n'.repeat(400);

  it('writes a brotli copy beside each text file above 1 KiB, and none for small files, maps or images', async () => {
    mkdirSync(join(dir, 'shell'));
    const files: Record<string, string> = {
      'shell/page.js': big,
      'shell/page.css': big,
      'page.html': big,
      'small.js': 'x();',
      'shell/page.js.map': big,
      'logo.png': big,
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    // Only the three large js, css and html files count; the map and image are equally large, so
    // their type excludes them.
    expect(await precompress(dir)).toBe(3);
    for (const name of ['shell/page.js', 'shell/page.css', 'page.html']) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString()).toBe(big);
    }
    expect(['small.js', 'shell/page.js.map', 'logo.png'].filter((name) => existsSync(join(dir, `${name}.br`)))).toEqual([]);
  });
});
