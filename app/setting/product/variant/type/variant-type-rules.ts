// The type step's rules: reading the saved types, the validity of the rows and the save body.
import { firstList, record, savedId, text } from '../../../../shell/record';
export const MAX_TYPES = 5;
export const TYPE_CATEGORY = 'price';

/** One row as the step holds it: the name exactly as typed. */
export interface VariantTypeRow {
  id: number | null;
  type_name: string;
  type_category: string;
  display_order: number;
}

export interface VariantTypeSaveBody {
  product_id: number;
  types: Array<{ type_name: string; type_category: string; display_order: number }>;
}

/** `types` of the reply when it is a list, else its `data` when that is one; else no rows. */
export function readTypeRows(reply: unknown): VariantTypeRow[] {
  const list = firstList(reply, ['types', 'data']) ?? [];
  return list.map((item) => {
    const entry = record(item);
    const category = entry.type_category === undefined || entry.type_category === null || entry.type_category === '' ? TYPE_CATEGORY : entry.type_category;
    const order = entry.display_order === undefined ? 0 : Number(entry.display_order);
    return {
      id: savedId(entry.id),
      type_name: text(entry.type_name, { trim: true }),
      type_category: String(category),
      display_order: Number.isFinite(order) ? order : 0,
    };
  });
}

/** Rows to save: at least one, none blank, no two names alike once trimmed and lower-cased. */
export function rowsAreValid(rows: readonly VariantTypeRow[]): boolean {
  if (rows.length === 0) return false;
  const seen = new Set<string>();
  for (const row of rows) {
    const name = row.type_name.trim();
    if (!name) return false;
    const key = name.toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
  }
  return true;
}

/** The complete list as it stands: by name and position only, never an id. */
export function saveBody(productId: number, rows: readonly VariantTypeRow[]): VariantTypeSaveBody {
  return {
    product_id: productId,
    types: rows.map((row, index) => ({ type_name: row.type_name.trim(), type_category: TYPE_CATEGORY, display_order: index })),
  };
}
