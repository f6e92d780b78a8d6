// The edit form's fields, summary and default ("↩ Show Default"): filling, reading, comparing.
import { formatRupiah } from '../../shell/money';
import { text } from '../../shell/record';
import { renderItems } from './edit-order-items';
import { statusBadge, normalizeStatus } from './edit-order-list';
import { deepCopy, dom, hideMessage, setItems, setSavedSnapshot, state, type FormState } from './edit-order-state';
import { isUnsaved, orderFee, productTotal } from './edit-order-values';

/**
 * This list only decides which fields get change listeners. A new field must also be added to
 * renderEditForm, getCurrentFormState and undoChanges, or it will not be filled, compared or
 * restored. The item lines have their own listeners in bindItemEvents.
 */
export const FORM_FIELDS = [
  'customer-name', 'customer-wa', 'recipient-name', 'recipient-wa', 'recipient-address',
  'sender-name', 'sender-wa', 'delivery-date', 'delivery-time', 'pick-up',
] as const;

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

const field = (id: string) => document.getElementById(id) as Field | null;

/**
 * Setting a value from code fires no input or change event, so callers that fill fields must
 * refresh the summary and the undo buttons themselves.
 */
export function setValue(id: string, value: unknown): void {
  const element = field(id);
  if (element) element.value = text(value);
}

/**
 * A field missing from the page reads as empty text, the same as a blank one.
 */
export function getValue(id: string): string {
  return field(id)?.value ?? '';
}

/** What a date picker can hold; anything else leaves it empty. */
export function pickerDate(value: unknown): string {
  const shown = text(value);
  // The whole text must have this shape: "2026-03-11" passes, while "2026-03-11 08:00:00" and
  // "2026-3-1" give an empty picker. Whether the day exists in the calendar is not checked here.
  return /^\d{4}-\d{2}-\d{2}$/.test(shown) ? shown : '';
}

/** What a time picker can hold, as HH:MM; anything else leaves it empty. */
export function pickerTime(value: unknown): string {
  // Seconds are accepted but dropped, so "09:30:15" becomes "09:30". "24:00" and "9:30" do not
  // match and give an empty text.
  const match = /^([01]\d|2[0-3]):([0-5]\d)(:[0-5]\d)?$/.exec(text(value));
  return match ? `${match[1]}:${match[2]}` : '';
}

/**
 * An absent value counts as 0. "1" and 1 both give "1", while a value such as 2 or "yes" gives an
 * empty text, so neither choice is claimed for it.
 */
function pickUpChoice(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0';
  const number = Number(value);
  return number === 0 || number === 1 ? String(number) : '';
}

/**
 * Anything but 1 reads as 0, including an empty choice or a missing field.
 */
export function getPickUpValue(): number {
  return Number(getValue('pick-up')) === 1 ? 1 : 0;
}

export const calculateProductTotal = () => productTotal(state.currentItems);

/**
 * The fee comes from the loaded order and its summary, not from a form field.
 */
export const deliveryFee = () => orderFee(state.currentOrderData, state.currentSummary);

export function renderSummary(): void {
  const products = calculateProductTotal();
  const fee = deliveryFee();
  if (dom.summaryProductTotal) dom.summaryProductTotal.textContent = formatRupiah(products);
  if (dom.summaryDeliveryFee) dom.summaryDeliveryFee.textContent = formatRupiah(fee);
  // The grand total is added from the raw numbers, not from the formatted texts: 90000 and 15000
  // give 105000.
  if (dom.summaryGrandTotal) dom.summaryGrandTotal.textContent = formatRupiah(products + fee);
}

export function renderEditForm(): void {
  // Without a loaded order the form is filled from an empty object. The recipients have no such
  // fallback, so the state must hold an object there.
  const order = state.currentOrderData ?? {};
  const recipient = state.currentRecipients;
  const orderNumber = order.order_number;
  // Only absent, null and empty numbers become a dash; a plain truth test would also hide a 0.
  if (dom.editOrderNumber) dom.editOrderNumber.textContent = orderNumber === undefined || orderNumber === null || orderNumber === '' ? '-' : String(orderNumber);
  if (dom.editStatus) dom.editStatus.innerHTML = statusBadge(normalizeStatus(order), 'panel');
  setValue('customer-name', order.customer_name);
  setValue('customer-wa', order.customer_wa);
  setValue('recipient-name', recipient.recipient_name);
  setValue('recipient-wa', recipient.recipient_wa);
  setValue('recipient-address', recipient.address);
  setValue('sender-name', recipient.sender_name);
  setValue('sender-wa', recipient.sender_wa);
  setValue('delivery-date', pickerDate(order.delivery_date));
  setValue('delivery-time', pickerTime(order.delivery_time));
  setValue('pick-up', pickUpChoice(order.pick_up));
  renderItems();
  renderSummary();
  // This comes last because the comparison reads the fields and lines just filled. The saved
  // snapshot is not replaced here, so the form is measured against the earlier one until
  // createSavedSnapshot runs.
  updateUndoVisibility();
}

/**
 * Field values come from the page, the lines from the state. The lines are copied so that later
 * edits cannot reach into the result.
 */
export function getCurrentFormState(): FormState {
  return {
    order: {
      customer_name: getValue('customer-name'),
      customer_wa: getValue('customer-wa'),
      delivery_date: getValue('delivery-date'),
      delivery_time: getValue('delivery-time'),
      pick_up: getPickUpValue(),
    },
    recipients: {
      recipient_name: getValue('recipient-name'),
      recipient_wa: getValue('recipient-wa'),
      address: getValue('recipient-address'),
      sender_name: getValue('sender-name'),
      sender_wa: getValue('sender-wa'),
    },
    items: state.currentItems.map((line) => deepCopy(line)),
  };
}

export function createSavedSnapshot(snapshot: FormState = getCurrentFormState()): void {
  // The copy cuts the tie to the object passed in, so changing that object afterwards does not
  // move the point undo returns to.
  setSavedSnapshot(deepCopy(snapshot));
  updateUndoVisibility();
}

export function hasUnsavedChanges(): boolean {
  return isUnsaved(getCurrentFormState(), state.savedSnapshot);
}

export function updateUndoVisibility(): void {
  const visible = hasUnsavedChanges();
  for (const button of [dom.undoButton, dom.bottomUndoButton]) if (button) button.hidden = !visible;
}

/**
 * The item lines are not redrawn here, because that would replace the input being typed in.
 */
export function updateUnsavedState(): void {
  renderSummary();
  updateUndoVisibility();
}

export function undoChanges(): void {
  const snapshot = state.savedSnapshot;
  if (!snapshot) return;
  setValue('customer-name', snapshot.order.customer_name);
  setValue('customer-wa', snapshot.order.customer_wa);
  setValue('delivery-date', snapshot.order.delivery_date);
  setValue('delivery-time', snapshot.order.delivery_time);
  setValue('pick-up', String(snapshot.order.pick_up));
  setValue('recipient-name', snapshot.recipients.recipient_name);
  setValue('recipient-wa', snapshot.recipients.recipient_wa);
  setValue('recipient-address', snapshot.recipients.address);
  setValue('sender-name', snapshot.recipients.sender_name);
  setValue('sender-wa', snapshot.recipients.sender_wa);
  // The state gets a copy, not the snapshot's own lines. Otherwise the next edit could alter the
  // snapshot and a second undo would have nothing to return to. It must precede the redraws, which
  // read the lines from the state.
  setItems(deepCopy(snapshot.items));
  renderItems();
  renderSummary();
  updateUndoVisibility();
  hideMessage();
}

/**
 * Calling this twice does no harm: the same function added again to the same element and event is
 * ignored.
 */
export function bindFormChanges(): void {
  for (const id of FORM_FIELDS) {
    const element = field(id);
    element?.addEventListener('input', updateUnsavedState);
    element?.addEventListener('change', updateUnsavedState);
  }
}
