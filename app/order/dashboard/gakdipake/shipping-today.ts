// Single-state list module: processed, not deleted, delivered today; the cards are links for
// mouse and keyboard, served by one listener each on the list, bound before the load.
import { startOnce } from '../../../shell/start-once';
import { listElements, loadOlderOrders, openDetail, renderErrorBlock, renderLoading, renderOrderCards, selectOrders, type Row } from '../../older-lists';

const loadShippingOrders = loadOlderOrders;
/**
 * The date is taken when the rows arrive, so a load that runs past midnight is selected by the new
 * day.
 */
const filterShippingTodayOrders = (rows: Row[]) => selectOrders('shipping_today', rows, new Date());
const renderShippingOrders = (list: HTMLElement, count: HTMLElement | null, orders: Row[]) =>
  renderOrderCards(list, count, orders, 'Tidak ada order pengiriman hari ini.', true);
const renderShippingError = renderErrorBlock;

function goToDetail(id: string | null | undefined): void {
  openDetail('shipping-detail.html', id);
}

/**
 * Gives null for a press between the cards, which both listeners then ignore.
 */
function cardOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>('.order-card') : null;
}

function bindShippingClick(list: HTMLElement): void {
  list.addEventListener('click', (event) => {
    const card = cardOf(event.target);
    if (card) goToDetail(card.dataset.orderId);
  });
  list.addEventListener('keydown', (event) => {
    // Other keys leave before anything is prevented, so Tab and the arrows keep their normal
    // effect.
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const card = cardOf(event.target);
    if (!card) return;
    // Prevented only once a card is found: Space on a card opens it instead of scrolling, while
    // elsewhere in the list it still scrolls.
    event.preventDefault();
    goToDetail(card.dataset.orderId);
  });
}

async function initShippingToday(): Promise<void> {
  const elements = listElements();
  if (!elements) return;
  // Called once per start. The listeners stay on the list element, so cards drawn later need no
  // binding of their own, and binding again would open a detail twice for one press.
  bindShippingClick(elements.list);
  renderLoading(elements.list);
  try {
    renderShippingOrders(elements.list, elements.count, filterShippingTodayOrders(await loadShippingOrders()));
  } catch (error) {
    console.error('[SHIPPING TODAY]', error);
    // A thrown value without a message gives an empty text, so the error block is still drawn.
    renderShippingError(elements.list, (error as Error)?.message ?? '');
  }
}

startOnce('__ZELQORA_SHIPPING_TODAY_STARTED', () => void initShippingToday());
