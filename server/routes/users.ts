import { fail, ok } from '../http';
import { storeProfile } from '../model/stores';
import type { RouteTools } from './route-module';

export default function register({ api, ctx, auth }: RouteTools): void {
  api.get('/users/profile.php', auth, (c) => {
    const user = storeProfile(ctx.db, c.var.storeId);
    if (!user) return fail(c, 404, 'Profil toko tidak ditemukan.');
    return ok(c, { user }, 'Profil berhasil diambil.');
  });
}
