// @vitest-environment jsdom
import axios, { type AxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from './auth-provider';
import { AppServices } from '@/core/app-services';
import type { DioClient } from '@/core/network/dio-client';
import { SessionEvents } from '@/core/network/session-events';
import { Analytics } from '@/core/services/analytics-service';
import { AuthService } from '@/core/services/auth-service';
import { OAuthService } from '@/core/services/oauth-service';
import { PASSPORT_PENDING_KEY, PASSPORT_PENDING_TTL_MS } from '@/core/services/passport-pending-mark';
import { ReturnLinkService } from '@/core/services/return-link-service';
import { WeChatService } from '@/core/services/we-chat-service';
import { StorageService } from '@/core/storage/storage-service';
import { ApiResponse, type ApiService } from '@/data/datasources/api-service';
import { FakeAppLinkSource } from '@/platform/app-links';
import { PreferencesStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure-storage';
import { FakeWeChatSdk } from '@/platform/wechat-sdk';

/**
 * A status left out means 200; body becomes the response's data, so a refusal by the service can
 * travel in a reply whose HTTP status is fine.
 */
type Reply = { status?: number; body: unknown };
type Handler = (config: AxiosRequestConfig) => Reply;

/**
 * The values are derived from one name so that a test can tell whose session arrived:
 * session('alice') carries the token at_alice, the refresh token rt_alice and the nickname alice.
 */
const session = (nickname: string, token = `at_${nickname}`) => ({
  code: 0,
  msg: 'ok',
  data: { token, refreshToken: `rt_${nickname}`, userInfo: { id: 7, nickname } },
});

/** The service as the sign-in calls see it: one handler per path. */
function fakeService(handlers: Record<string, Handler>) {
  const calls: string[] = [];
  const http = axios.create({
    baseURL: 'http://service.test/api/v1',
    // The adapter takes the place of axios's transport, so no request leaves the process.
    // config.url is still the path relative to baseURL here, which is why the handlers are keyed
    // by '/auth/oauth/exchange' and not by the full address.
    adapter: async (config) => {
      const path = config.url ?? '';
      calls.push(path);
      const handler = handlers[path];
      const reply = handler ? handler(config) : { status: 404, body: { code: 404 } };
      const response = { data: reply.body, status: reply.status ?? 200, statusText: 'OK', headers: {}, config };
      // Axios applies its status check inside its own adapters, so a replaced adapter has to throw
      // for a bad status itself; without this a 500 reply would look like a success to the caller.
      if (response.status >= 300) throw new axios.AxiosError('status', 'ERR_BAD_RESPONSE', config, null, response);
      return response;
    },
  });
  return { http, calls };
}

const defaultHandlers = (): Record<string, Handler> => ({
  '/user/auth/oauth-url': () => ({ body: { code: 0, data: { url: 'https://id.example/authorize?request=1' } } }),
  '/auth/oauth/exchange': (config) => {
    // By the time the adapter runs, axios has turned the request body into a JSON string, so it is
    // parsed again. The ticket tk_alice becomes the nickname alice.
    const { ticket } = JSON.parse(config.data as string) as { ticket: string };
    return { body: session(ticket.replace('tk_', '')) };
  },
  '/auth/wechat/login': () => ({ body: session('微信用户') }),
});

const created: AuthProvider[] = [];

/**
 * Builds a provider around fakes and returns them for the assertions. Handlers given by a test
 * replace the default of the same path, and launch is the link the app is said to have been
 * started with.
 */
async function setup(options: { handlers?: Record<string, Handler>; launch?: string | null; sdk?: FakeWeChatSdk } = {}) {
  const prefs = await PreferencesStore.getInstance();
  const secure = new MemorySecureStore();
  const storage = new StorageService(secure, prefs);
  const service = fakeService({ ...defaultHandlers(), ...options.handlers });
  const sdk = options.sdk ?? new FakeWeChatSdk();
  // The shared service instances and the return links are put in place before the provider is
  // built, so that it meets this test's fakes from its construction on.
  WeChatService.setInstanceForTesting(new WeChatService(sdk, { appId: 'wx1', universalLink: 'https://app.example/wx/' }));
  AuthService.setInstanceForTesting(null);
  const links = new FakeAppLinkSource(options.launch ?? null);
  AppServices.returnLinks = new ReturnLinkService(links, false);
  const api = {
    sendVerifyCode: vi.fn(async () => ApiResponse.success({ interval: 60, isMock: true, mockCode: '123456' })),
    logout: vi.fn(async () => ApiResponse.success(null)),
  };
  const dio = { dio: service.http, updateAuthToken: vi.fn(async () => {}), clearAuthToken: vi.fn() };
  const launched: string[] = [];
  // Records the address instead of opening a browser and reports success. Tests of a failing
  // browser replace it again after setup, and afterEach puts the default back.
  OAuthService.launch = async (uri) => {
    launched.push(uri);
    return true;
  };
  const auth = new AuthProvider(storage, api as unknown as ApiService, dio as unknown as DioClient);
  created.push(auth);
  const idle = () => vi.waitFor(() => expect(auth.isLoading).toBe(false));
  return { auth, prefs, secure, storage, service, sdk, links, api, dio, launched, idle };
}

beforeEach(() => {
  vi.spyOn(Analytics, 'track').mockImplementation(() => {});
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no provider is disposed again
  // after a later test. Tests that dispose their provider themselves still have it in the list, so
  // dispose must stand a second call.
  for (const auth of created.splice(0)) auth.dispose();
  WeChatService.setInstanceForTesting(null);
  AuthService.setInstanceForTesting(null);
  OAuthService.launch = (uri) => OAuthService.defaultLaunch(uri);
  SessionEvents.fired = false;
  vi.useRealTimers();
});

/**
 * Runs twenty rounds of the microtask queue. It serves tests that expect nothing to happen, where
 * waitFor would succeed at once and prove nothing; work that waits for a timer is not covered.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('browser sign-in', () => {
  it('marks the sign-in pending, in the preferences too, and opens the sign-in page', async () => {
    const { auth, prefs, launched } = await setup();
    expect(await auth.openPassportInBrowser('13800138000')).toBe(true);
    expect(launched).toEqual(['https://id.example/authorize?request=1']);
    expect(auth.passportPending).toBe(true);
    expect(auth.lastAuthorizeUri).toBe('https://id.example/authorize?request=1');
    expect(JSON.parse(prefs.getString(PASSPORT_PENDING_KEY)!)).toEqual({
      since: expect.any(Number),
      uri: 'https://id.example/authorize?request=1',
    });
  });

  it.each([
    ['the browser does not open', {}, false],
    ['the address request fails', { '/user/auth/oauth-url': () => ({ status: 500, body: {} }) }, true],
  ])('ends the pending sign-in when %s', async (_name, handlers, _failsEarly) => {
    const { auth, prefs } = await setup({ handlers });
    // Replaced after setup, which installs an opener that succeeds. The first case fails at this
    // opener, the second already at the address request, which answers 500.
    OAuthService.launch = async () => false;
    expect(await auth.openPassportInBrowser()).toBe(false);
    expect(auth.passportPending).toBe(false);
    expect(prefs.getString(PASSPORT_PENDING_KEY)).toBeNull();
    expect(auth.errorMessage).toBe('auth.passport_open_failed');
  });

  it('waits for the wait page and gives the signed-in state when it closes', async () => {
    const { auth } = await setup();
    const pushed: string[] = [];
    let signedInWhilePushed = false;
    const ok = await auth.loginWithPassport({
      isMounted: () => true,
      push: async (location) => {
        pushed.push(location);
        expect(auth.isLoading).toBe(true);
        await auth.handleReturnUri('tovrin://auth/callback?ticket=tk_demo');
        signedInWhilePushed = auth.isLoggedIn;
      },
    });
    expect(pushed).toEqual(['/auth/passport']);
    expect(signedInWhilePushed).toBe(true);
    expect(ok).toBe(true);
    expect(auth.isLoading).toBe(false);
  });

  it('pushes no wait page when the browser did not open or the page is gone', async () => {
    const { auth } = await setup();
    const push = vi.fn(async () => undefined);
    // Here the browser opens but the page is gone; the second attempt has the page but no browser.
    // Both conditions are needed before push may be called.
    expect(await auth.loginWithPassport({ isMounted: () => false, push })).toBe(false);
    OAuthService.launch = async () => false;
    expect(await auth.loginWithPassport({ isMounted: () => true, push })).toBe(false);
    expect(push).not.toHaveBeenCalled();
    expect(auth.isLoading).toBe(false);
  });
});

describe('return links', () => {
  const origin = window.location.origin;
  // Builds a stored mark of the given age in milliseconds. Its address ends in request=0 while the
  // fake service gives request=1, so a test can see whether the address came from the store.
  const old = (ms: number) => JSON.stringify({ since: Date.now() - ms, uri: 'https://id.example/authorize?request=0' });

  // The outcomes differ in what they leave: exchanged signs in, failed sets an error text, dropped
  // does neither but still clears a mark, and ignored leaves a pending sign-in untouched. For the
  // error text an error code wins over the description (access_denied, not 已取消), the description
  // is used when it is alone, and an empty ticket gives the general text.
  it.each([
    ['pending, with a ticket', true, null, 'tovrin://auth/callback?ticket=tk_alice', 'exchanged', null],
    ['pending, the browser form', true, null, `${origin}/auth/callback?ticket=tk_alice`, 'exchanged', null],
    ['not pending, with a ticket', false, null, 'tovrin://auth/callback?ticket=tk_alice', 'dropped', null],
    ['pending, mark expired', true, old(PASSPORT_PENDING_TTL_MS + 1000), 'tovrin://auth/callback?ticket=tk_alice', 'dropped', null],
    ['pending, other scheme', true, null, 'otherapp://auth/callback?ticket=tk_alice', 'ignored', null],
    ['pending, other path', true, null, 'tovrin://profile?ticket=tk_alice', 'ignored', null],
    ['pending, error and description', true, null, 'tovrin://auth/callback?error=access_denied&error_description=已取消', 'failed', 'access_denied'],
    ['pending, description only', true, null, 'tovrin://auth/callback?error_description=已取消', 'failed', '已取消'],
    ['pending, empty ticket', true, null, 'tovrin://auth/callback?ticket=', 'failed', '登录未完成'],
    ['not pending, with an error', false, null, 'tovrin://auth/callback?error=x', 'dropped', null],
  ] as const)('%s', async (_name, pending, markOverride, uri, outcome, error) => {
    const { auth, prefs, service } = await setup();
    if (pending) await auth.openPassportInBrowser();
    // Overwrites the mark that openPassportInBrowser has just stored while the provider still
    // counts as pending, so the expired case shows that the stored age decides.
    if (markOverride) await prefs.setString(PASSPORT_PENDING_KEY, markOverride);
    await auth.handleReturnUri(uri);
    const exchanged = service.calls.includes('/auth/oauth/exchange');
    expect(exchanged).toBe(outcome === 'exchanged');
    expect(auth.isLoggedIn).toBe(outcome === 'exchanged');
    expect(auth.errorMessage).toBe(error);
    // An ignored link leaves a pending sign-in alone; every other outcome ends it.
    expect(auth.passportPending).toBe(pending && outcome === 'ignored');
    // The stored mark has to follow the flag in memory; a fresh mark left behind would make the
    // sign-in pending again after a restart.
    expect(prefs.getString(PASSPORT_PENDING_KEY) !== null).toBe(pending && outcome === 'ignored');
  });

  it('exchanges a link delivered twice once: the first delivery takes the pending mark', async () => {
    const { auth, service, secure } = await setup();
    await auth.openPassportInBrowser();
    // A cold start hands over the launch address and the same link as an event.
    await Promise.all([
      auth.handleReturnUri('tovrin://auth/callback?ticket=tk_first'),
      auth.handleReturnUri('tovrin://auth/callback?ticket=tk_first'),
    ]);
    // Both deliveries start before either has finished, so taking the mark must leave no gap in
    // which the second could still find it. The delivery that comes too late ends silently,
    // without an error text.
    expect(service.calls.filter((c) => c === '/auth/oauth/exchange')).toHaveLength(1);
    expect(auth.user?.username).toBe('first');
    expect(auth.errorMessage).toBeNull();
    expect(await secure.read('auth_token')).toBe('at_first');
    await auth.handleReturnUri('tovrin://auth/callback?ticket=tk_third');
    expect(service.calls.filter((c) => c === '/auth/oauth/exchange')).toHaveLength(1);
  });

  it('fails the browser sign-in at once when its pending mark cannot be stored', async () => {
    const { auth, storage, launched } = await setup();
    // Only the first save fails. The empty launched list below shows that the mark is stored
    // before the browser is opened: a ticket returning without a mark would be dropped.
    vi.spyOn(storage, 'saveSetting').mockRejectedValueOnce(new Error('preferences unavailable'));
    expect(await auth.openPassportInBrowser()).toBe(false);
    expect(auth.passportPending).toBe(false);
    expect(auth.errorMessage).toBe('auth.passport_open_failed');
    expect(launched).toEqual([]);
  });

  // The text of a refusal is shown as the service gave it, while the other two get the prefix 登录失败
  // in front; for the missing token those words therefore appear twice.
  it.each([
    ['a refusal', { body: { code: 4010, msg: '登录码无效或已过期' } }, '登录码无效或已过期'],
    ['a session without a token', { body: { code: 0, data: { userInfo: {} } } }, '登录失败: 登录失败：未获取到令牌'],
    ['a failed request', { status: 502, body: {} }, /^登录失败: /],
  ])('reports %s of the exchange and ends the pending sign-in', async (_name, reply, message) => {
    const { auth, prefs } = await setup({ handlers: { '/auth/oauth/exchange': () => reply } });
    await auth.openPassportInBrowser();
    await auth.handleReturnUri('tovrin://auth/callback?ticket=tk_x');
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.errorMessage).toMatch(message);
    expect(auth.passportPending).toBe(false);
    expect(prefs.getString(PASSPORT_PENDING_KEY)).toBeNull();
    expect(auth.isLoading).toBe(false);
  });

  it('picks a pending sign-in up after a restart and completes it from the link that started the app', async () => {
    const prefs = await PreferencesStore.getInstance();
    // Written before setup because the provider looks for a mark when it starts; an age of 60
    // seconds is still within the allowed time.
    await prefs.setString(PASSPORT_PENDING_KEY, old(60_000));
    const { auth, idle } = await setup({ launch: 'tovrin://auth/callback?ticket=tk_restarted' });
    expect(auth.passportPending).toBe(true);
    expect(auth.lastAuthorizeUri).toBe('https://id.example/authorize?request=0');
    await vi.waitFor(() => expect(auth.isLoggedIn).toBe(true));
    await idle();
    expect(auth.user?.username).toBe('restarted');
    expect(auth.passportPending).toBe(false);
  });

  it('forgets an expired mark at start and does not exchange the start link', async () => {
    const prefs = await PreferencesStore.getInstance();
    await prefs.setString(PASSPORT_PENDING_KEY, old(PASSPORT_PENDING_TTL_MS + 60_000));
    const { auth, service } = await setup({ launch: 'tovrin://auth/callback?ticket=tk_late' });
    expect(auth.passportPending).toBe(false);
    await flush();
    // passportPending is false right after setup, but the stored copy may go a little later, so it
    // is polled.
    await vi.waitFor(() => expect(prefs.getString(PASSPORT_PENDING_KEY)).toBeNull());
    expect(service.calls).not.toContain('/auth/oauth/exchange');
    expect(auth.isLoggedIn).toBe(false);
  });

  it('takes links from the stream while running, and stops listening when disposed', async () => {
    const { auth, links, service } = await setup();
    await auth.openPassportInBrowser();
    links.emit('tovrin://auth/callback?ticket=tk_stream');
    await vi.waitFor(() => expect(auth.isLoggedIn).toBe(true));
    expect(links.listenerCount).toBe(1);
    links.fail(new Error('stream hiccup'));
    // Pending again on purpose: a link arriving now would be exchanged if the provider still
    // listened, so the count staying at 1 proves that dispose ended the listening.
    await auth.openPassportInBrowser();
    auth.dispose();
    links.emit('tovrin://auth/callback?ticket=tk_after');
    await flush();
    expect(service.calls.filter((c) => c === '/auth/oauth/exchange')).toHaveLength(1);
  });
});

describe('WeChat sign-in', () => {
  it('signs in with the code of the answer to its own request', async () => {
    const { auth, sdk, service } = await setup();
    expect(await auth.loginWithWeChatSdk()).toBe(true);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.user?.username).toBe('微信用户');
    expect(sdk.requests).toHaveLength(1);
    expect(sdk.requests[0].state).toMatch(/^[0-9a-f]{32}$/);
    expect(service.calls).toEqual(['/auth/wechat/login']);
    expect(auth.isLoading).toBe(false);
  });

  it('falls back to the browser sign-in at once when WeChat is missing, and asks only once', async () => {
    const sdk = new FakeWeChatSdk();
    sdk.installed = false;
    const { auth } = await setup({ sdk });
    expect(await auth.loginWithWeChatSdk()).toBe(false);
    expect(auth.wechatFallbackToPassport).toBe(true);
    expect(auth.errorMessage).toBe('auth.wechat_not_installed');
    expect(await auth.loginWithWeChatSdk()).toBe(false);
    // The second attempt reuses the remembered outcome, so registration is asked for once.
    // Tracking expects ok: true even though WeChat is not installed, so that field does not tell
    // whether a WeChat sign-in is possible.
    expect(sdk.registrations).toHaveLength(1);
    expect(Analytics.track).toHaveBeenCalledTimes(1);
    expect(Analytics.track).toHaveBeenCalledWith('wechat_register', expect.objectContaining({ ok: true, os: 'android' }));
  });

  it('keeps a failed registration for the life of the holder, while the service itself tries again', async () => {
    const sdk = new FakeWeChatSdk();
    sdk.registerResult = false;
    const { auth } = await setup({ sdk });
    expect(await auth.loginWithWeChatSdk()).toBe(false);
    // The SDK would accept a registration from here on, yet the provider keeps its earlier failure
    // and does not ask again; the direct call to the service at the end does.
    sdk.registerResult = true;
    expect(await auth.loginWithWeChatSdk()).toBe(false);
    expect(auth.wechatFallbackToPassport).toBe(true);
    expect(sdk.registrations).toHaveLength(1);
    expect(await WeChatService.instance.initialize()).toBe(true);
  });

  // Five codes have a text of their own; the rest share the general one. That includes errCode 0,
  // a success in itself, because an answer without a code leaves nothing to send to the service.
  it.each([
    [-2, 'auth.wechat_cancelled'],
    [-3, 'auth.wechat_send_failed'],
    [-4, 'auth.wechat_auth_denied'],
    [-5, 'auth.wechat_unsupported'],
    [-6, 'auth.wechat_banned'],
    [-1, 'auth.wechat_login_failed'],
    [-7, 'auth.wechat_login_failed'],
    [0, 'auth.wechat_login_failed'],
  ])('an answer with errCode %i gives %s', async (errCode, key) => {
    const sdk = new FakeWeChatSdk();
    sdk.script = [{ errCode, code: null }];
    const { auth, service } = await setup({ sdk });
    expect(await auth.loginWithWeChatSdk()).toBe(false);
    expect(auth.errorMessage).toBe(key);
    expect(auth.wechatFallbackToPassport).toBe(false);
    expect(service.calls).toEqual([]);
  });

  it('reports a request that could not be handed to WeChat', async () => {
    const sdk = new FakeWeChatSdk();
    sdk.sendResult = new Error('binder died');
    const { auth } = await setup({ sdk });
    expect(await auth.loginWithWeChatSdk()).toBe(false);
    expect(auth.errorMessage).toBe('auth.wechat_login_failed');
  });

  it('falls back to the browser sign-in when the service answers the code with 5030', async () => {
    // The refusal comes in a reply with HTTP status 200, so it is the code in the body that turns
    // on the fallback, and the text shown is the service's msg.
    const { auth } = await setup({
      handlers: { '/auth/wechat/login': () => ({ body: { code: 5030, msg: '请使用网页登录' } }) },
    });
    expect(await auth.loginWithWeChatSdk()).toBe(false);
    expect(auth.wechatFallbackToPassport).toBe(true);
    expect(auth.errorMessage).toBe('请使用网页登录');
  });

  it('gives up after 120 seconds without an answer, and ignores answers meant for another request', async () => {
    // Fake timers go in before the sign-in so that its timeout runs on the test's clock: 1,000 +
    // 118,000 ms leaves it one second short at 119,000, and the last 1,000 ms reaches the limit of
    // 120,000.
    vi.useFakeTimers();
    const sdk = new FakeWeChatSdk();
    sdk.script = ['silent'];
    const { auth, service } = await setup({ sdk });
    let done: boolean | null = null;
    void auth.loginWithWeChatSdk().then((ok) => (done = ok));
    await vi.advanceTimersByTimeAsync(1000);
    // This answer carries a code and errCode 0 and would sign in if its state were not compared
    // with the one sent.
    sdk.deliver({ errCode: 0, code: 'wxfake_forsomeoneelse', state: 'not-this-request' });
    await vi.advanceTimersByTimeAsync(118_000);
    expect(done).toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(done).toBe(false);
    expect(auth.errorMessage).toBe('auth.wechat_login_failed');
    expect(service.calls).toEqual([]);
    // The late answer finds nobody waiting.
    sdk.deliver({ errCode: 0, code: 'wxfake_late', state: sdk.requests[0].state });
    await vi.advanceTimersByTimeAsync(0);
    expect(service.calls).toEqual([]);
    expect(auth.isLoading).toBe(false);
  });
});

describe('verification codes, sign-out and disposal', () => {
  it('gives the code reply and sends the captcha only when given', async () => {
    const { auth, api } = await setup();
    const reply = await auth.sendVerifyCode('REGISTER', '13900139000', 'PHONE', { captchaId: 'c1', captchaCode: 'AB12' });
    expect(reply?.mockCode).toBe('123456');
    const request = (api.sendVerifyCode.mock.calls[0] as unknown[])[0] as { toJson(): unknown };
    expect(request.toJson()).toEqual({
      verify_type: null,
      verify_target: null,
      target: '13900139000',
      type: 'PHONE',
      scene: 'REGISTER',
      captcha_id: 'c1',
      captcha_code: 'AB12',
    });
    expect(auth.isLoading).toBe(false);
  });

  // A success without data counts as a failure, since there is no code reply to give, and the text
  // it leaves is the word success. Only the thrown error gets a prefix.
  it.each([
    ['a refusal', async () => ApiResponse.error(4001, '发送过于频繁'), '发送过于频繁'],
    ['a success without data', async () => ApiResponse.success(null), 'success'],
    ['a thrown error', async () => Promise.reject(new Error('offline')), '发送验证码失败: offline'],
  ])('gives none for %s', async (_name, answer, message) => {
    const { auth, api } = await setup();
    api.sendVerifyCode.mockImplementationOnce(answer as never);
    expect(await auth.sendVerifyCode('REGISTER', '13900139000', 'PHONE')).toBeNull();
    expect(auth.errorMessage).toBe(message);
    expect(auth.isLoading).toBe(false);
  });

  it('signs out locally even when the service call fails, and skips it without a token', async () => {
    const { auth, api, secure, prefs, dio } = await setup();
    await auth.openPassportInBrowser();
    await auth.handleReturnUri('tovrin://auth/callback?ticket=tk_demo');
    expect(auth.isLoggedIn).toBe(true);
    api.logout.mockRejectedValueOnce(new Error('offline'));
    const notified = vi.fn();
    auth.addListener(notified);
    await auth.logout();
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.user).toBeNull();
    expect(await secure.read('auth_token')).toBeNull();
    expect(await secure.read('refresh_token')).toBeNull();
    expect(prefs.getString('user_info')).toBeNull();
    expect(dio.clearAuthToken).toHaveBeenCalled();
    expect(notified).toHaveBeenCalledTimes(1);
    // The token is gone from the store by now, so the second sign-out has nothing to tell the
    // service and the call count stays at one.
    await auth.logout();
    expect(api.logout).toHaveBeenCalledTimes(1);
  });

  it('signs out in memory, drops the header and notifies even when the secure store refuses the delete', async () => {
    const { auth, secure, dio } = await setup();
    await auth.openPassportInBrowser();
    await auth.handleReturnUri('tovrin://auth/callback?ticket=tk_demo');
    const notified = vi.fn();
    auth.addListener(notified);
    // Switched on only after the sign-in, which has to write its tokens first. The error still
    // reaches the caller, but memory, header and listeners must be dealt with all the same, or the
    // app would go on showing a signed-in user.
    secure.failWrites = true;
    await expect(auth.logout()).rejects.toThrow('secure store write failed');
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.user).toBeNull();
    expect(dio.clearAuthToken).toHaveBeenCalled();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('stops listening for links when disposed, and leaves the process-wide WeChat service to the next holder', async () => {
    const sdk = new FakeWeChatSdk();
    const { auth, links, service, storage, api, dio } = await setup({ sdk });
    await auth.openPassportInBrowser();
    await auth.ensureWeChatReady();
    expect(sdk.listenerCount).toBe(1);
    auth.dispose();
    // The SDK listener belongs to the shared WeChatService and not to the provider. If dispose
    // removed it, the next provider's request would get no answer and run into the timeout.
    expect(sdk.listenerCount).toBe(1);
    links.emit('tovrin://auth/callback?ticket=tk_after');
    await flush();
    expect(service.calls).not.toContain('/auth/oauth/exchange');
    // A sign-in started after the dispose gets its answer at once instead of waiting out 120 s.
    const next = new AuthProvider(storage, api as unknown as ApiService, dio as unknown as DioClient);
    created.push(next);
    expect(await next.loginWithWeChatSdk()).toBe(true);
  });
});
