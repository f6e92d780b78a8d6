// The Delivery Summary card of a new order: what to prepare for its delivery date. Its
// failures stay inside the card; the page still shows.
import { fetchDeliverySummary } from './detail-api';
import { toAmount } from '../../shell/money';
import { orderStatusKey, type Order } from '../../shell/order-record';
import { isSet } from '../../shell/record';

function line(className: string, text: string): HTMLParagraphElement {
  const element = document.createElement('p');
  element.className = className;
  element.textContent = text;
  return element;
}

function productRow(product: { product_name?: unknown; qty?: unknown }): HTMLDivElement {
  const row = document.createElement('div');
  row.className = 'delivery-summary-row';
  const name = document.createElement('span');
  name.className = 'delivery-summary-name';
  name.textContent = isSet(product?.product_name) ? String(product.product_name) : '-';
  const qty = document.createElement('strong');
  qty.className = 'delivery-summary-qty';
  qty.textContent = String(toAmount(product?.qty));
  row.append(name, qty);
  return row;
}

/** The card is for new orders only; answers whether it shows. */
export function updateDeliverySummaryVisibility(order: Order | null): boolean {
  const visible = orderStatusKey(order) === 'new';
  document.querySelector('.delivery-summary-card')?.classList.toggle('hidden', !visible);
  return visible;
}

export async function loadDeliverySummary(date: string): Promise<void> {
  const list = document.getElementById('delivery-summary-list');
  const total = document.getElementById('delivery-summary-total');
  if (!list || !total) return;
  total.textContent = '0';
  if (!date) {
    list.replaceChildren(line('empty-text', 'Delivery date tidak tersedia.'));
    return;
  }
  list.replaceChildren(line('loading-text', 'Loading delivery summary...'));
  try {
    const reply = await fetchDeliverySummary(date);
    const products = Array.isArray(reply?.data?.products) ? reply!.data!.products! : [];
    if (!products.length) {
      list.replaceChildren(line('empty-text', 'No processed products for this delivery date.'));
      return;
    }
    list.replaceChildren(...products.map(productRow));
    // The backend's own total, which need not be the sum of the rows.
    total.textContent = String(toAmount(reply?.data?.total_qty));
  } catch (error) {
    console.error('[order-detail] delivery summary', error);
    list.replaceChildren(line('error-text', 'Gagal memuat delivery summary.'));
    total.textContent = '0';
  }
}
