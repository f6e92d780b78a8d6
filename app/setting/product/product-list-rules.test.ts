/*
 * Pins how loosely typed backend values turn into the list the user sees. The tests follow the
 * data's path: single values and flags first, then finding the list in a reply, variant price
 * ranges, the filter, and which failures are retried. They use plain objects and call the rules
 * directly, with no page or network. `setVariantPrices` changes the products it is given, so its
 * tests build their own.
 */
import { describe, expect, it } from 'vitest';
import { deletedAtSet, filterProducts, isListed, normalizeList, readNumber, setVariantPrices, shouldRetry, type ListedProduct } from './product-list-rules';

describe('reading values', () => {
  // The last two rows matter because plain `Number` would accept '0x10' as 16 and 'Infinity' as a
  // number; the decimal pattern refuses both. `undefined` gives null while null gives 0, so a
  // missing field stays distinguishable.
  it.each([
    [12, 12],
    [' 12.5 ', 12.5],
    ['-3', -3],
    [null, 0],
    [false, 0],
    ['', 0],
    ['   ', 0],
    [true, 1],
    [undefined, null],
    [{}, null],
    ['12abc', null],
    ['0x10', null],
    ['Infinity', null],
  ])('%j reads as %j', (value, number) => {
    expect(readNumber(value)).toBe(number);
  });

  // An absent `is_active` passes, but null and '' read as 0 and drop the record. For `deleted_at`
  // the text '0' counts as set while the number 0 does not.
  it.each([
    [{}, true],
    [{ is_active: 1 }, true],
    [{ is_active: '1' }, true],
    [{ is_active: 0 }, false],
    [{ is_active: '0' }, false],
    [{ is_active: null }, false],
    [{ is_active: '' }, false],
    [{ is_active: 1, deleted_at: '2026-01-01' }, false],
    [{ is_active: 1, deleted_at: '0' }, false],
    [{ is_active: 1, deleted_at: 0 }, true],
    [{ is_active: 1, deleted_at: false }, true],
    [{ is_active: 1, deleted_at: '' }, true],
  ])('%j is listed: %s', (record, listed) => {
    expect(isListed(record)).toBe(listed);
  });

  it('a deleted_at of null or absent is not set', () => {
    expect([deletedAtSet(null), deletedAtSet(undefined)]).toEqual([false, false]);
  });
});

describe('normalizeList', () => {
  const row = { id: 1 };
  // Several rows hold competing lists or keys to fix the order of the search. A list under an
  // unexpected key gives an empty result, not a guess.
  it.each([
    ['the reply itself', [row], ['products'], [row]],
    ['data', { data: [row] }, ['products'], [row]],
    ['the key under data before the top', { data: { products: [row] }, products: [{ id: 2 }] }, ['products'], [row]],
    ['the key at the top', { products: [row] }, ['products'], [row]],
    ['the second key under data', { data: { product_variants: [row] } }, ['variants', 'product_variants'], [row]],
    ['any other key as nothing', { data: { items: [row] } }, ['variants', 'product_variants'], []],
    ['a null reply as nothing', null, ['products'], []],
  ])('finds %s', (_case, reply, keys, expected) => {
    expect(normalizeList(reply, keys)).toEqual(expected);
  });
});

describe('variant price ranges', () => {
  it('takes the lowest and highest usable price per product and nulls for the rest', () => {
    const products: ListedProduct[] = [
      { id: 1, has_variants: 1 },
      { id: '2', has_variants: '1' },
      { id: 3, has_variants: 1 },
      { id: 4, has_variants: 0 },
    ];
    // For product 1 the usable prices are 250, 450 and 300; the inactive, deleted, negative and
    // missing ones are skipped, leaving 250 to 450. Product 2's null price reads as 0, so its
    // lowest is 0. Ids match as numbers, so '1' and 1 are the same product.
    setVariantPrices(products, [
      { product_id: 1, variant_price: 250 },
      { product_id: '1', variant_price: '450' },
      { product_id: 1, variant_price: 300 },
      { product_id: 1, variant_price: 10, is_active: 0 },
      { product_id: 1, variant_price: 5, deleted_at: '2026-01-01' },
      { product_id: 1, variant_price: -1 },
      { product_id: 1 },
      { product_id: 2, variant_price: null },
      { product_id: 2, variant_price: 900 },
      { product_id: 'x', variant_price: 1 },
      { product_id: 3, variant_price: 'abc' },
      { product_id: 4, variant_price: 7 },
    ]);
    // Product 3 has variants but no readable price and gets nulls. Product 4 has none, so its
    // fields are not set at all, despite a variant row naming it.
    expect(products.map((p) => [p._variantMinPrice, p._variantMaxPrice])).toEqual([
      [250, 450],
      [0, 900],
      [null, null],
      [undefined, undefined],
    ]);
  });

  it('a failed variants load gives every variant product nulls', () => {
    // The old range 5 to 9 is there to prove that a failed load overwrites earlier values instead
    // of leaving them.
    const products: ListedProduct[] = [{ id: 1, has_variants: 1, _variantMinPrice: 5, _variantMaxPrice: 9 }];
    setVariantPrices(products, null);
    expect([products[0]._variantMinPrice, products[0]._variantMaxPrice]).toEqual([null, null]);
  });
});

describe('filterProducts', () => {
  // Category 7 appears as a number and as text, and '07' as a different text, because chips are
  // compared as text. Product 2 holds "kue" only in its description.
  const products = [
    { id: 1, product_name: 'Kue Coklat', category_id: 7 },
    { id: 2, product_name: 'Tart', description: 'kue buah segar', category_id: '7' },
    { id: 3, product_name: 'Parsel', category_id: '07' },
    { id: 4, category_id: null },
  ];
  // A keyword of blanks alone, the no-break space included, filters nothing. The empty chip
  // matches the product whose category is null. In the last row each condition has matches but no
  // product meets both.
  it.each([
    ['all', '', [1, 2, 3, 4]],
    ['all', ' \t\u00a0', [1, 2, 3, 4]],
    ['all', 'KUE', [1, 2]],
    ['all', ' buah ', [2]],
    ['all', 'kue coklat', [1]],
    ['7', '', [1, 2]],
    ['07', '', [3]],
    ['', '', [4]],
    ['9', '', []],
    ['7', 'parsel', []],
  ])('chip %j and keyword %j show %j', (chip, keyword, ids) => {
    expect(filterProducts(products, chip, keyword).map((p) => p.id)).toEqual(ids);
  });
});

describe('shouldRetry', () => {
  // `undefined` and 0 stand for a request that got no status. Being a 5xx is not enough: 501 is
  // left alone, and so is 429.
  it.each([
    [undefined, true],
    [0, true],
    [500, true],
    [502, true],
    [503, true],
    [504, true],
    [401, false],
    [403, false],
    [404, false],
    [422, false],
    [429, false],
    [501, false],
    [200, false],
  ])('status %j is tried again: %s', (status, retried) => {
    expect(shouldRetry(status)).toBe(retried);
  });
});
