// The add wizard's controller: the chosen category, the two steps, the duplicate check and
// the save that creates the product once per add session and updates it afterwards, then
// hands a product with variants to the variant wizard or reloads the page.
import { startOnce } from '../../shell/start-once';
import { checkInformation, createBody, updateBody } from './product-add-rules';
import type { ProductAddElements, ProductAddViewApi } from './product-add-view';
import type { ListRecord } from './product-list-rules';
import { NO_PRODUCT_ID, type ProductInformation, findDuplicate, readCategoryChoice, readNewProductId, readProductList, wholeId } from './product-record';
import { SESSION_ID_KEY, SESSION_VARIANTS_KEY, clearAddSession } from './product-add-session';
import { addWizardRequest as request } from './product-requests';

const TAG = '[Product Add Action]';
const DUPLICATE = 'Maaf, product sudah terdaftar. Silakan gunakan nama atau deskripsi yang berbeda.';

/**
 * One wizard per page shares this state. chosenCategory 0 means nothing is chosen. view and el are
 * filled before started turns true, so code that has seen started may rely on both.
 */
const state = {
  view: null as ProductAddViewApi | null,
  el: null as ProductAddElements | null,
  categories: [] as ListRecord[],
  chosenCategory: 0,
  started: false,
  opening: false,
  /** The categories of this opening are being read: taps on the former list wait for them. */
  loadingCategories: false,
};

const listProducts = () => request('products/list.php', { method: 'GET' });
const listCategories = () => request('categories/list.php', { method: 'GET' });
const createProduct = (body: object) => request('products/create.php', { method: 'POST', body });
const updateProduct = (body: object) => request('products/update.php', { method: 'POST', body });

const clearSession = clearAddSession;

/**
 * An Error with an empty message also gets the fallback, as does a thrown value that is no Error,
 * so the error line is not left blank.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message) || fallback;

/** The first header inside the settings header's container, the bottom navigation inside the footer's. */
function place(el: ProductAddElements): void {
  const headerBox = document.getElementById('header-setting');
  const footerBox = document.getElementById('footer');
  const header = headerBox ? (headerBox.querySelector('header') ?? headerBox.firstElementChild) : null;
  const footer = footerBox ? (footerBox.querySelector('footer.app-footer') ?? footerBox.querySelector('footer') ?? footerBox.firstElementChild) : null;
  // A missing header or footer counts as 0, which lets the layer reach that edge. The heights are
  // measured at each opening and are not followed afterwards.
  const height = (element: Element | null) => (element ? element.getBoundingClientRect().height : 0);
  el.root.style.setProperty('--product-add-top', `${height(header)}px`);
  el.root.style.setProperty('--product-add-bottom', `${height(footer)}px`);
}

async function readCategories(view: ProductAddViewApi, el: ProductAddElements): Promise<void> {
  view.showCategoryError(el, '');
  // Set before the request so that a tap on buttons left from an earlier opening cannot choose a
  // category while the list is being replaced; the finally block lifts it after a failure too.
  state.loadingCategories = true;
  try {
    state.categories = readCategoryChoice(await listCategories());
    view.renderCategories(el, state.categories, state.chosenCategory);
    view.setCategoryNextEnabled(el, state.chosenCategory > 0);
  } catch (error) {
    console.error(TAG, 'categories failed:', error);
    // A failed read empties the list and keeps the next button off, so the user cannot go on with
    // categories of an earlier opening.
    state.categories = [];
    view.renderCategories(el, [], state.chosenCategory);
    view.setCategoryNextEnabled(el, false);
    view.showCategoryError(el, messageOf(error, 'Gagal memuat kategori.'));
  } finally {
    state.loadingCategories = false;
  }
}

function chooseCategory(view: ProductAddViewApi, el: ProductAddElements, target: EventTarget | null): void {
  if (state.loadingCategories) return;
  // One listener on the list serves every button, and closest finds the button when the tap lands
  // on something inside it. A tap between buttons finds none and is ignored.
  const button = target instanceof Element ? target.closest<HTMLElement>('.product-add-category') : null;
  if (!button) return;
  const id = wholeId(button.dataset.id);
  if (id === null) return;
  state.chosenCategory = id;
  view.renderCategories(el, state.categories, id);
  view.setCategoryNextEnabled(el, true);
  view.showCategoryError(el, '');
}

/** Creates the product, or updates the one this add session created; answers its id. */
async function store(value: ProductInformation): Promise<number> {
  const sessionId = wholeId(sessionStorage.getItem(SESSION_ID_KEY));
  // An id in the session means this add session has already created its product. If the first save
  // creates product 12 and opening the variant wizard then fails, the next save updates 12 instead
  // of creating another. The duplicate check is left out here, since the list could hold that very
  // product.
  if (sessionId !== null) {
    await updateProduct(updateBody(sessionId, value));
    return sessionId;
  }
  const products = readProductList(await listProducts());
  // Thrown before the create request, so a duplicate stores nothing and save shows the message in
  // the information step.
  if (findDuplicate(products, value.product_name, value.description)) throw new Error(DUPLICATE);
  const id = readNewProductId(await createProduct(createBody(value)));
  if (id === null) throw new Error(NO_PRODUCT_ID);
  return id;
}

async function save(view: ProductAddViewApi, el: ProductAddElements): Promise<void> {
  const checked = checkInformation({
    categoryId: state.chosenCategory,
    name: el.name.value,
    description: el.description.value,
    price: el.price.value,
    hasVariants: el.variantYes.checked,
  });
  if ('error' in checked) {
    view.showInfoError(el, checked.error);
    return;
  }
  view.showInfoError(el, '');
  view.setLoading(el, true);
  try {
    const id = await store(checked.value);
    const withVariants = checked.value.has_variants === 1;
    // Written before the variant wizard is opened: if that step throws, the id is already kept and
    // a retry takes the update path in store.
    sessionStorage.setItem(SESSION_ID_KEY, String(id));
    sessionStorage.setItem(SESSION_VARIANTS_KEY, withVariants ? '1' : '0');
    if (withVariants) {
      const variants = window.ZelqoraProductAddVariant;
      if (!variants || typeof variants.open !== 'function') throw new Error('Product Add Variant controller tidak tersedia.');
      // Awaited before hiding, so a failure still finds this screen open to show its message. The
      // session entries stay in place on this path.
      await variants.open(id);
      view.hide();
      return;
    }
    view.hide();
    // Without variants the add session ends here, so the choice, the fields and the stored id are
    // cleared before the page reloads.
    state.chosenCategory = 0;
    view.reset(el);
    clearSession();
    window.location.reload();
  } catch (error) {
    console.error(TAG, 'save failed:', error);
    view.showInfoError(el, messageOf(error, 'Gagal menyimpan product.'));
  } finally {
    // Runs after the early return for variants and after errors as well, so the buttons do not
    // stay disabled.
    view.setLoading(el, false);
  }
}

/**
 * Must run once per set of elements; a second run would double the listeners, and one tap would
 * then save twice.
 */
function bind(view: ProductAddViewApi, el: ProductAddElements): void {
  el.back.addEventListener('click', () => view.hide());
  el.categoryList.addEventListener('click', (event) => chooseCategory(view, el, event.target));
  el.categoryNext.addEventListener('click', () => {
    if (!state.chosenCategory) {
      view.showCategoryError(el, 'Silakan pilih kategori terlebih dahulu.');
      return;
    }
    view.showCategoryError(el, '');
    view.showInfoStep(el);
  });
  // A radio fires change only when it becomes checked, so both need the listener.
  for (const choice of [el.variantNo, el.variantYes]) {
    choice.addEventListener('change', () => {
      view.updatePriceVisibility(el);
      view.showInfoError(el, '');
    });
  }
  el.infoBack.addEventListener('click', () => {
    view.showInfoError(el, '');
    view.showCategoryStep(el);
  });
  el.infoNext.addEventListener('click', () => void save(view, el));
}

/** Builds the markup and binds the controls, once; false while the view is missing. */
function startWizard(): boolean {
  const view = window.ZelqoraProductAddView;
  if (!view) {
    console.error(TAG, 'ZelqoraProductAddView belum tersedia.');
    return false;
  }
  // The markup has to exist before getElements looks up its ids.
  view.renderRoot();
  const el = view.getElements();
  bind(view, el);
  view.updatePriceVisibility(el);
  state.view = view;
  state.el = el;
  // Set last, so a throw further up leaves it false and the next open tries again.
  state.started = true;
  return true;
}

async function open(): Promise<void> {
  // A second call while the categories are still loading returns at once, so it cannot reset the
  // wizard under the first.
  if (state.opening) return;
  state.opening = true;
  try {
    if (!state.started && !startWizard()) return;
    const view = state.view!;
    const el = state.el!;
    // A new opening begins a new add session. With an old id left in storage, store would update
    // the earlier product instead of creating one.
    clearSession();
    state.chosenCategory = 0;
    view.reset(el);
    view.show();
    place(el);
    await readCategories(view, el);
  } catch (error) {
    console.error(TAG, 'open failed:', error);
  } finally {
    state.opening = false;
  }
}

export const ProductAdd = { open };

export type ProductAddApi = typeof ProductAdd;

window.ZelqoraProductAdd = ProductAdd;
startOnce('__ZELQORA_PRODUCT_ADD_STARTED', () => console.log(TAG, 'ready'));
