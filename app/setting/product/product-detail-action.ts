// The product detail editor: opens one product in the workspace, saves the product and each
// variant on its own, deletes after two confirmations and goes back to the list unreloaded.
// Every opening is a generation of its own: a load or a save that ends after another opening
// writes nothing to the screen.
import { startOnce } from '../../shell/start-once';
import { productUpdate, variantUpdate } from './product-detail-rules';
import { readProduct } from './product-record';
import { detailEditorRequest as request } from './product-requests';
import type { ProductDetailElements, ProductDetailView } from './product-detail-view';
import { hasVariants, isListed, normalizeList, type ListRecord } from './product-list-rules';

/**
 * Prefixes this module's console lines, so that they can be told apart from those of the picture
 * slots' controller.
 */
const TAG = '[Product Detail Action]';
const DETAIL_ID_KEY = 'zelqora_product_detail_id';

/**
 * Each entry is title, question, step line and button label, in the order showConfirmStep unpacks
 * them. `as const` keeps them tuples of four, so the unpacked values are typed as present strings.
 */
const CONFIRM_STEPS = {
  1: ['Konfirmasi Hapus', 'Apakah Anda yakin ingin menghapus product ini?', 'Konfirmasi 1 dari 2', 'Lanjut'],
  2: ['Konfirmasi Terakhir', 'Penghapusan product tidak dapat dibatalkan dari halaman ini. Yakin ingin melanjutkan?', 'Konfirmasi 2 dari 2', 'Ya, Hapus'],
} as const;

const getProduct = (id: string) => request(`products/get.php?id=${encodeURIComponent(id)}`);
const getCategories = () => request('categories/list.php');
const getVariants = (productId: unknown) => request(`products/product-variants.php?product_id=${encodeURIComponent(String(productId))}`);
const saveProduct = (body: object) => request('products/update.php', { method: 'POST', body });
const saveVariant = (body: object) => request('products/product-variant-update.php', { method: 'PUT', body });
const removeProduct = (id: number) => request('products/delete.php', { method: 'POST', body: { id } });

/**
 * Shared by the whole editor. `open` clears the product data before a load, code that waited for a
 * reply writes here only after screenOf has accepted its generation, and the click handlers read
 * the product from here at the moment of the click.
 */
const state = {
  generation: 0,
  productId: '',
  product: null as ListRecord | null,
  categories: [] as ListRecord[],
  variants: [] as ListRecord[],
  elements: null as ProductDetailElements | null,
  imagesStarted: false,
  confirm: { action: null as 'product' | null, step: 0 as 0 | 1 | 2 },
};

/**
 * Set in `start` before the global is published, so `open` cannot be reached through the global
 * without it.
 */
let view: ProductDetailView;

/**
 * Gives empty text for anything that is not an Error, so the `||` at the callers puts in their own
 * wording; an Error with an empty message falls back the same way.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

/** The screen of the opening that is still shown, or null once another opening replaced it. */
function screenOf(generation: number): ProductDetailElements | null {
  // With generation 3 on screen, work begun as 2 gets null and stops. The answer holds only until
  // the next await, because another opening can happen during one, so callers ask again after
  // each.
  if (generation === state.generation) return state.elements;
  console.log(TAG, 'a result of an earlier opening is dropped');
  return null;
}

/**
 * The two sections are shown in turn, and a missing one is skipped. Nothing is fetched or cleared
 * here, which is why going back finds the list as it was left.
 */
function showSections(editor: boolean): void {
  const list = document.getElementById('product-list-page');
  const workspace = document.getElementById('product-workspace');
  if (list) list.hidden = editor;
  if (workspace) workspace.hidden = !editor;
}

/**
 * Throws when the reply holds no product, so callers meet a missing product in the same catch as a
 * failed request.
 */
async function loadProduct(id: string): Promise<ListRecord> {
  const product = readProduct(await getProduct(id));
  if (!product) throw new Error('Product tidak ditemukan.');
  return product;
}

async function readCategories(): Promise<ListRecord[]> {
  return normalizeList(await getCategories(), ['categories']).filter(isListed);
}

/**
 * Fetches product, categories and variants one after the other and shows the content only once all
 * have been drawn. The retry button runs it again with the same generation, so every step has to
 * bear repeating on the same elements.
 */
async function loadDetail(generation = state.generation): Promise<void> {
  const elements = screenOf(generation);
  if (!elements) return;
  view.hideError(elements);
  view.showContent(elements, false);
  view.showLoading(elements, true);
  try {
    // `state.productId` is read without an await since the generation check above, so it still
    // belongs to this opening.
    const product = await loadProduct(state.productId);
    if (!screenOf(generation)) return;
    state.product = product;
    const images = window.ZelqoraProductDetailImages;
    // `images.open` adds listeners to these elements. After a failed load and a retry the flag is
    // still true, so they are not added twice, and one click does not count as two.
    if (!state.imagesStarted && images) {
      images.open(elements, product);
      state.imagesStarted = true;
    }
    const categories = await readCategories();
    if (!screenOf(generation)) return;
    state.categories = categories;
    view.renderCategories(elements.category, categories, product.category_id);
    // Emptied before the request, so a product without variants, or a retry whose variant request
    // fails, keeps none from an earlier load.
    state.variants = [];
    if (hasVariants(product)) {
      const variants = normalizeList(await getVariants(product.id), ['variants', 'product_variants']).filter(isListed);
      if (!screenOf(generation)) return;
      state.variants = variants;
    }
    view.renderProduct(elements, product);
    // A product left with variants but none saved (a wizard closed early) is finished from here.
    const unfinished = hasVariants(product) && state.variants.length === 0 && Boolean(window.ZelqoraProductAddVariant);
    view.renderVariants(elements, state.variants, unfinished);
    // On a retry the slots still hold the product of the failed attempt; this hands them the one
    // just read.
    if (state.imagesStarted) images?.setProduct(product);
    view.showContent(elements, true);
  } catch (error) {
    if (!screenOf(generation)) return;
    console.error(TAG, 'load failed', error);
    view.showError(elements, messageOf(error) || 'Gagal memuat detail product.');
  } finally {
    // `finally` also runs after the early returns above, so the generation has to be checked once
    // more here.
    if (screenOf(generation)) view.showLoading(elements, false);
  }
}

/**
 * Checks the form, sends the body, then redraws from the saved product. Only a failure up to that
 * redraw is reported as an error; the category reload after it cannot undo the success message.
 */
async function updateProduct(generation: number): Promise<void> {
  const elements = screenOf(generation);
  const product = state.product;
  if (!elements || !product) return;
  const checked = productUpdate(product, {
    category: elements.category?.value ?? '',
    name: elements.name?.value ?? '',
    description: elements.description?.value ?? '',
    active: elements.active?.value ?? '',
    price: elements.price?.value ?? '',
  });
  // A refused form ends here with its message and without a request.
  if ('error' in checked) return view.showMessage(elements.productMessage, checked.error, true);
  view.showMessage(elements.productMessage, 'Menyimpan perubahan...', false);
  // Taken before the request, so that a second read asks for the product that was saved.
  const openedId = state.productId;
  try {
    const reply = await saveProduct(checked.body);
    if (!screenOf(generation)) return;
    // A reply that carries the product is used directly; otherwise the product is read again,
    // which is another await and needs the check below.
    const saved = readProduct(reply) ?? (await loadProduct(openedId));
    if (!screenOf(generation)) return;
    state.product = saved;
    view.renderProduct(elements, saved);
  } catch (error) {
    if (screenOf(generation)) view.showMessage(elements.productMessage, messageOf(error) || 'Gagal memperbarui product.', true);
    // Leaves out the category reload and the success message.
    return;
  }
  // The product is saved at this point; a failed category reload keeps the choice as it was.
  try {
    const categories = await readCategories();
    if (!screenOf(generation)) return;
    state.categories = categories;
    view.renderCategories(elements.category, categories, state.product?.category_id);
  } catch (error) {
    console.warn(TAG, 'categories not reloaded after the save', error);
  }
  if (screenOf(generation)) view.showMessage(elements.productMessage, 'Product berhasil diperbarui.', false);
}

/**
 * Works on the card that was clicked: its inputs give the values and its own line takes the
 * messages, so saving one card leaves the typed values of the others alone. An input that is not
 * found counts as empty text.
 */
async function updateVariant(generation: number, card: HTMLElement): Promise<void> {
  const field = (name: string) => card.querySelector<HTMLInputElement>(`.${name}`)?.value ?? '';
  const line = card.querySelector<HTMLElement>('.variant-message');
  const checked = variantUpdate({ id: card.dataset.id ?? '', name: field('variant-name'), price: field('variant-price'), stock: field('variant-stock') });
  if ('error' in checked) return view.showMessage(line, checked.error, true);
  view.showMessage(line, 'Menyimpan perubahan...', false);
  try {
    await saveVariant(checked.body);
    if (!screenOf(generation)) return;
    // Ids are compared as numbers, because the list may hold "12" where the checked body holds 12.
    const variant = state.variants.find((entry) => Number(entry.id) === checked.body.id);
    // Later sources win in Object.assign, so the id put in last keeps the form it had in the list
    // while name, price and stock take the saved values.
    if (variant) Object.assign(variant, checked.body, { id: variant.id });
    view.showMessage(line, 'Variant berhasil diperbarui.', false);
  } catch (error) {
    if (screenOf(generation)) view.showMessage(line, messageOf(error) || 'Gagal memperbarui variant.', true);
  }
}

/**
 * Does nothing until a product is loaded, since the wizard is opened with that product's id.
 */
function openVariantWizard(generation: number): void {
  const product = state.product;
  const wizard = window.ZelqoraProductAddVariant;
  if (!product || !wizard || !screenOf(generation)) return;
  // The wizard shows its own failure in its layer.
  wizard.open(product.id).catch((error) => console.error(TAG, 'variant wizard failed to open', error));
}

function showConfirmStep(elements: ProductDetailElements, step: 1 | 2): void {
  state.confirm = { action: 'product', step };
  const [title, text, line, confirmText] = CONFIRM_STEPS[step];
  view.showConfirm(elements, title, text, line, confirmText);
}

/**
 * The step goes back to 0 together with the hidden dialog; otherwise a later click on the confirm
 * button could still count as step 2.
 */
function closeConfirm(elements: ProductDetailElements): void {
  state.confirm = { action: null, step: 0 };
  view.hideConfirm(elements);
}

const startDeleteConfirmation = (elements: ProductDetailElements) => showConfirmStep(elements, 1);

/**
 * First click: step 1 becomes 2 and the dialog changes its text. Second click: the dialog closes
 * and the deletion starts. Closing comes first, so another click finds step 0 and sends no second
 * request.
 */
function continueDeleteConfirmation(generation: number, elements: ProductDetailElements): void {
  if (state.confirm.step === 1) return showConfirmStep(elements, 2);
  if (state.confirm.step !== 2) return;
  closeConfirm(elements);
  void deleteProduct(generation);
}

async function deleteProduct(generation: number): Promise<void> {
  const product = state.product;
  if (!product) return;
  try {
    await removeProduct(Number(product.id));
  } catch (error) {
    if (screenOf(generation)) window.alert(messageOf(error) || 'Gagal menghapus product.');
    return;
  }
  // Gone on the backend whatever is shown now: the page starts again on a fresh list.
  window.alert('Product berhasil dihapus.');
  // The reload also throws away this module's state, so nothing has to be reset by hand.
  window.location.reload();
}

/**
 * Called once per opening, on freshly drawn elements. The handlers keep the generation they were
 * bound with, so a button of an earlier screen cannot write to the current one.
 */
function bind(generation: number, elements: ProductDetailElements): void {
  const on = (element: HTMLElement | null, handler: (event: Event) => void) => element?.addEventListener('click', handler);
  // The generation stays the same on the way back, so a save still running finishes normally on
  // the hidden screen.
  on(elements.back, () => showSections(false));
  on(elements.retry, () => void loadDetail(generation));
  on(elements.edit, () => void updateProduct(generation));
  on(elements.delete, () => startDeleteConfirmation(elements));
  on(elements.confirmCancel, () => closeConfirm(elements));
  on(elements.confirmNext, () => continueDeleteConfirmation(generation, elements));
  // One listener on the container serves cards that are drawn later and drawn again. The wizard's
  // start button is looked for first; a click outside both kinds of button finds no card.
  on(elements.variants, (event) => {
    if ((event.target as Element).closest('.product-detail-variant-start')) return void openVariantWizard(generation);
    const button = (event.target as Element).closest('.variant-edit-button');
    const card = button?.closest<HTMLElement>('.product-detail-variant-card');
    if (card) void updateVariant(generation, card);
  });
}

function open(id: string | number): void {
  // Only missing or empty ids are ignored; the number 0 becomes "0" and goes on.
  if (id === undefined || id === null || String(id) === '') return;
  const productId = String(id);
  // Raised before anything is cleared, which makes every request still running count as belonging
  // to an earlier opening.
  state.generation += 1;
  state.productId = productId;
  state.product = null;
  state.categories = [];
  state.variants = [];
  state.confirm = { action: null, step: 0 };
  sessionStorage.setItem(DETAIL_ID_KEY, productId);
  showSections(true);
  const container = document.getElementById('product-workspace-root');
  if (!container) return console.error(TAG, '#product-workspace-root tidak ditemukan.');
  // The order matters from here: the markup must exist before its elements are collected, and they
  // must be collected before they are bound and loaded into.
  view.renderRoot(container);
  state.elements = view.getElements();
  // The new elements carry no picture listeners yet, so the slots have to be opened again.
  state.imagesStarted = false;
  bind(state.generation, state.elements);
  void loadDetail(state.generation);
}

function start(): void {
  const found = window.ZelqoraProductDetailView;
  if (!found) return console.error(TAG, '❌ View tidak ditemukan.');
  view = found;
  window.ZelqoraProductDetail = { open };
}

// The product page checks for the global right after this script has loaded.
startOnce('__ZELQORA_PRODUCT_DETAIL_STARTED', start);
