/*
 * Pins down how values from a backend reply are read: whether they count as set, present or equal
 * to 1, and how they turn into ids, records, texts and lists. The tables concentrate on the values
 * where these readings part ways, such as 0, empty text, blanks, null and lists. List lookup
 * builds on the record reading, so its cases also cover paths that run through something that is
 * not a record.
 */
import { describe, expect, it } from 'vitest';
import { equalsOne, firstList, firstPresent, firstUsable, isRecord, isSet, memberAt, present, record, savedId, text } from './record';

describe('the four reading tests', () => {
  // The number 0 is not set but the text '0' is, and a single blank counts as set because nothing
  // is trimmed here.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['', false],
    ['0', true],
    [' ', true],
    [1, true],
    [true, true],
    ['abc', true],
    [-1, true],
  ])('set(%j) is %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  it('first usable skips 0, false and empty text but takes the text "0"', () => {
    expect(firstUsable(undefined, null, 0, false, '', Number.NaN, '0', 'later')).toBe('0');
    expect(firstUsable(null, 0)).toBeUndefined();
  });

  // Unlike the usable test, this one skips just undefined and null, so an empty text ahead of
  // 'later' wins.
  it('first present takes an empty text or a 0', () => {
    expect(firstPresent(undefined, null, '', 'later')).toBe('');
    expect(firstPresent(null, 0, 5)).toBe(0);
    expect(firstPresent(undefined, null)).toBeUndefined();
  });

  // The value goes through Number first, which ignores surrounding blanks and reads '1.0' as 1.
  // 'yes' becomes NaN and absent values become 0, so neither equals 1.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [' 1 ', true],
    ['1.0', true],
    [2, false],
    ['yes', false],
    [0, false],
    [undefined, false],
    [null, false],
  ])('equals 1 (%j) is %s', (value, expected) => {
    expect(equalsOne(value)).toBe(expected);
  });
});

describe('a saved id', () => {
  // A blank text passes the empty-text check but converts to 0, which is no id. Negative and
  // fractional numbers are accepted, and true converts to 1.
  it.each([
    [7, 7],
    ['12', 12],
    [' 12 ', 12],
    [-3, -3],
    [1.5, 1.5],
    [0, null],
    ['0', null],
    ['', null],
    [' ', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    [Number.POSITIVE_INFINITY, null],
    [true, 1],
  ])('%j reads as %j', (value, id) => {
    expect(savedId(value)).toBe(id);
  });
});

describe('records and texts', () => {
  // The two flags differ for the list alone: it counts as a record unless the caller passes lists:
  // false.
  it.each([
    ['an object', { a: 1 }, true, true],
    ['a list', [1], true, false],
    ['null', null, false, false],
    ['absent', undefined, false, false],
    ['a text', 'abc', false, false],
    ['a number', 0, false, false],
    ['false', false, false, false],
  ])('%s: a record %s, without lists %s', (_name, value, withLists, withoutLists) => {
    expect(isRecord(value)).toBe(withLists);
    expect(isRecord(value, { lists: false })).toBe(withoutLists);
    // toBe checks identity: a real record comes back as the same object, not a copy, so changing
    // the result changes the caller's value.
    if (withoutLists) expect(record(value, { lists: false })).toBe(value);
    else expect(record(value, { lists: false })).toEqual({});
  });

  it('anything but a record reads as an empty one, a new one each time', () => {
    expect(record('text')).toEqual({});
    expect(record([1, 2], { lists: false })).toEqual({});
    // A shared empty object would let members written by one caller show up for another.
    expect(record(null)).not.toBe(record(null));
  });

  // The last two columns differ for '  Budi \n': trim removes its outer blanks, while blankIsEmpty
  // changes nothing unless the whole text is blank. A non-breaking space counts as blank in both.
  it.each([
    [undefined, '', '', ''],
    [null, '', '', ''],
    ['', '', '', ''],
    [0, '0', '0', '0'],
    [false, 'false', 'false', 'false'],
    [12.5, '12.5', '12.5', '12.5'],
    ['  Budi \n', '  Budi \n', 'Budi', '  Budi \n'],
    [' \t\n', ' \t\n', '', ''],
    ['\u00a0', '\u00a0', '', ''],
  ])('text(%j) is %j, trimmed %j, blank as empty %j', (value, plain, trimmed, blankIsEmpty) => {
    expect(text(value)).toBe(plain);
    expect(text(value, { trim: true })).toBe(trimmed);
    expect(text(value, { blankIsEmpty: true })).toBe(blankIsEmpty);
  });

  it.each([
    [undefined, false],
    [null, false],
    [0, true],
    ['', true],
    [false, true],
  ])('present(%j) is %s', (value, expected) => {
    expect(present(value)).toBe(expected);
  });
});

describe('the first list in a reply', () => {
  // Order decides which list wins, and the closing empty path stands for the reply itself, so a
  // bare list is found last.
  const paths = ['data.orders', 'orders', 'data', ''];
  // An empty list ends the search just as a filled one does: with data.orders as [] the later
  // orders [2] is not reached. An object under data.orders is passed over.
  it.each([
    ['the first path that holds a list', { data: { orders: [1] }, orders: [2] }, [1]],
    ['a later path when an earlier one is no list', { data: { orders: {} }, orders: [2] }, [2]],
    ['an empty list is a list', { data: { orders: [] }, orders: [2] }, []],
    ['the data itself', { data: [3] }, [3]],
    ['the reply itself', [4], [4]],
    ['none in a record without lists', { data: { orders: 'x' } }, undefined],
    ['none in a reply that is no record', 'text', undefined],
    ['none in null', null, undefined],
  ])('%s', (_name, reply, expected) => {
    expect(firstList(reply, paths)).toEqual(expected);
  });

  it('only the paths named are looked in, in their order', () => {
    const reply = { items: [1], data: { items: [2] } };
    expect(firstList(reply, ['data.items', 'items'])).toEqual([2]);
    expect(firstList(reply, ['items', 'data.items'])).toEqual([1]);
    expect(firstList(reply, ['products'])).toBeUndefined();
  });

  it('a path through something that is no record finds nothing', () => {
    // The string's own length of 3 must not leak out: each step reads through record, which turns
    // 'abc' into an empty object. The same step keeps a null in the middle of a path from
    // throwing.
    expect(memberAt({ data: 'abc' }, 'data.length')).toBeUndefined();
    expect(memberAt({ data: null }, 'data.orders')).toBeUndefined();
    expect(memberAt({ a: { b: { c: 1 } } }, 'a.b.c')).toBe(1);
  });
});
