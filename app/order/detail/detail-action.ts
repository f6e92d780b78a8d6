// The order detail page's action layer: runs the eight status buttons against its own copy
// of the order, one action at a time, and lets the reloaded page show what the backend
// derived. Publishes OrderDetailAction.
import { sharedApi } from '../../shell/page-api';
import { endpoint } from '../../shell/config';
import { readMoneyText } from '../../shell/money';
import { pageOrderId } from '../../shell/order-id';
import { startOnce } from '../../shell/start-once';
import { ACTIONS, type ActionDefinition, type UpdateFields } from './detail-action-table';
import { leaveAfterDelete } from './leave-after-delete';
import { isOrderShipped, orderStatusKey, type Order, type OrderDetailData } from '../../shell/order-record';
import { text } from '../../shell/record';

const LOG = '[OrderDetailAction]';
export const ORDER_DETAIL_API = 'orders/order-detail.php';
export const ORDER_UPDATE_DETAIL_API = 'orders/update-order-detail.php';

/**
 * currentOrder stays for the life of the page once read; no update changes it, and a reload brings
 * the new state. orderRead is set just while a read is under way. actionBusy blocks a second
 * action.
 */
const state: { currentOrder: Order | null; orderRead: Promise<Order> | null; actionBusy: boolean } = {
  currentOrder: null,
  orderRead: null,
  actionBusy: false,
};

const ACTION_RULES = {
  noToken: 'Session login tidak ditemukan.',
  emptyBody: 'invalid',
  nonJsonStatusMessage: (status: number) => `Server mengembalikan response bukan JSON. HTTP ${status}.`,
  successFallback: 'Request gagal.',
} as const;
// Over the view's copy of the request helper: the view's script runs first on this page.
const actionApi = sharedApi(ACTION_RULES);
// An update answered by a bare JSON null confirms nothing, so it fails like an empty body.
const updateApi = sharedApi({ ...ACTION_RULES, nullIsInvalid: true });

const readDetail = (id: number) => actionApi.request<OrderDetailData>(endpoint(`${ORDER_DETAIL_API}?id=${encodeURIComponent(id)}`));
const postUpdate = (body: Record<string, unknown>) => updateApi.request(endpoint(ORDER_UPDATE_DETAIL_API), { method: 'POST', body });

/**
 * May return an empty string, which is why runAction puts the action's fallback text behind it.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : text(error);
}

/** The page's order id, or null; the view reads it with the same reader. */
export function getOrderId(): number | null {
  return pageOrderId();
}

/**
 * For steps that cannot go on without an id. Its callers are async, so the throw reaches their
 * callers as a rejection.
 */
function requireOrderId(): number {
  const id = getOrderId();
  if (id === null) throw new Error('Order ID tidak ditemukan.');
  return id;
}

async function readOrder(): Promise<Order> {
  const reply = await readDetail(requireOrderId());
  const order = reply?.data?.order;
  // A reply can count as successful and still hold no order; that is treated as a failed read, so
  // nothing unusable gets held.
  if (!order || typeof order !== 'object') throw new Error('Data order tidak ditemukan.');
  return order;
}

/** The held order; an action during the first read waits for it; after a failed read the next call reads again. */
export function getCurrentOrder(): Promise<Order> {
  if (state.currentOrder) return Promise.resolve(state.currentOrder);
  if (!state.orderRead) {
    // The promise itself is kept, so the read at page start and a click during it share one
    // request.
    state.orderRead = readOrder()
      .then((order) => {
        state.currentOrder = order;
        console.log(LOG, 'order held', order.id, order.status);
        return order;
      })
      .finally(() => {
        // Runs after success and failure. On success currentOrder is already set by then, so no
        // call finds both empty; on failure the cleared slot is what lets the next call read
        // again.
        state.orderRead = null;
      });
  }
  return state.orderRead;
}

/**
 * Rejects when the order cannot be read, rather than returning an empty status.
 */
export async function getOrderStatus(): Promise<string> {
  return orderStatusKey(await getCurrentOrder());
}

/** Sends `id` and then the payload's fields; no busy flag, no buttons, no reload. */
export async function updateOrder(payload: Record<string, unknown>): Promise<unknown> {
  const body: Record<string, unknown> = { id: requireOrderId() };
  // The id comes from the address, so one in the payload is skipped. A null payload sends the id
  // alone.
  for (const [field, value] of Object.entries(payload ?? {})) if (field !== 'id') body[field] = value;
  console.log(LOG, 'update', body);
  return postUpdate(body);
}

/**
 * Sets the flag as well as the buttons, because the operations can also be called through
 * window.OrderDetailAction, where a disabled button stops nothing. Passing false enables all the
 * table's buttons, whatever disabled them.
 */
export function setButtonsBusy(busy: boolean): void {
  state.actionBusy = busy;
  for (const { buttonId } of ACTIONS) {
    const button = document.getElementById(buttonId) as HTMLButtonElement | null;
    if (button) button.disabled = busy;
  }
}

export function reloadOrderDetail(): void {
  location.reload();
}

/** The courier form's values, or null after telling the user what is wrong. */
function courierFields(): UpdateFields | null {
  const select = document.getElementById('courier-select') as HTMLSelectElement | null;
  if (!select) {
    window.alert('Element courier-select tidak ditemukan.');
    return null;
  }
  const feeInput = document.getElementById('delivery-fee') as HTMLInputElement | null;
  if (!feeInput) {
    window.alert('Element delivery-fee tidak ditemukan.');
    return null;
  }
  const courierId = Number(select.value);
  // The empty option gives Number('') = 0 and is refused here as "nothing chosen"; "3" passes as
  // 3.
  if (!Number.isInteger(courierId) || courierId <= 0) {
    window.alert('Silakan pilih courier terlebih dahulu.');
    select.focus();
    return null;
  }
  const deliveryFee = readMoneyText(feeInput.value);
  // Zero is a valid fee. Text that reads as NaN, and negative amounts, are refused.
  if (!Number.isFinite(deliveryFee) || deliveryFee < 0) {
    window.alert('Ongkir tidak valid.');
    feeInput.focus();
    return null;
  }
  return { courier_id: courierId, delivery_fee: deliveryFee };
}

/** After processing: a fresh read of the whole record goes to the invoice, then the page reloads. */
async function sendInvoiceThenReload(): Promise<void> {
  // The held order will not do here: it was read before is_processed was sent, and it lacks the
  // rest of the record, such as the customer.
  const reply = await readDetail(requireOrderId());
  const data = reply?.data;
  if (data === undefined || data === null) throw new Error('Data detail order tidak tersedia untuk invoice.');
  const invoice = window.ZelqoraWhatsApp;
  if (!invoice) throw new Error('whatsapp-order belum dimuat.');
  if (typeof invoice.openWhatsAppInvoice !== 'function') throw new Error('Fungsi openWhatsAppInvoice tidak tersedia.');
  const opened = await invoice.openWhatsAppInvoice(data);
  // Throwing skips the reload and lets runAction show the message. The is_processed update has
  // been accepted by this point and stays.
  if (!opened) throw new Error('Invoice WhatsApp gagal dibuka.');
  reloadOrderDetail();
}

/**
 * The order of steps matters: busy test, order, status, extra check, question, then the update.
 * Whatever can refuse comes before the buttons are touched. A refusal or a failed update resolves;
 * a failed read of the order rejects.
 */
async function runAction(action: ActionDefinition): Promise<void> {
  if (state.actionBusy) return;
  let order: Order;
  try {
    order = await getCurrentOrder();
  } catch (error) {
    console.warn(LOG, action.name, 'order not available', messageOf(error));
    window.alert(messageOf(error) || action.fallback);
    // Thrown on after the alert so that a caller of the operation learns of it; for a click,
    // bindButton catches and logs it.
    throw error;
  }
  // Tested again because two actions can wait on the same first read, both having passed the first
  // test. From here to setButtonsBusy nothing is awaited, so the one that resumes first sets the
  // flag and the other stops here.
  if (state.actionBusy) return;

  if (!action.statuses.includes(orderStatusKey(order))) {
    window.alert(action.guard);
    return;
  }
  let fields = action.fields ?? {};
  if (action.check === 'courier-form') {
    const entered = courierFields();
    if (!entered) return;
    fields = entered;
  }
  if (action.check === 'shipped' && !isOrderShipped(order)) {
    window.alert('Order ini memang belum dikirim.');
    return;
  }
  if (action.confirm && !window.confirm(action.confirm)) return;

  setButtonsBusy(true);
  try {
    await updateOrder(fields);
    console.log(LOG, action.name, 'done');
    if (action.followUp === 'invoice') await sendInvoiceThenReload();
    else if (action.followUp === 'back') leaveAfterDelete();
    else reloadOrderDetail();
  } catch (error) {
    console.warn(LOG, action.name, 'failed', messageOf(error));
    window.alert(messageOf(error) || action.fallback);
  } finally {
    // Also runs after a failure, so the user can try again once the alert is closed.
    setButtonsBusy(false);
  }
}

/**
 * An absent button is logged and reported as false instead of thrown, so the remaining actions
 * still get bound.
 */
export function bindButton(id: string, name: string, handler: () => unknown): boolean {
  const button = document.getElementById(id);
  if (!button) {
    console.warn(LOG, `button ${id} (${name}) not on the page`);
    return false;
  }
  button.addEventListener('click', () => {
    try {
      // The inner catch takes a rejected promise, the outer one a handler that throws at once.
      // Promise.resolve lets a handler return a plain value.
      Promise.resolve(handler()).catch((error) => console.warn(LOG, name, messageOf(error)));
    } catch (error) {
      console.warn(LOG, name, messageOf(error));
    }
  });
  return true;
}

/**
 * One function per action, keyed by name. The buttons and the published object use the same ones,
 * so both go through runAction's tests.
 */
const operations: Record<string, () => Promise<void>> = Object.fromEntries(
  ACTIONS.map((action) => [action.name, () => runAction(action)]),
);

export function bindActionButtons(): void {
  for (const action of ACTIONS) bindButton(action.buttonId, action.name, operations[action.name]);
}

export function debugPageState(): void {
  console.log(LOG, 'page state', {
    currentOrder: state.currentOrder,
    actionBusy: state.actionBusy,
    buttons: ACTIONS.map(({ buttonId }) => {
      const button = document.getElementById(buttonId) as HTMLButtonElement | null;
      // For an absent button, hidden and disabled are null, which keeps it apart from a button
      // where they are false.
      return { id: buttonId, present: Boolean(button), hidden: button?.classList.contains('hidden') ?? null, disabled: button?.disabled ?? null };
    }),
  });
}

/**
 * The read is started but not awaited, so the buttons respond at once and a click during it waits
 * in getCurrentOrder. Its failure is logged without an alert; the next action reads again and
 * reports its own error.
 */
export function initOrderDetailAction(): void {
  getCurrentOrder().catch((error) => console.warn(LOG, 'first read failed', messageOf(error)));
  bindActionButtons();
}

// Published before the start call below. The entries after the spread would win over an action of
// the same name.
window.OrderDetailAction = {
  ...operations,
  updateOrder,
  reloadOrderDetail,
  debugPageState,
};

startOnce('__ZELQORA_ORDER_DETAIL_ACTION_STARTED', initOrderDetailAction);
