import { fail, jsonObjectBody, ok, refuseField, wholeNumber } from '../http';
import { createProduct, findProduct, listProducts, listStoreVariants, softDeleteProduct, updateProduct } from '../model/products';
import { withPictureAddresses } from '../uploads';
import { NEW_PRODUCT, readProduct } from './product-input';
import type { RouteTools } from './route-module';

export default function register({ api, ctx, auth }: RouteTools): void {
  /** A product as replies carry it: picture addresses on the public origin. */
  const answered = <T extends Record<string, unknown> | undefined>(product: T) => withPictureAddresses(ctx.settings.publicOrigin, product);

  api.get('/products/list.php', auth, (c) => {
    const products = listProducts(ctx.db, c.var.storeId).map(answered);
    return ok(c, { products, total: products.length }, 'Daftar produk berhasil diambil.');
  });

  // The variants of all the store's products in one reply, for the list's price ranges.
  api.get('/products/product-variants-list-old.php', auth, (c) => {
    const variants = listStoreVariants(ctx.db, c.var.storeId);
    return ok(c, { variants, total: variants.length }, 'Daftar variant berhasil diambil.');
  });

  api.post('/products/create.php', auth, async (c) => {
    const body = await jsonObjectBody(c);
    if (body instanceof Response) return body;
    const input = readProduct(ctx.db, c.var.storeId, body, NEW_PRODUCT);
    if ('error' in input) return refuseField(c, input);
    const id = createProduct(ctx.db, c.var.storeId, input.value);
    return ok(c, { product: answered(findProduct(ctx.db, c.var.storeId, id)) }, 'Product berhasil ditambahkan.', 201);
  });

  // Fields left out of the body keep their stored values, so the add wizard and the detail
  // editor can each send their own set.
  api.post('/products/update.php', auth, async (c) => {
    const body = await jsonObjectBody(c);
    if (body instanceof Response) return body;
    const id = wholeNumber(body.id, 1);
    if (id === null) return fail(c, 422, 'ID product tidak valid.');
    const stored = findProduct(ctx.db, c.var.storeId, id);
    if (!stored) return fail(c, 404, 'Product tidak ditemukan.');
    const input = readProduct(ctx.db, c.var.storeId, body, stored);
    if ('error' in input) return refuseField(c, input);
    updateProduct(ctx.db, c.var.storeId, id, input.value);
    return ok(c, { product: answered(findProduct(ctx.db, c.var.storeId, id)) }, 'Product berhasil diperbarui.');
  });

  api.get('/products/get.php', auth, (c) => {
    const id = wholeNumber(c.req.query('id'), 1);
    if (id === null) return fail(c, 422, 'ID product tidak valid.');
    const product = findProduct(ctx.db, c.var.storeId, id);
    if (!product) return fail(c, 404, 'Product tidak ditemukan.');
    return ok(c, { product: answered(product) }, 'Detail product berhasil diambil.');
  });

  // A deleted product keeps its row with the time of deletion; readers leave it out.
  api.post('/products/delete.php', auth, async (c) => {
    const body = await jsonObjectBody(c);
    if (body instanceof Response) return body;
    const id = wholeNumber(body.id, 1);
    if (id === null) return fail(c, 422, 'ID product tidak valid.');
    if (!softDeleteProduct(ctx.db, c.var.storeId, id)) return fail(c, 404, 'Product tidak ditemukan.');
    return ok(c, { id }, 'Product berhasil dihapus.');
  });
}
