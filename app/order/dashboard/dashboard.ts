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

async function loadOrders(): Promise<void> {
  if (!getAccessToken()) {
    renderUnknownCounters();
    return;
  }
  try {
    calculateDashboardCounters(await fetchOrders());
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
  await loadStoreProfile();
  await loadOrders();
}

startOnce('__ZELQORA_DASHBOARD_STARTED', () => void initDashboard());
