// The screen's backend calls; its copy of the request helper names the status of a non-JSON reply.
import { createApi } from '../../shell/api';
import { endpoint } from '../../shell/config';

const api = createApi({ nonJsonStatusMessage: (status) => `Server mengembalikan response bukan JSON. HTTP ${status}` });

export const fetchOrders = () => api.request(endpoint('orders/list.php'));
export const fetchOrderDetail = (id: number) => api.request(endpoint(`orders/order-detail.php?id=${encodeURIComponent(id)}`));
export const fetchProducts = () => api.request(endpoint('products/list.php'));
export const postOrderEdit = (payload: object) => api.request(endpoint('orders/edit.php'), { method: 'POST', body: payload });
