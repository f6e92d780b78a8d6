// The option step's screen: one card per variant type with its option rows, and "Lanjut".
// Built once; the controller draws the cards through `renderTypes`.
import { escapeHtml } from '../../../../shell/escape';
import { optionCount, type OptionType } from './variant-option-rules';

const TAG = '[Product Add Variant Option View]';

/**
 * `part` finds the list and the button by the ids set here. "Lanjut" starts disabled because the
 * list is still empty, so it opens only through `setNextEnabled`.
 */
const MARKUP = `
  <header class="variant-option__header">
    <div>
      <h2 class="variant-option__title">Variant Option</h2>
      <p class="variant-option__description">Tambahkan pilihan untuk setiap jenis variant.</p>
    </div>
  </header>
  <div id="variant-option-list" class="variant-option__list"></div>
  <div class="variant-option__actions">
    <button type="button" id="variant-option-next" class="button is-primary variant-option__button" disabled>Lanjut</button>
  </div>`;

/**
 * The one section shared by every method below; null until the first `create`, and never replaced
 * afterwards.
 */
let root: HTMLElement | null = null;

function create(): HTMLElement {
  if (root) return root;
  root = document.createElement('section');
  root.className = 'variant-option';
  root.innerHTML = MARKUP;
  console.log(TAG, 'screen built');
  return root;
}

/**
 * Searches inside the root rather than the document, so it works while the screen is not attached
 * to the page. The `!` holds only for selectors present in `MARKUP`.
 */
const part = <T extends HTMLElement>(selector: string): T => create().querySelector<T>(selector)!;

/**
 * The value is escaped because it lands inside a quoted attribute, where a quote in the option
 * would end it early. The data index counts from 0 and the label from 1: index 2 is read out as
 * "Option 3".
 */
function optionRow(value: string, index: number): string {
  return `<div class="variant-option__row" data-option-index="${index}">
      <input type="text" class="variant-option__input" placeholder="Contoh: Merah" maxlength="100" value="${escapeHtml(value)}" aria-label="Option ${index + 1}">
      <button type="button" class="variant-option__remove" aria-label="Hapus option">×</button>
    </div>`;
}

/**
 * Row indexes restart at 0 in each card, so a row is identified only by its card's
 * `data-type-index` together with its own `data-option-index`.
 */
function typeCard(type: OptionType, index: number): string {
  return `<div class="variant-option__card" data-type-index="${index}">
    <div class="variant-option__card-header">
      <h3 class="variant-option__type-name">${escapeHtml(type.type_name)}</h3>
      <span class="variant-option__count">${optionCount(type.options.length)}</span>
    </div>
    <div class="variant-option__rows">${type.options.map((option, row) => optionRow(option.option_value, row)).join('')}</div>
    <button type="button" class="button variant-option__add">+ Tambah Option</button>
  </div>`;
}

export const VariantOptionView = {
  create,
  getRoot: () => create(),
  getList: () => part<HTMLElement>('#variant-option-list'),
  /** The step has no back control; this yields nothing. */
  getBackButton: () => create().querySelector<HTMLButtonElement>('#variant-option-back'),
  getNextButton: () => part<HTMLButtonElement>('#variant-option-next'),
  setNextEnabled(enabled: boolean): void {
    VariantOptionView.getNextButton().disabled = !enabled;
  },
  // Empties the cards but keeps the section and its button, so references to either stay valid.
  clear(): void {
    VariantOptionView.getList().replaceChildren();
    VariantOptionView.setNextEnabled(false);
  },
  // Replaces every input, so focus and caret are lost; `updateCounts` changes the count texts
  // alone and leaves the inputs in place.
  renderTypes(types: readonly OptionType[]): void {
    VariantOptionView.getList().innerHTML = types.map(typeCard).join('');
  },
  /** Rewrites each card's option count. */
  updateCounts(types: readonly OptionType[]): void {
    VariantOptionView.getList()
      .querySelectorAll<HTMLElement>('.variant-option__card')
      .forEach((card) => {
        // The card's position at the last render picks the type: "1" reads `types[1]`. An index
        // past the end gives undefined, and that card is left as it is.
        const type = types[Number(card.dataset.typeIndex)];
        const count = card.querySelector('.variant-option__count');
        if (type && count) count.textContent = optionCount(type.options.length);
      });
  },
  show(): void {
    create().hidden = false;
  },
  hide(): void {
    create().hidden = true;
  },
};

export type VariantOptionViewApi = typeof VariantOptionView;

window.ZelqoraProductAddVariantOptionView = VariantOptionView;
