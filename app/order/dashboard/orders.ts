// The one order list of the eight state pages: the page names its filter in `data-filter`;
// the list needs the store profile with an id before it asks for the orders.
import type { OrderRow } from '../../shell/order-rows';
import { startOnce } from '../../shell/start-once';
import { NO_SESSION_MESSAGE, getAccessToken } from '../../shell/session';
import { filterOrders } from './order-filter';
import { takeOrderListReads } from './order-list-reads';
import { renderOrderCards, showOrdersError, showOrdersLoading, updateOrderCount } from './orders-view';

const LOG = '[ORDERS]';
const DETAIL_PAGE = '../detail/detail.html';

function getPageFilter(): string {
  // A page without the element, the attribute or a value in it shows the `new` list.
  const page = document.querySelector('.orders-page');
  return page?.getAttribute('data-filter') || 'new';
}

function renderOrders(list: HTMLElement, rows: OrderRow[], filter: string): void {
  const started = performance.now();
  // The count is taken from the filtered rows, so the number shown matches the cards.
  const kept = filterOrders(rows, filter);
  renderOrderCards(list, kept);
  updateOrderCount(kept.length, filter);
  performance.measure('zelqora:orders-render', { start: started, end: performance.now() });
}

async function initOrders(): Promise<void> {
  const list = document.getElementById('orders-list');
  if (!list) return;
  showOrdersLoading(list);
  try {
    // Having no token and getting no reads end in the same session message.
    const reads = getAccessToken() ? takeOrderListReads() : undefined;
    if (!reads) throw new Error(NO_SESSION_MESSAGE);
    // The orders are chained on the profile, so a failed profile rejects both promises. Either
    // failure lands in the catch below, where the error block replaces the loading text.
    await reads.user;
    const rows = await reads.orders;
    renderOrders(list, rows, getPageFilter());
  } catch (error) {
    console.error(LOG, error);
    showOrdersError(list, error instanceof Error ? error.message : '');
  }
}

function openCard(target: EventTarget | null): void {
  // The press may land on a span inside the card, so the card is looked up from there. A card with
  // an empty id opens nothing.
  const card = target instanceof Element ? target.closest('.order-item') : null;
  const id = card?.getAttribute('data-order-id');
  if (id) window.location.href = `${DETAIL_PAGE}?id=${encodeURIComponent(id)}`;
}

function setupOrderClickHandler(): void {
  const list = document.getElementById('orders-list');
  // The mark on the element keeps a second call from binding twice. One pair of listeners on the
  // list also serves cards rendered later, because rendering replaces the list's content and not
  // the list itself.
  if (!list || list.dataset.clickBound === '1') return;
  list.dataset.clickBound = '1';
  list.addEventListener('click', (event) => openCard(event.target));
  list.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && event.target instanceof Element && event.target.classList.contains('order-item')) openCard(event.target);
  });
}

function startOrders(): void {
  setupOrderClickHandler();
  void initOrders();
}

startOnce('__ZELQORA_ORDER_LIST_STARTED', startOrders);

