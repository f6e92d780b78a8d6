// The order detail view: reads the order named by ?id=, renders every section, fills the
// courier form and applies the button rule. The action layer runs the buttons; every action
// it completes reloads the page, so the view never re-renders on its behalf.
import { formatStoredDate, formatStoredDateTime } from '../../shell/dates';
import { escapeHtml } from '../../shell/escape';
import { formatRupiah } from '../../shell/money';
import { pageOrderId } from '../../shell/order-id';
import { startOnce } from '../../shell/start-once';
import { fetchOrderDetail } from './detail-api';
import { updateActionButtons } from './detail-buttons';
import { loadCouriers, renderCurrentCourier, updateCourierInfo, type CourierState } from './detail-couriers';
import {
  badgeStatus,
  customerName,
  customerWhatsApp,
  deliveryDate,
  deliveryTime,
  grandTotal,
  isPaid,
  isPickUp,
  isSet,
  isShippedForDisplay,
  orderNotes,
  paymentProof,
  productTotal,
  recordParts,
  summaryRequestDate,
  totalsDeliveryFee,
  type OrderDetailData,
  type RecordParts,
} from './detail-record';
import { chatLink, itemsMarkup, proofLink, recipientsMarkup } from './detail-sections';
import { loadDeliverySummary, updateDeliverySummaryVisibility } from './detail-summary';

const LONG_DATE_STYLE: Intl.DateTimeFormatOptions = { day: '2-digit', month: 'long', year: 'numeric' };
const DATE_TIME_STYLE: Intl.DateTimeFormatOptions = {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
};
const DASHBOARD_PAGE = '../dashboard/index.html';
const WHATSAPP_ICON =
  '<svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true"><path fill="currentColor" d="M12 2a10 10 0 0 0-8.6 15.1L2 22l5-1.3A10 10 0 1 0 12 2zm5.3 14.1c-.2.6-1.3 1.2-1.8 1.2-.5.1-1 .2-3.3-.7-2.8-1.1-4.5-3.9-4.7-4.1-.1-.2-1.1-1.5-1.1-2.8s.7-2 1-2.3c.2-.3.5-.3.7-.3h.5c.2 0 .4 0 .6.5l.9 2.1c.1.2.1.3 0 .5l-.3.5-.4.4c-.1.1-.3.3-.1.6.2.3.8 1.3 1.7 2.1 1.2 1 2.1 1.3 2.4 1.5.3.1.5.1.6-.1l.9-1c.2-.3.4-.2.6-.1l2 .9c.3.1.5.2.5.3.1.1.1.6-.1 1.2z"/></svg>';

const state: CourierState = { order: null, couriers: [] };

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

function setText(id: string, text: string): void {
  const element = byId(id);
  if (element) element.textContent = text;
}

/** The page's order id as text (empty when the address has none), read as the action layer reads it. */
function getOrderId(): string {
  const id = pageOrderId();
  return id === null ? '' : String(id);
}

// ---- the three page states ----

function showState(which: 'loading' | 'error' | 'content'): void {
  byId('loading-state')?.classList.toggle('hidden', which !== 'loading');
  byId('error-state')?.classList.toggle('hidden', which !== 'error');
  byId('order-content')?.classList.toggle('hidden', which !== 'content');
}

const showLoading = () => showState('loading');
const hideLoading = () => showState('content');

function showError(message: string): void {
  setText('error-message', message);
  showState('error');
}

// ---- sections ----

function renderOrderStatus(parts: RecordParts): void {
  const badge = byId('order-status');
  if (!badge) return;
  const status = badgeStatus(parts.order);
  badge.textContent = status.toUpperCase();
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

function renderRecipients(parts: RecordParts): void {
  const container = byId('recipient-container');
  if (container) container.innerHTML = recipientsMarkup(parts.recipients);
}

function renderItems(parts: RecordParts): void {
  const container = byId('items-container');
  if (container) container.innerHTML = itemsMarkup(parts.items);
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

function renderOrder(data: Partial<OrderDetailData>): void {
  window.ZelqoraShippingData = data;
  const parts = recordParts(data);
  const { order } = parts;

  setText('order-number', isSet(order.order_number) ? String(order.order_number) : '-');
  setText('order-created', isSet(order.created_at) ? `Created ${formatStoredDateTime(order.created_at, DATE_TIME_STYLE)}` : '-');
  renderOrderStatus(parts);
  renderCustomer(parts);
  renderRecipients(parts);
  renderItems(parts);
  renderCurrentCourier(state, order);

  setText('product-total', formatRupiah(productTotal(parts)));
  setText('summary-delivery-fee', formatRupiah(totalsDeliveryFee(parts)));
  setText('grand-total', formatRupiah(grandTotal(parts)));
  renderPayment(parts);

  setText('delivery-date', formatStoredDate(deliveryDate(parts), LONG_DATE_STYLE));
  setText('delivery-time', deliveryTime(parts));
  setText('shipping-status', isShippedForDisplay(parts) ? 'Shipped' : 'Not Shipped');
  setText('pickup-status', isPickUp(parts) ? 'Yes' : 'No');
  renderNotes(parts);
}

// ---- the load road ----

async function loadOrderDetail(): Promise<void> {
  const id = getOrderId();
  if (!id) {
    showError('Order ID tidak ditemukan.');
    return;
  }
  showLoading();
  try {
    const reply = await fetchOrderDetail(id);
    const data = reply?.data;
    if (!data || typeof data !== 'object' || !data.order || typeof data.order !== 'object') throw new Error('Data order tidak ditemukan.');
    state.order = data.order;
    renderOrder(data);
    updateActionButtons(state.order);
    if (updateDeliverySummaryVisibility(state.order)) await loadDeliverySummary(summaryRequestDate(state.order));
    await loadCouriers(state);
    hideLoading();
  } catch (error) {
    console.error('[order-detail] load', error);
    showError((error as Error)?.message || 'Gagal mengambil detail order.');
  }
}

function start(): void {
  byId('back-button')?.addEventListener('click', () => {
    location.href = DASHBOARD_PAGE;
  });
  byId('retry-button')?.addEventListener('click', () => void loadOrderDetail());
  byId('courier-select')?.addEventListener('change', () => updateCourierInfo(state));
  void loadOrderDetail();
}

window.ZelqoraOrderDetailView = {
  loadOrderDetail,
  updateActionButtons,
  getCurrentOrder: () => state.order,
};

startOnce('__ZELQORA_ORDER_DETAIL_VIEW_STARTED', start);

