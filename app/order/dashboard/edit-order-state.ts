// The Edit Order screen's state and elements, shared by its modules; nothing leaves the page.
// The state is read through `state` and changed only through the functions below.
import type { FormState, ItemLine } from './edit-order-values';

export type { FormState, ItemLine } from './edit-order-values';

/** A row of the order list, as the backend sends it; only the fields this screen reads are named. */
export interface OrderRow {
  id?: number | string | null;
  order_number?: string | number | null;
  status?: string | null;
  is_deleted?: number | string | boolean | null;
  customer_name?: string | null;
  customer_wa?: string | null;
  recipient_name?: string | null;
  recipient_wa?: string | null;
  sender_name?: string | null;
  sender_wa?: string | null;
  delivery_date?: string | null;
  grand_total?: number | string | null;
  customer?: { name?: unknown; wa?: unknown } | null;
  recipient?: { name?: unknown; wa?: unknown } | null;
  [field: string]: unknown;
}

/** The order part of a detail reply. */
export interface OrderData {
  order_number?: string | number | null;
  status?: string | null;
  customer_name?: string | null;
  customer_wa?: string | null;
  delivery_date?: string | null;
  delivery_time?: string | null;
  pick_up?: number | string | null;
  notes?: string | null;
  total_price?: number | string | null;
  delivery_fee?: number | string | null;
  grand_total?: number | string | null;
  [field: string]: unknown;
}

/** The first recipient of a detail reply. */
export interface Recipient {
  id?: number | string | null;
  recipient_name?: string | null;
  recipient_wa?: string | null;
  address?: string | null;
  sender_name?: string | null;
  sender_wa?: string | null;
  [field: string]: unknown;
}

export interface Summary {
  delivery_fee?: number | string | null;
  [field: string]: unknown;
}

/** What a detail reply fills the form with. */
export interface OrderDetail {
  order: OrderData;
  recipient: Recipient;
  items: ItemLine[];
  summary: Summary;
}

export interface Product {
  id: number;
  name: string;
  price: number;
}

interface EditState {
  allOrders: readonly OrderRow[];
  filteredOrders: readonly OrderRow[];
  /** The card last chosen; may name another order than the form while a detail is on its way. */
  selectedOrderId: number | null;
  /** The order whose detail fills the form: the only id a save may send. */
  formOrderId: number | null;
  currentOrderData: Readonly<OrderData> | null;
  currentRecipients: Readonly<Recipient>;
  currentItems: readonly ItemLine[];
  currentSummary: Readonly<Summary>;
  savedSnapshot: FormState | null;
  products: readonly Product[];
  /** Counts openings and closings; a detail reply is used only by the latest opening. */
  opening: number;
  /** The opening whose detail fills the form now. */
  formOpening: number;
  saving: boolean;
}

const current: EditState = {
  allOrders: [],
  filteredOrders: [],
  selectedOrderId: null,
  formOrderId: null,
  currentOrderData: null,
  currentRecipients: {},
  currentItems: [],
  currentSummary: {},
  savedSnapshot: null,
  products: [],
  opening: 0,
  formOpening: 0,
  saving: false,
};

export const state: Readonly<EditState> = current;

/** A new list of editable orders; the search starts again from all of them. */
export function setOrders(rows: readonly OrderRow[]): void {
  current.allOrders = rows;
  current.filteredOrders = rows.slice();
}

export function setFilteredOrders(rows: readonly OrderRow[]): void {
  current.filteredOrders = rows;
}

/** Marks the chosen card and starts an opening; its number tells whether a reply is still wanted. */
export function beginOpening(orderId: number): number {
  current.selectedOrderId = orderId;
  return ++current.opening;
}

/** Fills the form from a detail reply (copied, so edits never touch the reply). */
export function fillForm(opening: number, orderId: number, detail: OrderDetail): void {
  current.currentOrderData = deepCopy(detail.order);
  current.currentRecipients = deepCopy(detail.recipient);
  current.currentItems = deepCopy(detail.items);
  current.currentSummary = deepCopy(detail.summary);
  current.formOrderId = orderId;
  current.formOpening = opening;
}

/** Empties the form and drops any detail still on its way. */
export function closeForm(): void {
  current.opening += 1;
  current.formOpening = current.opening;
  current.selectedOrderId = null;
  current.formOrderId = null;
  current.currentOrderData = null;
  current.currentRecipients = {};
  current.currentSummary = {};
  current.savedSnapshot = null;
  current.currentItems = [];
}

export function setItems(items: readonly ItemLine[]): void {
  current.currentItems = items;
}

/** Changes fields of one line; a missing line is left alone. */
export function updateLine(index: number, changes: Partial<ItemLine>): void {
  if (!current.currentItems[index]) return;
  current.currentItems = current.currentItems.map((line, at) => (at === index ? { ...line, ...changes } : line));
}

export function setSavedSnapshot(snapshot: FormState | null): void {
  current.savedSnapshot = snapshot;
}

export function setProducts(products: readonly Product[]): void {
  current.products = products;
}

export function setSaving(saving: boolean): void {
  current.saving = saving;
}

/** What a successful save sent becomes the order's own data. */
export function recordSaved(order: Partial<OrderData>, recipient: Partial<Recipient>): void {
  if (current.currentOrderData) current.currentOrderData = { ...current.currentOrderData, ...order };
  current.currentRecipients = { ...current.currentRecipients, ...recipient };
}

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
