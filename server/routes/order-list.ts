import { listOrdersJson } from '../model/orders';
import type { RouteTools } from './route-module';

const MESSAGE = JSON.stringify('Daftar order berhasil diambil.');

export default function register({ api, ctx, auth }: RouteTools): void {
  api.get('/orders/list.php', auth, (c) => {
    // The rows arrive as JSON text; the reply is the usual {success, message, data} around them.
    const { orders, total } = listOrdersJson(ctx.db, c.var.storeId, ctx.clock);
    return c.body(`{"success":true,"message":${MESSAGE},"data":{"orders":${orders},"total":${total}}}`, 200, {
      'Content-Type': 'application/json',
    });
  });
}
