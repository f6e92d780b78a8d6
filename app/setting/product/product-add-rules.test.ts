/*
 * Checks the add wizard's rules as plain functions, with no page or server. A shared set of valid
 * fields is varied one case at a time, first through inputs that must give an exact message, then
 * through inputs that must give a value. The last group fixes the members of the two save bodies
 * and their order.
 */
import { describe, expect, it } from 'vitest';
import { checkInformation, createBody, updateBody, type InformationFields } from './product-add-rules';

/**
 * The defaults pass every check, so a failing case fails only because of its overrides.
 */
const fields = (overrides: Partial<InformationFields> = {}): InformationFields => ({
  categoryId: 3,
  name: 'Bolu',
  description: '',
  price: '15000',
  hasVariants: false,
  ...overrides,
});

describe('checking the information step', () => {
  // The first row breaks two rules and expects the category message, which fixes the order of the
  // checks. 128 emoji make 256 code units, one over the limit, and 1e999 turns into Infinity,
  // which is not finite.
  it.each([
    ['no category before a blank name', { categoryId: 0, name: '' }, 'Kategori product wajib dipilih.'],
    ['a name of blanks', { name: '   ' }, 'Nama product wajib diisi.'],
    ['a name of 256 code units', { name: 'a'.repeat(256) }, 'Nama product terlalu panjang.'],
    ['255 units of emoji halves count as code units', { name: '😀'.repeat(128) }, 'Nama product terlalu panjang.'],
    ['an empty price', { price: '  ' }, 'Harga product wajib diisi.'],
    ['a negative price', { price: '-5' }, 'Harga product tidak valid.'],
    ['a price that is not a number', { price: '1e999' }, 'Harga product tidak valid.'],
  ])('%s fails', (_case, overrides, message) => {
    expect(checkInformation(fields(overrides))).toEqual({ error: message });
  });

  it.each([
    ['a name of 255 code units, blanks around', { name: ` ${'a'.repeat(255)} ` }, { product_name: 'a'.repeat(255), price: 15000 }],
    ['a price of 0', { price: '0' }, { price: 0 }],
    ['a fractional price', { price: ' 12.5 ' }, { price: 12.5 }],
    ['variants, whatever the hidden price holds', { hasVariants: true, price: '-5' }, { price: 0, has_variants: 1 }],
    ['a trimmed description', { description: ' Lembut \n' }, { description: 'Lembut' }],
  ])('%s passes', (_case, overrides, expected) => {
    const result = checkInformation(fields(overrides));
    // Asserted before the cast, so an unexpected error result fails here.
    expect(result).toHaveProperty('value');
    // Compares only the members a row names.
    expect((result as { value: object }).value).toMatchObject(expected);
  });
});

describe('the save bodies', () => {
  // The const assertion keeps has_variants as the literal 0 instead of widening it to number.
  const information = { category_id: 3, product_name: 'Bolu', description: '', price: 15000, has_variants: 0 as const };

  it('carry the members in order, with the draft flag following the variant choice', () => {
    // Comparing entries as an array makes the member order count; toEqual on two objects would
    // ignore it.
    expect(Object.entries(createBody(information))).toEqual([
      ['category_id', 3],
      ['product_name', 'Bolu'],
      ['description', ''],
      ['price', 15000],
      ['has_variants', 0],
      ['is_draft', 0],
    ]);
    expect(Object.keys(updateBody(9, information))).toEqual(['id', 'category_id', 'product_name', 'description', 'price', 'has_variants', 'is_draft']);
    expect(updateBody(9, information).is_draft).toBe(0);
    expect(updateBody(9, { ...information, price: 0, has_variants: 1 }).is_draft).toBe(1);
    expect(createBody({ ...information, price: 0, has_variants: 1 }).is_draft).toBe(1);
  });
});
