// The delivery list screen: one load at a time over three requests that run together.
import { createApi } from '../../shell/api';
import { endpoint } from '../../shell/config';
import { NO_SESSION_MESSAGE, getAccessToken } from '../../shell/session';
import { dateWithOffset, formatDate, orderRows, ordersOfDay, totalQuantity, type Row } from './delivery-list-data';
import { filterOrders, renderOrders, renderSummary, renderTimeline, setMetrics, showMessage, showState } from './delivery-list-view';

/**
 * Drives the delivery list screen, from the chosen date to the rendered orders, product summary,
 * timeline and metrics. sendFirstDay may send tomorrow's requests before the screen starts;
 * startDeliveryList then finds the elements, binds the controls and starts the first load, which
 * picks those replies up. Loads go through loadDeliveryList, where state.loading keeps them from
 * overlapping and state.dayOrders holds the rows the search box filters without a new request.
 * startDeliveryList has to run before the other exported functions that touch the page, because it
 * assigns elements.
 */
const api = createApi({
  emptyBody: 'envelope',
  nonJsonStatusMessage: (status) => `Response API bukan JSON valid (HTTP ${status}).`,
  statusFallback: (status) => `Request gagal (HTTP ${status}).`,
  successFallback: (status) => `Request gagal (HTTP ${status}).`,
  successUsesErrorField: true,
});
const get = (path: string) => api.request<Row>(endpoint(path), { method: 'GET' });
const withDate = (path: string, date: string) => `${path}?date=${encodeURIComponent(date)}`;

type Replies = Promise<[Row | null, Row | null, Row | null]>;
/** The list, the day's summary and its timeline, asked for together. */
const sendDay = (date: string): Replies =>
  Promise.all([get('orders/list.php'), get(withDate('orders/delivery-summary.php', date)), get(withDate('orders/delivery-timeline.php', date))]);

/** The first load's replies, asked for while the page assembles; taken by the load of that date. */
let early: { date: string; replies: Replies } | null = null;

/** Sends the first load's reads now (tomorrow's, as the screen starts with it); nothing without a stored token. */
export function sendFirstDay(): void {
  if (!getAccessToken()) return;
  const date = dateWithOffset(1);
  const replies = sendDay(date);
  // The replies may fail before a load awaits them; this handler prevents an unhandled rejection,
  // while the stored promise still rejects for loadDeliveryList.
  replies.catch(() => undefined);
  early = { date, replies };
}

function takeDay(date: string): Replies {
  // The dates can differ when midnight passes between sending and starting: replies for 2026-03-02
  // are not used once the screen asks for 2026-03-03.
  const sent = early?.date === date ? early.replies : null;
  // Cleared even on a mismatch, so pressing the load button again for the same date sends fresh
  // requests.
  early = null;
  return sent ?? sendDay(date);
}

const REQUIRED = ['delivery-date', 'delivery-message', 'products-summary', 'metric-orders', 'metric-products', 'metric-quantity'] as const;

interface Elements {
  date: HTMLInputElement;
  message: HTMLElement;
  summary: HTMLElement;
  metrics: { orders: HTMLElement; products: HTMLElement; quantity: HTMLElement };
  load: HTMLButtonElement | null;
  print: HTMLElement | null;
  printDate: HTMLElement | null;
  timeline: HTMLElement | null;
  today: HTMLElement | null;
  tomorrow: HTMLElement | null;
  orders: HTMLElement | null;
  search: HTMLInputElement | null;
}

const state = {
  loading: false,
  /** The date whose data the page shows, or '' when it shows none. */
  shownDate: '',
  dayOrders: [] as Row[],
};
let elements: Elements;

function findElements(): Elements | null {
  const byId = (id: string) => document.getElementById(id);
  // Collects each missing id so that one log entry names them all; the non-null assertions below
  // rely on this check.
  const missing = REQUIRED.filter((id) => !byId(id));
  if (missing.length) {
    console.error('[DELIVERY LIST] Elemen HTML wajib tidak ditemukan:', missing);
    return null;
  }
  return {
    date: byId('delivery-date') as HTMLInputElement,
    message: byId('delivery-message')!,
    summary: byId('products-summary')!,
    metrics: { orders: byId('metric-orders')!, products: byId('metric-products')!, quantity: byId('metric-quantity')! },
    load: byId('load-button') as HTMLButtonElement | null,
    print: byId('print-button'),
    printDate: byId('print-delivery-date'),
    timeline: byId('products-timeline'),
    today: byId('today-button'),
    tomorrow: byId('tomorrow-button'),
    orders: byId('orders-list'),
    search: byId('order-search') as HTMLInputElement | null,
  };
}

function setLoadButton(busy: boolean): void {
  if (!elements.load) return;
  elements.load.disabled = busy;
  elements.load.textContent = busy ? 'Memuat...' : 'Tampilkan';
}

/** The print heading always names the date of the data on the page. */
function setShownDate(date: string): void {
  state.shownDate = date;
  if (elements.printDate) elements.printDate.textContent = formatDate(date);
}

export function filterAndRenderOrders(): void {
  if (!elements.orders) return;
  renderOrders(elements.orders, filterOrders(state.dayOrders, elements.search?.value ?? ''));
}

export async function loadDeliveryList(): Promise<void> {
  // A call during a load is dropped, but the date comparison at the end catches a date changed
  // meanwhile.
  if (state.loading) return;
  // Read once, because the field can change while the requests run and the whole result must
  // belong to one date.
  const date = elements.date.value;
  if (!date) {
    showMessage(elements.message, 'Silakan pilih tanggal pengiriman.', 'error');
    return;
  }
  if (!getAccessToken()) {
    showMessage(elements.message, NO_SESSION_MESSAGE, 'error');
    showState(elements.orders, 'Silakan login kembali untuk melihat data.', 'error');
    showState(elements.summary, 'Sesi login tidak ditemukan.', 'error');
    showState(elements.timeline, 'Sesi login tidak ditemukan.', 'error');
    return;
  }

  state.loading = true;
  setLoadButton(true);
  showMessage(elements.message, `Mengambil data pengiriman ${formatDate(date)}...`);
  showState(elements.orders, 'Memuat daftar order...', 'loading');
  showState(elements.summary, 'Memuat rekap produk...', 'loading');
  showState(elements.timeline, 'Memuat timeline produk...', 'loading');
  try {
    // Promise.all rejects on the first failure, so one failed request sends the whole load to the
    // catch block.
    const [list, summaryReply, timelineReply] = await takeDay(date);
    const rows = orderRows(list);
    // Missing rows come back as an empty list and pass; undefined means the rows were not a list.
    if (!rows) throw new Error('Format daftar order dari API tidak valid.');
    // The list request carries no date, unlike the other two, so the day's rows are selected here.
    state.dayOrders = ordersOfDay(rows, date);

    const summary = ((summaryReply?.data ?? null) as Row | null) ?? {};
    const products = Array.isArray(summary.products) ? summary.products : [];
    const computed = renderSummary(elements.summary, products);
    // The sum from renderSummary stands in when the summary has no total_qty: lines summing to 5
    // show 5, but a given total_qty of 0 shows 0.
    setMetrics(elements.metrics, [state.dayOrders.length, products.length, totalQuantity(summary, computed)]);
    const timelineData = ((timelineReply?.data ?? null) as Row | null) ?? {};
    renderTimeline(elements.timeline, timelineData.timeline);
    filterAndRenderOrders();
    setShownDate(date);
    showMessage(elements.message, `Data ${formatDate(date)} berhasil dimuat.`, 'success');
  } catch (error) {
    const message = (error as Error)?.message || 'Terjadi kesalahan.';
    console.error('[DELIVERY LIST]', error);
    // Without this, typing in the search box after a failure would bring back the previously
    // loaded orders.
    state.dayOrders = [];
    setShownDate('');
    showMessage(elements.message, message, 'error');
    setMetrics(elements.metrics, null);
    showState(elements.summary, 'Rekap produk gagal dimuat.', 'error');
    showState(elements.timeline, 'Timeline produk gagal dimuat.', 'error');
    showState(elements.orders, message, 'error');
  } finally {
    // Must be released before the date check below, whose nested call would otherwise return at
    // once.
    state.loading = false;
    setLoadButton(false);
  }
  // A date chosen while this load ran gets its own load now instead of being lost.
  if (elements.date.value && elements.date.value !== date) void loadDeliveryList();
}

/** Puts a date into the field (no change event) and loads it: one load per shortcut. */
export function setDate(value: string): void {
  elements.date.value = value;
  void loadDeliveryList();
}

function printPage(): void {
  // Uses the date of the loaded data, not the field, which may hold a date whose load failed or is
  // still running.
  if (elements.printDate) elements.printDate.textContent = formatDate(state.shownDate);
  window.print();
}

/** Finds the elements, binds the controls and loads tomorrow; the page module starts it once. */
export function startDeliveryList(): void {
  const found = findElements();
  if (!found) return;
  elements = found;
  elements.load?.addEventListener('click', () => void loadDeliveryList());
  elements.print?.addEventListener('click', printPage);
  elements.today?.addEventListener('click', () => setDate(dateWithOffset(0)));
  elements.tomorrow?.addEventListener('click', () => setDate(dateWithOffset(1)));
  elements.date.addEventListener('change', () => void loadDeliveryList());
  if (elements.search && elements.orders) elements.search.addEventListener('input', filterAndRenderOrders);
  // Shows a dash in the print heading until the first load succeeds.
  setShownDate('');
  setDate(dateWithOffset(1));
}
