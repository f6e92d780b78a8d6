// The order list's two reads: the store profile, which must name the store's id, and then the
// orders. A list page's loader sends them as the page starts; the list module takes them when
// it runs. The orders are asked for only once the profile has answered with an id.
import { apiRequest } from '../../shell/api';
import { apiUrl } from '../../shell/config';
import { quiet, sendEarly, takeEarly } from '../../shell/early-reads';
import { requireOrderRows, type OrderRow } from '../../shell/order-rows';
import { record } from '../../shell/record';
import { getAccessToken } from '../../shell/session';

export interface OrderListReads {
  user: Promise<Record<string, unknown>>;
  orders: Promise<OrderRow[]>;
}

const KEPT = 'ZelqoraOrderListReads';

async function loadCurrentUser(): Promise<Record<string, unknown>> {
  const reply = record(await apiRequest(apiUrl('/users/profile.php')));
  const found = record(reply.data).user ?? reply.user;
  if (!found || typeof found !== 'object') throw new Error('Data profile user tidak ditemukan.');
  const user = found as Record<string, unknown>;
  const id = user.id;
  if (id === undefined || id === null || String(id).trim() === '' || Number(id) === 0) throw new Error('User ID tidak ditemukan dari profile.');
  return user;
}

async function loadOrders(): Promise<OrderRow[]> {
  return requireOrderRows(await apiRequest(apiUrl('/orders/list.php')));
}

/** The profile now, the orders after it; nothing without a stored token. */
function sendOrderListReads(): OrderListReads | undefined {
  if (!getAccessToken()) return undefined;
  const user = quiet(loadCurrentUser());
  return { user, orders: quiet(user.then(loadOrders)) };
}

/** The layout loader's part. */
export const sendOrderListReadsEarly = () => sendEarly(KEPT, sendOrderListReads);

/** The reads the loader sent, taken once; else sent now (undefined without a token). */
export const takeOrderListReads = () => takeEarly(KEPT, sendOrderListReads);
