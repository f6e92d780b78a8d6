// Drawing the delivery list: every block is redrawn whole, every value escaped.
import { escapeHtml } from '../../shell/escape';
import { formatNumber } from '../../shell/money';
import { deliveryListStatusLabel } from '../../shell/order-status';
import { text } from '../../shell/record';
import {
  ORDER_FIELDS, deliveryTimeText, normalizeOrderStatus, pick, quantityLine, statusClass, statusTone, timelineSlot,
  type Row,
} from './delivery-list-data';

export type MessageKind = 'neutral' | 'success' | 'error';

/**
 * The text goes in through textContent, so markup in a backend message is shown literally and
 * needs no escaping.
 */
export function showMessage(element: HTMLElement, text: string, kind: MessageKind = 'neutral'): void {
  element.textContent = text;
  // Both kinds are removed before one is added, so an error followed by a success does not carry
  // both classes. The element's other classes stay, and neutral adds none.
  element.classList.remove('success', 'error');
  if (kind !== 'neutral') element.classList.add(kind);
}

/** A block's one-line state: loading, empty or failure text. */
export function showState(element: HTMLElement | null, text: string, kind: 'loading' | 'empty' | 'error'): void {
  // A page may lack this block, in which case there is nothing to draw.
  if (!element) return;
  element.innerHTML = `<p class="block-state state-${kind}">${escapeHtml(text)}</p>`;
}

/** Draws the recap table and answers the summed quantity of its lines. */
export function renderSummary(element: HTMLElement, products: unknown[]): number {
  // An empty recap still answers a number, 0, so the caller can use the result without a check.
  if (!products.length) {
    showState(element, 'Belum ada rekap produk untuk tanggal ini.', 'empty');
    return 0;
  }
  const lines = products.map(quantityLine);
  // quantityLine has already turned each quantity into a number, so + adds instead of joining
  // text: lines of 2 and 3 give 5.
  const total = lines.reduce((sum, line) => sum + line.qty, 0);
  const rows = lines
    .map(
      (line, index) =>
        `<tr><td class="col-no">${index + 1}</td><td>${escapeHtml(line.name)}</td><td class="col-qty">${escapeHtml(formatNumber(line.qty))}</td></tr>`,
    )
    .join('');
  element.innerHTML =
    '<table class="recap-table"><thead><tr><th class="col-no">No.</th><th>Nama Produk</th><th class="col-qty">Qty</th></tr></thead>' +
    `<tbody>${rows}</tbody>` +
    `<tfoot><tr><td colspan="2">Total</td><td class="col-qty">${escapeHtml(formatNumber(total))}</td></tr></tfoot></table>`;
  // The caller gets the plain number, while the table shows its formatted text.
  return total;
}

/** One card per slot in the order received; a slot's total is shown as received, never summed. */
export function renderTimeline(element: HTMLElement | null, timeline: unknown): void {
  if (!element) return;
  // A timeline that is absent or not an array is treated like an empty one, which is why the
  // parameter is unknown.
  if (!Array.isArray(timeline) || !timeline.length) {
    showState(element, 'Belum ada timeline produk untuk tanggal ini.', 'empty');
    return;
  }
  // timelineSlot runs first, so the template can rely on a label, a numeric total and a products
  // array. A slot whose products are not a list still gets its card, with its own total above the
  // "Tidak ada produk." line.
  element.innerHTML = `<div class="timeline-list">${timeline.map(timelineSlot).map((slot) => {
    const body = slot.products.length
      ? `<ul class="timeline-products">${slot.products
          .map((line) => `<li><span class="timeline-product">${escapeHtml(line.name)}</span><span class="timeline-qty">${escapeHtml(formatNumber(line.qty))}</span></li>`)
          .join('')}</ul>`
      : '<p class="timeline-none">Tidak ada produk.</p>';
    return (
      '<article class="timeline-card">' +
      `<header class="timeline-head"><span class="timeline-title">${escapeHtml(slot.label)}</span>` +
      `<span class="timeline-total">Total ${escapeHtml(formatNumber(slot.total))} item</span></header>${body}</article>`
    );
  }).join('')}</div>`;
}

/**
 * The values are matched by position: orders, products, quantity. Null stands for no figures and
 * puts a dash in all three, which keeps "unknown" apart from a real 0.
 */
export function setMetrics(elements: { orders: HTMLElement; products: HTMLElement; quantity: HTMLElement }, values: [unknown, unknown, unknown] | null): void {
  const [orders, products, quantity] = values ? values.map((value) => formatNumber(value)) : ['-', '-', '-'];
  elements.orders.textContent = orders;
  elements.products.textContent = products;
  elements.quantity.textContent = quantity;
}

/** What a card shows of an order, also what the search reads. */
export function orderCardValues(row: Row) {
  // pick skips empty text and 0 as well as absent fields, so a row with only id 7 gets the number
  // "7", and a row without any customer field gets "-".
  return {
    number: pick(row, ORDER_FIELDS.number, '-'),
    customer: pick(row, ORDER_FIELDS.customer, '-'),
    recipient: pick(row, ORDER_FIELDS.recipient, '-'),
    phone: pick(row, ORDER_FIELDS.recipientPhone, '-'),
    address: pick(row, ORDER_FIELDS.address, '-'),
    time: deliveryTimeText(row),
    status: normalizeOrderStatus(row),
  };
}

/**
 * Cards keep the order of the array, so sorting and filtering have to happen before this call.
 */
export function renderOrders(element: HTMLElement | null, orders: Row[]): void {
  if (!element) return;
  if (!orders.length) {
    showState(element, 'Tidak ada order untuk tanggal pengiriman ini.', 'empty');
    return;
  }
  element.innerHTML = orders
    .map((row) => {
      const card = orderCardValues(row);
      // Only the value is escaped. The label goes in as it is, so it must stay a literal from the
      // calls below and not become row data.
      const detail = (label: string, value: string) =>
        `<div class="order-detail"><span class="order-detail-label">${label}</span><span class="order-detail-value">${escapeHtml(value)}</span></div>`;
      // The badge reads one status three ways: as a class, a tone and a label. A status "in
      // transit" gives the class status-intransit, since the space is stripped, and the tone grey,
      // since no list names it.
      return (
        '<article class="delivery-order">' +
        `<div class="delivery-order-head"><div><div class="delivery-order-number">${escapeHtml(card.number)}</div>` +
        `<div class="delivery-order-customer">Pemesan: ${escapeHtml(card.customer)}</div></div>` +
        `<span class="status-badge ${escapeHtml(statusClass(card.status))} tone-${statusTone(card.status)}">${escapeHtml(deliveryListStatusLabel(card.status))}</span></div>` +
        `<div class="delivery-order-details">${detail('Penerima', card.recipient)}${detail('Jam Pengiriman', card.time)}` +
        `${detail('WhatsApp Penerima', card.phone)}${detail('Alamat Pengiriman', card.address)}</div></article>`
      );
    })
    .join('');
}

/** Keeps the orders whose search text holds the keyword; an empty keyword keeps all. */
export function filterOrders(orders: Row[], keyword: string): Row[] {
  const wanted = keyword.trim().toLowerCase();
  // This answers the same array, not a copy, so a caller that changes the result changes its
  // source too.
  if (!wanted) return orders;
  return orders.filter((row) => {
    const card = orderCardValues(row);
    // Both phone fields are read from the row itself. The card shows only the first one that holds
    // a value, yet a search should find either.
    const phone = (field: string) => text(row[field]);
    // The fields are joined by spaces into one text, such as "zq-2 ani budi 0812", so a keyword
    // can span neighbours: "ani budi" finds that order. A dash standing in for a missing value is
    // searchable too.
    const searched = [card.number, card.customer, card.recipient, phone('recipient_phone'), phone('recipient_whatsapp')].join(' ').toLowerCase();
    return searched.includes(wanted);
  });
}
