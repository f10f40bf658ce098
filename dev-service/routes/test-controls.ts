import type { Hono, MiddlewareHandler } from 'hono';
import type { Env } from '../context';
import type { Store } from '../store';

export interface Fault {
  /** Path below /api/v1 (exact), or "*" for every route. */
  path: string;
  /** An HTTP status to answer with, or "drop" to cut the connection. */
  kind: number | 'drop';
  /** How many requests it applies to; -1 until cleared. */
  remaining: number;
  /** The status comes as a gateway answers it: an HTML page, no envelope. */
  bare?: boolean;
  /** A forged reply body, answered as it is (with `kind` as its status). */
  body?: unknown;
  /** Only requests of this method ("GET", "POST", ...); any when absent. */
  method?: string;
}

export const faults = (store: Store) => store.table<Fault[]>('faults', () => []);

/** Answers scripted faults before the real route runs. */
export function applyFaults(store: Store): MiddlewareHandler<Env> {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname.replace(/^\/api\/v1/, '');
    const list = faults(store);
    const fault = list.find((f) => (f.path === '*' || f.path === path) && (!f.method || f.method === c.req.method));
    if (fault) {
      if (fault.remaining > 0) fault.remaining -= 1;
      if (fault.remaining === 0) list.splice(list.indexOf(fault), 1);
      if (fault.kind === 'drop') {
        // Cut the connection before any byte is written: the client sees a network failure.
        c.env?.incoming?.socket.destroy();
        return c.body(null, 500);
      }
      if (fault.body !== undefined) return c.json(fault.body as object, fault.kind as 200);
      if (fault.bare) return c.html(`<html><body><h1>${fault.kind} Bad Gateway</h1></body></html>`, fault.kind as 502);
      return c.json({ code: fault.kind, msg: `测试故障 ${fault.kind}`, data: null }, fault.kind as 500);
    }
    await next();
  };
}

export function registerTestControls(app: Hono<Env>, store: Store): void {
  app.post('/__test/reset', (c) => {
    store.reset();
    return c.json({ ok: true });
  });

  /**
   * { path, status | drop, times?, method?, bare?, body? }: `bare` answers the status as a gateway
   * would (no envelope); `body` answers a forged reply (status 200 unless given).
   */
  app.post('/__test/fault', async (c) => {
    const body = await c.req.json<{ path: string; status?: number; drop?: boolean; times?: number; method?: string; bare?: boolean; body?: unknown }>();
    const status = body.status ?? (body.body !== undefined ? 200 : 500);
    faults(store).push({
      path: body.path,
      kind: body.drop ? 'drop' : status,
      remaining: body.times ?? -1,
      bare: body.bare,
      body: body.body,
      method: body.method?.toUpperCase(),
    });
    return c.json({ ok: true });
  });

  app.post('/__test/fault/clear', (c) => {
    faults(store).length = 0;
    return c.json({ ok: true });
  });
}
