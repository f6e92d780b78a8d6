// A product's variants and the options of its variant types. Every id that comes in is
// checked against the product, and the product against the store, before anything is written.
import type { DB } from '../db';
import { attributesOf } from './products';
import { prepared } from './statements';

export interface VariantInput {
  id: number | null;
  variant_name: string;
  variant_price: number;
  attributes: Record<string, string>;
  is_active: number;
  display_order: number;
}

export interface VariantEdit {
  id: number;
  variant_name: string;
  variant_price: number;
  variant_stock: number;
}

const VARIANT_FIELDS = 'id, product_id, variant_name, variant_price, variant_stock, attributes, is_active, display_order, deleted_at';

/** The product's variants that are not deleted, inactive ones too, in their order. */
export function listVariants(db: DB, productId: number): Array<Record<string, unknown>> {
  const rows = prepared(db, `SELECT ${VARIANT_FIELDS} FROM product_variants WHERE product_id = ? AND deleted_at IS NULL ORDER BY display_order, id`).all(
    productId,
  ) as Array<Record<string, unknown> & { attributes: string }>;
  return rows.map((row) => ({ ...row, attributes: attributesOf(row.attributes) }));
}

/** One variant's name, price and stock; false when the id is no live variant of a live product of the store. */
export function editVariant(db: DB, storeId: number, edit: VariantEdit): boolean {
  const sql = `UPDATE product_variants SET variant_name = ?, variant_price = ?, variant_stock = ?
    WHERE id = ? AND deleted_at IS NULL
      AND product_id IN (SELECT id FROM products WHERE store_id = ? AND deleted_at IS NULL)`;
  return prepared(db, sql).run(edit.variant_name, edit.variant_price, edit.variant_stock, edit.id, storeId).changes > 0;
}

/**
 * Makes `variants` the product's list: an entry whose id is a live variant of this product
 * updates it and keeps its stock; any other entry is new, with stock 0; live variants left
 * out are marked deleted. The product then has variants and is no longer a draft.
 */
export function saveVariants(db: DB, productId: number, variants: VariantInput[]): void {
  const write = db.transaction(() => {
    const live = new Set(
      (prepared(db, 'SELECT id FROM product_variants WHERE product_id = ? AND deleted_at IS NULL').all(productId) as Array<{ id: number }>).map((row) => row.id),
    );
    const kept = new Set<number>();
    for (const variant of variants) {
      const attributes = JSON.stringify(variant.attributes);
      if (variant.id !== null && live.has(variant.id) && !kept.has(variant.id)) {
        kept.add(variant.id);
        prepared(db, 'UPDATE product_variants SET variant_name = ?, variant_price = ?, attributes = ?, is_active = ?, display_order = ? WHERE id = ?').run(
          variant.variant_name,
          variant.variant_price,
          attributes,
          variant.is_active,
          variant.display_order,
          variant.id,
        );
      } else {
        prepared(
          db,
          `INSERT INTO product_variants (product_id, variant_name, variant_price, variant_stock, attributes, is_active, display_order)
           VALUES (?, ?, ?, 0, ?, ?, ?)`,
        ).run(productId, variant.variant_name, variant.variant_price, attributes, variant.is_active, variant.display_order);
      }
    }
    for (const id of live) {
      if (!kept.has(id)) prepared(db, "UPDATE product_variants SET deleted_at = datetime('now') WHERE id = ?").run(id);
    }
    prepared(db, 'UPDATE products SET has_variants = 1, is_draft = 0 WHERE id = ?').run(productId);
  });
  write();
}

export interface OptionRow {
  id: number;
  variant_type_id: number;
  option_value: string;
  display_order: number;
}

/** The product's variant types in their order, each with its options in their order. */
export function listVariantData(db: DB, productId: number): Array<Record<string, unknown>> {
  const types = prepared(db, 'SELECT id, product_id, type_name, type_category, display_order FROM variant_types WHERE product_id = ? ORDER BY display_order, id').all(
    productId,
  ) as Array<Record<string, unknown> & { id: number }>;
  const options = prepared(db, 'SELECT id, variant_type_id, option_value, display_order FROM variant_options WHERE variant_type_id = ? ORDER BY display_order, id');
  return types.map((type) => ({ ...type, options: options.all(type.id) as OptionRow[] }));
}

/** Which of the given type ids belong to the product. */
export function typeIdsOfProduct(db: DB, productId: number, ids: number[]): Set<number> {
  const statement = prepared(db, 'SELECT id FROM variant_types WHERE product_id = ? AND id = ?');
  return new Set(ids.filter((id) => statement.get(productId, id)));
}

/** Replaces the options of each given type (types of the product only); other types keep theirs. */
export function replaceOptions(db: DB, types: Array<{ variant_type_id: number; options: Array<{ option_value: string; display_order: number }> }>): void {
  const write = db.transaction(() => {
    for (const type of types) {
      prepared(db, 'DELETE FROM variant_options WHERE variant_type_id = ?').run(type.variant_type_id);
      for (const option of type.options) {
        prepared(db, 'INSERT INTO variant_options (variant_type_id, option_value, display_order) VALUES (?, ?, ?)').run(
          type.variant_type_id,
          option.option_value,
          option.display_order,
        );
      }
    }
  });
  write();
}
