/*
 * Pins down how a location travels from a backend reply to the map point, into the body of a save,
 * and back out of a create reply as an id. The replies are deliberately uneven: numbers as text,
 * missing members, nested or flat lists. The functions under test keep no state, so each case
 * stands alone.
 */
import { describe, expect, it } from 'vitest';
import { createdIdOf, locationBody, pointOfSaved, savedLocationOf, type ChosenPoint } from './store-location';

/**
 * `extra` is spread last, so a case can replace any default member, such as the latitude.
 */
const place = (id: number, is_default: unknown, extra: Record<string, unknown> = {}) => ({
  id, is_default, location_name: `L${id}`, detail_location: `D${id}`, latitude: -7.1, longitude: 112.1, accuracy: null, ...extra,
});

describe('the saved location of a geolocation reply', () => {
  // Only 1 or '1' marks the default. With `true` on record 8 no flag matches, so the first record,
  // 7, is taken.
  it.each([
    ['data as a list, the default one', { data: [place(1, 0), place(2, 1)] }, 2],
    ['data.locations without a default: the first', { data: { locations: [place(3, 0), place(4, 0)] } }, 3],
    ['a default given as text', { data: { locations: [place(5, 0), place(6, '1')] } }, 6],
    ['true is not the flag value 1', { data: [place(7, 0), place(8, true)] }, 7],
    ['data of another shape', { data: { location: place(9, 1) } }, null],
    ['no data', { success: true }, null],
    ['an empty list', { data: [] }, null],
    ['no reply at all', null, null],
  ])('%s', (_case, reply, id) => {
    expect(savedLocationOf(reply)?.id ?? null).toBe(id);
  });

  it('its point takes numbers from text, keeps the accuracy and the id, and has no point without numeric coordinates', () => {
    // The cast to `never` lets text coordinates past the declared number types, as a real reply
    // could carry them.
    expect(pointOfSaved(place(3, 1, { latitude: '-7.25', longitude: '112.75', accuracy: '12', detail_location: null }) as never)).toEqual({
      latitude: -7.25, longitude: 112.75, detail: '', accuracy: 12, id: 3,
    });
    // Null needs its own test in the code, since Number(null) is 0 and would pass as a finite
    // latitude; 'utara' and undefined become NaN.
    for (const latitude of [null, 'utara', undefined]) expect(pointOfSaved(place(3, 1, { latitude }) as never)).toBeNull();
  });
});

describe('the body of a location save', () => {
  const point: ChosenPoint = { latitude: -7.2843, longitude: 112.7714, detail: 'Dari peta', accuracy: null };

  // Each row walks one step of the fallbacks: typed text first, then the fixed store name or the
  // point's own detail.
  it.each([
    ['store name and address as typed, trimmed', ' Kue Lezat ', ' Jl. Manyar 1 ', 'Kue Lezat', 'Jl. Manyar 1'],
    ['an empty store name is "Dapur Utama"', '   ', 'Jl. Manyar 1', 'Dapur Utama', 'Jl. Manyar 1'],
    ['an empty address takes the point\'s detail text', 'Kue', '  ', 'Kue', 'Dari peta'],
  ])('%s', (_case, storeName, address, name, detail) => {
    expect(locationBody(point, storeName, address)).toEqual({
      location_name: name, detail_location: detail, latitude: -7.2843, longitude: 112.7714, accuracy: null, is_default: true,
    });
  });

  it('without address and detail the plain coordinates are the detail; the accuracy goes along', () => {
    // The detail uses the plain form, so -7.2843 is not padded to -7.284300.
    expect(locationBody({ ...point, detail: '', accuracy: 8 }, 'Kue', '')).toMatchObject({ detail_location: '-7.2843, 112.7714', accuracy: 8 });
  });

  it('sends nothing without a point or with coordinates that are not finite', () => {
    expect(locationBody(null, 'Kue', 'x')).toBeNull();
    expect(locationBody({ ...point, latitude: Number.NaN }, 'Kue', 'x')).toBeNull();
    expect(locationBody({ ...point, longitude: Infinity }, 'Kue', 'x')).toBeNull();
  });
});

describe('the id of a create reply', () => {
  // 'baru' turns into NaN and null into 0. Both are falsy, so the nested location id is tried
  // next, and 0 is left when neither gives an id.
  it.each([
    [{ data: { id: 7 } }, 7],
    [{ data: { id: '8' } }, 8],
    [{ data: { location: { id: 9 } } }, 9],
    [{ data: { id: 0, location: { id: 9 } } }, 9],
    [{ data: { id: null, location: { id: '9' } } }, 9],
    [{ data: { id: 'baru', location: { id: 9 } } }, 9],
    [{ data: { id: 0, location: { id: 0 } } }, 0],
    [{ data: {} }, 0],
    [{ data: 'ok' }, 0],
    [null, 0],
  ])('%j gives %i', (reply, id) => {
    expect(createdIdOf(reply)).toBe(id);
  });
});
