// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { ZelqoraProductListView as view } from './product-list-view';

let root: HTMLElement;
// Each test gets a fresh skeleton, so text or classes set by one case cannot leak into the next.
// The `$` helper reads `root` when it is called and therefore looks in the newly built tree.
beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  root = document.getElementById('root')!;
  view.renderList(root);
});

const $ = (selector: string) => root.querySelector<HTMLElement>(selector)!;
/**
 * The rupiah formatter puts a no-break space after "Rp", which looks the same as an ordinary space
 * in an editor. Every "Rp " is replaced, so both ends of a range are converted. The fallback "Rp
 * 0" for unreadable prices has an ordinary space, and its cases below leave out this helper on
 * purpose.
 */
const nbsp = (text: string) => text.replace(/Rp /g, 'Rp\u00a0');

describe('the skeleton', () => {
  it('starts with every state block hidden, an empty search without its clear button and the count at 0', () => {
    expect(['#product-loading', '#product-error', '#product-empty', '#product-no-result', '#product-search-clear'].map((s) => $(s).classList.contains('hidden'))).toEqual([
      true, true, true, true, true,
    ]);
    expect($('#product-count').textContent).toBe('0 Product');
    expect($('#product-search').getAttribute('placeholder')).toBe('Cari product...');
    // With no form around the search box, pressing Enter there has nothing to submit and cannot
    // reload the page.
    expect(root.querySelectorAll('form')).toHaveLength(0);
  });
});

describe('chips', () => {
  // The four records cover the label choice: `category_name` first, then `name` when that is null,
  // then "Tanpa Nama" when both are missing. An empty string counts as a given name, so id 10 gets
  // a blank label.
  const categories = [{ id: 7, category_name: 'Cake' }, { id: '8', category_name: null, name: 'Kue' }, { id: 9 }, { id: 10, category_name: '' }];
  it.each([
    ['all', ['Semua']],
    ['7', ['Cake']],
    ['8', ['Kue']],
    ['99', []],
  ])('selected %j marks %j', (selected, marked) => {
    const row = $('#product-category-tabs');
    view.renderCategories(row, categories, selected);
    expect(Array.from(row.children).map((chip) => chip.textContent)).toEqual(['Semua', 'Cake', 'Kue', 'Tanpa Nama', '']);
    // The numeric id 7 is marked by the text "7" because ids are compared as text. Selecting "99"
    // matches no chip and leaves "Semua" unmarked as well.
    expect(Array.from(row.querySelectorAll('.is-selected')).map((chip) => chip.textContent)).toEqual(marked);
    expect(Array.from(row.children).map((chip) => chip.getAttribute('data-category-id'))).toEqual(['all', '7', '8', '9', '10']);
  });

  it('an empty category list gives "Semua" alone', () => {
    view.renderCategories($('#product-category-tabs'), [], 'all');
    expect($('#product-category-tabs').textContent).toBe('Semua');
  });
});

describe('cards', () => {
  // The price functions are not exported, so the amount is read back from a rendered card. The
  // case is spread last, and `price` stays undefined unless the case sets it.
  const price = (product: Record<string, unknown>) => {
    view.renderProducts($('#product-list'), [{ id: 1, product_name: 'X', ...product }]);
    return $('.product-card-price').textContent;
  };

  // The text " 1500.6 " is read as 1500.6, rounded to 1501 and grouped as 1.501. A variant product
  // with null or undefined bounds shows its own price, and a real price of 0 goes through the
  // formatter, unlike a missing one.
  it.each([
    ['a price of 20000', { price: 20000 }, nbsp('Rp 20.000')],
    ['no price', {}, 'Rp 0'],
    ['a price that is no number', { price: 'gratis' }, 'Rp 0'],
    ['a price of text with blanks', { price: ' 1500.6 ' }, nbsp('Rp 1.501')],
    ['a variant range', { has_variants: 1, _variantMinPrice: 15000, _variantMaxPrice: 20000 }, nbsp('Rp 15.000 – Rp 20.000')],
    ['a variant range of one price', { has_variants: '1', _variantMinPrice: 20000, _variantMaxPrice: 20000 }, nbsp('Rp 20.000')],
    ['variants without prices', { has_variants: true, price: 10000, _variantMinPrice: null, _variantMaxPrice: null }, nbsp('Rp 10.000')],
    ['variants without prices and a price of 0', { has_variants: 1, price: 0, _variantMinPrice: null, _variantMaxPrice: null }, nbsp('Rp 0')],
    ['variants whose prices have not arrived', { has_variants: 1, price: 5000 }, nbsp('Rp 5.000')],
  ])('%s shows %j', (_case, product, text) => {
    expect(price(product)).toBe(text);
  });

  it('shows names and descriptions as typed, falls back to "Tanpa Nama" and the placeholder, and badges only variant products', () => {
    view.renderProducts($('#product-list'), [
      { id: 1, product_name: '<b>Kue</b> & "Tart"', description: '<i>segar</i>', image_url_1: 'https://img.test/a.png?x=1&y="2"', has_variants: 1 },
      { id: '2', product_name: '', has_variants: 0 },
    ]);
    const [first, second] = Array.from(root.querySelectorAll<HTMLElement>('.product-card'));
    // Comparing `textContent` proves the escaping: unescaped, `<b>` would become an element and
    // vanish from the text.
    expect(first.querySelector('.product-card-name')!.textContent).toBe('<b>Kue</b> & "Tart"');
    expect(first.querySelector('.product-card-description')!.textContent).toBe('<i>segar</i>');
    // An unescaped quote would end the `src` attribute early, so the full address coming back
    // shows that it survived the markup.
    expect(first.querySelector('img')!.getAttribute('src')).toBe('https://img.test/a.png?x=1&y="2"');
    expect(first.querySelector('img')!.getAttribute('alt')).toBe('<b>Kue</b> & "Tart"');
    expect(first.querySelector('.product-card-variant')!.textContent).toBe('Variant');
    expect(second.getAttribute('data-product-id')).toBe('2');
    expect(second.querySelector('.product-card-name')!.textContent).toBe('Tanpa Nama');
    expect(second.querySelector('.product-card-placeholder')!.textContent).toBe('📦');
    // The selector list matches either element, so one null shows that both are left out.
    expect(second.querySelector('.product-card-description, .product-card-variant')).toBeNull();
  });
});

describe('count, blocks and the clear button', () => {
  it.each([
    [0, '0 Product'],
    [1, '1 Product'],
    [1500, '1500 Product'],
  ])('count %d reads %j', (count, text) => {
    view.renderCount($('#product-count'), count);
    expect($('#product-count').textContent).toBe(text);
  });

  it('a second error replaces the first as plain text; each block is shown and hidden alone', () => {
    // The blocks for empty and no-result are omitted here, which the optional fields of
    // `StateBlocks` allow.
    const blocks = { error: $('#product-error'), errorMessage: $('#product-error-message'), loading: $('#product-loading') };
    view.showError(blocks, 'pertama');
    view.hideError(blocks);
    view.showError(blocks, '<b>kedua</b>');
    expect($('#product-error-message').textContent).toBe('<b>kedua</b>');
    expect($('#product-error').classList.contains('hidden')).toBe(false);
    // Showing an error leaves the loading block as the skeleton made it; the caller switches each
    // block separately.
    expect($('#product-loading').classList.contains('hidden')).toBe(true);
  });

  // Three blanks are still typed text, so the clear button stays visible for them; the keyword is
  // not trimmed.
  it.each([
    ['', true],
    [null, true],
    ['k', false],
    ['   ', false],
  ])('keyword %j hides the clear button: %s', (keyword, hidden) => {
    view.updateSearchClear($('#product-search-clear'), keyword);
    expect($('#product-search-clear').classList.contains('hidden')).toBe(hidden);
  });
});
