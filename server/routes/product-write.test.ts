/*
 * Drives the product create and update endpoints through a test app and checks both the reply and
 * the rows left in the database. All tests share one app and one database, so each opens stores of
 * its own and reads rows back by store id. Refusals are checked next to successes: bad fields, a
 * missing token, and products or categories that belong to another store. The last block leaves
 * HTTP out and calls the model's clearDraft directly.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { insertCategory, insertProduct } from '../model/catalogue';
import { clearDraft, findProduct } from '../model/products';
import { createTestApp } from '../test-app';

const app = createTestApp();
afterAll(() => app.close());

/**
 * Spreads the signed-in store, so a test gets token, storeId and a category id from one call.
 * Tests that need a foreign product or category call it twice and count on getting two different
 * stores.
 */
function storeWithCategory() {
  const store = app.signedInStore();
  const category = insertCategory(app.db, store.storeId, 'Cake', 1);
  return { ...store, category };
}

/**
 * The spaces around the name and description are there to be trimmed. There is no category_id,
 * because a category exists only once a test has made its store.
 */
const NEW = { product_name: ' Bolu Pandan ', description: ' Wangi ', price: 15000, has_variants: 0, is_draft: 0 };

describe('products/create.php', () => {
  it('stores the trimmed product for the token store and answers it under data.product with its id', async () => {
    const { token, storeId, category } = storeWithCategory();
    const { status, body } = await app.json('products/create.php', { token, json: { category_id: category, ...NEW } });
    expect(status).toBe(201);
    expect(body.success).toBe(true);
    // is_active and deleted_at were not sent, so this also fixes what a new product starts with:
    // active and not deleted.
    expect(body.data.product).toMatchObject({
      id: expect.any(Number),
      category_id: category,
      product_name: 'Bolu Pandan',
      description: 'Wangi',
      price: 15000,
      has_variants: 0,
      is_active: 1,
      is_draft: 0,
      deleted_at: null,
    });
    // Reading the row back under the token's store shows that the product was saved there and not
    // merely echoed in the reply.
    expect(findProduct(app.db, storeId, body.data.product.id)?.product_name).toBe('Bolu Pandan');
  });

  it('keeps a fractional price and the draft flag of a product with variants', async () => {
    const { token, category } = storeWithCategory();
    // 12.5 would come back changed if prices were rounded to whole numbers on the way in or out.
    const { body } = await app.json('products/create.php', { token, json: { category_id: category, product_name: 'Tart', price: 12.5, has_variants: 1, is_draft: 1 } });
    expect(body.data.product).toMatchObject({ price: 12.5, has_variants: 1, is_draft: 1 });
  });

  // Each row breaks one rule and is otherwise acceptable, so the message shows which check
  // answered. 'own' and 'foreign' stand for ids that do not exist until the test runs. A name of
  // 256 characters is one over the limit of 255, and another store's category gets the same
  // message as none at all.
  it.each([
    ['no category', { product_name: 'A', price: 1 }, 'Kategori product tidak ditemukan.'],
    ['a blank name', { category_id: 'own', product_name: '   ', price: 1 }, 'Nama product wajib diisi.'],
    ['a name of 256 characters', { category_id: 'own', product_name: 'a'.repeat(256), price: 1 }, 'Nama product maksimal 255 karakter.'],
    ['a negative price', { category_id: 'own', product_name: 'A', price: -5 }, 'Harga product harus angka 0 sampai 1.000.000.000.'],
    ['a price that is not a number', { category_id: 'own', product_name: 'A', price: 'murah' }, 'Harga product harus angka 0 sampai 1.000.000.000.'],
    ['a variant flag of 2', { category_id: 'own', product_name: 'A', price: 1, has_variants: 2 }, 'Nilai has_variants harus 0 atau 1.'],
    ["another store's category", { category_id: 'foreign', product_name: 'A', price: 1 }, 'Kategori product tidak ditemukan.'],
  ])('refuses %s with 422 and stores nothing', async (_case, body: Record<string, unknown>, message) => {
    const { token, storeId, category } = storeWithCategory();
    const foreign = storeWithCategory().category;
    // An undefined value is dropped when the body becomes JSON, so the first case sends no
    // category_id.
    const json = { ...body, category_id: body.category_id === 'own' ? category : body.category_id === 'foreign' ? foreign : undefined };
    const { status, body: reply } = await app.json('products/create.php', { token, json });
    expect([status, reply.success, reply.message]).toEqual([422, false, message]);
    // The count is limited to this store because other tests leave products in the same database.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM products WHERE store_id = ?').get(storeId)).toEqual({ n: 0 });
  });

  it('answers 401 without a token and 400 for a body that is not a JSON object', async () => {
    expect((await app.request('products/create.php', { method: 'POST', json: NEW })).status).toBe(401);
    const { token } = storeWithCategory();
    // '[1]' parses as JSON, so the 400 comes from the demand for an object and not from a syntax
    // error.
    expect((await app.request('products/create.php', { method: 'POST', token, body: '[1]', headers: { 'Content-Type': 'application/json' } })).status).toBe(400);
  });
});

describe('products/update.php', () => {
  it('writes only the fields the body carries and answers the product under data.product', async () => {
    const { token, storeId, category } = storeWithCategory();
    const id = insertProduct(app.db, storeId, { category_id: category, product_name: 'Tart', description: 'Lama', price: 0, has_variants: 1 });
    // Sets the flag by SQL so that the is_draft 0 sent below has something to change.
    app.db.prepare('UPDATE products SET is_draft = 1 WHERE id = ?').run(id);
    const { status, body } = await app.json('products/update.php', { token, json: { id, product_name: 'Tart Buah', price: 20000, has_variants: 0, is_draft: 0 } });
    expect(status).toBe(200);
    // category_id and description were not in the body and must keep their stored values, here the
    // category and 'Lama'.
    expect(body.data.product).toMatchObject({ id, category_id: category, product_name: 'Tart Buah', description: 'Lama', price: 20000, has_variants: 0, is_draft: 0, is_active: 1 });
    // The detail editor's body: no variant or draft flags, a status.
    const edited = await app.json('products/update.php', { token, json: { id: String(id), category_id: category, product_name: 'Tart', description: '', is_active: 0 } });
    // The second body carries no price or has_variants, so 20000 and 0 are still the values the
    // first update wrote. Its id went out as a string, which is accepted too.
    expect(edited.body.data.product).toMatchObject({ product_name: 'Tart', description: '', is_active: 0, has_variants: 0, price: 20000 });
  });

  it("answers 404 for another store's product and for a deleted one, and changes neither", async () => {
    const own = storeWithCategory();
    const other = storeWithCategory();
    const foreign = insertProduct(app.db, other.storeId, { category_id: other.category, product_name: 'Milik Lain', price: 1 });
    const deleted = insertProduct(app.db, own.storeId, { category_id: own.category, product_name: 'Dihapus', price: 1, deleted_at: '2026-01-01 10:00:00' });
    // Both cases must give the same reply, so a caller cannot tell a foreign product from a
    // deleted one.
    for (const id of [foreign, deleted]) {
      const { status, body } = await app.json('products/update.php', { token: own.token, json: { id, product_name: 'Diambil' } });
      expect([status, body.message]).toEqual([404, 'Product tidak ditemukan.']);
    }
    expect(findProduct(app.db, other.storeId, foreign)?.product_name).toBe('Milik Lain');
  });

  it('refuses an id that is not a whole number above 0', async () => {
    const { token } = storeWithCategory();
    // 0 and -1 are below the minimum of 1, 'abc' and 1.5 are not whole numbers, and undefined
    // leaves the id out of the body.
    for (const id of [0, -1, 'abc', 1.5, undefined]) {
      expect((await app.json('products/update.php', { token, json: { id, product_name: 'X' } })).status).toBe(422);
    }
  });
});

describe('draft flag', () => {
  it('is cleared for the store\'s own product only', () => {
    const own = storeWithCategory();
    const other = storeWithCategory();
    const id = insertProduct(app.db, own.storeId, { category_id: own.category, product_name: 'Draft', price: 0, has_variants: 1 });
    app.db.prepare('UPDATE products SET is_draft = 1 WHERE id = ?').run(id);
    // The wrong store has to go first: once the owner's call has set the flag to 0, a foreign call
    // could no longer be seen to change anything.
    clearDraft(app.db, other.storeId, id);
    expect(findProduct(app.db, own.storeId, id)?.is_draft).toBe(1);
    clearDraft(app.db, own.storeId, id);
    expect(findProduct(app.db, own.storeId, id)?.is_draft).toBe(0);
  });
});
