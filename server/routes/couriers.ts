import { ok } from '../http';
import { listCouriers } from '../model/couriers';
import type { RouteTools } from './route-module';

export default function register({ api, ctx, auth }: RouteTools): void {
  api.get('/couriers/list.php', auth, (c) => ok(c, { couriers: listCouriers(ctx.db, c.var.storeId) }, 'Daftar kurir berhasil diambil.'));
}
