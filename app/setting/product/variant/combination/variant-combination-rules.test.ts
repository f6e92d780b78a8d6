/*
 * Pins down the combination rules as plain functions, without a page or a request. The cases
 * follow the data through the step: options are reduced to names and values, combined, matched by
 * key with saved variants, priced and turned into the save body. Most of the joining cases share
 * one generated list of two colours and three sizes, so positions and names in the expectations
 * refer to its order.
 */
import { describe, expect, it } from 'vitest';
import {
  combinationCount,
  combinationSaveBody,
  combinationsAreValid,
  createKey,
  generateCartesian,
  mergeExistingValues,
  readSavedVariants,
  readStepInput,
  typedPrice,
} from './variant-combination-rules';

/**
 * Two values times three give the six combinations that the later cases index into: 0 to 2 are
 * Merah with S, M, L and 3 to 5 are Biru with the same sizes.
 */
const colourAndSize = [
  { name: 'Warna', values: ['Merah', 'Biru'] },
  { name: 'Ukuran', values: ['S', 'M', 'L'] },
];

describe('the step input', () => {
  // Only the first type survives: the second has a blank name, the third only a blank value, the
  // fourth no options at all. Its own blank second value goes too, leaving Merah alone.
  it('trims names and values, drops blank values and types left without a name or values', () => {
    const options = [
      { type_name: ' Warna ', options: [{ option_value: ' Merah ' }, { option_value: '  ' }] },
      { type_name: '  ', options: [{ option_value: 'X' }] },
      { type_name: 'Rasa', options: [{ option_value: '' }] },
      { type_name: 'Ukuran' },
    ];
    expect(readStepInput(options)).toEqual([{ name: 'Warna', values: ['Merah'] }]);
    expect(readStepInput(null)).toEqual([]);
  });
});

describe('generation', () => {
  // The last type varies fastest, so index 3 is the first one after Merah's three sizes: Biru with
  // S. The attribute keys keep the order of the types, which toEqual would not notice, hence the
  // separate check of Object.keys.
  it('gives every combination with the first type slowest, names joined by " - ", price 0 and active', () => {
    const combinations = generateCartesian(colourAndSize);
    expect(combinations.map((combination) => combination.variant_name)).toEqual(['Merah - S', 'Merah - M', 'Merah - L', 'Biru - S', 'Biru - M', 'Biru - L']);
    expect(combinations[3]).toEqual({ id: null, variant_name: 'Biru - S', variant_price: 0, attributes: { Warna: 'Biru', Ukuran: 'S' }, is_active: 1, display_order: 3 });
    expect(Object.keys(combinations[0].attributes)).toEqual(['Warna', 'Ukuran']);
  });

  it('names a single type\'s combinations by the value alone', () => {
    expect(generateCartesian([{ name: 'Rasa', values: ['Keju', 'Coklat'] }]).map((c) => c.variant_name)).toEqual(['Keju', 'Coklat']);
  });

  // The count starts at 1 and is multiplied by each type's values, so three types of eight give 8
  // × 8 × 8 = 512, above the limit of 500. No types must count as 0, although generateCartesian
  // would return one nameless combination for them.
  it.each([
    [colourAndSize, 6],
    [[], 0],
    [Array.from({ length: 3 }, (_, index) => ({ name: `T${index}`, values: Array.from({ length: 8 }, (_v, value) => `v${value}`) })), 512],
  ])('counts the combinations before building them (%#)', (types, count) => {
    expect(combinationCount(types)).toBe(count);
  });
});

describe('the combination key', () => {
  // Names sort by character code, so "B" comes before "a" and stays distinct from "b". Only values
  // are trimmed and lower-cased: the blank before " Warna" remains in the key. A numeric value is
  // keyed by its text, and no attributes give an empty key.
  it.each([
    [{ Warna: ' Merah ', Ukuran: 'S' }, 'Ukuran=s|Warna=merah'],
    [{ b: 'x', B: 'y', a: 'z' }, 'B=y|a=z|b=x'],
    [{ ' Warna': 'Merah' }, ' Warna=merah'],
    [{ Jumlah: 2 }, 'Jumlah=2'],
    [{}, ''],
  ])('%j gives "%s"', (attributes, key) => {
    expect(createKey(attributes)).toBe(key);
  });
});

describe('joining the saved variants', () => {
  // Shared by the cases below. The merge returns a new object for every combination, matched or
  // not, so a case may set a price on its result without changing this list.
  const generated = generateCartesian(colourAndSize);
  const price = (name: string, merged: ReturnType<typeof mergeExistingValues>) => merged.find((c) => c.variant_name === name)!;

  // Ids 7 and 8 match Merah - S and Biru - L. Id 9 has a colour that was not generated, and id 10
  // has broken JSON that reads as no attributes, so neither finds a partner and neither is added.
  // Six combinations less two matches leave four with a null id.
  it('takes id, price and activity by attributes whatever their order, case of values, or text form; keeps generated names', () => {
    const saved = readSavedVariants({
      variants: [
        { id: '7', variant_name: 'Old name', variant_price: '15000.5', attributes: { Ukuran: ' s ', Warna: 'MERAH' }, is_active: 0 },
        { id: 8, variant_price: 20000, attributes: '{"Warna":"Biru","Ukuran":"L"}' },
        { id: 9, variant_price: 1, attributes: { Warna: 'Hijau', Ukuran: 'S' } },
        { id: 10, variant_price: 1, attributes: '{broken' },
      ],
    });
    const merged = mergeExistingValues(generated, saved);
    expect(price('Merah - S', merged)).toMatchObject({ id: 7, variant_price: 15000.5, is_active: 0, attributes: { Warna: 'Merah', Ukuran: 'S' } });
    expect(price('Biru - L', merged)).toMatchObject({ id: 8, variant_price: 20000, is_active: 1 });
    expect(merged.filter((c) => c.id === null)).toHaveLength(4);
    // The order stays that of the generated list, not of the saved rows: id 7 sits at index 0 and
    // id 8 at index 5.
    expect(combinationSaveBody(3, merged).variants.map((v) => v.id)).toEqual([7, null, null, null, null, 8]);
  });

  // A list is an object to JavaScript, so without the explicit refusal its positions 0 and 1 would
  // be taken as attribute names.
  it.each([
    ['a list', ['Merah', 'S']],
    ['the JSON text of a list', '["Merah","S"]'],
    ['text that is no JSON', 'Merah, S'],
  ])('reads saved attributes given as %s as none', (_case, attributes) => {
    expect(readSavedVariants({ variants: [{ id: 1, attributes }] })[0].attributes).toEqual({});
  });

  // Merah and merah give the same key, and the second entry in the map replaces the first. The
  // whole match moves together: id 2 comes with its own price 6 and activity 0.
  it('lets the later of two saved variants with one key win', () => {
    const saved = readSavedVariants({ data: [{ id: 1, variant_price: 5, attributes: { Warna: 'Merah', Ukuran: 'S' } }, { id: 2, variant_price: 6, attributes: { Warna: 'merah', Ukuran: 'S' }, is_active: 0 }] });
    expect(mergeExistingValues(generated, saved)[0]).toMatchObject({ id: 2, variant_price: 6, is_active: 0 });
  });

  // The keys differ in one letter, "Ukuran=s|Warna=merah" against "Ukuran=s|warna=merah", so all
  // six combinations keep a null id and price 0. The reply here nests its list under
  // data.variants.
  it('matches nothing when a type name differs, even only in case', () => {
    const saved = readSavedVariants({ data: { variants: [{ id: 1, variant_price: 5, attributes: { warna: 'Merah', Ukuran: 'S' } }] } });
    expect(mergeExistingValues(generated, saved).every((c) => c.id === null && c.variant_price === 0)).toBe(true);
  });

  // Number('abc') is NaN and the merge carries it over unchanged, so a single bad price makes the
  // whole list invalid. Emptying the field gives 0, which is a valid price.
  it('reads a saved price that is not a number as such, which keeps the list invalid until a price is typed', () => {
    const merged = mergeExistingValues(generated, readSavedVariants({ variants: [{ id: 1, variant_price: 'abc', attributes: { Warna: 'Merah', Ukuran: 'S' } }] }));
    expect(Number.isNaN(merged[0].variant_price)).toBe(true);
    expect(combinationsAreValid(merged)).toBe(false);
    merged[0].variant_price = typedPrice('');
    expect(combinationsAreValid(merged)).toBe(true);
  });
});

describe('prices typed and the save body', () => {
  // A dot before three digits groups thousands, so 45.000 is 45000, while 12500.75 keeps its
  // fraction and a comma also marks decimals. A negative amount is raised to 0, but NaN is passed
  // on so that the list becomes invalid. toBe treats NaN as equal to NaN.
  it.each([
    ['', 0],
    ['-5', 0],
    ['abc', NaN],
    ['1.2.3', NaN],
    ['45.000', 45000],
    ['12500.75', 12500.75],
    ['12,5', 12.5],
  ])('"%s" counts as %s', (typed, price) => {
    expect(typedPrice(typed)).toBe(price);
  });

  // toEqual on the whole body also fails on an additional field with a value, which is how the
  // absence of stock is checked.
  it('sends each combination in order with its position, null ids, attributes as an object and no stock', () => {
    const body = combinationSaveBody(4, generateCartesian([{ name: 'Rasa', values: ['Keju'] }]));
    expect(body).toEqual({ product_id: 4, variants: [{ id: null, variant_name: 'Keju', variant_price: 0, attributes: { Rasa: 'Keju' }, is_active: 1, display_order: 0 }] });
  });
});
