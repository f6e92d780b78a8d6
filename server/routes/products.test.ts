/*
 * Checks the endpoints that read and delete products, and the update body sent by the detail
 * editor, through a shared test app. Rows are mostly put in through the model or plain SQL, then
 * requested over HTTP with a store's token. Most cases set up a second store as well, to show that
 * its rows are neither listed nor reachable. The demo data is checked in a separate seeded app,
 * which that test closes itself.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { insertProduct, insertVariant } from '../model/catalogue';
import { issueTokens } from '../model/tokens';
import { createTestApp } from '../test-app';

const app = createTestApp();
afterAll(() => app.close());

describe('products/product-variants-list-old.php', () => {
  it("answers the variants of all the token store's products, inactive and deleted ones too, and no other store's", async () => {
    const own = app.signedInStore();
    const other = app.signedInStore();
    const tart = insertProduct(app.db, own.storeId, { product_name: 'Tart', price: 0, has_variants: 1 });
    const roll = insertProduct(app.db, own.storeId, { product_name: 'Roll', price: 0, has_variants: 1 });
    const foreign = insertProduct(app.db, other.storeId, { product_name: 'Foreign', price: 0, has_variants: 1 });
    // The variant of the second product is inserted first, so the expected order below can come
    // only from sorting by product and not from the order of insertion.
    insertVariant(app.db, roll, { variant_name: 'Kecil', variant_price: 50000, is_active: 0 });
    insertVariant(app.db, tart, { variant_name: '20 cm', variant_price: 200000, variant_stock: 4, attributes: { Ukuran: '20 cm' } });
    insertVariant(app.db, tart, { variant_name: '24 cm', variant_price: 280000, deleted_at: '2026-01-01 10:00:00' });
    insertVariant(app.db, foreign, { variant_name: 'X', variant_price: 1 });

    const { status, body } = await app.json('products/product-variants-list-old.php', { token: own.token });
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const variants = body.data.variants;
    // The foreign variant 'X' must be missing, while the inactive 'Kecil' and the deleted '24 cm'
    // stay in.
    expect(variants.map((v: any) => [v.product_id, v.variant_name])).toEqual([
      [tart, '20 cm'],
      [tart, '24 cm'],
      [roll, 'Kecil'],
    ]);
    // toEqual compares the whole object, so a field added to the reply fails here. The attributes
    // must arrive as an object, not as JSON text.
    expect(variants[0]).toEqual({
      id: expect.any(Number),
      product_id: tart,
      variant_name: '20 cm',
      variant_price: 200000,
      variant_stock: 4,
      is_active: 1,
      deleted_at: null,
      attributes: { Ukuran: '20 cm' },
    });
    // A deleted variant carries its time of deletion, which lets the reader of the list tell it
    // from a live one.
    expect(variants[1].deleted_at).toBe('2026-01-01 10:00:00');
  });

  it('answers 401 without a token', async () => {
    expect((await app.request('products/product-variants-list-old.php')).status).toBe(401);
  });

  it('the demo store lists its categories, products and a variant product with its variants', async () => {
    // The shared app has no demo data, and its afterAll does not cover this one, hence the finally
    // below.
    const seeded = createTestApp({ seed: true });
    try {
      // Takes the first store row as the demo store and issues tokens for it directly, without
      // signing in.
      const storeId = (seeded.db.prepare('SELECT id FROM stores').get() as { id: number }).id;
      const tokens = issueTokens(seeded.db, storeId);
      const get = async (path: string) => (await seeded.json(path, { token: tokens.access_token })).body.data;
      expect((await get('categories/list.php')).categories.map((c: any) => [c.category_name, c.display_order])).toEqual([
        ['Cake', 1],
        ['Hampers', 2],
        ['Cookies', 3],
      ]);
      const products = (await get('products/list.php')).products;
      const tart = products.find((p: any) => p.product_name === 'Tart Buah');
      expect(tart.has_variants).toBe(1);
      // The endpoint answers the variants of the whole store, so they are narrowed to this product
      // before counting.
      expect((await get('products/product-variants-list-old.php')).variants.filter((v: any) => v.product_id === tart.id)).toHaveLength(2);
    } finally {
      seeded.close();
    }
  });
});

describe("the detail editor's product endpoints", () => {
  // Reads the raw row by id alone, with no limit on store or deletion, so a test can look at
  // deleted and foreign products that the endpoints refuse.
  const row = (id: number) => app.db.prepare('SELECT * FROM products WHERE id = ?').get(id) as Record<string, any>;
  // Gives each test fresh rows: a product with a category and one picture, and a product of
  // another store. A test may therefore change or delete them freely.
  function shop() {
    const own = app.signedInStore();
    const other = app.signedInStore();
    // lastInsertRowid can be a bigint by its type; as a number it can go into a JSON body.
    const category = Number(app.db.prepare("INSERT INTO categories (store_id, category_name) VALUES (?, 'Cake')").run(own.storeId).lastInsertRowid);
    const product = insertProduct(app.db, own.storeId, { product_name: 'Kue', price: 20000, category_id: category, image_url_1: '/a.png' });
    const foreign = insertProduct(app.db, other.storeId, { product_name: 'Asing', price: 1 });
    return { own, category, product, foreign };
  }

  it('get.php answers the own product with its picture fields, and 404 for a deleted or foreign one', async () => {
    const { own, product, foreign } = shop();
    const { status, body } = await app.json(`products/get.php?id=${product}`, { token: own.token });
    expect(status).toBe(200);
    // Picture fields that were never filled are sent as null rather than left out, as image_url_10
    // shows.
    expect(body.data.product).toMatchObject({ id: product, product_name: 'Kue', price: 20000, image_url_1: '/a.png', image_url_10: null });
    // The same id was answered with 200 just before, so the 404 that follows can come only from
    // the deletion.
    app.db.prepare("UPDATE products SET deleted_at = '2026-01-01' WHERE id = ?").run(product);
    for (const id of [product, foreign]) {
      const refused = await app.json(`products/get.php?id=${id}`, { token: own.token });
      expect([refused.status, refused.body.message]).toEqual([404, 'Product tidak ditemukan.']);
    }
    // An id that is not a number is refused with 422 before any product is looked up, unlike the
    // 404 for an unknown one.
    expect((await app.json('products/get.php?id=abc', { token: own.token })).status).toBe(422);
  });

  it("update.php with the editor's body writes status and price and keeps the variant and draft flags", async () => {
    const { own, category, product } = shop();
    // Both flags are set to 1 because a new product has them at 0 unless told otherwise: if the
    // update filled missing fields with such defaults, the check on the row would fail.
    app.db.prepare('UPDATE products SET has_variants = 1, is_draft = 1 WHERE id = ?').run(product);
    const { status, body } = await app.json('products/update.php', {
      token: own.token,
      json: { id: product, category_id: category, product_name: ' Kue Baru ', description: '', is_active: 0 },
    });
    expect(status).toBe(200);
    expect(body.data.product).toMatchObject({ id: product, product_name: 'Kue Baru', is_active: 0, price: 20000 });
    // Checks the stored row as well as the reply, since the flags must survive in the database.
    expect(row(product)).toMatchObject({ has_variants: 1, is_draft: 1, is_active: 0 });
  });

  it('delete.php marks the own product deleted, keeps the row in the list, and refuses it again or a foreign one', async () => {
    const { own, product, foreign } = shop();
    const done = await app.json('products/delete.php', { token: own.token, json: { id: product } });
    expect([done.status, done.body.message]).toEqual([200, 'Product berhasil dihapus.']);
    // Deleting only fills deleted_at; the row itself must still be there to read.
    expect(row(product).deleted_at).toEqual(expect.any(String));
    const listed = (await app.json('products/list.php', { token: own.token })).body.data.products;
    expect(listed.find((p: any) => p.id === product).deleted_at).toEqual(expect.any(String));
    // The own product was deleted above, so this second attempt finds nothing to delete and gets
    // the same 404 as the foreign id.
    for (const id of [product, foreign]) expect((await app.json('products/delete.php', { token: own.token, json: { id } })).status).toBe(404);
    expect(row(foreign).deleted_at).toBeNull();
  });
});
