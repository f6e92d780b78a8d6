// The daily delivery report as one A4 document: title, date, summary bar, one framed block per
// order. Every value from the backend is escaped here.
import { escapeHtml } from '../../shell/escape';
import { printableDocument } from '../../shell/print-window';
import { formatDate } from '../../printer/label-data';
import type { ReportEntry } from './a4-report-data';

export { formatDate };

const REPORT_STYLE = `
@page { size: A4 portrait; margin: 10mm; }
* { box-sizing: border-box; }
body { margin: 0; font-family: Arial, Helvetica, sans-serif; color: #000; background: #fff; }
.report-title { text-align: center; font-size: 20px; font-weight: 800; margin: 0 0 4px; }
.report-date { text-align: center; font-size: 13px; margin: 0 0 10px; }
.report-summary { display: flex; flex-wrap: wrap; justify-content: space-between; gap: 4px 12px; border: 1px solid #000; padding: 6px 8px; font-size: 11px; margin-bottom: 8px; }
.report-warning { flex-basis: 100%; font-weight: bold; }
.order-block { border: 1px solid #000; margin-bottom: 8px; break-inside: avoid; page-break-inside: avoid; }
.order-header { display: flex; align-items: center; gap: 8px; padding: 6px 8px; border-bottom: 1px solid #000; }
.order-sequence { flex: 0 0 24px; width: 24px; height: 24px; border: 1px solid #000; display: flex; align-items: center; justify-content: center; font-size: 11px; font-weight: bold; }
.order-main { flex: 1 1 auto; display: flex; justify-content: space-between; align-items: center; gap: 8px; min-width: 0; }
.order-number { font-size: 13px; font-weight: 800; overflow-wrap: anywhere; }
.delivery-time { font-size: 15px; font-weight: 900; white-space: nowrap; }
.order-info-grid { display: grid; grid-template-columns: 1fr 1fr; gap: 4px 12px; padding: 6px 8px; font-size: 10px; }
.order-info-grid .address { grid-column: 1 / span 2; }
.order-info-grid > div { overflow-wrap: anywhere; }
.products { border-top: 1px solid #000; padding: 6px 8px; }
.products-title { font-size: 10px; font-weight: 800; margin-bottom: 3px; }
.product-row { display: flex; gap: 8px; font-size: 10px; }
.product-name { flex: 1 1 auto; min-width: 0; overflow-wrap: anywhere; }
.product-qty { flex: 0 0 35px; width: 35px; text-align: right; font-weight: bold; }
.item-extra { padding-left: 8px; font-size: 9px; font-style: italic; overflow-wrap: anywhere; }
.empty { font-size: 10px; font-style: italic; }
`;

function withNumber(name: string, number: string): string {
  return number ? `${escapeHtml(name)} - ${escapeHtml(number)}` : escapeHtml(name);
}

function cell(label: string, value: string, className = ''): string {
  return `<div${className ? ` class="${className}"` : ''}><strong>${label}</strong><br>${value}</div>`;
}

export function buildProducts(entry: ReportEntry): string {
  if (entry.items.length === 0) return '<div class="empty">Tidak ada produk</div>';
  return entry.items
    .map(
      (item) =>
        `<div class="product-row"><span class="product-name">${escapeHtml(item.productName)}</span>` +
        `<span class="product-qty">${escapeHtml(item.qty)}</span></div>` +
        (item.note ? `<div class="item-extra">Note: ${escapeHtml(item.note)}</div>` : '') +
        (item.greeting ? `<div class="item-extra">Greeting: ${escapeHtml(item.greeting)}</div>` : ''),
    )
    .join('\n');
}

function orderBlock(entry: ReportEntry, sequence: number): string {
  return (
    `<section class="order-block">` +
    `<div class="order-header"><div class="order-sequence">${sequence}</div>` +
    `<div class="order-main"><span class="order-number">${escapeHtml(entry.orderNumber)}</span>` +
    `<span class="delivery-time">${escapeHtml(entry.deliveryTime)}</span></div></div>` +
    `<div class="order-info-grid">` +
    cell('Penerima', withNumber(entry.recipientName, entry.recipientWa)) +
    cell('Kurir', escapeHtml(entry.courier)) +
    cell('Alamat', escapeHtml(entry.address), 'address') +
    cell('Pengirim', withNumber(entry.senderName, entry.senderWa)) +
    `</div>` +
    `<div class="products"><div class="products-title">Produk</div>${buildProducts(entry)}</div>` +
    `</section>`
  );
}

/**
 * The whole report. `missing` names the orders whose detail could not be loaded; the summary
 * bar then says so, since the paper is otherwise taken as the whole day.
 */
export function buildReportHtml(date: string, entries: ReportEntry[], missing: string[] = []): string {
  const warning = missing.length
    ? `<div class="report-warning">Tidak termuat (${missing.length}): ${missing.map((name) => escapeHtml(name)).join(', ')}</div>`
    : '';
  const body =
    `<div class="report-title">ZELQORA<br>DAILY DELIVERY REPORT</div>\n` +
    `<div class="report-date">${escapeHtml(formatDate(date))}</div>\n` +
    `<div class="report-summary"><div>Total Order: <strong>${entries.length}</strong></div>` +
    `<div>Diurutkan: <strong>Jam Kirim</strong></div>${warning}</div>\n` +
    entries.map((entry, index) => orderBlock(entry, index + 1)).join('\n');
  return printableDocument(`Daily Delivery Report ${date}`, REPORT_STYLE, body);
}
