/*
 * Pins the rupiah and id-ID formatters to exact strings. Absent, unreadable and infinite input
 * must come out as zero, and halves round away from zero, so -2.5 shows as 3 with a minus sign.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber, formatRupiah, formatRupiahPlain } from './money';

/**
 * The id-ID currency style puts this no-break space after Rp; an ordinary space in an expected
 * string would fail toBe.
 */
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
    // Without the zero check in toAmount, -0 would be formatted with a minus sign.
    expect([formatRupiahPlain(-0), formatNumber(-0)]).toEqual(['Rp 0', '0']);
  });
});
