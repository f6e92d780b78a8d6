// The cells of a customer row and of a product row; every reply text escaped.
import { escapeHtml } from '../shell/escape';
import { whatsappChatUrl } from '../shell/phone';
import { text } from '../shell/record';
import { formatDate, formatMoney, formatNumber, normalizeWhatsAppNumber } from './report-format';

type Row = Record<string, unknown>;

const orDash = (value: unknown) => text(value, { blankIsEmpty: true }) || '-';

/** The "WA" link that opens a chat with the customer, or nothing when the number has no digits. */
export function createWhatsAppButton(value: unknown): string {
  // The normalised number goes only into the link, where 08… becomes 628…; the cell beside it
  // keeps the number as the reply gave it.
  const number = normalizeWhatsAppNumber(value);
  if (!number) return '';
  return `<a class="customer-wa-button" href="${escapeHtml(whatsappChatUrl(number))}" target="_blank" rel="noopener noreferrer" title="Buka WhatsApp" aria-label="Buka WhatsApp">WA</a>`;
}

/**
 * The link from createWhatsAppButton is already markup and goes in as it is; escaping it again
 * would show its tags as text. formatNumber needs no escaping because text that is no number
 * becomes 0, whereas formatDate hands back an unreadable date unchanged, so its result must be
 * escaped.
 */
export function customerRow(row: Row, rank: number): string {
  return `<tr>
    <td class="rank-cell">${rank}</td>
    <td><div class="customer-name">${escapeHtml(orDash(row.customer_name))}</div>
      <div class="customer-wa">${escapeHtml(orDash(row.customer_wa))} ${createWhatsAppButton(row.customer_wa)}</div></td>
    <td>${formatNumber(row.order_count)}</td>
    <td>${formatNumber(row.paid_order_count)}</td>
    <td class="money-cell">${escapeHtml(formatMoney(row.total_spend))}</td>
    <td class="money-cell">${escapeHtml(formatMoney(row.average_order_value))}</td>
    <td>${escapeHtml(formatDate(row.last_order_date))}</td>
  </tr>`;
}

export function productRow(row: Row, rank: number): string {
  // `name` steps in only when product_name is null or undefined; an empty product_name is kept and
  // shows as "-".
  const name = orDash(row.product_name ?? row.name);
  return `<tr>
    <td class="rank-cell">${rank}</td>
    <td><strong>${escapeHtml(name)}</strong></td>
    <td><strong>${formatNumber(row.quantity_sold)}</strong></td>
    <td>${formatNumber(row.order_count)}</td>
    <td class="money-cell"><strong>${escapeHtml(formatMoney(row.total_revenue))}</strong></td>
  </tr>`;
}
