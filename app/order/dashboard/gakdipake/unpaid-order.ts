// Single-state list module: processed, unpaid, not deleted, with no time window; a card opens unpaid-order-detail.
import { startOnce } from '../../../shell/start-once';
import { listElements, loadOlderOrders, openDetail, renderErrorBlock, renderLoading, renderOrderCards, selectOrders, type Row } from '../../older-lists';

const loadUnpaidOrders = loadOlderOrders;
/**
 * Passes the current time as the shared selection expects, though this state has no time window of
 * its own.
 */
const filterUnpaidOrders = (rows: Row[]) => selectOrders('unpaid_any_time', rows, new Date());

function renderUnpaidOrders(list: HTMLElement, count: HTMLElement | null, orders: Row[]): void {
  renderOrderCards(list, count, orders, 'Belum ada order unpaid.');
  // Runs after drawing because the cards must exist to be found; an empty result simply binds
  // nothing. Each card keeps its own id for the detail page.
  for (const card of Array.from(list.querySelectorAll<HTMLElement>('.order-card'))) {
    card.addEventListener('click', () => openDetail('unpaid-order-detail.html', card.dataset.orderId));
  }
}

const renderUnpaidOrderError = renderErrorBlock;

async function initUnpaidOrders(): Promise<void> {
  const elements = listElements();
  if (!elements) return;
  // Shown before the wait, so the list is not left blank while the request runs.
  renderLoading(elements.list);
  try {
    // The rows are awaited first, then selected and drawn; an error at any step goes to the
    // console and to the list.
    renderUnpaidOrders(elements.list, elements.count, filterUnpaidOrders(await loadUnpaidOrders()));
  } catch (error) {
    console.error('[UNPAID ORDERS]', error);
    renderUnpaidOrderError(elements.list, (error as Error)?.message ?? '');
  }
}

startOnce('__ZELQORA_UNPAID_ORDERS_STARTED', () => void initUnpaidOrders());
