// The recipients' WhatsApp buttons on the order detail page: "WhatsApp" opens the chat,
// "Kirim Pesan" opens it with the shipping notice. One document listener serves every card,
// also the ones the view renders later. Publishes ZelqoraShippingWhatsApp.
import { startOnce } from '../../shell/start-once';
import { sharedApi } from '../../shell/page-api';
import { endpoint } from '../../shell/config';
import { getAccessToken } from '../../shell/session';
import { openWhatsAppChat } from '../../shell/phone';
import type { OrderDetailData, OrderRecipient } from '../../shell/order-record';
import { record } from '../../shell/record';
import { DEFAULT_STORE_NAME, buildShippingMessage, normalizeShippingPhone } from './shipping-message';

const LOG = '[ZelqoraShippingWhatsApp]';
const STYLE_ID = 'whatsapp-shipping-styles';

/**
 * Shared by the click handler and the published buildMessage. It holds the default until
 * loadStoreName gets a usable name, so a message built before the profile reply arrives carries
 * the default.
 */
const state = { storeName: DEFAULT_STORE_NAME };

// The profile is read for its name only: no success test, any failure keeps "toko kami".
// Over the view's copy of the request helper, which runs first on this page.
const profileApi = sharedApi({ success: 'none' });

/**
 * The number is normalized before anything opens, so an empty result ends in the alert and no chat
 * is opened. The click handler passes an empty string when the recipient has no number.
 */
export function openWhatsAppNumber(phone: unknown): void {
  const number = normalizeShippingPhone(phone);
  if (!number) {
    window.alert('Nomor WhatsApp tidak tersedia atau tidak valid.');
    return;
  }
  openWhatsAppChat(number);
}

export function openWhatsAppMessage(phone: unknown, message: string): void {
  const number = normalizeShippingPhone(phone);
  if (!number) {
    window.alert('Nomor WhatsApp recipient tidak tersedia atau tidak valid.');
    return;
  }
  openWhatsAppChat(number, message);
}

/**
 * The start does not wait for this, and the catch keeps a failed request from becoming an
 * unhandled rejection. Without an access token no request is made at all.
 */
export async function loadStoreName(): Promise<void> {
  if (!getAccessToken()) return;
  try {
    const body = record(await profileApi.request(endpoint('users/profile.php')));
    const data = record(body.data);
    // The profile is looked for in data.user, then in user at the top level, then in data itself.
    // A reply of {"data":{"store_name":"Toko A"}} has neither user member, so data is the profile.
    const profile = record(data.user ?? body.user ?? body.data);
    // An empty store_name falls through to name, which a test for null alone would not do.
    const name = profile.store_name || profile.name;
    if (name) {
      state.storeName = String(name).trim();
      console.log(LOG, 'store name', state.storeName);
    }
  } catch (error) {
    console.warn(LOG, 'store name not loaded', error instanceof Error ? error.message : error);
  }
}

/**
 * Read from the window at every click instead of being kept, so a record published after the start
 * is the one used.
 */
function shownRecord(): Partial<OrderDetailData> {
  return record<Partial<OrderDetailData>>(window.ZelqoraShippingData);
}

export function handleDocumentClick(event: MouseEvent): void {
  // The target can be a text node, which has no closest method; the search then begins at its
  // parent element.
  const origin = event.target instanceof Element ? event.target : (event.target as Node | null)?.parentElement;
  const button = origin?.closest('[data-shipping-wa-action]');
  if (!button) return;
  // Reached only for a matching button, so other clicks on the page keep their default action and
  // go on to other listeners.
  event.preventDefault();
  event.stopPropagation();

  const action = button.getAttribute('data-shipping-wa-action');
  // A button without a position names no recipient (Number(null) would be the first one).
  const position = button.getAttribute('data-recipient-index');
  const index = position === null ? Number.NaN : Number(position);
  const record = shownRecord();
  const recipients: OrderRecipient[] = Array.isArray(record.recipients) ? record.recipients : [];
  // NaN, fractions and negative numbers give no recipient, and an index past the end reads
  // undefined. With two recipients, "1" picks the second, while "2" leads to the alert.
  const recipient = Number.isInteger(index) && index >= 0 ? recipients[index] : undefined;
  if (!recipient || typeof recipient !== 'object') {
    window.alert('Data recipient tidak ditemukan.');
    return;
  }
  const phone = recipient.recipient_wa ?? '';
  // Another action value opens nothing, although the click has already been cancelled by then.
  if (action === 'open') openWhatsAppNumber(phone);
  else if (action === 'message') openWhatsAppMessage(phone, buildShippingMessage(record, recipient, state.storeName));
}

const STYLES = `
.customer-wa-icon { display: inline-flex; align-items: center; justify-content: center; width: 22px; height: 22px;
  margin-left: 6px; border-radius: 50%; background: #25d366; color: #fff; font-size: 12px; vertical-align: middle; }
.recipient-whatsapp-number { color: #128c7e; font-weight: 600; text-decoration: none; word-break: break-all; }
.recipient-whatsapp-number:hover { text-decoration: underline; }
.recipient-whatsapp-actions { display: flex; flex-wrap: wrap; gap: 8px; margin: 8px 0 4px; }
.shipping-wa-button { flex: 1 1 120px; min-height: 44px; padding: 8px 14px; border: 0; border-radius: 10px;
  background: #25d366; color: #fff; font: inherit; font-weight: 600; cursor: pointer; }
.shipping-wa-button:active { background: #1da851; transform: translateY(1px); }
.shipping-wa-button:focus-visible { outline: 3px solid rgba(37, 211, 102, 0.45); outline-offset: 2px; }
`;

export function injectStyles(): void {
  // The id marks the sheet as present, so repeated calls add one style element only.
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLES;
  document.head.appendChild(style);
}

export function startShippingWhatsApp(): void {
  // The same function reference is passed each time, so the browser would ignore a second
  // registration on the document.
  document.addEventListener('click', handleDocumentClick);
  injectStyles();
  void loadStoreName();
  window.ZelqoraShippingWhatsApp = {
    normalizePhone: normalizeShippingPhone,
    // The store name is read when buildMessage is called, not when it is published, so a profile
    // loaded later still counts.
    buildMessage: (data: Partial<OrderDetailData>, recipient: OrderRecipient) => buildShippingMessage(data, recipient, state.storeName),
    openNumber: openWhatsAppNumber,
  };
}

startOnce('__ZELQORA_SHIPPING_WHATSAPP_STARTED', startShippingWhatsApp);
