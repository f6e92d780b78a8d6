// Checks of the edit form, the OrderEditPayload, and the save through orders/edit.php.
import { toAmount } from '../../shell/money';
import { savedPhoneNumber } from '../../shell/phone';
import { text } from '../../shell/record';
import { postOrderEdit } from './edit-order-api';
import { calculateProductTotal, createSavedSnapshot, deliveryFee, getCurrentFormState, getPickUpValue, getValue } from './edit-order-form';
import { LOG, dom, hideMessage, recordSaved, setSaving as markSaving, showMessage, state, type ItemLine } from './edit-order-state';
import { priceIsUnreadable } from './edit-order-values';

/**
 * Ids, prices and quantities are numbers here even where the state holds strings. A recipient id
 * of 0 stands for an order without a recipient, and grand_total is total_price plus delivery_fee.
 */
export interface OrderEditPayload {
  order_id: number;
  customer: { name: string; wa: string };
  recipient: { id: number; name: string; wa: string; sender_name: string; sender_wa: string; address: string };
  delivery: { date: string; time: string; pick_up: number };
  notes: string;
  items: Array<{ id: number; product_id: number; product_name: string; price: number; qty: number; greeting_text: string; notes: string }>;
  totals: { total_price: number; delivery_fee: number; grand_total: number };
}


/** The first problem of the item lines, in line order, or null. */
export function validateItems(items: readonly ItemLine[] = state.currentItems): string | null {
  for (const [index, line] of items.entries()) {
    // Messages count lines from 1, so index 0 is reported as product 1.
    const n = index + 1;
    if (text(line.product_name).trim() === '') return `Nama produk ${n} tidak boleh kosong.`;
    if (toAmount(line.qty) < 1) return `Qty produk ${n} minimal 1.`;
    // A text the money reader refuses, such as '1.2.3', is asked about first, since the sign test
    // alone does not tell it from a real amount. A price of 0 passes.
    if (priceIsUnreadable(line.price) || toAmount(line.price) < 0) return `Harga produk ${n} tidak valid.`;
    // A name typed without choosing a product from the list leaves the line without a product id,
    // so a filled name is not enough.
    if (toAmount(line.product_id) <= 0) return `Produk ${n} belum dipilih dari daftar produk.`;
  }
  return null;
}

export interface FormValues {
  customerName: string;
  customerWa: string;
  recipientName: string;
  recipientWa: string;
  senderName: string;
  senderWa: string;
  address: string;
  date: string;
  time: string;
  pickUp: number;
}

/**
 * Names and address are trimmed and phone numbers normalized, so blank input becomes '' as
 * validateFields expects: '0811-111' gives '62811111' and 'abc' gives ''. The fields on screen
 * keep what was typed.
 */
export function readFormValues(): FormValues {
  return {
    customerName: getValue('customer-name').trim(),
    customerWa: savedPhoneNumber(getValue('customer-wa')),
    recipientName: getValue('recipient-name').trim(),
    recipientWa: savedPhoneNumber(getValue('recipient-wa')),
    senderName: getValue('sender-name').trim(),
    senderWa: savedPhoneNumber(getValue('sender-wa')),
    address: getValue('recipient-address').trim(),
    date: getValue('delivery-date'),
    time: getValue('delivery-time'),
    pickUp: getPickUpValue(),
  };
}

/**
 * The order of the entries decides which message comes first when several fields are empty. The
 * address is not listed, so it may be saved empty.
 */
const REQUIRED: Array<[keyof FormValues, string]> = [
  ['customerName', 'Nama pemesan wajib diisi.'],
  ['customerWa', 'WhatsApp pemesan wajib diisi.'],
  ['recipientName', 'Nama penerima wajib diisi.'],
  ['recipientWa', 'WhatsApp penerima wajib diisi.'],
  ['senderName', 'Nama pengirim wajib diisi.'],
  ['senderWa', 'WhatsApp pengirim wajib diisi.'],
  ['date', 'Tanggal pengiriman wajib diisi.'],
  ['time', 'Jam pengiriman wajib diisi.'],
];

/**
 * Compares with '' exactly, so it relies on the trimming in readFormValues; a name of spaces
 * passed in directly would count as filled.
 */
export function validateFields(values: FormValues): string | null {
  for (const [name, message] of REQUIRED) if (values[name] === '') return message;
  return null;
}

/**
 * Only the form fields come from values; lines, recipient id and notes are read from the state.
 * Call it after both checks, because it reports no problem itself: a quantity below 1 would be
 * raised to 1 without a message.
 */
export function buildPayload(orderId: number, values: FormValues): OrderEditPayload {
  const productTotal = calculateProductTotal();
  const fee = deliveryFee();
  return {
    order_id: orderId,
    customer: { name: values.customerName, wa: values.customerWa },
    recipient: {
      id: toAmount(state.currentRecipients?.id),
      name: values.recipientName,
      wa: values.recipientWa,
      sender_name: values.senderName,
      sender_wa: values.senderWa,
      address: values.address,
    },
    delivery: { date: values.date, time: values.time, pick_up: values.pickUp },
    notes: text(state.currentOrderData?.notes),
    items: state.currentItems.map((line) => ({
      id: toAmount(line.id),
      product_id: toAmount(line.product_id),
      product_name: text(line.product_name).trim(),
      price: toAmount(line.price),
      qty: Math.max(1, toAmount(line.qty)),
      greeting_text: text(line.greeting_text),
      notes: text(line.notes),
    })),
    totals: { total_price: productTotal, delivery_fee: fee, grand_total: productTotal + fee },
  };
}

/**
 * Sets the shared flag that saveOrder tests on entry, and keeps both save buttons in step with it;
 * a button missing from the page is skipped.
 */
function setSaving(saving: boolean): void {
  markSaving(saving);
  for (const button of [dom.saveButton, dom.bottomSaveButton] as Array<HTMLButtonElement | null>) {
    if (!button) continue;
    button.disabled = saving;
    button.textContent = saving ? 'Menyimpan...' : 'Simpan Perubahan';
  }
}

/** Checks, sends, and on success makes what was sent the new default; then reloads the list. */
export async function saveOrder(reloadList: () => Promise<void>): Promise<void> {
  // No await lies between this test and setSaving(true), so a second click cannot start another
  // save in between.
  if (state.saving) return;
  // The id comes from the form, not from the chosen card, which may already name another order
  // whose detail is still loading.
  const orderId = state.formOrderId;
  if (orderId === null || !state.currentOrderData) return showMessage('Pilih order terlebih dahulu.', 'error');
  if (state.currentItems.length === 0) return showMessage('Minimal harus ada 1 produk.', 'error');
  const itemProblem = validateItems();
  if (itemProblem) return showMessage(itemProblem, 'error');
  const values = readFormValues();
  const fieldProblem = validateFields(values);
  if (fieldProblem) return showMessage(fieldProblem, 'error');

  const payload = buildPayload(orderId, values);
  // The default after success is the form as sent; edits typed meanwhile stay unsaved.
  const sent = getCurrentFormState();
  // Filling or closing the form changes this number. If opening 4 is being saved and opening 5
  // fills the form meanwhile, the reply to 4 must not touch the data, snapshot or message of 5.
  const opening = state.formOpening;
  setSaving(true);
  hideMessage();
  try {
    let reply: { message?: unknown } | null;
    try {
      reply = (await postOrderEdit(payload)) as { message?: unknown } | null;
    } catch (error) {
      console.error(LOG, 'save failed:', error);
      if (state.formOpening === opening) showMessage(text((error as Error)?.message) || 'Gagal menyimpan order.', 'error');
      // Leaves without reloading the list, yet the outer finally still runs and enables the
      // buttons again.
      return;
    }
    if (state.formOpening === opening) {
      const { customer, delivery, recipient, totals } = payload;
      // Merges the values as sent, so the order's data holds the normalized phone numbers while
      // the fields still show the typed ones.
      recordSaved(
        {
          customer_name: customer.name,
          customer_wa: customer.wa,
          delivery_date: delivery.date,
          delivery_time: delivery.time,
          pick_up: delivery.pick_up,
          notes: payload.notes,
          total_price: totals.total_price,
          delivery_fee: totals.delivery_fee,
          grand_total: totals.grand_total,
        },
        { recipient_name: recipient.name, recipient_wa: recipient.wa, sender_name: recipient.sender_name, sender_wa: recipient.sender_wa, address: recipient.address },
      );
      createSavedSnapshot(sent);
      showMessage(text(reply?.message) || 'Perubahan order berhasil disimpan.', 'success');
    }
    // Runs even when another order fills the form by now, since the save itself succeeded. The
    // saving flag stays set until the reload ends, and an error from it reaches the caller.
    await reloadList();
  } finally {
    setSaving(false);
  }
}
