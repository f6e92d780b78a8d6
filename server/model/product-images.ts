// The ten picture slots of a product. A slot picks one of ten fixed statements; the slot
// number is never written into SQL.
import type { DB } from '../db';
import { preparedOnce } from './statements';

export const SLOT_COUNT = 10;
const SLOT_COLUMNS = Array.from({ length: SLOT_COUNT }, (_, index) => `image_url_${index + 1}`);

const sql = preparedOnce((db: DB) => ({
  read: SLOT_COLUMNS.map((column) =>
    db.prepare<[number, number], { url: string | null }>(`SELECT ${column} AS url FROM products WHERE id = ? AND store_id = ? AND deleted_at IS NULL`),
  ),
  write: SLOT_COLUMNS.map((column) =>
    db.prepare<[string | null, number, number]>(`UPDATE products SET ${column} = ? WHERE id = ? AND store_id = ? AND deleted_at IS NULL`),
  ),
}));

/** Sets (or with null clears) one slot of a live product of the store; answers whether it did and the address it replaced. */
export function replaceSlotImage(db: DB, storeId: number, productId: number, slot: number, url: string | null): { updated: boolean; before: string | null } {
  const index = slot - 1;
  if (!Number.isInteger(index) || index < 0 || index >= SLOT_COUNT) throw new RangeError(`slot ${slot}`);
  return db.transaction(() => {
    const before = sql(db).read[index].get(productId, storeId)?.url ?? null;
    const updated = sql(db).write[index].run(url, productId, storeId).changes > 0;
    return { updated, before };
  })();
}
