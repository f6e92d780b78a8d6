// The print day page's cards, heading and selection bar; renders only.
import { escapeHtml } from '../../shell/escape';
import { formatRupiah } from '../../shell/money';
import { storedGrandTotalOr } from '../../shell/order-record';
import type { OrderRow } from '../../shell/order-rows';
import { record, text } from '../../shell/record';
import { finiteOrZero, getItemCount, keyToLocalDate } from './day-rows';

// Empty text counts as none.
const textOr = (value: unknown, fallback: string) => text(value) || fallback;

/** The row's id as text; "" without one. */
export function getOrderId(row: OrderRow): string {
  // The page compares ticks and clicked cards by this text, so a numeric 7 and the text "7" are
  // the same order. An id of 0 gives "0", not "".
  return text(row.id);
}

/** grand_total when present (no number gives 0), else total_price plus delivery_fee. */
export function cardTotal(row: OrderRow): number {
  // An unreadable total_price or delivery_fee counts as 0, so { total_price: '90000' } alone gives
  // 90000.
  return storedGrandTotalOr(row.grand_total, finiteOrZero(row.total_price), finiteOrZero(row.delivery_fee), finiteOrZero);
}

export function courierName(row: OrderRow): string {
  // The row's own courier_name wins; the nested record is read only when that is empty.
  return text(row.courier_name) || textOr(record(row.courier).name, '-');
}

const headingFormat = new Intl.DateTimeFormat('id-ID', { weekday: 'long', day: '2-digit', month: 'long', year: 'numeric' });

/** "Kamis, 05 Februari 2026"; days and months past their range carry over. */
export function formatHeadingDate(date: string): string {
  const local = keyToLocalDate(date);
  // A date that cannot be read is shown as it was given, so the heading does not fail.
  return local ? headingFormat.format(local) : date;
}

/**
 * The value is escaped but the label goes in as it is, so labels must be fixed text and not order
 * data.
 */
function detail(label: string, value: string, emphasised = false): string {
  return `<div class="print-day-detail${emphasised ? ' is-total' : ''}"><span>${label}</span><strong>${escapeHtml(value)}</strong></div>`;
}

export function renderOrderCard(row: OrderRow, selected: boolean): string {
  const id = escapeHtml(getOrderId(row));
  const number = textOr(row.order_number, `Order #${getOrderId(row)}`);
  // The page script finds the checkbox and button by their classes and reads the order back from
  // data-order-id and data-print-order-id, so renaming one here means changing renderOrders as
  // well.
  return `<article class="print-day-card" data-order-id="${id}">
  <div class="print-day-card-top">
    <label class="print-day-check" title="Pilih order">
      <input type="checkbox" class="order-select-checkbox" data-order-id="${id}"${selected ? ' checked' : ''} aria-label="Pilih order ${escapeHtml(number)}">
    </label>
    <div class="print-day-card-title">
      <strong>${escapeHtml(number)}</strong>
      <span>${escapeHtml(textOr(row.customer_name, '-'))}</span>
    </div>
    <button type="button" class="button single-print-button" data-print-order-id="${id}">🖨️ Print</button>
  </div>
  <div class="print-day-details">
    ${detail('WhatsApp', textOr(row.customer_wa, '-'))}
    ${detail('Waktu', textOr(row.delivery_time, '-'))}
    ${detail('Courier', courierName(row))}
    ${detail('Item', String(getItemCount(row)))}
    ${detail('Total', formatRupiah(cardTotal(row)), true)}
  </div>
</article>`;
}
