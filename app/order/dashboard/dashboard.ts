// Order dashboard: greets the store and counts its orders into the seven cards.
// Failures stay on the console; the page falls back quietly.
import type { ApiEnvelope } from '../../shell/api';
import type { OrderRow } from '../../shell/order-rows';
import { startOnce } from '../../shell/start-once';
import { countOrders } from './dashboard-counters';
import { greetingNames } from './dashboard-greeting';
import { takeDashboardReads } from './dashboard-reads';
import { renderDashboardCounters, renderGreeting, renderUnknownCounters, updateDashboardDate } from './dashboard-view';

const LOG = '[DASHBOARD]';

async function loadStoreProfile(pending: Promise<ApiEnvelope | null> | null): Promise<void> {
  if (!pending) return;
  try {
    const reply = await pending;
    const names = greetingNames(reply);
    if (!names) {
      console.warn(LOG, 'Profil tidak diterima.', reply);
      return;
    }
    renderGreeting(names.storeName, names.ownerName);
  } catch (error) {
    console.error(LOG, 'Gagal memuat profil:', error);
  }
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
  // Both reads are already out (the layout loader sent them); the greeting still comes first.
  const reads = takeDashboardReads();
  await loadStoreProfile(reads.profile);
  await loadOrders(reads.orders);
}

startOnce('__ZELQORA_DASHBOARD_STARTED', () => void initDashboard());
