// The product record as the product editor sends and reads it, and the readers of the
// product and category replies.
import { normalizeList, readNumber, type ListRecord } from './product-list-rules';
import { firstList, firstPresent, isRecord, present, record } from '../../shell/record';

export interface Product extends ListRecord {
  id: number;
  category_id: number;
  product_name: string;
  description: string;
  price: number;
  has_variants: number;
  is_active: number;
  deleted_at?: string | null;
}

/** What the add wizard's second step produces: the create body without `is_draft`. */
export interface ProductInformation {
  category_id: number;
  product_name: string;
  description: string;
  price: number;
  has_variants: 0 | 1;
}

export const NO_PRODUCT_ID = 'Product berhasil dibuat tetapi ID product tidak ditemukan.';

/** A whole number above 0 from a number or numeric text; null for anything else. */
export function wholeId(value: unknown): number | null {
  const number = typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value)) : typeof value === 'number' ? value : NaN;
  return Number.isInteger(number) && number > 0 ? number : null;
}

/** The new product's id from a create reply; null when none is usable. */
export function readNewProductId(reply: unknown): number | null {
  const top = record(reply);
  const data = record(top.data);
  const product = record(firstPresent(data.product, top.data, top.product, reply));
  const id = firstPresent(product.id, product.product_id, data.product_id, top.product_id);
  return wholeId(id);
}

/** The product of a get or update reply: `data.product`, else `data` unless a list, else `product`. */
export function readProduct(reply: unknown): ListRecord | null {
  const top = record(reply);
  const data = top.data;
  if (present(record(data).product)) return record(record(data).product);
  if (present(data) && !Array.isArray(data)) return record(data);
  if (present(top.product)) return record(top.product);
  return null;
}

/** The product list for the duplicate check; an empty list when the reply holds none. */
export function readProductList(reply: unknown): ListRecord[] {
  const found = firstList(reply, ['data.products', 'data.items', 'products', 'items', 'data', '']) ?? [];
  return found.filter((row) => isRecord(row));
}

/** The categories the add wizard offers: active and not deleted, in the reply's order. */
export function readCategoryChoice(reply: unknown): ListRecord[] {
  return normalizeList(reply, ['categories']).filter(
    (category) =>
      present(category.id) && (category.is_active === undefined || readNumber(category.is_active) === 1) && !present(category.deleted_at),
  );
}

export const categoryName = (category: ListRecord): string => String(category.category_name ?? category.name ?? '');

const comparable = (value: unknown): string => (present(value) ? String(value) : '').trim().toLowerCase();

/** The first live, active product with the same name and description, letter case and blanks aside. */
export function findDuplicate(products: readonly ListRecord[], name: string, description: string): ListRecord | null {
  const wantedName = comparable(name);
  const wantedDescription = comparable(description);
  return (
    products.find(
      (product) =>
        readNumber(product.is_active) === 1 &&
        comparable(product.deleted_at) === '' &&
        comparable(product.product_name) === wantedName &&
        comparable(product.description) === wantedDescription,
    ) ?? null
  );
}
