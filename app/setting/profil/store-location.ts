// The store's map location: which of the backend's locations the page edits, the chosen
// point, and the body that a save sends.
import { firstList, isRecord, record } from '../../shell/record';
export interface StoreLocation {
  id: number;
  location_name: string;
  detail_location: string;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  is_default: number | boolean | string;
}

export interface ChosenPoint {
  latitude: number;
  longitude: number;
  detail: string;
  accuracy: number | null;
  /** The saved location's id while the point is that location. */
  id?: number;
}

export type LocationBody = Omit<StoreLocation, 'id' | 'is_default'> & { is_default: true };

/** The locations of a reply: `data` when it is a list, else `data.locations` when that is one. */
export function locationsOfReply(reply: unknown): unknown[] {
  return firstList(reply, ['data', 'data.locations']) ?? [];
}

/** The default location (is_default 1, as a number or text), else the first, else null. */
export function savedLocationOf(reply: unknown): StoreLocation | null {
  const locations = locationsOfReply(reply).filter((location) => isRecord(location));
  const chosen = locations.find((location) => location.is_default === 1 || location.is_default === '1') ?? locations[0];
  return (chosen as unknown as StoreLocation | undefined) ?? null;
}

/** The point of a saved location, or null when its coordinates are not numbers. */
export function pointOfSaved(saved: StoreLocation | null): ChosenPoint | null {
  if (!saved) return null;
  const latitude = Number(saved.latitude);
  const longitude = Number(saved.longitude);
  if (saved.latitude === null || saved.longitude === null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const accuracy = saved.accuracy === null || saved.accuracy === undefined ? null : Number(saved.accuracy);
  return {
    latitude,
    longitude,
    detail: saved.detail_location ? String(saved.detail_location) : '',
    accuracy: accuracy !== null && Number.isFinite(accuracy) ? accuracy : null,
    id: Number(saved.id) || 0,
  };
}

/** Six decimals each, joined by a comma and a blank. */
export const fixedCoordinates = (latitude: number, longitude: number) => `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
/** The numbers in their plain text form, joined by a comma and a blank. */
export const plainCoordinates = (latitude: number, longitude: number) => `${latitude}, ${longitude}`;

/** What a save sends for the chosen point, or null when there is no point with finite coordinates. */
export function locationBody(point: ChosenPoint | null, storeName: string, address: string): LocationBody | null {
  if (!point || !Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) return null;
  return {
    location_name: storeName.trim() || 'Dapur Utama',
    detail_location: address.trim() || point.detail || plainCoordinates(point.latitude, point.longitude),
    latitude: point.latitude,
    longitude: point.longitude,
    accuracy: point.accuracy ?? null,
    is_default: true,
  };
}

/**
 * The new record's id of a create reply: `data.id`, else `data.location.id`, else 0. An id that
 * reads as 0 is no record's id (the next save would create again), so the next one is tried.
 */
export function createdIdOf(reply: unknown): number {
  const data = record(reply).data;
  if (!isRecord(data)) return 0;
  for (const candidate of [data.id, record(data.location).id]) {
    const id = Number(candidate);
    if (id) return id;
  }
  return 0;
}
