import type { Hono } from 'hono';
import type { Env } from '../context';
import { bearerToken } from '../context';
import { fail, ok } from '../envelope';
import type { Store } from '../store';

export interface EventBatch {
  events: unknown[];
  /** The signed-in user the batch came with, if its token was live. */
  userId: number | null;
  lang: string | null;
  platform: string | null;
  appVersion: string | null;
  receivedAt: number;
}

const batches = (store: Store) => store.table<EventBatch[]>('event_batches', () => []);

/** POST /events/report: the app's usage events; the stand-in keeps every batch for the tests. */
export function registerEvents(api: Hono<Env>, store: Store): void {
  api.post('/events/report', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return fail(c, 400, '请求格式错误', 400);
    }
    const events = (body as { events?: unknown } | null)?.events;
    if (!Array.isArray(events)) return fail(c, 400, 'events 必须是列表', 400);
    batches(store).push({
      events,
      userId: store.userForToken(bearerToken(c))?.id ?? null,
      lang: c.req.query('lang') ?? null,
      platform: c.req.header('x-client-platform') ?? null,
      appVersion: c.req.header('x-app-version') ?? null,
      receivedAt: Date.now(),
    });
    return ok(c, { accepted: events.length });
  });
}

/** /__test/events: the batches received so far, oldest first; /__test/events/clear forgets them. */
export function registerEventControls(app: Hono<Env>, store: Store): void {
  app.post('/__test/events', (c) => c.json({ batches: batches(store) }));
  app.post('/__test/events/clear', (c) => {
    batches(store).length = 0;
    return c.json({ ok: true });
  });
}
