// Drawing of the monthly sales page: the four cards, the month table, the pager, the status line.
import { escapeHtml } from '../../shell/escape';
import { formatCurrency, formatMonth, formatNumber } from '../report-format';
import type { PagerModel } from '../report-paging';

type Row = Record<string, unknown>;
export type StatusState = 'loading' | 'success' | 'error';

const byId = (id: string) => document.getElementById(id);
/**
 * Must equal the number of cells renderMonths writes per row: a message row spans this many
 * columns, and with a different number it would no longer stretch across the table.
 */
const COLUMNS = 5;

export function setStatus(text: string, kind: StatusState): void {
  const line = byId('report-status');
  if (!line) return;
  line.textContent = text;
  // The whole class attribute is replaced, so the kind of the previous message cannot linger
  // beside the new one.
  line.className = `report-status ${kind}`;
}

/**
 * Overwrites the whole table body with one row, so a loading, empty or failed message displaces
 * the months drawn before it. The text is escaped but the class name is inserted raw, so it has to
 * stay a literal from this code.
 */
function messageRow(className: string, text: string): void {
  const body = byId('sales-table');
  if (body) body.innerHTML = `<tr><td class="${className}" colspan="${COLUMNS}">${escapeHtml(text)}</td></tr>`;
}

export const showLoadingRow = () => messageRow('loading-row', 'Memuat data...');

/** The cards from a summary; null puts "-" back in each. */
export function renderSummary(summary: Row | null): void {
  // Both branches yield pairs of the same four ids, which lets one loop fill or reset the cards.
  // An id added to only the first branch would keep its old figure when null is passed after a
  // failed load.
  const cards: [string, string][] = summary
    ? [
        ['total-orders', formatNumber(summary.total_orders)],
        ['paid-orders', formatNumber(summary.total_paid_orders)],
        ['total-sales', formatCurrency(summary.total_gross_sales)],
        ['average-order', formatCurrency(summary.average_order_value)],
      ]
    : ['total-orders', 'paid-orders', 'total-sales', 'average-order'].map((id) => [id, '-']);
  for (const [id, text] of cards) {
    const card = byId(id);
    if (card) card.textContent = text;
  }
}

export function renderMonths(months: Row[]): void {
  // Without this branch an empty list would join to an empty string and leave the table blank
  // instead of explaining itself.
  if (!months.length) return messageRow('empty-row', 'Tidak ada data penjualan.');
  const body = byId('sales-table');
  if (!body) return;
  body.innerHTML = months
    .map(
      (month) => `<tr>
        <td class="month-cell">${escapeHtml(formatMonth(month.year, month.month))}</td>
        <td>${formatNumber(month.order_count)}</td>
        <td>${formatNumber(month.paid_order_count)}</td>
        <td class="money-cell">${escapeHtml(formatCurrency(month.gross_sales))}</td>
        <td class="money-cell">${escapeHtml(formatCurrency(month.average_order_value))}</td>
      </tr>`,
    )
    .join('');
}

export const showFailedRow = () => messageRow('empty-row', 'Gagal memuat data.');

/**
 * Each button carries its target page in data-page, which the page's click listener on the
 * container reads back; that listener survives the redraw because only the inner markup is
 * replaced. On page 1 of 3, previous holds 0 but is disabled and next holds 2; on page 3, next
 * holds 4 and is disabled.
 */
export function renderPager(model: PagerModel | null): void {
  const pager = byId('pagination');
  if (!pager) return;
  // Null empties the container, so a pager from an earlier reply does not stay behind; the void
  // operator discards the assigned string to fit the return type.
  if (!model) return void (pager.innerHTML = '');
  const { current, pages, total } = model;
  pager.innerHTML = `<div class="pagination-inner">
    <button type="button" class="button page-button" data-page="${current - 1}"${current <= 1 ? ' disabled' : ''}>‹</button>
    <span class="page-info">Halaman ${current} dari ${pages}</span>
    <button type="button" class="button page-button" data-page="${current + 1}"${current >= pages ? ' disabled' : ''}>›</button>
    <span class="total-info">${formatNumber(total)} bulan</span>
  </div>`;
}
