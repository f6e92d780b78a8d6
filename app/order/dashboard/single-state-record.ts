// The readers of the shipping-today and unpaid-order detail pages. They read the order detail
// record with their own chains, which differ from the live page's: flags by "equals 1",
// delivery facts from the order alone, the subtotal always price × quantity.
import { toAmount } from '../../shell/money';
import { singleStatePageNumber } from '../../shell/phone';
import {
  productTotal,
  recordParts,
  storedGrandTotal,
  totalsDeliveryFee,
  type Order,
  type OrderCourier,
  type OrderCustomer,
  type OrderItem,
  type OrderRecipient,
  type OrderSummary,
} from '../../shell/order-record';
import { equalsOne, firstUsable, isSet, record, text } from '../../shell/record';

/** The chat target of a stored number; a value that is not usable gives empty text. */
export function normalizeWhatsAppNumber(value: unknown): string {
  return singleStatePageNumber(text(firstUsable(value)));
}

export function customerName(customer: OrderCustomer, order: Order): string {
  return text(firstUsable(customer.name, order.customer_name)) || '-';
}

/** The stored number, or empty text when there is none. */
export function customerNumber(customer: OrderCustomer, order: Order): string {
  return text(firstUsable(customer.whatsapp, order.customer_wa));
}

const ADDRESS_PARTS = ['address', 'address_detail', 'subdistrict', 'district', 'city', 'province', 'postal_code', 'country'] as const;

export interface AddressRule {
  /** The shipping-today page drops parts that are not usable (a postal code of 0); the unpaid page only blank ones. */
  dropUnusable: boolean;
}

/** The kept parts, untrimmed, joined by ", "; "-" when none is left. */
export function recipientAddress(recipient: OrderRecipient, rule: AddressRule): string {
  const kept = ADDRESS_PARTS.map((part) => recipient[part] as unknown)
    .filter((value) => value !== undefined && value !== null && (!rule.dropUnusable || isSet(value)) && String(value).trim() !== '')
    .map(String);
  return kept.length ? kept.join(', ') : '-';
}

export interface RecipientFacts {
  name: string;
  /** The number trimmed, and its chat target (empty when it normalises to nothing). */
  whatsapp: string;
  chatNumber: string;
  senderName: string;
  senderWhatsApp: string;
  address: string;
}

export function recipientFacts(recipient: OrderRecipient, rule: AddressRule): RecipientFacts {
  const whatsapp = text(firstUsable(recipient.recipient_wa, recipient.whatsapp)).trim();
  return {
    name: text(firstUsable(recipient.recipient_name, recipient.name)) || '-',
    whatsapp,
    chatNumber: normalizeWhatsAppNumber(whatsapp),
    senderName: text(firstUsable(recipient.sender_name)) || '-',
    senderWhatsApp: text(firstUsable(recipient.sender_wa)).trim() || '-',
    address: recipientAddress(recipient, rule),
  };
}

export interface ItemFacts {
  name: string;
  qty: number;
  price: number;
  /** Always price × quantity; a stored subtotal is not read. */
  subtotal: number;
  greeting: string;
  notes: string;
}

export function itemFacts(item: OrderItem): ItemFacts {
  const price = toAmount(item.price);
  const qty = toAmount(item.qty);
  const trimmedText = (value: unknown) => (text(firstUsable(value)).trim() ? text(value) : '');
  return {
    name: text(firstUsable(item.product_name)) || '-',
    qty,
    price,
    subtotal: price * qty,
    greeting: trimmedText(item.greeting_text),
    notes: trimmedText(item.notes),
  };
}

export function courierName(courier: OrderCourier | null | undefined): string {
  const fields = record<OrderCourier>(courier);
  return text(firstUsable(fields.courier_name, fields.name, fields.title)) || '-';
}

export function orderDeliveryFee(order: Order): number {
  return toAmount(order.delivery_fee);
}

export interface Totals {
  productTotal: number;
  deliveryFee: number;
  grandTotal: number;
}

/** Each chain takes the next source only for an absent or null value: a 0 is shown as Rp 0. */
export function summaryTotals(summary: OrderSummary, order: Order): Totals {
  const parts = recordParts({ summary, order });
  return { productTotal: productTotal(parts), deliveryFee: totalsDeliveryFee(parts), grandTotal: storedGrandTotal(parts) };
}

/** Notes trimmed; empty when not usable. */
export function orderNotesText(order: Order): string {
  return text(firstUsable(order.notes)).trim();
}

export type ShippingState = 'cancelled' | 'shipped' | 'waiting';

/** Cancelled wins over shipped. */
export function shippingState(order: Order): ShippingState {
  if (equalsOne(order.is_deleted)) return 'cancelled';
  if (equalsOne(order.is_shipped)) return 'shipped';
  return 'waiting';
}

export const isFlagSet = equalsOne;

/** The page's ?id= read as a number; none when absent, empty, 0 or not a number. */
export function queryOrderId(search: string): number | null {
  const id = Number(new URLSearchParams(search).get('id') ?? '');
  return isSet(id) ? id : null;
}

/** The ?id= the shipping actions send: a whole number above 0. */
export function getShippingOrderId(search: string): number {
  const raw = new URLSearchParams(search).get('id');
  if (raw === null || raw === '') throw new Error('Order ID tidak ditemukan.');
  const id = Number(raw);
  if (!Number.isSafeInteger(id) || id <= 0) throw new Error('Order ID tidak valid.');
  return id;
}
