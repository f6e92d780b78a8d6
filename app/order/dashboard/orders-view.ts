// The order list's rendering: cards, empty and error blocks, count. Every value is escaped here.
import { formatStoredDate } from '../../shell/dates';
import { escapeHtml } from '../../shell/escape';
import { formatRupiah } from '../../shell/money';
import { shippingDay, type OrderRow } from '../../shell/order-rows';
import { orderListStatusLabel } from '../../shell/order-status';
import { text } from '../../shell/record';

const CARD_DATE: Intl.DateTimeFormatOptions = { day: '2-digit', month: 'short', year: 'numeric' };

/** Dashboard counter ids that a page of this filter may carry. */
const FILTER_COUNTERS: Record<string, string> = {
  new: 'status-new',
  unpaid: 'status-unpaid',
  paid: 'status-paid',
  shipping_today: 'status-shipping',
  shipping_tomorrow: 'status-shipping-tomorrow',
  completed: 'status-completed',
  cancelled: 'status-cancelled',
};

export function formatDate(value: unknown): string {
  return formatStoredDate(value, CARD_DATE);
}

export function formatCurrency(value: unknown): string {
  return formatRupiah(value);
}

/**
 * The fallback replaces whatever `text` returns as empty, and the option asks it to treat blank
 * values that way too.
 */
function textOr(value: unknown, empty = '-'): string {
  return text(value, { blankIsEmpty: true }) || empty;
}

/** The id a card opens, or empty text when the row has no usable id. */
export function cardOrderId(row: OrderRow): string {
  // Absent, null and empty ids are turned away before the conversion, because Number(null) and
  // Number('') are both 0 and would give the card an id. After it, "007" becomes "7", while "abc"
  // becomes NaN and gives empty text.
  const raw = row.id;
  if (raw === undefined || raw === null || raw === '') return '';
  const id = Number(raw);
  return Number.isFinite(id) ? String(id) : '';
}

/**
 * Builds one card as markup text. Values from the row pass through the escaper, while labels and
 * the shipping line are fixed text. The id ends up in `data-order-id`, where the list's click
 * handler picks it up to open the detail page.
 */
export function renderOrderCard(row: OrderRow): string {
  // The fallback is empty text here instead of "-", so a missing time drops the whole "jam kirim"
  // suffix and leaves the date alone.
  const time = textOr(row.delivery_time, '');
  const delivery = formatDate(row.delivery_date) + (time ? ` jam kirim ${time}` : '');
  const ship = shippingDay(row);
  // A shipping day other than 1 or 2 gives empty text, and the card then has no shipping line.
  const shipping = ship === 1 ? 'Shipping Today' : ship === 2 ? 'Shipping Tomorrow' : '';
  const field = (label: string, value: string) =>
    `<div class="order-row"><span class="order-label">${label}</span><span class="order-value">${escapeHtml(value)}</span></div>`;
  return (
    `<div class="order-item" data-order-id="${escapeHtml(cardOrderId(row))}" role="link" tabindex="0">` +
    `<div class="order-top"><span class="order-number">${escapeHtml(textOr(row.order_number))}</span>` +
    `<span class="order-status">${escapeHtml(orderListStatusLabel(row.status))}</span></div>` +
    field('Customer', textOr(row.customer_name)) +
    field('WhatsApp', textOr(row.customer_wa)) +
    field('Delivery', delivery) +
    field('Total', formatCurrency(row.grand_total)) +
    (shipping ? `<div class="order-shipping">${shipping}</div>` : '') +
    `</div>`
  );
}

/** Replaces the list's content in one write. */
export function renderOrderCards(list: HTMLElement, rows: OrderRow[]): void {
  // The write also removes the loading or error block that stood in the list before.
  list.innerHTML = rows.length ? rows.map(renderOrderCard).join('') : '<div class="orders-empty">Tidak ada order.</div>';
}

export function updateOrderCount(count: number, filter: string): void {
  const shown = String(count);
  // Ids the page does not carry are skipped. The `hidden` filter has no counter id, so its entry
  // is undefined and must be caught before the element lookup.
  for (const id of ['orders-count', 'order-count', 'status-number', FILTER_COUNTERS[filter]]) {
    const element = id ? document.getElementById(id) : null;
    if (element) element.textContent = shown;
  }
}

export function showOrdersLoading(list: HTMLElement): void {
  list.innerHTML = '<div class="orders-loading">Memuat order...</div>';
}

export function showOrdersError(list: HTMLElement, message: unknown): void {
  // An empty message gets the general text, and the result is escaped because it is written as
  // markup.
  const shown = textOr(message, '') || 'Terjadi kesalahan saat memuat order.';
  list.innerHTML = `<div class="orders-error"><div class="orders-error-title">Gagal memuat order</div><div class="orders-error-message">${escapeHtml(shown)}</div></div>`;
}
