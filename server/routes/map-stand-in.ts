// Stand-ins for the map services that cannot be reached here: raster tiles and the address
// search (search and reverse), without a token as the real services are. They hand out nothing
// of a store, so every client may use them; the pages call them on their own origin.
import { reversePlace, searchPlaces } from '../dev/geocoder';
import { tileImage } from '../dev/map-tile';
import type { RouteTools } from './route-module';

const MAX_ZOOM = 19;

export default function register({ api, ctx }: RouteTools): void {
  if (!ctx.settings.mapStandIn) return;
  api.get('/dev/map-tiles/:z/:x/:file', (c) => {
    const match = /^(\d+)\.png$/.exec(c.req.param('file'));
    const [z, x, y] = [Number(c.req.param('z')), Number(c.req.param('x')), match ? Number(match[1]) : NaN];
    const valid = [z, x, y].every(Number.isInteger) && z >= 0 && z <= MAX_ZOOM && x >= 0 && y >= 0 && x < 2 ** z && y < 2 ** z;
    if (!valid) return c.text('Tile tidak ada.', 404);
    return c.body(new Uint8Array(tileImage(z, x, y)), 200, { 'Content-Type': 'image/png' });
  });

  api.get('/dev/geocoder/search', (c) => {
    const limit = Math.min(Math.max(Number.parseInt(c.req.query('limit') ?? '10', 10) || 10, 1), 40);
    return c.json(searchPlaces(c.req.query('q') ?? '', limit));
  });

  api.get('/dev/geocoder/reverse', (c) => {
    const lat = Number(c.req.query('lat'));
    const lon = Number(c.req.query('lon'));
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return c.json({ error: { code: 400, message: 'Floating-point number expected for parameter lat/lon' } });
    }
    return c.json(reversePlace(lat, lon) ?? { error: 'Unable to geocode' });
  });
}
