// The print day page: the printable orders of one delivery date as cards, sorted and ticked,
// handed to the print actions one, ticked or all at a time.
import { requireDataOrders, type OrderRow } from '../../shell/order-rows';
import { startOnce } from '../../shell/start-once';
import { filterOrdersByDate } from './day-filter';
import { getDateFromUrl, sendDayList, takeDayList } from './print-day-reads';
import { sortOrders, type SortMode } from './print-day-sort';
import { formatHeadingDate, getOrderId, renderOrderCard } from './print-day-view';

/**
 * What other scripts may ask of the page; the A4 report takes its orders from getOrders.
 */
export interface PrintDayApi {
  getOrders(): OrderRow[];
  getSelectedOrders(): OrderRow[];
  clearSelection(): void;
  reload(): Promise<void>;
}

/**
 * dayOrders keeps the order received and is sorted afresh when shown or printed. Ticks are held as
 * id texts and not as rows, so they outlast a new render and a reload that brings new row objects.
 */
const state = {
  dayOrders: [] as OrderRow[],
  selected: new Set<string>(),
  sortMode: 'delivery_time' as SortMode,
};

/**
 * Null when the element is absent; show and setText then do nothing, so a page without one of
 * these elements still works.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const show = (id: string, shown: boolean) => byId(id)?.classList.toggle('hidden', !shown);
const setText = (id: string, text: string) => {
  const element = byId(id);
  if (element) element.textContent = text;
};

/** `first`: the page's first load, which takes the list its loader sent. */
async function loadOrders(first: boolean): Promise<OrderRow[]> {
  return requireDataOrders(await (first ? takeDayList() : sendDayList()));
}

function sorted(rows: OrderRow[]): OrderRow[] {
  return sortOrders(rows, state.sortMode);
}

function updateSelectionUI(): void {
  const count = state.selected.size;
  setText('selected-count', `${count} dipilih`);
  // With no ticks only "print all" is offered; from one tick on, "print selected" and "unselect
  // all" replace it.
  show('print-all-button', count === 0);
  show('print-selected-button', count > 0);
  show('unselect-all-button', count > 0);
}

function getSelectedOrders(): OrderRow[] {
  // The rows follow the page's current sort, not the order in which they were ticked.
  return sorted(state.dayOrders.filter((row) => state.selected.has(getOrderId(row))));
}

function clearSelection(): void {
  state.selected.clear();
  // Setting checked from a script fires no change event, so the set is emptied separately and the
  // bar updated once at the end.
  document.querySelectorAll<HTMLInputElement>('.order-select-checkbox').forEach((box) => (box.checked = false));
  updateSelectionUI();
}

function printAction() {
  // Looked up at each click, because the loader lists the print actions after this script.
  return window.ZelqoraPrintAction;
}

async function printCard(id: string): Promise<void> {
  const row = state.dayOrders.find((candidate) => getOrderId(candidate) === id);
  if (!row) return window.alert('Data order tidak ditemukan.');
  const action = printAction();
  if (typeof action?.printSingleOrder !== 'function') return window.alert('Print action belum tersedia.');
  // The print action has already alerted its failure; catching it here only keeps the rejection
  // from going unhandled.
  await action.printSingleOrder(row).catch(() => undefined);
}

async function handlePrintAll(): Promise<void> {
  if (state.dayOrders.length === 0) return window.alert('Tidak ada order untuk dicetak.');
  const action = printAction();
  if (typeof action?.printAllOrders !== 'function') return window.alert('Print action belum tersedia.');
  // Passes the rows in the order of the cards, so the labels come out in the same sequence.
  await action.printAllOrders(sorted(state.dayOrders)).catch(() => undefined);
}

async function handlePrintSelected(): Promise<void> {
  const rows = getSelectedOrders();
  if (rows.length === 0) return window.alert('Belum ada order yang dipilih.');
  const action = printAction();
  if (typeof action?.printSelectedOrders !== 'function') return window.alert('Print action belum tersedia.');
  await action.printSelectedOrders(rows).catch(() => undefined);
}

/**
 * Rebuilds the cards from state; both a load and a change of sort end here. An empty day clears
 * the old cards, shows the empty message and still refreshes the selection bar.
 */
function renderOrders(): void {
  const list = byId('order-list');
  if (list) list.innerHTML = '';
  if (state.dayOrders.length === 0) {
    show('empty-message', true);
    updateSelectionUI();
    return;
  }
  show('empty-message', false);
  if (!list) return;
  list.innerHTML = sorted(state.dayOrders)
    .map((row) => renderOrderCard(row, state.selected.has(getOrderId(row))))
    .join('');
  // Assigning innerHTML made new elements, so the listeners have to be attached again after each
  // render.
  list.querySelectorAll<HTMLInputElement>('.order-select-checkbox').forEach((box) =>
    box.addEventListener('change', () => {
      const id = box.dataset.orderId ?? '';
      if (box.checked) state.selected.add(id);
      else state.selected.delete(id);
      updateSelectionUI();
    }),
  );
  list.querySelectorAll<HTMLButtonElement>('.single-print-button').forEach((button) =>
    button.addEventListener('click', () => void printCard(button.dataset.printOrderId ?? '')),
  );
  updateSelectionUI();
}

function showError(error: unknown): void {
  show('loading', false);
  show('empty-message', false);
  setText('error-message', (error instanceof Error && error.message) || 'Gagal memuat order.');
  show('error-message', true);
}

/** One load of the day; a failure keeps the list, the heading and the count as they were. */
async function initPrintDay(first = false): Promise<void> {
  try {
    // Read first, so a bad address fails before the loading notice appears and before a list is
    // asked for.
    const date = getDateFromUrl();
    show('loading', true);
    show('error-message', false);
    show('empty-message', false);
    const rows = filterOrdersByDate(await loadOrders(first), date);
    // Replaced only after the list has arrived and been filtered; an error before this point
    // leaves the old day in place.
    state.dayOrders = rows;
    // A reload may drop orders; ticks of orders no longer listed would print nothing and still count.
    const listed = new Set(rows.map(getOrderId));
    // With 3 and 5 ticked and only 3 still listed, the count drops to 1. This has to precede
    // renderOrders, which shows that count.
    for (const id of [...state.selected]) if (!listed.has(id)) state.selected.delete(id);
    setText('selected-date', formatHeadingDate(date));
    setText('order-count', `${rows.length} order`);
    renderOrders();
  } catch (error) {
    showError(error);
  } finally {
    show('loading', false);
  }
}

function bindPageEvents(): void {
  byId('back-button')?.addEventListener('click', () => (location.href = 'index.html'));
  byId('printer-setting-button')?.addEventListener('click', () => (location.href = 'printer-setting.html'));
  byId('print-all-button')?.addEventListener('click', () => void handlePrintAll());
  byId('print-selected-button')?.addEventListener('click', () => void handlePrintSelected());
  byId('unselect-all-button')?.addEventListener('click', clearSelection);
  const sort = byId<HTMLSelectElement>('order-sort-select');
  sort?.addEventListener('change', () => {
    // Any other value in the select means delivery time.
    state.sortMode = sort.value === 'createdAt' ? 'createdAt' : 'delivery_time';
    // Ticks are kept in state, so the new render shows them again, and no request is needed.
    renderOrders();
  });
}

window.ZelqoraPrintDay = {
  // Hands out the page's own array, in the order received and not as sorted; a caller that changes
  // it changes the page. A reload puts a new array in its place, so a held reference goes stale.
  getOrders: () => state.dayOrders,
  getSelectedOrders,
  clearSelection,
  // Called without the first-load flag, so a reload sends a new request and does not take the
  // early one.
  reload: () => initPrintDay(),
};

startOnce('__ZELQORA_PRINT_DAY_STARTED', () => {
  // Bound before the load starts, so the back and setting buttons work while the list is still on
  // its way or has failed.
  bindPageEvents();
  void initPrintDay(true);
});
