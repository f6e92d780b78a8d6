// The older order lists: the five list pages under order/ and the three single-state modules
// select orders on the device by the four flags and two dates, and share the request, the card
// and the loading, empty and error blocks.
import { createApi } from '../shell/api';
import { endpoint } from '../shell/config';
import { formatStoredDate, isoLocalDate } from '../shell/dates';
import { escapeHtml } from '../shell/escape';
import { formatRupiah } from '../shell/money';
import { isRecord, text } from '../shell/record';

export type Row = Record<string, unknown>;

const olderApi = createApi({
  noToken: 'Access token tidak ditemukan.',
  emptyBody: 'invalid',
  nonJsonReaderMessage: true,
  useErrorField: false,
  // A 2xx reply with success false is a failure too, shown with its own message.
  success: 'false',
  successFallback: '',
});

/** The store's whole order list: data.orders, else none. */
export async function loadOlderOrders(): Promise<Row[]> {
  const body = await olderApi.request<{ orders?: unknown }>(endpoint('orders/list.php'), { method: 'GET' });
  const orders = body?.data?.orders;
  return Array.isArray(orders) ? (orders as Row[]) : [];
}

/** A flag is set when its value taken as a number is exactly 1 (1 or "1"). */
export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) === 1;
}

export function getTodayDate(now: Date = new Date()): string {
  return isoLocalDate(now);
}

/** Three months back at the same time of day; a day past the month's end carries over (31 May → 3 March). */
export function getThreeMonthsAgo(now: Date = new Date()): Date {
  const start = new Date(now.getTime());
  start.setMonth(start.getMonth() - 3);
  return start;
}

export function getThirtyDaysAgo(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 30, now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
}

/** A stored creation time read as device-local time; null when empty or unreadable. */
export function parseDate(value: unknown): Date | null {
  const shown = text(value);
  if (!shown) return null;
  const local = /^\d{4}-\d{2}-\d{2}$/.test(shown) ? `${shown}T00:00:00` : shown.replace(' ', 'T');
  const date = new Date(local);
  return Number.isNaN(date.getTime()) ? null : date;
}

const createdWithin = (row: Row, start: Date) => {
  const created = parseDate(row.created_at);
  return created !== null && created.getTime() >= start.getTime();
};

export type OlderRule = 'new' | 'unpaid' | 'unpaid_any_time' | 'shipping_today' | 'completed' | 'cancelled';

/** The rows a rule lists, in the order of the reply; dates are taken once, at this moment. */
export function selectOrders(rule: string, rows: Row[], now: Date = new Date()): Row[] {
  const today = getTodayDate(now);
  const threeMonths = getThreeMonthsAgo(now);
  const thirtyDays = getThirtyDaysAgo(now);
  const keep: Record<OlderRule, (row: Row) => boolean> = {
    new: (r) => !isSet(r.is_processed) && !isSet(r.is_deleted),
    unpaid: (r) => isSet(r.is_processed) && !isSet(r.is_paid) && !isSet(r.is_deleted) && createdWithin(r, threeMonths),
    unpaid_any_time: (r) => isSet(r.is_processed) && !isSet(r.is_paid) && !isSet(r.is_deleted),
    shipping_today: (r) => isSet(r.is_processed) && !isSet(r.is_deleted) && text(r.delivery_date) === today,
    completed: (r) =>
      isSet(r.is_processed) && isSet(r.is_paid) && isSet(r.is_shipped) && !isSet(r.is_deleted) && createdWithin(r, thirtyDays),
    cancelled: (r) => isSet(r.is_deleted) && createdWithin(r, thirtyDays),
  };
  const rule_ = Object.prototype.hasOwnProperty.call(keep, rule) ? keep[rule as OlderRule] : null;
  return rule_ ? rows.filter((row) => isRecord(row) && rule_(row)) : [];
}

const CARD_DATE: Intl.DateTimeFormatOptions = { day: '2-digit', month: 'short', year: 'numeric' };

/** "05 Jan 2026"; empty gives "-", an unreadable date its raw text. */
export function formatDate(value: unknown): string {
  return formatStoredDate(value, CARD_DATE);
}


export function renderLoading(list: HTMLElement): void {
  list.innerHTML = '<div class="orders-loading">Memuat order...</div>';
}

export function renderOrderCard(row: Row, focusable = false): string {
  const id = text(row.id);
  const number = text(row.order_number) || `#${id}`;
  const customer = text(row.customer_name) || 'Customer';
  const time = text(row.delivery_time);
  const focus = focusable ? ' tabindex="0" role="link"' : '';
  return (
    `<div class="order-card" data-order-id="${escapeHtml(id)}"${focus}>` +
    `<div class="order-card-top"><div class="order-card-who"><div class="order-number">${escapeHtml(number)}</div>` +
    `<div class="order-customer">${escapeHtml(customer)}</div></div>` +
    `<div class="order-total">${escapeHtml(formatRupiah(row.grand_total))}</div></div>` +
    `<div class="order-card-bottom"><span class="order-date">📅 ${escapeHtml(formatDate(row.delivery_date))}</span>` +
    `<span class="order-time">${escapeHtml(time)}</span></div></div>`
  );
}

/** Writes the count and draws the cards, or the empty block with the list's own text. */
export function renderOrderCards(list: HTMLElement, count: HTMLElement | null, orders: Row[], emptyText: string, focusable = false): void {
  if (count) count.textContent = String(orders.length);
  if (!orders.length) {
    list.innerHTML =
      `<div class="orders-empty"><div class="orders-empty-icon">📦</div><div class="orders-empty-title">Tidak ada order</div>` +
      `<div class="orders-empty-text">${escapeHtml(emptyText)}</div></div>`;
    return;
  }
  list.innerHTML = orders.map((row) => renderOrderCard(row, focusable)).join('');
}

/** The error block; the count keeps what it showed. */
export function renderErrorBlock(list: HTMLElement, message: string): void {
  list.innerHTML =
    `<div class="orders-error"><div class="orders-error-icon">⚠️</div><div class="orders-error-title">Gagal memuat order</div>` +
    `<div class="orders-error-text">${escapeHtml(message || 'Terjadi kesalahan.')}</div></div>`;
}

/** Opens a single-state detail page beside the hosting page; a card without an id opens nothing. */
export function openDetail(page: string, id: string | null | undefined): void {
  if (!id) return;
  window.location.href = `${page}?id=${encodeURIComponent(id)}`;
}

export interface ListElements {
  list: HTMLElement;
  count: HTMLElement | null;
}

export function listElements(): ListElements | null {
  const list = document.getElementById('orders-list');
  return list ? { list, count: document.getElementById('orders-count') } : null;
}
