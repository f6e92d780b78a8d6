// The screen's backend calls; its copy of the request helper names the status of a non-JSON reply.
import { createApi } from '../../shell/api';
import { endpoint } from '../../shell/config';
import { quiet, sendEarly, takeEarly } from '../../shell/early-reads';

const nonJsonStatusMessage = (status: number) => `Server mengembalikan response bukan JSON. HTTP ${status}`;
const api = createApi({ nonJsonStatusMessage });
// A save is done only when the backend says so: an empty or null body is no saved order.
const saveApi = createApi({ nonJsonStatusMessage, emptyBody: 'invalid', nullIsInvalid: true });

export const fetchOrders = () => api.request(endpoint('orders/list.php'));
export const fetchOrderDetail = (id: number) => api.request(endpoint(`orders/order-detail.php?id=${encodeURIComponent(id)}`));
export const fetchProducts = () => api.request(endpoint('products/list.php'));
export const postOrderEdit = (payload: object) => saveApi.request(endpoint('orders/edit.php'), { method: 'POST', body: payload });

/** The screen's two first reads, the products first. */
export interface FirstReads {
  products: ReturnType<typeof fetchProducts>;
  orders: ReturnType<typeof fetchOrders>;
}
const KEPT = 'ZelqoraEditOrderReads';
const sendFirstReads = (): FirstReads => ({ products: quiet(fetchProducts()), orders: quiet(fetchOrders()) });
/** The layout loader's part: both reads leave as the page starts. */
export const sendFirstReadsEarly = () => sendEarly(KEPT, sendFirstReads);
/** The reads the loader sent, taken once; else sent now. */
export const takeFirstReads = () => takeEarly(KEPT, sendFirstReads);
