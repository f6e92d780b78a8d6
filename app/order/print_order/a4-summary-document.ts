// The A4 order summary: the date's products with their quantities, as the backend adds them up.
import { escapeHtml } from '../../shell/escape';
import { formatNumber as groupedNumber } from '../../shell/money';
import { printableDocument } from '../../shell/print-window';
import { formatDate } from '../../printer/label-data';

/**
 * Both fields are unknown because they come as the backend sent them: bodyRows replaces a missing
 * name, and formatNumber turns any quantity into printable text.
 */
export interface SummaryLine {
  product_name?: unknown;
  qty?: unknown;
}

export interface DeliverySummary {
  products: SummaryLine[];
  total_qty?: unknown;
}

/** Read as a number (0 when absent or not one), rounded to whole units, id-ID grouping. */
export function formatNumber(value: unknown): string {
  // The empty values are caught before Number sees them, and text such as "abc" becomes NaN, which
  // the next line turns into 0, as it does an infinite value. So "12.6" prints as 13 and "abc" as
  // 0.
  const amount = value === undefined || value === null || value === '' ? 0 : Number(value);
  return groupedNumber(Number.isFinite(amount) ? Math.round(amount) : 0);
}

/**
 * The exact colour adjustment keeps the grey header cells when the browser would drop backgrounds
 * in print. The table-header-group display repeats the column titles on each printed page, and
 * break-inside keeps a row from being split between two pages.
 */
const SUMMARY_STYLE = `
@page { size: A4 portrait; margin: 14mm; }
* { box-sizing: border-box; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0; font-family: Arial, Helvetica, sans-serif; color: #111; background: #fff; }
.heading { text-align: center; margin-bottom: 16px; }
.brand { font-size: 13px; font-weight: bold; letter-spacing: 2px; }
h1 { font-size: 23px; margin: 6px 0; }
.date { font-size: 14px; }
.summary-box { display: flex; justify-content: space-between; border: 1px solid #111; padding: 10px 14px; margin-bottom: 14px; }
.summary-box .label { display: block; font-size: 11px; color: #666; }
.summary-box .value { display: block; font-size: 22px; font-weight: bold; }
.summary-box .end { text-align: right; }
table { width: 100%; border-collapse: collapse; font-size: 13px; }
th, td { border: 1px solid #bbb; padding: 6px 8px; text-align: left; }
thead { display: table-header-group; }
tr { break-inside: avoid; page-break-inside: avoid; }
th { background: #eee; font-size: 12px; }
.number { width: 48px; text-align: center; }
.qty { width: 110px; text-align: right; font-weight: bold; }
td.empty { text-align: center; color: #666; }
tfoot td { font-weight: 800; border-top: 2px solid #111; }
.footnote { font-size: 10px; color: #666; margin-top: 10px; }
`;

/**
 * Rows keep the order of the list and are numbered from 1 by position. An empty list gives one row
 * across all three columns, so the table still has a body above its total.
 */
function bodyRows(products: SummaryLine[]): string {
  if (products.length === 0) return '<tr><td colspan="3" class="empty">Tidak ada produk pada tanggal ini.</td></tr>';
  return products
    .map((line, index) => {
      // Absent, null and empty names print as a dash, while other values, 0 included, go to
      // escapeHtml as they are. The optional chaining lets a null entry through as a dash with
      // quantity 0 instead of stopping the whole document.
      const name = line?.product_name === undefined || line?.product_name === null || line.product_name === '' ? '-' : line.product_name;
      return `<tr><td class="number">${index + 1}</td><td>${escapeHtml(name)}</td><td class="qty">${formatNumber(line?.qty)}</td></tr>`;
    })
    .join('\n');
}

/**
 * The total printed in the box and in the footer is the backend's total_qty, not a sum of the
 * rows, so quantities that are rounded row by row may not add up to it. The products must be an
 * array: its length is printed as the number of product kinds.
 */
export function buildSummaryHtml(date: string, summary: DeliverySummary): string {
  const total = formatNumber(summary.total_qty);
  const body =
    `<div class="heading"><div class="brand">ZELQORA</div><h1>ORDER SUMMARY</h1>` +
    `<div class="date">Tanggal Pengiriman: ${escapeHtml(formatDate(date))}</div></div>\n` +
    `<div class="summary-box"><div><span class="label">Jenis Produk</span><span class="value">${summary.products.length}</span></div>` +
    `<div class="end"><span class="label">Total Kuantitas</span><span class="value">${total}</span></div></div>\n` +
    `<table><thead><tr><th class="number">No.</th><th>Nama Produk</th><th class="qty">Total Qty</th></tr></thead>\n` +
    `<tbody>${bodyRows(summary.products)}</tbody>\n` +
    `<tfoot><tr><td colspan="2">TOTAL SELURUH PRODUK</td><td class="qty">${total}</td></tr></tfoot></table>\n` +
    `<p class="footnote">Rekap berdasarkan order yang sudah diproses dan tidak dihapus.</p>`;
  return printableDocument(`Order Summary ${date}`, SUMMARY_STYLE, body);
}
