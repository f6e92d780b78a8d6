// The read-only cards of the shipping-today and unpaid-order detail pages and their load. Each
// page adds its own state card (shipping or payment) through `renderState`.
import { createApi } from '../../shell/api';
import { endpoint } from '../../shell/config';
import { formatStoredDate, formatStoredDateTime } from '../../shell/dates';
import { escapeHtml } from '../../shell/escape';
import { formatRupiah } from '../../shell/money';
import { whatsappChatUrl, openWhatsAppChat } from '../../shell/phone';
import { getAccessToken } from '../../shell/session';
import { ORDER_DETAIL_API } from '../detail/detail-api';
import {
  type Order,
  type OrderCourier,
  type OrderCustomer,
  type OrderDetailData,
  type OrderItem,
  type OrderRecipient,
  type OrderSummary,
} from '../../shell/order-record';
import { isRecord, isSet, record } from '../../shell/record';
import { hideLoading, setText, showError, showLoading } from '../detail/detail-states';
import {
  courierName,
  customerName,
  customerNumber,
  isFlagSet,
  itemFacts,
  normalizeWhatsAppNumber,
  orderDeliveryFee,
  orderNotesText,
  queryOrderId,
  recipientFacts,
  summaryTotals,
  type AddressRule,
} from './single-state-record';

export const NO_TOKEN_TEXT = 'Authentication token tidak ditemukan.';

const detailApi = createApi({
  noToken: NO_TOKEN_TEXT,
  success: 'truthy',
  useErrorField: false,
  emptyBody: 'invalid',
  nonJsonStatusMessage: (status) => `Response API bukan JSON. HTTP ${status}`,
  successFallback: (status) => `HTTP ${status}`,
});

/** The stored token, blanks counting as none. */
export function hasAccessToken(): boolean {
  return Boolean(getAccessToken()?.trim());
}

const NUMERIC_DATE: Intl.DateTimeFormatOptions = { day: '2-digit', month: '2-digit', year: 'numeric' };
const NUMERIC_DATE_TIME: Intl.DateTimeFormatOptions = { ...NUMERIC_DATE, hour: '2-digit', minute: '2-digit', hour12: false };
/**
 * For links placed in markup. `noopener` denies the opened page a handle on this one.
 */
const NEW_WINDOW = 'target="_blank" rel="noopener noreferrer"';

const element = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** The chat of a number, or an alert when it normalises to nothing. */
export function openWhatsApp(value: unknown): void {
  // The check is on the normalised number, not the stored text: "tanya toko" is not empty but has
  // no digits, so it ends in the alert.
  const number = normalizeWhatsAppNumber(value);
  if (!number) {
    window.alert('Nomor WhatsApp tidak tersedia.');
    return;
  }
  openWhatsAppChat(number);
}

function multiline(text: string): string {
  // Escaping comes first. In the other order the inserted break tags would be escaped too and
  // appear as text.
  return escapeHtml(text).replace(/\r?\n/g, '<br>');
}

function renderHeader(order: Order): void {
  setText('order-number', isSet(order.order_number) ? String(order.order_number) : '-');
  setText('order-created', isSet(order.created_at) ? `Created ${formatStoredDateTime(order.created_at, NUMERIC_DATE_TIME)}` : '-');
}

function renderDelivery(order: Order): void {
  setText('delivery-date', isSet(order.delivery_date) ? formatStoredDate(order.delivery_date, NUMERIC_DATE) : '-');
  setText('delivery-time', isSet(order.delivery_time) ? String(order.delivery_time) : '-');
  // On the shipping-today page this text is provisional, because that page writes its own state
  // over it after the cards.
  setText('shipping-status', isFlagSet(order.is_shipped) ? 'Shipped' : 'Not Shipped');
  setText('pickup-status', isFlagSet(order.pick_up) ? 'Yes' : 'No');
}

/**
 * Shows the customer's number as a link and as a contact button. The two treat a stored text
 * without digits differently: the link falls back to "#", while the button stays enabled and
 * answers a press with the alert of `openWhatsApp`.
 */
function renderCustomer(customer: OrderCustomer, order: Order): void {
  setText('customer-name', customerName(customer, order));
  const stored = customerNumber(customer, order);
  const link = element<HTMLAnchorElement>('customer-whatsapp');
  if (link) {
    const target = stored ? normalizeWhatsAppNumber(stored) : '';
    // The stored text is shown as it is, and only the address uses the normalised number.
    link.textContent = stored || '-';
    link.href = target ? whatsappChatUrl(target) : '#';
    // "#" is no chat: it must not open this page again in a new window.
    if (target) {
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
    } else {
      // Try Again renders into the same link, so a target set by an earlier render has to be taken
      // off.
      link.removeAttribute('target');
    }
  }
  const contact = element<HTMLButtonElement>('contact-customer-whatsapp');
  if (contact) {
    // A property, so each render replaces the action of the one before.
    contact.onclick = stored ? () => openWhatsApp(stored) : null;
    contact.disabled = !stored;
    contact.classList.toggle('disabled', !stored);
  }
}

function recipientCard(recipient: OrderRecipient, rule: AddressRule): string {
  const facts = recipientFacts(record<OrderRecipient>(recipient), rule);
  // The link needs a usable chat number. Without one the field shows "-", even when some text was
  // stored.
  const whatsapp = facts.chatNumber
    ? `<a class="recipient-whatsapp-number" href="${escapeHtml(whatsappChatUrl(facts.chatNumber))}" ${NEW_WINDOW}>${escapeHtml(facts.whatsapp)}</a>`
    : '-';
  // The value goes in as markup, because the WhatsApp field passes a finished link. Callers must
  // escape plain text before handing it over.
  const field = (label: string, value: string) =>
    `<div class="recipient-field"><span class="recipient-label">${label}</span><span class="recipient-value">${value}</span></div>`;
  return `<div class="recipient-card">
    <div class="recipient-grid">
      ${field('Recipient', escapeHtml(facts.name))}
      ${field('WhatsApp', whatsapp)}
      ${field('Sender', escapeHtml(facts.senderName))}
      ${field('Sender WhatsApp', escapeHtml(facts.senderWhatsApp))}
    </div>
    <div class="recipient-address"><span class="recipient-label">Address</span><p>${escapeHtml(facts.address)}</p></div>
  </div>`;
}

/**
 * Price and subtotal come from the same facts, so the row adds up: a quantity of 2 at 5000 shows a
 * subtotal of 10000 whatever subtotal was stored.
 */
function itemRow(item: OrderItem): string {
  const facts = itemFacts(record<OrderItem>(item));
  // Empty text gives no block at all, so a label does not stand without content. The text is
  // escaped on its way through `multiline`.
  const block = (label: string, text: string) =>
    text ? `<div class="item-block"><span class="item-block-label">${label}</span><p>${multiline(text)}</p></div>` : '';
  return `<div class="item-row">
    <div class="item-main">
      <strong class="item-name">${escapeHtml(facts.name)}</strong>
      <p class="item-qty-price">${escapeHtml(`${facts.qty} × ${formatRupiah(facts.price)}`)}</p>
      ${block('Greeting', facts.greeting)}
      ${block('Notes', facts.notes)}
    </div>
    <span class="item-subtotal">${escapeHtml(formatRupiah(facts.subtotal))}</span>
  </div>`;
}

/**
 * Fills a container from a list the reply may lack: a value that is not an array is treated like
 * an empty one and gives the `empty` text. The output of `row` is written as markup, so each row
 * function has to escape its own values.
 */
function renderList<T>(id: string, list: unknown, row: (entry: T) => string, empty: string): void {
  const container = element(id);
  if (!container) return;
  container.innerHTML = Array.isArray(list) && list.length ? list.map((entry) => row(entry as T)).join('') : `<p class="empty-info">${empty}</p>`;
}

function renderNotes(order: Order): void {
  const notes = orderNotesText(order);
  const holder = element('order-notes');
  if (holder) holder.innerHTML = notes ? multiline(notes) : '';
  // The second argument forces the class on or off, so a reload that brings notes shows the card
  // again after it was hidden.
  element('notes-card')?.classList.toggle('hidden', !notes);
}

function renderCourierAndTotals(data: Partial<OrderDetailData>, order: Order): void {
  setText('courier-name', courierName(data.courier as OrderCourier | null | undefined));
  // This fee is read from the order alone, while the fee among the totals asks the summary first.
  // With 10 in the summary and 9 in the order, the courier card shows 9 and the totals show 10.
  setText('courier-delivery-fee', formatRupiah(orderDeliveryFee(order)));
  const summary = record<OrderSummary>(data.summary);
  const totals = summaryTotals(summary, order);
  setText('product-total', formatRupiah(totals.productTotal));
  setText('summary-delivery-fee', formatRupiah(totals.deliveryFee));
  setText('grand-total', formatRupiah(totals.grandTotal));
}

/** Every read-only card, in page order. */
export function renderCards(data: Partial<OrderDetailData>, order: Order, rule: AddressRule): void {
  renderHeader(order);
  renderDelivery(order);
  renderCustomer(record<OrderCustomer>(data.customer), order);
  renderList<OrderRecipient>('recipient-container', data.recipients, (recipient) => recipientCard(recipient, rule), 'No recipient information.');
  renderList<OrderItem>('items-container', data.items, itemRow, 'No order items.');
  renderNotes(order);
  renderCourierAndTotals(data, order);
}

export interface SingleStatePage {
  /** The page's render of a loaded record: the cards and its own state card. */
  render(data: Partial<OrderDetailData>, order: Order): void;
  /** Where the loaded order is kept; null after a reply without one. */
  setOrder(order: Order | null): void;
  /**
   * Put in front of the console line when a load fails.
   */
  log: string;
}

/**
 * One full load, used by the first start and by Try Again. Past the id check, an error from the
 * token, the request, the reply or the render ends in the same catch, which logs it and shows the
 * error state.
 */
export async function loadSingleStateOrder(page: SingleStatePage): Promise<void> {
  const id = queryOrderId(location.search);
  // Checked before the loading state appears, since without an id there is nothing to request.
  if (id === null) {
    showError('Order ID tidak ditemukan.');
    return;
  }
  showLoading();
  try {
    // Thrown ahead of the request, so nothing is sent without a usable token.
    if (!hasAccessToken()) throw new Error(NO_TOKEN_TEXT);
    const reply = await detailApi.request<Partial<OrderDetailData>>(endpoint(`${ORDER_DETAIL_API}?id=${encodeURIComponent(id)}`));
    const data = record<Partial<OrderDetailData>>(reply?.data);
    const order = isRecord(data.order) ? data.order : null;
    // Runs before the check below, so a reply without an order also clears the one kept from an
    // earlier load. It must precede `render` too, because the shipping page draws its state card
    // from the kept order.
    page.setOrder(order);
    if (!order) throw new Error('Data order tidak ditemukan.');
    page.render(data, order);
    // Comes after the render, so a render that throws leads to the error state and not to
    // half-filled cards.
    hideLoading();
  } catch (error) {
    console.error(page.log, 'load', error);
    // An error with an empty message, or a thrown value that is not an Error, gets the general
    // text.
    showError((error instanceof Error && error.message) || 'Gagal memuat detail order.');
  }
}

/** Back and Try Again, then the first load. */
export function startSingleStatePage(page: SingleStatePage, backPage: string): void {
  element('back-button')?.addEventListener('click', () => {
    location.href = backPage;
  });
  // Each press repeats the whole load, reading the id and the token afresh.
  element('retry-button')?.addEventListener('click', () => void loadSingleStateOrder(page));
  // Started after the buttons are bound, so Try Again already works if this first load fails.
  void loadSingleStateOrder(page);
}
