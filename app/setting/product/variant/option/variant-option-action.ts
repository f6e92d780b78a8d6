// The option step: the options of every variant type of the product, typed in cards and saved
// in one request before the wizard moves on to the combinations.
import { request, saveRequest } from '../variant-request';
import { readProductId } from '../variant-steps';
import { optionSaveBody, optionsAreValid, readOptionTypes, type OptionType } from './variant-option-rules';
import type { VariantOptionViewApi } from './variant-option-view';

const TAG = '[Product Add Variant Option]';

/**
 * The types held here are the working copy: typing, adding and removing change them directly, and
 * the cards refer to them by position.
 */
const state = {
  productId: null as number | null,
  types: [] as OptionType[],
  /** A "Lanjut" attempt is under way: the button stays disabled until it ends. */
  busy: false,
};

function view(): VariantOptionViewApi {
  const found = window.ZelqoraProductAddVariantOptionView;
  if (!found) throw new Error('Variant Option View belum tersedia.');
  return found;
}

const validate = () => optionsAreValid(state.types);

/**
 * The button needs both conditions, so an edit made during a running attempt cannot switch it back
 * on.
 */
function refresh(): void {
  view().setNextEnabled(!state.busy && validate());
  view().updateCounts(state.types);
}

function render(): void {
  view().renderTypes(state.types);
  refresh();
}

/**
 * Requires the type controller to be present but reads the types from the server, not from it.
 * State is replaced only after the reply, so a failed request keeps the earlier types.
 */
async function open(productId: unknown): Promise<void> {
  const id = readProductId(productId);
  if (id === null) throw new Error('Product ID tidak valid.');
  if (!window.ZelqoraProductAddVariantType) throw new Error('Variant Type controller belum tersedia.');
  const reply = await request(`products/variant-data-list.php?product_id=${encodeURIComponent(id)}`, { method: 'GET' });
  state.productId = id;
  // A reply without a usable list gives no types; validate is then false and the button stays off.
  state.types = readOptionTypes(reply);
  render();
  view().show();
}

async function save(): Promise<unknown> {
  if (state.productId === null) throw new Error('Product ID belum tersedia.');
  if (!validate()) throw new Error('Variant Option belum lengkap.');
  // Throws when a type has no id, which rejects the save before any request is sent.
  const body = optionSaveBody(state.productId, state.types);
  return saveRequest('products/variant-options-save.php', body);
}

/**
 * The busy flag is set before the first await, so a second click or call returns at once.
 */
async function next(): Promise<void> {
  if (state.busy || !validate()) return;
  state.busy = true;
  refresh();
  try {
    await save();
    const frame = window.ZelqoraProductAddVariant;
    // Awaited inside the same try, so an error from opening the combinations, for instance too
    // many of them, is alerted here too, at a point where the options are already saved.
    if (frame && typeof frame.openCombination === 'function') await frame.openCombination();
  } catch (error) {
    console.error(TAG, 'Lanjut failed:', error);
    window.alert((error instanceof Error && error.message) || 'Gagal menyimpan Variant Option.');
  } finally {
    // Runs after success and failure alike; the flag must be cleared before refresh, which reads
    // it.
    state.busy = false;
    refresh();
  }
}

/**
 * Returns to the type step without saving the options, and does nothing when the frame is absent.
 */
async function back(): Promise<void> {
  const frame = window.ZelqoraProductAddVariant;
  if (frame) await frame.openType();
}

/** The card's type and, for a row, the option's position, from an element inside it. */
function placeOf(target: EventTarget | null): { type?: OptionType; option: number } {
  // Outside a row the option is -1, which finds no entry in an options array, so callers can test
  // type.options[option] without a separate check.
  const element = target instanceof Element ? target : null;
  const card = element?.closest<HTMLElement>('.variant-option__card');
  const row = element?.closest<HTMLElement>('.variant-option__row');
  return { type: card ? state.types[Number(card.dataset.typeIndex)] : undefined, option: row ? Number(row.dataset.optionIndex) : -1 };
}

/**
 * The new option starts blank, which makes the list invalid and the button disabled until a value
 * is typed. The card is looked up again after render, and its last input is the new one because
 * the option was pushed to the end.
 */
function addOption(type: OptionType): void {
  type.options.push({ id: null, option_value: '', display_order: 0 });
  render();
  const card = view().getList().querySelector(`.variant-option__card[data-type-index="${state.types.indexOf(type)}"]`);
  const inputs = card?.querySelectorAll<HTMLInputElement>('.variant-option__input');
  inputs?.[inputs.length - 1]?.focus();
}

function bind(): void {
  const screen = view();
  screen.create();
  const list = screen.getList();
  // Typing updates state and calls refresh only; redrawing the cards is kept for adding and
  // removing. The value is stored as typed, blanks included.
  list.addEventListener('input', (event) => {
    const { type, option } = placeOf(event.target);
    if (!(event.target instanceof HTMLInputElement) || !type?.options[option]) return;
    type.options[option].option_value = event.target.value;
    refresh();
  });
  list.addEventListener('click', (event) => {
    // A click may land on an element inside a button, so closest is used to find the button around
    // it.
    const target = event.target instanceof Element ? event.target : null;
    const { type, option } = placeOf(target);
    if (!type) return;
    if (target?.closest('.variant-option__add')) return addOption(type);
    if (target?.closest('.variant-option__remove') && type.options[option]) {
      // Later options move down one position, so the rows must be drawn again: with the first of
      // three removed, the old row 1 is now option 0.
      type.options.splice(option, 1);
      render();
    }
  });
  screen.getNextButton().addEventListener('click', () => void next());
}

export const VariantOption = {
  open,
  save,
  next,
  back,
  validate,
  /** The types and options as held, for the combination step; copies, so it cannot change them. */
  getOptions: (): OptionType[] => state.types.map((type) => ({ ...type, options: type.options.map((option) => ({ ...option })) })),
  getProductId: () => state.productId,
};

export type VariantOptionApi = typeof VariantOption;

window.ZelqoraProductAddVariantOption = VariantOption;
try {
  // Attaches the listeners once, when the module loads; open and render reuse the same list and
  // button afterwards.
  bind();
} catch (error) {
  console.error(TAG, error);
}
