// The dashboard's two reads. The page's layout loader sends them as it starts, so they travel
// while the header and footer load; the dashboard module takes them when it runs and still
// shows the greeting before the counters.
import { apiRequest, type ApiEnvelope } from '../../shell/api';
import { apiUrl } from '../../shell/config';
import { requireOrderRows, type OrderRow } from '../../shell/order-rows';
import { quiet, sendEarly, takeEarly } from '../../shell/early-reads';
import { getAccessToken } from '../../shell/session';

/** Each read is null when no token is stored (nothing is sent). */
export interface DashboardReads {
  profile: Promise<ApiEnvelope | null> | null;
  orders: Promise<OrderRow[]> | null;
}

const KEPT = 'ZelqoraDashboardReads';

/** Sends both reads at once, the profile first. */
export function sendDashboardReads(): DashboardReads {
  if (!getAccessToken()) return { profile: null, orders: null };
  const profile = quiet(apiRequest(apiUrl('/users/profile.php')));
  const orders = quiet(apiRequest(apiUrl('/orders/list.php')).then(requireOrderRows));
  return { profile, orders };
}

/** The layout loader's part: both reads leave as the page starts. */
export const sendDashboardReadsEarly = () => sendEarly(KEPT, sendDashboardReads);

/** The reads the layout loader sent, taken once; without them they are sent now. */
export const takeDashboardReads = () => takeEarly(KEPT, sendDashboardReads);
