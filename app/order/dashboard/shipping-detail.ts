// The shipping-today detail page: one order due today, read-only, with its badge and the
// state of KIRIM and CANCEL ORDER made from the order's flags (never from its status).
import { startOnce } from '../../shell/start-once';
import type { Order } from '../../shell/order-record';
import { setText } from '../detail/detail-states';
import { shippingState, type ShippingState } from './single-state-record';
import { renderCards, startSingleStatePage } from './single-state-view';

export const SHIPPING_TODAY_LIST = 'shipping-today.html';

interface ShippingLook {
  badge: string;
  badgeClass: string;
  status: string;
  ship: { text: string; disabled: boolean };
  cancel: { text: string; disabled: boolean };
}

/**
 * Keyed by the state type, so a newly added state does not compile until it has a look. A shipped
 * order keeps CANCEL ORDER enabled, while a cancelled one has both buttons disabled.
 */
export const SHIPPING_LOOKS: Record<ShippingState, ShippingLook> = {
  cancelled: {
    badge: 'CANCELLED',
    badgeClass: 'status-badge status-new',
    status: 'Cancelled',
    ship: { text: 'ORDER CANCELLED', disabled: true },
    cancel: { text: 'CANCELLED', disabled: true },
  },
  shipped: {
    badge: 'SHIPPED',
    badgeClass: 'status-badge status-completed',
    status: 'Shipped',
    ship: { text: '✓ SUDAH DIKIRIM', disabled: true },
    cancel: { text: 'CANCEL ORDER', disabled: false },
  },
  waiting: {
    badge: 'SHIPPING TODAY',
    badgeClass: 'status-badge status-new',
    status: 'Not Shipped',
    ship: { text: 'KIRIM', disabled: false },
    cancel: { text: 'CANCEL ORDER', disabled: false },
  },
};

const state: { currentOrder: Order | null } = { currentOrder: null };

function setButton(id: string, look: { text: string; disabled: boolean }): void {
  const button = document.getElementById(id) as HTMLButtonElement | null;
  if (!button) return;
  button.textContent = look.text;
  button.disabled = look.disabled;
}

/**
 * Has to run after the cards are rendered. They write `shipping-status` from the shipped flag
 * alone, and this overwrites it: an order with both flags at 1 first reads "Shipped" and ends as
 * "Cancelled".
 */
function updateShippingUI(): void {
  if (!state.currentOrder) return;
  const look = SHIPPING_LOOKS[shippingState(state.currentOrder)];
  const badge = document.getElementById('order-status');
  if (badge) {
    badge.textContent = look.badge;
    // The whole class list is assigned, so no class of an earlier state survives a reload through
    // Try Again.
    badge.className = look.badgeClass;
  }
  setText('shipping-status', look.status);
  setButton('ship-order-button', look.ship);
  setButton('cancel-order-button', look.cancel);
}

startOnce('__ZELQORA_SHIPPING_DETAIL_STARTED', () =>
  startSingleStatePage(
    {
      log: '[shipping-detail]',
      // The loader calls this before `render`, which matters because the state card is drawn from
      // the order kept here. A reply without an order stores null.
      setOrder: (order) => {
        state.currentOrder = order;
      },
      render: (data, order) => {
        renderCards(data, order, { dropUnusable: true });
        updateShippingUI();
      },
    },
    SHIPPING_TODAY_LIST,
  ),
);
