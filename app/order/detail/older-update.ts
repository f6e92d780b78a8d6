// Save Courier and Process of the older detail layouts (the new-order page and the second
// detail layout), written through orders/update.php. Neither reloads the page: Save Courier
// changes the two Summary rows it affects, Process re-reads the order and lets the layout
// show it, then opens the WhatsApp invoice.
import { createApi, type RequestRules } from '../../shell/api';
import { endpoint } from '../../shell/config';
import { formatRupiah, readMoneyText, toAmount } from '../../shell/money';
import { getAccessToken } from '../../shell/session';
import { ORDER_DETAIL_API } from './detail-api';
import type { CourierState } from './detail-couriers';
import { type Order, type OrderDetailData } from '../../shell/order-record';
import { firstPresent, firstUsable, toNumber } from '../../shell/record';

export const ORDER_UPDATE_API = 'orders/update.php';
export const PROCESS_IDLE_TEXT = 'Process Order / Send Invoice via WhatsApp';
export const PROCESS_DONE_TEXT = 'Order Processed / Invoice Sent';
export const PROCESS_NO_INVOICE_TEXT = 'Order Processed';
const LOG = '[older-update]';

// Without a stored token the request still goes out and the backend's refusal is shown.
const UPDATE_RULES: Partial<RequestRules> = {
  noToken: false,
  success: 'truthy',
  useErrorField: false,
  emptyBody: 'invalid',
  nullIsInvalid: true,
  successFallback: (status) => `HTTP ${status}`,
};
const saveApi = createApi(UPDATE_RULES);
const processText = (status: number) => `Gagal memproses order. HTTP ${status}`;
const processApi = createApi({ ...UPDATE_RULES, statusFallback: processText, successFallback: processText });
const rereadApi = createApi({
  ...UPDATE_RULES,
  noToken: 'Authentication token tidak ditemukan.',
  statusFallback: () => 'Gagal mengambil detail order terbaru.',
  successFallback: 'Gagal mengambil detail order terbaru.',
});

const postUpdate = (api: typeof saveApi, body: Record<string, unknown>) => api.request(endpoint(ORDER_UPDATE_API), { method: 'POST', body });
const reread = (id: number) => rereadApi.request<Partial<OrderDetailData>>(endpoint(`${ORDER_DETAIL_API}?id=${encodeURIComponent(id)}`));

export interface OlderUpdateLayout {
  state: CourierState;
  /** Shows a re-read record after Process; each layout its own way. */
  refresh(data: Partial<OrderDetailData> & { order: Order }): Promise<void>;
}

const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

/** The fee field through the money reader: empty is 0; anything else must read as an amount of at least 0. */
export function readFee(text: string): number | null {
  const fee = readMoneyText(text);
  return fee >= 0 ? fee : null;
}

/** The order's product total plus the fee; a total that is not a number counts as 0. */
export function grandTotalWith(order: Order, fee: number): number {
  return toAmount(order.total_price) + fee;
}

function feeField(): number | null {
  const fee = readFee(element<HTMLInputElement>('delivery-fee')?.value ?? '');
  if (fee === null) window.alert('Ongkir tidak valid.');
  return fee;
}

export async function saveCourier(state: CourierState): Promise<void> {
  const courierId = toNumber(element<HTMLSelectElement>('courier-select')?.value ?? '');
  if (!courierId) {
    window.alert('Please select a courier.');
    return;
  }
  const courier = state.couriers.find((candidate) => toNumber(candidate.id) === courierId);
  if (!courier) {
    window.alert('Courier tidak ditemukan.');
    return;
  }
  const order = state.order;
  if (!order) {
    window.alert('Order belum tersedia.');
    return;
  }
  const fee = feeField();
  if (fee === null) return;
  const body = {
    id: toNumber(order.id),
    courier_id: courierId,
    courier_price: toAmount(courier.price),
    delivery_fee: fee,
    grand_total: grandTotalWith(order, fee),
  };
  const button = element<HTMLButtonElement>('save-courier-button');
  const before = button?.textContent ?? '';
  if (button) {
    button.disabled = true;
    button.textContent = 'Saving...';
  }
  try {
    await postUpdate(saveApi, body);
    Object.assign(order, { courier_id: body.courier_id, courier_price: body.courier_price, delivery_fee: fee, grand_total: body.grand_total });
    const feeRow = element('summary-delivery-fee');
    const totalRow = element('grand-total');
    if (feeRow) feeRow.textContent = formatRupiah(fee);
    if (totalRow) totalRow.textContent = formatRupiah(body.grand_total);
    window.alert('Courier berhasil disimpan.');
  } catch (error) {
    console.error(LOG, 'save courier', error);
    window.alert(messageOf(error) || 'Gagal menyimpan courier.');
  } finally {
    if (button) {
      button.disabled = false;
      button.textContent = before;
    }
  }
}

/** The courier the choice names, else the order's; its list price, else the order's. */
function processCourier(state: CourierState, order: Order): { courierId: number; courierPrice: number } {
  const chosen = toNumber(element<HTMLSelectElement>('courier-select')?.value ?? '');
  const courierId = toNumber(firstUsable(Number.isFinite(chosen) ? chosen : 0, order.courier_id) ?? 0);
  const listed = state.couriers.find((candidate) => toNumber(candidate.id) === courierId);
  const courierPrice = toAmount(firstPresent(listed?.price, order.courier_price) ?? 0);
  return { courierId: Number.isFinite(courierId) ? courierId : 0, courierPrice };
}

/**
 * Opens the invoice of the re-read record. 'declined' is the invoice script's own refusal (no
 * customer number), which it has already told the user; 'failed' it has not.
 */
async function openInvoice(data: Partial<OrderDetailData>): Promise<'opened' | 'declined' | 'failed'> {
  const invoice = window.ZelqoraWhatsApp;
  if (typeof invoice?.openWhatsAppInvoice !== 'function') return 'failed';
  try {
    return (await invoice.openWhatsAppInvoice(data)) === true ? 'opened' : 'declined';
  } catch (error) {
    console.error(LOG, 'invoice', error);
    return 'failed';
  }
}

export async function processCurrentOrder(layout: OlderUpdateLayout): Promise<void> {
  const { state } = layout;
  const order = state.order;
  if (!order) {
    window.alert('Order belum tersedia.');
    return;
  }
  if (!getAccessToken()) {
    window.alert('Authentication token tidak ditemukan.');
    return;
  }
  const fee = feeField();
  if (fee === null) return;
  if (!window.confirm('Process order ini dan kirim invoice melalui WhatsApp?')) return;

  const button = element<HTMLButtonElement>('process-order-btn');
  const finish = (text: string) => {
    if (!button) return;
    button.disabled = false;
    button.textContent = text;
  };
  if (button) {
    button.disabled = true;
    button.textContent = 'Processing...';
  }
  const { courierId, courierPrice } = processCourier(state, order);
  const id = toNumber(order.id);
  try {
    await postUpdate(processApi, {
      id,
      is_processed: 1,
      courier_id: courierId === 0 ? null : courierId,
      courier_price: courierPrice,
      delivery_fee: fee,
      grand_total: grandTotalWith(order, fee),
    });
    const reply = await reread(id);
    const data = reply?.data;
    if (!data || typeof data !== 'object' || !data.order || typeof data.order !== 'object') throw new Error('Data order tidak ditemukan.');
    state.order = data.order;
    await layout.refresh(data as Partial<OrderDetailData> & { order: Order });
    const invoice = await openInvoice(data);
    if (invoice === 'opened') {
      finish(PROCESS_DONE_TEXT);
      return;
    }
    // Processed on the backend all the same; the button must not claim an invoice went out.
    if (invoice === 'failed') window.alert('Invoice WhatsApp gagal dibuka.');
    finish(PROCESS_NO_INVOICE_TEXT);
  } catch (error) {
    console.error(LOG, 'process', error);
    window.alert(messageOf(error) || 'Gagal memproses order.');
    finish(PROCESS_IDLE_TEXT);
  }
}

/** Save Courier and Process on their buttons; a press while one runs cannot happen (the button is disabled). */
export function bindOlderUpdateButtons(layout: OlderUpdateLayout): void {
  element('save-courier-button')?.addEventListener('click', () => void saveCourier(layout.state));
  element('process-order-btn')?.addEventListener('click', () => void processCurrentOrder(layout));
}
