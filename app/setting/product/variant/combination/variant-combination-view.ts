// The combination step's screen: the summary, one card per combination with its attribute
// chips and price, the empty note and "Simpan & Lanjut". Built once.
import { escapeHtml } from '../../../../shell/escape';
import { priceText, type Combination } from './variant-combination-rules';

const TAG = '[Product Add Variant Combination View]';

/**
 * The starting state is an empty list, a hidden empty note and a disabled button. The ids here are
 * the ones the getters below look up, so both must change together.
 */
const MARKUP = `
  <header class="variant-combination__header">
    <div>
      <h2 class="variant-combination__title">Variant Combination</h2>
      <p class="variant-combination__description">Atur harga untuk setiap kombinasi variant.</p>
    </div>
    <span id="variant-combination-summary" class="variant-combination__summary">0 kombinasi</span>
  </header>
  <div id="variant-combination-list" class="variant-combination__list"></div>
  <p id="variant-combination-empty" class="variant-combination__empty" hidden>Tidak ada kombinasi variant.</p>
  <div class="variant-combination__actions">
    <button type="button" id="variant-combination-next" class="button is-primary variant-combination__button" disabled>Simpan &amp; Lanjut</button>
  </div>`;

/**
 * The single section, kept for as long as the module lives. Nothing here attaches it to the
 * document; that is left to whoever takes it from create or getRoot.
 */
let root: HTMLElement | null = null;

/**
 * Repeated calls return the same element, so the listeners the action module binds to its list and
 * button stay valid.
 */
function create(): HTMLElement {
  if (root) return root;
  root = document.createElement('section');
  root.className = 'variant-combination';
  root.innerHTML = MARKUP;
  console.log(TAG, 'screen built');
  return root;
}

/**
 * Searches inside the section and not the document, so it works before the section is placed, and
 * builds the section if needed. The non-null assertion holds only for selectors present in MARKUP.
 */
const part = <T extends HTMLElement>(selector: string): T => create().querySelector<T>(selector)!;

/**
 * The index written to data-index is the position in the list passed to renderCards; the action
 * module uses it to find the combination whose price was typed. Names, values and price text end
 * up in innerHTML, so each is escaped first, including the price inside its quoted attribute.
 */
function card(combination: Combination, index: number): string {
  const chips = Object.entries(combination.attributes)
    .map(([name, value]) => `<span class="variant-combination__chip">${escapeHtml(name)} : ${escapeHtml(value)}</span>`)
    .join('');
  return `<div class="variant-combination__card" data-index="${index}">
    <h3 class="variant-combination__name">${escapeHtml(combination.variant_name)}</h3>
    <div class="variant-combination__chips">${chips}</div>
    <label class="variant-combination__field">
      <span>Harga</span>
      <input type="number" class="variant-combination__price" min="0" step="1" inputmode="decimal" value="${escapeHtml(priceText(combination.variant_price))}">
    </label>
  </div>`;
}

export const VariantCombinationView = {
  create,
  getRoot: () => create(),
  getList: () => part<HTMLElement>('#variant-combination-list'),
  getSummary: () => part<HTMLElement>('#variant-combination-summary'),
  getEmpty: () => part<HTMLElement>('#variant-combination-empty'),
  /** The step has no back control; this yields nothing. */
  getBackButton: () => create().querySelector<HTMLButtonElement>('#variant-combination-back'),
  // Goes through create like the other getters, so asking for the button is enough to build the
  // screen.
  getNextButton: () => part<HTMLButtonElement>('#variant-combination-next'),
  setNextEnabled(enabled: boolean): void {
    VariantCombinationView.getNextButton().disabled = !enabled;
  },
  updateSummary(count: number): void {
    VariantCombinationView.getSummary().textContent = `${count} kombinasi`;
  },
  showEmpty(visible: boolean): void {
    VariantCombinationView.getEmpty().hidden = !visible;
  },
  // Returns to the starting state of the markup: the empty note is hidden, not shown, although the
  // list has no cards.
  clear(): void {
    VariantCombinationView.getList().replaceChildren();
    VariantCombinationView.updateSummary(0);
    VariantCombinationView.showEmpty(false);
    VariantCombinationView.setNextEnabled(false);
  },
  // Replaces every card at once, including the input being typed in, which would lose its focus.
  // The action module therefore calls it from render and not on each keystroke. An empty list
  // leaves no cards; the note is switched separately by showEmpty.
  renderCards(combinations: readonly Combination[]): void {
    VariantCombinationView.getList().innerHTML = combinations.map(card).join('');
  },
  // Only lifts the hidden flag; the cards and the button stay as last set, so the caller renders
  // first.
  show(): void {
    create().hidden = false;
  },
  hide(): void {
    create().hidden = true;
  },
};

export type VariantCombinationViewApi = typeof VariantCombinationView;

// The action module reads this global while it binds, so this module has to run before it.
window.ZelqoraProductAddVariantCombinationView = VariantCombinationView;
