// The Courier section: the store's couriers in the select, the order's fee in the input.
// Changing the select changes nothing else on this page; Save Courier reads both when pressed.
import { formatRupiah, moneyFieldText } from '../../shell/money';
import { fetchCouriers } from './detail-api';
import { feeInputValue, type Courier, type Order } from '../../shell/order-record';
import { firstUsable, isSet, toNumber } from '../../shell/record';

export interface CourierState {
  couriers: Courier[];
  order: Order | null;
}

function option(value: string, text: string): HTMLOptionElement {
  const element = document.createElement('option');
  element.value = value;
  element.textContent = text;
  return element;
}

function courierSelect(): HTMLSelectElement | null {
  return document.getElementById('courier-select') as HTMLSelectElement | null;
}

function selectOrderCourier(select: HTMLSelectElement, order: Order | null): void {
  if (order && isSet(order.courier_id)) select.value = String(order.courier_id);
}

/** Finds the chosen courier; fills the info panel when the page has one. */
export function updateCourierInfo(state: CourierState): void {
  const panel = document.getElementById('courier-info');
  if (!panel) return;
  const selected = toNumber(courierSelect()?.value ?? '');
  const courier = state.couriers.find((c) => toNumber(c.id) === selected);
  if (!courier) {
    panel.classList.add('hidden');
    return;
  }
  const name = document.getElementById('courier-info-name');
  const price = document.getElementById('courier-info-price');
  if (name) name.textContent = String(firstUsable(courier.courier_name) ?? '-');
  if (price) price.textContent = `Default: ${formatRupiah(courier.price)}`;
  panel.classList.remove('hidden');
}

export function renderCouriers(state: CourierState): void {
  const select = courierSelect();
  if (!select) return;
  select.replaceChildren(
    option('', 'Select Courier'),
    ...state.couriers.map((courier) => option(String(courier.id), String(firstUsable(courier.courier_name) ?? 'Courier'))),
  );
  selectOrderCourier(select, state.order);
  updateCourierInfo(state);
}

/** During a render: the order's courier (when the list is already there) and its fee. */
export function renderCurrentCourier(state: CourierState, order: Order): void {
  const select = courierSelect();
  if (select) selectOrderCourier(select, order);
  const fee = document.getElementById('delivery-fee') as HTMLInputElement | null;
  if (fee) fee.value = moneyFieldText(feeInputValue(order));
  updateCourierInfo(state);
}

/** Sends the courier list request; loadCouriers applies its reply when its turn comes. */
export function requestCouriers(): ReturnType<typeof fetchCouriers> {
  const pending = fetchCouriers();
  // A reply that is never applied (the order failed first) is no unhandled failure.
  pending.catch(() => undefined);
  return pending;
}

/** Never fails: a failed list leaves the earlier one in state and says so in the select. */
export async function loadCouriers(state: CourierState, pending = requestCouriers()): Promise<void> {
  try {
    const reply = await pending;
    const list = reply?.data?.couriers;
    state.couriers = Array.isArray(list) ? list : [];
    renderCouriers(state);
  } catch (error) {
    console.error('[order-detail] couriers', error);
    courierSelect()?.replaceChildren(option('', 'Failed to load couriers'));
  }
}
