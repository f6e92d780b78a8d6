import { listOrdersJson } from '../model/orders';
import type { RouteTools } from './route-module';

const MESSAGE = JSON.stringify('Daftar order berhasil diambil.');

export default function register({ api, ctx, auth }: RouteTools): void {
  // The printing pages read listnew.php; its rows are list.php's, so every screen counts the same orders.
  for (const path of ['/orders/list.php', '/orders/listnew.php']) {
    api.get(path, auth, (c) => {
      // The rows arrive as JSON text; the reply is the usual {success, message, data} around them.
      const { orders, total } = listOrdersJson(ctx.db, c.var.storeId, ctx.clock.today());
      return c.body(`{"success":true,"message":${MESSAGE},"data":{"orders":${orders},"total":${total}}}`, 200, {
        'Content-Type': 'application/json',
      });
    });
  }
}
