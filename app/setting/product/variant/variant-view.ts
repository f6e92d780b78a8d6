// The variant wizard's layer: a full-screen section with a title, a description and the
// workspace that holds one step's screen at a time. It only builds, shows and fills.
import { escapeHtml } from '../../../shell/escape';

const TAG = '[Product Add Variant View]';
const DEBUG_TAG = '[DEBUG Variant View]';
const DEBUG = true;
const ROOT_ID = 'product-add-variant';
const WORKSPACE_ID = 'product-add-variant-workspace';
export const CLOSE_ID = 'product-add-variant-close';

const MARKUP = `
  <div class="product-add-variant__header">
    <button type="button" id="${CLOSE_ID}" class="button product-add-variant__close" aria-label="Tutup Variant">× Tutup</button>
  </div>
  <div class="product-add-variant__content">
    <div class="product-add-variant__container">
      <h1 class="product-add-variant__title">Variant</h1>
      <p class="product-add-variant__description">Atur jenis, pilihan, kombinasi, harga, dan stok produk.</p>
      <div id="${WORKSPACE_ID}" class="product-add-variant__workspace"></div>
    </div>
  </div>
  <div class="product-add-variant__footer"></div>`;

function trace(operation: string, ...details: unknown[]): void {
  if (DEBUG) console.debug(DEBUG_TAG, operation, ...details);
}

let root: HTMLElement | null = null;

/**
 * Returns the layer from the first source that has it: the kept reference while it is still in the
 * document, then an element already there under the same id, then a newly built one. An element
 * found by id is taken as it stands and gets no MARKUP, so it must already contain the workspace
 * and the close button. If the kept layer was removed from the page, the replacement starts hidden
 * with an empty workspace.
 */
function create(): HTMLElement {
  trace('create');
  if (root && root.isConnected) return root;
  root = document.getElementById(ROOT_ID);
  if (root) return root;
  root = document.createElement('section');
  root.id = ROOT_ID;
  root.className = 'product-add-variant hidden';
  // The property and the class are set as a pair here, and show and hide change both; altering one
  // alone would leave the two disagreeing.
  root.hidden = true;
  root.setAttribute('aria-label', 'Variant');
  root.innerHTML = MARKUP;
  document.body.appendChild(root);
  return root;
}

function getWorkspace(): HTMLElement {
  trace('getWorkspace');
  // The assertion holds for a layer built from MARKUP. Going through create means a caller needs
  // no earlier setup call.
  return create().querySelector<HTMLElement>(`#${WORKSPACE_ID}`)!;
}

function isElement(value: unknown): value is Element {
  return value instanceof Element;
}

/** A heading and one paragraph, for a step that could not be shown. */
function messageBlock(heading: string, message: string): HTMLElement {
  const block = document.createElement('div');
  block.className = 'product-add-variant-placeholder';
  // Both texts pass through innerHTML, so they are escaped first; a heading such as "a < b" then
  // shows as typed.
  block.innerHTML = `<h2>${escapeHtml(heading)}</h2><p>${escapeHtml(message)}</p>`;
  return block;
}

export const ProductAddVariantView = {
  create,
  getRoot: () => create(),
  getWorkspace,
  getCloseButton: (): HTMLButtonElement => create().querySelector<HTMLButtonElement>(`#${CLOSE_ID}`)!,
  show(): void {
    trace('show');
    const element = create();
    element.hidden = false;
    element.classList.remove('hidden');
  },
  hide(): void {
    trace('hide');
    const element = create();
    element.hidden = true;
    element.classList.add('hidden');
  },
  clearWorkspace(): void {
    trace('clearWorkspace');
    getWorkspace().replaceChildren();
  },
  setWorkspace(element: unknown): void {
    trace('setWorkspace', element);
    const workspace = getWorkspace();
    // Emptying comes before the type check, so a value that is no element leaves a blank workspace
    // and a logged error, and the previous step's screen does not linger. appendWorkspace checks
    // first and leaves the content untouched.
    workspace.replaceChildren();
    if (!isElement(element)) {
      console.error(TAG, 'setWorkspace: bukan elemen', element);
      return;
    }
    // appendChild moves the node: an element that stands elsewhere in the page leaves that place.
    workspace.appendChild(element);
  },
  appendWorkspace(element: unknown): void {
    trace('appendWorkspace', element);
    if (!isElement(element)) {
      console.error(TAG, 'appendWorkspace: bukan elemen', element);
      return;
    }
    getWorkspace().appendChild(element);
  },
  showMessage(heading: string, message: string): void {
    trace('showMessage', heading);
    // Named through the object and not through "this", so the method still works when it is passed
    // around on its own.
    ProductAddVariantView.setWorkspace(messageBlock(heading, message));
  },
};

export type ProductAddVariantViewApi = typeof ProductAddVariantView;

window.ZelqoraProductAddVariantView = ProductAddVariantView;
try {
  // Builds the layer at load time. A failure is only logged, because each method calls create
  // again and so gets another try.
  create();
} catch (error) {
  console.error(TAG, 'Layer gagal dibuat:', error);
}
