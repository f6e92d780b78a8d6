import type { Clock } from './clock';
import type { DB } from './db';
import type { ServerSettings } from './settings';

/** What every route module gets: the database, the clock and the settings. */
export interface ServerContext {
  db: DB;
  clock: Clock;
  settings: ServerSettings;
}

/** Hono variables set by the auth middleware. */
export type AppEnv = { Variables: { storeId: number; accessToken: string } };
