/*
 * Pins down which inputs the two readers turn into a number and which into null, one table row per
 * case, with an undefined min exercising the default lower bound.
 */
import { describe, expect, it } from 'vitest';
import { boundedWhole, wholeNumber } from './order-bounds';

// 9007199254740993 lies beyond the safe integers, so it must give null instead of a rounded
// neighbour.
describe('wholeNumber', () => {
  it.each([
    [12, undefined, 12],
    [' 12 ', undefined, 12],
    ['-3', undefined, -3],
    [-3, 0, null],
    ['-3', 0, null],
    [0, 1, null],
    ['1', 1, 1],
    [1.5, undefined, null],
    ['1.5', undefined, null],
    ['1e3', undefined, null],
    ['', undefined, null],
    ['9007199254740993', undefined, null],
    [true, undefined, null],
    [null, undefined, null],
    [[1], undefined, null],
  ])('reads %j with min %j as %j', (value, min, expected) => {
    expect(wholeNumber(value, min)).toBe(expected);
  });
});

describe('boundedWhole', () => {
  it.each([
    ['5', 5],
    [10, 10],
    [11, null],
    [0, null],
  ])('keeps %j within 1..10 as %j', (value, expected) => {
    expect(boundedWhole(value, 1, 10)).toBe(expected);
  });
});
