import type { Context } from 'hono';
import type { AppEnv } from '../context';
import { listOrdersJson } from '../model/orders';
import type { RouteTools } from './route-module';

const MESSAGE = JSON.stringify('Daftar order berhasil diambil.');

export default function register({ api, ctx, auth }: RouteTools): void {
  const answer = (c: Context<AppEnv>) => {
    // The rows arrive as JSON text; the reply is the usual {success, message, data} around them.
    const { orders, total } = listOrdersJson(ctx.db, c.var.storeId, ctx.clock);
    return c.body(`{"success":true,"message":${MESSAGE},"data":{"orders":${orders},"total":${total}}}`, 200, {
      'Content-Type': 'application/json',
    });
  };
  api.get('/orders/list.php', auth, answer);
  // The printing pages read this one; the rows are the same so every screen counts the same orders.
  api.get('/orders/listnew.php', auth, answer);
}
