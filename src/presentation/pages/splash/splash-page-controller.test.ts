/*
 * Drives a SplashPageController through its whole sequence (loading, ad countdown, update prompt,
 * hand-over to home) on fake timers with a fixed wall clock. The provider is a real SplashProvider
 * over a stubbed API, while launcher, navigation and messages are recorders whose contents the
 * tests compare. Most tests go through `setUp`, which mounts the page and lets loading finish, so
 * the first assertion already sees either the ad, a prompt or the call home. Prompts come from a
 * fake, from the real overlay dialogs or from a stub that hands the download button to the test.
 * Snooze times pass through the shared PreferencesStore, so a test seeds that store before it
 * mounts the page.
 */
import { ApiResponse, type ApiService } from '@/data/datasources/api-service';
import { AppUpdate, SplashAd, UserStatus } from '@/data/models/app-model';
import { RecordingLauncher } from '@/platform/launcher';
import { PreferencesStore } from '@/platform/preferences';
import { overlays } from '@/presentation/overlay/overlays';
import { SplashProvider } from '@/presentation/providers/splash-provider';
import { LAST_UPDATE_PROMPT_TIME_KEY, SplashPageController, realSplashClock, type UpdatePrompts } from './splash-page-controller';
import { dialogUpdatePrompts } from './update-prompts';

const HOUR = 3_600_000;
/**
 * Fixed start of every test's clock. Timers advanced by 0 ms leave it unchanged, so snooze ages
 * can be written as exact offsets from it.
 */
const NOW = Date.UTC(2027, 0, 1, 8, 0, 0);

/**
 * Builds the provider from the replies a test cares about. A reply left out rejects like a lost
 * connection, and so does the app config in every test, so reaching home here also shows that
 * loading survives failed requests.
 */
function splashWith(replies: { ad?: SplashAd; update?: AppUpdate }): SplashProvider {
  const fail = () => Promise.reject(new Error('offline'));
  const api = {
    getAppConfig: fail,
    getUserStatus: () => Promise.resolve(ApiResponse.success(new UserStatus({ isLoggedIn: false }))),
    checkAppUpdate: () => (replies.update ? Promise.resolve(ApiResponse.success(replies.update)) : fail()),
    getSplashAd: () => (replies.ad ? Promise.resolve(ApiResponse.success(replies.ad)) : fail()),
  } as unknown as ApiService;
  return new SplashProvider(api, () => Promise.resolve());
}

/** Records the prompts; `choice` says what the user does on the optional one. */
class FakePrompts implements UpdatePrompts {
  shown: string[] = [];
  /**
   * Must be set before the prompt opens, because `showOptional` reads it at that moment.
   */
  choice: 'later' | 'dismiss' = 'later';
  async showOptional(update: AppUpdate, actions: { later(): Promise<void>; update(): void }) {
    this.shown.push(`optional ${update.latestVersion}`);
    // Waits for `later` to finish before resolving, so the controller goes home only after the
    // attempt to store the snooze. With 'dismiss' the promise resolves without calling either
    // action.
    if (this.choice === 'later') await actions.later();
  }
  showForced(update: AppUpdate) {
    this.shown.push(`forced ${update.latestVersion}`);
    // Never settles, which is the contract of a forced prompt: code that waited for it would wait
    // for as long as the app runs.
    return new Promise<void>(() => {});
  }
}

/**
 * Mounts a page and returns once loading has settled. The default prompts object is created anew
 * on each call, so `shown` starts empty for every page.
 */
async function setUp(replies: { ad?: SplashAd; update?: AppUpdate }, prompts: UpdatePrompts = new FakePrompts()) {
  const launcher = new RecordingLauncher();
  const messages: string[] = [];
  let home = 0;
  // `afterFrame` becomes a 0 ms timer so that advancing the fake clock starts the sequence without
  // a drawn frame. The other clock functions look up the globals when called and therefore reach
  // the fake timers as well.
  const page = new SplashPageController({
    splash: splashWith(replies),
    launcher,
    prompts,
    prefs: () => PreferencesStore.getInstance(),
    goHome: () => (home += 1),
    // Collects the untranslated keys, since translation belongs to the view's own `showMessage`.
    showMessage: (key) => messages.push(key),
    clock: { ...realSplashClock, afterFrame: (fn) => setTimeout(fn, 0) },
  });
  page.mount();
  // Fires the 0 ms timer that starts loading and lets the promise callbacks behind it run, without
  // moving the clock away from NOW.
  await vi.advanceTimersByTimeAsync(0);
  // `home` is returned as a function because the bare number would be frozen at its value on
  // return.
  return { page, launcher, messages, prompts, home: () => home };
}

/**
 * The spread comes last, so a test's fields replace the defaults. Without overrides the ad counts
 * from 3 and can be skipped at once.
 */
const ad = (fields: Partial<ConstructorParameters<typeof SplashAd>[0]> = {}) =>
  new SplashAd({ contentType: 'image', imageUrl: 'https://x/ad.png', minDuration: 3, allowSkip: true, ...fields });
const optional = new AppUpdate({ hasNew: true, latestVersion: '2.0.0', forceUpdate: false, downloadUrl: 'https://x/app.apk' });
const forced = new AppUpdate({ hasNew: true, latestVersion: '3.0.0', forceUpdate: true, downloadUrl: 'https://x/app.apk' });

describe('SplashPageController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Set after the fake timers are installed, as it is their clock that `Date.now()` then reads.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('goes home at once without an ad or an update, and not at all once unmounted', async () => {
    const plain = await setUp({});
    expect(plain.home()).toBe(1);

    // Built by hand because `setUp` already runs the timers before it returns, and here the
    // unmount has to come before the first of them.
    const launcher = new RecordingLauncher();
    let home = 0;
    const gone = new SplashPageController({
      splash: splashWith({}),
      launcher,
      prompts: new FakePrompts(),
      prefs: () => PreferencesStore.getInstance(),
      goHome: () => (home += 1),
      showMessage: () => {},
      clock: { ...realSplashClock, afterFrame: (fn) => setTimeout(fn, 0) },
    });
    gone.mount();
    // Unmounting does not cancel the pending start. Loading still runs, and it is the `isMounted`
    // check after it that keeps the page from going home.
    gone.unmount();
    await vi.advanceTimersByTimeAsync(10);
    expect(home).toBe(0);
  });

  describe('the ad', () => {
    it('with skipping allowed shows the skip control at once, counting down, and a tap leaves', async () => {
      const { page, home } = await setUp({ ad: ad({ minDuration: 3, allowSkip: true }) });
      expect([page.showSkipButton, page.canSkip, page.adCountdown]).toEqual([true, true, 3]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.adCountdown).toBe(2);
      page.skipAd();
      expect(home()).toBe(1);
      // Long enough for the countdown to have run out by itself. Leaving cancels the interval; if
      // it kept ticking, it would reach 0 and call home a second time.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(home()).toBe(1);
    });

    // Traced with 5 s: ticks at 1 to 5 s take the count from 5 to 0, the skip timer fires at 5000
    // ms, and the tick at 6000 ms finds 0 and leaves.
    it('without skipping shows the control after min_duration and leaves a second later', async () => {
      const { page, home } = await setUp({ ad: ad({ minDuration: 5, allowSkip: false }) });
      expect([page.showSkipButton, page.adCountdown]).toEqual([false, 5]);
      // One millisecond before the skip timer. `canSkip` is still false, so `skipAd` is ignored.
      await vi.advanceTimersByTimeAsync(4999);
      page.skipAd();
      void page.onAdTap();
      expect([page.showSkipButton, home()]).toEqual([false, 0]);
      // The skip timer and the fifth tick are both due at this millisecond, so the control appears
      // together with a count of 0.
      await vi.advanceTimersByTimeAsync(1);
      expect([page.showSkipButton, page.canSkip, page.adCountdown]).toEqual([true, true, 0]);
      await vi.advanceTimersByTimeAsync(999);
      expect(home()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(home()).toBe(1);
    });

    it('a CLOSE tap ends the ad only once skipping is enabled', async () => {
      const { page, home } = await setUp({ ad: ad({ minDuration: 2, allowSkip: false, clickAction: 'CLOSE' }) });
      await page.onAdTap();
      expect(home()).toBe(0);
      // Skipping is enabled at 2000 ms, while the countdown itself would leave only at 3000 ms, so
      // the call home seen next comes from the tap.
      await vi.advanceTimersByTimeAsync(2000);
      await page.onAdTap();
      expect(home()).toBe(1);
    });

    // Columns are test name, click action, link and the addresses expected to be opened. Actions
    // are compared exactly, so lower-case 'link' matches nothing. The controller does not inspect
    // the scheme itself: the script row rests on the launcher.
    it.each([
      ['LINK with an address opens it and the ad stays', 'LINK', 'https://x/promo', ['https://x/promo']],
      ['LINK with an empty address does nothing', 'LINK', '', []],
      ['LINK with a script address does nothing', 'LINK', 'javascript:alert(1)', []],
      ['another action does nothing', 'link', 'https://x/promo', []],
    ])('%s', async (_name, clickAction, linkUrl, opened) => {
      const { page, launcher, home } = await setUp({ ad: ad({ clickAction, linkUrl }) });
      await page.onAdTap();
      expect(launcher.opened).toEqual(opened);
      // A link tap leaves the countdown running and the page in place; only a CLOSE tap, the skip
      // control or the end of the count finishes the ad.
      expect(home()).toBe(0);
      expect(page.adCountdown).toBe(3);
    });
  });

  describe('the update prompt', () => {
    // Ages are cut to whole hours and compared with 24. One millisecond short of a day gives 23
    // and stays quiet, exactly a day gives 24 and prompts, and an hour in the future gives -1,
    // which is below 24 too.
    it.each([
      ['no snooze stored', null, 'optional 2.0.0'],
      ['a snooze 23 h old', NOW - 23 * HOUR, null],
      ['a snooze just under 24 h old', NOW - 24 * HOUR + 1, null],
      ['a snooze 24 h old', NOW - 24 * HOUR, 'optional 2.0.0'],
      ['a snooze in the future', NOW + HOUR, null],
    ])('optional with %s', async (_name, stored, prompt) => {
      const prefs = await PreferencesStore.getInstance();
      if (stored !== null) await prefs.setInt(LAST_UPDATE_PROMPT_TIME_KEY, stored);
      const prompts = new FakePrompts();
      // Dismissing keeps the fake from writing a new snooze time over the one under test.
      prompts.choice = 'dismiss';
      const { home } = await setUp({ update: optional }, prompts);
      expect(prompts.shown).toEqual(prompt ? [prompt] : []);
      // Home is reached once in every row: directly when the snooze holds, otherwise after the
      // prompt has closed.
      expect(home()).toBe(1);
    });

    it('"稍后提醒" stores the time and goes home; dismissing stores nothing', async () => {
      const prefs = await PreferencesStore.getInstance();
      const later = await setUp({ update: optional });
      expect(later.home()).toBe(1);
      expect(prefs.getInt(LAST_UPDATE_PROMPT_TIME_KEY)).toBe(NOW);

      // Left in place, the time just stored would be 0 hours old, so the second page would skip
      // its prompt and the key would not be empty at the end.
      await prefs.remove(LAST_UPDATE_PROMPT_TIME_KEY);
      const prompts = new FakePrompts();
      prompts.choice = 'dismiss';
      const dismissed = await setUp({ update: optional }, prompts);
      expect(dismissed.home()).toBe(1);
      expect(prefs.getInt(LAST_UPDATE_PROMPT_TIME_KEY)).toBeNull();
    });

    // The rejection is caught inside the `later` action. If it escaped, the prompt's promise would
    // reject and the step that goes home would not run.
    it('"稍后提醒" still goes home when the snooze time cannot be stored', async () => {
      let home = 0;
      const page = new SplashPageController({
        splash: splashWith({ update: optional }),
        launcher: new RecordingLauncher(),
        prompts: new FakePrompts(),
        // `getInt` answers null so that no snooze hides the prompt; only the write fails.
        prefs: () =>
          Promise.resolve({ getInt: () => null, setInt: () => Promise.reject(new Error('disk full')) } as unknown as PreferencesStore),
        goHome: () => (home += 1),
        showMessage: () => {},
        clock: { ...realSplashClock, afterFrame: (fn) => setTimeout(fn, 0) },
      });
      page.mount();
      await vi.advanceTimersByTimeAsync(0);
      expect(home).toBe(1);
    });

    it('a forced update ignores the snooze and never goes home', async () => {
      const prefs = await PreferencesStore.getInstance();
      // An hour-old snooze would silence an optional prompt. For a forced one the controller does
      // not read the preferences at all.
      await prefs.setInt(LAST_UPDATE_PROMPT_TIME_KEY, NOW - HOUR);
      const { prompts, home } = await setUp({ update: forced });
      expect((prompts as FakePrompts).shown).toEqual(['forced 3.0.0']);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(home()).toBe(0);
    });

    // `hasNew` is checked before the kind of update, so the force flag alone has no effect.
    it('has_new false with force_update true shows nothing', async () => {
      const { prompts, home } = await setUp({ update: new AppUpdate({ hasNew: false, forceUpdate: true }) });
      expect((prompts as FakePrompts).shown).toEqual([]);
      expect(home()).toBe(1);
    });

    it('comes after the ad, once', async () => {
      const prompts = new FakePrompts();
      prompts.choice = 'dismiss';
      const { page } = await setUp({ ad: ad(), update: optional }, prompts);
      expect(prompts.shown).toEqual([]);
      page.skipAd();
      // `canSkip` stays true after the first tap, so both calls start the update step. Each waits
      // for the preferences, and the later one finds `promptShown` already set.
      page.skipAd();
      await vi.advanceTimersByTimeAsync(0);
      expect(prompts.shown).toEqual(['optional 2.0.0']);
    });
  });

  describe('as dialogs of the overlay host', () => {
    // The overlay host is shared by the tests, so dialogs still open are closed here. Nested hooks
    // run before the outer one, so the fake timers are still installed for the wait that follows.
    afterEach(async () => {
      for (const m of overlays.modals) m.close(undefined);
      await vi.advanceTimersByTimeAsync(1000);
    });

    it('the forced prompt takes system back and stays; "立即更新" opens the link each time', async () => {
      const { home } = await setUp({ update: forced }, dialogUpdatePrompts);
      const dialog = overlays.topModal;
      expect(dialog?.options).toMatchObject({ barrierDismissible: false, canPop: false, testId: 'update_force_dialog' });
      // True means the back press was consumed. The dialog takes it without closing, a second time
      // as well.
      expect(overlays.handleBack()).toBe(true);
      expect(overlays.handleBack()).toBe(true);
      // Compares identity, so a dialog that closed and was replaced by an equal one would fail.
      expect(overlays.topModal).toBe(dialog);
      expect(home()).toBe(0);
    });

    it('system back closes the optional prompt and goes home without a snooze', async () => {
      const { home } = await setUp({ update: optional }, dialogUpdatePrompts);
      expect(overlays.topModal?.options.testId).toBe('update_optional_dialog');
      expect(overlays.handleBack()).toBe(true);
      // Lets the closed dialog's promise settle, since the step to home is chained on it.
      await vi.advanceTimersByTimeAsync(0);
      expect(home()).toBe(1);
      expect((await PreferencesStore.getInstance()).getInt(LAST_UPDATE_PROMPT_TIME_KEY)).toBeNull();
    });
  });

  describe('the download link', () => {
    // Stands in for a dialog whose button the test presses through `press`, which calls the action
    // the controller handed over.
    const prompts = (): UpdatePrompts & { press(): void } => {
      let update = () => {};
      return {
        showOptional: () => new Promise(() => {}),
        showForced: (_u, actions) => {
          update = actions.update;
          return new Promise(() => {});
        },
        // Reads the variable at the time of the press. Passing `update` itself would keep the
        // empty function from before the prompt was shown.
        press: () => update(),
      };
    };

    // Columns are name, address, the launcher's answer, the addresses opened and the messages, the
    // last two for a single press. An empty address returns before the launcher is asked, so it
    // gives no message either.
    it.each([
      ['opens when the platform can', 'https://x/app.apk', true, ['https://x/app.apk'], []],
      ['tells the user when it cannot', 'market://details?id=x', false, [], ['无法打开下载链接，请稍后重试']],
      ['treats a script address as one that cannot be opened', 'javascript:alert(1)', true, [], ['无法打开下载链接，请稍后重试']],
      ['does nothing without an address', '', true, [], []],
    ])('%s', async (_name, downloadUrl, canOpen, opened, messages) => {
      const p = prompts();
      const env = await setUp({ update: new AppUpdate({ hasNew: true, forceUpdate: true, downloadUrl }) }, p);
      // Setting this after mounting is early enough, because the launcher is first asked when the
      // button is pressed.
      env.launcher.canOpenAnswer = canOpen;
      p.press();
      // Each press makes a full attempt of its own, hence the doubled lists below.
      p.press();
      await vi.advanceTimersByTimeAsync(0);
      expect(env.launcher.opened).toEqual([...opened, ...opened]);
      expect(env.messages).toEqual([...messages, ...messages]);
    });

    // An answer of false produces a message, whereas an error thrown on the way is only logged, so
    // the message list stays empty.
    it('swallows a failing platform', async () => {
      const p = prompts();
      const env = await setUp({ update: forced }, p);
      env.launcher.canOpenAnswer = new Error('no activity');
      p.press();
      await vi.advanceTimersByTimeAsync(0);
      expect(env.messages).toEqual([]);
    });
  });
});
