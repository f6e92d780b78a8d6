// A product's variant types. A save replaces the whole list: a type keeps its id (and so
// whatever hangs on it) when its name comes again, else when its position is taken by a new
// name; the types left out are removed.
import type { DB } from '../db';
import { prepared } from './statements';

export interface VariantTypeRow {
  id: number;
  product_id: number;
  type_name: string;
  type_category: string;
  display_order: number;
}

export interface VariantTypeInput {
  type_name: string;
  type_category: string;
  display_order: number;
}

const FIELDS = 'id, product_id, type_name, type_category, display_order';

export function listVariantTypes(db: DB, productId: number): VariantTypeRow[] {
  return prepared(db, `SELECT ${FIELDS} FROM variant_types WHERE product_id = ? ORDER BY display_order, id`).all(productId) as VariantTypeRow[];
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Which stored type each incoming one takes over: by name first, then by position. */
export function matchStoredTypes(stored: VariantTypeRow[], incoming: VariantTypeInput[]): Array<VariantTypeRow | null> {
  const taken = new Set<number>();
  const matches: Array<VariantTypeRow | null> = incoming.map((type) => {
    const found = stored.find((row) => !taken.has(row.id) && sameName(row.type_name, type.type_name));
    if (found) taken.add(found.id);
    return found ?? null;
  });
  return matches.map((match, index) => {
    if (match) return match;
    const byPosition = stored[index];
    if (!byPosition || taken.has(byPosition.id) || incoming.some((type) => sameName(type.type_name, byPosition.type_name))) return null;
    taken.add(byPosition.id);
    return byPosition;
  });
}

/** Replaces the product's types with `incoming`, in one transaction; answers the stored list. */
export function replaceVariantTypes(db: DB, productId: number, incoming: VariantTypeInput[]): VariantTypeRow[] {
  const write = db.transaction(() => {
    const matches = matchStoredTypes(listVariantTypes(db, productId), incoming);
    const kept = new Set(matches.filter((row): row is VariantTypeRow => row !== null).map((row) => row.id));
    for (const row of listVariantTypes(db, productId)) {
      if (!kept.has(row.id)) prepared(db, 'DELETE FROM variant_types WHERE id = ?').run(row.id);
    }
    incoming.forEach((type, index) => {
      const match = matches[index];
      if (match) {
        prepared(db, 'UPDATE variant_types SET type_name = ?, type_category = ?, display_order = ? WHERE id = ?').run(
          type.type_name,
          type.type_category,
          type.display_order,
          match.id,
        );
      } else {
        prepared(db, 'INSERT INTO variant_types (product_id, type_name, type_category, display_order) VALUES (?, ?, ?, ?)').run(
          productId,
          type.type_name,
          type.type_category,
          type.display_order,
        );
      }
    });
  });
  write();
  return listVariantTypes(db, productId);
}
