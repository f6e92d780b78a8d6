// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadProducts, productSuggestions } from './edit-order-items';
import { setProducts, state } from './edit-order-state';

const reply = (body: unknown, status = 200) => vi.fn(async () => new Response(JSON.stringify(body), { status }));

// Only fetch is replaced, so loadProducts runs through the real request helper, with a token in
// storage.
beforeEach(() => localStorage.setItem('zelqora_access_token', 'token'));
afterEach(() => vi.unstubAllGlobals());

describe('the catalogue for suggestions', () => {
  it.each([
    ['data.products', { success: true, data: { products: [{ id: '4', product_name: 'Brownies', price: '45000' }, { id: 5, name: 'Nastar' }] } }],
    ['a top-level products list', { success: true, products: [{ id: '4', product_name: 'Brownies', price: '45000' }, { id: 5, name: 'Nastar' }] }],
  ])('reads %s: id and price as numbers, the name from product_name else name, an absent price as 0', async (_where, body) => {
    vi.stubGlobal('fetch', reply(body));
    await loadProducts();
    expect(state.products).toEqual([{ id: 4, name: 'Brownies', price: 45000 }, { id: 5, name: 'Nastar', price: 0 }]);
  });

  it.each([
    ['a refused request', reply({ success: false, message: 'no' }, 500)],
    ['a reply without a products list', reply({ success: true, data: { products: 'x' } })],
  ])('is empty after %s, without a message', async (_what, fetch) => {
    // An old product is put in first, so the empty list at the end proves that the failed load
    // cleared it.
    setProducts([{ id: 1, name: 'Old', price: 1 }]);
    vi.stubGlobal('fetch', fetch);
    await loadProducts();
    expect(state.products).toEqual([]);
  });
});

describe('productSuggestions', () => {
  beforeEach(() => {
    // Ten "Kue" entries exceed the limit of eight, and "Cheesecake Roll" stands before the exact
    // "Cake" to expose any ranking.
    setProducts([
      ...Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: `Kue ${i + 1}`, price: 1000 })),
      { id: 20, name: 'Crème Brûlée', price: 5000 },
      { id: 21, name: 'Cheesecake Roll', price: 5000 },
      { id: 22, name: 'Cake', price: 5000 },
    ]);
  });

  it('offers the first eight matches in catalogue order, with no ranking by closeness', () => {
    // All ten names match, so ids 9 and 10 are cut off by the limit.
    expect(productSuggestions('kue').map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // the exact name stands after a looser match in the catalogue and is not moved up
    expect(productSuggestions('cake').map((p) => p.id)).toEqual([21, 22]);
  });

  it('ignores case and accents, and offers nothing for blank text', () => {
    // The query has neither the catalogue name's case nor its accents, so both sides must be
    // normalized for this match.
    expect(productSuggestions('CREME').map((p) => p.id)).toEqual([20]);
    // Spaces alone normalize to an empty query, which must not match the whole catalogue.
    expect(productSuggestions('   ')).toEqual([]);
    expect(productSuggestions('')).toEqual([]);
  });
});
