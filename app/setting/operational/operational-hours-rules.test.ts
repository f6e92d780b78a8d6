/*
 * Checks the opening-hours rules without a page or a backend, in two halves that follow the data.
 * The first half covers finding the rows in differently shaped replies, reading each row's flag
 * and times, and filling the week up to seven days. The second half feeds weeks to the check that
 * runs before a save and compares the exact message, or the rows it lets through. Small builders
 * make a valid week, so each refused case differs from it in one respect.
 */
import { describe, expect, it } from 'vitest';
import { checkWeek, listedRows, readRow, shownDays, weekOf, type SavedRow } from './operational-hours-rules';

const open = (day: number, open_time = '07:00', close_time = '21:00'): SavedRow => ({ day_of_week: day, is_open: true, open_time, close_time });
/**
 * Builds seven valid open days and swaps in the rows given by day number: `week({ 6: open(6,
 * '20:00', '02:00') })` changes Saturday alone.
 */
const week = (replace: Record<number, SavedRow> = {}) => [1, 2, 3, 4, 5, 6, 7].map((day) => replace[day] ?? open(day));

describe('reading stored rows', () => {
  // The third column is the number of rows expected. In the case with no list, `data` is an object
  // and not an array, so the last path tried does not match either.
  it.each([
    ['top-level operational_hours', { operational_hours: [{ day_of_week: 1 }] }, 1],
    ['data.operational_hours', { success: true, data: { operational_hours: [{ day_of_week: 1 }, { day_of_week: 2 }] } }, 2],
    ['result.operational_hours', { result: { operational_hours: [{ day_of_week: 3 }] } }, 1],
    ['data as the list', { data: [{ day_of_week: 4 }] }, 1],
    ['no list anywhere', { data: { rows: [] } }, 0],
    ['an empty body', null, 0],
  ])('finds the rows in %s', (_shape, reply, count) => {
    expect(listedRows(reply)).toHaveLength(count);
  });

  // Times are cut to five characters and must then be whole hours. "09:30:00" becomes "09:30" and
  // falls back to 07:00; "8:00" lacks its leading zero and "24:00" is out of range, so both fall
  // back to 21:00.
  it.each([
    [{ is_open: 1, open_time: '09:00:00', close_time: '17:00:00' }, true, '09:00', '17:00'],
    [{ is_open: '1', open_time: ' 08:00 ', close_time: '22:00:00' }, true, '08:00', '22:00'],
    [{ is_open: true, open_time: '09:30:00', close_time: '8:00' }, true, '07:00', '21:00'],
    [{ is_open: 1, open_time: null, close_time: '24:00:00' }, true, '07:00', '21:00'],
    [{ is_open: '0', open_time: '09:00:00' }, false, null, null],
    [{ is_open: null }, false, null, null],
    [{}, false, null, null],
    [{ is_open: 'yes' }, false, null, null],
  ])('reads %j as open %s from %s to %s', (row, isOpen, openTime, closeTime) => {
    expect(readRow({ day_of_week: 2, ...row })).toMatchObject({ is_open: isOpen, open_time: openTime, close_time: closeTime });
  });

  it('fills the missing days with 07:00 to 21:00, sorted, and shows the first row of a day twice listed', () => {
    // Days 1, 3, 4, 6 and 7 are missing, so `weekOf` returns nine rows: these four and five
    // defaults. `shownDays` then leaves out the second row of day 2 and the row of day 9.
    const rows = weekOf([
      { id: 9, day_of_week: 5, is_open: 1, open_time: '10:00:00', close_time: '12:00:00' },
      { id: 3, day_of_week: 2, is_open: 0 },
      { id: 4, day_of_week: 2, is_open: 1, open_time: '08:00:00', close_time: '09:00:00' },
      { day_of_week: 9, is_open: 1 },
    ]);
    const shown = shownDays(rows);
    expect(shown.map((row) => row.day_of_week)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The sort is stable, so id 3 stays ahead of id 4 as listed, and the closed row wins over the
    // open one.
    expect(shown[1]).toMatchObject({ id: 3, is_open: false });
    expect(shown[4]).toMatchObject({ open_time: '10:00', close_time: '12:00' });
    expect(shown[0]).toMatchObject({ id: null, is_open: true, open_time: '07:00', close_time: '21:00' });
  });
});

describe('checking a week before it is sent', () => {
  // The checks run in a fixed order and stop at the first failure. The repeated day and day 0
  // therefore come in weeks of seven rows, or the length message would hide theirs. An opening at
  // 23:00 can never pass, as no later whole hour exists in the day.
  it.each([
    ['equal hours', week({ 1: open(1, '10:00', '10:00') }), 'Jam tutup Senin harus lebih besar dari jam buka.'],
    ['a span past midnight', week({ 6: open(6, '20:00', '02:00') }), 'Jam tutup Sabtu harus lebih besar dari jam buka.'],
    ['an opening at 23:00', week({ 7: open(7, '23:00', '23:00') }), 'Jam tutup Minggu harus lebih besar dari jam buka.'],
    ['an opening at half past', week({ 3: open(3, '09:30', '17:00') }), 'Jam buka Rabu harus menggunakan format HH:00.'],
    ['a closing at 24:00', week({ 4: open(4, '09:00', '24:00') }), 'Jam tutup Kamis harus menggunakan format HH:00.'],
    ['six days', week().slice(0, 6), 'Data operasional harus terdiri dari 7 hari.'],
    ['a day twice', [...week().slice(0, 6), open(2)], 'Data Selasa duplikat.'],
    ['day 0', [open(0), ...week().slice(1)], 'Hari operasional tidak valid.'],
  ])('refuses %s', (_name, rows, message) => {
    expect(checkWeek(rows)).toBe(message);
  });

  it('passes 00:00 to 23:00 and sends a closed day with null times whatever its selects show', () => {
    // Sunday's 23:00 to 01:00 would be refused on an open day; a closed day skips the time checks
    // and its times are replaced by null.
    const checked = checkWeek(week({ 1: open(1, '00:00', '23:00'), 7: { day_of_week: 7, is_open: false, open_time: '23:00', close_time: '01:00' } }));
    expect(checked).toHaveLength(7);
    expect((checked as SavedRow[])[0]).toEqual({ day_of_week: 1, is_open: true, open_time: '00:00', close_time: '23:00' });
    expect((checked as SavedRow[])[6]).toEqual({ day_of_week: 7, is_open: false, open_time: null, close_time: null });
  });
});
