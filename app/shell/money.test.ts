import { describe, expect, it } from 'vitest';
import { formatNumber, formatRupiah, formatRupiahPlain, moneyFieldText, readMoneyText } from './money';

const NBSP = '\u00a0';

describe('formatRupiah', () => {
  it.each([
    [200000, `Rp${NBSP}200.000`],
    ['200000', `Rp${NBSP}200.000`],
    [1500.5, `Rp${NBSP}1.501`],
    [-1500, `-Rp${NBSP}1.500`],
    [-2.5, `-Rp${NBSP}3`],
    [1234567890, `Rp${NBSP}1.234.567.890`],
    [null, `Rp${NBSP}0`],
    [undefined, `Rp${NBSP}0`],
    ['', `Rp${NBSP}0`],
    ['abc', `Rp${NBSP}0`],
    [Number.NaN, `Rp${NBSP}0`],
    [Number.POSITIVE_INFINITY, `Rp${NBSP}0`],
    [-0, `Rp${NBSP}0`],
    ['-0', `Rp${NBSP}0`],
  ])('%j is shown as %j', (value, expected) => {
    expect(formatRupiah(value)).toBe(expected);
  });

  it('the variants: two fractional digits, an ordinary space, grouping alone', () => {
    expect(formatRupiah(1500.25, { fractionDigits: true })).toBe(`Rp${NBSP}1.500,25`);
    expect(formatRupiahPlain('250000')).toBe('Rp 250.000');
    expect(formatNumber(1234567)).toBe('1.234.567');
    expect([formatRupiahPlain(-0), formatNumber(-0)]).toEqual(['Rp 0', '0']);
  });
});

describe('readMoneyText', () => {
  it.each([
    ['45.000', 45000],
    ['1.250.000', 1250000],
    ['1.250.000,5', 1250000.5],
    ['450.000', 450000],
    ['20.000', 20000],
    ['45000', 45000],
    ['  45.000  ', 45000],
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['12.50', 12.5],
    ['0', 0],
    ['', 0],
    ['   ', 0],
    ['-5', -5],
    ['-45.000', -45000],
    ['1.2.3', NaN],
    ['45.0000', NaN],
    ['1,250.000', NaN],
    ['45,000', NaN],
    ['45.00.000', NaN],
    ['0.500', NaN],
    ['12.', NaN],
    ['1e3', NaN],
    ['0x10', NaN],
    ['Rp 45.000', NaN],
    ['45 000', NaN],
    ['abc', NaN],
    ['Infinity', NaN],
    ['1' + '0'.repeat(400), NaN],
  ])('%j reads as %j', (text, amount) => {
    expect(readMoneyText(text)).toBe(amount);
  });

  it.each([
    [45000, '45000'],
    [12.5, '12.5'],
    [12.125, '12.13'],
    [-0, '0'],
    [Number.NaN, ''],
  ])('%j is shown in a field as %j, which reads back as the amount to the sen', (amount, text) => {
    expect(moneyFieldText(amount)).toBe(text);
    if (text) expect(readMoneyText(text)).toBe(Math.round(amount * 100) / 100 || 0);
  });
});
