/*
 * Checks that stored dates keep their calendar day in a zone behind UTC, where 2026-10-09 read as
 * UTC midnight would be 20:00 on 8 October.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatStoredDate, formatStoredDateTime, parseLocalDateTime } from './dates';

const DAY: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };

// Node reads TZ anew when it changes; a zone west of UTC shows a date read as UTC a day early.
const zone = process.env.TZ;
beforeAll(() => { process.env.TZ = 'America/New_York'; });
// Assigning undefined to an environment variable would store the text "undefined", so a zone that
// was unset is deleted instead.
afterAll(() => { if (zone === undefined) delete process.env.TZ; else process.env.TZ = zone; });

describe('stored dates west of UTC', () => {
  it.each([
    ['a date alone', '2026-10-09', '9 Oktober 2026'],
    ['a date with a time', '2026-10-09 00:30:00', '9 Oktober 2026'],
    ['a date with a late time', '2026-10-09 23:59:59', '9 Oktober 2026'],
  ])('%s stays on its own day', (_name, stored, shown) => {
    expect(formatStoredDateTime(stored, DAY)).toBe(shown);
    expect(formatStoredDate(stored.slice(0, 10), DAY)).toBe(shown);
  });

  it('reads a date alone as local midnight, and refuses a day that is not in the calendar', () => {
    const date = parseLocalDateTime(' 2026-10-09 ');
    // Months count from 0, so 9 is October.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([2026, 9, 9, 0]);
    expect(parseLocalDateTime('2026-02-30')).toBeNull();
    // Date would roll 30 February over to 2 March; the parser notices the changed month and
    // returns null, and the formatter then shows the stored text.
    expect(formatStoredDateTime('2026-02-30', DAY)).toBe('2026-02-30');
  });
});
