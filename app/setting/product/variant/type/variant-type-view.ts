// The type step's screen: a header with the counter, the rows, the add button and "Lanjut".
// Built once; the controller draws the rows through `renderRows`.
const TAG = '[Product Add Variant Type View]';

/**
 * The "/5" is fixed text, separate from `MAX_TYPES` in the rules, so a change to that cap has to
 * be made here as well.
 */
const MARKUP = `
  <header class="variant-type__header">
    <div>
      <h2 class="variant-type__title">Variant Type</h2>
      <p class="variant-type__description">Tambahkan jenis variasi produk.</p>
    </div>
    <span class="variant-type__counter"><span id="variant-type-count">0</span>/5</span>
  </header>
  <div id="variant-type-list" class="variant-type__list"></div>
  <button type="button" id="variant-type-add" class="button variant-type__add">+ Tambah Variant Type</button>
  <div class="variant-type__actions">
    <button type="button" id="variant-type-next" class="button is-primary variant-type__button" disabled>Lanjut</button>
  </div>`;

/**
 * Kept for the life of the page, so listeners bound to the list and buttons survive every redraw
 * of the rows.
 */
let root: HTMLElement | null = null;

/**
 * Later calls return the same section. It is built detached; placing it in the page is left to the
 * caller.
 */
function create(): HTMLElement {
  if (root) return root;
  root = document.createElement('section');
  root.className = 'variant-type';
  root.innerHTML = MARKUP;
  console.log(TAG, 'screen built');
  return root;
}

/**
 * Builds the screen on demand, so a lookup may come before any explicit `create`. A selector
 * missing from `MARKUP` would give null despite the type.
 */
const part = <T extends HTMLElement>(selector: string): T => create().querySelector<T>(selector)!;

/** One row: the handle, the name as plain text in its input, the remove button. */
function rowElement(name: string, index: number): HTMLElement {
  const row = document.createElement('div');
  row.className = 'variant-type__item';
  // The controller reads this back to find the row in its state, so it has to equal the row's
  // position in the array passed to `renderRows`.
  row.dataset.index = String(index);
  const handle = document.createElement('span');
  handle.className = 'variant-type__drag';
  // The handle is a bare symbol with no listener attached here, so it is kept from screen readers.
  handle.setAttribute('aria-hidden', 'true');
  handle.textContent = '☰';
  const input = document.createElement('input');
  input.type = 'text';
  input.className = 'variant-type__input';
  input.placeholder = 'Contoh: Warna';
  // Limits what is typed; a longer name assigned by the next line is not cut.
  input.maxLength = 100;
  // Set as a property, not through HTML, so quotes and angle brackets in a name need no escaping.
  input.value = name;
  input.setAttribute('aria-label', `Variant Type ${index + 1}`);
  const remove = document.createElement('button');
  remove.type = 'button';
  remove.className = 'variant-type__remove';
  remove.setAttribute('aria-label', 'Hapus');
  remove.textContent = '×';
  row.append(handle, input, remove);
  return row;
}

export const VariantTypeView = {
  create,
  getRoot: () => create(),
  getList: () => part<HTMLElement>('#variant-type-list'),
  getAddButton: () => part<HTMLButtonElement>('#variant-type-add'),
  getNextButton: () => part<HTMLButtonElement>('#variant-type-next'),
  /** The step has no Back control; this yields nothing. */
  getBackButton: () => create().querySelector<HTMLButtonElement>('#variant-type-back'),
  updateCount(count: number): void {
    part<HTMLElement>('#variant-type-count').textContent = String(count);
  },
  // Only sets the flag; whether the rows are complete is decided by the caller.
  setNextEnabled(enabled: boolean): void {
    VariantTypeView.getNextButton().disabled = !enabled;
  },
  /** Replaces the rows; answers each row's input, in order. */
  renderRows(names: readonly string[]): HTMLInputElement[] {
    const list = VariantTypeView.getList();
    // `map` hands over each name with its index, so rows are numbered from 0 again at every
    // render. An empty list simply clears the rows.
    list.replaceChildren(...names.map(rowElement));
    return Array.from(list.querySelectorAll<HTMLInputElement>('.variant-type__input'));
  },
  // Clears the `hidden` flag only; the rows stay as last rendered.
  show(): void {
    create().hidden = false;
  },
};

export type VariantTypeViewApi = typeof VariantTypeView;

window.ZelqoraProductAddVariantTypeView = VariantTypeView;
