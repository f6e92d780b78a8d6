// The product list controller: loads categories, products and variant prices, holds the chip
// and the search, and opens the product editor's screens. It publishes nothing.
import { ApiError, createApi } from '../../shell/api';
import { endpoint } from '../../shell/config';
import { startOnce } from '../../shell/start-once';
import { text } from '../../shell/record';
import {
  filterProducts,
  hasVariants,
  isListed,
  normalizeList,
  setVariantPrices,
  shouldRetry,
  type ListedProduct,
  type ListRecord,
} from './product-list-rules';
import type { ProductListView, StateBlocks } from './product-list-view';

const TAG = '[Product List]';

/**
 * A path that keeps failing is tried three times with two pauses between, so its error appears
 * after at least 3000 ms.
 */
const RETRY_CONFIG = { maxAttempts: 3, delayMs: 1500 };

const ENDPOINTS = {
  categories: 'categories/list.php',
  products: 'products/list.php',
  variants: 'products/product-variants-list-old.php',
};

// Without a stored token the request still goes, without Authorization; a reply that is not
// JSON (an empty one too) fails and carries its status, so that a 5xx page is tried again.
const transport = createApi({
  noToken: false,
  emptyBody: 'invalid',
  nonJsonMessage: 'Response API bukan JSON.',
  useErrorField: false,
  successFallback: 'API mengembalikan error.',
});

/**
 * `products` holds the full list, not the filtered one; `applyFilters` derives what is shown from
 * these fields. The chip is 'all' or a category id as text.
 */
const state = {
  products: [] as ListedProduct[],
  categories: [] as ListRecord[],
  selectedCategoryId: 'all',
  searchKeyword: '',
};

const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** GET with up to RETRY_CONFIG.maxAttempts attempts; the last attempt's failure is raised. */
async function apiGet(path: string): Promise<unknown> {
  // The loop has no end condition of its own: it leaves through the return or the throw.
  for (let attempt = 1; ; attempt += 1) {
    try {
      // The `await` is needed: returning the bare promise would let a rejection pass by the catch
      // below, and nothing would be tried again.
      return await transport.request(endpoint(path), { method: 'GET' });
    } catch (error) {
      // A failure that is not an ApiError has no status, and `shouldRetry` treats that as worth
      // another attempt.
      const status = error instanceof ApiError ? error.status : undefined;
      // With maxAttempts 3, attempts 1 and 2 can go on to the pause, while attempt 3 raises its
      // error. A status such as 404 is raised at once.
      if (!shouldRetry(status) || attempt >= RETRY_CONFIG.maxAttempts) throw error;
      console.warn(TAG, `attempt ${attempt} of ${path} failed, trying again`, error);
      await delay(RETRY_CONFIG.delayMs);
    }
  }
}

/**
 * No field is nullable, because `byId` throws on a missing element before this object is complete.
 */
interface Elements {
  search: HTMLInputElement;
  searchClear: HTMLElement;
  tabs: HTMLElement;
  count: HTMLElement;
  refresh: HTMLElement;
  retry: HTMLElement;
  emptyAdd: HTMLElement;
  list: HTMLElement;
  addButton: HTMLElement;
  blocks: Required<StateBlocks>;
}

/**
 * Both variables are unset until `start` and `cacheDom` assign them; the functions below rely on
 * that having happened.
 */
let view: ProductListView;
let el: Elements;

/**
 * The type argument is the caller's promise and is not checked against the real tag.
 */
function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`#${id} tidak ditemukan.`);
  return found as T;
}

function cacheDom(): void {
  const root = document.getElementById('product-list-root');
  if (!root) throw new Error('#product-list-root tidak ditemukan.');
  // The list markup has to be drawn first, since the lookups below are made right after it and
  // throw on a missing id.
  view.renderList(root);
  el = {
    search: byId<HTMLInputElement>('product-search'),
    searchClear: byId('product-search-clear'),
    tabs: byId('product-category-tabs'),
    count: byId('product-count'),
    refresh: byId('product-refresh'),
    retry: byId('product-retry'),
    emptyAdd: byId('product-empty-add'),
    list: byId('product-list'),
    addButton: byId('product-add-button'),
    blocks: {
      loading: byId('product-loading'),
      error: byId('product-error'),
      errorMessage: byId('product-error-message'),
      empty: byId('product-empty'),
      noResult: byId('product-no-result'),
    },
  };
}

/**
 * Redraws from `state` without a request, so every change to the products, the chip or the keyword
 * must be followed by this call.
 */
function applyFilters(): void {
  const shown = filterProducts(state.products, state.selectedCategoryId, state.searchKeyword);
  view.renderProducts(el.list, shown);
  view.renderCount(el.count, shown.length);
  view.showEmpty(el.blocks, state.products.length === 0);
  // The two notices exclude each other: with no products loaded only `showEmpty` gets true, and
  // with 5 loaded and 0 shown only this one does.
  view.showNoResult(el.blocks, state.products.length > 0 && shown.length === 0);
}

async function loadCategories(): Promise<void> {
  const reply = await apiGet(ENDPOINTS.categories);
  state.categories = normalizeList(reply, ['categories']).filter(isListed);
  view.renderCategories(el.tabs, state.categories, state.selectedCategoryId);
}

/** Applies the variant prices of a products load; the reply is used only when a product has variants. */
async function loadVariantPrices(pending: Promise<unknown>): Promise<void> {
  const products = state.products;
  // Returns without waiting for the variants reply, so a list without variant products appears
  // sooner.
  if (!products.some(hasVariants)) return;
  try {
    const reply = await pending;
    setVariantPrices(state.products, normalizeList(reply, ['variants', 'product_variants']));
  } catch (error) {
    // A failure here is logged and not passed on: the products still render, with null price
    // ranges.
    console.warn(TAG, 'variant prices not loaded', error);
    setVariantPrices(state.products, null);
  }
}

async function loadProducts(): Promise<void> {
  const products = apiGet(ENDPOINTS.products);
  // Sent with the products rather than after them; its reply is dropped unseen when they fail.
  const variants = apiGet(ENDPOINTS.variants);
  // Marks a rejection as handled. Without it, a failed variants request that nobody awaits,
  // because the products failed or have no variants, would be reported as an unhandled rejection.
  // Awaiting the same promise later still sees the failure.
  variants.catch(() => undefined);
  const reply = await products;
  state.products = normalizeList(reply, ['products']).filter(isListed);
  // Awaited before the render so that the cards are drawn with their price ranges already set.
  await loadVariantPrices(variants);
  applyFilters();
}

async function refresh(): Promise<void> {
  view.hideError(el.blocks);
  view.showLoading(el.blocks, true);
  try {
    // Both leave at once; the first failure ends the wait, the other load still renders.
    await Promise.all([loadCategories(), loadProducts()]);
  } catch (error) {
    console.error(TAG, 'load failed', error);
    view.showError(el.blocks, (error instanceof Error && error.message) || 'Gagal memuat product.');
  } finally {
    // Runs after success and failure alike, so the loading block doesn't stay on screen beside an
    // error.
    view.showLoading(el.blocks, false);
  }
}

function handleCategoryClick(event: Event): void {
  const chip = (event.target as Element).closest<HTMLElement>('.product-category-button');
  // `closest` also climbs past the tab bar, so a match outside it is ruled out.
  if (!chip || !el.tabs.contains(chip)) return;
  state.selectedCategoryId = text(chip.dataset.categoryId);
  // The chips are drawn again to move the selected mark. The click listener sits on the container
  // and so outlives the redraw.
  view.renderCategories(el.tabs, state.categories, state.selectedCategoryId);
  applyFilters();
}

function handleSearch(): void {
  state.searchKeyword = el.search.value;
  view.updateSearchClear(el.searchClear, state.searchKeyword);
  applyFilters();
}

function clearSearch(): void {
  // Setting the value from code fires no input event, so the state, the clear button and the list
  // are updated by hand below.
  el.search.value = '';
  state.searchKeyword = '';
  view.updateSearchClear(el.searchClear, '');
  applyFilters();
}

function handleProductClick(event: Event): void {
  const card = (event.target as Element).closest<HTMLElement>('.product-card');
  if (!card || !el.list.contains(card)) return;
  const id = card.dataset.productId ?? '';
  if (!id) return console.error(TAG, 'card without a product id');
  // Looked up at the click rather than at start, so the editor's script may load after this one.
  const detail = window.ZelqoraProductDetail;
  if (!detail || typeof detail.open !== 'function') return console.error(TAG, 'ZelqoraProductDetail.open tidak tersedia.');
  detail.open(id);
}

function handleAdd(): void {
  const add = window.ZelqoraProductAdd;
  if (!add || typeof add.open !== 'function') return console.error(TAG, 'ZelqoraProductAdd.open tidak tersedia.');
  // The result is not awaited; `void` marks that as deliberate.
  void add.open();
}

/**
 * Must run after `cacheDom`, and once only, as a second run would attach the inline refresh
 * handlers twice.
 */
function bindEvents(): void {
  el.search.addEventListener('input', handleSearch);
  el.searchClear.addEventListener('click', clearSearch);
  el.tabs.addEventListener('click', handleCategoryClick);
  el.refresh.addEventListener('click', () => void refresh());
  el.retry.addEventListener('click', () => void refresh());
  el.list.addEventListener('click', handleProductClick);
  el.addButton.addEventListener('click', handleAdd);
  el.emptyAdd.addEventListener('click', handleAdd);
}

function init(): void {
  try {
    cacheDom();
    bindEvents();
  } catch (error) {
    console.error(TAG, 'start failed', error);
    // Without its elements the screen can't show anything, so no request is sent.
    return;
  }
  void refresh();
}

function start(): void {
  const found = window.ZelqoraProductListView;
  if (!found) return console.error(TAG, 'ZelqoraProductListView tidak ditemukan.');
  view = found;
  init();
}

// The page shell starts this script last, long after page-ready, so it runs at once.
startOnce('__ZELQORA_PRODUCT_LIST_STARTED', start);
