import { chooseEncoding } from '../compression';
import { bigRead } from '../read-pool';
import type { RouteTools } from './route-module';

export default function register({ api, ctx, auth }: RouteTools): void {
  // The printing pages read listnew.php; its rows are list.php's, so every screen counts the same orders.
  for (const path of ['/orders/list.php', '/orders/listnew.php']) {
    api.get(path, auth, async (c) => {
      // The whole reply is built and packed off the event loop, as bytes.
      const encoding = chooseEncoding(c.req.header('Accept-Encoding'));
      const body = await bigRead(ctx, 'orderList', c.var.storeId, ctx.clock.today(), encoding);
      const headers: Record<string, string> = { 'Content-Type': 'application/json', 'Content-Length': String(body.byteLength), Vary: 'Accept-Encoding' };
      if (encoding) headers['Content-Encoding'] = encoding;
      return c.body(body as Uint8Array<ArrayBuffer>, 200, headers);
    });
  }
}
