// The add wizard's screen: a layer between the settings header and the bottom navigation
// with the category step, the information step and the saving layer. It renders only.
import { categoryName } from './product-record';
import type { ListRecord } from './product-list-rules';

const TAG = '[Product Add View]';
const ROOT_ID = 'product-add-root';

/**
 * Constant text without any data in it. Its starting state matches what reset restores: the
 * category step shown, the information step hidden, the next button disabled and "Tidak" checked.
 * The ids are the ones getElements looks up, so both have to change together.
 */
const MARKUP = `
  <div class="product-add-overlay">
    <div class="product-add-panel" role="dialog" aria-label="Tambah Product">
      <div class="product-add-header">
        <button type="button" id="product-add-back" class="button product-add-back">← Kembali</button>
        <h2 class="product-add-title">Tambah Product</h2>
      </div>

      <section id="product-add-category-step" class="product-add-step">
        <div class="product-add-step-head">
          <span class="product-add-step-number">1</span>
          <div>
            <h3 class="product-add-step-title">Pilih Kategori</h3>
            <p class="product-add-step-text">Pilih kategori untuk product baru.</p>
          </div>
        </div>
        <div id="product-add-category-list" class="product-add-category-list"></div>
        <p id="product-add-category-error" class="product-add-error hidden" role="alert"></p>
        <div class="product-add-actions">
          <button type="button" id="product-add-category-next" class="button is-primary" disabled>Lanjut</button>
        </div>
      </section>

      <section id="product-add-info-step" class="product-add-step hidden">
        <div class="product-add-step-head">
          <span class="product-add-step-number">2</span>
          <div>
            <h3 class="product-add-step-title">Informasi Product</h3>
            <p class="product-add-step-text">Masukkan informasi dasar product.</p>
          </div>
        </div>
        <label class="product-add-label" for="product-add-name">Nama Product</label>
        <input type="text" id="product-add-name" class="product-add-input" maxlength="255" autocomplete="off">
        <label class="product-add-label" for="product-add-description">Deskripsi</label>
        <textarea id="product-add-description" class="product-add-input" rows="5"></textarea>
        <div class="product-add-variant-box">
          <span class="product-add-label" id="product-add-has-variants-label">Product memiliki variant?</span>
          <div class="product-add-radio-group" role="radiogroup" aria-labelledby="product-add-has-variants-label">
            <label class="product-add-radio"><input type="radio" id="product-add-variant-no" name="product-add-has-variants" value="0" checked> Tidak</label>
            <label class="product-add-radio"><input type="radio" id="product-add-variant-yes" name="product-add-has-variants" value="1"> Ya</label>
          </div>
        </div>
        <div id="product-add-price-wrapper" class="product-add-price">
          <label class="product-add-label" for="product-add-price">Harga Product</label>
          <input type="number" id="product-add-price" class="product-add-input" min="0" step="1" inputmode="numeric">
        </div>
        <p id="product-add-info-error" class="product-add-error hidden" role="alert"></p>
        <div class="product-add-actions">
          <button type="button" id="product-add-info-back" class="button">Kembali</button>
          <button type="button" id="product-add-info-next" class="button is-primary">Simpan Product</button>
        </div>
      </section>

      <div id="product-add-loading" class="product-add-loading hidden" role="status">Menyimpan product...</div>
    </div>
  </div>`;

/**
 * The controller looks these up once and keeps them, so the nodes must stay in the page; rendering
 * changes their content and classes but does not replace them.
 */
export interface ProductAddElements {
  root: HTMLElement;
  back: HTMLButtonElement;
  categoryStep: HTMLElement;
  categoryList: HTMLElement;
  categoryError: HTMLElement;
  categoryNext: HTMLButtonElement;
  infoStep: HTMLElement;
  name: HTMLInputElement;
  description: HTMLTextAreaElement;
  variantNo: HTMLInputElement;
  variantYes: HTMLInputElement;
  priceWrapper: HTMLElement;
  price: HTMLInputElement;
  infoError: HTMLElement;
  infoBack: HTMLButtonElement;
  infoNext: HTMLButtonElement;
  loading: HTMLElement;
}

function renderRoot(): void {
  // A second call leaves the existing markup alone, so element references and listeners already
  // attached to it stay valid.
  if (document.getElementById(ROOT_ID)) return;
  const root = document.createElement('div');
  root.id = ROOT_ID;
  // Starts hidden; the screen appears only when show removes the class.
  root.className = 'product-add-root hidden';
  root.innerHTML = MARKUP;
  document.body.appendChild(root);
  console.log(TAG, 'markup built');
}

function getElements(): ProductAddElements {
  // The cast tells the compiler that every id is found, which holds only once renderRoot has run.
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  return {
    root: byId(ROOT_ID),
    back: byId('product-add-back'),
    categoryStep: byId('product-add-category-step'),
    categoryList: byId('product-add-category-list'),
    categoryError: byId('product-add-category-error'),
    categoryNext: byId('product-add-category-next'),
    infoStep: byId('product-add-info-step'),
    name: byId('product-add-name'),
    description: byId('product-add-description'),
    variantNo: byId('product-add-variant-no'),
    variantYes: byId('product-add-variant-yes'),
    priceWrapper: byId('product-add-price-wrapper'),
    price: byId('product-add-price'),
    infoError: byId('product-add-info-error'),
    infoBack: byId('product-add-info-back'),
    infoNext: byId('product-add-info-next'),
    loading: byId('product-add-loading'),
  };
}

function setError(line: HTMLElement, message: string): void {
  line.textContent = message;
  // The message alone decides visibility: an empty one hides the line, which is how callers clear
  // an error.
  line.classList.toggle('hidden', !message);
}

function renderCategories(el: ProductAddElements, categories: readonly ListRecord[], chosenId: unknown): void {
  // Both ids are compared as numbers, so a category id of "3" matches a chosen 3.
  const chosen = Number(chosenId);
  // Reached for an empty list and also after a failed read, when the controller passes an empty
  // array and then shows the error below it.
  if (!categories.length) {
    const empty = document.createElement('div');
    empty.className = 'product-add-empty';
    empty.textContent = 'Belum ada kategori.';
    el.categoryList.replaceChildren(empty);
    return;
  }
  // Swaps the whole list on every choice. The buttons carry no listeners of their own, so nothing
  // has to be attached again; the controller listens on the list around them.
  el.categoryList.replaceChildren(
    ...categories.map((category) => {
      const id = Number(category.id);
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'product-add-category';
      // Stored as text; the controller reads it back from here to learn which category was tapped.
      button.dataset.id = String(id);
      // Set as text, so markup characters in a category name are displayed and not parsed.
      button.textContent = categoryName(category);
      if (id === chosen) button.classList.add('selected');
      return button;
    }),
  );
}

function updatePriceVisibility(el: ProductAddElements): void {
  // Reads the radio itself. Setting checked from code fires no change event, so code that does
  // this must call the method afterwards, as reset does.
  const withVariants = el.variantYes.checked;
  // Hiding the field keeps what was typed in it. checkInformation ignores the price while variants
  // are chosen, so a leftover value does no harm, and it is there again when the user switches
  // back.
  el.priceWrapper.classList.toggle('hidden', withVariants);
  el.infoNext.textContent = withVariants ? 'Masukkan Type Variant' : 'Simpan Product';
}

/**
 * Both classes are changed together so that exactly one step is visible, whichever was shown
 * before; showInfoStep is the mirror image.
 */
function showCategoryStep(el: ProductAddElements): void {
  el.categoryStep.classList.remove('hidden');
  el.infoStep.classList.add('hidden');
}

export const ProductAddView = {
  renderRoot,
  getElements,
  // Finds the root by id at each call, so show and hide need no elements and do nothing before the
  // markup is built.
  show: () => document.getElementById(ROOT_ID)?.classList.remove('hidden'),
  hide: () => document.getElementById(ROOT_ID)?.classList.add('hidden'),
  showCategoryStep,
  showInfoStep(el: ProductAddElements): void {
    el.categoryStep.classList.add('hidden');
    el.infoStep.classList.remove('hidden');
    // Comes after the step is revealed, because an element that is not displayed cannot take the
    // focus.
    el.name.focus();
  },
  renderCategories,
  setCategoryNextEnabled: (el: ProductAddElements, enabled: boolean) => (el.categoryNext.disabled = !enabled),
  updatePriceVisibility,
  showCategoryError: (el: ProductAddElements, message: string) => setError(el.categoryError, message),
  showInfoError: (el: ProductAddElements, message: string) => setError(el.infoError, message),
  setLoading(el: ProductAddElements, loading: boolean): void {
    // Covers the time of the save request. With the save button disabled, a second tap cannot
    // start another save while the first is still awaited.
    el.loading.classList.toggle('hidden', !loading);
    el.infoBack.disabled = loading;
    el.infoNext.disabled = loading;
  },
  // Restores the screen only. The chosen category id lives in the controller, which has to set it
  // to 0 itself; otherwise the next rendering would mark that category again.
  reset(el: ProductAddElements): void {
    el.name.value = '';
    el.description.value = '';
    el.price.value = '';
    // The two radios share a name, so checking this one unchecks the other.
    el.variantNo.checked = true;
    // The buttons themselves stay until the next rendering; only the mark is taken off.
    for (const button of Array.from(el.categoryList.querySelectorAll('.product-add-category'))) button.classList.remove('selected');
    el.categoryNext.disabled = true;
    setError(el.categoryError, '');
    setError(el.infoError, '');
    // Has to follow the radio change above, since it reads the radio to show the price field again
    // and put the save label back on the button.
    updatePriceVisibility(el);
    showCategoryStep(el);
  },
};

export type ProductAddViewApi = typeof ProductAddView;

// The controller looks for this global when the wizard is first opened, so this script must have
// run by then; otherwise startWizard logs an error and nothing opens.
window.ZelqoraProductAddView = ProductAddView;
