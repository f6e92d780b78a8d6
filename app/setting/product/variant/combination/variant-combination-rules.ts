// The combination step's rules: every combination of the options (first type slowest), the
// key that matches a combination with a saved variant, the join with the saved variants,
// the validity of the prices and the save body.
import { moneyFieldText, readMoneyText } from '../../../../shell/money';
import { firstList, record, savedId, text } from '../../../../shell/record';

export const MAX_COMBINATIONS = 500;

export interface StepType {
  name: string;
  values: string[];
}

export interface Combination {
  id: number | null;
  variant_name: string;
  variant_price: number;
  attributes: Record<string, string>;
  is_active: number;
  display_order: number;
}

export interface SavedVariant {
  id: number | null;
  variant_name: string;
  variant_price: number;
  attributes: Record<string, unknown>;
  is_active: number;
  display_order: number;
}


/** The option step's types reduced to names and values; blank values, nameless or empty types dropped. */
export function readStepInput(types: unknown): StepType[] {
  if (!Array.isArray(types)) return [];
  return types
    .map((type) => {
      const entry = record(type);
      const options = Array.isArray(entry.options) ? entry.options : [];
      return { name: text(entry.type_name).trim(), values: options.map((option) => text(record(option).option_value).trim()).filter(Boolean) };
    })
    .filter((type) => type.name !== '' && type.values.length > 0);
}

/** How many combinations the types give, computed before any is built. */
export const combinationCount = (types: readonly StepType[]) => types.reduce((count, type) => count * type.values.length, types.length ? 1 : 0);

export function generateCartesian(types: readonly StepType[]): Combination[] {
  let partials: Array<{ attributes: Record<string, string>; parts: string[] }> = [{ attributes: {}, parts: [] }];
  for (const type of types) {
    partials = partials.flatMap((partial) =>
      type.values.map((value) => ({ attributes: { ...partial.attributes, [type.name]: value }, parts: [...partial.parts, value] })),
    );
  }
  return partials.map((partial, index) => ({
    id: null,
    variant_name: partial.parts.join(' - '),
    variant_price: 0,
    attributes: partial.attributes,
    is_active: 1,
    display_order: index,
  }));
}

/** Names as they are, sorted by character code; values trimmed and lower-cased; "name=value" joined by "|". */
export function createKey(attributes: Record<string, unknown>): string {
  return Object.keys(attributes)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${name}=${text(attributes[name]).trim().toLowerCase()}`)
    .join('|');
}

function readAttributes(value: unknown): Record<string, unknown> {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return {};
    }
  }
  return record(parsed, { lists: false });
}

export function readSavedVariant(row: unknown): SavedVariant {
  const entry = record(row);
  const price = entry.variant_price;
  const order = Number(entry.display_order ?? 0);
  return {
    id: savedId(entry.id),
    variant_name: text(entry.variant_name).trim(),
    variant_price: price === undefined || price === null || price === '' ? 0 : Number(price),
    attributes: readAttributes(entry.attributes),
    is_active: entry.is_active === undefined || entry.is_active === null ? 1 : Number(entry.is_active),
    display_order: Number.isFinite(order) ? order : 0,
  };
}

/** The saved rows: the reply's `variants`, its `data`, its `data.variants`, the first list; else none. */
export function readSavedVariants(reply: unknown): SavedVariant[] {
  return (firstList(reply, ['variants', 'data', 'data.variants']) ?? []).map(readSavedVariant);
}

/** A generated combination takes the id, price and activity of the saved variant with its key; the later of two saved ones wins. */
export function mergeExistingValues(combinations: readonly Combination[], saved: readonly SavedVariant[]): Combination[] {
  const byKey = new Map<string, SavedVariant>();
  for (const variant of saved) byKey.set(createKey(variant.attributes), variant);
  return combinations.map((combination) => {
    const match = byKey.get(createKey(combination.attributes));
    return match ? { ...combination, id: match.id, variant_price: match.variant_price, is_active: match.is_active } : { ...combination };
  });
}

/** A typed price through the money reader: empty or negative counts as 0, fractions stay, text that is no amount is NaN (the list is then not valid). */
export function typedPrice(value: string): number {
  const price = readMoneyText(value);
  return Number.isNaN(price) || price >= 0 ? price : 0;
}

export const priceText = moneyFieldText;

export const combinationsAreValid = (combinations: readonly Combination[]) =>
  combinations.length > 0 && combinations.every((combination) => combination.variant_name !== '' && Number.isFinite(combination.variant_price) && combination.variant_price >= 0);

export function combinationSaveBody(productId: number, combinations: readonly Combination[]) {
  return {
    product_id: productId,
    variants: combinations.map((combination, index) => ({
      id: combination.id,
      variant_name: combination.variant_name,
      variant_price: combination.variant_price,
      attributes: combination.attributes,
      is_active: Number.isFinite(combination.is_active) ? combination.is_active : 1,
      display_order: index,
    })),
  };
}
