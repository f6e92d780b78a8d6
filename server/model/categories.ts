// The store's product categories. A delete marks the row; marked rows are never listed again.
import type { DB } from '../db';
import { prepared } from './statements';

export const CATEGORY_FIELDS = ['id', 'store_id', 'category_name', 'display_order', 'is_active', 'created_at', 'updated_at', 'deleted_at'] as const;

export interface CategoryRow {
  id: number;
  store_id: number;
  category_name: string;
  display_order: number;
  is_active: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface CategoryInput {
  category_name: string;
  display_order: number;
  is_active: number;
}

const FIELDS = CATEGORY_FIELDS.join(', ');
const LIVE = 'store_id = ? AND deleted_at IS NULL';

/** Live categories of the store, smaller display order first, active or not. */
export function listCategories(db: DB, storeId: number): CategoryRow[] {
  return prepared(db, `SELECT ${FIELDS} FROM categories WHERE ${LIVE} ORDER BY display_order, id`).all(storeId) as CategoryRow[];
}

/** The live category of the store with this id. */
export function findCategory(db: DB, storeId: number, id: number): CategoryRow | undefined {
  return prepared(db, `SELECT ${FIELDS} FROM categories WHERE id = ? AND ${LIVE}`).get(id, storeId) as CategoryRow | undefined;
}

export function createCategory(db: DB, storeId: number, input: CategoryInput): number {
  const sql = `INSERT INTO categories (store_id, category_name, display_order, is_active, created_at, updated_at)
    VALUES (?, ?, ?, ?, datetime('now'), datetime('now'))`;
  return Number(prepared(db, sql).run(storeId, input.category_name, input.display_order, input.is_active).lastInsertRowid);
}

/** False when the id is no live category of the store. */
export function updateCategory(db: DB, storeId: number, id: number, input: CategoryInput): boolean {
  const sql = `UPDATE categories SET category_name = ?, display_order = ?, is_active = ?, updated_at = datetime('now') WHERE id = ? AND ${LIVE}`;
  return prepared(db, sql).run(input.category_name, input.display_order, input.is_active, id, storeId).changes > 0;
}

/** False when the id is no live category of the store. */
export function deleteCategory(db: DB, storeId: number, id: number): boolean {
  const sql = `UPDATE categories SET deleted_at = datetime('now'), updated_at = datetime('now') WHERE id = ? AND ${LIVE}`;
  return prepared(db, sql).run(id, storeId).changes > 0;
}
