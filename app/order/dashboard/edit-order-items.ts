// The item lines of the edit form and the catalogue suggestions of a line's name field.
// A change to the lines is reported to the `changed` callback the caller gives (the form's summary and undo).
import { escapeHtml } from '../../shell/escape';
import { formatRupiah, moneyFieldText, readMoneyText, toAmount } from '../../shell/money';
import { firstList, text } from '../../shell/record';
import { fetchProducts } from './edit-order-api';
import { LOG, dom, setItems, setProducts, showMessage, state, updateLine, type ItemLine, type Product } from './edit-order-state';
import { lineTotal, priceIsUnreadable } from './edit-order-values';
import { matchesPrepared, normalizeSearch, prepareSearch, type PreparedText } from './fuzzy';

const MAX_SUGGESTIONS = 8;
/**
 * The add button's focus, the suggestions and the outside-click check rely on this selector, so it
 * must agree with the data-field that renderLine writes.
 */
const NAME_FIELD = 'input[data-field="product_name"]';

/**
 * The field shows at least 1: 0 and -2 both appear as 1, while 3 stays 3.
 */
function shownQty(value: unknown): number {
  const qty = toAmount(value);
  return qty < 1 ? 1 : qty;
}

/** A typed price that is no amount stays in the line as its text, so the field keeps it and the save refuses it. */
function typedPrice(text: string): number | string {
  const price = readMoneyText(text);
  return Number.isNaN(price) ? text : price;
}

/**
 * Text that could not be read as a price is put back as typed, so a redraw does not turn it into
 * some other amount.
 */
const shownPrice = (price: unknown) => (priceIsUnreadable(price) ? String(price) : moneyFieldText(toAmount(price)));

/**
 * The zero-based index is written into each control and is how the handlers find their line again;
 * only the heading counts from one. Whenever lines shift, the list must be redrawn or the controls
 * point at the wrong line.
 */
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
    <div><label for="item-price-${index}">Harga</label><input id="item-price-${index}" type="text" inputmode="decimal" autocomplete="off" data-field="price" ${at} value="${escapeHtml(shownPrice(line.price))}"></div>
    <div><label for="item-qty-${index}">Qty</label><input id="item-qty-${index}" type="number" min="1" step="1" inputmode="numeric" data-field="qty" ${at} value="${escapeHtml(shownQty(line.qty))}"></div>
  </div>
  <label for="item-greeting-${index}">Teks Ucapan</label>
  <textarea id="item-greeting-${index}" rows="3" data-field="greeting_text" ${at} placeholder="Tulis teks ucapan...">${escapeHtml(text(line.greeting_text))}</textarea>
  <label for="item-notes-${index}">Catatan Produk</label>
  <textarea id="item-notes-${index}" rows="3" data-field="notes" ${at} placeholder="Catatan khusus untuk produk ini...">${escapeHtml(text(line.notes))}</textarea>
  <div class="item-total">Total: <strong data-line-total>${escapeHtml(formatRupiah(lineTotal(line)))}</strong></div>
</div>`;
}

/**
 * A redraw replaces every input, and with it the focus and the cursor. It therefore suits adding,
 * removing and selecting, but not typing.
 */
export function renderItems(): void {
  const list = dom.itemsList;
  if (!list) return;
  list.innerHTML = state.currentItems.length
    ? state.currentItems.map(renderLine).join('')
    : '<p class="items-empty">Belum ada produk. Gunakan tombol Add Product.</p>';
}

type Changed = () => void;

export function addProduct(changed: Changed): void {
  setItems([...state.currentItems, { product_name: '', price: 0, qty: 1, greeting_text: '', notes: '' }]);
  renderItems();
  changed();
  // The fields are looked up after the redraw, since the earlier inputs are gone. The new line was
  // appended, so its name field is the last one.
  const fields = dom.itemsList?.querySelectorAll<HTMLInputElement>(NAME_FIELD);
  fields?.[fields.length - 1]?.focus();
}

export function removeProduct(index: number, changed: Changed): void {
  // This check comes before the one on the index, so with a single line the message appears
  // whatever index was passed.
  if (state.currentItems.length <= 1) {
    showMessage('Order harus memiliki minimal 1 produk.', 'error');
    return;
  }
  if (!state.currentItems[index]) return;
  setItems(state.currentItems.filter((_line, at) => at !== index));
  renderItems();
  changed();
}

/**
 * The element must carry data-index. Without it getAttribute answers null, and Number(null) is 0,
 * the first line.
 */
const lineIndexOf = (element: Element) => Number(element.getAttribute('data-index'));

export function handleItemInput(event: Event, changed: Changed): void {
  const target = event.target as HTMLInputElement | HTMLTextAreaElement;
  const name = target.getAttribute('data-field');
  const index = lineIndexOf(target);
  if (!name || !state.currentItems[index]) return;
  // The price may remain text when it cannot be read, the quantity becomes a number, and the other
  // fields are stored exactly as typed.
  updateLine(index, { [name]: name === 'price' ? typedPrice(target.value) : name === 'qty' ? toAmount(target.value) : target.value });
  // Only the line's total is updated in place, so the cursor stays where the user is typing. The
  // line is read from the state again to include the change just made.
  const total = target.closest('.item-card')?.querySelector('[data-line-total]');
  if (total) total.textContent = formatRupiah(lineTotal(state.currentItems[index]));
  changed();
}

// Product names normalized once per catalogue load.
const preparedNames = new WeakMap<Product, PreparedText>();

/**
 * The cache is keyed by the product object, not its id. Loading the catalogue creates new objects,
 * so their names are prepared afresh; changing a name inside an existing object would leave the
 * old prepared text in use.
 */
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
    // Checked after each product, so the search stops at the eighth match without walking the rest
    // of the catalogue.
    if (found.length === MAX_SUGGESTIONS) break;
  }
  return found;
}

export function removeProductSuggestions(): void {
  document.querySelectorAll('.product-suggestions').forEach((box) => box.remove());
}

export function showProductSuggestions(input: HTMLInputElement): void {
  // The old box goes first, so clearing the text or typing something without a match also closes
  // it.
  removeProductSuggestions();
  const query = input.value.trim();
  if (!query) return;
  const candidates = productSuggestions(query);
  if (!candidates.length) return;
  const index = lineIndexOf(input);
  const box = document.createElement('div');
  box.className = 'product-suggestions';
  // Each button carries both the line index and the product id, which is all the click handler has
  // to work from.
  box.innerHTML = candidates
    .map(
      (product) => `<button type="button" class="suggestion" data-action="select" data-index="${index}" data-product-id="${escapeHtml(product.id)}">
  <span>${escapeHtml(product.name)}</span><small>${escapeHtml(formatRupiah(product.price))}</small></button>`,
    )
    .join('');
  // The box is placed inside the items list, so clicks on it reach the listener set in
  // bindItemEvents.
  input.insertAdjacentElement('afterend', box);
}

export function findProduct(id: unknown): Product | undefined {
  // The id arrives as attribute text, so "4" has to become 4 before the strict comparison. An
  // unreadable id becomes NaN, which equals nothing, so no product is found.
  const wanted = Number(id);
  return state.products.find((product) => product.id === wanted);
}

export function selectProduct(index: number, productId: unknown, changed: Changed): void {
  const product = findProduct(productId);
  if (!product || !state.currentItems[index]) return;
  // Only the id, name and price are passed on; quantity, greeting and notes are not part of the
  // choice.
  updateLine(index, { product_id: product.id, product_name: product.name, price: product.price });
  renderItems();
  changed();
  removeProductSuggestions();
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * The listeners sit on the list itself, which survives the redraws of its content. Bind once only:
 * each call adds new functions, so after a second call one click on remove would run the removal
 * twice.
 */
export function bindItemEvents(changed: Changed): void {
  const list = dom.itemsList;
  if (!list) return;
  list.addEventListener('input', (event) => {
    const target = event.target as Element;
    if (!target.matches('[data-field]')) return;
    handleItemInput(event, changed);
    // Suggestions open after the line is updated, and only for the name field.
    if (target.matches(NAME_FIELD)) showProductSuggestions(target as HTMLInputElement);
  });
  list.addEventListener('click', (event) => {
    // A click can land on the name or price inside a suggestion, so the button is looked up from
    // the target outwards.
    const button = (event.target as Element).closest('[data-action]');
    if (!button) return;
    const index = lineIndexOf(button);
    if (button.getAttribute('data-action') === 'remove') removeProduct(index, changed);
    if (button.getAttribute('data-action') === 'select') {
      selectProduct(index, button.getAttribute('data-product-id'), changed);
      // selectProduct returns early when the product or line no longer exists; this closes the box
      // in that case too.
      removeProductSuggestions();
    }
  });
}

export function bindGlobalClicks(): void {
  document.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    // The document itself can be the target and has no closest method, hence the optional call.
    // Clicks in a name field or in the box leave it open.
    if (target?.closest?.(`${NAME_FIELD}, .product-suggestions`)) return;
    removeProductSuggestions();
  });
}

interface CatalogueRow {
  id?: unknown;
  product_name?: unknown;
  name?: unknown;
  price?: unknown;
}

function productOf(raw: CatalogueRow | null): Product {
  // A null row does not throw: it gives an empty name and the id NaN, which findProduct cannot
  // match. The ?? passes over only null and undefined, so an empty product_name is kept instead of
  // falling back to name.
  return { id: Number(raw?.id), name: String(raw?.product_name ?? raw?.name ?? ''), price: toAmount(raw?.price) };
}

/** Fetches the catalogue once; a failure leaves it empty without a message. */
/** `sent`: the catalogue's reply, already asked for. */
export async function loadProducts(sent?: ReturnType<typeof fetchProducts>): Promise<void> {
  try {
    // data.products is tried before a top-level products, and a reply with neither counts as an
    // empty catalogue, not as a failure.
    const list = (firstList(await (sent ?? fetchProducts()), ['data.products', 'products']) ?? []) as Array<CatalogueRow | null>;
    setProducts(list.map(productOf));
    console.log(LOG, 'products:', state.products.length);
  } catch (error) {
    // The previous catalogue is dropped, so suggestions do not come from a stale list. The error
    // ends here, and the caller's await does not reject.
    setProducts([]);
    console.warn(LOG, 'products failed:', error);
  }
}
