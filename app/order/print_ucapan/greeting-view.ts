// The greeting page's rendering: the status line, the label count and the list of orders with
// their greeting labels. Every value is escaped.
import { escapeHtml } from '../../shell/escape';
import { cutAt, SIZE_NAMES, type GreetingLabel } from './greeting-labels';

/**
 * 'info' is the plain look: it adds no class of its own beside "message".
 */
export type MessageKind = 'info' | 'error' | 'success';

/**
 * One order's section in the list. Orders without a greeting get no group, so a group holds at
 * least one label.
 */
export interface OrderGroup {
  orderNumber: string;
  subtitle: string;
  /** Indexes into the page's label list. */
  labels: Array<{ index: number; label: GreetingLabel }>;
}

/**
 * Sets textContent, so callers pass raw text such as error messages without escaping it. The class
 * is replaced whole, which drops the colour of the previous kind.
 */
export function showMessage(text: string, kind: MessageKind = 'info'): void {
  const line = document.getElementById('message');
  if (!line) return;
  line.textContent = text;
  line.className = kind === 'info' ? 'message' : `message ${kind}`;
}

/**
 * Takes the number of prints, not of list rows: two labels with 3 and 2 copies show "5 label".
 */
export function showCount(copies: number): void {
  const count = document.getElementById('label-count');
  if (count) count.textContent = `${copies} label`;
}

/**
 * A text of ten short lines gets the 30 mm size and fits there in the small font, which has room
 * for 15 lines, but 20 mm has room for 9; such a row carries the second warning.
 */
function labelRow(index: number, label: GreetingLabel): string {
  const copies = label.copies === 1 ? '1 salinan' : `${label.copies} salinan`;
  // Cut at its own size, or only when printed at the smaller one ("Print Semua 5×2 cm").
  const cut = cutAt(label, label.size)
    ? ' · terlalu panjang, akhir teks terpotong'
    : label.size === 30 && cutAt(label, 20)
      ? ` · pada ${SIZE_NAMES[20]} akhir teks terpotong`
      : '';
  // The index in data-label-index is what the page's click handler uses to find the label again,
  // so it must match the label's place in the page's list.
  return (
    `<li class="greeting-item">` +
    `<div class="greeting-body"><p class="greeting-text">${escapeHtml(label.text)}</p>` +
    `<p class="item-meta">${escapeHtml(label.productName)} · ${copies} · ${label.lines.length} baris${cut}</p></div>` +
    `<div class="item-side"><span class="size-tag">${SIZE_NAMES[label.size]}</span>` +
    `<div class="item-actions"><button type="button" class="button single-print-button" data-label-index="${index}">🖨️ Print</button></div></div>` +
    `</li>`
  );
}

/**
 * Replaces the whole list, so the new print buttons start enabled and the caller has to run
 * setButtons afterwards.
 */
export function renderGroups(groups: OrderGroup[], emptyText: string): void {
  const list = document.getElementById('greeting-list');
  if (!list) return;
  if (groups.length === 0) {
    list.innerHTML = `<div class="empty state-block">${escapeHtml(emptyText)}</div>`;
    return;
  }
  list.innerHTML = groups
    .map(
      (group) =>
        `<section class="order-group"><div class="greeting-order-header">` +
        `<div class="order-title">${escapeHtml(group.orderNumber)}</div>` +
        `<div class="order-subtitle">${escapeHtml(group.subtitle)}</div></div>` +
        `<ul class="greeting-items">${group.labels.map(({ index, label }) => labelRow(index, label)).join('')}</ul></section>`,
    )
    .join('');
}

export function clearList(): void {
  const list = document.getElementById('greeting-list');
  if (list) list.innerHTML = '';
}

/** Load and print buttons as the page's state allows. */
export function setButtons(options: { busy: boolean; hasLabels: boolean }): void {
  const disable = (id: string, disabled: boolean) => {
    const button = document.getElementById(id) as HTMLButtonElement | null;
    if (button) button.disabled = disabled;
  };
  disable('load-button', options.busy);
  disable('print-all-2cm-button', options.busy || !options.hasLabels);
  disable('print-all-3cm-button', options.busy || !options.hasLabels);
  // Row buttons exist only where a label does, so they depend on busy alone.
  document.querySelectorAll<HTMLButtonElement>('#greeting-list .single-print-button').forEach((button) => {
    button.disabled = options.busy;
  });
}
