// The store's product categories. A delete marks the row; marked rows are never listed again.
import type Database from 'better-sqlite3';
import type { DB } from '../db';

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

interface Statements {
  list: Database.Statement;
  create: Database.Statement;
  find: Database.Statement;
  update: Database.Statement;
  remove: Database.Statement;
}

const prepared = new WeakMap<DB, Statements>();

function statements(db: DB): Statements {
  let found = prepared.get(db);
  if (!found) {
    const live = 'store_id = ? AND deleted_at IS NULL';
    found = {
      list: db.prepare(`SELECT ${CATEGORY_FIELDS.join(', ')} FROM categories WHERE ${live} ORDER BY display_order, id`),
      create: db.prepare(
        `INSERT INTO categories (store_id, category_name, display_order, is_active, created_at, updated_at)
         VALUES (?, ?, ?, ?, datetime('now'), datetime('now'))`,
      ),
      find: db.prepare(`SELECT ${CATEGORY_FIELDS.join(', ')} FROM categories WHERE id = ? AND ${live}`),
      update: db.prepare(
        `UPDATE categories SET category_name = ?, display_order = ?, is_active = ?, updated_at = datetime('now') WHERE id = ? AND ${live}`,
      ),
      remove: db.prepare(`UPDATE categories SET deleted_at = datetime('now'), updated_at = datetime('now') WHERE id = ? AND ${live}`),
    };
    prepared.set(db, found);
  }
  return found;
}

/** Live categories of the store, smaller display order first, active or not. */
export function listCategories(db: DB, storeId: number): CategoryRow[] {
  return statements(db).list.all(storeId) as CategoryRow[];
}

export function createCategory(db: DB, storeId: number, input: CategoryInput): number {
  return Number(statements(db).create.run(storeId, input.category_name, input.display_order, input.is_active).lastInsertRowid);
}

/** The live category of the store with this id. */
export function findCategory(db: DB, storeId: number, id: number): CategoryRow | undefined {
  return statements(db).find.get(id, storeId) as CategoryRow | undefined;
}

/** False when the id is no live category of the store. */
export function updateCategory(db: DB, storeId: number, id: number, input: CategoryInput): boolean {
  return statements(db).update.run(input.category_name, input.display_order, input.is_active, id, storeId).changes > 0;
}

/** False when the id is no live category of the store. */
export function deleteCategory(db: DB, storeId: number, id: number): boolean {
  return statements(db).remove.run(id, storeId).changes > 0;
}
