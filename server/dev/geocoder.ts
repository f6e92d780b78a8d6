// The address search stand-in: the search and reverse look-ups of the OpenStreetMap address
// service, in its jsonv2 form, over a small list of Surabaya places shipped with the server.
import places from './surabaya-gazetteer.json' with { type: 'json' };

interface Place {
  name: string;
  type: string;
  lat: number;
  lon: number;
  address: string;
}

const GAZETTEER = places as Place[];
const LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. https://osm.org/copyright';
/** Farther than this from every place, a reverse look-up finds nothing. */
const REVERSE_RADIUS_METRES = 25_000;

const fold = (text: string) => text.normalize('NFKD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
const words = (text: string) => fold(text).split(/[^a-z0-9]+/).filter(Boolean);

function result(place: Place, index: number) {
  const display = `${place.name}, ${place.address}`;
  const half = 0.0015;
  return {
    place_id: 900000 + index,
    licence: LICENCE,
    osm_type: 'node',
    osm_id: 7000000000 + index,
    lat: place.lat.toFixed(7),
    lon: place.lon.toFixed(7),
    category: 'place',
    type: place.type,
    place_rank: 30,
    importance: 0.5,
    addresstype: place.type,
    name: place.name,
    display_name: display,
    boundingbox: [place.lat - half, place.lat + half, place.lon - half, place.lon + half].map((n) => n.toFixed(7)),
  };
}

/** Places whose name and address hold every word of the query, in gazetteer order. */
export function searchPlaces(query: string, limit: number) {
  const wanted = words(query);
  if (wanted.length === 0) return [];
  return GAZETTEER.map((place, index) => ({ place, index }))
    .filter(({ place }) => {
      const known = new Set(words(`${place.name} ${place.address}`));
      return wanted.every((word) => known.has(word) || [...known].some((k) => k.startsWith(word)));
    })
    .slice(0, limit)
    .map(({ place, index }) => result(place, index));
}

function metresBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}

/** The nearest place within the radius, as the reverse look-up answers it; null when none is near. */
export function reversePlace(lat: number, lon: number) {
  let best: { place: Place; index: number; distance: number } | null = null;
  GAZETTEER.forEach((place, index) => {
    const distance = metresBetween(lat, lon, place.lat, place.lon);
    if (!best || distance < best.distance) best = { place, index, distance };
  });
  const nearest = best as { place: Place; index: number; distance: number } | null;
  return nearest && nearest.distance <= REVERSE_RADIUS_METRES ? result(nearest.place, nearest.index) : null;
}
