import { ChangeNotifier } from '@/core/state/change-notifier';
import type { AppUpdate } from '@/data/models/app-model';
import type { Launcher } from '@/platform/launcher';
import type { PreferencesStore } from '@/platform/preferences';
import { debugLog } from '@/utils/debug-log';
import type { SplashProvider } from '@/presentation/providers/splash-provider';
import { errorText } from '@/utils/error-text';

/** The moment (ms since the epoch) the user last chose "稍后提醒" on the optional update prompt. */
export const LAST_UPDATE_PROMPT_TIME_KEY = 'last_update_prompt_time';

const HOUR_MS = 3_600_000;
const SNOOZE_HOURS = 24;

/** The two update prompts; each promise resolves when its dialog has closed, by whatever means. */
export interface UpdatePrompts {
  showOptional(update: AppUpdate, actions: { later(): Promise<void>; update(): void }): Promise<void>;
  /** Cannot be left: the promise never resolves while the app runs. */
  showForced(update: AppUpdate, actions: { update(): void }): Promise<void>;
}

/** Timers and the wall clock the page runs on; tests use fake timers. */
export interface SplashClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** Runs `fn` after the next frame has been drawn. */
  afterFrame(fn: () => void): void;
}

// Looked up on every call, so fake timers installed after construction still apply.
export const realSplashClock: SplashClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  afterFrame: (fn) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
    else globalThis.setTimeout(fn, 0);
  },
};

export interface SplashPageDeps {
  splash: SplashProvider;
  launcher: Launcher;
  prompts: UpdatePrompts;
  /** The preferences store (already loaded at start-up, so this resolves at once). */
  prefs(): Promise<PreferencesStore>;
  /** Leaves the splash for /home, replacing the whole history. */
  goHome(): void;
  /** Shows a translated message in a snack bar for 4 s. */
  showMessage(key: string): void;
  clock?: SplashClock;
}

/**
 * The splash page's state: the ad countdown and skip control, then the update prompt, then the
 * hand-over to /home. The view mounts it (once per page) and renders from its fields.
 */
export class SplashPageController extends ChangeNotifier {
  /** The skip control is shown on the ad page. */
  showSkipButton = false;
  /** Whole seconds left on the ad countdown. */
  adCountdown = 0;
  /** A tap on the skip control (or a CLOSE tap on the ad) ends the ad. */
  canSkip = false;

  private adTimer: unknown = null;
  private skipTimer: unknown = null;
  private started = false;
  private mounted = false;
  // One prompt at a time, however often the ad's end is reached.
  private promptShown = false;
  private readonly clock: SplashClock;

  constructor(private readonly deps: SplashPageDeps) {
    super();
    this.clock = deps.clock ?? realSplashClock;
  }

  get isMounted(): boolean {
    return this.mounted && !this.disposed;
  }

  /** Called when the view mounts; the sequence starts once, after the first frame. */
  mount(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    this.clock.afterFrame(() => void this.initializeApp());
  }

  /** Called when the view unmounts: the timers stop, later steps find the page gone. */
  unmount(): void {
    this.mounted = false;
    this.cancelAdTimer();
    if (this.skipTimer !== null) {
      this.clock.clearTimeout(this.skipTimer);
      this.skipTimer = null;
    }
  }

  async initializeApp(): Promise<void> {
    const splash = this.deps.splash;
    await splash.initializeApp();
    // A page that went away meanwhile starts no timers.
    if (!this.isMounted) return;
    if (splash.shouldShowAd) this.startAdCountdown();
    else this.handleInitializationComplete();
  }

  private startAdCountdown(): void {
    const splash = this.deps.splash;
    const ad = splash.splashAd;
    const durationMs = ad ? ad.minDuration * 1000 : 3000;
    if (this.isMounted) {
      this.adCountdown = Math.ceil(durationMs / 1000);
      this.notifyListeners();
    }
    if (splash.canSkipAd) {
      this.enableSkip();
    } else {
      this.skipTimer = this.clock.setTimeout(() => {
        this.skipTimer = null;
        this.enableSkip();
      }, durationMs);
    }
    this.adTimer = this.clock.setInterval(() => {
      if (this.adCountdown <= 0) {
        this.cancelAdTimer();
        this.handleInitializationComplete();
        return;
      }
      this.adCountdown -= 1;
      if (this.isMounted) this.notifyListeners();
    }, 1000);
  }

  private enableSkip(): void {
    if (!this.isMounted) return;
    this.showSkipButton = true;
    this.canSkip = true;
    this.notifyListeners();
  }

  /** The skip control; does nothing until skipping is enabled. */
  skipAd(): void {
    if (this.canSkip) this.handleInitializationComplete();
  }

  /** A tap anywhere on the ad image. */
  async onAdTap(): Promise<void> {
    const ad = this.deps.splash.splashAd;
    const action = ad?.clickAction;
    if (action === 'LINK') {
      await this.launchUrl(ad?.linkUrl ?? null);
    } else if (action === 'CLOSE') {
      this.skipAd();
    }
  }

  /** Opens the ad's link outside the app when the platform can; otherwise nothing happens. */
  private async launchUrl(url: string | null): Promise<void> {
    if (!url) return;
    try {
      if (await this.deps.launcher.canOpen(url)) await this.deps.launcher.open(url);
    } catch (error) {
      debugLog('splash: the ad link could not be opened', errorText(error));
    }
  }

  /** The end of the ad (or of loading when there is none): the update prompt, then /home. */
  handleInitializationComplete(): void {
    this.cancelAdTimer();
    if (!this.isMounted) return;
    const update = this.deps.splash.appUpdate;
    if (!update || update.hasNew !== true) {
      this.navigateToNextPage();
      return;
    }
    void this.showUpdateDialog(update);
  }

  private async showUpdateDialog(update: AppUpdate): Promise<void> {
    const forced = update.forceUpdate === true;
    if (!forced) {
      const last = (await this.readPrefs())?.getInt(LAST_UPDATE_PROMPT_TIME_KEY) ?? null;
      if (last !== null) {
        // A stored time in the future gives negative hours and also keeps the prompt away.
        const hours = Math.trunc((this.clock.now() - last) / HOUR_MS);
        if (hours < SNOOZE_HOURS) {
          this.navigateToNextPage();
          return;
        }
      }
    }
    if (!this.isMounted || this.promptShown) return;
    this.promptShown = true;
    const launch = () => void this.launchUpdateUrl(update.downloadUrl ?? null);
    if (forced) {
      void this.deps.prompts.showForced(update, { update: launch });
      return;
    }
    void this.deps.prompts
      .showOptional(update, {
        later: async () => {
          const prefs = await this.readPrefs();
          try {
            await prefs?.setInt(LAST_UPDATE_PROMPT_TIME_KEY, this.clock.now());
          } catch (error) {
            // The prompt then returns on the next start; the way home must not depend on it.
            debugLog('splash: the snooze time could not be stored', errorText(error));
          }
        },
        update: launch,
      })
      // Closed by any means (the barrier, system back or "稍后提醒"): go on.
      .then(() => this.navigateToNextPage());
  }

  private async readPrefs(): Promise<PreferencesStore | null> {
    try {
      return await this.deps.prefs();
    } catch (error) {
      debugLog('splash: preferences unavailable', errorText(error));
      return null;
    }
  }

  private async launchUpdateUrl(url: string | null): Promise<void> {
    if (!url) return;
    try {
      const launcher = this.deps.launcher;
      if (await launcher.canOpen(url)) {
        await launcher.open(url);
      } else if (this.isMounted) {
        this.deps.showMessage('无法打开下载链接，请稍后重试');
      }
    } catch (error) {
      debugLog('splash: the download link could not be opened', errorText(error));
    }
  }

  private navigateToNextPage(): void {
    if (this.isMounted) this.deps.goHome();
  }

  private cancelAdTimer(): void {
    if (this.adTimer === null) return;
    this.clock.clearInterval(this.adTimer);
    this.adTimer = null;
  }

  override dispose(): void {
    this.unmount();
    super.dispose();
  }
}
