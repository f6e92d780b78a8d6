// The store's catalogue as the product list returns it: every row, inactive and deleted too.
import type { DB } from '../db';
import { prepared } from './statements';

const IMAGE_COLUMNS = Array.from({ length: 10 }, (_, index) => `image_url_${index + 1}`);
const PRODUCT_COLUMNS = `id, category_id, product_name, description, price, has_variants, is_active, deleted_at, ${IMAGE_COLUMNS.join(', ')}`;

export function listProducts(db: DB, storeId: number): Array<Record<string, unknown>> {
  return prepared(db, `SELECT ${PRODUCT_COLUMNS} FROM products WHERE store_id = ? ORDER BY id`).all(storeId) as Array<Record<string, unknown>>;
}

/** The fields a create or an update writes. */
export interface ProductInput {
  category_id: number | null;
  product_name: string;
  description: string;
  price: number;
  has_variants: number;
  is_active: number;
  is_draft: number;
}

export type ProductRecord = ProductInput & { id: number; deleted_at: string | null } & Record<string, unknown>;

/** The store's product with this id that is not deleted; the draft flag comes with it. */
export function findProduct(db: DB, storeId: number, id: number): ProductRecord | undefined {
  const sql = `SELECT ${PRODUCT_COLUMNS}, is_draft FROM products WHERE id = ? AND store_id = ? AND deleted_at IS NULL`;
  return prepared(db, sql).get(id, storeId) as ProductRecord | undefined;
}

export function createProduct(db: DB, storeId: number, input: ProductInput): number {
  const sql = `INSERT INTO products (store_id, category_id, product_name, description, price, has_variants, is_active, is_draft)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;
  const { category_id, product_name, description, price, has_variants, is_active, is_draft } = input;
  return Number(prepared(db, sql).run(storeId, category_id, product_name, description, price, has_variants, is_active, is_draft).lastInsertRowid);
}

/** Writes every field of `input`; false when the id is no live product of the store. */
export function updateProduct(db: DB, storeId: number, id: number, input: ProductInput): boolean {
  const sql = `UPDATE products SET category_id = ?, product_name = ?, description = ?, price = ?, has_variants = ?, is_active = ?, is_draft = ?
    WHERE id = ? AND store_id = ? AND deleted_at IS NULL`;
  const { category_id, product_name, description, price, has_variants, is_active, is_draft } = input;
  return prepared(db, sql).run(category_id, product_name, description, price, has_variants, is_active, is_draft, id, storeId).changes > 0;
}

/** A product whose variants have been saved is no longer a draft. */
export function clearDraft(db: DB, storeId: number, id: number): void {
  prepared(db, 'UPDATE products SET is_draft = 0 WHERE id = ? AND store_id = ?').run(id, storeId);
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

/** Stored attribute text as an object; anything that is not a JSON object gives an empty one. */
export function attributesOf(text: string): Record<string, unknown> {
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

/** Marks the store's product deleted; false when it is no live product of the store. */
export function softDeleteProduct(db: DB, storeId: number, id: number): boolean {
  return prepared(db, "UPDATE products SET deleted_at = datetime('now') WHERE id = ? AND store_id = ? AND deleted_at IS NULL").run(id, storeId).changes > 0;
}
