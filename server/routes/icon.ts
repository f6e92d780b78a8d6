// The app icon at the origin's root, where browsers look for it unasked.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RouteModule } from './route-module';

const icon: RouteModule = ({ root, ctx }) => {
  let bytes: Buffer | null = null;
  root.get('/favicon.ico', (c) => {
    try {
      bytes ??= readFileSync(join(ctx.settings.distDir, 'favicon.ico'));
    } catch {
      return c.notFound();
    }
    c.header('Content-Type', 'image/x-icon');
    c.header('Cache-Control', 'public, max-age=86400');
    return c.body(new Uint8Array(bytes));
  });
};

export default icon;
