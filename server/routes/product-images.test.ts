/*
 * Drives the picture slot endpoint through a test app and checks three places after a request: the
 * reply, the product row and the upload directory. Each test builds its own store and product with
 * product(), composes a multipart body with form() and posts it with send(). The row is then read
 * directly with slots(), so a wrong reply cannot hide a wrong write.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { png } from '../../test/image-fixtures';
import { insertProduct } from '../model/catalogue';
import { createTestApp } from '../test-app';
import { MB } from '../uploads';

/**
 * One app and database serve the whole suite and are closed at the end; tests stay apart because
 * each makes new stores and products.
 */
const app = createTestApp();
afterAll(() => app.close());

function form(fields: Record<string, string>, image?: { bytes: Uint8Array; name?: string; type?: string }): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  // Without an image no file part is sent, as a delete needs. Name and type default to foto.png
  // and image/png, so a case that gives only bytes still claims to be a PNG.
  if (image) body.append('image', new File([image.bytes as Uint8Array<ArrayBuffer>], image.name ?? 'foto.png', { type: image.type ?? 'image/png' }));
  return body;
}
const send = (token: string, body: FormData) => app.json('products/product-images.php', { token, method: 'POST', body });
/**
 * Reads slots 1, 2, 3 and 10 only: the ones written here, the neighbours and both ends of the
 * range.
 */
const slots = (productId: number) =>
  app.db.prepare('SELECT image_url_1, image_url_2, image_url_3, image_url_10 FROM products WHERE id = ?').get(productId) as Record<string, string | null>;
/**
 * The last path segment is the file name, so this works for a full address as well as for a bare
 * path.
 */
const storedFile = (url: string) => join(app.ctx.settings.uploadDir, url.split('/').pop()!);

function product() {
  const store = app.signedInStore();
  const productId = insertProduct(app.db, store.storeId, { product_name: 'Bolu', price: 50000 });
  return { ...store, productId };
}

describe('the picture slots of a product', () => {
  it('uploads an 800 x 600 PNG into slot 3, answers the product, replaces it and empties the slot', async () => {
    const { token, productId } = product();
    const first = await send(token, form({ action: 'upload', product_id: String(productId), slot: '3' }, { bytes: png(800, 600) }));
    expect(first.status).toBe(200);
    const url = first.body.data.product.image_url_3;
    expect(url).toMatch(/^http:\/\/localhost\/api\/uploads\/[0-9a-f]{32}\.png$/);
    expect(first.body.data.product).toMatchObject({ id: productId, product_name: 'Bolu', image_url_1: null });
    // the row holds the path; replies build the address on the public origin
    expect(slots(productId).image_url_3).toBe(new URL(url).pathname);
    expect((await app.request(new URL(url).pathname)).headers.get('Content-Type')).toBe('image/png');

    const second = await send(token, form({ action: 'upload', product_id: String(productId), slot: '3' }, { bytes: png(10, 10) }));
    // Replacing a picture must also remove the file it replaced, or each new upload would leave
    // one behind.
    expect(existsSync(storedFile(url))).toBe(false);
    const deleted = await send(token, form({ action: 'delete', product_id: String(productId), slot: '3' }));
    expect(deleted).toMatchObject({ status: 200, body: { success: true, data: { product: { image_url_3: null } } } });
    expect(existsSync(storedFile(second.body.data.product.image_url_3))).toBe(false);
    expect(slots(productId)).toEqual({ image_url_1: null, image_url_2: null, image_url_3: null, image_url_10: null });
  });

  it('slot 10 is the last one', async () => {
    const { token, productId } = product();
    const reply = await send(token, form({ action: 'upload', product_id: String(productId), slot: '10' }, { bytes: png(4, 4) }));
    expect(reply.status).toBe(200);
    expect(slots(productId).image_url_10).toBe(new URL(reply.body.data.product.image_url_10).pathname);
  });

  // Number() would turn '3.0', ' 3' and '03' into 3 and '1e1' into 10, so these cases pass only
  // while the text itself is checked.
  it.each(['0', '11', '3.0', ' 3', '03', '-1', '1e1', '3; DROP TABLE products', 'image_url_1', ''])('refuses the slot %j with 422', async (slot) => {
    const { token, productId } = product();
    const reply = await send(token, form({ action: 'upload', product_id: String(productId), slot }, { bytes: png(4, 4) }));
    expect(reply).toMatchObject({ status: 422, body: { success: false, message: 'Slot gambar harus bilangan bulat 1 sampai 10.' } });
    expect(slots(productId)).toEqual({ image_url_1: null, image_url_2: null, image_url_3: null, image_url_10: null });
  });

  // The first case is sent as foto.png with type image/png, so its refusal has to come from the
  // bytes. The last is one byte over the limit, which pins the boundary.
  it.each([
    ['a text file named .png', { bytes: Buffer.from('bukan gambar') }, 415, 'File harus berupa gambar JPG, PNG, atau WebP.'],
    ['a GIF', { bytes: Buffer.from('GIF89a\x02\x00\x02\x00', 'latin1'), name: 'a.gif', type: 'image/gif' }, 415, 'File harus berupa gambar JPG, PNG, atau WebP.'],
    ['15 MB and one byte', { bytes: png(50, 50, 15 * MB + 1) }, 413, 'Ukuran file maksimum 15 MB.'],
  ])('refuses %s', async (_name, image, status, message) => {
    const { token, productId } = product();
    const reply = await send(token, form({ action: 'upload', product_id: String(productId), slot: '1' }, image));
    expect(reply).toMatchObject({ status, body: { message } });
    expect(slots(productId).image_url_1).toBeNull();
  });

  it("refuses another store's product, a deleted one, an unknown action and a body that is not multipart", async () => {
    const { productId } = product();
    const other = app.signedInStore();
    const bytes = png(4, 4);
    // The product is live, but the token belongs to another store, so the answer is the same 404
    // as for a missing product.
    expect((await send(other.token, form({ action: 'upload', product_id: String(productId), slot: '1' }, { bytes }))).status).toBe(404);
    const own = product();
    app.db.prepare("UPDATE products SET deleted_at = datetime('now') WHERE id = ?").run(own.productId);
    expect((await send(own.token, form({ action: 'upload', product_id: String(own.productId), slot: '1' }, { bytes }))).status).toBe(404);
    // The product is already deleted here, yet the reply is 400: the action is checked before the
    // product is looked up.
    expect((await send(own.token, form({ action: 'rename', product_id: String(own.productId), slot: '1' }))).status).toBe(400);
    // The fields are the right ones, but sent as JSON, so the form reader refuses them.
    expect((await app.json('products/product-images.php', { token: own.token, json: { action: 'delete', product_id: own.productId, slot: 1 } })).status).toBe(400);
    expect(slots(productId).image_url_1).toBeNull();
  });
});
