// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { productDetailView as view } from './product-detail-view';

/**
 * Collected anew for each test, after the markup has been drawn; elements kept from an earlier
 * test would belong to a page that was replaced.
 */
let elements: ReturnType<typeof view.getElements>;
beforeEach(() => {
  document.body.innerHTML = '<div id="root"><p>old</p></div>';
  view.renderRoot(document.getElementById('root'));
  elements = view.getElements();
});

/**
 * Reads each option as value, visible text and whether it is selected, so one comparison covers
 * order, wording and choice.
 */
const options = () => Array.from(elements.category!.options).map((option) => [option.value, option.textContent, option.selected]);

describe('the screen', () => {
  it('replaces the container and finds every element of the set; the states start hidden', () => {
    expect(document.body.textContent).not.toContain('old');
    // Lists the names of elements that were not found; an empty list means the drawn markup and
    // the element set agree, and a failure names the missing one.
    expect(Object.entries(elements).filter(([, element]) => !element)).toEqual([]);
    expect([elements.loading, elements.error, elements.content, elements.confirmOverlay, elements.productMessage, elements.variantSection].map((e) => e!.hidden)).toEqual([
      true, true, true, true, true, true,
    ]);
    expect(options()).toEqual([['', 'Memuat kategori...', true]]);
    expect(elements.imagesCount!.textContent).toBe('0 / 10');
    // The file dialog offers JPEG, PNG and WebP; this is only a filter in the browser, so the
    // controller still checks the chosen file.
    expect(elements.imageFile!.accept).toBe('image/jpeg,image/png,image/webp');
  });
});

describe('renderCategories', () => {
  // The selected id is the text "2" while the category holds the number 2, so the match must be
  // made on text. `<b>` comes back as typed, which shows that names are not read as markup.
  it('offers "Pilih kategori" first, names as plain text, "Kategori" for a nameless one, and selects by id as text', () => {
    view.renderCategories(elements.category, [{ id: 1, category_name: 'A & <b>' }, { id: 2, name: 'Lain' }, { id: 3 }], '2');
    expect(options()).toEqual([
      ['', 'Pilih kategori', false],
      ['1', 'A & <b>', false],
      ['2', 'Lain', true],
      ['3', 'Kategori', false],
    ]);
  });

  // Covers an empty list, an id that is not in the list and no id at all. The empty value matters
  // on saving: productUpdate refuses it with "Kategori harus dipilih.", so no category is sent by
  // accident.
  it.each([[[], 5], [[{ id: 1, category_name: 'A' }], 7], [[{ id: 1, category_name: 'A' }], null]])(
    'leaves "Pilih kategori" selected when no category matches (%j, %s)',
    (categories, selected) => {
      view.renderCategories(elements.category, categories, selected);
      expect(elements.category!.value).toBe('');
    },
  );
});

describe('renderProduct', () => {
  // "1500.00" is shown as "1500", and a missing price or status as "0". The last two values are
  // the `hidden` flags of the price field and the note: exactly one of them is visible, the note
  // when the product has variants.
  it.each([
    [{ product_name: 'Kue', price: '1500.00', is_active: '1', has_variants: 0 }, ['Kue', '1500', '1', false, true]],
    [{ product_name: 'Kaos', price: null, has_variants: '1' }, ['Kaos', '0', '0', true, false]],
    [{ is_active: 0 }, ['', '0', '0', false, true]],
  ])('%j fills name, price, status and shows the price or the note', (product, [name, price, active, priceHidden, noteHidden]) => {
    view.renderProduct(elements, product);
    expect([elements.name!.value, elements.price!.value, elements.active!.value, elements.priceWrapper!.hidden, elements.variantNote!.hidden]).toEqual([
      name, price, active, priceHidden, noteHidden,
    ]);
  });
});

describe('renderVariants', () => {
  it('draws one card per variant with its id and values as typed, and shows the section', () => {
    // The second variant has nothing but an id, which checks the fallbacks: an empty name, and "0"
    // for price and stock.
    view.renderVariants(elements, [{ id: 4, variant_name: '<Merah> & S', variant_price: '2000.00', variant_stock: 3 }, { id: 5 }]);
    const cards = Array.from(elements.variants!.querySelectorAll<HTMLElement>('.product-detail-variant-card'));
    const value = (card: HTMLElement, name: string) => card.querySelector<HTMLInputElement>(`.${name}`)!.value;
    // `data-id` has to be on the card, because updateVariant reads the id from there when the card
    // is saved.
    expect(cards.map((card) => [card.dataset.id, value(card, 'variant-name'), value(card, 'variant-price'), value(card, 'variant-stock')])).toEqual([
      ['4', '<Merah> & S', '2000', '3'],
      ['5', '', '0', '0'],
    ]);
    expect(cards[0].querySelector('.variant-message')!.hasAttribute('hidden')).toBe(true);
    expect(elements.variantSection!.hidden).toBe(false);
  });

  // Null and a plain text are treated like an empty list, and the section stays visible so that
  // the sentence can be read.
  it.each([[[]], [null], ['no list']])('shows only "Tidak ada variant." for %j', (variants) => {
    view.renderVariants(elements, variants);
    expect(elements.variants!.textContent).toBe('Tidak ada variant.');
    // The text alone would not reveal an extra empty element, so the number of children is checked
    // too.
    expect(elements.variants!.children).toHaveLength(1);
    expect(elements.variantSection!.hidden).toBe(false);
  });
});

describe('showMessage', () => {
  // The look follows the flag, even for empty text; empty text also hides the line. A running save
  // uses the success look, since it is not an error.
  it.each([
    ['Gagal', true, 'is-error', false],
    ['Menyimpan perubahan...', false, 'is-success', false],
    ['', true, 'is-error', true],
  ])('"%s" with the error flag %s gets %s and hidden %s', (text, isError, look, hidden) => {
    view.showMessage(elements.productMessage, text, isError);
    expect([elements.productMessage!.textContent, elements.productMessage!.className.includes(look), elements.productMessage!.hidden]).toEqual([text, true, hidden]);
  });
});
