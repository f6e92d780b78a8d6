// The older list script of the five list pages under order/: the page names its rule in
// ORDER_FILTER before this script runs; the cards open nothing.
import { startOnce } from '../shell/start-once';
import { listElements, loadOlderOrders, renderErrorBlock, renderLoading, renderOrderCards, selectOrders, type Row } from './older-lists';

declare const ORDER_FILTER: unknown;

const FILTERS = ['new', 'unpaid', 'shipping_today', 'completed', 'cancelled'];

function pageFilter(): string {
  const value = typeof ORDER_FILTER === 'undefined' ? '' : String(ORDER_FILTER);
  // Any other value selects no order (the shared rules know one more, for the modules only).
  return FILTERS.includes(value) ? value : '';
}

const loadOrders = loadOlderOrders;
const filterOrders = (rows: Row[]) => selectOrders(pageFilter(), rows, new Date());
const renderError = renderErrorBlock;

async function initOrders(): Promise<void> {
  const elements = listElements();
  if (!elements) return;
  renderLoading(elements.list);
  try {
    const rows = await loadOrders();
    renderOrderCards(elements.list, elements.count, filterOrders(rows), 'Belum ada order pada kategori ini.');
  } catch (error) {
    console.error('[ORDERS]', error);
    renderError(elements.list, (error as Error)?.message ?? '');
  }
}

startOnce('__ZELQORA_OLDER_ORDERS_STARTED', () => void initOrders());
