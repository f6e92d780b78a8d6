// The product list's rules: how the backend's numbers and flags are read, which records are
// listed, the variant price ranges, the filter pass and which failures are tried again.
import { firstList, isRecord, text } from '../../shell/record';

export type ListRecord = Record<string, unknown>;

export interface ListedProduct extends ListRecord {
  _variantMinPrice?: number | null;
  _variantMaxPrice?: number | null;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A JSON number, or a text holding a decimal number (blanks around it allowed); null, false,
 * the empty text and blanks read as 0, true as 1. Anything else (missing, an object, other
 * text) reads as no number.
 */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value === null || value === false) return 0;
  if (value === true) return 1;
  if (typeof value === 'string') {
    if (value.trim() === '') return 0;
    return DECIMAL.test(value) ? Number(value) : null;
  }
  return null;
}

/** 0 or 1 when the value reads as that number, else neither. */
export function readFlag(value: unknown): 0 | 1 | null {
  const number = readNumber(value);
  return number === 0 || number === 1 ? number : null;
}

/** Set unless absent, null, false, 0 or the empty text; any other text ("0" too) is set. */
export function deletedAtSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/** Drops a record whose is_active reads as 0 or whose deleted_at is set; no is_active passes. */
export function isListed(record: ListRecord): boolean {
  return readFlag(record.is_active) !== 0 && !deletedAtSet(record.deleted_at);
}

export const hasVariants = (product: ListRecord): boolean => readFlag(product.has_variants) === 1;

/** The first list among the reply, its data, then each key under data and at the top. */
export function normalizeList(reply: unknown, keys: string[]): ListRecord[] {
  const found = firstList(reply, ['', 'data', ...keys.flatMap((key) => [`data.${key}`, key])]) ?? [];
  return found.filter((row) => isRecord(row));
}

/** Lowest and highest usable variant price per numeric product id. */
function priceRanges(variants: ListRecord[]): Map<number, { min: number; max: number }> {
  const ranges = new Map<number, { min: number; max: number }>();
  for (const variant of variants) {
    const productId = readNumber(variant.product_id);
    const price = readNumber(variant.variant_price);
    if (productId === null || !Number.isFinite(productId) || price === null || !Number.isFinite(price) || price < 0) continue;
    if (!isListed(variant)) continue;
    const range = ranges.get(productId);
    if (!range) ranges.set(productId, { min: price, max: price });
    else {
      range.min = Math.min(range.min, price);
      range.max = Math.max(range.max, price);
    }
  }
  return ranges;
}

/** Sets both range fields on every variant product; `variants` null (a failed load) gives nulls. */
export function setVariantPrices(products: ListedProduct[], variants: ListRecord[] | null): void {
  const ranges = variants ? priceRanges(variants) : new Map<number, { min: number; max: number }>();
  for (const product of products) {
    if (!hasVariants(product)) continue;
    const id = readNumber(product.id);
    const range = id === null ? undefined : ranges.get(id);
    product._variantMinPrice = range ? range.min : null;
    product._variantMaxPrice = range ? range.max : null;
  }
}

const lower = (value: unknown) => text(value).toLowerCase();

/** The products of the selected chip whose name or description holds the keyword, in order. */
export function filterProducts<T extends ListRecord>(products: T[], selectedCategoryId: string, searchKeyword: string): T[] {
  // trim takes spaces, tabs, line breaks and no-break spaces off both ends.
  const keyword = searchKeyword.trim().toLowerCase();
  return products.filter((product) => {
    if (selectedCategoryId !== 'all' && text(product.category_id) !== selectedCategoryId) return false;
    return !keyword || lower(product.product_name).includes(keyword) || lower(product.description).includes(keyword);
  });
}

const RETRIED = new Set([500, 502, 503, 504]);

/** No status (no reply at all) or 0, and the server's passing failures, are tried again. */
export function shouldRetry(status: unknown): boolean {
  const number = readNumber(status);
  if (number === null || number === 0) return true;
  return RETRIED.has(number);
}
