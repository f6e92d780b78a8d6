import { ok } from '../http';
import { listOrders } from '../model/orders';
import type { RouteTools } from './route-module';

export default function register({ api, ctx, auth }: RouteTools): void {
  api.get('/orders/list.php', auth, (c) => {
    const orders = listOrders(ctx.db, c.var.storeId, ctx.clock);
    return ok(c, { orders, total: orders.length }, 'Daftar order berhasil diambil.');
  });
}
