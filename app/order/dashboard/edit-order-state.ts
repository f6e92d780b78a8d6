// The Edit Order screen's state and elements, shared by its modules; nothing leaves the page.
export type Row = Record<string, any>;

export interface ItemLine {
  id?: number | string | null;
  product_id?: number | string | null;
  product_name?: string | null;
  price?: number | string | null;
  qty?: number | string | null;
  greeting_text?: string | null;
  notes?: string | null;
  [field: string]: unknown;
}

export interface FormState {
  order: { customer_name: string; customer_wa: string; delivery_date: string; delivery_time: string; pick_up: number };
  recipients: { recipient_name: string; recipient_wa: string; address: string; sender_name: string; sender_wa: string };
  items: ItemLine[];
}

export interface Product {
  id: number;
  name: string;
  price: number;
}

export const state = {
  allOrders: [] as Row[],
  filteredOrders: [] as Row[],
  /** The card last chosen; may name another order than the form while a detail is on its way. */
  selectedOrderId: null as number | null,
  /** The order whose detail fills the form: the only id a save may send. */
  formOrderId: null as number | null,
  currentOrderData: null as Row | null,
  currentRecipients: {} as Row,
  currentItems: [] as ItemLine[],
  currentSummary: {} as Row,
  savedSnapshot: null as FormState | null,
  products: [] as Product[],
  /** Counts openings and closings; a detail reply is used only by the latest opening. */
  opening: 0,
  /** The opening whose detail fills the form now. */
  formOpening: 0,
  saving: false,
};

const ELEMENT_IDS = {
  ordersList: 'orders-list',
  orderCount: 'order-count',
  search: 'order-search',
  listMessage: 'list-message',
  editPanel: 'edit-panel',
  editOrderNumber: 'edit-order-number',
  editStatus: 'edit-status',
  editMessage: 'edit-message',
  itemsList: 'items-list',
  addProductButton: 'add-product-button',
  undoButton: 'undo-button',
  cancelButton: 'cancel-button',
  saveButton: 'save-button',
  bottomUndoButton: 'bottom-undo-button',
  bottomCancelButton: 'bottom-cancel-button',
  bottomSaveButton: 'bottom-save-button',
  summaryProductTotal: 'summary-product-total',
  summaryDeliveryFee: 'summary-delivery-fee',
  summaryGrandTotal: 'summary-grand-total',
} as const;

export type Elements = { -readonly [name in keyof typeof ELEMENT_IDS]: HTMLElement | null };

export const dom = Object.fromEntries(Object.keys(ELEMENT_IDS).map((name) => [name, null])) as Elements;

/** Finds the page's elements; false when the order list, which the screen needs, is missing. */
export function cacheDom(): boolean {
  for (const [name, id] of Object.entries(ELEMENT_IDS)) dom[name as keyof Elements] = document.getElementById(id);
  return dom.ordersList !== null;
}

/** Replies are JSON, so a JSON round trip is a faithful deep copy. */
export function deepCopy<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}

export const LOG = '[EDIT ORDER]';

/** The message line, or the line above the list while the edit panel is hidden. */
function messageLine(): HTMLElement | null {
  return dom.editPanel && !dom.editPanel.hidden ? dom.editMessage : dom.listMessage ?? dom.editMessage;
}

export function hideMessage(): void {
  for (const line of [dom.editMessage, dom.listMessage]) {
    if (!line) continue;
    line.hidden = true;
    line.textContent = '';
    line.className = 'edit-message';
  }
}

export function showMessage(text: string, look: 'success' | 'error' = 'success'): void {
  hideMessage();
  const line = messageLine();
  if (!line) return;
  line.textContent = text;
  line.className = `edit-message edit-message-${look}`;
  line.hidden = false;
  // The top buttons are far from the line on a phone: bring the message into view.
  line.scrollIntoView?.({ block: 'center' });
}
