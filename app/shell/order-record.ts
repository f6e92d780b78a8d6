// The order detail record as orders/order-detail.php returns it, and the readers that the
// detail page uses. Readers differ on purpose from screen to screen (the invoice, the label
// and the older pages have their own chains), so each chain is written out where it is used
// and none is folded into a general "get the value" helper. The reading tests themselves
// (set, present, as a number) are the shell's, in record.ts.
import { equalsOne, firstPresent, firstUsable, isSet, present, record, toNumber } from './record';

type Num = number | string | null;
type Flag = number | string | boolean | null;

export interface Order {
  id?: number | string;
  order_number?: string | null;
  created_at?: string | null;
  status?: string | null;
  shipping_today?: Num;
  delta_date?: Num;
  customer_name?: string | null;
  customer_wa?: string | null;
  delivery_date?: string | null;
  delivery_time?: string | null;
  pick_up?: Flag;
  notes?: string | null;
  total_price?: Num;
  delivery_fee?: Num;
  grand_total?: Num;
  courier_id?: Num;
  courier_price?: Num;
  reseller_id?: Num;
  is_processed?: Flag;
  is_paid?: Flag;
  is_shipped?: Flag;
  is_deleted?: Flag;
  bukti_bayar?: string | null;
  store_name?: string | null;
  [field: string]: unknown;
}

export interface OrderCustomer {
  name?: string | null;
  whatsapp?: string | null;
  customer_name?: string | null;
  customer_wa?: string | null;
}

export interface OrderRecipient {
  id?: number | string;
  recipient_name?: string | null;
  recipient_wa?: string | null;
  sender_name?: string | null;
  sender_wa?: string | null;
  address?: string | null;
  city_name?: string | null;
  recipient_latitude?: Num;
  recipient_longitude?: Num;
  name?: string | null;
  whatsapp?: string | null;
  address_detail?: string | null;
  subdistrict?: string | null;
  district?: string | null;
  city?: string | null;
  province?: string | null;
  postal_code?: string | null;
  country?: string | null;
}

export interface OrderItem {
  id?: number | string;
  product_id?: Num;
  product_name?: string | null;
  price?: Num;
  qty?: Num;
  subtotal?: Num;
  greeting_text?: string | null;
  notes?: string | null;
}

export interface OrderSummary {
  items_total?: Num;
  order_total?: Num;
  delivery_fee?: Num;
  grand_total?: Num;
}

export interface OrderPayment {
  is_paid?: Flag;
  proof?: string | null;
}

export interface OrderCourier {
  id?: number | string;
  courier_name?: string | null;
  name?: string | null;
  title?: string | null;
  [field: string]: unknown;
}

export interface OrderShipping {
  delivery_date?: string | null;
  delivery_time?: string | null;
  is_shipped?: Flag;
  pick_up?: Flag;
  delivery_fee?: Num;
  courier?: OrderCourier | null;
}

export interface OrderDetailData {
  order: Order;
  customer?: OrderCustomer | null;
  recipients?: OrderRecipient[] | null;
  items?: OrderItem[] | null;
  summary?: OrderSummary | null;
  payment?: OrderPayment | null;
  shipping?: OrderShipping | null;
  courier?: OrderCourier | null;
  user?: { bank_account?: string | null; store_name?: string | null } | null;
  bank?: { bank_account?: string | null; account?: string | null } | null;
  store?: { store_name?: string | null; name?: string | null } | null;
  profile?: { store_name?: string | null } | null;
  courier_name?: string | null;
  bank_account?: string | null;
  store_name?: string | null;
}

export interface Courier {
  id: number | string;
  courier_name?: string | null;
  price?: Num;
  [field: string]: unknown;
}

// ---- the record's parts, absent ones as empty ----

export interface RecordParts {
  order: Order;
  customer: OrderCustomer;
  summary: OrderSummary;
  payment: OrderPayment;
  shipping: OrderShipping;
  recipients: OrderRecipient[];
  items: OrderItem[];
}

export function recordParts(data: Partial<OrderDetailData> | null | undefined): RecordParts {
  const detail = record<Partial<OrderDetailData>>(data);
  return {
    order: record<Order>(detail.order),
    customer: record<OrderCustomer>(detail.customer),
    summary: record<OrderSummary>(detail.summary),
    payment: record<OrderPayment>(detail.payment),
    shipping: record<OrderShipping>(detail.shipping),
    recipients: Array.isArray(detail.recipients) ? detail.recipients : [],
    items: Array.isArray(detail.items) ? detail.items : [],
  };
}

/** The recipient the labels and the day's report read: the first of a list, else the value itself. */
export function firstRecipient(recipients: unknown): Record<string, unknown> {
  return record(Array.isArray(recipients) ? recipients[0] : recipients);
}

// ---- the detail page's readers ----

export function customerName(p: RecordParts): string {
  return String(firstUsable(p.customer.name, p.order.customer_name) ?? '-');
}

/** The customer's number as stored, or empty text. */
export function customerWhatsApp(p: RecordParts): string {
  return String(firstUsable(p.customer.whatsapp, p.order.customer_wa) ?? '');
}

/** Shipping first, then the order. */
export function deliveryDate(p: RecordParts): string {
  return String(firstUsable(p.shipping.delivery_date, p.order.delivery_date) ?? '');
}

export function deliveryTime(p: RecordParts): string {
  return String(firstUsable(p.shipping.delivery_time, p.order.delivery_time) ?? '-');
}

/** The date the Delivery Summary card asks for: the order's own, nothing else. */
export function summaryRequestDate(order: Order): string {
  return isSet(order.delivery_date) ? String(order.delivery_date) : '';
}

/** First present stops at a 0: items_total 0 wins over a positive total_price. */
export function productTotal(p: RecordParts): number {
  return toNumber(firstPresent(p.summary.items_total, p.summary.order_total, p.order.total_price) ?? 0);
}

export function totalsDeliveryFee(p: RecordParts): number {
  return toNumber(firstPresent(p.summary.delivery_fee, p.order.delivery_fee) ?? 0);
}

/** The stored grand_total is never read here. */
export function grandTotal(p: RecordParts): number {
  return productTotal(p) + totalsDeliveryFee(p);
}

/**
 * The stored grand total when one is present (a 0 included, a null not), read by `read`;
 * else the product total plus the fee. Each screen passes its own chain and number reading.
 */
export function storedGrandTotalOr(stored: unknown, productTotal: number, fee: number, read: (value: unknown) => number = toNumber): number {
  return present(stored) ? read(stored) : productTotal + fee;
}

/** The backend's grand total when it sends one (a 0 included), else product total + fee. */
export function storedGrandTotal(p: RecordParts): number {
  return storedGrandTotalOr(firstPresent(p.summary.grand_total, p.order.grand_total), productTotal(p), totalsDeliveryFee(p));
}

/** What the fee input starts with: the order's own fee. */
export function feeInputValue(order: Order): number {
  return toNumber(firstUsable(order.delivery_fee) ?? 0);
}

export function isShippedForDisplay(p: RecordParts): boolean {
  return equalsOne(firstUsable(p.shipping.is_shipped, p.order.is_shipped) ?? 0);
}

/** The shipping part's flag alone, by the set test. */
export function isShippedByShipping(p: RecordParts): boolean {
  return isSet(p.shipping.is_shipped);
}

/** The payment's own flag; the order's is_paid is not consulted. */
export function isPaid(p: RecordParts): boolean {
  return isSet(p.payment.is_paid);
}

export function isPickUp(p: RecordParts): boolean {
  return isSet(p.shipping.pick_up);
}

export function paymentProof(p: RecordParts): string {
  return isSet(p.payment.proof) ? String(p.payment.proof) : '';
}

/** The badge: lower-cased, not trimmed; "new" when there is none. */
export function badgeStatus(order: Order): string {
  return String(firstUsable(order.status) ?? 'new').toLowerCase();
}

/** What the buttons, the actions and the summary card go by: trimmed, lower-cased, empty when none. */
export function orderStatusKey(order: Order | null | undefined): string {
  const status = firstUsable(order?.status);
  return status === undefined ? '' : String(status).trim().toLowerCase();
}

/** For the buttons and the actions: is_shipped alone, as a number, exactly 1. */
export function isOrderShipped(order: Order | null | undefined): boolean {
  return equalsOne(order?.is_shipped ?? 0);
}

export function orderNotes(order: Order): string {
  return isSet(order.notes) ? String(order.notes) : '';
}

export interface ItemLine {
  name: string;
  price: number;
  qty: number;
  lineTotal: number;
  notes: string;
  greeting: string;
}

export function itemLine(item: OrderItem): ItemLine {
  const price = toNumber(firstUsable(item.price) ?? 0);
  const qty = toNumber(firstUsable(item.qty) ?? 0);
  const subtotal = firstPresent(item.subtotal);
  return {
    name: String(firstUsable(item.product_name) ?? '-'),
    price,
    qty,
    lineTotal: subtotal === undefined ? price * qty : toNumber(subtotal),
    notes: isSet(item.notes) ? String(item.notes) : '',
    greeting: isSet(item.greeting_text) ? String(item.greeting_text) : '',
  };
}

/** Latitude and longitude as received, when both are there and read as finite numbers. */
export function mapPosition(recipient: OrderRecipient): { latitude: string; longitude: string } | null {
  const { recipient_latitude: latitude, recipient_longitude: longitude } = recipient;
  const readable = (value: unknown) => value !== undefined && value !== null && value !== '' && Number.isFinite(Number(value));
  return readable(latitude) && readable(longitude) ? { latitude: String(latitude), longitude: String(longitude) } : null;
}
