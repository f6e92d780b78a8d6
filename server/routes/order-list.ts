import { bigRead } from '../read-pool';
import type { RouteTools } from './route-module';

export default function register({ api, ctx, auth }: RouteTools): void {
  // The printing pages read listnew.php; its rows are list.php's, so every screen counts the same orders.
  for (const path of ['/orders/list.php', '/orders/listnew.php']) {
    api.get(path, auth, async (c) => {
      // The whole reply is built off the event loop, as bytes.
      const body = await bigRead(ctx, 'orderListReply', c.var.storeId, ctx.clock.today());
      return c.body(body as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'application/json' });
    });
  }
}
