/*
 * Checks the option step's rules from reply to request: reading the types, judging whether they
 * can be saved, and building the body to send. Replies are plain objects in several shapes, and
 * all must lead to the same held form. Validity and the save body are then tested on types built
 * by a small helper or read from such a reply.
 */
import { describe, expect, it } from 'vitest';
import { optionCount, optionSaveBody, optionsAreValid, readOptionTypes, type OptionType } from './variant-option-rules';

/**
 * Carries what reading must tidy: blanks around names and values, an option without an id, and an
 * order of 7 that is replaced by the position 0.
 */
const types = [{ id: 3, type_name: ' Warna ', options: [{ id: 9, option_value: ' Merah ', display_order: 7 }, { option_value: 'Biru' }] }];
const read = [{ id: 3, type_name: 'Warna', options: [{ id: 9, option_value: 'Merah', display_order: 0 }, { id: null, option_value: 'Biru', display_order: 1 }] }];

describe('reading the types with their options', () => {
  // The first reply also holds an empty data.types, so it passes only if data.variant_types is
  // preferred.
  it.each([
    ['data.variant_types', { data: { variant_types: types, types: [] } }],
    ['variant_types', { variant_types: types }],
    ['data.types', { data: { types } }],
    ['types', { types }],
  ])('takes the list at %s, trimmed and in order', (_place, reply) => {
    expect(readOptionTypes(reply)).toEqual(read);
  });

  // A value under the right name still has to be a list; the text 'no' is treated like an absent
  // one.
  it.each([[null], [''], [{ data: { variant_types: 'no' } }]])('gives no types for %j', (reply) => {
    expect(readOptionTypes(reply)).toEqual([]);
  });

  it('reads an absent, zero or non-numeric id as none and a missing options list as empty', () => {
    expect(readOptionTypes({ types: [{ id: 0, type_name: 'A' }, { id: 'x' }, { type_name: 'C', options: 'no' }] })).toEqual([
      { id: null, type_name: 'A', options: [] },
      { id: null, type_name: '', options: [] },
      { id: null, type_name: 'C', options: [] },
    ]);
  });
});

/**
 * Every option gets order 0 and no id, since validity depends on the values. Passing null as the
 * id builds a type that cannot be saved.
 */
const type = (values: string[], id: number | null = 1): OptionType => ({ id, type_name: 'T', options: values.map((option_value) => ({ id: null, option_value, display_order: 0 })) });

describe('validity', () => {
  // Duplicates count only within one type, and are compared trimmed and without case: "Merah" and
  // " merah " clash, while Biru in two types is fine. One type without options is enough to fail
  // the whole list.
  it.each([
    ['one type with values', [type(['Merah', 'Biru'])], true],
    ['the same value in two types', [type(['Biru']), type(['Biru'])], true],
    ['no types', [], false],
    ['a type without options', [type(['Merah']), type([])], false],
    ['a blank value', [type(['Merah', '   '])], false],
    ['values alike but for case and blanks', [type(['Merah', ' merah '])], false],
  ])('%s: %s', (_case, given, valid) => {
    expect(optionsAreValid(given)).toBe(valid);
  });

  it.each([[0, '0 options'], [1, '1 option'], [2, '2 options']])('the count %s reads "%s"', (count, label) => {
    expect(optionCount(count)).toBe(label);
  });
});

describe('the save body', () => {
  // The orders sent come from the position, so the saved 5 becomes 0 and the next option 1. The
  // type's id goes out as variant_type_id, while option ids 9 and 4 are left behind.
  it('numbers each type\'s options from 0 in their order, trims them and sends no option ids', () => {
    const held = readOptionTypes({ types: [{ id: 3, type_name: 'Warna', options: [{ id: 9, option_value: 'Merah', display_order: 5 }, { id: 4, option_value: ' Biru ' }] }] });
    expect(optionSaveBody(12, held)).toEqual({
      product_id: 12,
      types: [{ variant_type_id: 3, options: [{ option_value: 'Merah', display_order: 0 }, { option_value: 'Biru', display_order: 1 }] }],
    });
  });

  // Two types lack an id, Ukuran and Rasa, and the message must name the earlier one. The call is
  // wrapped in a function so that toThrow can catch the error.
  it('stops at the first type without an id, naming it', () => {
    const held = [type(['A'], 1), { ...type(['B'], null), type_name: 'Ukuran' }, { ...type(['C'], null), type_name: 'Rasa' }];
    expect(() => optionSaveBody(1, held)).toThrow('Variant Type "Ukuran" belum memiliki ID.');
  });
});
