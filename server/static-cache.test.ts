/*
 * Checks cache revalidation at two levels: the validator comparison alone, then whole replies
 * through the test app. The table calls isFresh with a fixed tag and modification time, so it
 * needs neither files nor a server. The second group fetches a page, sends the validators it
 * received back, and expects 304 until one no longer matches. Its tests share one app, closed
 * after the last of them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { isFresh } from './static-cache';
import { createTestApp } from './test-app';

describe('isFresh', () => {
  const tag = 'W/"1a-5f"';
  // The 750 ms are deliberate: HTTP dates carry whole seconds, so isFresh rounds the file time
  // down. 10:00:00.750 counts as 10:00:00 and matches that date; unrounded, it would look newer
  // and never be fresh.
  const mtime = Date.parse('2026-01-05T10:00:00.750Z');
  it.each([
    [{ ifNoneMatch: 'W/"1a-5f"' }, true],
    [{ ifNoneMatch: '"1a-5f"' }, true],
    [{ ifNoneMatch: '"other", W/"1a-5f"' }, true],
    [{ ifNoneMatch: '*' }, true],
    [{ ifNoneMatch: 'W/"1a-60"' }, false],
    // an entity tag wins over the date, whatever the date says
    [{ ifNoneMatch: 'W/"1a-60"', ifModifiedSince: 'Mon, 05 Jan 2026 10:00:00 GMT' }, false],
    [{ ifModifiedSince: 'Mon, 05 Jan 2026 10:00:00 GMT' }, true],
    [{ ifModifiedSince: 'Mon, 05 Jan 2026 09:59:59 GMT' }, false],
    [{ ifModifiedSince: 'not a date' }, false],
    [{}, false],
  ])('%o → %s', (headers, expected) => {
    expect(isFresh(headers, tag, mtime)).toBe(expected);
  });
});

describe('the app\'s files', () => {
  const app = createTestApp();
  afterAll(() => app.close());
  const PAGE = '/app/order/dashboard/index.html';

  it('carry a tag, a date and no-cache, and answer 304 without a body while unchanged', async () => {
    const first = await app.request(PAGE);
    expect(first.status).toBe(200);
    const etag = first.headers.get('etag');
    const lastModified = first.headers.get('last-modified');
    expect(etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    expect(lastModified).toBeTruthy();
    expect(first.headers.get('cache-control')).toBe('no-cache');
    expect(await first.text()).toContain('<title>Order Dashboard - Zelqora</title>');

    // The last set adds Accept-Encoding, so a client that takes compressed replies must get the
    // same tag and an empty 304 too.
    const validators: Array<Record<string, string>> = [{ 'If-None-Match': etag! }, { 'If-Modified-Since': lastModified! }, { 'If-None-Match': etag!, 'Accept-Encoding': 'gzip, br' }];
    for (const headers of validators) {
      const again = await app.request(PAGE, { headers });
      expect(again.status).toBe(304);
      expect(again.headers.get('etag')).toBe(etag);
      expect(again.headers.get('cache-control')).toBe('no-cache');
      expect(await again.text()).toBe('');
    }
    // fileTag gives 0-0 only for an empty file dated at the epoch, so this page cannot match it.
    const stale = await app.request(PAGE, { headers: { 'If-None-Match': 'W/"0-0"' } });
    expect(stale.status).toBe(200);
    expect(await stale.text()).toContain('Order Dashboard');
  });

  it('a file that is not there stays a 404, and backend replies get no file tag', async () => {
    expect((await app.request('/app/order/dashboard/missing.html')).status).toBe(404);
    // revalidatedFiles leaves a reply alone when no served file was remembered for its request, so
    // no-store must survive here.
    const api = await app.request('orders/list.php', { token: app.signedInStore().token });
    expect(api.headers.get('etag')).toBeNull();
    expect(api.headers.get('cache-control')).toBe('no-store');
  });
});
