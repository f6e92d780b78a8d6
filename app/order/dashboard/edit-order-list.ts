// The list of editable orders: which rows qualify, what the search looks at, and the cards.
import { escapeHtml } from '../../shell/escape';
import { formatRupiah } from '../../shell/money';
import { orderStatus } from '../../shell/order-rows';
import { fuzzyMatch, normalizeSearch } from './fuzzy';
import type { Row } from './edit-order-state';

export const EDITABLE_STATUS = ['new', 'paid', 'unpaid'];

/** The row's status as text, trimmed and lower-cased. */
export const normalizeStatus = (row: Row | null | undefined) => orderStatus(row);

function deletedFlag(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  return Number(value);
}

export function isEditable(row: Row): boolean {
  return EDITABLE_STATUS.includes(normalizeStatus(row)) && deletedFlag(row.is_deleted) === 0;
}

const present = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== '';

export function searchValuesForOrder(row: Row): unknown[] {
  const values: unknown[] = [
    row.order_number, row.customer_name, row.customer_wa, row.recipient_name, row.recipient_wa, row.sender_name, row.sender_wa,
  ];
  for (const nested of [row.customer, row.recipient]) {
    if (nested && typeof nested === 'object') values.push(nested.name, nested.wa);
  }
  return values.filter(present);
}

/** The rows that the typed text finds; an empty query keeps them all. */
export function filterOrders(rows: Row[], typed: string): Row[] {
  const query = normalizeSearch(typed);
  if (!query) return rows.slice();
  return rows.filter((row) => searchValuesForOrder(row).some((value) => fuzzyMatch(value, query)));
}

const orDash = (value: unknown) => (present(value) ? value : '-');

export function statusBadge(status: string): string {
  const look = EDITABLE_STATUS.includes(status) ? status : 'other';
  return `<span class="status-badge status-${look}">${escapeHtml(status ? status.toUpperCase() : '-')}</span>`;
}

export function renderOrderCard(row: Row, selectedId: number | null): string {
  const id = present(row.id) ? Number(row.id) : null;
  const selected = id !== null && selectedId !== null && id === selectedId;
  return `<article class="order-card${selected ? ' is-selected' : ''}" role="button" tabindex="0"${id === null ? '' : ` data-order-id="${escapeHtml(id)}"`}>
  <div class="order-card-top">
    <div><div class="order-card-number">${escapeHtml(orDash(row.order_number))}</div><div class="order-card-customer">${escapeHtml(orDash(row.customer_name))}</div></div>
    ${statusBadge(normalizeStatus(row))}
  </div>
  <div class="order-card-bottom"><span>${escapeHtml(orDash(row.delivery_date))}</span><span class="order-card-total">${escapeHtml(formatRupiah(row.grand_total))}</span></div>
</article>`;
}

export function renderOrderList(list: HTMLElement, count: HTMLElement | null, rows: Row[], selectedId: number | null): void {
  if (count) count.textContent = `${rows.length} order dapat diedit`;
  list.innerHTML = rows.length
    ? rows.map((row) => renderOrderCard(row, selectedId)).join('')
    : '<p class="list-empty">Tidak ada order yang ditemukan.</p>';
}

export function showListFailure(list: HTMLElement, count: HTMLElement | null, message: string): void {
  if (count) count.textContent = 'Gagal memuat order';
  list.innerHTML = `<p class="list-empty">${escapeHtml(message)}</p>`;
}
