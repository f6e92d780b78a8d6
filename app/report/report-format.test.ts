/*
 * Pins the texts the report pages show for counts, money, months, dates and chat numbers. Most
 * groups are tables of an input and its expected text, with absent or unreadable input among them.
 * The date group also switches the process time zone, so it puts the old one back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { savedPhoneNumber } from '../shell/phone';
import { formatCurrency, formatDate, formatMoney, formatMonth, formatNumber, normalizeWhatsAppNumber } from './report-format';

describe('count format', () => {
  it.each([
    [1000, '1.000'],
    [1000000, '1.000.000'],
    ['1200', '1.200'],
    [12.3456, '12,346'],
    [null, '0'],
    ['', '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('%j is %s', (value, expected) => expect(formatNumber(value)).toBe(expected));
});

describe('money', () => {
  it.each([
    [1500000, 'Rp 1.500.000'],
    [12500.5, 'Rp 12.500,5'],
    ['12500.12345', 'Rp 12.500,123'],
    [0, 'Rp 0'],
    [undefined, 'Rp 0'],
  ])('on the rankings %j is %s, with an ordinary blank', (value, expected) => expect(formatMoney(value)).toBe(expected));

  // The currency format rounds 1500000.6 up to 1.500.001 and puts a no-break space after Rp, so
  // the two money styles are not equal as strings.
  it('on the monthly page it is the shell currency format, whole rupiah', () => {
    expect(formatCurrency(1500000.6)).toBe('Rp\u00a01.500.001');
    expect(formatCurrency(null)).toBe('Rp\u00a00');
  });
});

// Months count from 1 here, so 3 is Maret, while Date counts from 0.
describe('month label', () => {
  it.each([
    [2026, 3, 'Maret 2026'],
    ['2025', '12', 'Desember 2025'],
    [0, 3, '-'],
    [2026, 0, '-'],
    [undefined, 3, '-'],
    ['x', 3, '-'],
  ])('%j/%j reads %s', (year, month, expected) => expect(formatMonth(year, month)).toBe(expected));
});

describe('last order date', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Read as UTC midnight, 2026-03-01 would be 19:00 on 28 February in New York and show as
  // 28/02/2026.
  it('a date alone is that local day even west of UTC, a date-time is read in local time', () => {
    process.env.TZ = 'America/New_York';
    expect(formatDate('2026-03-01')).toBe('01/03/2026');
    expect(formatDate('2026-03-01 00:30:00')).toBe('01/03/2026');
  });

  it.each([
    ['', '-'],
    [null, '-'],
    ['kemarin', 'kemarin'],
    ['2026-12-05 23:10:00', '05/12/2026'],
  ])('%j shows %s', (value, expected) => expect(formatDate(value)).toBe(expected));
});

describe('chat number', () => {
  // toBe compares the functions themselves, so a separate copy with equal results would fail.
  it('is the number as Edit Order saves it', () => expect(normalizeWhatsAppNumber).toBe(savedPhoneNumber));
});
