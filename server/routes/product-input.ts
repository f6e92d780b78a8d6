// Reading a product create or update body: a field that is absent keeps `base`'s value, a
// field that is present must be valid.
import type { DB } from '../db';
import { amount, flag, wholeNumber } from '../http';
import { findCategory } from '../model/categories';
import type { ProductInput } from '../model/products';

export const PRODUCT_NAME_LIMIT = 255;

export const NEW_PRODUCT: ProductInput = {
  category_id: null,
  product_name: '',
  description: '',
  price: 0,
  has_variants: 0,
  is_active: 1,
  is_draft: 0,
};

export function readProduct(db: DB, storeId: number, body: Record<string, unknown>, base: ProductInput): { value: ProductInput } | { error: string } {
  const value: ProductInput = { ...base };
  if (body.category_id !== undefined || base.category_id === null) {
    const categoryId = wholeNumber(body.category_id, 1);
    if (categoryId === null || !findCategory(db, storeId, categoryId)) return { error: 'Kategori product tidak ditemukan.' };
    value.category_id = categoryId;
  }
  if (body.product_name !== undefined || !base.product_name) {
    const name = typeof body.product_name === 'string' ? body.product_name.trim() : '';
    if (!name) return { error: 'Nama product wajib diisi.' };
    if (name.length > PRODUCT_NAME_LIMIT) return { error: `Nama product maksimal ${PRODUCT_NAME_LIMIT} karakter.` };
    value.product_name = name;
  }
  if (body.description !== undefined) {
    if (body.description !== null && typeof body.description !== 'string') return { error: 'Deskripsi product harus berupa teks.' };
    value.description = (body.description ?? '').trim();
  }
  if (body.price !== undefined) {
    const price = amount(body.price);
    if (price === null) return { error: 'Harga product tidak valid.' };
    value.price = price;
  }
  for (const name of ['has_variants', 'is_active', 'is_draft'] as const) {
    if (body[name] === undefined) continue;
    const given = flag(body[name]);
    if (given === null) return { error: `Nilai ${name} harus 0 atau 1.` };
    value[name] = given;
  }
  return { value };
}
