// Starts the stand-in backend: database, schema, first-start seed, HTTP server.
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp } from './app';
import { createClock } from './clock';
import type { ServerContext } from './context';
import { openDatabase } from './db';
import { readPoolFor } from './read-pool';
import { seedDemoStore } from './seed';
import type { ServerSettings } from './settings';
import { sweepUploads } from './uploads';

export interface RunningServer {
  /**
   * After startup its settings may be a new object with publicOrigin filled in, so read them from
   * here and not from the object given to startServer.
   */
  ctx: ServerContext;
  origin: string;
  port: number;
  close(): Promise<void>;
}

export function createContext(settings: ServerSettings): ServerContext {
  const db = openDatabase(settings.databasePath);
  return { db, settings, clock: createClock(settings.timeZone, settings.today), reads: readPoolFor(settings.databasePath) };
}

export async function startServer(settings: ServerSettings, options: { seed?: boolean } = {}): Promise<RunningServer> {
  const ctx = createContext(settings);
  // Only an explicit false skips the seed; leaving the option out runs it.
  const seeded = options.seed === false ? false : seedDemoStore(ctx);
  // Uploads cut short by a stop leave files that no row names.
  await sweepUploads(settings.uploadDir, ctx.db);
  const app = createApp(ctx);
  ctx.reads?.warm();
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, () => resolve(s));
  });
  // The listening callback has run by now, so address() holds the bound port. With settings.port 0
  // the system picks a free one, and this is where it becomes known.
  const port = (server.address() as AddressInfo).port;
  const shownHost = settings.host === '0.0.0.0' ? 'localhost' : settings.host;
  const origin = `http://${shownHost}:${port}`;
  // The server's own links need an origin it knows, not one a request names.
  if (!ctx.settings.publicOrigin) ctx.settings = { ...ctx.settings, publicOrigin: origin };
  return {
    ctx,
    port,
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        // The order matters: requests end first, then the read pool closes if there is one, and
        // the database goes last.
        server.close(() => {
          void (ctx.reads?.close() ?? Promise.resolve()).then(() => {
            ctx.db.close();
            resolve();
          });
        });
        // Open keep-alive connections would hold back the callback above, so they are cut here.
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
    ...(seeded ? {} : {}),
  };
}
