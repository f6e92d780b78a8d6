// The store's map locations: list, create and update, each only within the token's store.
import { afterAll, describe, expect, it } from 'vitest';
import { createTestApp } from '../test-app';

const app = createTestApp();
afterAll(() => app.close());

/**
 * A valid body on which the other cases build by overriding single fields. It sends is_default as
 * true, while the list answers 1.
 */
const POINT = { location_name: 'Dapur', detail_location: 'Jl. Manyar 1', latitude: -7.2843, longitude: 112.7714, accuracy: null, is_default: true };

const list = async (token: string) => (await app.json('geolocation/get.php', { token })).body.data.locations;
const create = (token: string, json: unknown) => app.json('geolocation/create.php', { token, method: 'POST', json });
const update = (token: string, json: unknown) => app.json('geolocation/update.php', { token, method: 'PUT', json });

describe('geolocation endpoints', () => {
  it('a store starts without locations; a created one answers its id and is listed as the default', async () => {
    const { token } = app.signedInStore();
    expect(await list(token)).toEqual([]);
    const created = await create(token, POINT);
    expect(created.status).toBe(201);
    // The id is given twice in the reply, on its own and inside the location, and both must agree.
    expect(created.body.data.id).toBe(created.body.data.location.id);
    expect(await list(token)).toEqual([expect.objectContaining({ ...POINT, id: created.body.data.id, is_default: 1 })]);
  });

  it('an update changes the record in place; a new default takes the mark from the old one', async () => {
    const { token } = app.signedInStore();
    const first = (await create(token, POINT)).body.data.id;
    // An update sends the whole location, not just the changed fields, so POINT is spread in
    // first.
    const moved = await update(token, { ...POINT, detail_location: 'Jl. Darmo 5', latitude: -7.288, longitude: 112.7389, accuracy: 12, id: first });
    expect(moved.status).toBe(200);
    // Also asks to be the default, because POINT does, and so must take the mark from the first
    // location.
    const second = (await create(token, { ...POINT, location_name: 'Gudang' })).body.data.id;
    const rows = await list(token);
    // The default is listed first although it was created later. The old one keeps its updated
    // address and accuracy and loses only the mark.
    expect(rows.map((row: any) => [row.id, row.is_default, row.detail_location, row.accuracy])).toEqual([
      [second, 1, 'Jl. Manyar 1', null],
      [first, 0, 'Jl. Darmo 5', 12],
    ]);
  });

  it('another store\'s location can neither be seen nor updated', async () => {
    const owner = app.signedInStore();
    const id = (await create(owner.token, POINT)).body.data.id;
    const stranger = app.signedInStore();
    expect(await list(stranger.token)).toEqual([]);
    const refused = await update(stranger.token, { ...POINT, location_name: 'Diambil', id });
    // The same answer as for an id that does not exist, so the stranger does not learn that it is
    // in use.
    expect([refused.status, refused.body.message]).toEqual([404, 'Lokasi tidak ditemukan.']);
    // The status alone would not prove that nothing was written, so the owner's record is read
    // again.
    expect((await list(owner.token))[0].location_name).toBe('Dapur');
  });

  // An undefined latitude disappears when the body is turned into JSON, so that case really sends
  // no such field. The value 91 lies just outside the limit of 90.
  it.each([
    ['latitude missing', { latitude: undefined }, 'Latitude tidak valid.'],
    ['latitude beyond the pole', { latitude: 91 }, 'Latitude tidak valid.'],
    ['longitude as words', { longitude: 'timur' }, 'Longitude tidak valid.'],
    ['negative accuracy', { accuracy: -3 }, 'Accuracy tidak valid.'],
  ])('refuses a location with %s', async (_case, change, message) => {
    const { token } = app.signedInStore();
    const result = await create(token, { ...POINT, ...change });
    // These refusals use status 400, whereas the courier and delivery routes answer wrong values
    // with 422.
    expect([result.status, result.body.message]).toEqual([400, message]);
    expect(await list(token)).toEqual([]);
  });

  it('an update without a usable id is refused', async () => {
    const { token } = app.signedInStore();
    // The rest of the body is valid, because the location fields are checked before the id and
    // would otherwise give their own message.
    for (const id of [undefined, 0, 'abc', 1.5]) expect((await update(token, { ...POINT, id })).body.message).toBe('ID lokasi tidak valid.');
  });

  it('every endpoint needs a token', async () => {
    // Each path is called with the method it is registered for, so the 401 comes from the token
    // check rather than from an unmatched route.
    for (const [path, method] of [['geolocation/get.php', 'GET'], ['geolocation/create.php', 'POST'], ['geolocation/update.php', 'PUT']]) {
      expect((await app.request(path, { method })).status).toBe(401);
    }
  });
});
