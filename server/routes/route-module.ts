import type { Hono, MiddlewareHandler } from 'hono';
import type { AppEnv, ServerContext } from '../context';

export interface RouteTools {
  /** Routes under /api (register paths without the /api prefix). */
  api: Hono<AppEnv>;
  /** The whole origin, for pages outside /api (the Android sign-in start page). */
  root: Hono<AppEnv>;
  ctx: ServerContext;
  /** Bearer-token gate: sets c.var.storeId from the token. */
  auth: MiddlewareHandler<AppEnv>;
}

export type RouteModule = (tools: RouteTools) => void;
