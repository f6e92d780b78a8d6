/*
 * Pins down how a reply yields its product and how form texts become a request body or a refusal.
 * The functions are called directly with plain objects, so no page or request is involved. Each
 * form test starts from a valid form and changes a field or two, which ties the expected result to
 * that change.
 */
import { describe, expect, it } from 'vitest';
import { productUpdate, variantUpdate } from './product-detail-rules';
import { readProduct } from './product-record';

describe('where the product stands in a reply', () => {
  // Order of the search: a product inside `data` wins over one beside it, and `data` itself counts
  // only when it is an object and not a list. The last three rows give null, which the editor
  // reports as a missing product.
  it.each([
    ['data.product', { data: { product: { id: 1 } }, product: { id: 2 } }, { id: 1 }],
    ['data itself when it is an object', { data: { id: 3 } }, { id: 3 }],
    ['the top-level product when data is a list', { data: [{ id: 4 }], product: { id: 5 } }, { id: 5 }],
    ['nothing when data is a list and no product stands beside it', { data: [{ id: 4 }] }, null],
    ['nothing for an envelope without data or product', { success: true }, null],
    ['nothing for no reply', null, null],
  ])('%s', (_case, reply, expected) => {
    expect(readProduct(reply)).toEqual(expected);
  });
});

describe('the product form', () => {
  const form = { category: '3', name: ' Kue ', description: ' enak ', active: '1', price: '15000' };
  const plain = { id: '9', has_variants: 0 };

  it('gives the body with trimmed texts and numbers; a product with variants sends no price', () => {
    expect(productUpdate(plain, form)).toEqual({ body: { id: 9, category_id: 3, product_name: 'Kue', description: 'enak', is_active: 1, price: 15000 } });
    // With variants the price is not even checked: "not a price" passes and the body has no
    // `price` key, which toEqual would show.
    expect(productUpdate({ id: 9, has_variants: '1' }, { ...form, price: 'not a price', active: '0' })).toEqual({
      body: { id: 9, category_id: 3, product_name: 'Kue', description: 'enak', is_active: 0 },
    });
  });

  // An empty price is sent as 0, not refused, and fractions are kept.
  it.each([
    [{ price: '' }, 0],
    [{ price: '1500.5' }, 1500.5],
  ])('the price %j is sent as %s', (change, price) => {
    expect(productUpdate(plain, { ...form, ...change })).toMatchObject({ body: { price } });
  });

  // "0" is refused as a category because the id must be above 0. The last row breaks two rules at
  // once and expects the category's message, which fixes the order of the checks.
  it.each([
    [{ category: '' }, 'Kategori harus dipilih.'],
    [{ category: '0' }, 'Kategori harus dipilih.'],
    [{ name: '   ' }, 'Nama product wajib diisi.'],
    [{ price: '-1' }, 'Harga product tidak valid.'],
    [{ price: 'abc' }, 'Harga product tidak valid.'],
    [{ category: '', name: '' }, 'Kategori harus dipilih.'],
  ])('%j is refused with "%s"', (change, error) => {
    expect(productUpdate(plain, { ...form, ...change })).toEqual({ error });
  });
});

describe('a variant card', () => {
  const card = { id: '12', name: ' Biru - L ', price: '50000', stock: '7' };

  // Price and stock differ: 99.5 is accepted as a price, while the table below refuses a stock of
  // 2.5.
  it('gives the four fields; empty price and stock count as 0, a fractional price stays', () => {
    expect(variantUpdate(card)).toEqual({ body: { id: 12, variant_name: 'Biru - L', variant_price: 50000, variant_stock: 7 } });
    expect(variantUpdate({ ...card, price: '', stock: '' })).toMatchObject({ body: { variant_price: 0, variant_stock: 0 } });
    expect(variantUpdate({ ...card, price: '99.5' })).toMatchObject({ body: { variant_price: 99.5 } });
  });

  // The id is checked before the name, price and stock. An empty id is refused, not read as 0, and
  // "x" fails because it is not a number.
  it.each([
    [{ id: '' }, 'Variant ID tidak valid.'],
    [{ id: '0' }, 'Variant ID tidak valid.'],
    [{ id: 'x' }, 'Variant ID tidak valid.'],
    [{ name: '' }, 'Nama variant wajib diisi.'],
    [{ price: '-5' }, 'Harga variant tidak valid.'],
    [{ stock: '2.5' }, 'Stock variant tidak valid.'],
    [{ stock: '-1' }, 'Stock variant tidak valid.'],
  ])('%j is refused with "%s"', (change, error) => {
    expect(variantUpdate({ ...card, ...change })).toEqual({ error });
  });
});
