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
    insertVariant(app.db, roll, { variant_name: 'Kecil', variant_price: 50000, is_active: 0 });
    insertVariant(app.db, tart, { variant_name: '20 cm', variant_price: 200000, variant_stock: 4, attributes: { Ukuran: '20 cm' } });
    insertVariant(app.db, tart, { variant_name: '24 cm', variant_price: 280000, deleted_at: '2026-01-01 10:00:00' });
    insertVariant(app.db, foreign, { variant_name: 'X', variant_price: 1 });

    const { status, body } = await app.json('products/product-variants-list-old.php', { token: own.token });
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const variants = body.data.variants;
    expect(variants.map((v: any) => [v.product_id, v.variant_name])).toEqual([
      [tart, '20 cm'],
      [tart, '24 cm'],
      [roll, 'Kecil'],
    ]);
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
    expect(variants[1].deleted_at).toBe('2026-01-01 10:00:00');
  });

  it('answers 401 without a token', async () => {
    expect((await app.request('products/product-variants-list-old.php')).status).toBe(401);
  });

  it('the demo store lists its categories, products and a variant product with its variants', async () => {
    const seeded = createTestApp({ seed: true });
    try {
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
      expect((await get('products/product-variants-list-old.php')).variants.filter((v: any) => v.product_id === tart.id)).toHaveLength(2);
    } finally {
      seeded.close();
    }
  });
});
