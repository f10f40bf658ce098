/*
 * Drives `SplashProvider` against a fake service and checks what it stores, which defaults it
 * fills in and how long the sequence lasts. Each test builds a reply table, runs `initializeApp`
 * or `prefetch`, then reads the getters, the recorded calls or the number of notifications. An
 * instant delay removes the pacing where timing does not matter, while the pacing group puts fake
 * timers under the real delay. The cached app version is shared module state, so it is reset after
 * each test.
 */
import { AppVersionCache } from '@/core/app-services';
import { ApiConfig } from '@/core/config/api-config';
import { ApiResponse, type ApiService } from '@/data/datasources/api-service';
import { AdConfig, AppConfig, AppUpdate, SplashAd, UserStatus } from '@/data/models/app-model';
import { SplashProvider } from './splash-provider';

/**
 * An `Error` here is a value to reject with, so one table can mix answered and failing calls.
 */
type Reply<T> = ApiResponse<T> | Error;

/**
 * The fake reads these fields when a call is made, so changing the object between two runs changes
 * what the second run receives.
 */
interface Replies {
  config?: Reply<AppConfig>;
  status?: Reply<UserStatus>;
  update?: Reply<AppUpdate>;
  ad?: Reply<SplashAd>;
}

const offline = () => new Error('connection refused');

/** A facade whose four splash calls answer from the table; what is not given fails. */
function fakeApi(replies: Replies) {
  // Names are pushed synchronously, before any promise settles, so a test can check which requests
  // were sent right after starting a sequence.
  const calls: string[] = [];
  const answer = <T>(name: string, reply: Reply<T> | undefined): Promise<ApiResponse<T>> => {
    calls.push(name);
    const r = reply ?? offline();
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  };
  const api = {
    getAppConfig: () => answer('config', replies.config),
    // The reader turns every failure into a signed-out reply.
    getUserStatus: () => answer('status', replies.status ?? ApiResponse.success(new UserStatus({ isLoggedIn: false }))),
    // The version becomes part of the recorded name, which lets a test check the argument as well
    // as the call.
    checkAppUpdate: (version: string) => answer(`update ${version}`, replies.update),
    getSplashAd: () => answer('ad', replies.ad),
  };
  // The cast goes through `unknown` because the object has just the four methods the splash calls.
  // `calls` is the live array, so it keeps growing after the return.
  return { api: api as unknown as ApiService, calls };
}

/**
 * Leaving the argument out gives a null `adConfig`, a different case from an ad config that says
 * false; `canSkipAd` has to cope with both.
 */
const config = (splashAllowSkip?: boolean) =>
  new AppConfig({
    privacyPolicyUrl: 'https://x/p',
    userAgreementUrl: 'https://x/u',
    enableLlmStream: false,
    adConfig: splashAllowSkip === undefined ? null : new AdConfig({ splashAllowSkip }),
  });
/**
 * The spread comes last so a test can override any field. The 5 seconds and the refused skip
 * differ from the built-in ad's 3 and true, so a loaded ad cannot be mistaken for the default.
 */
const ad = (fields: Partial<ConstructorParameters<typeof SplashAd>[0]> = {}) =>
  new SplashAd({ contentType: 'image', imageUrl: 'https://x/ad.png', minDuration: 5, allowSkip: false, ...fields });
const update = new AppUpdate({ hasNew: true, latestVersion: '2.0.0', forceUpdate: false });

const instant = () => Promise.resolve();

describe('SplashProvider', () => {
  afterEach(() => {
    // Without this reset, the version set by one test would reach the later ones that expect
    // `update 0.0.0`.
    AppVersionCache.version = null;
  });

  it('fills the defaults when every request fails, offers no update and shows no ad', async () => {
    const { api, calls } = fakeApi({});
    const splash = new SplashProvider(api, instant);
    await splash.initializeApp();

    // The order is that in which the sequence starts its four loads; with no cached version the
    // check sends 0.0.0.
    expect(calls).toEqual(['config', 'status', 'update 0.0.0', 'ad']);
    expect(splash.userStatus?.isLoggedIn).toBe(false);
    expect(splash.appUpdate).toBeNull();
    expect(splash.splashAd?.toJson()).toMatchObject({ content_type: 'default', min_duration: 3, allow_skip: true });
    expect(splash.shouldShowAd).toBe(false);
    const site = ApiConfig.siteUrl();
    expect(splash.appConfig?.toJson()).toMatchObject({
      privacy_policy_url: `${site}/api/v1/privacy/agreement/page?agreement_type=privacy_policy`,
      user_agreement_url: `${site}/api/v1/privacy/agreement/page?agreement_type=user_agreement`,
      enable_llm_stream: true,
      ad_config: { show_ad: false, image: '', link: '' },
      features: null,
    });
    // The agreement paths add `/api/v1` themselves, so a site address that already held it would
    // double the prefix.
    expect(site).not.toContain('/api/v1');
  });

  it('keeps what loaded and fills only the failed ad', async () => {
    const loaded = config();
    const { api } = fakeApi({ config: ApiResponse.success(loaded), update: ApiResponse.success(update) });
    const splash = new SplashProvider(api, instant);
    await splash.initializeApp();
    // `toBe` compares identity: the defaults fill null fields and must not replace or copy a
    // loaded record.
    expect(splash.appConfig).toBe(loaded);
    expect(splash.appUpdate).toBe(update);
    expect(splash.splashAd?.contentType).toBe('default');
    expect(splash.shouldShowAd).toBe(false);
  });

  it('counts a non-zero code as a failure even with data, and keeps an earlier run\'s record', async () => {
    const replies: Replies = { config: ApiResponse.success(config()), update: ApiResponse.success(update), ad: ApiResponse.success(ad()) };
    const { api } = fakeApi(replies);
    const splash = new SplashProvider(api, instant);
    await splash.initializeApp();
    expect(splash.appUpdate).toBe(update);

    // The reply carries data on purpose: a load stores data only with code 0, so this record with
    // `hasNew` false must not replace the earlier one.
    replies.update = new ApiResponse(500, 'busy', new AppUpdate({ hasNew: false }));
    replies.ad = offline();
    await splash.initializeApp();
    expect(splash.appUpdate).toBe(update);
    expect(splash.splashAd?.contentType).toBe('image');
  });

  it('sends the cached app version to the check', async () => {
    AppVersionCache.version = '1.4.2';
    const { api, calls } = fakeApi({});
    await new SplashProvider(api, instant).initializeApp();
    expect(calls).toContain('update 1.4.2');
  });

  // The comparison with "default" is exact, so the capitalised spelling counts as a configured ad.
  it.each([
    ['a configured ad', ad(), true],
    ['an ad of content type "default"', ad({ contentType: 'default' }), false],
    ['an ad of content type "Default"', ad({ contentType: 'Default' }), true],
  ])('shouldShowAd for %s', async (_name, splashAd, shown) => {
    const { api } = fakeApi({ ad: ApiResponse.success(splashAd) });
    const splash = new SplashProvider(api, instant);
    expect(splash.shouldShowAd).toBe(false);
    await splash.initializeApp();
    expect(splash.shouldShowAd).toBe(shown);
  });

  // Either source is enough to allow skipping. Before the run there is no ad, and the answer is
  // false whatever the config says.
  it.each([
    ['the ad allows it', ad({ allowSkip: true }), config(), true],
    ['the config allows it', ad(), config(true), true],
    ['neither allows it', ad(), config(false), false],
    ['no ad config', ad(), config(), false],
  ])('canSkipAd when %s', async (_name, splashAd, appConfig, skippable) => {
    const { api } = fakeApi({ ad: ApiResponse.success(splashAd), config: ApiResponse.success(appConfig) });
    const splash = new SplashProvider(api, instant);
    expect(splash.canSkipAd).toBe(false);
    await splash.initializeApp();
    expect(splash.canSkipAd).toBe(skippable);
  });

  describe('pacing', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('ends 1.7 s after the slowest request, notifying on each step', async () => {
      let releaseAd!: (r: ApiResponse<SplashAd>) => void;
      const { api } = fakeApi({ config: ApiResponse.success(config()) });
      // Holds the ad reply open until the test releases it. The replacement bypasses `answer`, so
      // the ad no longer appears in `calls`.
      (api as unknown as { getSplashAd: () => Promise<ApiResponse<SplashAd>> }).getSplashAd = () =>
        new Promise((resolve) => (releaseAd = resolve));
      const splash = new SplashProvider(api);
      let notified = 0;
      splash.addListener(() => (notified += 1));
      let done = false;
      void splash.initializeApp().then(() => (done = true));

      // However long the ad takes, the pacing cannot start before it, since the sequence waits for
      // all four loads.
      await vi.advanceTimersByTimeAsync(5000);
      expect(done).toBe(false);
      releaseAd(ApiResponse.success(ad()));
      // The pacing is 4 × 300 + 500 = 1700 ms, so 1699 must still be pending and one more
      // millisecond completes it.
      await vi.advanceTimersByTimeAsync(1699);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      // start, config, status, ad, defaults (the update check failed), four steps, end
      expect(notified).toBe(10);
    });

    it('joins a sequence started ahead of the page, pacing from the loads\' end', async () => {
      let releaseAd!: (r: ApiResponse<SplashAd>) => void;
      const { api, calls } = fakeApi({ config: ApiResponse.success(config()) });
      (api as unknown as { getSplashAd: () => Promise<ApiResponse<SplashAd>> }).getSplashAd = () =>
        new Promise((resolve) => (releaseAd = resolve));
      const splash = new SplashProvider(api);
      void splash.prefetch();
      void splash.prefetch();
      // Two starts send one set of requests: three names, as the held ad call is not recorded.
      expect(calls).toEqual(['config', 'status', 'update 0.0.0']);
      releaseAd(ApiResponse.success(ad()));
      // The page's first frame comes later; the pacing already runs.
      await vi.advanceTimersByTimeAsync(300);
      let done = false;
      void splash.initializeApp().then(() => (done = true));
      // 300 ms had passed before the page joined, so 1399 + 1 complete the 1700; pacing counted
      // from the join would still be running.
      await vi.advanceTimersByTimeAsync(1399);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(calls).toHaveLength(3);
      expect(splash.splashAd?.minDuration).toBe(5);

      // A later run sends its own loads.
      void splash.initializeApp();
      // Joining cleared the sequence started ahead, so this call begins a new one and records
      // three more names.
      expect(calls).toHaveLength(6);
    });

    it('tells a start ahead of the page when its loads have ended, before the pacing, also when they fail', async () => {
      for (const replies of [{ config: ApiResponse.success(config()), ad: ApiResponse.success(ad()) }, {}] satisfies Replies[]) {
        let releaseAd!: () => void;
        const { api } = fakeApi(replies);
        // Taken before the replacement, so the released call still answers from the table: an ad
        // in the first round, a rejection in the second.
        const answerAd = (api as unknown as { getSplashAd: () => Promise<ApiResponse<SplashAd>> }).getSplashAd;
        (api as unknown as { getSplashAd: () => Promise<ApiResponse<SplashAd>> }).getSplashAd = () =>
          new Promise<void>((resolve) => (releaseAd = resolve)).then(answerAd);
        const splash = new SplashProvider(api);
        let loadsEnded = false;
        const ended = splash.prefetch().then(() => (loadsEnded = true));
        // A second start joins the first and its loads.
        const joined = splash.prefetch();
        await vi.advanceTimersByTimeAsync(50);
        expect(loadsEnded).toBe(false);
        releaseAd();
        // Advancing by zero runs pending promise callbacks without moving the clock, which shows
        // the loads' end is reported before the first 300 ms step is over.
        await vi.advanceTimersByTimeAsync(0);
        expect(loadsEnded).toBe(true);
        await expect(joined).resolves.toBeUndefined();
        await ended;
        let paced = false;
        void splash.initializeApp().then(() => (paced = true));
        await vi.advanceTimersByTimeAsync(1699);
        expect(paced).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(paced).toBe(true);
      }
    });

    it('recovers with the defaults when the sequence throws, skipping the 500 ms', async () => {
      const { api } = fakeApi({});
      let first = true;
      const delays: number[] = [];
      const failingOnce = (ms: number) => {
        // Recorded before the rejection, so the failed wait counts too: one broken step plus four
        // in the recovery give five 300s, and the 500 is never asked for.
        delays.push(ms);
        if (first) {
          first = false;
          return Promise.reject(new Error('timer broke'));
        }
        return Promise.resolve();
      };
      const splash = new SplashProvider(api, failingOnce);
      await splash.initializeApp();
      expect(delays).toEqual([300, 300, 300, 300, 300]);
      expect(splash.splashAd?.contentType).toBe('default');
    });
  });

  it('notifies no one once disposed, while the loads still store', async () => {
    let release!: (r: ApiResponse<SplashAd>) => void;
    const { api } = fakeApi({});
    (api as unknown as { getSplashAd: () => Promise<ApiResponse<SplashAd>> }).getSplashAd = () =>
      new Promise((resolve) => (release = resolve));
    const splash = new SplashProvider(api, instant);
    let notified = 0;
    splash.addListener(() => (notified += 1));
    const run = splash.initializeApp();
    splash.dispose();
    // Read after disposal, because the start of the sequence has already notified once; only later
    // notifications would change the count.
    const before = notified;
    release(ApiResponse.success(ad()));
    await run;
    expect(notified).toBe(before);
    // A load stores its record before the notification step checks for disposal, so the ad is kept
    // even though no listener hears of it.
    expect(splash.splashAd?.contentType).toBe('image');
  });
});
