// A product's variant types: the list and the save that replaces it. Both answer the list
// as a top-level `types` as well.
import type { Context } from 'hono';
import { boundedText, fail, jsonObjectBody, refuseField, wholeNumber, type FieldRefusal } from '../http';
import { NAME_MAX } from '../model/order-bounds';
import { findProduct } from '../model/products';
import { listVariantTypes, replaceVariantTypes, type VariantTypeInput, type VariantTypeRow } from '../model/variant-types';
import type { RouteTools } from './route-module';

export const TYPE_NAME_LIMIT = 100;

function answer(c: Context, types: VariantTypeRow[], message: string) {
  return c.json({ success: true, message, types, data: { types, total: types.length } });
}

/**
 * Stops at the first entry it refuses and returns that refusal, so a caller gets either the
 * complete list or none of it. The caller tells the two apart by the `error` key.
 */
export function readTypes(value: unknown): { value: VariantTypeInput[] } | FieldRefusal {
  if (!Array.isArray(value)) return { field: 'types', error: 'Daftar variant type wajib berupa list.' };
  const types: VariantTypeInput[] = [];
  for (const [index, item] of value.entries()) {
    // An entry that is not an object, such as null or a number, is read as one without fields and
    // so fails on its missing name instead of throwing.
    const entry = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    const name = boundedText(entry.type_name, 'type_name', 'Nama variant type', TYPE_NAME_LIMIT);
    if (typeof name !== 'string') return name;
    if (!name) return { field: 'type_name', error: 'Nama variant type wajib diisi.' };
    // Compares with the entries already accepted, ignoring case: after `Warna`, a later `warna` is
    // refused, and the message quotes the later spelling.
    if (types.some((type) => type.type_name.toLowerCase() === name.toLowerCase())) return { field: 'type_name', error: `Variant type "${name}" sudah ada.` };
    const category = boundedText(entry.type_category, 'type_category', 'Kategori variant type', NAME_MAX);
    if (typeof category !== 'string') return category;
    // Only a missing order falls back to the entry's index. One that is sent has to pass
    // `wholeNumber`, whose null means refused.
    const order = entry.display_order === undefined ? index : wholeNumber(entry.display_order, 0);
    if (order === null) return { field: 'display_order', error: 'Urutan variant type tidak valid.' };
    types.push({ type_name: name, type_category: category || 'price', display_order: order });
  }
  return { value: types };
}

export default function register({ api, ctx, auth }: RouteTools): void {
  api.get('/products/variant-types-list.php', auth, (c) => {
    const productId = wholeNumber(c.req.query('product_id'), 1);
    if (productId === null) return fail(c, 422, 'Product ID tidak valid.');
    // The lookup includes the signed-in store's id, so another store's product gets the same 404
    // as one that does not exist.
    if (!findProduct(ctx.db, c.var.storeId, productId)) return fail(c, 404, 'Product tidak ditemukan.');
    return answer(c, listVariantTypes(ctx.db, productId), 'Daftar variant type berhasil diambil.');
  });

  api.post('/products/variant-types-save.php', auth, async (c) => {
    const body = await jsonObjectBody(c);
    if (body instanceof Response) return body;
    const productId = wholeNumber(body.product_id, 1);
    if (productId === null) return fail(c, 422, 'Product ID tidak valid.');
    if (!findProduct(ctx.db, c.var.storeId, productId)) return fail(c, 404, 'Product tidak ditemukan.');
    // Read after the ownership check, so a bad list for a foreign product answers 404, not 422.
    const types = readTypes(body.types);
    if ('error' in types) return refuseField(c, types);
    // The stored list becomes exactly what was sent: types left out are removed.
    return answer(c, replaceVariantTypes(ctx.db, productId, types.value), 'Variant type berhasil disimpan.');
  });
}
