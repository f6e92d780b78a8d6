import { afterAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding } from './compression';
import { insertOrder } from './model/orders';
import { createTestApp } from './test-app';

describe('chooseEncoding', () => {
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
    expect(Number(response.headers.get('content-length'))).toBe(packed.length);
    expect(packed.length).toBeLessThan(plain.length / 5);
    expect(unpack(packed).equals(plain)).toBe(true);
  });

  it('leaves a reply of 1 KiB or less, and a client that accepts no encoding, uncompressed', async () => {
    const small = await app.request('users/profile.php', { token: store.token, headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(small.headers.get('content-encoding')).toBeNull();
    expect((await small.json()).success).toBe(true);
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
