// @vitest-environment node
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { BuildSettings } from '@/core/config/build-settings';
import { MemorySecureStore } from '@/platform/secure-storage';
import { ClientException } from '@/core/errors/client-exception';
import { AUTH_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/core/storage/storage-service';
import { SessionEvents } from '../session-events';
import { StandInKit } from '../../../../test-support/stand-in-kit';

/** A secure store that answers every call after a delay and counts the token clears. */
class SlowSecureStore extends MemorySecureStore {
  /**
   * Counts calls, not changes: a second clear of an already empty store would show here but not in
   * the stored data.
   */
  clears = 0;

  constructor(private readonly delayMs: number) {
    super();
  }

  /**
   * The operation itself runs only after the delay. Until then other calls see the old content,
   * which opens the gaps where concurrent requests can interleave.
   */
  private later<T>(run: () => Promise<T>): Promise<T> {
    return new Promise((resolve) => setTimeout(resolve, this.delayMs)).then(run);
  }

  override read(key: string): Promise<string | null> {
    return this.later(() => super.read(key));
  }

  override write(key: string, value: string): Promise<void> {
    return this.later(() => super.write(key, value));
  }

  override delete(key: string): Promise<void> {
    // Counted before the delay and for the access token alone, so clearing both tokens counts
    // once.
    if (key === AUTH_TOKEN_KEY) this.clears += 1;
    return this.later(() => super.delete(key));
  }
}

let kit: StandInKit;
/**
 * Signals heard in the current test, counted by the listener that is added before each one.
 */
let sessionEvents = 0;
/**
 * Starts as a no-op so that the clean-up can call it even when the set-up failed before listening.
 */
let unlisten: () => void = () => {};

beforeAll(async () => {
  kit = await StandInKit.start();
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.reset();
  // Must be false before the test acts: while it is true, `invalidate` emits nothing.
  SessionEvents.fired = false;
  sessionEvents = 0;
  unlisten = SessionEvents.stream.listen(() => {
    sessionEvents += 1;
  });
});
// A listener left behind would raise the shared counter a second time for each signal in later
// tests.
afterEach(() => unlisten());

type Log = { renewed: number; refused: number; reused: number };
const log = () => kit.read<Log>('/__test/network/log');
/**
 * Resolves to the user id of the token's owner, so a 1 proves the request went through with a
 * valid token.
 */
const whoami = (c: { dio: { get: (u: string) => Promise<AxiosResponse<{ data: { user_id: number } }>> } }) =>
  c.dio.get('/test/whoami').then((r) => r.data.data.user_id);
const failure = (p: Promise<unknown>) => p.then(() => null, (e: unknown) => e as ClientException);

/**
 * Leaves the client with an access token the service refuses and a refresh token it still accepts.
 * The expiry has to come after the sign-in, or the new pair would not be touched by it.
 */
async function expiredSession() {
  const under = await kit.newClient();
  const pair = await kit.signIn(under.secure);
  await kit.control('/__test/tokens/expire');
  return { ...under, pair };
}

describe('token renewal against the stand-in', () => {
  it('renews once for requests refused together and gives each caller its retried response', async () => {
    const { client, secure, pair } = await expiredSession();
    // All three start without waiting for each other, so they carry the same expired token and are
    // refused together.
    const users = await Promise.all([whoami(client), whoami(client), whoami(client)]);
    expect(users).toEqual([1, 1, 1]);
    expect(await log()).toMatchObject({ renewed: 1, refused: 0, reused: 0 });
    // The renewal has to store both halves of the new pair; keeping the old refresh token would
    // break the next renewal.
    expect(secure.data.get(AUTH_TOKEN_KEY)).not.toBe(pair.token);
    expect(secure.data.get(REFRESH_TOKEN_KEY)).not.toBe(pair.refresh_token);
    expect(sessionEvents).toBe(0);
  });

  it('a request refused while a renewal runs waits for it and uses the new token', async () => {
    const { client } = await expiredSession();
    // The renewal is held for 150 ms and the second request starts at about 60 ms, so its refusal
    // arrives while the renewal is still on the way.
    await kit.control('/__test/delay', { path: '/auth/refresh-token', ms: 150, times: 1 });
    const first = whoami(client);
    await new Promise((r) => setTimeout(r, 60));
    const second = whoami(client);
    expect(await Promise.all([first, second])).toEqual([1, 1]);
    expect(await log()).toMatchObject({ renewed: 1, reused: 0 });
  });

  it('rotation never presents a spent refresh token, also across renewals one after another', async () => {
    const { client } = await expiredSession();
    for (let round = 0; round < 3; round++) {
      // Expires the token gained in the round before, so each renewal must present the refresh
      // token stored by the previous one.
      await kit.control('/__test/tokens/expire');
      expect(await Promise.all([whoami(client), whoami(client)])).toEqual([1, 1]);
    }
    // Six requests in three rounds cost three renewals, and no spent refresh token was presented.
    expect(await log()).toMatchObject({ renewed: 3, refused: 0, reused: 0 });
  });

  it('a refused renewal fails every waiter, ends the session once and never recurses', async () => {
    const { client, secure } = await expiredSession();
    // With the refresh token revoked as well, the renewal itself is refused.
    await kit.control('/__test/tokens/revoke', { refresh: true });
    const errors = await Promise.all([failure(whoami(client)), failure(whoami(client)), failure(whoami(client))]);
    for (const error of errors) {
      expect(error).toBeInstanceOf(ClientException);
      expect(error?.response?.status).toBe(401);
    }
    // One refused renewal for three waiters. It also shows that the refusal of the renewal request
    // did not start another renewal.
    expect(await log()).toMatchObject({ renewed: 0, refused: 1 });
    expect(secure.data.size).toBe(0);
    expect(sessionEvents).toBe(1);
  });

  it('a retried request refused again is not renewed a second time and ends the session', async () => {
    const { client, secure } = await expiredSession();
    // The fault covers two requests: the first attempt and its re-send, which is refused although
    // its token is new.
    await kit.control('/__test/fault', { path: '/test/whoami', status: 401, times: 2 });
    const error = await failure(whoami(client));
    expect(error?.response?.status).toBe(401);
    // Exactly one renewal: without a limit, a service that keeps answering 401 would cause an
    // endless loop.
    expect(await log()).toMatchObject({ renewed: 1, refused: 0 });
    expect(secure.data.size).toBe(0);
    expect(sessionEvents).toBe(1);
  });

  it.each([403, 500])('a %i is passed on without a renewal', async (status) => {
    const { client, secure } = await expiredSession();
    // The access token has expired and could be renewed, so a renewal started for the wrong status
    // would show in the log.
    await kit.control('/__test/fault', { path: '/test/whoami', status, times: 1 });
    const error = await failure(whoami(client));
    expect(error?.kind).toBe('badResponse');
    expect(error?.response?.status).toBe(status);
    expect(await log()).toMatchObject({ renewed: 0, refused: 0 });
    // Both tokens are still stored, so the failure did not end the session.
    expect(secure.data.size).toBe(2);
  });

  it('without a stored refresh token a 401 deletes the tokens and signals once', async () => {
    const { client, secure } = await expiredSession();
    // Removed from the data directly; the access token stays, so the requests still carry one when
    // they are refused.
    secure.data.delete(REFRESH_TOKEN_KEY);
    await Promise.all([failure(whoami(client)), failure(whoami(client))]);
    // With nothing to present, the renewal endpoint must not be called at all.
    expect(await log()).toMatchObject({ renewed: 0, refused: 0 });
    expect(secure.data.size).toBe(0);
    expect(sessionEvents).toBe(1);
  });

  it('a refused renewal clears the tokens and signals once for all its waiters, also on a slow store', async () => {
    // As on a device: every store call takes a while, and the sign-in state re-arms the signal
    // as soon as it has signed out.
    const secure = new SlowSecureStore(15);
    const { client } = await kit.newClient(secure);
    await kit.signIn(secure);
    await kit.control('/__test/tokens/expire');
    await kit.control('/__test/tokens/revoke', { refresh: true });
    // The standard listener is replaced because it leaves `fired` set, which would hide a second
    // signal.
    unlisten();
    unlisten = SessionEvents.stream.listen(() => {
      sessionEvents += 1;
      // Re-arming at once removes the protection of the flag, so the single signal expected below
      // has to come from the session being ended once.
      SessionEvents.fired = false;
    });
    // Six waiters on a store with 15 ms per call leave ample time for a second clean-up to start,
    // if each waiter did its own.
    const errors = await Promise.all(Array.from({ length: 6 }, () => failure(whoami(client))));
    expect(errors.map((e) => e?.response?.status)).toEqual([401, 401, 401, 401, 401, 401]);
    expect(await log()).toMatchObject({ renewed: 0, refused: 1 });
    expect(secure.data.size).toBe(0);
    // The empty store would look the same after six clears; this count tells the difference.
    expect(secure.clears).toBe(1);
    expect(sessionEvents).toBe(1);
  });

  it('a 401 to a request sent without a token ends nothing and renews nothing', async () => {
    // The store starts empty, so the requests go out without a token and there is no session to
    // end.
    const secure = new SlowSecureStore(5);
    const { client } = await kit.newClient(secure);
    const errors = await Promise.all([failure(whoami(client)), failure(whoami(client))]);
    expect(errors.map((e) => e?.response?.status)).toEqual([401, 401]);
    expect(await log()).toMatchObject({ renewed: 0, refused: 0 });
    // Checked through the counter, because the data was empty from the start.
    expect(secure.clears).toBe(0);
    expect(sessionEvents).toBe(0);
  });

  it.each([
    { name: 'the renewal is refused', revoke: true },
    { name: 'the renewal succeeds', revoke: false },
  ])('a new sign-in while the renewal is on the way is kept when $name', async ({ revoke }) => {
    const { client, secure } = await expiredSession();
    if (revoke) await kit.control('/__test/tokens/revoke', { refresh: true });
    // The renewal takes 120 ms and the sign-in happens at about 40 ms, so the stored pair changes
    // while the reply to the old one is outstanding.
    await kit.control('/__test/delay', { path: '/auth/refresh-token', ms: 120, times: 1 });
    const pending = failure(whoami(client));
    await new Promise((r) => setTimeout(r, 40));
    const fresh = await kit.signIn(secure);
    const error = await pending;
    // The caller gets its 401 even when the renewal succeeds: the request belonged to the earlier
    // session and is not repeated under the new one.
    expect(error?.response?.status).toBe(401);
    // Neither outcome may touch the new pair: a late success must not overwrite it and a late
    // refusal must not delete it.
    expect(secure.data.get(AUTH_TOKEN_KEY)).toBe(fresh.token);
    expect(secure.data.get(REFRESH_TOKEN_KEY)).toBe(fresh.refresh_token);
    expect(sessionEvents).toBe(0);
    // The new pair also works, so it was kept intact and not merely left in the store.
    expect(await whoami(client)).toBe(1);
  });

  it('each client renews on its own', async () => {
    const a = await expiredSession();
    const b = await kit.newClient();
    await kit.signIn(b.secure);
    // Runs after both sign-ins so that both access tokens are expired.
    await kit.control('/__test/tokens/expire');
    expect(await Promise.all([whoami(a.client), whoami(b.client)])).toEqual([1, 1]);
    // Two renewals, one per client: each has its own store and refresh token, so sharing one
    // result would mix the sessions.
    expect(await log()).toMatchObject({ renewed: 2, reused: 0 });
  });
});

describe('renewal replies', () => {
  type Reply = { status: number; data: unknown };
  // Replaces the network with fixed rules: the renewal gets the scripted reply, and any other
  // request succeeds only with `Bearer fresh`. A request first sent with `old` can therefore
  // succeed only after a renewal and a re-send.
  function scripted(replyToRefresh: () => Reply): AxiosAdapter {
    return async (config: InternalAxiosRequestConfig) => {
      // The adapter sees the path as the caller gave it, before the base URL is joined on.
      const isRefresh = config.url === '/auth/refresh-token';
      const auth = String(config.headers.get('Authorization') ?? '');
      const reply: Reply = isRefresh ? replyToRefresh() : auth === 'Bearer fresh' ? { status: 200, data: { code: 0, data: 'ok' } } : { status: 401, data: {} };
      const response: AxiosResponse = { ...reply, statusText: '', headers: {}, config };
      if (reply.status >= 200 && reply.status < 300) return response;
      // A custom adapter has to reject error statuses itself, because axios leaves that check to
      // its adapters. The response is attached so that the 401 can be recognised.
      throw new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, config, null, response);
    };
  }

  it.each([
    { name: 'refresh_token', data: { token: 'fresh', refresh_token: 'r2' }, refresh: 'r2', ok: true },
    { name: 'refreshToken', data: { token: 'fresh', refreshToken: 'r3' }, refresh: 'r3', ok: true },
    { name: 'neither key keeps the old one', data: { token: 'fresh' }, refresh: 'r1', ok: true },
    { name: 'an empty new refresh token keeps the old one', data: { token: 'fresh', refresh_token: '' }, refresh: 'r1', ok: true },
  ])('$name', async ({ data, refresh, ok }) => {
    // Seeds the store without a sign-in; `r1` is the value that must survive when the reply brings
    // no usable refresh token.
    const { client, secure } = await kit.newClient(new MemorySecureStore({ [AUTH_TOKEN_KEY]: 'old', [REFRESH_TOKEN_KEY]: 'r1' }));
    client.dio.defaults.adapter = scripted(() => ({ status: 200, data: { code: 0, msg: 'success', data } }));
    const result = await failure(client.dio.get('/x'));
    // `failure` gives null on success, so this says that the original request got through after
    // its re-send.
    expect(result === null).toBe(ok);
    expect(secure.data.get(AUTH_TOKEN_KEY)).toBe('fresh');
    expect(secure.data.get(REFRESH_TOKEN_KEY)).toBe(refresh);
    // The renewal also puts the token in the client's defaults, which the host checks further down
    // rely on.
    expect(client.dio.defaults.headers.common.Authorization).toBe('Bearer fresh');
  });

  it.each([
    { name: 'a non-zero code', reply: { status: 200, data: { code: 1, msg: 'no', data: { token: 'fresh' } } } },
    { name: 'no data', reply: { status: 200, data: { code: 0, msg: 'success' } } },
    { name: 'no token', reply: { status: 200, data: { code: 0, data: { refresh_token: 'r2' } } } },
    { name: 'a token that is not text', reply: { status: 200, data: { code: 0, data: { token: 7 } } } },
    { name: 'the code as text', reply: { status: 200, data: { code: '0', data: { token: 'fresh' } } } },
    { name: 'a status other than 200', reply: { status: 204, data: '' } },
    { name: 'a body that is not an object', reply: { status: 200, data: '<html>' } },
  ])('$name fails the renewal and ends the session', async ({ reply }) => {
    const { client, secure } = await kit.newClient(new MemorySecureStore({ [AUTH_TOKEN_KEY]: 'old', [REFRESH_TOKEN_KEY]: 'r1' }));
    client.dio.defaults.adapter = scripted(() => reply);
    const error = await failure(client.dio.get('/x'));
    // The caller sees the 401 of its own request, not the reason the renewal failed.
    expect(error?.response?.status).toBe(401);
    // An unusable reply counts like a refusal: both tokens go, even where the reply had status
    // 200.
    expect(secure.data.size).toBe(0);
    expect(sessionEvents).toBe(1);
  });
});

describe('where the token goes', () => {
  const WEB_HOST = 'www.kelvra.test';
  // The "Authorization" value by origin and path. The query is left out of the key because the
  // client adds `lang` to it.
  let seen: Map<string, string | null>;
  // The setting is static, so the old value is put back after each test.
  let savedWebHost: string;

  beforeEach(() => {
    savedWebHost = BuildSettings.webHostCn;
    BuildSettings.webHostCn = WEB_HOST;
    seen = new Map();
    // Taken before the spy is installed; looked up inside the mock, `fetch` would be the mock
    // itself and call itself forever.
    const realFetch = globalThis.fetch;
    // Hosts other than the loopback stand-in answer here and note the header they were sent.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (new URL(url).hostname === '127.0.0.1') return realFetch(input, init);
      // Building a Request brings the headers into one form, whatever shape they were passed in,
      // and a missing one reads as null.
      const request = new Request(input, init);
      const { origin, pathname } = new URL(url);
      seen.set(`${origin}${pathname}`, request.headers.get('authorization'));
      // Any plain JSON reply will do: the stand-in's request log, asked without credentials.
      return realFetch(`${kit.url}/__test/network/log`);
    });
  });
  afterEach(() => {
    BuildSettings.webHostCn = savedWebHost;
  });

  // The third address starts with the web host's full name but belongs to another domain, so a
  // comparison by prefix would wrongly accept it. The second shows that the scheme counts as well
  // as the name.
  const elsewhere = [
    { name: 'another host', url: 'https://elsewhere.test/p', sent: false },
    { name: 'the web host over plain http', url: `http://${WEB_HOST}/p`, sent: false },
    { name: 'a host that only begins like the web host', url: `https://${WEB_HOST}.elsewhere.test/p`, sent: false },
    { name: 'the web host', url: `https://${WEB_HOST}/p`, sent: true },
  ];

  async function sendAll(client: { dio: { get: (u: string) => Promise<unknown> } }) {
    for (const { url } of elsewhere) await client.dio.get(url);
    // An address that was never fetched gives undefined, not null, so it cannot pass for a request
    // sent without the header.
    return elsewhere.map(({ name, url }) => ({ name, sent: seen.get(url) }));
  }

  it('only the API origin and the web host get "Authorization", before and after a renewal', async () => {
    const { client, pair } = await expiredSession();
    // Before: the stored token, also where it has expired (only the API could say so).
    const before = await sendAll(client);
    for (const [i, { sent }] of elsewhere.entries()) {
      // The name stands on both sides only so that a failing comparison shows which address it
      // was.
      expect({ name: before[i].name, token: before[i].sent }).toEqual({ name: before[i].name, token: sent ? `Bearer ${pair.token}` : null });
    }

    // A renewal leaves the new token in the client's defaults, which every request merges in.
    expect(await whoami(client)).toBe(1);
    // Read from the defaults, because that copy is merged into requests to other hosts too and has
    // to be removed there.
    const renewed = String(client.dio.defaults.headers.common.Authorization);
    expect(renewed).toMatch(/^Bearer /);
    expect(renewed).not.toBe(`Bearer ${pair.token}`);
    // Without this, a value noted before the renewal could be taken for one sent after it.
    seen.clear();
    const after = await sendAll(client);
    for (const [i, { sent }] of elsewhere.entries()) {
      expect({ name: after[i].name, token: after[i].sent }).toEqual({ name: after[i].name, token: sent ? renewed : null });
    }
    // An absolute address on the API's origin is the service too.
    expect((await client.dio.get<{ data: { user_id: number } }>(`${kit.apiUrl}/test/whoami`)).data.data.user_id).toBe(1);
  });

  it('a signed-out client whose defaults still hold a token sends it to no other host', async () => {
    const { client } = await kit.newClient();
    // Nothing is stored here, so the header can come only from the defaults. Skipping the stored
    // token for other hosts is not enough; the inherited header has to go as well.
    client.dio.defaults.headers.common.Authorization = 'Bearer left-over';
    await sendAll(client);
    expect(seen.get('https://elsewhere.test/p')).toBeNull();
  });
});

describe('SessionEvents', () => {
  it('emits once until the listener re-arms it', () => {
    SessionEvents.invalidate();
    // The second call is swallowed because the first one set `fired`.
    SessionEvents.invalidate();
    expect(sessionEvents).toBe(1);
    expect(SessionEvents.fired).toBe(true);
    // Resetting the flag is the listener's part; until it does, further invalidations stay silent.
    SessionEvents.fired = false;
    SessionEvents.invalidate();
    expect(sessionEvents).toBe(2);
  });
});
