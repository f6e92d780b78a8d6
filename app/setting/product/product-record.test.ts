/*
 * Checks how loosely shaped backend replies are reduced to an id, a product, a list or a category
 * choice, and how a duplicate product is recognised. Nearly all cases are table rows holding a
 * title, an input and the expected result. Where a reply offers several candidates, their ids
 * differ, so the result shows which place was read first. The functions are called directly on
 * plain objects, with no shared state or order between cases.
 */
import { describe, expect, it } from 'vitest';
import { findDuplicate, readCategoryChoice, readNewProductId, readProduct, readProductList } from './product-record';

describe('the new product id of a create reply', () => {
  // The id is picked first and validated afterwards, so an unusable candidate is not skipped: id 0
  // beside `product_id` 8 gives null, not 8. Inside `data.product` the id 7 beats the 3 next to
  // it, while a product without an id lets `data.product_id` 5 through. Numeric text such as "12"
  // becomes a number, and 2.5 is refused.
  it.each([
    ['data holding only product_id', { data: { product_id: 12 } }, 12],
    ['data holding id as text', { data: { id: '12' } }, 12],
    ['no data, id at the top', { success: true, id: 9 }, 9],
    ['data.product with its id', { data: { product: { id: 7 }, id: 3 } }, 7],
    ['data.product without one, product_id beside it', { data: { product: { name: 'x' }, product_id: 5 } }, 5],
    ['a top-level product_id', { data: null, product: null, product_id: '4' }, 4],
    ['data holding id 0', { data: { id: 0, product_id: 8 } }, null],
    ['no id anywhere', { success: true, data: { product: {} } }, null],
    ['an empty body', null, null],
    ['a fractional id', { data: { id: 2.5 } }, null],
  ])('%s', (_case, reply, id) => {
    expect(readNewProductId(reply)).toBe(id);
  });
});

describe('the product of a get or update reply', () => {
  // A list in `data` is not taken for a product and its first row is not used; the reader moves on
  // to the top-level `product`, or gives null.
  it.each([
    ['data.product', { data: { product: { id: 1 } } }, { id: 1 }],
    ['data itself', { data: { id: 2 } }, { id: 2 }],
    ['a list in data falls back to the top-level product', { data: [{ id: 3 }], product: { id: 4 } }, { id: 4 }],
    ['a list in data and nothing else', { data: [{ id: 3 }] }, null],
    ['no reply', null, null],
  ])('%s', (_case, reply, product) => {
    expect(readProduct(reply)).toEqual(product);
  });
});

describe('the product list of the duplicate check', () => {
  // Places under `data` are searched before the top level, and `products` before `items`. A reply
  // without any list gives an empty list, so callers can iterate without a null check.
  it.each([
    ['data.products', { data: { products: [{ id: 1 }], items: [{ id: 2 }] } }, [1]],
    ['data.items', { data: { items: [{ id: 2 }] }, products: [{ id: 3 }] }, [2]],
    ['top-level products before items', { products: [{ id: 3 }], items: [{ id: 4 }] }, [3]],
    ['data as the list', { data: [{ id: 5 }] }, [5]],
    ['the bare list', [{ id: 6 }], [6]],
    ['data an object without a list', { data: { total: 0 } }, []],
  ])('%s', (_case, reply, ids) => {
    expect(readProductList(reply).map((product) => product.id)).toEqual(ids);
  });
});

describe('the category choice', () => {
  it('keeps active, live categories in the reply order, from the bare list or data.categories alike', () => {
    // A missing `is_active` counts as active, but null does not, which drops id 5. Any
    // `deleted_at` other than null or undefined drops the row, even the empty string of id 2. Rows
    // without an id and the null entry go too, leaving 3, 1 and 7 unsorted.
    const categories = [
      { id: 3, category_name: 'Cake' },
      { id: 1, category_name: 'Roti', is_active: 1 },
      { id: 2, category_name: 'Kosong', deleted_at: '' },
      { id: 4, category_name: 'Mati', is_active: '0' },
      { id: 5, category_name: 'Null', is_active: null },
      { id: 6, category_name: 'Hapus', deleted_at: '2026-01-01' },
      { category_name: 'Tanpa id' },
      null,
      { id: 7, name: 'Teks', is_active: '1' },
    ];
    const expected = [3, 1, 7];
    expect(readCategoryChoice(categories).map((category) => category.id)).toEqual(expected);
    expect(readCategoryChoice({ data: { categories } }).map((category) => category.id)).toEqual(expected);
    expect(readCategoryChoice({ categories }).map((category) => category.id)).toEqual(expected);
    expect(readCategoryChoice({ data: { total: 0 } })).toEqual([]);
  });
});

describe('the duplicate check', () => {
  const existing = { id: 1, product_name: 'Bolu Pandan', description: 'Lembut', is_active: 1, deleted_at: null };

  // This check is stricter and looser than the category choice: a product without `is_active` does
  // not count, while a blank `deleted_at` still means a live product. Name and description must
  // both match after trimming and lowercasing, and a null or absent description equals an empty
  // one.
  it.each([
    ['same name and description, other case and blanks', [existing], '  bolu PANDAN ', 'LEMBUT ', 1],
    ['the same name with another description', [existing], 'Bolu Pandan', 'Keras', null],
    ['an inactive product', [{ ...existing, is_active: 0 }], 'Bolu Pandan', 'Lembut', null],
    ['a deleted product', [{ ...existing, deleted_at: '2026-01-01' }], 'Bolu Pandan', 'Lembut', null],
    ['a product without is_active', [{ ...existing, is_active: undefined }], 'Bolu Pandan', 'Lembut', null],
    ['is_active as the text "1" and a blank deleted_at', [{ ...existing, is_active: '1', deleted_at: '  ' }], 'Bolu Pandan', 'Lembut', 1],
    ['an empty description against an absent one', [{ ...existing, description: undefined }], 'Bolu Pandan', '', 1],
    ['an empty description against a null one', [{ ...existing, description: null }], 'Bolu Pandan', '', 1],
  ])('%s', (_case, products, name, description, id) => {
    // No match makes the optional chain undefined, so it is turned into null to fit the table.
    expect(findDuplicate(products, name, description)?.id ?? null).toBe(id);
  });
});
