// The detail view's backend calls. The view demands `success` to be true itself (not just truthy) and words a missing
// session its own way; everything else is the shell's request helper.
import { createApi } from '../../shell/api';
import { endpoint } from '../../shell/config';
import type { Courier, OrderDetailData } from '../../shell/order-record';

export const NO_SESSION_TEXT = 'Session login tidak ditemukan.';

const viewApi = createApi({
  noToken: NO_SESSION_TEXT,
  success: 'true',
  useErrorField: false,
  emptyBody: 'invalid',
  nullIsInvalid: true,
  successFallback: (status) => `HTTP ${status}`,
});

export interface DeliverySummaryData {
  products?: Array<{ product_name?: unknown; qty?: unknown }> | null;
  total_qty?: unknown;
}

export const ORDER_DETAIL_API = 'orders/order-detail.php';
export const DELIVERY_SUMMARY_API = 'orders/delivery-summary.php';
export const COURIERS_API = 'couriers/list.php';

export const fetchOrderDetail = (id: string) =>
  viewApi.request<Partial<OrderDetailData>>(endpoint(`${ORDER_DETAIL_API}?id=${encodeURIComponent(id)}`));

export const fetchDeliverySummary = (date: string) =>
  viewApi.request<DeliverySummaryData>(endpoint(`${DELIVERY_SUMMARY_API}?date=${encodeURIComponent(date)}`));

export const fetchCouriers = () => viewApi.request<{ couriers?: Courier[] | null }>(endpoint(COURIERS_API));
