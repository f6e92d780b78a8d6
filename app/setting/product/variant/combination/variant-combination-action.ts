// The combination step: every combination of the saved options, joined with the variants
// saved before so that their ids, prices and activity survive, a price for each, and the save
// that ends the product add session and opens the product page afresh.
import { clearAddSession } from '../../product-add-session';
import { request } from '../variant-request';
import { readProductId } from '../variant-steps';
import {
  MAX_COMBINATIONS,
  combinationCount,
  combinationSaveBody,
  combinationsAreValid,
  generateCartesian,
  mergeExistingValues,
  readSavedVariants,
  readStepInput,
  typedPrice,
  type Combination,
} from './variant-combination-rules';
import type { VariantCombinationViewApi } from './variant-combination-view';

const TAG = '[Product Add Variant Combination]';

/**
 * Both fields are written together in open, after the saved variants have arrived, so a failed
 * open leaves the earlier product and list in place. A combination's position in the array is also
 * the data-index of its card, which is how a typed price finds its way back.
 */
const state = {
  productId: null as number | null,
  combinations: [] as Combination[],
};

/**
 * Looked up on each call instead of once at load; when the view module has not set its global, the
 * error says so.
 */
function view(): VariantCombinationViewApi {
  const found = window.ZelqoraProductAddVariantCombinationView;
  if (!found) throw new Error('Variant Combination View belum tersedia.');
  return found;
}

const validate = () => combinationsAreValid(state.combinations);

function refresh(): void {
  view().updateSummary(state.combinations.length);
  view().setNextEnabled(validate());
}

/**
 * Redraws from state alone. With no combinations it shows the empty note, switches the button off
 * and draws no cards.
 */
function render(): void {
  const screen = view();
  screen.getList().replaceChildren();
  screen.updateSummary(state.combinations.length);
  if (state.combinations.length === 0) {
    screen.showEmpty(true);
    screen.setNextEnabled(false);
    return;
  }
  screen.showEmpty(false);
  screen.renderCards(state.combinations);
  refresh();
}

/**
 * Checks run from cheap to costly: product id, option controller, usable types, then the count,
 * and only then are the combinations built and the saved variants fetched. Each failure is thrown
 * to the caller before state or screen changes.
 */
async function open(productId: unknown): Promise<void> {
  const id = readProductId(productId);
  if (id === null) throw new Error('Product ID tidak valid.');
  const options = window.ZelqoraProductAddVariantOption;
  if (!options) throw new Error('Variant Option controller belum tersedia.');
  const types = readStepInput(options.getOptions());
  if (types.length === 0) throw new Error('Variant Type dan Option belum lengkap.');
  // Every combination becomes a card and a row: a list this long is refused before it is built.
  const count = combinationCount(types);
  if (count > MAX_COMBINATIONS) throw new Error(`Kombinasi variant terlalu banyak (${count}). Maksimal ${MAX_COMBINATIONS} kombinasi.`);
  const generated = generateCartesian(types);
  const reply = await request(`products/product-variants-list.php?product_id=${encodeURIComponent(id)}`, { method: 'GET' });
  state.productId = id;
  state.combinations = mergeExistingValues(generated, readSavedVariants(reply));
  render();
  view().show();
}

/**
 * Validates again although next has done so, because save is also exported and can be called
 * directly.
 */
async function save(): Promise<unknown> {
  if (state.productId === null) throw new Error('Product ID belum tersedia.');
  if (!validate()) throw new Error('Data combination belum lengkap.');
  return request('products/product-variants-save.php', { method: 'POST', body: combinationSaveBody(state.productId, state.combinations) });
}

/**
 * The button goes off before the request is awaited. After a failure the typed prices stay in
 * state and refresh sets the button again from their validity.
 */
async function next(): Promise<void> {
  if (!validate()) return;
  view().setNextEnabled(false);
  try {
    await save();
  } catch (error) {
    console.error(TAG, 'save failed:', error);
    window.alert((error instanceof Error && error.message) || 'Gagal menyimpan combination.');
    refresh();
    return;
  }
  // The add session is cleared only once the save has succeeded, and before the page is left. The
  // target is the path alone, so query and hash are dropped.
  clearAddSession();
  window.location.assign(window.location.pathname);
}

function bind(): void {
  const screen = view();
  screen.create();
  // One listener on the list serves every card, because render replaces the cards but keeps the
  // list element.
  screen.getList().addEventListener('input', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || !input.classList.contains('variant-combination__price')) return;
    // An input outside a card gives Number(undefined), which is NaN; that index finds no
    // combination and the event is ignored.
    const combination = state.combinations[Number(input.closest<HTMLElement>('.variant-combination__card')?.dataset.index)];
    if (!combination) return;
    combination.variant_price = typedPrice(input.value);
    refresh();
  });
  screen.getNextButton()?.addEventListener('click', () => void next());
}

export const VariantCombination = {
  open,
  save,
  next,
  validate,
  getCombinations: (): Combination[] => state.combinations.map((combination) => ({ ...combination, attributes: { ...combination.attributes } })),
};

export type VariantCombinationApi = typeof VariantCombination;

window.ZelqoraProductAddVariantCombination = VariantCombination;
// A failure to bind is logged and not thrown, so the module still finishes loading with its global
// set above.
try {
  bind();
} catch (error) {
  console.error(TAG, error);
}
