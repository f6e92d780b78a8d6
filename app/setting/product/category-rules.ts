// The category page's rules: how a reply row is held, how the search and the form are read,
// and the bodies the writes send.
import { toAmount } from '../../shell/money';
import { firstList, record, text } from '../../shell/record';

export const NAME_LIMIT = 100;

export interface Category {
  id: number;
  store_id: number;
  category_name: string;
  display_order: number;
  is_active: boolean;
  created_at: string | null;
  updated_at: string | null;
}

function textOrNone(value: unknown): string | null {
  return value === null || value === undefined || value === '' ? null : String(value);
}

export function normalizeCategory(row: unknown): Category {
  const source = record(row);
  const name = source.category_name;
  return {
    id: toAmount(source.id),
    store_id: toAmount(source.store_id),
    category_name: text(name, { trim: true }),
    display_order: toAmount(source.display_order),
    // Numerically 1: 1, "1" and true; anything else, absence too, is inactive.
    is_active: Number(source.is_active) === 1,
    created_at: textOrNone(source.created_at),
    updated_at: textOrNone(source.updated_at),
  };
}

/** `data.categories`, else a top-level `categories`, else nothing; each row held as the page holds it. */
export function readCategories(reply: unknown): Category[] {
  return (firstList(reply, ['data.categories', 'categories']) ?? []).map(normalizeCategory);
}

/** The categories whose name holds the trimmed, lower-cased keyword; all for an empty one. */
export function matchCategories(categories: Category[], searchText: string): Category[] {
  const keyword = searchText.trim().toLowerCase();
  if (!keyword) return categories.slice();
  return categories.filter((category) => category.category_name.toLowerCase().includes(keyword));
}

/** The order field read as a base-10 whole number from its start; none or negative gives 0. */
export function readOrder(text: string): number {
  const number = parseInt(text, 10);
  return Number.isNaN(number) || number < 0 ? 0 : number;
}

/** The message that stops a save, or null for a usable (trimmed) name. */
export function nameProblem(name: string): string | null {
  if (!name) return 'Nama category wajib diisi.';
  if (name.length > NAME_LIMIT) return `Nama category maksimal ${NAME_LIMIT} karakter.`;
  return null;
}

export interface CategoryFields {
  category_name: string;
  display_order: number;
  is_active: 0 | 1;
}

export const createBody = (fields: CategoryFields) => ({
  category_name: fields.category_name,
  display_order: fields.display_order,
  is_active: fields.is_active,
});

export const updateBody = (fields: CategoryFields, id: number) => ({ ...createBody(fields), id });

/** The category as last loaded with only the status changed. */
export const toggleBody = (category: Category, isActive: 0 | 1) => ({
  id: category.id,
  category_name: category.category_name,
  display_order: category.display_order,
  is_active: isActive,
});

/** An id the backend can name: a whole number above 0. */
export const usableId = (id: number): boolean => Number.isInteger(id) && id > 0;
