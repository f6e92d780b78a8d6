// The store's map locations. One of them is the default, the one the profile page edits.
import type { DB } from '../db';
import { preparedOnce } from './statements';

export interface LocationFields {
  location_name: string;
  detail_location: string;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  is_default: boolean;
}

/**
 * A location as stored: is_default is the integer 0 or 1 here, while LocationFields carries a
 * boolean.
 */
export interface LocationRow extends Omit<LocationFields, 'is_default'> {
  id: number;
  is_default: number;
  created_at: string;
  updated_at: string;
}

/**
 * Shared by both selects so that a listed location and a single one have the same LocationRow
 * shape.
 */
const COLUMNS = 'id, location_name, detail_location, latitude, longitude, accuracy, is_default, created_at, updated_at';

/**
 * Reads and updates match on store_id as well as id, so an id belonging to another store finds
 * nothing.
 */
const sql = preparedOnce((db) => ({
  list: db.prepare<[number]>(`SELECT ${COLUMNS} FROM store_locations WHERE store_id = ? ORDER BY is_default DESC, id`),
  one: db.prepare<[number, number]>(`SELECT ${COLUMNS} FROM store_locations WHERE store_id = ? AND id = ?`),
  insert: db.prepare<[Record<string, unknown>]>(
    `INSERT INTO store_locations (store_id, location_name, detail_location, latitude, longitude, accuracy, is_default)
     VALUES (@store_id, @location_name, @detail_location, @latitude, @longitude, @accuracy, @is_default)`,
  ),
  update: db.prepare<[Record<string, unknown>]>(
    `UPDATE store_locations SET location_name = @location_name, detail_location = @detail_location, latitude = @latitude,
       longitude = @longitude, accuracy = @accuracy, is_default = @is_default, updated_at = datetime('now')
     WHERE store_id = @store_id AND id = @id`,
  ),
  clearDefault: db.prepare<[number, number]>('UPDATE store_locations SET is_default = 0 WHERE store_id = ? AND id <> ?'),
}));

/** The store's locations, the default one first. */
export function listLocations(db: DB, storeId: number): LocationRow[] {
  return sql(db).list.all(storeId) as LocationRow[];
}

export function getLocation(db: DB, storeId: number, id: number): LocationRow | undefined {
  return sql(db).one.get(storeId, id) as LocationRow | undefined;
}

/**
 * Turns the boolean into the 1 or 0 the column holds; is_default comes after the spread because
 * the later key wins.
 */
const row = (storeId: number, fields: LocationFields) => ({ ...fields, store_id: storeId, is_default: fields.is_default ? 1 : 0 });

/** Adds a location; a new default takes the mark from the store's other locations. */
export function createLocation(db: DB, storeId: number, fields: LocationFields): LocationRow {
  // The insert, the moved default mark and the read back are one transaction, so a failure between
  // them leaves no second default behind.
  return db.transaction(() => {
    const id = Number(sql(db).insert.run(row(storeId, fields)).lastInsertRowid);
    // Runs after the insert because it needs the new id to spare: with location 3 as default and 7
    // added as default, 3 drops to 0 and 7 keeps its 1.
    if (fields.is_default) sql(db).clearDefault.run(storeId, id);
    return getLocation(db, storeId, id)!;
  })();
}

/** Changes one of the store's locations; undefined when the store has no location with that id. */
export function updateLocation(db: DB, storeId: number, id: number, fields: LocationFields): LocationRow | undefined {
  return db.transaction(() => {
    // Has to come first: with an unknown id the update would change no row, yet clearDefault would
    // still take the mark from all the store's locations.
    if (!getLocation(db, storeId, id)) return undefined;
    sql(db).update.run({ ...row(storeId, fields), id });
    if (fields.is_default) sql(db).clearDefault.run(storeId, id);
    // Read again rather than built from the fields, since updated_at is set by the database.
    return getLocation(db, storeId, id);
  })();
}
