/** Test controls of the manuscript family, under /__test/manuscript/. */
import type { Hono } from 'hono';
import type { Env } from '../context';
import type { Store } from '../store';
import { manuscriptTables } from '../seed/manuscripts';

export function registerManuscriptControls(app: Hono<Env>, store: Store): void {
  /** { available: boolean }: false makes POST /manuscript/audio/tts/async answer HTTP 404 until set back. */
  app.post('/__test/manuscript/tts-async', async (c) => {
    const body: { available?: unknown } = await c.req.json<{ available?: unknown }>().catch(() => ({}));
    manuscriptTables(store).ttsAsyncAvailable = body.available !== false;
    return c.json({ ok: true });
  });

  /**
   * { stream?: "generate" | "optimize" | "rewrite" | "*", code?, msg?, afterPieces?, times? }: the next
   * matching AI stream sends an "error" event with that code and message after that many
   * thinking/content pieces (0: right after "start"). `times` defaults to 1; -1 until cleared.
   */
  app.post('/__test/manuscript/stream-error', async (c) => {
    const body = await c.req
      .json<{ stream?: string; code?: number; msg?: string; afterPieces?: number; times?: number }>()
      .catch(() => ({}) as Record<string, never>);
    manuscriptTables(store).streamErrors.push({
      path: body.stream ?? '*',
      code: body.code ?? 5001,
      msg: body.msg ?? 'AI服务繁忙，请稍后再试',
      afterPieces: body.afterPieces ?? 0,
      remaining: body.times ?? 1,
    });
    return c.json({ ok: true });
  });

  app.post('/__test/manuscript/clear', (c) => {
    const tables = manuscriptTables(store);
    tables.ttsAsyncAvailable = true;
    tables.streamErrors.length = 0;
    return c.json({ ok: true });
  });
}
