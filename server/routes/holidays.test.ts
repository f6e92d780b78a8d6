/*
 * Checks adding, listing and deleting a store's holidays through the HTTP routes. All tests share
 * one server and stay apart by signing in a fresh store each, so a list starts empty whatever ran
 * before. The three helpers wrap the routes, and the tests read the list back after a write or a
 * refusal to see what was really stored.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { createTestApp } from '../test-app';

const app = createTestApp();
afterAll(() => app.close());

const list = async (token: string) => (await app.json('holidays/list.php', { token })).body.data.holidays;
/**
 * The date is typed unknown so that the refusal cases can send a number or null.
 */
const create = (token: string, holiday_date: unknown) => app.json('holidays/create.php', { token, json: { holiday_date } });
const remove = (token: string, id: unknown) => app.json('holidays/delete.php', { token, json: { id } });

describe('the holidays of a store', () => {
  it('adds a leap day with 201 and its id, lists dates oldest first, and deletes with deleted true', async () => {
    const { token } = app.signedInStore();
    // The later date goes in first, so the sorted list below cannot come from insertion order.
    const late = await create(token, '2028-02-29');
    expect(late.status).toBe(201);
    expect(late.body).toMatchObject({ success: true, data: { id: expect.any(Number) } });
    await create(token, '2027-12-31');
    expect((await list(token)).map((h: { holiday_date: string }) => h.holiday_date)).toEqual(['2027-12-31', '2028-02-29']);

    const removed = await remove(token, late.body.data.id);
    expect(removed).toMatchObject({ status: 200, body: { success: true, data: { deleted: true } } });
    expect((await list(token)).map((h: { holiday_date: string }) => h.holiday_date)).toEqual(['2027-12-31']);
  });

  // 2027 has no 29 February, month 13 does not exist, and 2028-1-05 lacks a zero. The number
  // 20280229 is refused for its type, although its digits spell a real leap day.
  it.each(['2027-02-29', '2028-13-01', '2028-1-05', '', 20280229, null])('refuses %j as a date', async (date) => {
    const { token } = app.signedInStore();
    const { status, body } = await create(token, date);
    expect(status).toBe(422);
    expect(body.success).toBe(false);
    expect(await list(token)).toEqual([]);
  });

  it('takes a date once per store: a duplicate is 409, another store may hold the same date', async () => {
    const first = app.signedInStore();
    const second = app.signedInStore();
    expect((await create(first.token, '2028-01-01')).status).toBe(201);
    const again = await create(first.token, '2028-01-01');
    expect(again).toMatchObject({ status: 409, body: { success: false, message: 'Tanggal tersebut sudah terdaftar sebagai hari libur.' } });
    expect((await create(second.token, '2028-01-01')).status).toBe(201);
    expect(await list(first.token)).toHaveLength(1);
  });

  it("does not delete another store's holiday, nor an id that is not a whole number", async () => {
    const owner = app.signedInStore();
    const other = app.signedInStore();
    const { body } = await create(owner.token, '2029-05-01');
    // Another store's id gets the same 404 as an unknown one, so the answer does not reveal that
    // the row exists.
    expect((await remove(other.token, body.data.id)).status).toBe(404);
    // The right id sent as text is refused with 422 before any look-up.
    expect((await remove(owner.token, String(body.data.id))).status).toBe(422);
    expect(await list(owner.token)).toHaveLength(1);
  });
});
