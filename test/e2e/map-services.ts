// The map's outside services in browser tests: tile and address-search requests, to whatever
// address the build was given, are answered by the test server's stand-ins, and recorded.
import type { Page, Request, Route } from 'playwright-core';
// @ts-expect-error the build's settings script is plain JavaScript without types
import { buildSettings } from '../../scripts/settings.mjs';
import type { TestServer } from './harness';

const built = buildSettings(process.env) as { mapTileUrl: string; geocoderBase: string };

export interface MapTraffic {
  /** Address-search requests as sent: `search?…` or `reverse?…`. */
  geocoder: Request[];
  tiles: Request[];
}

function absolute(address: string, server: TestServer): string {
  return new URL(address, server.origin).toString();
}

/** A tile pattern as a matcher: everything up to the first placeholder. */
function tilePrefix(pattern: string, server: TestServer): string {
  const prefix = absolute(pattern.split('{')[0], server);
  return prefix.replace('//{s}.', '//');
}

export async function routeMapServices(page: Page, server: TestServer): Promise<MapTraffic> {
  const traffic: MapTraffic = { geocoder: [], tiles: [] };
  const geocoderBase = absolute(built.geocoderBase, server).replace(/\/+$/, '');
  const tiles = tilePrefix(built.mapTileUrl, server);
  await page.route(
    (url) => url.toString().startsWith(`${geocoderBase}/`),
    async (route: Route) => {
      traffic.geocoder.push(route.request());
      const url = new URL(route.request().url());
      const answer = await fetch(`${server.origin}/api/dev/geocoder/${url.pathname.split('/').pop()}${url.search}`);
      await route.fulfill({ status: answer.status, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: await answer.text() });
    },
  );
  await page.route(
    (url) => url.toString().startsWith(tiles) || /\/\/[a-c]\.tile\.openstreetmap\.org\//.test(url.toString()),
    async (route: Route) => {
      traffic.tiles.push(route.request());
      const [z, x, y] = new URL(route.request().url()).pathname.match(/(\d+)\/(\d+)\/(\d+)\.png$/)?.slice(1) ?? ['0', '0', '0'];
      const answer = await fetch(`${server.origin}/api/dev/map-tiles/${z}/${x}/${y}.png`);
      await route.fulfill({ status: answer.status, contentType: 'image/png', body: Buffer.from(await answer.arrayBuffer()) });
    },
  );
  return traffic;
}

/** The path after the geocoder base and the query of a recorded request, e.g. `reverse?format=jsonv2&lat=…`. */
export function geocoderCall(request: Request): string {
  const url = new URL(request.url());
  return `${url.pathname.split('/').pop()}${url.search}`;
}

export { built as mapSettings };
