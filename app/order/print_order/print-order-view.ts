// The dates page's list: one card per delivery date, or the empty or error state.
import { escapeHtml } from '../../shell/escape';
import { formatRupiah } from '../../shell/money';
import { formatDate, isToday, sortedKeys, type DeliveryDayGroup } from './print-order-groups';

/**
 * Both arguments go into the markup as they are, so the caller escapes them: the amount passes
 * through escapeHtml, the counts are plain number strings.
 */
function summaryCell(label: string, value: string): string {
  return `<div class="daily-order-summary-item"><span>${label}</span><strong>${value}</strong></div>`;
}

function card(group: DeliveryDayGroup): string {
  // The escaped key is what the browser decodes back into dataset.date, which openDay reads to
  // build the address.
  const key = escapeHtml(group.deliveryDate);
  // No time is passed, so the badge follows the device's date at the moment of drawing and does
  // not move at midnight until the next load.
  const badge = isToday(group.deliveryDate) ? '<span class="daily-order-today">HARI INI</span>' : '';
  return `<div class="daily-order-card" data-date="${key}" role="button" tabindex="0">
  <div class="daily-order-card-header"><h3 class="daily-order-title">${escapeHtml(formatDate(group.deliveryDate))}</h3>${badge}</div>
  <div class="daily-order-summary">
    ${summaryCell('Kiriman', String(group.deliveries))}
    ${summaryCell('Item', String(group.items))}
    ${summaryCell('Harga', escapeHtml(formatRupiah(group.totalPrice, { fractionDigits: true })))}
  </div>
</div>`;
}

/** Draws the cards in date order and answers true, or draws nothing and answers false when there are none. */
export function renderCards(list: HTMLElement, groups: Map<string, DeliveryDayGroup>): boolean {
  const keys = sortedKeys(groups);
  // The list is left untouched here; initPrintOrder takes false as its cue to draw the empty
  // state.
  if (keys.length === 0) return false;
  // Replacing the markup drops the earlier cards with their listeners, so bindDateCards has to run
  // after each successful draw.
  list.innerHTML = keys.map((key) => card(groups.get(key)!)).join('');
  return true;
}

export function renderEmpty(list: HTMLElement): void {
  list.innerHTML = `<div class="manage-order-empty state-block">
  <div class="manage-order-empty-icon" aria-hidden="true">📦</div>
  <h3>Tidak ada order</h3>
  <p>Belum ada order untuk hari ini atau tanggal berikutnya.</p>
</div>`;
}

/**
 * The message may be text sent by the server, hence the escaping. The retry button has no
 * behaviour until initPrintOrder finds it by its id.
 */
export function renderError(list: HTMLElement, message: string): void {
  list.innerHTML = `<div class="manage-order-empty state-block is-error" role="alert">
  <div class="manage-order-empty-icon" aria-hidden="true">⚠️</div>
  <h3>Gagal memuat order</h3>
  <p class="manage-order-error-text">${escapeHtml(message)}</p>
  <button type="button" id="print-order-retry" class="print-order-retry button is-primary">Coba Lagi</button>
</div>`;
}
