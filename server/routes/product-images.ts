// A product's picture slots: upload into a slot or empty it, one multipart request each.
import { fail, ok, wholeNumber } from '../http';
import { replaceSlotImage } from '../model/product-images';
import { findProduct } from '../model/products';
import { checkUpload, multipartForm, PICTURE_MAX_BYTES, removeUpload, storeUpload } from '../uploads';
import type { RouteTools } from './route-module';
import { uploadUrl } from './uploads';

/** 1 to 10 written as a whole number, nothing else (no blanks, signs, decimals or leading zeros). */
const SLOT = /^(?:[1-9]|10)$/;

export default function register({ api, ctx, auth }: RouteTools): void {
  api.post('/products/product-images.php', auth, async (c) => {
    const form = await multipartForm(c);
    if (!form) return fail(c, 400, 'Body harus berupa multipart/form-data.');
    const action = form.action;
    if (action !== 'upload' && action !== 'delete') return fail(c, 400, 'Action harus upload atau delete.');
    const productId = wholeNumber(form.product_id, 1);
    if (productId === null) return fail(c, 422, 'ID product tidak valid.');
    if (typeof form.slot !== 'string' || !SLOT.test(form.slot)) return fail(c, 422, 'Slot gambar harus bilangan bulat 1 sampai 10.');
    const slot = Number(form.slot);
    const storeId = c.var.storeId;
    if (!findProduct(ctx.db, storeId, productId)) return fail(c, 404, 'Product tidak ditemukan.');

    let url: string | null = null;
    if (action === 'upload') {
      const checked = await checkUpload(form.image, { maxBytes: PICTURE_MAX_BYTES, sizeMessage: 'Ukuran file maksimum 15 MB.' });
      if ('status' in checked) return fail(c, checked.status, checked.message);
      url = uploadUrl(ctx, await storeUpload(ctx.settings.uploadDir, checked.bytes, checked.image));
    }
    const { updated, before } = replaceSlotImage(ctx.db, storeId, productId, slot, url);
    // Deleted meanwhile: the new file belongs to nothing.
    if (!updated) {
      await removeUpload(ctx.settings.uploadDir, url);
      return fail(c, 404, 'Product tidak ditemukan.');
    }
    await removeUpload(ctx.settings.uploadDir, before);
    const product = findProduct(ctx.db, storeId, productId);
    return ok(c, { product, slot, image_url: url }, action === 'upload' ? `Gambar ${slot} berhasil disimpan.` : `Gambar ${slot} berhasil dihapus.`);
  });
}
