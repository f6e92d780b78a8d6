// Markup of the repeated parts of the order detail: recipient cards and item rows, and the
// links the page builds. Every value goes through escapeHtml; nothing here fetches or keeps state.
import { escapeHtml } from '../../shell/escape';
import { formatRupiah } from '../../shell/money';
import { orderDetailChatNumber, whatsappChatUrl } from '../../shell/phone';
import { settings } from '../../shell/settings';
import { itemLine, mapPosition, type OrderItem, type OrderRecipient } from '../../shell/order-record';
import { isSet, record } from '../../shell/record';

/** The click-to-chat link of a stored number, or empty text when it holds no digit. */
export function chatLink(storedNumber: unknown): string {
  // Empty text stands for "no link", so callers can test the result directly and never build a
  // chat address without a number.
  const target = orderDetailChatNumber(storedNumber);
  return target ? whatsappChatUrl(target) : '';
}

/**
 * Returns a raw URL with a plain `&`; the caller escapes it for the attribute. The pair is encoded
 * as one value, so -6.2 and 106.8 become `-6.2%2C106.8`.
 */
export function mapsLink(latitude: string, longitude: string): string {
  return `${settings.googleMapsBase}/maps/search/?api=1&query=${encodeURIComponent(`${latitude},${longitude}`)}`;
}

/**
 * The payment proof as a link target: only an http or https address, a relative one read
 * against the backend origin. Anything else (javascript:, data:, …) gives no link.
 */
export function proofLink(proof: string, base: string = settings.backendOrigin || location.origin): string {
  // Must come before the parse: an empty text resolved against the base is the base itself, so an
  // order without a proof would link to the backend's root.
  if (!proof.trim()) return '';
  try {
    const url = new URL(proof.trim(), `${base.replace(/\/+$/, '')}/`);
    // The scheme is checked on the parsed URL, where it is already lower-case, so `
    // JavaScript:alert(1)` is refused however it is written.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    // `new URL` throws on text it can't parse; the section then shows no link and the render goes
    // on.
    return '';
  }
}

/** CR LF or LF as line breaks, after escaping. */
function withLineBreaks(text: string): string {
  // Escaping has to come first: done afterwards, it would turn the inserted `<br>` tags into
  // visible text.
  return escapeHtml(text).replace(/\r?\n/g, '<br>');
}

/**
 * `noopener` keeps the opened page from reaching this one through `window.opener`.
 */
const NEW_WINDOW = 'target="_blank" rel="noopener noreferrer"';

export interface RecipientCardRules {
  /** The live page's chat buttons, city row and map link; the older pages show the bare card. */
  chatButtons: boolean;
}

export const LIVE_RECIPIENT_CARD: RecipientCardRules = { chatButtons: true };

/**
 * Builds one card from optional fragments, each either finished markup or empty text. The index
 * goes on the card and on both chat buttons, which ties a button to its recipient.
 */
function recipientCard(recipient: OrderRecipient, index: number, rules: RecipientCardRules): string {
  const name = isSet(recipient.recipient_name) ? String(recipient.recipient_name) : '-';
  const storedWa = isSet(recipient.recipient_wa) ? String(recipient.recipient_wa) : '';
  const link = chatLink(storedWa);
  const numberLink = link ? `<a class="recipient-whatsapp-number" href="${escapeHtml(link)}" ${NEW_WINDOW}>${escapeHtml(storedWa)}</a>` : '';
  let whatsapp = numberLink;
  // With chat buttons on, a usable number gets the link and two buttons, and an unusable one gets
  // the notice. With them off, the card shows the bare link, or nothing when there is no usable
  // number.
  if (rules.chatButtons) {
    whatsapp = link
      ? `${numberLink}
      <div class="recipient-whatsapp-actions">
        <button type="button" class="shipping-wa-button shipping-wa-open" data-shipping-wa-action="open" data-recipient-index="${index}">WhatsApp</button>
        <button type="button" class="shipping-wa-button shipping-wa-message" data-shipping-wa-action="message" data-recipient-index="${index}">Kirim Pesan</button>
      </div>`
      : '<p class="recipient-no-whatsapp">Nomor WhatsApp tidak tersedia</p>';
  }

  const senderName = isSet(recipient.sender_name) ? String(recipient.sender_name) : '-';
  const senderWa = isSet(recipient.sender_wa) ? `<p class="recipient-sender-wa">${escapeHtml(recipient.sender_wa)}</p>` : '';

  const city = rules.chatButtons && isSet(recipient.city_name)
    ? `<div class="recipient-row"><span class="recipient-label">City</span><strong>${escapeHtml(recipient.city_name)}</strong></div>`
    : '';

  let address = '';
  if (isSet(recipient.address)) {
    // The position is looked up only inside the address branch, so coordinates without an address
    // never produce a map link.
    const position = rules.chatButtons ? mapPosition(recipient) : null;
    const maps = position
      ? `<a class="recipient-maps-button" href="${escapeHtml(mapsLink(position.latitude, position.longitude))}" ${NEW_WINDOW}>📍 Google Maps</a>`
      : '';
    address = `<div class="recipient-address"><span class="recipient-label">Address</span><p>${escapeHtml(recipient.address)}</p>${maps}</div>`;
  }

  // `whatsapp`, `senderWa`, `city` and `address` are inserted as they are because their values
  // were escaped above; escaping them again would print the tags. A new field has to be escaped in
  // one of the two places.
  return `<div class="recipient-card" data-recipient-card="${index}">
    <div class="recipient-part">
      <span class="recipient-label">Recipient</span>
      <strong class="recipient-name">${escapeHtml(name)}</strong>
      ${whatsapp}
    </div>
    <div class="recipient-part sender-part">
      <span class="recipient-label">Sender</span>
      <strong class="sender-name">${escapeHtml(senderName)}</strong>
      ${senderWa}
    </div>
    ${city}
    ${address}
  </div>`;
}

export function recipientsMarkup(recipients: OrderRecipient[], rules: RecipientCardRules = LIVE_RECIPIENT_CARD): string {
  if (!recipients.length) return '<p class="empty-info">No recipient information.</p>';
  // The index is the position in the list as given, so filtering or sorting before this call would
  // renumber the cards and their buttons.
  return recipients.map((recipient, index) => recipientCard(record<OrderRecipient>(recipient), index, rules)).join('');
}

function itemRow(item: OrderItem): string {
  const line = itemLine(record<OrderItem>(item));
  // Only the printed quantity falls back to 0 when it is not a finite number; the subtotal is
  // taken from `itemLine` as it comes.
  const qty = Number.isFinite(line.qty) ? String(line.qty) : '0';
  const notes = line.notes ? `<p class="item-notes">${escapeHtml(line.notes)}</p>` : '';
  const greeting = line.greeting
    ? `<div class="item-greeting"><span class="item-greeting-label">Greeting</span><p>${withLineBreaks(line.greeting)}</p></div>`
    : '';
  // The name and both money texts are escaped here, while `notes` and `greeting` are already
  // markup. A price of 250000 with quantity 2 prints as 2 × Rp 250.000.
  return `<div class="item-row">
    <div class="item-main">
      <strong class="item-name">${escapeHtml(line.name)}</strong>
      <p class="item-qty-price">${escapeHtml(`${qty} × ${formatRupiah(line.price)}`)}</p>
      ${notes}
      ${greeting}
    </div>
    <span class="item-subtotal">${escapeHtml(formatRupiah(line.lineTotal))}</span>
  </div>`;
}

/**
 * An empty list gives a message instead of empty text, so the section is never left blank.
 */
export function itemsMarkup(items: OrderItem[]): string {
  if (!items.length) return '<p class="empty-info">No order items.</p>';
  return items.map(itemRow).join('');
}
