// The shipping label as a 78 x 100 mm HTML document, printed through the browser's print
// dialog from a new window. The written document holds no script: the opener prints it.
import { escapeHtml } from '../shell/escape';
import { openBlankWindow, printAfterLoad, printableDocument, writeDocument } from '../shell/print-window';
import { LABEL, isShown, limitLines, normalizeOrder, type LabelData, type LabelSource } from './label-data';

const mm = (value: number) => `${value}mm`;

/** The one style sheet of every label document; it depends only on LABEL. */
export const LABEL_STYLE = `
@page { size: ${mm(LABEL.width)} ${mm(LABEL.height)}; margin: 0; }
*, *::before, *::after { box-sizing: border-box; }
html, body { width: ${mm(LABEL.width)}; height: ${mm(LABEL.height)}; margin: 0; padding: 0; font-family: Arial, Helvetica, sans-serif; color: #000; background: #fff; }
.label-page { width: ${mm(LABEL.width)}; height: ${mm(LABEL.height)}; padding: 0; display: flex; justify-content: center; align-items: flex-start; overflow: hidden; }
.label-frame { width: ${mm(LABEL.frameWidth)}; min-height: ${mm(LABEL.frameHeight)}; padding: 1mm; margin: 4mm 0 0 5mm; overflow: hidden; }
.label-header { max-height: 28.5mm; overflow: hidden; margin-bottom: 1.5mm; }
.label-order-number { font-size: 12px; font-weight: bold; line-height: 1.2; margin-bottom: 2px; }
.label-meta-row { display: grid; grid-template-columns: auto 1fr auto 1fr auto 1fr; column-gap: 4px; align-items: baseline; font-size: 9px; line-height: 1.2; margin-bottom: 4px; }
.label-meta-row > span { min-width: 0; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.label-products { margin-top: 1mm; }
.label-empty { font-size: 8pt; font-style: italic; }
.label-product { margin-bottom: 1.2mm; }
.label-product-main { display: flex; justify-content: space-between; align-items: flex-start; gap: 2mm; font-size: 8.5pt; font-weight: bold; line-height: 1.15; }
.label-product-name { flex: 1 1 auto; min-width: 0; overflow-wrap: anywhere; }
.label-product-qty { flex: 0 0 auto; white-space: nowrap; }
.label-item-note, .label-item-greeting { font-size: 7.5pt; font-style: italic; line-height: 1.15; margin-top: 0.5mm; }
.label-separator { border-top: 0.35mm solid #000; margin: 1.5mm 0; }
.label-to { font-size: 9pt; font-weight: bold; line-height: 1.2; overflow-wrap: anywhere; }
.label-address { font-size: 8.5pt; line-height: 1.2; margin-top: 1mm; overflow-wrap: anywhere; }
.label-sender { font-size: 8.5pt; font-weight: bold; line-height: 1.2; margin-top: 1mm; overflow-wrap: anywhere; }
.label-warning { margin-top: 1.5mm; border-top: 0.35mm solid #000; padding-top: 1.2mm; font-size: 7.5pt; font-weight: 900; line-height: 1.25; }
@media print {
  html, body { width: ${mm(LABEL.width)}; height: ${mm(LABEL.height)}; margin: 0; padding: 0; }
  .label-page { break-after: page; page-break-after: always; }
  .label-page:last-child { break-after: auto; page-break-after: auto; }
}
`;

/** Escaped, each line feed a line break. */
function lines(text: string): string {
  // Escaping has to come first: the line break tags put in afterwards stay markup, while in the
  // reverse order they would be escaped and printed as text.
  return escapeHtml(text).replace(/\n/g, '<br>');
}

/**
 * The optional line under a product, with its caption. Text that limitLines reduces to nothing
 * yields an empty string, so no caption is printed on its own. The limit is 2 lines here, where
 * the TSPL job passes 10.
 */
function itemExtra(className: string, caption: string, text: string): string {
  const limited = limitLines(text, 2);
  return limited ? `<div class="${className}">${caption} ${lines(limited)}</div>` : '';
}

function productsBlock(d: LabelData): string {
  // An empty list still puts a text in the products area, unlike the TSPL job, which goes straight
  // on to its rule.
  if (d.items.length === 0) return '<div class="label-empty">Tidak ada produk</div>';
  return d.items
    .map(
      (item) =>
        `<div class="label-product"><div class="label-product-main">` +
        `<span class="label-product-name">${escapeHtml(item.productName)}</span>` +
        `<span class="label-product-qty">x${escapeHtml(item.qty)}</span></div>` +
        itemExtra('label-item-note', 'Note:', item.notes) +
        itemExtra('label-item-greeting', 'Greeting:', item.greeting) +
        `</div>`,
    )
    .join('');
}

function addresseeBlock(d: LabelData): string {
  // Name and number are switched together, so one person's name is never paired with the other's
  // number. With recipient Penerima, an empty recipient number and customer Pemesan at 0811, the
  // line reads Kepada: Pemesan - 0811.
  const recipientShown = d.recipientName.trim() !== '' && isShown(d.recipientWa);
  const name = recipientShown ? d.recipientName : d.customerName;
  const number = recipientShown ? d.recipientWa : d.customerWa;
  let block = `<div class="label-to"><strong>Kepada:</strong> ${escapeHtml(name)} - ${escapeHtml(number)}</div>`;
  // The address does not depend on recipientShown: it is printed below the customer's name too.
  if (d.address !== '') block += `<div class="label-address">${lines(d.address)}</div>`;
  // A sender is named only below a shown recipient; when the customer stands in Kepada, the line
  // is dropped. The number is added just if it is shown, so a sender without one leaves no
  // dangling dash.
  if (recipientShown && d.senderName !== '') {
    const senderNumber = isShown(d.senderWa) ? ` - ${escapeHtml(d.senderWa)}` : '';
    block += `<div class="label-sender">Dari: ${escapeHtml(d.senderName)}${senderNumber}</div>`;
  }
  return `<div class="label-section"><div class="label-separator"></div>${block}</div>`;
}

/** One label page block: the frame with header, products, addressee and warning. */
export function labelPageBlock(d: LabelData): string {
  // Expects data from normalizeOrder; the fields are escaped here or in the helper blocks. The
  // style gives label-page a fixed size with hidden overflow, so content beyond one label is
  // clipped instead of running on to a second sheet.
  return (
    `<div class="label-page"><div class="label-frame">` +
    `<div class="label-header"><div class="label-order-number">${escapeHtml(d.orderNumber)}</div>` +
    `<div class="label-meta-row"><span>${escapeHtml(d.deliveryDate)}</span>` +
    `<span>${escapeHtml(d.courierName || '-')}</span><span>${escapeHtml(d.deliveryTime || '-')}</span></div></div>` +
    `<div class="label-products">${productsBlock(d)}</div>` +
    addresseeBlock(d) +
    `<div class="label-warning">JANGAN DIBOLAK BALIK-BERISI MAKANAN<br>harap disimpan dalam lemari es</div>` +
    `</div></div>`
  );
}

function labelDocument(title: string, body: string): string {
  return printableDocument(title, LABEL_STYLE, body);
}

export function buildLabelHtml(source: LabelSource): string {
  const d = normalizeOrder(source);
  return labelDocument(d.orderNumber, labelPageBlock(d));
}

/**
 * A batch has no single order number that could serve as the document title.
 */
export const MULTIPLE_TITLE = 'Zelqora Print';

/** The labels of every source in the given order, one to a page. */
export function buildMultipleLabelHtml(sources: LabelSource[]): string {
  // The blocks are joined as siblings because the print style relies on it: it breaks the page
  // after each label-page except a last child, so no break follows the final label.
  return labelDocument(MULTIPLE_TITLE, sources.map((source) => labelPageBlock(normalizeOrder(source))).join('\n'));
}

const openPrintWindow = () => openBlankWindow('width=500,height=800', '[LABEL]');

/** Writes the document and prints it `delayMs` after it has loaded; the window stays open. */
function writeAndPrint(target: Window, html: string, delayMs: number): void {
  writeDocument(target, html);
  printAfterLoad(target, delayMs, '[LABEL]');
}

/**
 * Runs without any await, so when a click handler calls it the window is requested while that
 * click still counts; browsers tend to block popups asked for later. A blocked popup ends in an
 * alert and a normal return, so the caller gets no error.
 */
export function browser(source: LabelSource): void {
  // Built before the window opens: if building throws, no empty window is left behind.
  const html = buildLabelHtml(source);
  const target = openPrintWindow();
  if (!target) {
    console.error('Popup diblokir browser.');
    window.alert('Popup printer diblokir browser. Izinkan popup untuk Zelqora.');
    return;
  }
  writeAndPrint(target, html, 300);
}

/**
 * Takes unknown and tests it at run time: null, a non-list or an empty list logs a warning and
 * opens no window. The entries themselves are not checked here but go to normalizeOrder one by
 * one.
 */
export function browserMultiple(sources: unknown): void {
  if (!Array.isArray(sources) || sources.length === 0) {
    console.warn('Tidak ada order untuk dicetak.');
    return;
  }
  const html = buildMultipleLabelHtml(sources);
  const target = openPrintWindow();
  if (!target) {
    window.alert('Popup printer diblokir browser.');
    return;
  }
  writeAndPrint(target, html, 500);
}
