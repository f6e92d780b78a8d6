// A product's picture slots: upload into a slot or empty it, one multipart request each.
import { fail, ok, wholeNumber } from '../http';
import { replaceSlotImage } from '../model/product-images';
import { findProduct } from '../model/products';
import { checkUpload, multipartForm, PICTURE_MAX_BYTES, pictureAddress, removeUpload, savedWithUpload, stageUpload, withPictureAddresses } from '../uploads';
import type { RouteTools } from './route-module';

/** 1 to 10 written as a whole number, nothing else (no blanks, signs, decimals or leading zeros). */
const SLOT = /^(?:[1-9]|10)$/;

/**
 * Checks run from the form's shape through action, id and slot to the product lookup, so a bad
 * request ends before its picture is examined or stored.
 */
export default function register({ api, ctx, auth }: RouteTools): void {
  api.post('/products/product-images.php', auth, async (c) => {
    const form = await multipartForm(c);
    if (!form) return fail(c, 400, 'Body harus berupa multipart/form-data.');
    const action = form.action;
    if (action !== 'upload' && action !== 'delete') return fail(c, 400, 'Action harus upload atau delete.');
    const productId = wholeNumber(form.product_id, 1);
    if (productId === null) return fail(c, 422, 'ID product tidak valid.');
    // A form field may also be a file, hence the type test. The text is matched before Number()
    // converts it, because Number() would take '03' as 3.
    if (typeof form.slot !== 'string' || !SLOT.test(form.slot)) return fail(c, 422, 'Slot gambar harus bilangan bulat 1 sampai 10.');
    const slot = Number(form.slot);
    const storeId = c.var.storeId;
    if (!findProduct(ctx.db, storeId, productId)) return fail(c, 404, 'Product tidak ditemukan.');

    // Both actions write through this closure: a path fills the slot and null empties it.
    const save = (path: string | null) => replaceSlotImage(ctx.db, storeId, productId, slot, path);
    let result: ReturnType<typeof save>;
    let path: string | null = null;
    if (action === 'upload') {
      const checked = await checkUpload(form.image, { maxBytes: PICTURE_MAX_BYTES, sizeMessage: 'Ukuran file maksimum 15 MB.' });
      if ('status' in checked) return fail(c, checked.status, checked.message);
      const staged = await stageUpload(ctx.settings.uploadDir, checked.bytes, checked.image);
      path = staged.path;
      // Deleted meanwhile: the new file belongs to nothing and is dropped.
      result = await savedWithUpload(staged, () => save(staged.path), (saved) => saved.updated);
    } else {
      result = save(null);
    }
    // The upload branch awaits between the lookup and the write, so the product may be gone by
    // now; the earlier lookup is not enough.
    if (!result.updated) return fail(c, 404, 'Product tidak ditemukan.');
    // The former file goes only after the row has stopped pointing at it. In the other order, a
    // failed write would leave the row naming a missing file.
    await removeUpload(ctx.settings.uploadDir, result.before);
    const origin = ctx.settings.publicOrigin;
    const product = withPictureAddresses(origin, findProduct(ctx.db, storeId, productId));
    // After a delete path is still null, so image_url is null as well.
    return ok(c, { product, slot, image_url: path && pictureAddress(origin, path) }, action === 'upload' ? `Gambar ${slot} berhasil disimpan.` : `Gambar ${slot} berhasil dihapus.`);
  });
}
