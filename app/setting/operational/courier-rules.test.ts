/*
 * Pins the courier rules without a page or a network: which names count as built in, where a list
 * reply is read from, what a create sends and how text is escaped. Plain objects go into the rule
 * functions and the results are compared by value, so the cases share no state and can run in any
 * order. The order of the expected names matters, because the page creates missing built-ins in
 * that order.
 */
import { describe, expect, it } from 'vitest';
import { createBody, hasName, isBuiltIn, missingBuiltIns, readCouriers, safe } from './courier-rules';

describe('built-in couriers', () => {
  it('are matched after trimming and ignoring case, and only the missing ones are named, in order', () => {
    const listed = [{ courier_name: ' grab hemat ' }, { courier_name: 'JNE' }];
    expect(missingBuiltIns(listed)).toEqual(['Grab Express', 'Diambil Sendiri']);
    expect(listed.map(isBuiltIn)).toEqual([true, false]);
    expect(missingBuiltIns([{ courier_name: 'GRAB EXPRESS' }, { courier_name: 'Grab Hemat' }, { courier_name: 'diambil sendiri' }])).toEqual([]);
  });

  // The second listed entry has no name and must simply fail to match. "Diambil" is refused
  // although a listed name begins with it, since whole names are compared.
  it('a duplicate name is found whatever its blanks and case, an absent name never matches', () => {
    const listed = [{ courier_name: 'Diambil Sendiri' }, { courier_name: undefined }];
    expect(hasName(listed, '  diambil SENDIRI ')).toBe(true);
    expect(hasName(listed, 'Diambil')).toBe(false);
  });
});

describe('the list reply', () => {
  const couriers = [{ id: 1, courier_name: 'A' }];
  // In the second case the nested list is empty while the top-level one is filled, so looking
  // under data first would return the wrong list.
  it.each([
    ['data.couriers', { data: { couriers } }],
    ['a top-level list first', { couriers, data: { couriers: [] } }],
    ['data as the list', { data: couriers }],
  ])('is read from %s', (_case, reply) => expect(readCouriers(reply)).toEqual(couriers));

  it.each([[null], [{}], [{ data: { couriers: 'x' } }], [{ couriers: {} }]])('anything else is an empty list: %j', (reply) =>
    expect(readCouriers(reply)).toEqual([]),
  );
});

it('the create body holds exactly the ten members, nulls as null', () => {
  // The JSON round trip drops undefined members but keeps null ones, so this would fail if a null
  // member became undefined.
  expect(JSON.parse(JSON.stringify(createBody('JNE')))).toEqual({
    courier_name: 'JNE', type: 'external', price: 0, is_flat_rate: 0, inhouse_rate: null, is_active: 1, is_default: 0, direct_active: 0, qr_code: null, bank_account: null,
  });
});

it('escapes the five characters, the apostrophe as &#39;', () => {
  expect(safe(`<a href="x">Tom & Jerry's</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/a&gt;');
  // A missing value must give empty text, not the word "undefined" in a row.
  expect(safe(undefined)).toBe('');
});
