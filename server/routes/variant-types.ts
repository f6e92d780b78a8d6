// A product's variant types: the list and the save that replaces it. Both answer the list
// as a top-level `types` as well.
import type { Context } from 'hono';
import { fail, jsonObjectBody, wholeNumber } from '../http';
import { findProduct } from '../model/products';
import { listVariantTypes, replaceVariantTypes, type VariantTypeInput, type VariantTypeRow } from '../model/variant-types';
import type { RouteTools } from './route-module';

export const TYPE_NAME_LIMIT = 100;

function answer(c: Context, types: VariantTypeRow[], message: string) {
  return c.json({ success: true, message, types, data: { types, total: types.length } });
}

export function readTypes(value: unknown): { value: VariantTypeInput[] } | { error: string } {
  if (!Array.isArray(value)) return { error: 'Daftar variant type wajib berupa list.' };
  const types: VariantTypeInput[] = [];
  for (const [index, item] of value.entries()) {
    const entry = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    const name = typeof entry.type_name === 'string' ? entry.type_name.trim() : '';
    if (!name) return { error: 'Nama variant type wajib diisi.' };
    if (name.length > TYPE_NAME_LIMIT) return { error: `Nama variant type maksimal ${TYPE_NAME_LIMIT} karakter.` };
    if (types.some((type) => type.type_name.toLowerCase() === name.toLowerCase())) return { error: `Variant type "${name}" sudah ada.` };
    const category = typeof entry.type_category === 'string' && entry.type_category.trim() ? entry.type_category.trim() : 'price';
    const order = entry.display_order === undefined ? index : wholeNumber(entry.display_order, 0);
    if (order === null) return { error: 'Urutan variant type tidak valid.' };
    types.push({ type_name: name, type_category: category, display_order: order });
  }
  return { value: types };
}

export default function register({ api, ctx, auth }: RouteTools): void {
  api.get('/products/variant-types-list.php', auth, (c) => {
    const productId = wholeNumber(c.req.query('product_id'), 1);
    if (productId === null) return fail(c, 422, 'Product ID tidak valid.');
    if (!findProduct(ctx.db, c.var.storeId, productId)) return fail(c, 404, 'Product tidak ditemukan.');
    return answer(c, listVariantTypes(ctx.db, productId), 'Daftar variant type berhasil diambil.');
  });

  api.post('/products/variant-types-save.php', auth, async (c) => {
    const body = await jsonObjectBody(c);
    if (body instanceof Response) return body;
    const productId = wholeNumber(body.product_id, 1);
    if (productId === null) return fail(c, 422, 'Product ID tidak valid.');
    if (!findProduct(ctx.db, c.var.storeId, productId)) return fail(c, 404, 'Product tidak ditemukan.');
    const types = readTypes(body.types);
    if ('error' in types) return fail(c, 422, types.error);
    return answer(c, replaceVariantTypes(ctx.db, productId, types.value), 'Variant type berhasil disimpan.');
  });
}
