import { ok } from '../http';
import { listProducts } from '../model/products';
import type { RouteTools } from './route-module';

export default function register({ api, ctx, auth }: RouteTools): void {
  api.get('/products/list.php', auth, (c) => {
    const products = listProducts(ctx.db, c.var.storeId);
    return ok(c, { products, total: products.length }, 'Daftar produk berhasil diambil.');
  });
}
