/*
 * Checks the category rules as plain functions, with no page or request involved. The cases follow
 * a category's path: a reply row is normalized, the list is found in the reply and searched by
 * keyword, the form's order and name are read, and the body for a status switch is built.
 */
import { describe, expect, it } from 'vitest';
import { matchCategories, nameProblem, normalizeCategory, readCategories, readOrder, toggleBody } from './category-rules';

describe('normalizeCategory', () => {
  // Only values that convert to the number 1 count as active. "1.0" converts to 1 and passes; 2 is
  // truthy but still inactive, and null and the empty string convert to 0.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['1.0', true],
    [0, false],
    ['0', false],
    [2, false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('is_active %j reads as active %s', (is_active, active) => {
    expect(normalizeCategory({ id: 1, category_name: 'A', is_active }).is_active).toBe(active);
  });

  it('trims the name, gives 0 for an absent or unusable id and order, none for empty times', () => {
    expect(normalizeCategory({ id: '', category_name: '  Hampers \n', created_at: '', updated_at: '2026-01-01 10:00:00' })).toEqual({
      id: 0,
      store_id: 0,
      category_name: 'Hampers',
      display_order: 0,
      is_active: false,
      created_at: null,
      updated_at: '2026-01-01 10:00:00',
    });
    expect(normalizeCategory({ id: '12', display_order: 'abc', category_name: null })).toMatchObject({ id: 12, display_order: 0, category_name: '' });
    expect(normalizeCategory(null).id).toBe(0);
  });
});

describe('readCategories', () => {
  // The first case holds both lists with different ids, so the result [1] proves that the nested
  // list wins over the top-level one.
  it.each([
    ['data.categories', { data: { categories: [{ id: 1 }] }, categories: [{ id: 2 }] }, [1]],
    ['a top-level categories', { categories: [{ id: 2 }] }, [2]],
    ['neither', { data: { rows: [{ id: 3 }] } }, []],
    ['an empty body', null, []],
    ['a list that is no list', { data: { categories: 'x' } }, []],
  ])('takes %s', (_case, reply, ids) => {
    expect(readCategories(reply).map((category) => category.id)).toEqual(ids);
  });
});

describe('matchCategories', () => {
  // Each id is the position in the array, so the expected ids show both which names match and that
  // load order is kept.
  const categories = ['Hampers Lebaran', 'Kue Kering', 'hampers natal'].map((name, id) => normalizeCategory({ id, category_name: name }));
  it.each([
    ['', [0, 1, 2]],
    ['   ', [0, 1, 2]],
    ['  HAMP ', [0, 2]],
    ['kue kering', [1]],
    ['kuekering', []],
    ['zzz', []],
  ])('keyword %j finds %j in load order', (keyword, ids) => {
    expect(matchCategories(categories, keyword).map((category) => category.id)).toEqual(ids);
  });
});

describe('form reading', () => {
  // `parseInt` stops at the first character that does not fit: "2.9" gives 2 and "12abc" gives 12.
  // A text without leading digits gives NaN, which is saved as 0, as is a negative number.
  it.each([
    ['2.9', 2],
    ['  7', 7],
    ['12abc', 12],
    ['', 0],
    ['-3', 0],
    ['abc', 0],
    ['+4', 4],
  ])('order %j is saved as %d', (text, order) => {
    expect(readOrder(text)).toBe(order);
  });

  it('the empty-name check comes before the length check, and 100 characters pass', () => {
    expect(nameProblem('')).toBe('Nama category wajib diisi.');
    expect(nameProblem('x'.repeat(101))).toBe('Nama category maksimal 100 karakter.');
    expect(nameProblem('x'.repeat(100))).toBeNull();
    // UTF-16 code units, as the field's own limit counts: 50 emoji are 100 units.
    expect(nameProblem('🎂'.repeat(51))).toBe('Nama category maksimal 100 karakter.');
  });

  it('the switch action sends the category as loaded with only the status changed, keys in order', () => {
    const category = normalizeCategory({ id: 5, category_name: ' Cake ', is_active: 1 });
    // Comparing the JSON text also fixes the order of the keys, which an object comparison would
    // ignore.
    expect(JSON.stringify(toggleBody(category, 0))).toBe('{"id":5,"category_name":"Cake","display_order":0,"is_active":0}');
  });
});
