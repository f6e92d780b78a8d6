// The detail view's backend calls. The view demands a true `success` and words a missing
// session its own way; everything else is the shell's request helper.
import { createApi } from '../../shell/api';
import { endpoint } from '../../shell/config';
import type { Courier, OrderDetailData } from './detail-record';

export const NO_SESSION_TEXT = 'Session login tidak ditemukan.';

const viewApi = createApi({
  noToken: NO_SESSION_TEXT,
  success: 'truthy',
  useErrorField: false,
  emptyBody: 'invalid',
  nullIsInvalid: true,
  successFallback: (status) => `HTTP ${status}`,
});

export interface DeliverySummaryData {
  products?: Array<{ product_name?: unknown; qty?: unknown }> | null;
  total_qty?: unknown;
}

export const fetchOrderDetail = (id: string) =>
  viewApi.request<Partial<OrderDetailData>>(endpoint(`orders/order-detail.php?id=${encodeURIComponent(id)}`));

export const fetchDeliverySummary = (date: string) =>
  viewApi.request<DeliverySummaryData>(endpoint(`orders/delivery-summary.php?date=${encodeURIComponent(date)}`));

export const fetchCouriers = () => viewApi.request<{ couriers?: Courier[] | null }>(endpoint('couriers/list.php'));
