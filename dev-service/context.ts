/*
 * Resolves a request's bearer token to a user in the store and passes that user to later handlers
 * through Hono's typed context variables.
 */
import type { Context, MiddlewareHandler } from 'hono';
import type { Store, UserRecord } from './store';
import { fail } from './envelope';

import type { IncomingMessage } from 'node:http';

export type Env = { Variables: { user: UserRecord }; Bindings: { incoming?: IncomingMessage } };

export function bearerToken(c: Context): string | undefined {
  const header = c.req.header('authorization') ?? '';
  // The scheme matches in any case: "bearer  abc" gives "abc", while a missing header gives
  // undefined.
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match?.[1]?.trim();
}

/** Refuses a request without a live access token with HTTP 401; otherwise sets `user`. */
export function requireUser(store: Store): MiddlewareHandler<Env> {
  return async (c, next) => {
    const user = store.userForToken(bearerToken(c));
    // Returning without next() keeps the handlers behind this one from running.
    if (!user) return fail(c, 401, '登录已过期，请重新登录', 401);
    c.set('user', user);
    await next();
  };
}
