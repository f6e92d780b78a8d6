// Rendering and loading of an order detail record into the detail layouts: the live page, its
// second layout and the new-order page. The layouts differ in a few rules, passed as options;
// the page modules bind the buttons and start the load.
import { pageOrderId } from '../../shell/order-id';
import { formatStoredDate, formatStoredDateTime } from '../../shell/dates';
import { escapeHtml } from '../../shell/escape';
import { formatRupiah } from '../../shell/money';
import { fetchOrderDetail } from './detail-api';
import { updateActionButtons } from './detail-buttons';
import { loadCouriers, renderCurrentCourier, requestCouriers, updateCourierInfo, type CourierState } from './detail-couriers';
import {
  badgeStatus,
  customerName,
  customerWhatsApp,
  deliveryDate,
  deliveryTime,
  grandTotal,
  isPaid,
  isPickUp,
  isShippedByShipping,
  isShippedForDisplay,
  orderNotes,
  paymentProof,
  productTotal,
  recordParts,
  storedGrandTotal,
  summaryRequestDate,
  totalsDeliveryFee,
  type OrderDetailData,
  type RecordParts,
} from '../../shell/order-record';
import { orderDetailStatusLabel } from '../../shell/order-status';
import { isSet } from '../../shell/record';
import { chatLink, itemsMarkup, proofLink, recipientsMarkup } from './detail-sections';
import { hideLoading, setText, showError, showLoading } from './detail-states';
import { loadDeliverySummary, updateDeliverySummaryVisibility } from './detail-summary';

export interface DetailLayoutRules {
  /** Grand Total: product total + fee (live), or the backend's figure first (new-order page). */
  grandTotal: 'computed' | 'stored';
  /** Shipping Status: the shipping part's flag, else the order's (live), or the shipping part's alone. */
  shipped: 'shipping-or-order' | 'shipping';
  /** The recipients' chat buttons, city row and map link. */
  recipientChat: boolean;
  /** The status button rule and the Delivery Summary for new orders only; without it the summary always loads. */
  statusRules: boolean;
  /** Leave the rendered record in ZelqoraShippingData for the shipping notice. */
  publishShippingData: boolean;
}

export const LIVE_LAYOUT: DetailLayoutRules = {
  grandTotal: 'computed',
  shipped: 'shipping-or-order',
  recipientChat: true,
  statusRules: true,
  publishShippingData: true,
};

const LONG_DATE_STYLE: Intl.DateTimeFormatOptions = { day: '2-digit', month: 'long', year: 'numeric' };
const DATE_TIME_STYLE: Intl.DateTimeFormatOptions = {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
};
const WHATSAPP_ICON =
  '<svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true"><path fill="currentColor" d="M12 2a10 10 0 0 0-8.6 15.1L2 22l5-1.3A10 10 0 1 0 12 2zm5.3 14.1c-.2.6-1.3 1.2-1.8 1.2-.5.1-1 .2-3.3-.7-2.8-1.1-4.5-3.9-4.7-4.1-.1-.2-1.1-1.5-1.1-2.8s.7-2 1-2.3c.2-.3.5-.3.7-.3h.5c.2 0 .4 0 .6.5l.9 2.1c.1.2.1.3 0 .5l-.3.5-.4.4c-.1.1-.3.3-.1.6.2.3.8 1.3 1.7 2.1 1.2 1 2.1 1.3 2.4 1.5.3.1.5.1.6-.1l.9-1c.2-.3.4-.2.6-.1l2 .9c.3.1.5.2.5.3.1.1.1.6-.1 1.2z"/></svg>';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** The page's order id as text (empty when the address has none), read as the action layer reads it. */
export function getOrderId(): string {
  const id = pageOrderId();
  return id === null ? '' : String(id);
}

// ---- sections ----

function renderOrderStatus(parts: RecordParts): void {
  const badge = byId('order-status');
  if (!badge) return;
  const status = badgeStatus(parts.order);
  badge.textContent = orderDetailStatusLabel(status);
  badge.className = `status-badge status-${status}`;
}

function renderCustomer(parts: RecordParts): void {
  setText('customer-name', customerName(parts));
  const link = byId<HTMLAnchorElement>('customer-whatsapp');
  if (!link) return;
  const stored = customerWhatsApp(parts);
  const target = chatLink(stored);
  if (!target) {
    // A number without any digit opens no chat.
    link.textContent = '-';
    link.removeAttribute('href');
    link.removeAttribute('target');
    link.removeAttribute('rel');
    return;
  }
  link.innerHTML = `<span class="customer-wa-number">${escapeHtml(stored)}</span>
    <span class="customer-wa-icon" role="img" aria-label="Buka WhatsApp" title="Buka WhatsApp">${WHATSAPP_ICON}</span>`;
  link.href = target;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
}

function renderPayment(parts: RecordParts): void {
  const status = byId('payment-status');
  if (status) {
    const paid = isPaid(parts);
    status.textContent = paid ? 'PAID' : 'UNPAID';
    status.className = `payment-status ${paid ? 'paid' : 'unpaid'}`;
  }
  const holder = byId('payment-proof-container');
  if (!holder) return;
  const target = proofLink(paymentProof(parts));
  holder.innerHTML = target
    ? `<a class="proof-link" href="${escapeHtml(target)}" target="_blank" rel="noopener noreferrer">View Payment Proof</a>`
    : '';
}

function renderNotes(parts: RecordParts): void {
  const notes = orderNotes(parts.order);
  byId('notes-card')?.classList.toggle('hidden', !notes);
  if (notes) setText('order-notes', notes);
}

/** Fills every section but the Delivery Summary from one record. */
export function renderOrder(state: CourierState, data: Partial<OrderDetailData>, rules: DetailLayoutRules): void {
  if (rules.publishShippingData) window.ZelqoraShippingData = data;
  const parts = recordParts(data);
  const { order } = parts;

  setText('order-number', isSet(order.order_number) ? String(order.order_number) : '-');
  setText('order-created', isSet(order.created_at) ? `Created ${formatStoredDateTime(order.created_at, DATE_TIME_STYLE)}` : '-');
  renderOrderStatus(parts);
  renderCustomer(parts);
  const recipients = byId('recipient-container');
  if (recipients) recipients.innerHTML = recipientsMarkup(parts.recipients, { chatButtons: rules.recipientChat });
  const items = byId('items-container');
  if (items) items.innerHTML = itemsMarkup(parts.items);
  renderCurrentCourier(state, order);

  setText('product-total', formatRupiah(productTotal(parts)));
  setText('summary-delivery-fee', formatRupiah(totalsDeliveryFee(parts)));
  setText('grand-total', formatRupiah(rules.grandTotal === 'stored' ? storedGrandTotal(parts) : grandTotal(parts)));
  renderPayment(parts);

  setText('delivery-date', formatStoredDate(deliveryDate(parts), LONG_DATE_STYLE));
  setText('delivery-time', deliveryTime(parts));
  const shipped = rules.shipped === 'shipping' ? isShippedByShipping(parts) : isShippedForDisplay(parts);
  setText('shipping-status', shipped ? 'Shipped' : 'Not Shipped');
  setText('pickup-status', isPickUp(parts) ? 'Yes' : 'No');
  renderNotes(parts);
}

/** After a render: the status buttons and the summary card where the layout follows them, and the summary itself. */
export async function refreshStatusParts(state: CourierState, rules: DetailLayoutRules): Promise<void> {
  if (!state.order) return;
  if (!rules.statusRules) {
    await loadDeliverySummary(summaryRequestDate(state.order));
    return;
  }
  updateActionButtons(state.order);
  if (updateDeliverySummaryVisibility(state.order)) await loadDeliverySummary(summaryRequestDate(state.order));
}

// ---- the load road ----

export async function loadOrderDetail(state: CourierState, rules: DetailLayoutRules): Promise<void> {
  const id = getOrderId();
  if (!id) {
    showError('Order ID tidak ditemukan.');
    return;
  }
  showLoading();
  try {
    const detail = fetchOrderDetail(id);
    // The courier list does not wait for the order; it is still applied after the order and its summary.
    const couriers = requestCouriers();
    const reply = await detail;
    const data = reply?.data;
    if (!data || typeof data !== 'object' || !data.order || typeof data.order !== 'object') throw new Error('Data order tidak ditemukan.');
    state.order = data.order;
    renderOrder(state, data, rules);
    await refreshStatusParts(state, rules);
    await loadCouriers(state, couriers);
    hideLoading();
  } catch (error) {
    console.error('[order-detail] load', error);
    showError((error as Error)?.message || 'Gagal mengambil detail order.');
  }
}

/** Back, Try Again and the courier choice of a detail layout; then the first load. */
export function startDetailLayout(state: CourierState, rules: DetailLayoutRules, backPage: string): void {
  byId('back-button')?.addEventListener('click', () => {
    location.href = backPage;
  });
  byId('retry-button')?.addEventListener('click', () => void loadOrderDetail(state, rules));
  byId('courier-select')?.addEventListener('change', () => updateCourierInfo(state));
  void loadOrderDetail(state, rules);
}
