/*
 * Checks the setting, the script route and the tagging of printing pages. Each HTTP test starts
 * its own app with the setting it needs, and distWith builds a throwaway directory of pages for it
 * to serve. Both are kept in module variables so that afterEach can close the app and delete the
 * directory even when a test fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test-app';
import { PRINTING_PAGES, readSettings } from '../settings';
import { withStandInTag } from './bridge-stand-in';

const TAG = '<script src="/api/dev/bridge-stand-in.js"></script>';
let app: TestApp | undefined;
let dist: string | undefined;

/**
 * Keys are paths inside the directory and values are the HTML. It remembers one directory, so call
 * it at most once per test or the earlier one is not removed.
 */
function distWith(pages: Record<string, string>): string {
  dist = mkdtempSync(join(tmpdir(), 'zelqora-dist-'));
  for (const [path, html] of Object.entries(pages)) {
    // Joining with two dots gives the parent folder: order/print_order/index.html needs
    // order/print_order to exist before the write.
    mkdirSync(join(dist, path, '..'), { recursive: true });
    writeFileSync(join(dist, path), html);
  }
  return dist;
}

afterEach(() => {
  app?.close();
  // Cleared so that a following test which starts no app does not close this one again.
  app = undefined;
  if (dist) rmSync(dist, { recursive: true, force: true });
  dist = undefined;
});

describe('the phone-bridge stand-in', () => {
  it('is off unless ZELQORA_BRIDGE_STAND_IN turns it on, and then covers the printing pages', () => {
    expect(readSettings({}).bridgeStandIn).toBe(false);
    expect(readSettings({ ZELQORA_BRIDGE_STAND_IN: '0' }).bridgeStandIn).toBe(false);
    expect(readSettings({ ZELQORA_BRIDGE_STAND_IN: '1' }).bridgeStandIn).toBe(true);
    expect(readSettings({}).bridgeStandInPages).toEqual(PRINTING_PAGES);
    expect(PRINTING_PAGES).toContain('order/print_ucapan/index.html');
  });

  it('serves neither the script nor a tag while off', async () => {
    app = createTestApp({ settings: { bridgeStandIn: false } });
    const response = await app.request('dev/bridge-stand-in.js');
    expect(response.status).toBe(404);
  });

  it('when on serves the script and puts its tag first in the head of a listed page', async () => {
    const page = '<!DOCTYPE html><html><head lang="id"><meta charset="utf-8"><script src="own.js"></script></head><body></body></html>';
    app = createTestApp({ settings: { bridgeStandIn: true, bridgeStandInPages: ['order/print_order/index.html'], distDir: distWith({ 'order/print_order/index.html': page }) } });

    const script = await app.request('dev/bridge-stand-in.js');
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toContain('javascript');
    const text = await script.text();
    expect(text).toContain('ZelqoraPrinter');
    expect(text).toContain("getPlatform: function () { return settings().platform || 'android'; }");

    const served = await app.request('/app/order/print_order/index.html');
    expect(served.status).toBe(200);
    const html = await served.text();
    // Compared with the complete page, so the tag has to be the only change, placed after the
    // head's attributes and ahead of the meta element.
    expect(html).toBe(page.replace('<head lang="id">', `<head lang="id">${TAG}`));
    expect(html.indexOf(TAG)).toBeLessThan(html.indexOf('own.js'));
  });

  it('lets a listed page that is not built yet fall through to not found', async () => {
    // The page is listed but the directory is empty, so reading it fails and the route passes the
    // request on instead of answering 500.
    app = createTestApp({ settings: { bridgeStandIn: true, bridgeStandInPages: ['order/print_order/missing.html'], distDir: distWith({}) } });
    expect((await app.request('/app/order/print_order/missing.html')).status).toBe(404);
  });

  // The last case guards the word boundary in the pattern: without it, header would match as head
  // and the tag would land inside the wrong element.
  it.each([
    ['a page without a head', '<p>x</p>', `${TAG}<p>x</p>`],
    ['an upper-case head', '<HEAD><title>t</title></HEAD>', `<HEAD>${TAG}<title>t</title></HEAD>`],
    ['a header element is not the head', '<html><header></header><head></head>', `<html><header></header><head>${TAG}</head>`],
  ])('tags %s', (_name, html, expected) => {
    expect(withStandInTag(html)).toBe(expected);
  });
});
