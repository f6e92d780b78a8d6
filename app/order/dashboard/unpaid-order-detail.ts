// The unpaid-order detail page: one order waiting for payment, read-only, and BAYAR, which
// records the payment through the older order update and then reads the order again.
import { createApi } from '../../shell/api';
import { endpoint } from '../../shell/config';
import { escapeHtml } from '../../shell/escape';
import { formatRupiah } from '../../shell/money';
import { startOnce } from '../../shell/start-once';
import { type Order, type OrderDetailData, type OrderPayment } from '../../shell/order-record';
import { firstUsable, record, toNumber } from '../../shell/record';
import { ORDER_UPDATE_API } from '../detail/older-update';
import { isFlagSet } from './single-state-record';
import { hasAccessToken, loadSingleStateOrder, NO_TOKEN_TEXT, renderCards, startSingleStatePage, type SingleStatePage } from './single-state-view';

const UNPAID_ORDER_LIST = 'unpaid-order.html';
const LOG = '[unpaid-order-detail]';

const payApi = createApi({
  noToken: NO_TOKEN_TEXT,
  success: 'truthy',
  useErrorField: false,
  emptyBody: 'invalid',
  nonJsonReaderMessage: true,
  successFallback: (status) => `HTTP ${status}`,
});

/**
 * Filled by page.setOrder and read by updatePaymentUI and payOrder. While it is null,
 * updatePaymentUI leaves the page as it is and payOrder stops with an alert.
 */
const state: { currentOrder: Order | null } = { currentOrder: null };

/**
 * No order counts as unpaid: null is turned into false, so callers get a plain boolean.
 */
const isPaid = (order: Order | null) => Boolean(order && isFlagSet(order.is_paid));

function renderPaymentProof(payment: OrderPayment, order: Order): void {
  const holder = document.getElementById('payment-proof-container');
  if (!holder) return;
  // The payment's own proof comes first and the order's bukti_bayar second. The empty-string
  // default keeps String() from printing "undefined" or "null", and a value of blanks trims to
  // nothing, so it gets the "No payment proof." text too.
  const proof = String(firstUsable(payment.proof, order.bukti_bayar) ?? '').trim();
  // Shown as text: the address is not opened from here.
  holder.innerHTML = proof
    ? `<div class="payment-proof"><span class="info-label">Payment Proof</span><p class="payment-proof-text">${escapeHtml(proof)}</p></div>`
    : '<p class="empty-info">No payment proof.</p>';
}

/** Badge, payment status and BAYAR from the loaded order's is_paid. */
function updatePaymentUI(): void {
  const order = state.currentOrder;
  if (!order) return;
  const paid = isPaid(order);
  const status = document.getElementById('payment-status');
  if (status) {
    status.textContent = paid ? 'PAID' : 'UNPAID';
    // The two toggles take opposite values, so one of the two classes is set and the other
    // removed, whatever the element carried before.
    status.classList.toggle('payment-paid', paid);
    status.classList.toggle('unpaid', !paid);
  }
  const badge = document.getElementById('order-status');
  if (badge) {
    badge.textContent = paid ? 'PAID' : 'UNPAID';
    // Assigning className replaces the whole class list, so a class added to the badge elsewhere
    // is lost here.
    badge.className = paid ? 'status-badge status-completed' : 'status-badge status-new';
  }
  setPayButton(paid);
}

function setPayButton(paid: boolean): void {
  const button = document.getElementById('pay-order-button') as HTMLButtonElement | null;
  if (!button) return;
  button.textContent = paid ? '✓ SUDAH DIBAYAR' : 'BAYAR';
  button.disabled = paid;
}

const page: SingleStatePage = {
  log: LOG,
  // Has to run before render: updatePaymentUI takes the order from state, not from render's
  // argument.
  setOrder: (order) => {
    state.currentOrder = order;
  },
  render: (data: Partial<OrderDetailData>, order: Order) => {
    renderCards(data, order, { dropUnusable: false });
    const payment = record<OrderPayment>(data.payment);
    renderPaymentProof(payment, order);
    updatePaymentUI();
  },
};

export async function payOrder(): Promise<void> {
  const order = state.currentOrder;
  if (!order) {
    window.alert('Order belum tersedia.');
    return;
  }
  // The button is disabled for a paid order, but payOrder is exported and can be called without
  // it, so the flag is tested again before asking.
  if (isPaid(order)) {
    window.alert('Order ini sudah dibayar.');
    updatePaymentUI();
    return;
  }
  const number = String(firstUsable(order.order_number) ?? '-');
  if (!window.confirm(`Konfirmasi pembayaran?\n\nOrder: ${number}\nGrand Total: ${formatRupiah(order.grand_total)}`)) return;

  const button = document.getElementById('pay-order-button') as HTMLButtonElement | null;
  if (button) {
    // Disabled before the request leaves, so a second click cannot send the payment twice.
    // setPayButton at the end replaces this label.
    button.disabled = true;
    button.textContent = 'MEMPROSES...';
  }
  try {
    if (!hasAccessToken()) throw new Error(NO_TOKEN_TEXT);
    const body = { id: toNumber(order.id), is_paid: 1 };
    console.log(LOG, 'pay', body);
    const reply = await payApi.request(endpoint(ORDER_UPDATE_API), { method: 'POST', body });
    console.log(LOG, 'pay reply', reply);
    // Set on the held object before the new read, so the page shows PAID while that read is still
    // running.
    order.is_paid = 1;
    updatePaymentUI();
    await loadSingleStateOrder(page);
    window.alert('Pembayaran berhasil dicatat.');
  } catch (error) {
    console.error(LOG, 'pay', error);
    window.alert((error instanceof Error && error.message) || 'Gagal mencatat pembayaran.');
  }
  // Reached after success and failure alike. It looks at state again because the new read may have
  // put another object there: a refused payment gives back an enabled BAYAR, a recorded one the
  // disabled paid label.
  setPayButton(isPaid(state.currentOrder));
}

startOnce('__ZELQORA_UNPAID_ORDER_DETAIL_STARTED', () => {
  document.getElementById('pay-order-button')?.addEventListener('click', () => void payOrder());
  startSingleStatePage(page, UNPAID_ORDER_LIST);
});
