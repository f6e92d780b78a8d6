// KIRIM and CANCEL ORDER of the shipping-today detail page, through the shipping action
// endpoint on the pages' own origin. Success leaves for the Shipping Today list; a failure
// restores the pressed button and leaves the page as it was.
import { createApi } from '../../shell/api';
import { startOnce } from '../../shell/start-once';
import { getShippingOrderId } from './single-state-record';

export const SHIPPING_ACTION_API = '/api/orders/shipping-action.php';
const SHIPPING_TODAY_LIST = 'shipping-today.html';
const LOG = '[shipping-action]';

const actionApi = createApi({
  noToken: false,
  success: 'truthy',
  useErrorField: false,
  emptyBody: 'invalid',
  nonJsonStatusMessage: (status, raw) => `HTTP ${status}\n\nResponse server:\n${raw}`,
  successFallback: (status) => `HTTP ${status}`,
});

interface ShippingAction {
  buttonId: string;
  idleText: string;
  /**
   * The flag the request sets to 1 beside the order id.
   */
  field: 'is_shipped' | 'is_deleted';
  /**
   * Asked before the button is locked. An action without this text goes straight to its request.
   */
  confirm?: string;
  success: string;
  fallback: string;
}

const SHIP: ShippingAction = {
  buttonId: 'ship-order-button',
  idleText: 'KIRIM',
  field: 'is_shipped',
  success: 'Order berhasil dikirim.',
  fallback: 'Gagal mengirim order.',
};
const CANCEL: ShippingAction = {
  buttonId: 'cancel-order-button',
  idleText: 'CANCEL ORDER',
  field: 'is_deleted',
  confirm: 'Batalkan order ini?',
  success: 'Order berhasil dibatalkan.',
  fallback: 'Gagal membatalkan order.',
};

/**
 * Carries one button through id check, optional question, lock, request and result. The first two
 * steps can return early and leave the button untouched. A failed request is caught here, so the
 * click handlers need not await the promise.
 */
async function run(action: ShippingAction): Promise<void> {
  let id: number;
  try {
    id = getShippingOrderId(location.search);
  } catch (error) {
    window.alert((error as Error).message);
    return;
  }
  if (action.confirm && !window.confirm(action.confirm)) return;
  const button = document.getElementById(action.buttonId) as HTMLButtonElement | null;
  // Disabling the button keeps a second press from sending the action again while the request
  // runs.
  if (button) {
    button.disabled = true;
    button.textContent = 'MEMPROSES...';
  }
  // For `?id=12`, KIRIM sends id 12 with `is_shipped` 1, and CANCEL ORDER sends id 12 with
  // `is_deleted` 1.
  const payload = { id, [action.field]: 1 };
  try {
    const reply = await actionApi.requestWithStatus(SHIPPING_ACTION_API, { method: 'POST', body: payload });
    // The reply is logged but not inspected: a request that resolves counts as success.
    console.log(LOG, payload, reply.status, reply.body);
  } catch (error) {
    console.warn(LOG, payload, error);
    window.alert((error instanceof Error && error.message) || action.fallback);
    if (button) {
      button.disabled = false;
      button.textContent = action.idleText;
    }
    return;
  }
  // The button stays disabled on success because the page is being left. The alert blocks, so the
  // navigation starts once it is dismissed.
  window.alert(action.success);
  location.href = SHIPPING_TODAY_LIST;
}

export const shippingActionShip = () => run(SHIP);
export const shippingActionCancel = () => run(CANCEL);

startOnce('__ZELQORA_SHIPPING_ACTION_STARTED', () => {
  document.getElementById(SHIP.buttonId)?.addEventListener('click', () => void shippingActionShip());
  document.getElementById(CANCEL.buttonId)?.addEventListener('click', () => void shippingActionCancel());
});
