// Order dashboard: greets the store and counts its orders into the seven cards.
// Failures stay on the console; the page falls back quietly.
import { apiRequest } from '../../shell/api';
import { apiUrl } from '../../shell/config';
import { requireOrderRows, type OrderRow } from '../../shell/order-rows';
import { getAccessToken } from '../../shell/session';
import { startOnce } from '../../shell/start-once';
import { countOrders } from './dashboard-counters';
import { renderDashboardCounters, renderGreeting, renderUnknownCounters, updateDashboardDate } from './dashboard-view';

const LOG = '[DASHBOARD]';

async function loadStoreProfile(): Promise<void> {
  if (!getAccessToken()) return;
  try {
    const reply = await apiRequest(apiUrl('/users/profile.php'));
    if (reply?.success !== true) {
      console.warn(LOG, 'Profil tidak diterima.', reply);
      return;
    }
    const user = (reply.data as { user?: Record<string, unknown> } | undefined)?.user ?? {};
    const storeName = String(user.store_name ?? '').trim() || 'Toko Saya';
    const ownerName = String(user.owner_name ?? '').trim() || 'Owner';
    renderGreeting(storeName, ownerName);
  } catch (error) {
    console.error(LOG, 'Gagal memuat profil:', error);
  }
}

async function fetchOrders(): Promise<OrderRow[]> {
  return requireOrderRows(await apiRequest(apiUrl('/orders/list.php')));
}

/** The orders request, sent at once; null without a stored token (nothing is sent). */
function requestOrders(): Promise<OrderRow[]> | null {
  if (!getAccessToken()) return null;
  const pending = fetchOrders();
  // Its failure is handled when the counters' turn comes.
  pending.catch(() => undefined);
  return pending;
}

async function loadOrders(pending: Promise<OrderRow[]> | null): Promise<void> {
  if (!pending) {
    renderUnknownCounters();
    return;
  }
  try {
    calculateDashboardCounters(await pending);
  } catch (error) {
    console.error(LOG, 'Gagal memuat order:', error);
    renderUnknownCounters();
  }
}

function calculateDashboardCounters(orders: OrderRow[]): void {
  renderDashboardCounters(countOrders(orders));
  performance.mark('zelqora:dashboard-counted');
}

async function initDashboard(): Promise<void> {
  updateDashboardDate();
  // Until the first count the counters say "-": 0 would read as a count.
  renderUnknownCounters();
  // Both reads go out together, the profile first; the greeting is still written before the counters.
  const profile = loadStoreProfile();
  const orders = requestOrders();
  await profile;
  await loadOrders(orders);
}

startOnce('__ZELQORA_DASHBOARD_STARTED', () => void initDashboard());
