// Categories, products and couriers: the inserts that the seed and the tests share.
import type { DB } from '../db';
import { prepared } from './statements';

/**
 * Returns the new row's id; Number() is there because the driver types lastInsertRowid as number
 * or bigint.
 */
export function insertCategory(db: DB, storeId: number, name: string, displayOrder = 0, isActive = 1): number {
  return Number(
    prepared(db, 'INSERT INTO categories (store_id, category_name, display_order, is_active) VALUES (?, ?, ?, ?)').run(storeId, name, displayOrder, isActive)
      .lastInsertRowid,
  );
}

/**
 * Only the name and price are required; insertProduct fills in the rest, giving an active,
 * undeleted product without variants or category.
 */
export interface NewProduct {
  category_id?: number | null;
  product_name: string;
  description?: string;
  price: number;
  has_variants?: number;
  is_active?: number;
  deleted_at?: string | null;
  image_url_1?: string | null;
}

/**
 * The values bind by position, so a new column needs its place in the column list, the
 * placeholders and the run arguments alike. The defaults use ??, which replaces only null and
 * undefined: an is_active of 0 stays 0 and does not turn into 1.
 */
export function insertProduct(db: DB, storeId: number, product: NewProduct): number {
  return Number(
    prepared(db,
        `INSERT INTO products (store_id, category_id, product_name, description, price, has_variants, is_active, deleted_at, image_url_1)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        storeId,
        product.category_id ?? null,
        product.product_name,
        product.description ?? '',
        product.price,
        product.has_variants ?? 0,
        product.is_active ?? 1,
        product.deleted_at ?? null,
        product.image_url_1 ?? null,
      ).lastInsertRowid,
  );
}

export interface NewVariant {
  variant_name?: string;
  variant_price: number;
  variant_stock?: number;
  is_active?: number;
  deleted_at?: string | null;
  attributes?: Record<string, string>;
}

/**
 * A variant is tied to its product alone and takes no store id. Its attributes are stored as JSON
 * text, '{}' when none are given.
 */
export function insertVariant(db: DB, productId: number, variant: NewVariant): number {
  return Number(
    prepared(db,
        `INSERT INTO product_variants (product_id, variant_name, variant_price, variant_stock, is_active, deleted_at, attributes)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        productId,
        variant.variant_name ?? '',
        variant.variant_price,
        variant.variant_stock ?? 0,
        variant.is_active ?? 1,
        variant.deleted_at ?? null,
        JSON.stringify(variant.attributes ?? {}),
      ).lastInsertRowid,
  );
}

export interface NewCourier {
  courier_name: string;
  type?: string;
  price?: number;
  is_flat_rate?: number;
  is_active?: number;
  is_default?: number;
  direct_active?: number;
  inhouse_rate?: number;
  qr_code?: string;
  bank_account?: string;
  sort_order?: number;
}

/**
 * Does not look for a courier of the same name; createCourier does that first, inside its
 * transaction. It also passes its own sort_order, one above the store's highest (1 for a store
 * with none), while a caller that leaves it out gets 0. Couriers sharing 0 are listed by id.
 */
export function insertCourier(db: DB, storeId: number, courier: NewCourier): number {
  return Number(
    prepared(db,
        `INSERT INTO couriers (store_id, courier_name, type, price, is_flat_rate, is_active, is_default, direct_active, inhouse_rate, qr_code, bank_account, sort_order)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        storeId,
        courier.courier_name,
        courier.type ?? 'inhouse',
        courier.price ?? 0,
        courier.is_flat_rate ?? 0,
        courier.is_active ?? 1,
        courier.is_default ?? 0,
        courier.direct_active ?? 0,
        courier.inhouse_rate ?? 0,
        courier.qr_code ?? '',
        courier.bank_account ?? '',
        courier.sort_order ?? 0,
      ).lastInsertRowid,
  );
}
