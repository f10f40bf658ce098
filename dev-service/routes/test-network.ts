import { Hono, type Context } from 'hono';
import type { Env } from '../context';
import { bearerToken, requireUser } from '../context';
import { fail, ok } from '../envelope';
import type { Store } from '../store';
import { refreshLog } from './auth-refresh';
import { applyFaults } from './test-controls';

/** One scripted chunk: text or base64 bytes, sent after `delayMs`. */
interface ScriptChunk {
  text?: string;
  base64?: string;
  delayMs?: number;
}

/** A scripted reply of GET /api/v1/test/stream. */
interface StreamScript {
  chunks: ScriptChunk[];
  contentType: string;
  status: number;
  /** Refuse with 401 unless a live access token is sent. */
  requireAuth: boolean;
  /** Keep the connection open, silent, after the last chunk. */
  hold: boolean;
}

const streamScript = (store: Store) =>
  store.table<{ current: StreamScript | null; served: number; closedEarly: number }>('streamScript', () => ({
    current: null,
    served: 0,
    closedEarly: 0,
  }));

const sleep = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    if (ms <= 0) return resolve();
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });

function bytesOf(chunk: ScriptChunk): Uint8Array {
  if (chunk.base64 !== undefined) return new Uint8Array(Buffer.from(chunk.base64, 'base64'));
  return new TextEncoder().encode(chunk.text ?? '');
}

function play(c: Context<Env>, script: StreamScript, onClosedEarly: () => void): Response {
  const abort = new AbortController();
  let ended = false;
  abort.signal.addEventListener('abort', () => {
    if (!ended) onClosedEarly();
  });
  c.req.raw.signal?.addEventListener('abort', () => abort.abort());
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      for (const chunk of script.chunks) {
        await sleep(chunk.delayMs ?? 0, abort.signal);
        if (abort.signal.aborted) return;
        controller.enqueue(bytesOf(chunk));
      }
      if (script.hold) await sleep(24 * 3600_000, abort.signal);
      if (abort.signal.aborted) return;
      ended = true;
      controller.close();
    },
    cancel() {
      abort.abort();
    },
  });
  return new Response(body, {
    status: script.status,
    headers: { 'content-type': script.contentType, 'cache-control': 'no-cache' },
  });
}

/**
 * Network test controls: token expiry and revocation, a scripted byte stream, a slow route and
 * an echo of what a request carried. Controls live under /__test, probe routes under /api/v1/test.
 */
interface Delay {
  path: string;
  ms: number;
  remaining: number;
}
const delays = (store: Store) => store.table<Delay[]>('delays', () => []);

export function registerTestNetwork(app: Hono<Env>, store: Store): void {
  /** { path (below /api/v1, or "*"), ms, times? }: holds matching API requests before they run. */
  app.post('/__test/delay', async (c) => {
    const body = await c.req.json<{ path: string; ms: number; times?: number }>();
    delays(store).push({ path: body.path, ms: body.ms, remaining: body.times ?? -1 });
    return c.json({ ok: true });
  });
  app.use('/api/v1/*', async (c, next) => {
    const path = new URL(c.req.url).pathname.replace(/^\/api\/v1/, '');
    const list = delays(store);
    const delay = list.find((d) => d.path === '*' || d.path === path);
    if (delay) {
      if (delay.remaining > 0) delay.remaining -= 1;
      if (delay.remaining === 0) list.splice(list.indexOf(delay), 1);
      await sleep(delay.ms, c.req.raw.signal);
    }
    await next();
  });

  // Probe routes sit below the API root and answer scripted faults like every API route.
  const api = new Hono<Env>();
  api.use('*', applyFaults(store));

  /** A fresh token pair for the demo user (or `user_id`), as a sign-in would give. */
  app.post('/__test/tokens/issue', async (c) => {
    const body: { user_id?: number } = await c.req.json<{ user_id?: number }>().catch(() => ({}));
    const user = store.userById(body.user_id ?? 1) ?? store.users[0];
    if (!user) return c.json({ ok: false }, 404);
    const pair = store.issueTokens(user.id);
    return c.json({ ok: true, token: pair.token, refresh_token: pair.refreshToken });
  });

  /** Expires access tokens at once: `token`, or every one. Refresh tokens stay valid. */
  app.post('/__test/tokens/expire', async (c) => {
    const body: { token?: string } = await c.req.json<{ token?: string }>().catch(() => ({}));
    for (const [token, entry] of store.accessTokens) {
      if (!body.token || body.token === token) entry.expiresAt = 0;
    }
    return c.json({ ok: true });
  });

  /** Revokes every access token and, with `refresh`, every refresh token too. */
  app.post('/__test/tokens/revoke', async (c) => {
    const body: { refresh?: boolean } = await c.req.json<{ refresh?: boolean }>().catch(() => ({}));
    store.accessTokens.clear();
    if (body.refresh) store.refreshTokens.clear();
    return c.json({ ok: true });
  });

  /** Counts since the last reset: renewals (renewed, refused, reused) and streams (served, closedEarly). */
  app.on(['GET', 'POST'], '/__test/network/log', (c) => {
    const { served, closedEarly } = streamScript(store);
    return c.json({ ...refreshLog(store), served, closedEarly });
  });

  /** { chunks: [{ text | base64, delayMs }], contentType?, status?, requireAuth?, hold? } */
  app.post('/__test/stream', async (c) => {
    const body = await c.req.json<Partial<StreamScript>>();
    streamScript(store).current = {
      chunks: body.chunks ?? [],
      contentType: body.contentType ?? 'text/event-stream; charset=utf-8',
      status: body.status ?? 200,
      requireAuth: body.requireAuth ?? false,
      hold: body.hold ?? false,
    };
    return c.json({ ok: true });
  });

  api.get('/test/stream', (c) => {
    const script = streamScript(store).current;
    if (!script) return fail(c, 404, '没有脚本', 404);
    if (script.requireAuth && !store.userForToken(bearerToken(c))) return fail(c, 401, '登录已过期，请重新登录', 401);
    const state = streamScript(store);
    state.served += 1;
    return play(c, script, () => {
      state.closedEarly += 1;
    });
  });

  /**
   * Answers after `ms` milliseconds; with `chunks` and `interval_ms` it trickles its JSON body,
   * and with `cut=1` it cuts the connection after the last chunk instead of finishing the body.
   */
  api.all('/test/slow', async (c) => {
    const ms = Number(c.req.query('ms') ?? 0);
    const chunks = Number(c.req.query('chunks') ?? 0);
    const interval = Number(c.req.query('interval_ms') ?? 0);
    const cut = c.req.query('cut') === '1';
    const socket = c.env?.incoming?.socket;
    const abort = new AbortController();
    c.req.raw.signal?.addEventListener('abort', () => abort.abort());
    await sleep(ms, abort.signal);
    if (chunks <= 0) return ok(c, { waited_ms: ms });
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        const enc = new TextEncoder();
        controller.enqueue(enc.encode('{"code":0,"msg":"success","data":{"parts":['));
        for (let i = 0; i < chunks; i++) {
          await sleep(interval, abort.signal);
          if (abort.signal.aborted) return;
          controller.enqueue(enc.encode(`${i === 0 ? '' : ','}${i}`));
        }
        if (cut) {
          await sleep(interval, abort.signal);
          socket?.destroy();
          return;
        }
        controller.enqueue(enc.encode(']}}'));
        controller.close();
      },
      cancel() {
        abort.abort();
      },
    });
    return new Response(body, { headers: { 'content-type': 'application/json' } });
  });

  /** Echoes what the request carried: query, the client headers, and a JSON or multipart body. */
  api.all('/test/echo', async (c) => {
    const contentType = c.req.header('content-type') ?? '';
    let json: unknown = null;
    let form: { fields: Record<string, string>; files: { field: string; name: string; size: number; type: string }[] } | null =
      null;
    if (contentType.startsWith('multipart/form-data')) {
      const data = await c.req.formData();
      form = { fields: {}, files: [] };
      for (const [field, value] of data.entries()) {
        if (typeof value === 'string') form.fields[field] = value;
        else form.files.push({ field, name: value.name, size: value.size, type: value.type });
      }
    } else if (contentType.includes('json')) {
      json = await c.req.json<unknown>().catch(() => null);
    }
    const auth = c.req.header('authorization') ?? '';
    return ok(c, {
      method: c.req.method,
      query: c.req.queries(),
      content_type: contentType,
      platform: c.req.header('x-client-platform') ?? null,
      app_version: c.req.header('x-app-version') ?? null,
      // Whether a bearer token came, and which one of the store's live tokens it is, never the token.
      has_bearer: auth.startsWith('Bearer '),
      bearer_user: store.userForToken(auth.replace(/^Bearer\s+/i, ''))?.id ?? null,
      json,
      form,
    });
  });

  /** A route that needs a live access token. */
  api.all('/test/whoami', requireUser(store), (c) => ok(c, { user_id: c.get('user').id }));

  app.route('/api/v1', api);
}
