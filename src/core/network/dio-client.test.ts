// @vitest-environment node
import { CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure-storage';
import { AppVersionCache } from '../app-services';
import { APP_LOCALE_KEY } from '../config/app-language';
import { ClientException } from '../errors/client-exception';
import { ErrorHandler } from '../errors/error-handler';
import { REFRESH_TOKEN_KEY } from '../storage/storage-service';
import { SessionEvents } from './session-events';
import { SSEClient } from './sse-client';
import { StandInKit } from '../../../test-support/stand-in-kit';

let kit: StandInKit;
beforeAll(async () => {
  kit = await StandInKit.start();
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.reset();
  // This flag is static and outlives a test; left true, it would swallow the next session signal.
  SessionEvents.fired = false;
});
afterEach(() => {
  // The version is static too, so a value left here would be sent by the requests of later tests.
  AppVersionCache.fullVersion = null;
  vi.useRealTimers();
});

interface Echo {
  method: string;
  query: Record<string, string[]>;
  content_type: string;
  platform: string | null;
  app_version: string | null;
  has_bearer: boolean;
  bearer_user: number | null;
  json: unknown;
  form: { fields: Record<string, string>; files: { field: string; name: string; size: number; type: string }[] } | null;
}
/**
 * The outer `data` is the axios body, the inner one the envelope's field.
 */
const echoOf = (r: AxiosResponse<{ data: Echo }>) => r.data.data;
/**
 * Resolves to the error, or to null when the call succeeds, so an unexpected success fails the
 * later checks on `error?.kind`. The cast checks nothing; tests that care about the class assert
 * it.
 */
const failure = (p: Promise<unknown>) => p.then(() => null, (e: unknown) => e as ClientException);

describe('request decoration', () => {
  it.each(['get', 'post'] as const)('%s: "lang" replaces the caller\'s value and the client headers are set', async (method) => {
    // The stored form `zhTW` differs from the form expected in the query, `zh-TW`, so the
    // conversion is covered as well.
    await (await PreferencesStore.getInstance()).setString(APP_LOCALE_KEY, 'zhTW');
    const { client } = await kit.newClient();
    const params = { lang: 'en', page: 2 };
    const response =
      method === 'get'
        ? await client.dio.get('/test/echo', { params })
        : await client.dio.post('/test/echo', { title: '婚礼致辞' }, { params });
    const echo = echoOf(response);
    expect(echo.query).toEqual({ lang: ['zh-TW'], page: ['2'] });
    expect(echo.platform).toBe('android');
    if (method === 'post') expect(echo.json).toEqual({ title: '婚礼致辞' });
    // The decoration must work on a copy of the params: writing `lang` into the caller's object
    // would change what the caller reuses.
    expect(params.lang).toBe('en');
  });

  it('sends "X-App-Version" only once the version is known', async () => {
    const { client } = await kit.newClient();
    expect(echoOf(await client.dio.get('/test/echo')).app_version).toBeNull();
    // The same client picks the version up, because the header is decided per request and not when
    // the client is built.
    AppVersionCache.fullVersion = '1.4.0+27';
    expect(echoOf(await client.dio.get('/test/echo')).app_version).toBe('1.4.0+27');
  });

  it('reads the bearer token from the store on every request', async () => {
    const { client, secure } = await kit.newClient();
    const first = echoOf(await client.dio.get('/test/echo'));
    expect([first.has_bearer, first.bearer_user]).toEqual([false, null]);
    // The client is not told about the sign-in; the next request has to find the token in the
    // store by itself.
    await kit.signIn(secure);
    const second = echoOf(await client.dio.get('/test/echo'));
    expect([second.has_bearer, second.bearer_user]).toEqual([true, 1]);
    secure.data.clear();
    expect(echoOf(await client.dio.get('/test/echo')).has_bearer).toBe(false);
  });

  it('sends a form as multipart with its file part and file name', async () => {
    const { client } = await kit.newClient();
    const form = new FormData();
    // The four characters take three bytes each in UTF-8, which gives the size of 12 expected
    // below.
    form.append('file', new File([new TextEncoder().encode('各位来宾')], '致辞稿.txt', { type: 'text/plain' }));
    form.append('scene', 'MANUSCRIPT');
    const echo = echoOf(await client.dio.post('/test/echo', form));
    // The client's JSON default has to be dropped for a form; only then can fetch write its own
    // content type with the boundary.
    expect(echo.content_type).toMatch(/^multipart\/form-data; boundary=/);
    expect(echo.form).toEqual({
      fields: { scene: 'MANUSCRIPT' },
      files: [{ field: 'file', name: '致辞稿.txt', size: 12, type: 'text/plain' }],
    });
  });

  it('updateAuthToken changes nothing; clearAuthToken removes only the default "Authorization"', async () => {
    const { client } = await kit.newClient();
    client.dio.defaults.headers.common.Authorization = 'Bearer x';
    // Compared as text, because a reference to the live headers object would change along with it
    // and prove nothing.
    const before = JSON.stringify(client.dio.defaults.headers);
    await client.updateAuthToken();
    expect(JSON.stringify(client.dio.defaults.headers)).toBe(before);
    client.clearAuthToken();
    expect(client.dio.defaults.headers.common.Authorization).toBeUndefined();
    // The other defaults must survive, since later requests still depend on them.
    expect(client.dio.defaults.headers['Content-Type']).toBe('application/json');
    expect(client.dio.defaults.headers.Accept).toBe('application/json');
  });
});

describe('failures and the offline flag over loopback', () => {
  // Builds a client and counts the notifications of its network flag. The count is returned as a
  // function, because a plain number would be copied at 0 when the result is destructured.
  async function watched(secure?: MemorySecureStore) {
    const under = await kit.newClient(secure);
    let notified = 0;
    under.client.networkStatus.addListener(() => {
      notified += 1;
    });
    return { ...under, notified: () => notified };
  }

  it('connection refused is a connection error and turns the app offline once', async () => {
    const closed = await StandInKit.start();
    const url = closed.apiUrl;
    await closed.close();
    const { client, notified } = await watched();
    client.dio.defaults.baseURL = url;
    const error = await failure(client.dio.get('/test/echo'));
    expect(error).toBeInstanceOf(ClientException);
    expect(error?.kind).toBe('connectionError');
    expect(ErrorHandler.isConnectionError(error)).toBe(true);
    expect(String(error)).toMatch(/^ClientException \[connection error\]: /);
    await failure(client.dio.get('/test/echo'));
    // Two failures but one notification: listeners hear about a change of the flag, not about each
    // failed request.
    expect([client.networkStatus.isOffline, notified()]).toEqual([true, 1]);
  });

  it('a dropped connection turns the app offline; a 500 while offline turns it online again', async () => {
    const { client, notified } = await watched();
    // The fault applies once, so the requests that follow reach the service again.
    await kit.control('/__test/fault', { path: '/test/echo', drop: true, times: 1 });
    const dropped = await failure(client.dio.get('/test/echo'));
    expect(dropped?.kind).toBe('connectionError');
    expect(client.networkStatus.isOffline).toBe(true);
    // An error status is still an answer, which proves the connection works and must clear the
    // offline flag.
    await kit.control('/__test/fault', { path: '/test/echo', status: 500, times: 1 });
    const refused = await failure(client.dio.get('/test/echo'));
    expect(refused?.kind).toBe('badResponse');
    expect(ErrorHandler.isConnectionError(refused)).toBe(false);
    // One notification for going offline and one for coming back.
    expect([client.networkStatus.isOffline, notified()]).toEqual([false, 2]);
    await client.dio.get('/test/echo');
    // A success while already online changes nothing, so the count stays at 2.
    expect(notified()).toBe(2);
  });

  it('a cancelled request is no connection error and never turns the app offline', async () => {
    const { client } = await watched();
    const abort = new AbortController();
    const pending = failure(client.dio.get('/test/slow', { params: { ms: 500 }, signal: abort.signal }));
    // The abort comes at 30 ms, long before the 500 ms reply, so the request is certain to be
    // pending.
    setTimeout(() => abort.abort(), 30);
    const error = await pending;
    expect(error?.kind).toBe('cancelled');
    expect(ErrorHandler.isConnectionError(error)).toBe(false);
    expect(client.networkStatus.isOffline).toBe(false);
  });

  it('a reply that does not start in time fails with the receive time-out and turns the app offline', async () => {
    const { client } = await watched();
    // The reply needs 400 ms against a limit of 100 ms, so the watchdog fires before any header
    // arrives.
    const error = await failure(client.dio.get('/test/slow', { params: { ms: 400 }, receiveTimeout: 100 }));
    expect(error?.kind).toBe('receiveTimeout');
    expect(ErrorHandler.isConnectionError(error)).toBe(true);
    expect(client.networkStatus.isOffline).toBe(true);
  });

  it('a reply that keeps trickling is not cut by the receive time-out', async () => {
    const { client } = await watched();
    // Eight chunks 120 ms apart take well over the 500 ms limit in total, while each gap stays
    // below it. The reply survives only if every chunk re-arms the watchdog.
    const response = await client.dio.get<{ data: { parts: number[] } }>('/test/slow', {
      params: { chunks: 8, interval_ms: 120 },
      receiveTimeout: 500,
    });
    expect(response.data.data.parts).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('a connection cut in the middle of a reply body is a connection error', async () => {
    const { client } = await watched();
    // The headers have arrived by then, so the failure comes from reading the body and not from
    // the fetch call; it must be mapped the same way.
    const error = await failure(client.dio.get('/test/slow', { params: { chunks: 2, interval_ms: 20, cut: 1 } }));
    expect(error?.kind).toBe('connectionError');
    expect(client.networkStatus.isOffline).toBe(true);
  });

  it('a re-send that loses its connection leaves the app offline; its caller gets the 401', async () => {
    // The connection goes while the renewal stores the new pair, so the re-send is the one cut.
    class CutOnRenewal extends MemorySecureStore {
      /**
       * Stays false during the sign-in, which stores a pair as well; otherwise the fault could be
       * set too early and hit the first request.
       */
      armed = false;
      override async write(key: string, value: string): Promise<void> {
        await super.write(key, value);
        // The write resolves only after the fault is in place, so a renewal that waits for its
        // store sends the request again into the dropped connection.
        if (this.armed && key === REFRESH_TOKEN_KEY) await kit.control('/__test/fault', { path: '/test/whoami', drop: true, times: 1 });
      }
    }
    const secure = new CutOnRenewal();
    const { client, notified } = await watched(secure);
    await kit.signIn(secure);
    await kit.control('/__test/tokens/expire');
    secure.armed = true;
    const error = await failure(client.dio.get('/test/whoami'));
    // The caller sees the refusal of its first attempt, not the connection error of the second.
    expect(error?.response?.status).toBe(401);
    // The original 401 would normally count as an answer and turn the app online. The mark on its
    // config, `__resend_failed`, keeps the flag where the re-send left it.
    expect([client.networkStatus.isOffline, notified()]).toEqual([true, 1]);
  });

  it('a re-sent request gets a fresh watchdog', async () => {
    const { client, secure } = await watched();
    await kit.signIn(secure);
    await kit.control('/__test/tokens/expire');
    // Both attempts take 200 ms: within the limit each, beyond it together.
    await kit.control('/__test/delay', { path: '/test/whoami', ms: 200, times: 2 });
    const response = await client.dio.get<{ data: { user_id: number } }>('/test/whoami', { receiveTimeout: 300 });
    expect(response.data.data.user_id).toBe(1);

    // The re-sent attempt is watched too: a silent retry is cut at its own limit, and the caller
    // then gets the request's original refusal.
    await kit.control('/__test/tokens/expire');
    await kit.control('/__test/delay', { path: '/test/whoami', ms: 100, times: 1 });
    // The two delays are used in the order they are set: the first attempt takes 100 ms and gets
    // its 401, the re-send would take 1500 ms.
    await kit.control('/__test/delay', { path: '/test/whoami', ms: 1500, times: 1 });
    const started = Date.now();
    const error = await failure(client.dio.get('/test/whoami', { receiveTimeout: 300 }));
    // Cut at its own limit, the re-send ends after roughly 100 + 300 ms plus the renewal. Waiting
    // it out would take at least 1600 ms, so 1200 tells the two apart.
    expect(Date.now() - started).toBeLessThan(1200);
    expect(error?.response?.status).toBe(401);
  });
});

describe('time-outs at their real lengths (fake clock)', () => {
  /** A transport that answers after `delayMs`, or with a body stream the test drives. */
  function transport(options: { delayMs?: number; stream?: ReadableStream<Uint8Array> }): AxiosAdapter {
    return (config: InternalAxiosRequestConfig) =>
      new Promise<AxiosResponse>((resolve, reject) => {
        // The decoration has already replaced the caller's signal with the attempt's, so an abort
        // by the watchdog arrives here.
        const signal = config.signal as AbortSignal;
        const response = (data: unknown): AxiosResponse => ({
          data,
          status: 200,
          statusText: 'OK',
          headers: { 'content-type': options.stream ? 'text/event-stream' : 'application/json' },
          config,
        });
        // Even a delay of 0 goes through a timer, so under the fake clock nothing is answered
        // until the test advances the time.
        const timer = setTimeout(() => resolve(response(options.stream ?? { code: 0, msg: '', data: null })), options.delayMs ?? 0);
        signal.addEventListener('abort', () => {
          clearTimeout(timer);
          // Rejects as a plain cancel. The time-out kind expected by the tests therefore has to
          // come from the attempt's signal, which the client hands over when it maps the failure.
          reject(new CanceledError(undefined, config));
        });
      });
  }

  /** A body that aborts with the request, like fetch's. */
  function controlledBody(signalOf: () => AbortSignal | undefined) {
    // The `!` holds because a ReadableStream calls `start` synchronously in its constructor, so
    // the controller is set before the functions below can use it.
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        controller = c;
      },
    });
    return {
      stream,
      send: () => controller.enqueue(new TextEncoder().encode('data: x\n\n')),
      end: () => controller.close(),
      // The signal is looked up when this is called and not earlier, because it exists only once a
      // request has been decorated.
      hookAbort: () => signalOf()?.addEventListener('abort', () => controller.error(new TypeError('terminated'))),
    };
  }

  it('a JSON reply fails after 30 s without data, not before', async () => {
    vi.useFakeTimers();
    const { client } = await kit.newClient();
    // The answer would come at 60 s, so it cannot win against the 30 s limit.
    client.dio.defaults.adapter = transport({ delayMs: 60_000 });
    const pending = failure(client.dio.get('/x'));
    await vi.advanceTimersByTimeAsync(29_900);
    expect(client.networkStatus.isOffline).toBe(false);
    // 29.9 s plus 0.2 s makes 30.1 s, just past the limit.
    await vi.advanceTimersByTimeAsync(200);
    expect((await pending)?.kind).toBe('receiveTimeout');
    expect(client.networkStatus.isOffline).toBe(true);
  });

  it('a stream that keeps sending past 300 s in total is not cut; one silent for 300 s is', async () => {
    vi.useFakeTimers();
    const { client } = await kit.newClient();
    let signal: AbortSignal | undefined;
    const body = controlledBody(() => signal);
    const adapter = transport({ stream: body.stream });
    // Wraps the transport to catch the attempt's signal on its way through. The abort is hooked up
    // before the adapter runs, so the body errors as soon as the request is aborted.
    client.dio.defaults.adapter = (config) => {
      signal = config.signal as AbortSignal;
      body.hookAbort();
      return adapter(config);
    };
    // The iterator is driven by hand, so the test decides when each read starts.
    const iterator = new SSEClient(client.dio).connect('/s')[Symbol.asyncIterator]();
    // Eight silences of 100 s add up to 800 s, yet no single one reaches 300 s.
    for (let i = 0; i < 8; i++) {
      // The read starts before the clock moves, so it is waiting during the whole silence.
      const next = iterator.next();
      await vi.advanceTimersByTimeAsync(100_000);
      body.send();
      expect(await next).toMatchObject({ done: false, value: { data: 'x' } });
    }
    // The rejection handler is attached before the time advances; added later, the failure could
    // surface as an unhandled rejection.
    const silent = iterator.next().then(() => null, (e: unknown) => e as ClientException);
    // 299 s after the last chunk the request must still be alive; the next 2 s take it to 301.
    await vi.advanceTimersByTimeAsync(299_000);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    const error = await silent;
    expect(error).toBeInstanceOf(ClientException);
    expect(error?.kind).toBe('receiveTimeout');
    // The response hooks had finished long before, so the flag is set by the callback given to
    // `watchStream`.
    expect(client.networkStatus.isOffline).toBe(true);
  });
});

describe('reply bodies read through the watchdog', () => {
  // The watched fetch replaces `text`, `arrayBuffer` and `blob` separately, so each form needs its
  // own check that no chunk is lost.
  it.each(['json', 'text', 'arraybuffer', 'blob'] as const)('a %s reply arrives whole', async (responseType) => {
    const { client } = await kit.newClient();
    const response = await client.dio.get<unknown>('/test/slow', { params: { chunks: 3, interval_ms: 5 }, responseType });
    const raw = response.data;
    const text =
      responseType === 'json'
        ? JSON.stringify(raw)
        : responseType === 'text'
          ? (raw as string)
          : responseType === 'arraybuffer'
            ? new TextDecoder().decode(raw as ArrayBuffer)
            : await (raw as Blob).text();
    expect(JSON.parse(text)).toEqual({ code: 0, msg: 'success', data: { parts: [0, 1, 2] } });
  });
});
