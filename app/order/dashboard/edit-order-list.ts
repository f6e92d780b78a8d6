// The list of editable orders: which rows qualify, what the search looks at, and the cards.
import { escapeHtml } from '../../shell/escape';
import { formatRupiah } from '../../shell/money';
import { deletedFlag, orderStatus } from '../../shell/order-rows';
import { editOrderStatusLabel } from '../../shell/order-status';
import { isRecord, text } from '../../shell/record';
import { matchesPrepared, normalizeSearch, prepareSearch, type PreparedText } from './fuzzy';
import type { OrderRow as Row } from './edit-order-state';

export const EDITABLE_STATUS = ['new', 'paid', 'unpaid'];

/** The row's status as text, trimmed and lower-cased. */
export const normalizeStatus = (row: Row | null | undefined) => orderStatus(row);

export function isEditable(row: Row): boolean {
  return EDITABLE_STATUS.includes(normalizeStatus(row)) && deletedFlag(row) === 0;
}

const present = (value: unknown) => text(value, { blankIsEmpty: true }) !== '';

export function searchValuesForOrder(row: Row): unknown[] {
  const values: unknown[] = [
    row.order_number, row.customer_name, row.customer_wa, row.recipient_name, row.recipient_wa, row.sender_name, row.sender_wa,
  ];
  for (const nested of [row.customer, row.recipient]) {
    if (isRecord(nested)) values.push(nested.name, nested.wa);
  }
  return values.filter(present);
}

// Each row's searched values, normalized once per loaded row rather than at every keystroke.
const prepared = new WeakMap<Row, PreparedText[]>();

function preparedValues(row: Row): PreparedText[] {
  let values = prepared.get(row);
  if (!values) {
    values = searchValuesForOrder(row).map(prepareSearch);
    prepared.set(row, values);
  }
  return values;
}

/** The rows that the typed text finds by fuzzyMatch on any searched value; an empty query keeps them all. */
export function filterOrders(rows: readonly Row[], typed: string): Row[] {
  const query = normalizeSearch(typed);
  if (!query) return rows.slice();
  return rows.filter((row) => preparedValues(row).some((value) => matchesPrepared(value, query)));
}

const orDash = (value: unknown) => (present(value) ? value : '-');

/** The badge of a normalized status, on a card or in the edit panel. */
export function statusBadge(status: string, place: 'card' | 'panel' = 'card'): string {
  const look = EDITABLE_STATUS.includes(status) ? status : 'other';
  return `<span class="status-badge status-${look}">${escapeHtml(editOrderStatusLabel(status, place))}</span>`;
}

/** One card; few elements and no blank text between them, since a search rebuilds thousands. */
export function renderOrderCard(row: Row, selectedId: number | null): string {
  const id = present(row.id) ? Number(row.id) : null;
  const selected = id !== null && selectedId !== null && id === selectedId;
  return (
    `<article class="order-card${selected ? ' is-selected' : ''}" role="button" tabindex="0"${id === null ? '' : ` data-order-id="${escapeHtml(id)}"`}>` +
    `<b class="order-card-number">${escapeHtml(orDash(row.order_number))}</b>${statusBadge(normalizeStatus(row))}` +
    `<span class="order-card-customer">${escapeHtml(orDash(row.customer_name))}</span>` +
    `<span class="order-card-date">${escapeHtml(orDash(row.delivery_date))}</span>` +
    `<span class="order-card-total">${escapeHtml(formatRupiah(row.grand_total))}</span></article>`
  );
}

// The cards of every editable row are built once per load; a search or a new selection then
// only hides, shows or marks cards. The rows shown are always a part of the loaded rows in
// their order, so the result is the list rebuilt, at a small part of the cost per keystroke.
interface BuiltList {
  list: HTMLElement;
  rows: readonly Row[];
  cards: HTMLElement[];
  empty: HTMLElement;
  selectedId: number | null;
}

let built: BuiltList | null = null;

function buildCards(list: HTMLElement, rows: readonly Row[], selectedId: number | null): BuiltList {
  list.innerHTML = `${rows.map((row) => renderOrderCard(row, selectedId)).join('')}<p class="list-empty" hidden>Tidak ada order yang ditemukan.</p>`;
  const children = Array.from(list.children) as HTMLElement[];
  return { list, rows, cards: children.slice(0, rows.length), empty: children[rows.length], selectedId };
}

/** Shows `shown`, a part of `rows` in their order, with the count line and the selection mark. */
export function renderOrderList(list: HTMLElement, count: HTMLElement | null, rows: readonly Row[], shown: readonly Row[], selectedId: number | null): void {
  if (count) count.textContent = `${shown.length} order dapat diedit`;
  if (!built || built.list !== list || built.rows !== rows || built.empty.parentNode !== list) built = buildCards(list, rows, selectedId);
  const visible = new Set(shown);
  built.rows.forEach((row, index) => {
    const card = built!.cards[index];
    const hide = !visible.has(row);
    if (card.hidden !== hide) card.hidden = hide;
  });
  built.empty.hidden = shown.length > 0;
  if (built.selectedId !== selectedId) {
    for (const card of built.cards) {
      const id = card.getAttribute('data-order-id');
      card.classList.toggle('is-selected', id !== null && selectedId !== null && Number(id) === selectedId);
    }
    built.selectedId = selectedId;
  }
}

export function showListText(list: HTMLElement, text: string): void {
  built = null;
  list.innerHTML = `<p class="list-empty">${escapeHtml(text)}</p>`;
}

export function showListFailure(list: HTMLElement, count: HTMLElement | null, message: string): void {
  if (count) count.textContent = 'Gagal memuat order';
  showListText(list, message);
}

/** Normalizes the rows' searched values now, so the first keystroke does not pay for it. */
export function prepareOrders(rows: readonly Row[]): void {
  for (const row of rows) preparedValues(row);
}
