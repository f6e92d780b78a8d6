/*
 * Checks how an encoding is chosen from Accept-Encoding, and then that real replies follow that
 * choice. API lists and app scripts are requested with different headers, unpacked and compared
 * with the plain content. The last group works on a temporary dist directory, where a script lies
 * beside its packed copy, to tell when that copy is sent and when the server packs the file
 * itself.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding } from './compression';
import { insertOrder } from './model/orders';
import { createTestApp } from './test-app';

describe('chooseEncoding', () => {
  // The highest q wins, so gzip at 1 beats br at 0.5; on a tie br is taken. A q of 0 rules an
  // encoding out, a star stands for those not named, letter case is ignored, and no header means
  // no compression.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['GZIP', 'gzip'],
    [undefined, null],
  ])('%s → %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe('compressed replies', () => {
  const app = createTestApp();
  afterAll(() => app.close());
  const store = app.signedInStore();
  // One transaction holds all 300 inserts, so SQLite commits once. The call to transaction()
  // returns a function, which the trailing parentheses run.
  app.db.transaction(() => {
    for (let index = 0; index < 300; index += 1) insertOrder(app.db, store.storeId, { customer_name: `Pelanggan ${index}`, delivery_date: '2026-01-05' });
  })();
  const list = (encoding?: string) => app.request('orders/list.php', { token: store.token, headers: encoding ? { 'Accept-Encoding': encoding } : {} });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('a large list goes out as %s, unpacks to the same body and keeps no-store', async (encoding, unpack) => {
    const plain = Buffer.from(await (await list()).arrayBuffer());
    const response = await list(`${encoding}`);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(response.headers.get('cache-control')).toBe('no-store');
    const packed = Buffer.from(await response.arrayBuffer());
    // The length must be that of the packed bytes; the plain length would make a client wait for
    // bytes that never come.
    expect(Number(response.headers.get('content-length'))).toBe(packed.length);
    expect(packed.length).toBeLessThan(plain.length / 5);
    expect(unpack(packed).equals(plain)).toBe(true);
  });

  it('leaves a reply of 1 KiB or less, and a client that accepts no encoding, uncompressed', async () => {
    const small = await app.request('users/profile.php', { token: store.token, headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(small.headers.get('content-encoding')).toBeNull();
    expect((await small.json()).success).toBe(true);
    // Without a token the list is a short 401 message, so error replies are held to the size limit
    // too.
    const refused = await app.request('orders/list.php', { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('content-encoding')).toBeNull();
    const identity = await list('identity');
    expect(identity.headers.get('content-encoding')).toBeNull();
    expect((await identity.json()).data.total).toBe(300);
  });

  it('compresses the app\'s scripts too', async () => {
    const script = await app.request('/app/order/dashboard/edit-order.js', { headers: { 'Accept-Encoding': 'br' } });
    expect(script.status).toBe(200);
    expect(script.headers.get('content-encoding')).toBe('br');
    expect(brotliDecompressSync(Buffer.from(await script.arrayBuffer())).toString()).toContain('[EDIT ORDER]');
  });
});

describe('app files the build packed', () => {
  const dist = mkdtempSync(join(tmpdir(), 'zelqora-packed-'));
  const app = createTestApp({ settings: { distDir: dist } });
  afterAll(() => {
    app.close();
    rmSync(dist, { recursive: true, force: true });
  });
  // The filler line is 26 bytes with its line break, so 200 of them give 5200, well above the size
  // below which replies stay plain. The text in the first line tells the versions apart.
  const script = (text: string) => `/* ${text} */\n${'window.zelqoraFiller = 1;\n'.repeat(200)}`;
  const ask = (encoding: string) => app.request('/app/page.js', { headers: { 'Accept-Encoding': encoding } });
  const body = async (response: Response) => Buffer.from(await response.arrayBuffer());

  it('go out as the packed copy to a browser that takes brotli, and packed afresh for gzip', async () => {
    writeFileSync(join(dist, 'page.js'), script('built'));
    writeFileSync(join(dist, 'page.js.br'), brotliCompressSync(script('built')));
    const br = await ask('gzip, br');
    expect(br.headers.get('content-encoding')).toBe('br');
    const sent = await body(br);
    // Equal bytes, not just equal content after unpacking, show that the copy on disk was sent.
    expect(sent.equals(readFileSync(join(dist, 'page.js.br')))).toBe(true);
    expect(Number(br.headers.get('content-length'))).toBe(sent.length);
    expect(br.headers.get('etag')).toMatch(/^W\//);
    const gzip = await ask('gzip');
    expect(gzip.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(await body(gzip)).toString()).toBe(script('built'));
  });

  it('are packed afresh once the file has changed after its packed copy', async () => {
    // Both files are written anew, so this test does not depend on the one before. The copy
    // deliberately holds the old text: if it were sent, unpacking would give "built" instead of
    // "edited".
    writeFileSync(join(dist, 'page.js'), script('edited'));
    writeFileSync(join(dist, 'page.js.br'), brotliCompressSync(script('built')));
    const past = new Date(Date.now() - 60_000);
    // Sets the copy's time a minute back, because two writes in a row could leave it as new as the
    // script or newer.
    utimesSync(join(dist, 'page.js.br'), past, past);
    const reply = await ask('br');
    expect(reply.headers.get('content-encoding')).toBe('br');
    expect(brotliDecompressSync(await body(reply)).toString()).toBe(script('edited'));
  });
});
