/*
 * Checks saving and reading a store's weekly opening hours through the HTTP routes. Two builders
 * make request rows: one a single day with valid defaults, the other a full week in which a
 * callback swaps chosen days. Tests save with them, then read the list back, each under newly
 * signed-in stores because the server is shared.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { createTestApp } from '../test-app';

const app = createTestApp();
afterAll(() => app.close());

/**
 * The flag and times are typed unknown so that cases can pass values the route must refuse, such
 * as 'yes' or null.
 */
const day = (day_of_week: number, is_open: unknown = true, open_time: unknown = '07:00', close_time: unknown = '21:00') => ({ day_of_week, is_open, open_time, close_time });
const week = (change: (row: ReturnType<typeof day>) => ReturnType<typeof day> = (row) => row) =>
  [1, 2, 3, 4, 5, 6, 7].map((n) => change(day(n)));
const list = async (token: string) => (await app.json('store-operational-hours/list.php', { token })).body.data.operational_hours;

describe('the opening hours of a store', () => {
  it('starts empty, takes a create, and an update rewrites the same seven rows with "HH:MM:SS" times', async () => {
    const { token } = app.signedInStore();
    expect(await list(token)).toEqual([]);

    // Monday gets shorter hours and Sunday is closed though it still sends times; the other five
    // days keep 07:00 to 21:00.
    const created = await app.json('store-operational-hours/create.php', {
      token,
      json: { operational_hours: week((row) => (row.day_of_week === 7 ? day(7, false, '07:00', '21:00') : row.day_of_week === 1 ? day(1, true, '09:00', '17:00') : row)) },
    });
    expect(created.status).toBe(200);
    const rows = await list(token);
    expect(rows).toHaveLength(7);
    expect(rows[0]).toMatchObject({ day_of_week: 1, is_open: 1, open_time: '09:00:00', close_time: '17:00:00' });
    // The times sent for the closed Sunday come back as null.
    expect(rows[6]).toMatchObject({ day_of_week: 7, is_open: 0, open_time: null, close_time: null });
    const ids = rows.map((row: { id: number }) => row.id);

    // The flag is the number 1 this time, which counts as open just as true does. Sunday falls
    // back to the default row and so opens again.
    const updated = await app.json('store-operational-hours/update.php', { token, json: { operational_hours: week((row) => (row.day_of_week === 1 ? day(1, 1, '00:00', '23:00') : row)) } });
    expect(updated.status).toBe(200);
    const after = await list(token);
    // Equal ids show that the rows were changed in place, not deleted and inserted anew.
    expect(after.map((row: { id: number }) => row.id)).toEqual(ids);
    expect(after[0]).toMatchObject({ open_time: '00:00:00', close_time: '23:00:00' });
    expect(after[6]).toMatchObject({ is_open: 1, open_time: '07:00:00' });
  });

  // Most cases spoil one day of a valid week, so the expected message must name exactly that day.
  // The duplicate case puts Monday in Sunday's place, keeping the count at seven.
  it.each([
    ['equal hours', week((row) => (row.day_of_week === 2 ? day(2, true, '10:00', '10:00') : row)), 'Jam tutup Selasa harus lebih besar dari jam buka.'],
    ['a span past midnight', week((row) => (row.day_of_week === 5 ? day(5, true, '20:00', '02:00') : row)), 'Jam tutup Jumat harus lebih besar dari jam buka.'],
    ['half hours', week((row) => (row.day_of_week === 3 ? day(3, true, '09:30', '17:00') : row)), 'Jam buka Rabu harus menggunakan format HH:00.'],
    ['24:00', week((row) => (row.day_of_week === 4 ? day(4, true, '09:00', '24:00') : row)), 'Jam tutup Kamis harus menggunakan format HH:00.'],
    ['a weekday twice', [...week().slice(0, 6), day(1)], 'Data Senin duplikat.'],
    ['day 8', [day(8)], 'Hari operasional tidak valid.'],
    ['day "1" as text', [day('1' as never)], 'Hari operasional tidak valid.'],
    ['an open flag "yes"', [day(6, 'yes')], 'Status Sabtu tidak valid.'],
    ['no rows', [], 'Data jam operasional harus berupa daftar 1 sampai 7 hari.'],
  ])('refuses %s with 422 and stores nothing', async (_name, rows, message) => {
    const { token } = app.signedInStore();
    const { status, body } = await app.json('store-operational-hours/create.php', { token, json: { operational_hours: rows } });
    expect(status).toBe(422);
    expect(body).toMatchObject({ success: false, message });
    // In the case of equal hours Monday is valid and comes before the bad Tuesday, so an empty
    // list also rules out a partial save.
    expect(await list(token)).toEqual([]);
  });

  it("a closed day's times are dropped, and each store sees only its own week", async () => {
    const first = app.signedInStore();
    const second = app.signedInStore();
    // 'nonsense' is accepted because the times of a closed day are not checked at all.
    await app.json('store-operational-hours/create.php', { token: first.token, json: { operational_hours: [day(3, false, 'nonsense', null)] } });
    expect(await list(first.token)).toEqual([expect.objectContaining({ day_of_week: 3, is_open: 0, open_time: null, close_time: null })]);
    expect(await list(second.token)).toEqual([]);
    expect((await app.json('store-operational-hours/list.php')).status).toBe(401);
  });
});
