// ZelqoraProductListView: draws the product list. It keeps no state, binds nothing and calls
// no backend; the list controller decides what shows.
import { escapeHtml } from '../../shell/escape';
import { formatRupiah } from '../../shell/money';
import { hasVariants, readNumber, type ListRecord } from './product-list-rules';

/**
 * Every block is optional, and the view skips one that is not given, so a caller can pass just the
 * elements it has.
 */
export interface StateBlocks {
  loading?: HTMLElement;
  error?: HTMLElement;
  errorMessage?: HTMLElement;
  empty?: HTMLElement;
  noResult?: HTMLElement;
}

/**
 * Fixed markup with nothing interpolated, so no escaping is needed here. The state blocks and the
 * clear button start with the `hidden` class, the same class the methods below toggle; renaming it
 * in one place would leave blocks stuck. The ids are the handles by which elements are found after
 * `renderList`.
 */
const SKELETON = `<div class="product-list-module">
  <header class="product-list-header">
    <div class="product-list-title-area">
      <h1 class="product-list-title">Product</h1>
      <p class="product-list-subtitle">Kelola produk dan harga toko Anda.</p>
    </div>
  </header>
  <div class="product-search-wrapper">
    <span class="product-search-icon" aria-hidden="true">🔍</span>
    <input id="product-search" class="product-search-input" type="search" autocomplete="off" placeholder="Cari product...">
    <button id="product-search-clear" class="product-search-clear hidden" type="button" aria-label="Hapus pencarian">×</button>
  </div>
  <div id="product-category-tabs" class="product-category-tabs"></div>
  <div class="product-list-toolbar">
    <strong id="product-count" class="product-count">0 Product</strong>
    <button id="product-refresh" class="button product-refresh" type="button" aria-label="Refresh">↻</button>
  </div>
  <div id="product-loading" class="product-list-state hidden">
    <span class="product-loading-spinner"></span>
    <p>Memuat product...</p>
  </div>
  <div id="product-error" class="product-list-state product-list-error hidden">
    <p id="product-error-message">Gagal memuat product.</p>
    <button id="product-retry" class="button product-state-button" type="button">Coba Lagi</button>
  </div>
  <div id="product-empty" class="product-list-state hidden">
    <div class="product-empty-icon" aria-hidden="true">📦</div>
    <h3>Belum ada product</h3>
    <p>Tambahkan product pertama Anda.</p>
    <button id="product-empty-add" class="button product-state-button" type="button">+ Add Product</button>
  </div>
  <div id="product-no-result" class="product-list-state hidden">
    <div class="product-empty-icon" aria-hidden="true">🔍</div>
    <h3>Product tidak ditemukan</h3>
    <p>Coba gunakan kata pencarian lain.</p>
  </div>
  <div id="product-list" class="product-list"></div>
  <button id="product-add-button" class="product-add-button" type="button" aria-label="Tambah product">+</button>
</div>`;

/**
 * Covers undefined and null alone: 0 and the empty string count as present. Callers that treat an
 * empty string as missing test for it themselves.
 */
const absent = (value: unknown) => value === undefined || value === null;

/** One amount: "Rp 0" for what is no number, else the rupiah format rounded to whole rupiah. */
function formatPrice(value: unknown): string {
  const amount = readNumber(value);
  // Both tests are needed: null stands for a value that could not be read, and the finite check
  // stops NaN and Infinity from reaching the formatter.
  if (amount === null || !Number.isFinite(amount)) return 'Rp 0';
  return formatRupiah(Math.round(amount));
}

/**
 * A variant product shows a range only when both bounds are usable numbers; otherwise its own
 * price is shown, which also covers the time before the variant prices are filled in. Bounds of
 * 15000 and 20000 give two amounts with a dash, 20000 twice gives one amount, and null bounds with
 * a price of 10000 give that price.
 */
function getProductPriceDisplay(product: ListRecord): string {
  if (!hasVariants(product)) return formatPrice(product.price);
  // Absence is tested before `readNumber`, so a missing bound becomes null whatever that function
  // makes of null or undefined.
  const min = absent(product._variantMinPrice) ? null : readNumber(product._variantMinPrice);
  const max = absent(product._variantMaxPrice) ? null : readNumber(product._variantMaxPrice);
  if (min === null || max === null || !Number.isFinite(min) || !Number.isFinite(max)) return formatPrice(product.price);
  if (min === max) return formatPrice(min);
  return `${formatPrice(min)} – ${formatPrice(max)}`;
}

function createCategoryButton(category: ListRecord, selectedId: string): string {
  // Ids may be numbers or text while `selectedId` is text; without the conversion, 7 would not
  // match "7".
  const id = String(category.id);
  // Only undefined and null fall through to the next choice, so an empty `category_name` wins over
  // a filled `name`.
  const label = !absent(category.category_name) ? category.category_name : !absent(category.name) ? category.name : 'Tanpa Nama';
  return chip(id, String(label), id === selectedId);
}

function chip(id: string, label: string, selected: boolean): string {
  // Id and label end up in `innerHTML`, so both are escaped. `data-category-id` tells the chips
  // apart for code that handles clicks, since nothing is bound here.
  return `<button type="button" class="product-category-button${selected ? ' is-selected' : ''}" data-category-id="${escapeHtml(id)}">${escapeHtml(label)}</button>`;
}

/**
 * Image, name and description each treat an empty string like a missing value, unlike the category
 * label. The raw values are kept in the variables and escaped once, where they enter the markup;
 * escaping earlier as well would show entities such as `&amp;` to the user.
 */
function createProductCard(product: ListRecord): string {
  const image = absent(product.image_url_1) || product.image_url_1 === '' ? '' : String(product.image_url_1);
  const name = absent(product.product_name) || product.product_name === '' ? 'Tanpa Nama' : String(product.product_name);
  const description = absent(product.description) || product.description === '' ? '' : String(product.description);
  const picture = image
    ? `<img src="${escapeHtml(image)}" alt="${escapeHtml(name)}" loading="lazy">`
    : '<div class="product-card-placeholder" aria-hidden="true">📦</div>';
  // A missing description or badge leaves no element at all, rather than an empty one.
  return `<article class="product-card" data-product-id="${escapeHtml(product.id)}">
  <div class="product-card-image">${picture}</div>
  <div class="product-card-content">
    <h3 class="product-card-name">${escapeHtml(name)}</h3>
    ${description ? `<p class="product-card-description">${escapeHtml(description)}</p>` : ''}
    <div class="product-card-bottom">
      <strong class="product-card-price">${escapeHtml(getProductPriceDisplay(product))}</strong>
      ${hasVariants(product) ? '<span class="product-card-variant">Variant</span>' : ''}
    </div>
  </div>
</article>`;
}

/**
 * The second argument of `toggle` forces the state, so repeated calls with the same value change
 * nothing. An undefined element is skipped.
 */
const show = (element: HTMLElement | undefined, shown: boolean) => element?.classList.toggle('hidden', !shown);

export const ZelqoraProductListView = {
  // Replaces the container's whole content, so it must run before the other methods fill its
  // parts. Elements looked up earlier, and listeners on them, do not carry over to the new
  // skeleton.
  renderList(container: HTMLElement): void {
    container.innerHTML = SKELETON;
  },
  // The "Semua" chip comes first even for an empty list and uses the reserved id `all`. Each call
  // rebuilds the chips, so a listener on a single chip is lost while one on the row stays.
  renderCategories(row: HTMLElement, categories: ListRecord[], selectedId: string): void {
    row.innerHTML = chip('all', 'Semua', selectedId === 'all') + categories.map((category) => createCategoryButton(category, selectedId)).join('');
  },
  // An empty list just clears the grid; the empty and no-result blocks are separate calls for the
  // caller to make.
  renderProducts(grid: HTMLElement, products: ListRecord[]): void {
    grid.innerHTML = products.map(createProductCard).join('');
  },
  renderCount(element: HTMLElement, count: number): void {
    element.textContent = `${count} Product`;
  },
  showLoading(blocks: StateBlocks, shown: boolean): void {
    show(blocks.loading, shown);
  },
  // The text goes in as `textContent`, so markup in a message is shown literally. It is set before
  // the block appears, so an old message is not revealed.
  showError(blocks: StateBlocks, message: string): void {
    if (blocks.errorMessage) blocks.errorMessage.textContent = message;
    show(blocks.error, true);
  },
  // The old message stays in the hidden block until the next `showError` overwrites it.
  hideError(blocks: StateBlocks): void {
    show(blocks.error, false);
  },
  showEmpty(blocks: StateBlocks, shown: boolean): void {
    show(blocks.empty, shown);
  },
  showNoResult(blocks: StateBlocks, shown: boolean): void {
    show(blocks.noResult, shown);
  },
  updateSearchClear(button: HTMLElement, keyword: string | null | undefined): void {
    button.classList.toggle('hidden', !keyword);
  },
};

/**
 * Derived from the object, so a new or changed method reaches this type without a second edit.
 */
export type ProductListView = typeof ZelqoraProductListView;

// Runs on import, so loading the module is enough to make the view reachable as a global; it also
// means the module needs a `window` to load.
window.ZelqoraProductListView = ZelqoraProductListView;
