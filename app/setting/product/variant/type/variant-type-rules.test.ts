/*
 * Checks the type step's pure rules without a page or a backend: how a reply becomes rows, when
 * rows may be saved, and what body they give. The cases feed plain objects in and compare whole
 * results, so an added or renamed field in a row or body fails them.
 */
import { describe, expect, it } from 'vitest';
import { readTypeRows, rowsAreValid, saveBody, type VariantTypeRow } from './variant-type-rules';

/**
 * The same `display_order` of 0 for every row lets the save test show that positions come from the
 * array.
 */
const row = (type_name: string, id: number | null = null): VariantTypeRow => ({ id, type_name, type_category: 'price', display_order: 0 });

describe('reading the saved types', () => {
  // The first case holds both lists, so it pins `types` ahead of `data`. An object under `data` is
  // not searched further.
  it.each([
    ['types as a list', { types: [{ id: 1, type_name: 'Warna' }], data: [{ id: 2, type_name: 'Lain' }] }, ['Warna']],
    ['data as a list', { data: [{ id: 2, type_name: 'Ukuran' }] }, ['Ukuran']],
    ['data an object', { data: { types: [{ type_name: 'X' }] } }, []],
    ['no reply', null, []],
  ])('%s', (_case, reply, names) => {
    expect(readTypeRows(reply).map((type) => type.type_name)).toEqual(names);
  });

  // Order 3 stays ahead of order 1, so nothing is sorted. The ids 0 and '' both become null, while
  // the text '7' becomes the number 7.
  it('gives each field its default and keeps the reply order over display_order', () => {
    expect(
      readTypeRows({
        types: [
          { id: '7', type_name: '  Warna ', type_category: 'attribute', display_order: 3 },
          { id: 0, type_name: null, type_category: '', display_order: '1' },
          { id: '', type_name: 'Rasa' },
        ],
      }),
    ).toEqual([
      { id: 7, type_name: 'Warna', type_category: 'attribute', display_order: 3 },
      { id: null, type_name: '', type_category: 'price', display_order: 1 },
      { id: null, type_name: 'Rasa', type_category: 'price', display_order: 0 },
    ]);
  });
});

describe('the rows may be saved', () => {
  // Seven rows pass although `MAX_TYPES` is 5: validity has no upper limit.
  it.each([
    ['no rows', [], false],
    ['a name of blanks', [row('Warna'), row('   ')], false],
    ['names alike but for case and a trailing blank', [row('Warna'), row('warna ')], false],
    ['distinct names', [row('Warna'), row('Ukuran')], true],
    ['seven loaded types', 'ABCDEFG'.split('').map((name) => row(name)), true],
  ])('%s: %s', (_case, rows, valid) => {
    expect(rowsAreValid(rows)).toBe(valid);
  });
});

describe('the save body', () => {
  it('is the complete list by trimmed name and position, without ids', () => {
    // Ids 10 and 12 are dropped, and the second row gets order 1 from its index.
    expect(saveBody(4, [row(' A ', 10), row('C', 12)])).toEqual({
      product_id: 4,
      types: [
        { type_name: 'A', type_category: 'price', display_order: 0 },
        { type_name: 'C', type_category: 'price', display_order: 1 },
      ],
    });
  });
});
