// Which of the eight action buttons an order's status allows. The action layer guards each
// action with the same conditions, so the table is exported for it.
import { isOrderShipped, orderStatusKey, type Order } from '../../shell/order-record';

export interface ActionButton {
  id: string;
  /** Statuses (trimmed, lower-cased) for which the button shows. */
  statuses: readonly string[];
  /** Shown only for a shipped order. */
  needsShipped?: boolean;
}

export const ACTION_BUTTONS: readonly ActionButton[] = [
  { id: 'save-courier-button', statuses: ['new', 'unpaid'] },
  { id: 'process-order-btn', statuses: ['new', 'unpaid', 'paid'] },
  { id: 'mark-paid-button', statuses: ['unpaid'] },
  { id: 'cancel-payment-button', statuses: ['paid'] },
  { id: 'mark-shipped-button', statuses: ['unpaid', 'paid'] },
  { id: 'mark-unshipped-button', statuses: ['unpaid', 'paid'], needsShipped: true },
  { id: 'delete-order-button', statuses: ['new', 'unpaid', 'paid', 'completed'] },
  { id: 'activate-order-button', statuses: ['cancelled'] },
];

/** The ids of the buttons that the order's status (and shipped flag) allows, in page order. */
export function visibleActionButtons(order: Order | null | undefined): string[] {
  const status = orderStatusKey(order);
  const shipped = isOrderShipped(order);
  return ACTION_BUTTONS.filter((button) => button.statuses.includes(status) && (!button.needsShipped || shipped)).map(
    (button) => button.id,
  );
}

/** Hides all eight buttons, then shows the allowed ones; a button missing from the page is skipped. */
export function updateActionButtons(order: Order | null | undefined, root: Document = document): void {
  const shown = new Set(visibleActionButtons(order));
  for (const { id } of ACTION_BUTTONS) {
    const button = root.getElementById(id);
    if (!button) continue;
    button.classList.add('hidden');
    if (shown.has(id)) button.classList.remove('hidden');
  }
}
