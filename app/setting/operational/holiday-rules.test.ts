/*
 * Checks the holiday rules as pure functions: which strings are real dates, how dates are worded
 * in Indonesian, and how list, create and delete replies are interpreted. Dates that fail
 * validation are still kept and shown as they came, so the display and reading cases include them.
 * Broken list and create replies must throw with an exact message, whereas an unconfirmed delete
 * only yields false.
 */
import { describe, expect, it } from 'vitest';
import { createdId, deletionConfirmed, isValidDate, longDate, readHolidays, weekdayName } from './holiday-rules';

describe('a real calendar date', () => {
  // The year 2100 divides by 100 but not by 400, so it has no 29 February, while 2000 has one.
  // "2027-04-31" fits the digit pattern and fails only as a calendar date; "2027-1-05" already
  // fails the pattern.
  it.each([
    ['2028-02-29', true],
    ['2027-02-29', false],
    ['2100-02-29', false],
    ['2000-02-29', true],
    ['2027-04-31', false],
    ['2027-12-31', true],
    ['2027-13-01', false],
    ['2027-00-10', false],
    ['2027-1-05', false],
    ['27-01-05', false],
    ['', false],
    [null, false],
  ])('%j is %s', (value, real) => {
    expect(isValidDate(value)).toBe(real);
  });
});

describe('showing a date', () => {
  // An unreal date is returned unchanged with an empty weekday, even when it looks like markup,
  // which leaves escaping to the drawing code. Only the empty string turns into a dash.
  it.each([
    ['2028-02-29', '29 Februari 2028', 'Selasa'],
    ['2027-01-05', '5 Januari 2027', 'Selasa'],
    ['2026-12-27', '27 Desember 2026', 'Minggu'],
    ['2027-02-29', '2027-02-29', ''],
    ['<b>x</b>', '<b>x</b>', ''],
    ['', '-', ''],
  ])('%j reads "%s" / "%s"', (date, long, weekday) => {
    expect(longDate(date)).toBe(long);
    expect(weekdayName(date)).toBe(weekday);
  });
});

describe('reading the list and the answers', () => {
  it('sorts oldest first, takes ids as numbers and keeps a date that is not a real one', () => {
    // The null date becomes an empty string, which compares lower than any other text and so comes
    // first. The id "7" turns into a number, and an absent created_at becomes null.
    const holidays = readHolidays({ data: { holidays: [{ id: '7', holiday_date: '2028-03-01' }, { id: 3, holiday_date: '2027-12-31', created_at: 'x' }, { id: 4, holiday_date: null }] } });
    expect(holidays).toEqual([
      { id: 4, holiday_date: '', created_at: null },
      { id: 3, holiday_date: '2027-12-31', created_at: 'x' },
      { id: 7, holiday_date: '2028-03-01', created_at: null },
    ]);
  });

  // A top-level holidays list is refused as well. Throwing keeps a malformed reply from passing
  // for a store without holidays.
  it.each([{ data: {} }, { data: { holidays: {} } }, null, { holidays: [] }])('a reply without data.holidays[] (%j) fails', (reply) => {
    expect(() => readHolidays(reply)).toThrow('Response LIST tidak memiliki data.holidays[].');
  });

  it.each([
    [{ success: true, data: { id: 12 } }, 12],
    [{ success: true, data: { id: '5' } }, 5],
  ])('a create answered %j gives the id %s', (reply, id) => {
    expect(createdId(reply)).toBe(id);
  });

  // Zero and the NaN made from "abc" both fail the greater-than-zero test that a usable id must
  // pass.
  it.each([{ data: {} }, { data: { id: 0 } }, { data: { id: 'abc' } }, { data: { id: null } }, null])('a create answered %j has no id', (reply) => {
    expect(() => createdId(reply)).toThrow('CREATE berhasil tetapi ID holiday tidak ditemukan.');
  });

  // The number 1 and the text "true" confirm, but the text "1" does not: the comparison is strict
  // and converts nothing.
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    [false, false],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('deleted %j counts as done: %s', (deleted, done) => {
    expect(deletionConfirmed({ success: true, data: { deleted } })).toBe(done);
  });
});
