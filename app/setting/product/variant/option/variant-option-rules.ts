// The option step's rules: reading the product's types with their options, the validity of
// what is typed, and the one body that saves the options of every type.
import { firstList, record, savedId, text } from '../../../../shell/record';
export interface VariantOption {
  id: number | null;
  option_value: string;
  display_order: number;
}

export interface OptionType {
  id: number | null;
  type_name: string;
  options: VariantOption[];
}

export interface OptionSaveBody {
  product_id: number;
  types: Array<{ variant_type_id: number; options: Array<{ option_value: string; display_order: number }> }>;
}


/** The types from `data.variant_types`, `variant_types`, `data.types` or `types`, the first list; else none. */
export function readOptionTypes(reply: unknown): OptionType[] {
  const list = firstList(reply, ['data.variant_types', 'variant_types', 'data.types', 'types']) ?? [];
  return list.map((item) => {
    const entry = record(item);
    const options = Array.isArray(entry.options) ? entry.options : [];
    return {
      id: savedId(entry.id),
      type_name: text(entry.type_name).trim(),
      options: options.map((option, index) => {
        const fields = record(option);
        return { id: savedId(fields.id), option_value: text(fields.option_value).trim(), display_order: index };
      }),
    };
  });
}

/** At least one type, every type with options, none blank, none twice within a type (case and blanks aside). */
export function optionsAreValid(types: readonly OptionType[]): boolean {
  if (types.length === 0) return false;
  return types.every((type) => {
    if (type.options.length === 0) return false;
    const seen = new Set<string>();
    return type.options.every((option) => {
      const value = option.option_value.trim().toLowerCase();
      if (!value || seen.has(value)) return false;
      seen.add(value);
      return true;
    });
  });
}

export const optionCount = (count: number) => `${count} ${count === 1 ? 'option' : 'options'}`;

/** The save body in the order held, options numbered from 0 within their type; fails on a type without an id. */
export function optionSaveBody(productId: number, types: readonly OptionType[]): OptionSaveBody {
  const missing = types.find((type) => type.id === null || !(type.id > 0) || !Number.isFinite(type.id));
  if (missing) throw new Error(`Variant Type "${missing.type_name}" belum memiliki ID.`);
  return {
    product_id: productId,
    types: types.map((type) => ({
      variant_type_id: Number(type.id),
      options: type.options.map((option, index) => ({ option_value: option.option_value.trim(), display_order: index })),
    })),
  };
}
