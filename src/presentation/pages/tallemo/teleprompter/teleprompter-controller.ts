import { ChangeNotifier } from '@/core/state/change-notifier';
import { Resource } from '@/core/state/resource';
import type { ManuscriptDetailResponse } from '@/data/models/manuscript-model';
import type { ImmersiveMode } from '@/platform/immersive-mode';
import type { PreferencesStore } from '@/platform/preferences';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { readInt } from '@/utils/text';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import {
  acceptedFontScale,
  acceptedSpeed,
  advance,
  CLOCK_MS,
  FONT_SCALE_KEY,
  HOLD_MS,
  pxPerSecond,
  readingSeconds,
  SPEED_KEY,
  steppedFont,
  steppedSpeed,
  tickSeconds,
  TICK_MS,
} from './teleprompter-model';

/** The text's scroll view as the controller drives it; the view attaches it once laid out. */
export interface ScrollSurface {
  readonly offset: number;
  /** The scrollable distance (content height less the view's). */
  readonly maxExtent: number;
  jumpTo(offset: number): void;
}

export interface TeleprompterClock {
  now(): number;
  every(ms: number, run: () => void): () => void;
}

export const realClock: TeleprompterClock = {
  now: () => performance.now(),
  every: (ms, run) => {
    const handle = setInterval(run, ms);
    return () => clearInterval(handle);
  },
};

export interface TeleprompterHolder {
  readonly currentDetail: ManuscriptDetailResponse | null;
  fetchManuscriptDetail(id: number): Promise<boolean>;
}

export interface TeleprompterDeps {
  holder: TeleprompterHolder;
  preferences: () => Promise<PreferencesStore>;
  immersive: ImmersiveMode;
  navigation: Pick<AppNavigation, 'safePop' | 'afterFrame'>;
  clock?: TeleprompterClock;
}

/** The teleprompter: scrolls the script at a pace derived from its reading time. */
export class TeleprompterController extends ChangeNotifier {
  playing = false;
  mirrored = false;
  dark = true;
  speed = 1.0;
  fontScale = 1.0;
  elapsedSeconds = 0;
  title = '';
  body = '';
  durationSeconds = 0;
  private readonly script = new Resource<null>(null, { disposed: () => this.disposed });

  /** The route's manuscript is being fetched (the holder held another one). */
  get loading(): boolean {
    return this.script.loading;
  }

  private surface: ScrollSurface | null = null;
  /**
   * The scroll position as a real number. The element keeps whole (or device) pixels only, so
   * the next step is added to this, never to what the element reads back: steps under half a
   * pixel would be lost and larger ones rounded up. Null until the first step.
   */
  private position: number | null = null;
  private lastTick: number | null = null;
  private stopTick: (() => void) | null = null;
  private stopClock: (() => void) | null = null;
  private stopHold: (() => void) | null = null;
  private readonly clock: TeleprompterClock;
  private started = false;

  constructor(
    /** The route's id, as text. */
    readonly id: string,
    private readonly deps: TeleprompterDeps,
  ) {
    super();
    this.clock = deps.clock ?? realClock;
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.deps.immersive.enter();
    void this.restoreSettings();
    this.stopClock = this.clock.every(CLOCK_MS, () => {
      if (this.disposed || !this.playing) return;
      this.elapsedSeconds += 1;
      this.changed();
    });
    void this.loadScript();
  }

  /**
   * The route's manuscript: the holder's when it holds that one, else fetched for it. An id that
   * is not a number shows what the holder holds.
   */
  private async loadScript(): Promise<void> {
    const id = readInt(this.id);
    const held = this.deps.holder.currentDetail;
    if (id !== null && held?.id !== id) {
      const ticket = this.script.begin({ quiet: true });
      this.changed();
      try {
        await this.deps.holder.fetchManuscriptDetail(id);
      } catch (error) {
        debugLog('提词器加载逐字稿失败: ', errorText(error));
      }
      if (!this.script.end(ticket, undefined, { quiet: true })) return;
    }
    const detail = this.deps.holder.currentDetail;
    this.applyDetail(id === null || detail?.id === id ? detail : null);
    this.deps.navigation.afterFrame(() => {
      if (!this.disposed) this.setPlaying(true);
    });
  }

  private applyDetail(detail: ManuscriptDetailResponse | null): void {
    this.title = detail?.title ?? '';
    this.body = detail?.body ?? '';
    this.durationSeconds = readingSeconds(detail);
    this.changed();
  }

  async restoreSettings(): Promise<void> {
    try {
      const prefs = await this.deps.preferences();
      if (this.disposed) return;
      const speed = acceptedSpeed(prefs.getDouble(SPEED_KEY));
      const font = acceptedFontScale(prefs.getDouble(FONT_SCALE_KEY));
      if (speed !== null) this.speed = speed;
      if (font !== null) this.fontScale = font;
      this.changed();
    } catch (error) {
      debugLog('提词器设置读取失败: ', errorText(error));
    }
  }

  private save(key: string, value: number): void {
    void this.deps
      .preferences()
      .then((prefs) => prefs.setDouble(key, value))
      .catch(() => undefined);
  }

  attachSurface(surface: ScrollSurface | null): void {
    this.surface = surface;
    this.position = null;
  }

  /** Where the next step starts: the kept position, unless the user has scrolled by hand since. */
  private startOffset(surface: ScrollSurface): number {
    const kept = this.position;
    return kept !== null && Math.abs(surface.offset - kept) < 1 ? kept : surface.offset;
  }

  /** The scrollable distance; 0 while no view is attached. */
  get totalScroll(): number {
    return Math.max(0, this.surface?.maxExtent ?? 0);
  }

  get pxPerSecond(): number {
    return pxPerSecond(this.totalScroll, this.durationSeconds, this.speed);
  }

  setPlaying(playing: boolean): void {
    if (this.disposed) return;
    this.playing = playing;
    this.lastTick = null;
    this.stopTick?.();
    this.stopTick = playing ? this.clock.every(TICK_MS, () => this.tick()) : null;
    this.changed();
  }

  togglePlay(): void {
    this.setPlaying(!this.playing);
  }

  resetToTop(): void {
    this.surface?.jumpTo(0);
    this.position = 0;
    this.elapsedSeconds = 0;
    this.changed();
    this.setPlaying(true);
  }

  /** One scroll step; the rate is read anew each time, so pace and font changes act at once. */
  tick(): void {
    const surface = this.surface;
    if (this.disposed || !this.playing || surface === null) return;
    const now = this.clock.now();
    const dt = tickSeconds(now, this.lastTick);
    this.lastTick = now;
    const result = advance(this.startOffset(surface), surface.maxExtent, this.pxPerSecond, dt);
    this.position = result.offset;
    surface.jumpTo(result.offset);
    if (result.atEnd) this.setPlaying(false);
  }

  stepSpeed(direction: -1 | 1): void {
    const next = steppedSpeed(this.speed, direction);
    if (next === null || this.disposed) return;
    this.speed = next;
    this.changed();
    this.save(SPEED_KEY, next);
  }

  /** A tap on a pace button: any repetition stops, then one step. */
  holdStep(direction: -1 | 1): void {
    this.endHold();
    this.stepSpeed(direction);
  }

  /** A long press: one step every 120 ms from 120 ms on, until released. */
  startHold(direction: -1 | 1): void {
    this.endHold();
    this.stopHold = this.clock.every(HOLD_MS, () => this.stepSpeed(direction));
  }

  endHold(): void {
    this.stopHold?.();
    this.stopHold = null;
  }

  stepFont(delta: number): void {
    const next = steppedFont(this.fontScale, delta);
    if (next === null || this.disposed) return;
    this.fontScale = next;
    this.changed();
    this.save(FONT_SCALE_KEY, next);
  }

  toggleMirror(): void {
    this.mirrored = !this.mirrored;
    this.changed();
  }

  toggleTheme(): void {
    this.dark = !this.dark;
    this.changed();
  }

  /** The back button and system back: the bars come back, then the page leaves (home when it cannot pop). */
  leave(): void {
    void this.deps.immersive.exit();
    this.deps.navigation.safePop();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.stopTick?.();
    this.stopClock?.();
    this.endHold();
    this.stopTick = this.stopClock = null;
    this.surface = null;
    // However the page goes away, the system bars and screen sleep come back.
    void this.deps.immersive.exit();
    super.dispose();
  }
}
