// Drawing of the ranking pages: the table body, the status line and the numbered pager.
import { escapeHtml } from '../shell/escape';
import { formatNumber } from './report-format';
import { pageWindow, type PagerModel } from './report-paging';

export interface RankingTable {
  bodyId: string;
  columns: number;
}

const byId = (id: string) => document.getElementById(id);

export function setStatus(text: string): void {
  const line = byId('report-status');
  if (line) line.textContent = text;
}

/** One row across every column, holding a message. */
export function showMessageRow(table: RankingTable, text: string): void {
  const body = byId(table.bodyId);
  if (body) body.innerHTML = `<tr><td class="table-empty" colspan="${table.columns}">${escapeHtml(text)}</td></tr>`;
}

export function showRows(table: RankingTable, rows: string[]): void {
  const body = byId(table.bodyId);
  if (body) body.innerHTML = rows.join('');
}

export function setBusy(busy: boolean): void {
  const button = byId('load-report') as HTMLButtonElement | null;
  if (button) button.disabled = busy;
}

export function clearPager(): void {
  const pager = byId('pagination');
  if (pager) pager.innerHTML = '';
}

/** "‹", the window of page numbers (the current one marked), "›"; each button names the page it loads. */
export function renderPager(model: PagerModel | null): void {
  const pager = byId('pagination');
  if (!pager) return;
  if (!model) return void (pager.innerHTML = '');
  const { current, pages } = model;
  const button = (label: string, page: number, options: { disabled?: boolean; active?: boolean } = {}) =>
    `<button type="button" class="button page-button${options.active ? ' active' : ''}" data-page="${page}"${options.disabled ? ' disabled' : ''}>${escapeHtml(label)}</button>`;
  pager.innerHTML = [
    button('‹', current - 1, { disabled: current <= 1 }),
    ...pageWindow(current, pages).map((page) => button(formatNumber(page), page, { active: page === current })),
    button('›', current + 1, { disabled: current >= pages }),
  ].join('');
}
