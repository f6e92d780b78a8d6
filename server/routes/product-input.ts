// Reading a product create or update body: a field that is absent keeps `base`'s value, a
// field that is present must be valid.
import type { DB } from '../db';
import { boundedAmount, boundedText, flag, wholeNumber, type FieldRefusal } from '../http';
import { findCategory } from '../model/categories';
import { PRICE_MAX, TEXT_MAX } from '../model/order-bounds';
import type { ProductInput } from '../model/products';

export const PRODUCT_NAME_LIMIT = 255;

/**
 * Base for a create. The null category and the empty name make readProduct demand those two
 * fields; the others have values that can stand when the body omits them.
 */
export const NEW_PRODUCT: ProductInput = {
  category_id: null,
  product_name: '',
  description: '',
  price: 0,
  has_variants: 0,
  is_active: 1,
  is_draft: 0,
};

/**
 * Returns the first refusal it meets, in the order of the checks below. The result starts as a
 * copy, so base stays unchanged even when a later field is refused.
 */
export function readProduct(db: DB, storeId: number, body: Record<string, unknown>, base: ProductInput): { value: ProductInput } | FieldRefusal {
  const value: ProductInput = { ...base };
  // With a null base category, an absent field still enters this check and is refused. The
  // category must also belong to the store.
  if (body.category_id !== undefined || base.category_id === null) {
    const categoryId = wholeNumber(body.category_id, 1);
    if (categoryId === null || !findCategory(db, storeId, categoryId)) return { field: 'category_id', error: 'Kategori product tidak ditemukan.' };
    value.category_id = categoryId;
  }
  if (body.product_name !== undefined || !base.product_name) {
    const name = boundedText(body.product_name, 'product_name', 'Nama product', PRODUCT_NAME_LIMIT);
    // boundedText gives either the text or a refusal, so anything that is not a string is passed
    // on as the refusal.
    if (typeof name !== 'string') return name;
    if (!name) return { field: 'product_name', error: 'Nama product wajib diisi.' };
    value.product_name = name;
  }
  if (body.description !== undefined) {
    const description = boundedText(body.description, 'description', 'Deskripsi product', TEXT_MAX);
    if (typeof description !== 'string') return description;
    value.description = description;
  }
  if (body.price !== undefined) {
    const price = boundedAmount(body.price, 'price', 'Harga product', PRICE_MAX);
    if (typeof price !== 'number') return price;
    value.price = price;
  }
  for (const name of ['has_variants', 'is_active', 'is_draft'] as const) {
    if (body[name] === undefined) continue;
    const given = flag(body[name]);
    // Compare with null, not by truthiness: 0 is a valid flag and must get through.
    if (given === null) return { field: name, error: `Nilai ${name} harus 0 atau 1.` };
    value[name] = given;
  }
  return { value };
}
