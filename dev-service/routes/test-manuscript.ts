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

  /**
   * { text } or { paragraphs, chars? }: the next first draft streamed for an unfinished manuscript
   * is this text (or that many blank-line separated paragraphs of about `chars` characters each).
   */
  app.post('/__test/manuscript/draft', async (c) => {
    const body = await c.req.json<{ text?: string; paragraphs?: number; chars?: number }>().catch(() => ({}) as Record<string, never>);
    const count = Math.max(1, Math.min(2000, Math.floor(body.paragraphs ?? 1)));
    const chars = Math.max(4, Math.min(400, Math.floor(body.chars ?? 24)));
    const filler = '我们今天在这里分享一段真实的经历与思考。';
    const paragraph = (i: number) => `第${i + 1}段：${filler.repeat(Math.ceil(chars / filler.length)).slice(0, chars)}`;
    const text = typeof body.text === 'string' ? body.text : Array.from({ length: count }, (_, i) => paragraph(i)).join('\n\n');
    manuscriptTables(store).scriptedDrafts.push(text);
    return c.json({ ok: true });
  });

  /**
   * { total }: fills the demo account's library with plain hand-written manuscripts until it holds
   * that many (benchmarks of long lists). Each is older than every seeded one.
   */
  app.post('/__test/manuscript/bulk', async (c) => {
    const body: { total?: number } = await c.req.json<{ total?: number }>().catch(() => ({}));
    const tables = manuscriptTables(store);
    const demo = store.users[0];
    if (!demo) return c.json({ ok: false });
    const target = Math.min(10_000, Math.max(0, Math.trunc(body.total ?? 0)));
    const oldest = Math.min(Date.now(), ...[...tables.manuscripts.values()].map((m) => m.createdAt.getTime()));
    let n = [...tables.manuscripts.values()].filter((m) => m.userId === demo.id).length;
    for (let i = 1; n < target; i += 1, n += 1) {
      const id = tables.nextId.manuscript++;
      const createdAt = new Date(oldest - i * 3_600_000);
      const text = `第${i}篇练习稿。大家好，今天想和大家分享一点体会。`;
      tables.manuscripts.set(id, {
        id,
        userId: demo.id,
        title: `练习稿 ${String(i).padStart(4, '0')}`,
        body: text,
        scene: ['speech', 'report', 'interview'][i % 3],
        sceneCustom: null,
        createMethod: 'manual',
        duration: 60,
        speed: 180,
        aiPrompt: null,
        aiStatus: null,
        aiThinking: null,
        aiError: null,
        isFavorite: 0,
        status: 1,
        lang: 'zh',
        materialIds: [],
        createdAt,
        updatedAt: createdAt,
      });
    }
    return c.json({ ok: true, total: n });
  });

  /** { paced: boolean }: AI streams arrive at a writer's pace (true) or at once as configured (false). */
  app.post('/__test/manuscript/stream-pace', async (c) => {
    const body: { paced?: unknown } = await c.req.json<{ paced?: unknown }>().catch(() => ({}));
    manuscriptTables(store).pacedStreams = body.paced === true;
    return c.json({ ok: true });
  });

  app.post('/__test/manuscript/clear', (c) => {
    const tables = manuscriptTables(store);
    tables.pacedStreams = false;
    tables.ttsAsyncAvailable = true;
    tables.streamErrors.length = 0;
    tables.scriptedDrafts.length = 0;
    return c.json({ ok: true });
  });
}
