import { ok } from '../http';
import { listProducts, listStoreVariants } from '../model/products';
import type { RouteTools } from './route-module';

export default function register({ api, ctx, auth }: RouteTools): void {
  api.get('/products/list.php', auth, (c) => {
    const products = listProducts(ctx.db, c.var.storeId);
    return ok(c, { products, total: products.length }, 'Daftar produk berhasil diambil.');
  });

  // The variants of all the store's products in one reply, for the list's price ranges.
  api.get('/products/product-variants-list-old.php', auth, (c) => {
    const variants = listStoreVariants(ctx.db, c.var.storeId);
    return ok(c, { variants, total: variants.length }, 'Daftar variant berhasil diambil.');
  });
}
