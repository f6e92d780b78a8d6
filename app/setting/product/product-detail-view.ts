// The "Edit Product" screen: draws the editor into the workspace and renders what the editor
// hands it. It keeps no state, sends nothing and attaches no handlers.
import { moneyFieldText } from '../../shell/money';
import { text } from '../../shell/record';
import { readFlag, readNumber, type ListRecord } from './product-list-rules';
import { showMessage } from './product-message';

const TAG = '[Product Detail View]';

/** Element set key → element id; the editor and the picture slots reach the screen through these. */
const ELEMENT_IDS = {
  root: 'product-detail-module',
  back: 'product-detail-back',
  loading: 'product-detail-loading',
  error: 'product-detail-error',
  errorMessage: 'product-detail-error-message',
  retry: 'product-detail-retry',
  content: 'product-detail-content',
  imagesSection: 'product-detail-images-section',
  imagesCount: 'product-detail-images-count',
  imagesMessage: 'product-detail-images-message',
  imagesList: 'product-detail-images-list',
  imageFile: 'product-detail-image-file',
  category: 'product-detail-category',
  name: 'product-detail-name',
  description: 'product-detail-description',
  price: 'product-detail-price',
  priceWrapper: 'product-detail-price-wrapper',
  variantNote: 'product-detail-variant-note',
  active: 'product-detail-active',
  productMessage: 'product-detail-product-message',
  edit: 'product-detail-edit',
  delete: 'product-detail-delete',
  variantSection: 'product-detail-variants-section',
  variants: 'product-detail-variants',
  confirmOverlay: 'product-detail-confirm-overlay',
  confirmTitle: 'product-detail-confirm-title',
  confirmMessage: 'product-detail-confirm-message',
  confirmStep: 'product-detail-confirm-step',
  confirmCancel: 'product-detail-confirm-cancel',
  confirmNext: 'product-detail-confirm-next',
} as const;

/**
 * These keys are left out of the general mapping below and typed by hand, because callers need the
 * narrower control types to read and write `.value`.
 */
type FormKeys = 'category' | 'active';
type FieldKeys = 'name' | 'price' | 'imageFile';

/**
 * Each remaining key of ELEMENT_IDS becomes `HTMLElement | null`, so a new id shows up here
 * without a second edit. The form controls are listed with their own types. Null stays in the type
 * because a lookup can miss.
 */
export type ProductDetailElements = { [K in Exclude<keyof typeof ELEMENT_IDS, FormKeys | FieldKeys | 'description'>]: HTMLElement | null } & {
  category: HTMLSelectElement | null;
  active: HTMLSelectElement | null;
  name: HTMLInputElement | null;
  price: HTMLInputElement | null;
  imageFile: HTMLInputElement | null;
  description: HTMLTextAreaElement | null;
};

/**
 * The order of calls matters: `renderRoot` puts the markup in the page, `getElements` then looks
 * the nodes up, and that set is passed to the other methods. The view keeps no copy of the set, so
 * the caller holds it.
 */
export interface ProductDetailView {
  renderRoot(container: HTMLElement | null | undefined): void;
  getElements(): ProductDetailElements;
  showLoading(elements: ProductDetailElements, visible: boolean): void;
  /**
   * Without a message, or with an empty one, a general Indonesian text is shown instead.
   */
  showError(elements: ProductDetailElements, message?: string): void;
  hideError(elements: ProductDetailElements): void;
  showContent(elements: ProductDetailElements, visible: boolean): void;
  /**
   * `selectedId` may be a number or a text; it is compared with the option values as text.
   */
  renderCategories(select: HTMLSelectElement | null, categories: ListRecord[], selectedId: unknown): void;
  renderProduct(elements: ProductDetailElements, product: ListRecord): void;
  /** `unfinished`: the product has variants but none saved, so the empty list offers the variant wizard. */
  renderVariants(elements: ProductDetailElements, variants: unknown, unfinished?: boolean): void;
  showMessage(line: HTMLElement | null | undefined, message?: string, isError?: boolean): void;
  showConfirm(elements: ProductDetailElements, title: string, text: string, step: string, confirmText: string): void;
  hideConfirm(elements: ProductDetailElements): void;
}

// Static texts only: nothing from the backend goes into this markup.
const ROOT_MARKUP = `
<div id="product-detail-module" class="product-detail">
  <header class="product-detail-header">
    <button type="button" id="product-detail-back" class="button product-detail-back">← Kembali</button>
    <h1 class="product-detail-title">Edit Product</h1>
  </header>
  <div id="product-detail-loading" class="state-block product-detail-loading" hidden>
    <span class="product-detail-spinner" aria-hidden="true"></span>
    <p>Memuat product...</p>
  </div>
  <div id="product-detail-error" class="state-block is-error product-detail-error" hidden>
    <h2 class="product-detail-error-title">Gagal memuat product</h2>
    <p id="product-detail-error-message" class="product-detail-error-message"></p>
    <button type="button" id="product-detail-retry" class="button">Coba Lagi</button>
  </div>
  <div id="product-detail-content" class="product-detail-content" hidden>
    <section id="product-detail-images-section" class="product-detail-card product-detail-images">
      <div class="product-detail-section-head">
        <h2>Gambar Product</h2>
        <span id="product-detail-images-count" class="product-detail-images-count">0 / 10</span>
      </div>
      <p id="product-detail-images-message" class="product-detail-message" hidden></p>
      <div id="product-detail-images-list" class="product-detail-images-list"></div>
      <input type="file" id="product-detail-image-file" accept="image/jpeg,image/png,image/webp" hidden>
    </section>
    <section class="product-detail-card product-detail-form">
      <label class="product-detail-field">
        <span>Kategori</span>
        <select id="product-detail-category"><option value="">Memuat kategori...</option></select>
      </label>
      <label class="product-detail-field">
        <span>Nama Product</span>
        <input type="text" id="product-detail-name" autocomplete="off">
      </label>
      <label class="product-detail-field">
        <span>Deskripsi</span>
        <textarea id="product-detail-description" rows="5"></textarea>
      </label>
      <label id="product-detail-price-wrapper" class="product-detail-field">
        <span>Harga</span>
        <input type="text" id="product-detail-price" inputmode="decimal" autocomplete="off">
      </label>
      <p id="product-detail-variant-note" class="product-detail-variant-note" hidden>Product ini menggunakan variant. Harga diatur pada masing-masing variant.</p>
      <label class="product-detail-field">
        <span>Status</span>
        <select id="product-detail-active"><option value="1">Aktif</option><option value="0">Tidak aktif</option></select>
      </label>
      <p id="product-detail-product-message" class="product-detail-message" hidden></p>
      <div class="product-detail-actions">
        <button type="button" id="product-detail-edit" class="button is-primary">Simpan</button>
        <button type="button" id="product-detail-delete" class="button is-danger">Delete</button>
      </div>
    </section>
    <section id="product-detail-variants-section" class="product-detail-card product-detail-variants-section" hidden>
      <h2>Variants</h2>
      <div id="product-detail-variants" class="product-detail-variants"></div>
    </section>
  </div>
  <div id="product-detail-confirm-overlay" class="product-detail-confirm-overlay" hidden>
    <div class="product-detail-confirm" role="dialog" aria-modal="true" aria-labelledby="product-detail-confirm-title">
      <h2 id="product-detail-confirm-title">Konfirmasi</h2>
      <p id="product-detail-confirm-message"></p>
      <p id="product-detail-confirm-step" class="product-detail-confirm-step"></p>
      <div class="product-detail-actions">
        <button type="button" id="product-detail-confirm-cancel" class="button">Batal</button>
        <button type="button" id="product-detail-confirm-next" class="button is-danger">Lanjut</button>
      </div>
    </div>
  </div>
</div>`;

/**
 * Looks the ids up afresh in the whole document on each call. Before `renderRoot` has run the
 * entries come back null, and a set taken before a second `renderRoot` points at nodes that are no
 * longer on the page.
 */
function getElements(): ProductDetailElements {
  const found = {} as Record<string, HTMLElement | null>;
  for (const [key, id] of Object.entries(ELEMENT_IDS)) found[key] = document.getElementById(id);
  // The cast is unchecked: it holds only while the tag behind each id in ROOT_MARKUP agrees with
  // ProductDetailElements. Turning the category select into another tag, for instance, would still
  // compile.
  return found as ProductDetailElements;
}

/**
 * A missing element is passed over, so the show and hide methods can be called with a partly
 * filled set.
 */
const setHidden = (element: HTMLElement | null | undefined, hidden: boolean) => {
  if (element) element.hidden = hidden;
};

/** A stored price or stock as a number: absent or empty gives 0; not a number gives NaN. */
function storedNumber(value: unknown): number {
  // `undefined` needs its own case because `readNumber` answers null for it, the same as for
  // unreadable text. Null and empty text already read as 0 there.
  const number = value === undefined ? 0 : readNumber(value);
  // NaN keeps "unreadable" apart from a real 0: 'abc' gives null, then NaN, while '' gives 0.
  return number === null ? Number.NaN : number;
}

/** A stock for a number field: 1500.00 shows as 1500. */
const numberText = (value: unknown) => {
  // '1500.00' is read as 1500 and becomes '1500'. An unreadable stock such as 'abc' becomes NaN
  // and leaves the field empty rather than showing a false 0.
  const number = storedNumber(value);
  return Number.isFinite(number) ? String(number) : '';
};

/** A price for a money field, in the form the money reader takes back. */
const priceText = (value: unknown) => moneyFieldText(storedNumber(value));

/**
 * The label is set through `textContent`, so a category name holding markup characters is
 * displayed as plain text.
 */
function option(label: string, value: string): HTMLOptionElement {
  const entry = document.createElement('option');
  entry.value = value;
  entry.textContent = label;
  return entry;
}

/**
 * Rebuilds the whole list and then picks the product's category, so it needs both the categories
 * and the product's category id at the time of the call.
 */
function renderCategories(select: HTMLSelectElement | null, categories: ListRecord[], selectedId: unknown): void {
  if (!select) return;
  const selected = text(selectedId);
  // Replacing the children removes the "Memuat kategori..." option from the static markup and the
  // options of an earlier call, so repeated calls don't add duplicates.
  select.replaceChildren(option('Pilih kategori', ''));
  for (const category of categories) {
    // `||` also passes over an empty name, so a category with an empty `category_name` falls back
    // to `name` and then to the general word.
    const label = category.category_name || category.name || 'Kategori';
    select.append(option(String(label), String(category.id)));
  }
  // Index 0 is the placeholder and can't count as a match. With option values '', '3', '7' and a
  // selected '7' the result is 2; with '9' it is -1. The comparison is on exact text, so '07'
  // doesn't select '7'.
  const match = Array.from(select.options).findIndex((entry, index) => index > 0 && entry.value === selected);
  // A category that is not in the list falls back to the placeholder, so the select shows that
  // nothing is chosen instead of the first real category.
  select.selectedIndex = match > 0 ? match : 0;
}

/**
 * Overwrites whatever the user has typed in these fields. The category select and the variant
 * cards are not touched here; `renderCategories` and `renderVariants` fill those.
 */
function renderProduct(elements: ProductDetailElements, product: ListRecord): void {
  if (elements.name) elements.name.value = text(product.product_name);
  if (elements.description) elements.description.value = text(product.description);
  if (elements.price) elements.price.value = priceText(product.price ?? 0);
  // Only a flag that reads as 1 (1, '1' or true) selects "Aktif". An absent or unreadable flag
  // selects "Tidak aktif", so one of the two options is chosen in every case.
  if (elements.active) elements.active.value = readFlag(product.is_active) === 1 ? '1' : '0';
  // This one flag drives both lines below, so either the price field or the note about variant
  // prices is visible, not both. The hidden price field still receives its value above.
  const withVariants = readFlag(product.has_variants) === 1;
  setHidden(elements.priceWrapper, withVariants);
  setHidden(elements.variantNote, !withVariants);
}

/**
 * Wrapping the input in its label ties the two together without an id. That matters because the
 * same fields repeat on every variant card, and ids would collide.
 */
function field(label: string, input: HTMLInputElement): HTMLLabelElement {
  const wrapper = document.createElement('label');
  wrapper.className = 'product-detail-field';
  const caption = document.createElement('span');
  caption.textContent = label;
  wrapper.append(caption, input);
  return wrapper;
}

/**
 * 'money' is a kind known to this helper, not an HTML input type, which is why it is translated
 * before it reaches the element.
 */
function input(className: string, type: 'text' | 'number' | 'money', value: string): HTMLInputElement {
  const element = document.createElement('input');
  element.type = type === 'money' ? 'text' : type;
  element.className = className;
  // These limits steer the browser's stepping and its validity check. They don't stop a negative
  // or fractional number from being typed.
  if (type === 'number') {
    element.min = '0';
    element.step = '1';
  }
  // Money is typed as text so that "45.000" reaches the money reader; the keypad still has digits.
  if (type === 'money') {
    // Only a hint for the on-screen keyboard; it doesn't filter the typed characters.
    element.inputMode = 'decimal';
    element.autocomplete = 'off';
  }
  // Set after the type, so a number field applies the browser's own check to the value: text that
  // is not a number would end up as an empty field.
  element.value = value;
  return element;
}

/**
 * Builds one card without attaching it. The parts carry class names instead of ids, since several
 * cards can stand side by side; code that works on a card has to look inside that card.
 */
function variantCard(variant: ListRecord): HTMLElement {
  const card = document.createElement('div');
  card.className = 'product-detail-variant-card';
  // The id travels on the card itself, so the variant a button belongs to can be found from the
  // button's card.
  card.dataset.id = text(variant.id);
  const numbers = document.createElement('div');
  numbers.className = 'product-detail-variant-numbers';
  // An absent or null price or stock is shown as zero, while unreadable text takes the NaN path of
  // `storedNumber`.
  numbers.append(
    field('Harga', input('variant-price', 'money', priceText(variant.variant_price ?? 0))),
    field('Stock', input('variant-stock', 'number', numberText(variant.variant_stock ?? 0))),
  );
  // An empty line reserved for this variant's own message, kept apart from the product's message
  // line. It starts hidden.
  const message = document.createElement('p');
  message.className = 'product-detail-message variant-message';
  message.hidden = true;
  const edit = document.createElement('button');
  // Without an explicit type a button inside a form acts as a submit button.
  edit.type = 'button';
  edit.className = 'button is-primary variant-edit-button';
  edit.textContent = 'Edit';
  card.append(field('Nama Variant', input('variant-name', 'text', text(variant.variant_name))), numbers, message, edit);
  return card;
}

/**
 * Draws the list from scratch on each call. `unfinished` has an effect only when the list is
 * empty.
 */
function renderVariants(elements: ProductDetailElements, variants: unknown, unfinished = false): void {
  const container = elements.variants;
  if (!container) return;
  // Drops the old cards together with anything typed into them, so unsaved variant edits don't
  // survive a redraw.
  container.replaceChildren();
  // The section is revealed even for an empty list, and no method here hides it again short of a
  // new `renderRoot`. Call this only when the section should be seen.
  setHidden(elements.variantSection, false);
  // Anything that is not an array, such as null or a single object, is treated as an empty list.
  const list = Array.isArray(variants) ? (variants as ListRecord[]) : [];
  if (list.length === 0) {
    const empty = document.createElement('p');
    empty.className = 'product-detail-variants-empty';
    empty.textContent = unfinished ? 'Variant product ini belum disimpan.' : 'Tidak ada variant.';
    container.append(empty);
    // The start button is added only when variants are still to be set up; for an ordinary empty
    // list the text stands alone.
    if (unfinished) {
      const start = document.createElement('button');
      start.type = 'button';
      start.className = 'button is-primary product-detail-variant-start';
      start.textContent = 'Atur Variant';
      container.append(start);
    }
    return;
  }
  // A null entry still gets a card, with price and stock 0, instead of failing on the read of
  // `variant.id`.
  for (const variant of list) container.append(variantCard(variant ?? {}));
}

export const productDetailView: ProductDetailView = {
  renderRoot(container) {
    // Replaces everything the container held, including listeners on the old nodes. Elements must
    // be looked up and handlers attached again afterwards.
    if (container) container.innerHTML = ROOT_MARKUP;
  },
  getElements,
  // Changes the loading block alone. Loading, error and content are independent switches, so the
  // caller has to turn one off when it turns another on.
  showLoading: (elements, visible) => setHidden(elements.loading, !visible),
  showError(elements, message) {
    if (elements.errorMessage) elements.errorMessage.textContent = message || 'Gagal memuat product.';
    setHidden(elements.error, false);
  },
  hideError: (elements) => setHidden(elements.error, true),
  showContent: (elements, visible) => setHidden(elements.content, !visible),
  renderCategories,
  renderProduct,
  renderVariants,
  showMessage,
  // The four texts are written before the overlay is revealed, so an earlier question doesn't show
  // through. Calling it again while the dialog is open just rewrites the texts, which allows a
  // confirmation in several steps. Inside this method `text` is the parameter, not the imported
  // helper.
  showConfirm(elements, title, text, step, confirmText) {
    if (elements.confirmTitle) elements.confirmTitle.textContent = title;
    if (elements.confirmMessage) elements.confirmMessage.textContent = text;
    if (elements.confirmStep) elements.confirmStep.textContent = step;
    if (elements.confirmNext) elements.confirmNext.textContent = confirmText;
    setHidden(elements.confirmOverlay, false);
  },
  // The texts stay in place when the overlay is hidden; the next `showConfirm` overwrites them.
  hideConfirm: (elements) => setHidden(elements.confirmOverlay, true),
};

// Assigned as soon as the script loads, so code that reads the view from `window` must run after
// this script.
window.ZelqoraProductDetailView = productDetailView;
console.log(TAG, 'ready');
