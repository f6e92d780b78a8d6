// The phone-bridge stand-in for the printing pages, served only when its setting is on: the
// script itself, and the pages that print or set up printing with a tag for it first in <head>.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { BRIDGE_STAND_IN_SCRIPT } from '../dev/bridge-stand-in-script';
import type { RouteTools } from './route-module';

export const BRIDGE_STAND_IN_PATH = '/api/dev/bridge-stand-in.js';
const TAG = `<script src="${BRIDGE_STAND_IN_PATH}"></script>`;

/** The page with the stand-in's tag before any of its own scripts. */
export function withStandInTag(html: string): string {
  const head = /<head\b[^>]*>/i.exec(html);
  if (!head) return TAG + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + TAG + html.slice(end);
}

export default function register({ api, root, ctx }: RouteTools): void {
  if (!ctx.settings.bridgeStandIn) return;
  api.get('/dev/bridge-stand-in.js', (c) => c.body(BRIDGE_STAND_IN_SCRIPT, 200, { 'Content-Type': 'application/javascript; charset=utf-8' }));

  for (const page of ctx.settings.bridgeStandInPages) {
    root.get(`/app/${page}`, async (c, next) => {
      let html: string;
      try {
        html = await readFile(join(ctx.settings.distDir, page), 'utf8');
      } catch {
        return next();
      }
      c.header('Cache-Control', 'no-store');
      return c.html(withStandInTag(html));
    });
  }
}
