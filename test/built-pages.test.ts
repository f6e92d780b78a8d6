// Every page the build writes must match its reference copy in test/fixtures/built-pages,
// which holds the pages as they were served before they were written from templates.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inlineScripts } from '../scripts/inline-scripts.mjs';
import { normalisePage } from './built-pages';

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist', 'app');
const references = join(import.meta.dirname, 'fixtures', 'built-pages');

/**
 * Paths are relative to the folder given, so the lists of two trees compare directly, and sorting
 * removes any dependence on directory order. A missing folder throws, which is why the tests that
 * walk dist run only when it exists.
 */
function htmlFiles(dir: string): string[] {
  const walk = (at: string): string[] =>
    readdirSync(at).flatMap((name) => {
      const full = join(at, name);
      return statSync(full).isDirectory() ? walk(full) : name.endsWith('.html') ? [relative(dir, full)] : [];
    });
  return walk(dir).sort();
}

describe('the built pages', () => {
  // Runs unconditionally: without a build the other page tests are skipped, and this one failure
  // keeps the run from passing.
  it('are there to compare', () => {
    expect(existsSync(dist), 'dist/app is missing: run `node scripts/build.mjs` first').toBe(true);
  });

  it.runIf(existsSync(dist))('are the same set as the reference copies', () => {
    expect(htmlFiles(dist)).toEqual(htmlFiles(references));
  });

  it.runIf(existsSync(dist))('match their reference copies, up to the letter case of doctype and charset', () => {
    // Collects paths instead of stopping at the first mismatch, so a failure names each differing
    // page.
    const differing = htmlFiles(references).filter((path) => {
      const built = join(dist, path);
      if (!existsSync(built)) return false; // reported by the set comparison
      return normalisePage(readFileSync(built, 'utf8')) !== normalisePage(readFileSync(join(references, path), 'utf8'));
    });
    expect(differing).toEqual([]);
  });

  it.runIf(existsSync(dist))('have their inline scripts, and only those, allowed by hash', () => {
    // The set folds a script shared by several pages into one hash. The JSON list must equal the
    // sorted set exactly, so an unlisted script, a leftover hash, a duplicate or another order
    // fails.
    const hashes = new Set(
      htmlFiles(dist).flatMap((path) =>
        inlineScripts(readFileSync(join(dist, path), 'utf8')).map((script) => `sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}`),
      ),
    );
    // If no script were found and the list were empty too, the equality below would pass without
    // checking anything.
    expect(hashes.size).toBeGreaterThan(0);
    expect(JSON.parse(readFileSync(join(dist, 'inline-scripts.json'), 'utf8')).hashes).toEqual([...hashes].sort());
  });
});

describe('the comparison', () => {
  // Pins how little normalisePage may forgive. Lowercasing the whole page would make the Order and
  // order titles equal and hide a real change; a doctype is forgiven its case only as the first
  // tag.
  it.each([
    ['doctype case', '<!DOCTYPE html>\n<html>', '<!doctype html>\n<html>', true],
    ['charset case', '<meta charset="UTF-8">', '<meta charset="utf-8">', true],
    ['a changed title', '<title>Order</title>', '<title>order</title>', false],
    ['a changed blank', '<html>\n<head>', '<html>\n\n<head>', false],
    ['a doctype that is not the first tag', '<p>x</p><!DOCTYPE html>', '<p>x</p><!doctype html>', false],
  ])('%s', (_name, a, b, same) => {
    expect(normalisePage(a) === normalisePage(b)).toBe(same);
  });
});
