// The store's catalogue as the product list returns it: every row, inactive and deleted too.
import { statement, type DB } from '../db';

const IMAGE_COLUMNS = Array.from({ length: 10 }, (_, index) => `image_url_${index + 1}`);

export function listProducts(db: DB, storeId: number): Array<Record<string, unknown>> {
  return statement(db,
      `SELECT id, category_id, product_name, description, price, has_variants, is_active, deleted_at, ${IMAGE_COLUMNS.join(', ')}
       FROM products WHERE store_id = ? ORDER BY id`,
    )
    .all(storeId) as Array<Record<string, unknown>>;
}

/** Which of the given ids are products of the store. */
export function productIdsOfStore(db: DB, storeId: number, ids: number[]): Set<number> {
  const found = new Set<number>();
  const ofStore = statement(db, 'SELECT id FROM products WHERE store_id = ? AND id = ?');
  for (const id of new Set(ids)) if (ofStore.get(storeId, id)) found.add(id);
  return found;
}
