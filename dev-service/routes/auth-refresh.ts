import type { Hono } from 'hono';
import type { Env } from '../context';
import { fail, ok } from '../envelope';
import type { Store } from '../store';
import { carryDeviceTokens } from '../lib/accounts';

/** What the refresh endpoint has seen since the last reset (tokens themselves are never kept). */
export interface RefreshLog {
  renewed: number;
  refused: number;
  /** Refresh tokens presented again after they were spent. */
  reused: number;
}

export const refreshLog = (store: Store) => store.table<RefreshLog>('refreshLog', () => ({ renewed: 0, refused: 0, reused: 0 }));
/** Spent refresh tokens, to tell a reuse from an unknown token. */
const spentTokens = (store: Store) => store.table<Set<string>>('spentRefreshTokens', () => new Set());

/**
 * POST /auth/refresh-token: rotating single-use refresh tokens. A spent or unknown token is
 * refused with HTTP 401; a good one is spent and a new pair issued.
 */
export function registerAuthRefresh(api: Hono<Env>, store: Store): void {
  api.post('/auth/refresh-token', async (c) => {
    const body: { refresh_token?: unknown } = await c.req.json<{ refresh_token?: unknown }>().catch(() => ({}));
    const presented = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    const log = refreshLog(store);
    const userId = presented ? store.refreshTokens.get(presented) : undefined;
    if (userId === undefined || !store.userById(userId)) {
      log.refused += 1;
      if (spentTokens(store).has(presented)) log.reused += 1;
      return fail(c, 401, '登录已过期，请重新登录', 401);
    }
    store.refreshTokens.delete(presented);
    spentTokens(store).add(presented);
    const pair = store.issueTokens(userId);
    carryDeviceTokens(store, userId, presented, pair);
    log.renewed += 1;
    return ok(c, { token: pair.token, refresh_token: pair.refreshToken, expires_in: pair.expiresIn });
  });
}
