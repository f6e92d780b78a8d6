// The dashboard's two reads. The page's layout loader sends them as it starts, so they travel
// while the header and footer load; the dashboard module takes them when it runs and still
// shows the greeting before the counters.
import { apiRequest, type ApiEnvelope } from '../../shell/api';
import { apiUrl } from '../../shell/config';
import { requireOrderRows, type OrderRow } from '../../shell/order-rows';
import { getAccessToken } from '../../shell/session';

/** Each read is null when no token is stored (nothing is sent). */
export interface DashboardReads {
  profile: Promise<ApiEnvelope | null> | null;
  orders: Promise<OrderRow[]> | null;
}

declare global {
  interface Window {
    ZelqoraDashboardReads?: DashboardReads;
  }
}

function quiet<T>(pending: Promise<T>): Promise<T> {
  // Each failure is handled when its turn comes on the page.
  pending.catch(() => undefined);
  return pending;
}

/** Sends both reads at once, the profile first. */
export function sendDashboardReads(): DashboardReads {
  if (!getAccessToken()) return { profile: null, orders: null };
  const profile = quiet(apiRequest(apiUrl('/users/profile.php')));
  const orders = quiet(apiRequest(apiUrl('/orders/list.php')).then(requireOrderRows));
  return { profile, orders };
}

/** The reads the layout loader sent, taken once; without them they are sent now. */
export function takeDashboardReads(): DashboardReads {
  const sent = window.ZelqoraDashboardReads;
  delete window.ZelqoraDashboardReads;
  return sent ?? sendDashboardReads();
}
