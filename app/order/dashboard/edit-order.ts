// Edit Order: the searchable list of orders that can still be corrected, opening one into
// the edit panel, and closing it. The form itself lives in the edit-order-* modules.
import { startOnce } from '../../shell/start-once';
import { fetchOrderDetail, fetchOrders, takeFirstReads } from './edit-order-api';
import { bindFormChanges, createSavedSnapshot, renderEditForm, undoChanges, updateUnsavedState } from './edit-order-form';
import { addProduct, bindGlobalClicks, bindItemEvents, loadProducts } from './edit-order-items';
import { requireOrderRows } from '../../shell/order-rows';
import { isRecord, record } from '../../shell/record';
import { filterOrders, isEditable, prepareOrders, renderOrderList, showListFailure, showListText } from './edit-order-list';
import { saveOrder } from './edit-order-save';
import {
  LOG, beginOpening, cacheDom, closeForm, dom, fillForm, hideMessage, setFilteredOrders, setOrders, showMessage, state, type OrderDetail,
} from './edit-order-state';

/** The detail reply's data, or null when it holds no order. */
function detailOf(reply: unknown): OrderDetail | null {
  // Null from here becomes the "Data order tidak ditemukan." message in loadOrderDetail, so a
  // reply without an order never reaches the form.
  const data = record(reply).data;
  if (!isRecord(data) || !isRecord(data.order)) return null;
  const recipients = data.recipients;
  // Only the first recipient is taken. Items that are not an array become an empty list, so the
  // order still opens.
  return {
    order: data.order as OrderDetail['order'],
    recipient: record<OrderDetail['recipient']>(Array.isArray(recipients) ? recipients[0] : null),
    items: Array.isArray(data.items) ? (data.items as OrderDetail['items']) : [],
    summary: record<OrderDetail['summary']>(data.summary),
  };
}

/**
 * Draws purely from the shared state, so callers update the orders, the filter or the selection
 * first and call this afterwards.
 */
function renderList(): void {
  if (dom.ordersList) renderOrderList(dom.ordersList, dom.orderCount, state.allOrders, state.filteredOrders, state.selectedOrderId);
}

/** `sent`: the list's reply, already asked for. */
export async function loadOrders(sent?: ReturnType<typeof fetchOrders>): Promise<void> {
  const list = dom.ordersList;
  if (!list) return;
  showListText(list, 'Memuat order...');
  try {
    // The first load waits for the request handed in; a call without one sends its own. A throw
    // while checking the rows lands in the catch below, like a failed request.
    const rows = requireOrderRows(await (sent ?? fetchOrders()));
    // Orders that cannot be edited never enter the state, so the search cannot bring them up
    // either.
    setOrders(rows.filter(isEditable));
    console.log(LOG, 'orders:', rows.length, 'editable:', state.allOrders.length);
    renderList();
    // Runs once the list has been built, but still inside the try: an error here would replace the
    // list with the failure text.
    prepareOrders(state.allOrders);
  } catch (error) {
    console.error(LOG, 'orders failed:', error);
    showListFailure(list, dom.orderCount, String((error as Error)?.message || 'Gagal memuat order'));
  }
}

/**
 * Filters the full list each time, not the previous result, so deleting letters brings orders
 * back.
 */
export function searchOrders(typed: string): void {
  setFilteredOrders(filterOrders(state.allOrders, typed));
  renderList();
}

/**
 * Each call takes its own opening mark and compares it again after the wait. If order 5 is clicked
 * and then order 8, the mark of 5 no longer equals state.opening when its reply arrives, and only
 * 8 fills the form.
 */
export async function loadOrderDetail(id: number): Promise<void> {
  const opening = beginOpening(id);
  renderList();
  hideMessage();
  try {
    const reply = await fetchOrderDetail(id);
    // A later click or "Batal" has taken over: this reply must not fill the form.
    if (opening !== state.opening) return console.info(LOG, 'detail of', id, 'dropped: a later opening took over');
    const detail = detailOf(reply);
    if (!detail) throw new Error('Data order tidak ditemukan.');
    // The order of these three matters: the form is drawn from the values just filled in, and the
    // snapshot comes last so that later edits are compared with this order and not with the one
    // before it.
    fillForm(opening, id, detail);
    renderEditForm();
    createSavedSnapshot();
    if (dom.editPanel) {
      dom.editPanel.hidden = false;
      dom.editPanel.scrollIntoView({ behavior: 'smooth', block: 'start' });
    }
  } catch (error) {
    // A failure of an overtaken opening stays silent too; otherwise its error would appear over
    // the order opened after it.
    if (opening !== state.opening) return;
    console.error(LOG, 'detail failed:', error);
    showMessage(String((error as Error)?.message || 'Gagal mengambil detail order.'), 'error');
  }
}

/**
 * The state is closed before the list is redrawn, because renderList reads the selected id from
 * it.
 */
export function cancelEdit(): void {
  closeForm();
  if (dom.editPanel) dom.editPanel.hidden = true;
  renderList();
  hideMessage();
}

function bindList(): void {
  // The press may land on any element inside a card, so the card is looked up from the target
  // outwards. A press outside a card, or a card without an id, does nothing.
  const open = (target: EventTarget | null) => {
    const card = (target as Element | null)?.closest?.('.order-card');
    const id = card?.getAttribute('data-order-id');
    if (id) void loadOrderDetail(Number(id));
  };
  // The listeners sit on the list, not on the cards, so they keep working when renderList replaces
  // its content. The `!` holds because init stops before this when the list is not found.
  dom.ordersList!.addEventListener('click', (event) => open(event.target));
  dom.ordersList!.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Keeps Space from scrolling the page while it opens a card.
      event.preventDefault();
      open(event.target);
    }
  });
}

/**
 * A button the page lacks is skipped, so init can bind both the top and the bottom set without
 * checking.
 */
const on = (element: HTMLElement | null, action: () => void) => element?.addEventListener('click', action);

export async function init(): Promise<void> {
  // Has to come first: the bindings below read the elements it stores in `dom`.
  if (!cacheDom()) {
    console.error(LOG, 'orders-list tidak ditemukan; layar tidak dimulai.');
    return;
  }
  bindFormChanges();
  bindItemEvents(updateUnsavedState);
  bindGlobalClicks();
  const search = dom.search as HTMLInputElement | null;
  search?.addEventListener('input', () => searchOrders(search.value));
  bindList();
  on(dom.addProductButton, () => addProduct(updateUnsavedState));
  on(dom.undoButton, undoChanges);
  on(dom.bottomUndoButton, undoChanges);
  on(dom.saveButton, () => void saveOrder(loadOrders));
  on(dom.bottomSaveButton, () => void saveOrder(loadOrders));
  on(dom.cancelButton, cancelEdit);
  on(dom.bottomCancelButton, cancelEdit);
  // No submit button: Enter in a field must not reload the page.
  document.getElementById('edit-form')?.addEventListener('submit', (event) => event.preventDefault());
  // Stays hidden until loadOrderDetail has a filled form to show.
  if (dom.editPanel) dom.editPanel.hidden = true;
  // The loader sent both reads as the page started.
  const first = takeFirstReads();
  // Both loads run side by side, and the listeners above are already bound while they wait.
  // loadOrders shows its own failure and does not reject for it.
  await Promise.all([loadProducts(first.products), loadOrders(first.orders)]);
}

startOnce('__ZELQORA_EDIT_ORDER_STARTED', () => void init());
