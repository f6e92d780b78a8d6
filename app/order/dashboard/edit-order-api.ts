// The screen's backend calls; its copy of the request helper names the status of a non-JSON reply.
import { createApi } from '../../shell/api';
import { endpoint } from '../../shell/config';

const nonJsonStatusMessage = (status: number) => `Server mengembalikan response bukan JSON. HTTP ${status}`;
const api = createApi({ nonJsonStatusMessage });
// A save is done only when the backend says so: an empty or null body is no saved order.
const saveApi = createApi({ nonJsonStatusMessage, emptyBody: 'invalid', nullIsInvalid: true });

export const fetchOrders = () => api.request(endpoint('orders/list.php'));
export const fetchOrderDetail = (id: number) => api.request(endpoint(`orders/order-detail.php?id=${encodeURIComponent(id)}`));
export const fetchProducts = () => api.request(endpoint('products/list.php'));
export const postOrderEdit = (payload: object) => saveApi.request(endpoint('orders/edit.php'), { method: 'POST', body: payload });
