// The dates page: the store's coming delivery dates, one card each, a card opening its print day.
import { createApi } from '../../shell/api';
import { endpoint } from '../../shell/config';
import { requireDataOrders } from '../../shell/order-rows';
import { startOnce } from '../../shell/start-once';
import { groupOrdersByDate } from './print-order-groups';
import { renderCards, renderEmpty, renderError } from './print-order-view';

/**
 * These options fix the texts the user reads on failure. An empty body counts as invalid JSON, and
 * a reply saying success false is still accepted when it carries the orders list.
 */
const ordersApi = createApi({
  noToken: 'Access token tidak ditemukan.',
  transportMessage: 'Gagal terhubung ke Orders API.',
  emptyBody: 'invalid',
  nonJsonMessage: 'Response Orders API bukan JSON yang valid.',
  useErrorField: false,
  success: 'none',
});

export async function loadOrders(): Promise<unknown[]> {
  const reply = await ordersApi.request<{ orders?: unknown }>(endpoint('orders/listnew.php'), { method: 'GET' });
  // Throws when data.orders is missing or is not an array; an empty array is a valid answer and
  // leads to the empty state.
  return requireDataOrders(reply);
}

function openDay(card: HTMLElement): void {
  const key = card.dataset.date ?? '';
  if (!key) return;
  location.href = `print-day.html?date=${encodeURIComponent(key)}`;
}

function bindDateCards(list: HTMLElement): void {
  list.querySelectorAll<HTMLElement>('.daily-order-card').forEach((card) => {
    card.addEventListener('click', () => openDay(card));
    card.addEventListener('keydown', (event) => {
      // The cards are divs with a button role, so the browser does not turn Enter or Space into a
      // click for them.
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      openDay(card);
    });
  });
}

/** One whole load; the load that ends last decides what the list shows. */
export async function initPrintOrder(list: HTMLElement): Promise<void> {
  // The try spans loading, grouping and drawing, so a failure in any of them ends in the error
  // state and the returned promise does not reject for it.
  try {
    const groups = groupOrdersByDate(await loadOrders());
    if (renderCards(list, groups)) bindDateCards(list);
    else renderEmpty(list);
  } catch (error) {
    renderError(list, error instanceof Error ? error.message : String(error));
    // Bound after renderError has created the button. A retry runs the whole load again, and the
    // button stays visible until that load draws its result.
    list.querySelector('#print-order-retry')?.addEventListener('click', () => void initPrintOrder(list));
  }
}

startOnce('__ZELQORA_PRINT_ORDER_STARTED', () => {
  const list = document.getElementById('daily-order-list');
  // Without the list element no request is sent, which lets a test import loadOrders from this
  // module without starting a load.
  if (list) void initPrintOrder(list);
});
