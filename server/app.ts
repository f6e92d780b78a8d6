/*
 * Builds the server's Hono app from the context: shared middleware first, then the API routes,
 * then the built pages. Registration order matters, since Hono runs matching handlers in that
 * order and earlier middleware wraps later ones; compression therefore comes first and sees the
 * finished reply.
 */
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { relative } from 'node:path';
import type { AppEnv, ServerContext } from './context';
import { compressReplies } from './compression';
import { requireStore } from './http';
import { pageHeaders } from './page-headers';
import { apiNotFound, bodyCap, serverError } from './request-guards';
import { routeModules } from './routes/index';
import { rememberServedFile, revalidatedFiles } from './static-cache';
import { UPLOAD_BODY_CAPS } from './uploads';

export function createApp(ctx: ServerContext): Hono<AppEnv> {
  const root = new Hono<AppEnv>();
  const api = new Hono<AppEnv>();
  root.use('*', compressReplies());

  root.use('*', pageHeaders(ctx.settings.distDir));
  root.use('*', bodyCap(UPLOAD_BODY_CAPS));
  root.use('/api/*', async (c, next) => {
    // The header is set after the handler has run, so it replaces any Cache-Control a route chose.
    await next();
    c.header('Cache-Control', 'no-store');
  });

  const auth = requireStore(ctx);
  for (const register of routeModules) register({ api, root, ctx, auth });

  api.notFound(apiNotFound);
  api.onError(serverError);
  root.route('/api', api);
  root.all('/api/*', apiNotFound);
  root.onError(serverError);

  root.get('/', (c) => c.redirect('/app/index.html'));
  root.get('/app', (c) => c.redirect('/app/index.html'));
  root.use('/app/*', revalidatedFiles());
  root.use(
    '/app/*',
    serveStatic({
      onFound: rememberServedFile,
      root: relative(process.cwd(), ctx.settings.distDir) || '.',
      // Drops the prefix, so /app/page.js is looked up as /page.js under distDir.
      rewriteRequestPath: (path) => path.replace(/^\/app/, ''),
    }),
  );
  return root;
}
