/*
 * Exercises the two variant type endpoints of a product, and the function that decides which
 * stored row each incoming type keeps. The endpoint cases share one app and its database, so each
 * first signs in a store and gives it a product, then posts through `save` and compares the answer
 * with the rows read straight from the database. The matching cases need no database and run on
 * hand-built rows.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { insertProduct } from '../model/catalogue';
import { listVariantTypes, matchStoredTypes, type VariantTypeRow } from '../model/variant-types';
import { createTestApp } from '../test-app';

const app = createTestApp();
afterAll(() => app.close());

/**
 * Each call signs in another store and gives it one product. The test on foreign products calls it
 * twice and relies on getting two different owners.
 */
function product(name = 'Tart') {
  const store = app.signedInStore();
  const id = insertProduct(app.db, store.storeId, { product_name: name, price: 0, has_variants: 1 });
  return { ...store, id };
}

/**
 * `types` and `productId` are `unknown` so that the refusal cases can post malformed values
 * through the same helper.
 */
const save = (token: string, productId: unknown, types: unknown) => app.json('products/variant-types-save.php', { token, json: { product_id: productId, types } });
/**
 * The id comes along because it alone shows whether a save kept a row or deleted it and inserted a
 * new one.
 */
const names = (productId: number) => listVariantTypes(app.db, productId).map((type) => [type.id, type.type_name, type.display_order]);

describe('products/variant-types-list.php and variant-types-save.php', () => {
  it('saves the list in order and answers it as a top-level `types`; the list reads it back', async () => {
    const { token, id } = product();
    const saved = await save(token, id, [
      { type_name: ' Warna ', type_category: 'price', display_order: 0 },
      { type_name: 'Ukuran', type_category: 'price', display_order: 1 },
    ]);
    expect(saved.status).toBe(200);
    expect(saved.body.types.map((type: any) => [type.type_name, type.type_category, type.display_order])).toEqual([
      ['Warna', 'price', 0],
      ['Ukuran', 'price', 1],
    ]);
    const listed = await app.json(`products/variant-types-list.php?product_id=${id}`, { token });
    expect(listed.body.success).toBe(true);
    expect(listed.body.types).toEqual(saved.body.types);
    expect(listed.body.types[0]).toEqual({ id: expect.any(Number), product_id: id, type_name: 'Warna', type_category: 'price', display_order: 0 });
  });

  it('a later save keeps a type by its name, a renamed one by its position, and removes the types left out', async () => {
    const { token, id } = product();
    // No `display_order` is sent, so each type takes its index in the list: 0, 1 and 2.
    await save(token, id, [{ type_name: 'Warna' }, { type_name: 'Ukuran' }, { type_name: 'Rasa' }]);
    const [warna, ukuran, rasa] = listVariantTypes(app.db, id).map((type) => type.id);
    // Rasa moves to the front; the name now at position 1 takes Ukuran's place; Warna is left out.
    await save(token, id, [
      { type_name: 'rasa', display_order: 0 },
      { type_name: 'Color', display_order: 1 },
    ]);
    // `rasa` finds Rasa despite the case, keeping that id but storing the new spelling. `Color`
    // matches no stored name, so it takes the row at index 1, which is Ukuran's.
    expect(names(id)).toEqual([
      [rasa, 'rasa', 0],
      [ukuran, 'Color', 1],
    ]);
    expect(listVariantTypes(app.db, id).some((type) => type.id === warna)).toBe(false);
    // An empty list is a valid save and clears the product's types.
    await save(token, id, []);
    expect(names(id)).toEqual([]);
  });

  it.each([
    ['a blank name', [{ type_name: '  ' }], 'Nama variant type wajib diisi.'],
    ['two names alike but for case and blanks', [{ type_name: 'Warna' }, { type_name: 'warna ' }], 'Variant type "warna" sudah ada.'],
    ['a name of 101 characters', [{ type_name: 'a'.repeat(101) }], 'Nama variant type maksimal 100 karakter.'],
    ['types that are not a list', { type_name: 'Warna' }, 'Daftar variant type wajib berupa list.'],
  ])('refuses %s with 422 and keeps the stored list', async (_case, types, message) => {
    const { token, id } = product();
    await save(token, id, [{ type_name: 'Lama' }]);
    const { status, body } = await save(token, id, types);
    expect([status, body.success, body.message]).toEqual([422, false, message]);
    // The list is checked as a whole before the database is touched, so a refused save leaves
    // `Lama` in place.
    expect(names(id).map(([, name]) => name)).toEqual(['Lama']);
  });

  it("answers 404 for another store's product, 422 for a bad id and 401 without a token", async () => {
    const own = product();
    const other = product('Milik Lain');
    await save(other.token, other.id, [{ type_name: 'Rahasia' }]);
    expect((await app.json(`products/variant-types-list.php?product_id=${other.id}`, { token: own.token })).status).toBe(404);
    expect((await save(own.token, other.id, [{ type_name: 'Diambil' }])).status).toBe(404);
    // The status alone would not prove that the refused save wrote nothing, so the other store's
    // rows are read as well.
    expect(names(other.id).map(([, name]) => name)).toEqual(['Rahasia']);
    expect((await app.json('products/variant-types-list.php?product_id=abc', { token: own.token })).status).toBe(422);
    expect((await app.request(`products/variant-types-list.php?product_id=${own.id}`)).status).toBe(401);
  });
});

describe('matching stored types', () => {
  // `display_order` equals the id and so starts at 1, while incoming orders start at 0. A match by
  // position therefore has to go by the index in the list.
  const row = (id: number, name: string): VariantTypeRow => ({ id, product_id: 1, type_name: name, type_category: 'price', display_order: id });
  const incoming = (...list: string[]) => list.map((name, index) => ({ type_name: name, type_category: 'price', display_order: index }));

  // The expected list holds the stored id each incoming type keeps, or null for a new one. With A
  // and B stored and X, A, B given, X stands at A's index, but A is claimed by its name further
  // on, so X gets null.
  it.each([
    ['same names in another order', [row(1, 'A'), row(2, 'B')], incoming('B', 'A'), [2, 1]],
    ['a renamed type keeps its place', [row(1, 'A'), row(2, 'B')], incoming('A', 'C'), [1, 2]],
    ['a new name where a kept name stood is new', [row(1, 'A'), row(2, 'B')], incoming('C', 'A'), [null, 1]],
    ['a type whose name moves elsewhere is not taken by position', [row(1, 'A'), row(2, 'B')], incoming('X', 'A', 'B'), [null, 1, 2]],
    ['more types than stored', [row(1, 'A')], incoming('A', 'B'), [1, null]],
  ])('%s', (_case, stored, given, expected) => {
    expect(matchStoredTypes(stored, given).map((match) => match?.id ?? null)).toEqual(expected);
  });
});
