// The address search service (search and reverse look-up), called with a plain GET: no token,
// no extra header. The public service allows one request a second from an app, so requests
// wait for their turn; one whose answer nobody wants any more by then is not sent at all.
import { record } from '../../shell/record';
export interface GeocoderOptions {
  base: string;
  /** A contact address for the service's operators, sent as `email` when not empty. */
  email?: string;
  /** Least time between two requests, in ms. */
  interval?: number;
  fetch?: typeof fetch;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
}

export interface Place {
  display_name?: string;
  lat?: string | number;
  lon?: string | number;
}

/** Thrown for a request that was not sent because a later one took its place. */
export class Superseded extends Error {
  constructor() {
    super('superseded');
    this.name = 'Superseded';
  }
}

export type StillWanted = () => boolean;

export function createGeocoder(options: GeocoderOptions) {
  const interval = options.interval ?? 1000;
  const now = options.now ?? (() => Date.now());
  const wait = options.wait ?? ((ms: number) => new Promise<void>((done) => setTimeout(done, ms)));
  const get = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  let nextSlot = -Infinity;

  async function request(path: string, query: Record<string, string>, wanted: StillWanted): Promise<unknown> {
    const at = Math.max(now(), nextSlot);
    nextSlot = at + interval;
    const delay = at - now();
    if (delay > 0) await wait(delay);
    if (!wanted()) throw new Superseded();
    const parameters = { ...query, ...(options.email ? { email: options.email } : {}) };
    const search = Object.entries(parameters).map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
    // The page's origin goes along as the referrer, which names the app to the service.
    const response = await get(`${options.base.replace(/\/+$/, '')}/${path}?${search}`, { referrerPolicy: 'strict-origin-when-cross-origin' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.json();
  }

  return {
    /** Up to five places for the query, in the service's order. */
    async search(query: string, wanted: StillWanted = () => true): Promise<Place[]> {
      const found = await request('search', { format: 'jsonv2', limit: '5', q: query }, wanted);
      if (!Array.isArray(found)) throw new Error('Jawaban pencarian bukan daftar.');
      return found as Place[];
    },
    /** The place at a position; an answer without `display_name` is still an answer. */
    async reverse(latitude: number, longitude: number, wanted: StillWanted = () => true): Promise<Place> {
      const found = await request('reverse', { format: 'jsonv2', lat: String(latitude), lon: String(longitude) }, wanted);
      return record<Place>(found);
    },
  };
}
