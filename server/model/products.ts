// The store's catalogue as the product list returns it: every row, inactive and deleted too.
import type { DB } from '../db';
import { prepared } from './statements';

const IMAGE_COLUMNS = Array.from({ length: 10 }, (_, index) => `image_url_${index + 1}`);

export function listProducts(db: DB, storeId: number): Array<Record<string, unknown>> {
  return prepared(db,
      `SELECT id, category_id, product_name, description, price, has_variants, is_active, deleted_at, ${IMAGE_COLUMNS.join(', ')}
       FROM products WHERE store_id = ? ORDER BY id`,
    )
    .all(storeId) as Array<Record<string, unknown>>;
}

/** Which of the given ids are products of the store. */
export function productIdsOfStore(db: DB, storeId: number, ids: number[]): Set<number> {
  const found = new Set<number>();
  const statement = prepared(db, 'SELECT id FROM products WHERE store_id = ? AND id = ?');
  for (const id of new Set(ids)) if (statement.get(storeId, id)) found.add(id);
  return found;
}

export interface VariantRow {
  id: number;
  product_id: number;
  variant_name: string;
  variant_price: number;
  variant_stock: number;
  is_active: number;
  deleted_at: string | null;
  attributes: Record<string, unknown>;
}

function attributesOf(text: string): Record<string, unknown> {
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

/** The variants of every product of the store, inactive and deleted ones too, product by product. */
export function listStoreVariants(db: DB, storeId: number): VariantRow[] {
  const rows = prepared(
    db,
    `SELECT v.id, v.product_id, v.variant_name, v.variant_price, v.variant_stock, v.is_active, v.deleted_at, v.attributes
     FROM product_variants v JOIN products p ON p.id = v.product_id
     WHERE p.store_id = ? ORDER BY v.product_id, v.id`,
  ).all(storeId) as Array<Omit<VariantRow, 'attributes'> & { attributes: string }>;
  return rows.map((row) => ({ ...row, attributes: attributesOf(row.attributes) }));
}
