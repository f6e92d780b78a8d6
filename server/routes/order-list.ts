import type { Context } from 'hono';
import { ok } from '../http';
import { listOrders } from '../model/orders';
import type { AppEnv } from '../context';
import type { RouteTools } from './route-module';

export default function register({ api, ctx, auth }: RouteTools): void {
  const answer = (c: Context<AppEnv>) => {
    const orders = listOrders(ctx.db, c.var.storeId, ctx.clock);
    return ok(c, { orders, total: orders.length }, 'Daftar order berhasil diambil.');
  };
  api.get('/orders/list.php', auth, answer);
  // The printing pages read this one; the rows are the same so every screen counts the same orders.
  api.get('/orders/listnew.php', auth, answer);
}
