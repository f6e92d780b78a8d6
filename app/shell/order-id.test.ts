/*
 * Checks that pageOrderId takes only whole numbers above 0 from the query; the twenty nines exceed
 * the safe integer range and give null.
 */
import { describe, expect, it } from 'vitest';
import { pageOrderId } from './order-id';

describe('the order id of the page address', () => {
  it.each([
    ['?id=12', 12],
    ['?id=007', 7],
    ['?id=%2012%20', 12],
    ['?id=abc', null],
    ['?id=0', null],
    ['?id=-3', null],
    ['?id=1.5', null],
    ['?id=', null],
    ['', null],
    ['?id=99999999999999999999', null],
  ])('%j gives %j', (search, id) => {
    expect(pageOrderId(search)).toBe(id);
  });
});
