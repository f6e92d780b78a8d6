import type { Clock } from './clock';
import type { DB } from './db';
import type { ReadPool } from './read-pool';
import type { ServerSettings } from './settings';

/** What every route module gets: the database, the clock, the settings and the read workers. */
export interface ServerContext {
  db: DB;
  clock: Clock;
  settings: ServerSettings;
  /** Worker threads for the big reads; absent for an in-memory database. */
  reads?: ReadPool;
}

/** Hono variables set by the auth middleware. */
export type AppEnv = { Variables: { storeId: number; accessToken: string } };
