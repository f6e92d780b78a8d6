// Who may use the Google stand-ins: they hand out any store's session, so only this machine
// (the loopback addresses) unless the owner opens them on purpose.
import type { Context, MiddlewareHandler } from 'hono';
import type { ServerContext } from './context';
import { clientAddress, fail } from './http';

export const STAND_IN_LOCAL_ONLY_MESSAGE = 'The Google sign-in stand-in answers only this computer. Sign in with your password.';

/** 127.0.0.0/8 and ::1, also written as IPv4-mapped IPv6 (how a dual-stack socket reports them). */
export function isLoopback(address: string): boolean {
  const lower = address.toLowerCase();
  if (lower === '::1' || lower === '0:0:0:0:0:0:0:1') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(lower.replace(/^::ffff:/, ''));
}

/** Whether the client of this request may use the Google stand-ins. */
export function mayUseGoogleStandIn(ctx: ServerContext, c: Context): boolean {
  return ctx.settings.googleStandInOpen || isLoopback(clientAddress(c));
}

/** Refuses the Google stand-ins' JSON and script routes to other clients with 403. */
export function googleStandInClients(ctx: ServerContext): MiddlewareHandler {
  return async (c, next) => {
    if (!mayUseGoogleStandIn(ctx, c)) return fail(c, 403, STAND_IN_LOCAL_ONLY_MESSAGE);
    await next();
  };
}
