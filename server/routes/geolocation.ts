/*
 * Lists, creates and updates the map locations of the signed-in store. Create and update share
 * locationBody, which reads the JSON, checks the fields and returns either the clean fields or a
 * finished error response that the handler passes straight on. Update also takes the id from the
 * same body, and the model looks it up within the store of the request.
 */
import type { Context } from 'hono';
import { boundedText, fail, jsonBody, ok, refuseField, type FieldRefusal } from '../http';
import { NAME_MAX, TEXT_MAX } from '../model/order-bounds';
import { createLocation, listLocations, updateLocation, type LocationFields } from '../model/locations';
import type { RouteTools } from './route-module';

/**
 * Three outcomes: usable fields, a plain message that becomes a 400, or a refusal tied to a field,
 * which refuseField answers.
 */
type Read = { fields: LocationFields } | { error: string } | { refused: FieldRefusal };

const finite = (value: unknown): number | null => {
  // Numeric text is accepted, so '12.5' gives 12.5. Blank text must be kept from Number, which
  // would turn it into 0, a valid coordinate.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  // Words have become NaN by now and give null, as do booleans and missing values.
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
};

/** The six fields of a location body; latitude and longitude must be real coordinates. */
function readLocation(body: Record<string, unknown>): Read {
  const latitude = finite(body.latitude);
  const longitude = finite(body.longitude);
  // The poles themselves are allowed. Null is tested first, so a missing latitude is refused and
  // not compared as a number.
  if (latitude === null || latitude < -90 || latitude > 90) return { error: 'Latitude tidak valid.' };
  if (longitude === null || longitude < -180 || longitude > 180) return { error: 'Longitude tidak valid.' };
  const accuracy = body.accuracy === null || body.accuracy === undefined ? null : finite(body.accuracy);
  // Accuracy is optional, and null can mean either not given or unreadable. The body is looked at
  // again so that only the second is refused: null passes, 'abc' and -3 do not.
  if (body.accuracy !== null && body.accuracy !== undefined && (accuracy === null || accuracy < 0)) return { error: 'Accuracy tidak valid.' };
  const name = boundedText(body.location_name, 'location_name', 'Nama lokasi', NAME_MAX);
  // Anything but a string is the refusal from boundedText, already naming its field.
  if (typeof name !== 'string') return { refused: name };
  const detail = boundedText(body.detail_location, 'detail_location', 'Detail lokasi', TEXT_MAX);
  if (typeof detail !== 'string') return { refused: detail };
  // Accepts the flag as a boolean, a number or text; any other value, including a missing one,
  // means not the default.
  const flag = body.is_default;
  return {
    fields: {
      location_name: name,
      detail_location: detail,
      latitude,
      longitude,
      accuracy,
      is_default: flag === true || flag === 1 || flag === '1' || flag === 'true',
    },
  };
}

/**
 * Callers must test for a Response first and return it, since the body and fields exist only on
 * the other result.
 */
async function locationBody(c: Context): Promise<{ body: Record<string, unknown>; fields: LocationFields } | Response> {
  const body = await jsonBody(c);
  if (!body) return fail(c, 400, 'Body harus berupa JSON.');
  const read = readLocation(body);
  if ('error' in read) return fail(c, 400, read.error);
  if ('refused' in read) return refuseField(c, read.refused);
  // The raw body goes along because update still needs its id, which is not one of the location
  // fields.
  return { body, fields: read.fields };
}

export default function register({ api, ctx, auth }: RouteTools): void {
  api.get('/geolocation/get.php', auth, (c) => ok(c, { locations: listLocations(ctx.db, c.var.storeId) }, 'Lokasi toko berhasil diambil.'));

  api.post('/geolocation/create.php', auth, async (c) => {
    const read = await locationBody(c);
    if (read instanceof Response) return read;
    const location = createLocation(ctx.db, c.var.storeId, read.fields);
    return ok(c, { id: location.id, location }, 'Lokasi toko berhasil disimpan.', 201);
  });

  api.put('/geolocation/update.php', auth, async (c) => {
    const read = await locationBody(c);
    if (read instanceof Response) return read;
    const id = finite(read.body.id);
    // Since finite takes numeric text, '7' is a usable id here; 1.5, 0 and 'abc' are refused.
    if (id === null || !Number.isInteger(id) || id <= 0) return fail(c, 400, 'ID lokasi tidak valid.');
    const location = updateLocation(ctx.db, c.var.storeId, id, read.fields);
    // Covers an unknown id and one that belongs to another store, with no difference in the reply.
    if (!location) return fail(c, 404, 'Lokasi tidak ditemukan.');
    return ok(c, { id, location }, 'Lokasi toko berhasil diperbarui.');
  });
}
