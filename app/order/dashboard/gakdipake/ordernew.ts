// Single-state list module: new orders (not processed, not deleted); a card opens new-detail.
import { startOnce } from '../../../shell/start-once';
import { listElements, loadOlderOrders, openDetail, renderErrorBlock, renderLoading, renderOrderCards, selectOrders, type Row } from '../../older-lists';

const loadNewOrders = loadOlderOrders;
/**
 * The time is read on each call, after the rows have arrived, not when the module loads.
 */
const filterNewOrders = (rows: Row[]) => selectOrders('new', rows, new Date());

function renderNewOrders(list: HTMLElement, count: HTMLElement | null, orders: Row[]): void {
  renderOrderCards(list, count, orders, 'Belum ada order baru.');
  // These listeners belong to the cards themselves, so they have to be added after the cards are
  // drawn, and again for any newly drawn ones.
  for (const card of Array.from(list.querySelectorAll<HTMLElement>('.order-card'))) {
    card.addEventListener('click', () => openDetail('new-detail.html', card.dataset.orderId));
  }
}

const renderNewOrderError = renderErrorBlock;

async function initNewOrders(): Promise<void> {
  const elements = listElements();
  // Without the list elements nothing is requested.
  if (!elements) return;
  renderLoading(elements.list);
  try {
    // Loading, selecting and drawing share one try, so a failure in any of the three replaces the
    // loading text with the error block.
    renderNewOrders(elements.list, elements.count, filterNewOrders(await loadNewOrders()));
  } catch (error) {
    console.error('[NEW ORDERS]', error);
    renderNewOrderError(elements.list, (error as Error)?.message ?? '');
  }
}

startOnce('__ZELQORA_NEW_ORDERS_STARTED', () => void initNewOrders());
