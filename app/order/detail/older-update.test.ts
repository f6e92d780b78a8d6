/*
 * Checks, without a page, how fee text becomes an amount or null and how that fee joins the
 * product total.
 */
import { describe, expect, it } from 'vitest';
import { grandTotalWith, readFee } from './older-update';

describe('the fee field of the older layouts', () => {
  // 1e400 overflows to Infinity, which would pass the check for at least 0, so the money reader
  // itself must refuse it.
  it.each([
    ['', 0],
    ['   ', 0],
    ['15000', 15000],
    ['0', 0],
    ['2500.5', 2500.5],
    ['-1', null],
    ['1e400', null],
    ['abc', null],
  ])('%j reads as %j', (text, fee) => {
    expect(readFee(text)).toBe(fee);
  });

  it.each([
    [{ total_price: 200000 }, 15000, 215000],
    [{ total_price: '200000' }, 0, 200000],
    [{}, 5000, 5000],
    [{ total_price: 'n/a' }, 5000, 5000],
  ])('grand total of %j with fee %j is %j', (order, fee, total) => {
    expect(grandTotalWith(order, fee)).toBe(total);
  });
});
