// The item lines of the edit form and the catalogue suggestions of a line's name field.
import { escapeHtml } from '../../shell/escape';
import { formatRupiah, toAmount } from '../../shell/money';
import { fetchProducts } from './edit-order-api';
import { lineTotal, updateUnsavedState } from './edit-order-form';
import { LOG, dom, showMessage, state, type ItemLine, type Product, type Row } from './edit-order-state';
import { matchesPrepared, normalizeSearch, prepareSearch, type PreparedText } from './fuzzy';

const MAX_SUGGESTIONS = 8;
const NAME_FIELD = 'input[data-field="product_name"]';

const text = (value: unknown) => (value === undefined || value === null ? '' : value);

function shownQty(value: unknown): number {
  const qty = toAmount(value);
  return qty < 1 ? 1 : qty;
}

function renderLine(line: ItemLine, index: number): string {
  const n = index + 1;
  const at = `data-index="${index}"`;
  return `<div class="item-card" ${at}>
  <div class="item-head"><strong>Produk ${n}</strong><button type="button" class="item-remove" data-action="remove" ${at}>Hapus</button></div>
  <div class="item-grid">
    <div class="item-name">
      <label for="item-name-${index}">Nama Produk</label>
      <input id="item-name-${index}" type="text" data-field="product_name" ${at} placeholder="Nama produk" autocomplete="off" value="${escapeHtml(text(line.product_name))}">
    </div>
    <div><label for="item-price-${index}">Harga</label><input id="item-price-${index}" type="number" min="0" step="1" inputmode="numeric" data-field="price" ${at} value="${escapeHtml(toAmount(line.price))}"></div>
    <div><label for="item-qty-${index}">Qty</label><input id="item-qty-${index}" type="number" min="1" step="1" inputmode="numeric" data-field="qty" ${at} value="${escapeHtml(shownQty(line.qty))}"></div>
  </div>
  <label for="item-greeting-${index}">Teks Ucapan</label>
  <textarea id="item-greeting-${index}" rows="3" data-field="greeting_text" ${at} placeholder="Tulis teks ucapan...">${escapeHtml(text(line.greeting_text))}</textarea>
  <label for="item-notes-${index}">Catatan Produk</label>
  <textarea id="item-notes-${index}" rows="3" data-field="notes" ${at} placeholder="Catatan khusus untuk produk ini...">${escapeHtml(text(line.notes))}</textarea>
  <div class="item-total">Total: <strong data-line-total>${escapeHtml(formatRupiah(lineTotal(line)))}</strong></div>
</div>`;
}

export function renderItems(): void {
  const list = dom.itemsList;
  if (!list) return;
  list.innerHTML = state.currentItems.length
    ? state.currentItems.map(renderLine).join('')
    : '<p class="items-empty">Belum ada produk. Gunakan tombol Add Product.</p>';
}

export function addProduct(): void {
  state.currentItems.push({ product_name: '', price: 0, qty: 1, greeting_text: '', notes: '' });
  renderItems();
  updateUnsavedState();
  const fields = dom.itemsList?.querySelectorAll<HTMLInputElement>(NAME_FIELD);
  fields?.[fields.length - 1]?.focus();
}

export function removeProduct(index: number): void {
  if (state.currentItems.length <= 1) {
    showMessage('Order harus memiliki minimal 1 produk.', 'error');
    return;
  }
  if (!state.currentItems[index]) return;
  state.currentItems.splice(index, 1);
  renderItems();
  updateUnsavedState();
}

const lineIndexOf = (element: Element) => Number(element.getAttribute('data-index'));

export function handleItemInput(event: Event): void {
  const target = event.target as HTMLInputElement | HTMLTextAreaElement;
  const name = target.getAttribute('data-field');
  const index = lineIndexOf(target);
  const line = state.currentItems[index];
  if (!name || !line) return;
  line[name] = name === 'price' || name === 'qty' ? toAmount(target.value) : target.value;
  const total = target.closest('.item-card')?.querySelector('[data-line-total]');
  if (total) total.textContent = formatRupiah(lineTotal(line));
  updateUnsavedState();
}

// Product names normalized once per catalogue load.
const preparedNames = new WeakMap<Product, PreparedText>();

function preparedName(product: Product): PreparedText {
  let name = preparedNames.get(product);
  if (!name) {
    name = prepareSearch(product.name);
    preparedNames.set(product, name);
  }
  return name;
}

/** The catalogue products whose name the typed text finds, in catalogue order, at most eight. */
export function productSuggestions(typed: string): Product[] {
  const query = normalizeSearch(typed);
  if (!query) return [];
  const found: Product[] = [];
  for (const product of state.products) {
    if (matchesPrepared(preparedName(product), query)) found.push(product);
    if (found.length === MAX_SUGGESTIONS) break;
  }
  return found;
}

export function removeProductSuggestions(): void {
  document.querySelectorAll('.product-suggestions').forEach((box) => box.remove());
}

export function showProductSuggestions(input: HTMLInputElement): void {
  removeProductSuggestions();
  const query = input.value.trim();
  if (!query) return;
  const candidates = productSuggestions(query);
  if (!candidates.length) return;
  const index = lineIndexOf(input);
  const box = document.createElement('div');
  box.className = 'product-suggestions';
  box.innerHTML = candidates
    .map(
      (product) => `<button type="button" class="suggestion" data-action="select" data-index="${index}" data-product-id="${escapeHtml(product.id)}">
  <span>${escapeHtml(product.name)}</span><small>${escapeHtml(formatRupiah(product.price))}</small></button>`,
    )
    .join('');
  input.insertAdjacentElement('afterend', box);
}

export function findProduct(id: unknown): Product | undefined {
  const wanted = Number(id);
  return state.products.find((product) => product.id === wanted);
}

export function selectProduct(index: number, productId: unknown): void {
  const product = findProduct(productId);
  const line = state.currentItems[index];
  if (!product || !line) return;
  line.product_id = product.id;
  line.product_name = product.name;
  line.price = product.price;
  renderItems();
  updateUnsavedState();
  removeProductSuggestions();
  (document.activeElement as HTMLElement | null)?.blur?.();
}

export function bindItemEvents(): void {
  const list = dom.itemsList;
  if (!list) return;
  list.addEventListener('input', (event) => {
    const target = event.target as Element;
    if (!target.matches('[data-field]')) return;
    handleItemInput(event);
    if (target.matches(NAME_FIELD)) showProductSuggestions(target as HTMLInputElement);
  });
  list.addEventListener('click', (event) => {
    const button = (event.target as Element).closest('[data-action]');
    if (!button) return;
    const index = lineIndexOf(button);
    if (button.getAttribute('data-action') === 'remove') removeProduct(index);
    if (button.getAttribute('data-action') === 'select') {
      selectProduct(index, button.getAttribute('data-product-id'));
      removeProductSuggestions();
    }
  });
}

export function bindGlobalClicks(): void {
  document.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (target?.closest?.(`${NAME_FIELD}, .product-suggestions`)) return;
    removeProductSuggestions();
  });
}

function productOf(raw: Row): Product {
  return { id: Number(raw?.id), name: String(raw?.product_name ?? raw?.name ?? ''), price: toAmount(raw?.price) };
}

/** Fetches the catalogue once; a failure leaves it empty without a message. */
export async function loadProducts(): Promise<void> {
  try {
    const reply = (await fetchProducts()) as Row | null;
    const list = Array.isArray(reply?.data?.products) ? reply!.data.products : Array.isArray(reply?.products) ? reply!.products : [];
    state.products = list.map(productOf);
    console.log(LOG, 'products:', state.products.length);
  } catch (error) {
    state.products = [];
    console.warn(LOG, 'products failed:', error);
  }
}
