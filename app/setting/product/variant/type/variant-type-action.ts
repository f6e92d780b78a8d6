// The type step: the product's variant types as rows, at most five added here, saved as
// the complete list before the wizard moves on to the options.
import { request, saveRequest } from '../variant-request';
import { readProductId } from '../variant-steps';
import { MAX_TYPES, TYPE_CATEGORY, readTypeRows, rowsAreValid, saveBody, type VariantTypeRow } from './variant-type-rules';
import type { VariantTypeViewApi } from './variant-type-view';

const TAG = '[Product Add Variant Type]';

/**
 * The rows here are the source for validation and saving; the inputs on screen write into them on
 * each keystroke. A row's place in the array is also its index on screen.
 */
const state = {
  productId: null as number | null,
  rows: [] as VariantTypeRow[],
  /** A "Lanjut" attempt is under way: the button stays disabled until it ends. */
  busy: false,
};

/**
 * Looked up on each call, so the view script must have published its global before this is first
 * used.
 */
function view(): VariantTypeViewApi {
  const found = window.ZelqoraProductAddVariantTypeView;
  if (!found) throw new Error('Variant Type View belum tersedia.');
  return found;
}

function checkedId(value: unknown): number {
  const id = readProductId(value);
  if (id === null) throw new Error('Product ID tidak valid.');
  return id;
}

/**
 * Updates the counter and the button without touching the inputs, which makes it usable while
 * someone is typing.
 */
function refresh(): void {
  const screen = view();
  screen.updateCount(state.rows.length);
  screen.setNextEnabled(!state.busy && rowsAreValid(state.rows));
}

function render(): void {
  view().renderRows(state.rows.map((row) => row.type_name));
  refresh();
}

/**
 * The rows are replaced only once the reply has arrived and been read; a failed request rejects
 * before anything is drawn.
 */
async function load(productId: unknown): Promise<void> {
  const id = checkedId(productId);
  state.productId = id;
  const reply = await request(`products/variant-types-list.php?product_id=${encodeURIComponent(id)}`, { method: 'GET' });
  state.rows = readTypeRows(reply);
  render();
}

/**
 * The screen is shown last, so a rejected load leaves its visibility unchanged.
 */
async function open(productId: unknown): Promise<void> {
  checkedId(productId);
  await load(productId);
  view().show();
}

function addRow(): void {
  // The cap applies to adding only. A product that loads with seven types keeps all seven, and
  // they can still be saved.
  if (state.rows.length >= MAX_TYPES) return;
  state.rows.push({ id: null, type_name: '', type_category: TYPE_CATEGORY, display_order: state.rows.length });
  render();
  const inputs = view().getList().querySelectorAll<HTMLInputElement>('.variant-type__input');
  // Rendering has rebuilt every input, so the new row's input must be looked up afterwards; it is
  // the last one because the row was pushed at the end.
  inputs[inputs.length - 1]?.focus();
}

async function save(): Promise<unknown> {
  if (state.productId === null) throw new Error('Product ID belum tersedia.');
  if (!rowsAreValid(state.rows)) throw new Error('Variant Type belum lengkap.');
  return saveRequest('products/variant-types-save.php', saveBody(state.productId, state.rows));
}

async function next(): Promise<void> {
  // `busy` stops a second call from saving again while the first is still running, even when
  // `next` is called from outside the button.
  if (state.busy || !rowsAreValid(state.rows)) return;
  state.busy = true;
  refresh();
  try {
    await save();
    const frame = window.ZelqoraProductAddVariant;
    // Awaited inside the `try`, so the button stays disabled until the option step is open, and a
    // failure to open it reaches the same alert as a failed save.
    if (frame && typeof frame.openOption === 'function') await frame.openOption();
  } catch (error) {
    console.error(TAG, 'Lanjut failed:', error);
    const message = error instanceof Error ? error.message : '';
    window.alert(message || 'Gagal menyimpan Variant Type.');
  } finally {
    // Must be cleared before `refresh`, which would otherwise keep the button disabled.
    state.busy = false;
    refresh();
  }
}

/**
 * Gives -1 outside a row; `state.rows[-1]` is undefined, so the callers' check on the row covers
 * that case too.
 */
function rowIndex(target: EventTarget | null): number {
  const row = target instanceof Element ? target.closest<HTMLElement>('.variant-type__item') : null;
  return row ? Number(row.dataset.index) : -1;
}

/**
 * The input and remove listeners sit on the list because rows are replaced on every render, while
 * the list element itself stays.
 */
function bind(): void {
  const screen = view();
  screen.create();
  const list = screen.getList();
  list.addEventListener('input', (event) => {
    const index = rowIndex(event.target);
    if (!(event.target instanceof HTMLInputElement) || !state.rows[index]) return;
    // Stores the text untrimmed and calls `refresh`, not `render`: a redraw would replace the
    // input being typed in.
    state.rows[index].type_name = event.target.value;
    refresh();
  });
  list.addEventListener('click', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest('.variant-type__remove')) return;
    const index = rowIndex(event.target);
    if (!state.rows[index]) return;
    // Later rows move down by one, so the redraw is needed to renumber their `data-index`;
    // removing row 1 of 3 turns index 2 into 1.
    state.rows.splice(index, 1);
    render();
  });
  screen.getAddButton().addEventListener('click', addRow);
  screen.getNextButton().addEventListener('click', () => void next());
}

export const VariantType = {
  open,
  load,
  save,
  next,
  // Copies each row, so a caller changing the result does not alter the step's state.
  getTypes: (): VariantTypeRow[] => state.rows.map((row) => ({ ...row })),
  getProductId: () => state.productId,
  validate: () => rowsAreValid(state.rows),
};

export type VariantTypeApi = typeof VariantType;

window.ZelqoraProductAddVariantType = VariantType;
// The global is already published here, so a missing view is logged while the controller stays
// reachable.
try {
  bind();
} catch (error) {
  console.error(TAG, error);
}
