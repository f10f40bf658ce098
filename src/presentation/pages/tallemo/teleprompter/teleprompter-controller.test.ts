import { describe, expect, it } from 'vitest';
import { ManuscriptDetailResponse } from '@/data/models/manuscript-model';
import { NoopImmersiveMode } from '@/platform/immersive-mode';
import { PreferencesStore } from '@/platform/preferences';
import { detailJson, settle } from '../../../../../test-support/manuscript-service-fake';
import { TeleprompterController, type ScrollSurface, type TeleprompterClock, type TeleprompterHolder } from './teleprompter-controller';
import { clockText, fmt, fontPillText, formatSpeed, pxPerSecond, readingSeconds, steppedFont, steppedSpeed, tickSeconds } from './teleprompter-model';

/** Intervals driven by hand: `advance` moves time and runs each due interval in order. */
class FakeClock implements TeleprompterClock {
  time = 0;
  private timers: Array<{ every: number; due: number; run: () => void; live: boolean }> = [];
  now(): number {
    return this.time;
  }
  every(ms: number, run: () => void): () => void {
    // The first run is due one full interval after registration, not at once.
    const timer = { every: ms, due: this.time + ms, run, live: true };
    this.timers.push(timer);
    return () => {
      // Stopping only marks the timer. advance() skips it from then on, even when it is stopped
      // from inside a callback, and drops it from the list at the end.
      timer.live = false;
    };
  }
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Chosen again on every pass, so a timer that a callback starts or stops counts within the
      // same advance. The sort is stable: timers due at the same moment run in the order they were
      // registered.
      const next = this.timers.filter((t) => t.live && t.due <= end).sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      // Time is set to the due moment before the callback, so now() inside it reads that moment
      // and not the end of the advance. With a 33 ms interval, advance(70) runs at 33 and 66 and
      // leaves the time at 70. An interval of 0 would never get past the end and would loop until
      // stopped.
      this.time = next.due;
      next.due += next.every;
      next.run();
    }
    this.time = end;
    this.timers = this.timers.filter((t) => t.live);
  }
}

/**
 * Takes any offset as given, without clamping to maxExtent, so a test sees exactly what the
 * controller asked for.
 */
class FakeSurface implements ScrollSurface {
  offset = 0;
  constructor(public maxExtent: number) {}
  jumpTo(offset: number): void {
    this.offset = offset;
  }
}

/** A scroll view as the browser keeps it: whole pixels only. */
class WholePixelSurface extends FakeSurface {
  override jumpTo(offset: number): void {
    this.offset = Math.round(offset);
  }
}

/**
 * Goes through fromJson, so the extra fields use the service's snake_case keys.
 */
const detail = (id: number, extra: Record<string, unknown> = {}) => ManuscriptDetailResponse.fromJson(detailJson(id, extra));

/**
 * Records each requested id. An id the server map lacks answers false and leaves currentDetail as
 * it was, so a manuscript held earlier is still there after a failed fetch.
 */
class Holder implements TeleprompterHolder {
  currentDetail: ManuscriptDetailResponse | null = null;
  readonly fetched: number[] = [];
  constructor(private readonly server: Map<number, ManuscriptDetailResponse> = new Map()) {}
  fetchManuscriptDetail(id: number): Promise<boolean> {
    this.fetched.push(id);
    const found = this.server.get(id);
    if (found) this.currentDetail = found;
    return Promise.resolve(found !== undefined);
  }
}

function setUp(id: string, holder: Holder) {
  const clock = new FakeClock();
  const immersive = new NoopImmersiveMode();
  const pops: string[] = [];
  const page = new TeleprompterController(id, {
    holder,
    preferences: () => PreferencesStore.getInstance(),
    immersive,
    navigation: { safePop: () => pops.push('safePop'), afterFrame: (fn) => fn() },
    clock,
  });
  return { page, clock, immersive, pops };
}

describe('teleprompter labels and steps', () => {
  it.each([
    [1.0, '1.0×'],
    [0.75, '0.75×'],
    [10, '10.0×'],
    [2.5, '2.5×'],
  ])('formatSpeed(%s) is %s', (value, text) => expect(formatSpeed(value)).toBe(text));

  // Minutes are not carried into hours: 6000 s is 100 minutes and shows as 100:00.
  it.each([
    [7, '00:07'],
    [725, '12:05'],
    [6000, '100:00'],
  ])('fmt(%s) is %s', (seconds, text) => expect(fmt(seconds)).toBe(text));

  it('shows the total only when there is a reading time, and the font in points', () => {
    expect(clockText(0, 100)).toBe('00:00 / 01:40');
    expect(clockText(5, 0)).toBe('00:05');
    expect(fontPillText(1)).toBe('30');
    expect(fontPillText(1.8)).toBe('54');
  });

  // A pace between rungs moves to the neighbouring rung, so 1.1 goes up to 1.25 or down to 0.75.
  // Null means there is no further rung, while 20, above the top, is brought back to 10 even when
  // stepped up.
  it.each([
    [1.0, 1, 1.25],
    [1.0, -1, 0.75],
    [10, 1, null],
    [0.5, -1, null],
    [1.1, 1, 1.25],
    [1.1, -1, 0.75],
    [20, 1, 10],
  ] as const)('pace %s stepped %s gives %s', (speed, direction, next) => expect(steppedSpeed(speed, direction)).toBe(next));

  // toBe compares exactly, so a step that left floating-point residue, such as 1.1000000000000001,
  // would fail here.
  it.each([
    [1.0, 0.1, 1.1],
    [1.8, 0.1, null],
    [0.6, -0.1, null],
    [1.7, 0.1, 1.8],
  ])('font %s stepped by %s gives %s', (scale, delta, next) => expect(steppedFont(scale, delta)).toBe(next));

  it('takes the estimate, else the target, else a third of a second per character', () => {
    expect(readingSeconds(detail(1, { estimated_duration: 90, duration: 300 }))).toBe(90);
    expect(readingSeconds(detail(1, { estimated_duration: null, duration: 300 }))).toBe(300);
    // 300 characters at a third of a second each give 100 s; the 4 characters below would give
    // 1.33 and yield 1.
    expect(readingSeconds(detail(1, { estimated_duration: null, duration: null, body: '字'.repeat(300) }))).toBe(100);
    expect(readingSeconds(detail(1, { estimated_duration: null, duration: null, body: '字'.repeat(4) }))).toBe(1);
    expect(readingSeconds(null)).toBe(0);
  });

  it('bounds the scroll time to 2 s .. 2 h and the tick to 33 .. 250 ms', () => {
    // The scroll takes 1.15 times the reading time divided by the pace: 1150 px over 115 s is 10
    // px/s.
    expect(pxPerSecond(1150, 100, 1)).toBeCloseTo(10);
    // 1.15 s at pace 10 would be 0.115 s, which is raised to 2 s: 1000 / 2 = 500.
    expect(pxPerSecond(1000, 1, 10)).toBe(500);
    // 115000 s at half pace would be 230000 s, which is cut to 7200 s, giving 1 px/s.
    expect(pxPerSecond(7200, 100000, 0.5)).toBe(1);
    expect(pxPerSecond(0, 100, 1)).toBe(0);
    // Without an earlier tick the minimum step is used. A gap of 10 ms is raised to it, one of 4 s
    // is cut to 0.25, and 100 ms passes unchanged.
    expect(tickSeconds(1000, null)).toBe(0.033);
    expect(tickSeconds(1010, 1000)).toBe(0.033);
    expect(tickSeconds(5000, 1000)).toBe(0.25);
    expect(tickSeconds(1100, 1000)).toBe(0.1);
  });
});

describe('TeleprompterController', () => {
  it('scrolls a 300-character body without durations past in 115 s at pace 1 and then stops', async () => {
    const holder = new Holder();
    holder.currentDetail = detail(7, { body: '字'.repeat(300), estimated_duration: null, duration: null });
    const { page, clock } = setUp('7', holder);
    const surface = new FakeSurface(1150);
    page.attachSurface(surface);
    page.start();
    await settle();
    expect(clockText(page.elapsedSeconds, page.durationSeconds)).toBe('00:00 / 01:40');
    expect(page.playing).toBe(true);
    // Half of the 115 s at 10 px/s is about 575 px; the bounds leave 15 px either way for tick
    // rounding.
    clock.advance(57_500);
    expect(surface.offset).toBeGreaterThan(560);
    expect(surface.offset).toBeLessThan(590);
    expect(page.playing).toBe(true);
    // Brings the total to 115.1 s, just past the computed end.
    clock.advance(57_600);
    expect(surface.offset).toBeGreaterThanOrEqual(1149.5);
    expect(page.playing).toBe(false);
    const elapsed = page.elapsedSeconds;
    expect(elapsed).toBeGreaterThanOrEqual(114);
    // Once scrolling has stopped by itself, the elapsed time must stand still too.
    clock.advance(5000);
    expect(page.elapsedSeconds).toBe(elapsed);
    page.dispose();
  });

  it.each([
    // Steps of 0.2 px a tick (all lost to rounding before), and of 0.6 px (rounded up to 1).
    ['1.0x, steps under half a pixel', 1.0, 6000, 1000],
    ['0.5x, steps under half a pixel', 0.5, 6000, 1000],
    ['1.0x, steps over half a pixel', 1.0, 20000, 1000],
  ])('keeps its derived pace on a whole-pixel view at %s', async (_name, speed, extent, seconds) => {
    const holder = new Holder();
    holder.currentDetail = detail(7, { body: '字'.repeat(300), estimated_duration: seconds });
    const { page, clock } = setUp('7', holder);
    const surface = new WholePixelSurface(extent);
    page.attachSurface(surface);
    // start() restores a stored pace, so this value stands only while the store holds none.
    page.speed = speed;
    page.start();
    await settle();
    // For the first row, 6000 / (1000 * 1.15) is about 5.22 px/s, so some 31 px after 6 s. The 1.5
    // px allowance covers rounding to whole pixels and an unfinished tick, not a drifting pace.
    const rate = extent / ((seconds * 1.15) / speed);
    clock.advance(6000);
    expect(Math.abs(surface.offset - rate * 6)).toBeLessThanOrEqual(1.5);
    // A drag by hand moves the text: the pace goes on from there.
    surface.offset = 100;
    clock.advance(3000);
    expect(Math.abs(surface.offset - (100 + rate * 3))).toBeLessThanOrEqual(1.5);
    page.dispose();
  });

  it('stops on the first tick when the text fits the screen; the clock stays at 00:00', async () => {
    const holder = new Holder();
    holder.currentDetail = detail(7, { body: '短' });
    const { page, clock } = setUp('7', holder);
    page.attachSurface(new FakeSurface(0));
    page.start();
    await settle();
    clock.advance(40);
    expect(page.playing).toBe(false);
    clock.advance(3000);
    expect(fmt(page.elapsedSeconds)).toBe('00:00');
    page.dispose();
  });

  it('steps four times when "faster" is held 0.5 s, and saves the pace', async () => {
    const holder = new Holder();
    holder.currentDetail = detail(7);
    const { page, clock } = setUp('7', holder);
    page.start();
    await settle();
    page.startHold(1);
    clock.advance(500);
    page.endHold();
    // A second after release must add no step; a repeat still running would push the pace beyond
    // 2.0.
    clock.advance(1000);
    expect(page.speed).toBe(2.0);
    await settle();
    expect((await PreferencesStore.getInstance()).getDouble('teleprompter_speed')).toBe(2.0);
    page.dispose();
  });

  it('restores settings only within their ranges', async () => {
    const prefs = await PreferencesStore.getInstance();
    await prefs.setDouble('teleprompter_speed', 2.5);
    await prefs.setDouble('teleprompter_font_scale', 2.0);
    const holder = new Holder();
    const { page } = setUp('x', holder);
    page.start();
    await settle();
    // The two settings are judged separately: 2.5 is accepted, while a font scale of 2.0 lies
    // above 1.8 and leaves the default 1.0.
    expect([page.speed, page.fontScale]).toEqual([2.5, 1.0]);
    page.dispose();
  });

  it('changes and saves nothing at the ends of the ladder and the font range', async () => {
    const { page } = setUp('x', new Holder());
    page.speed = 10;
    page.holdStep(1);
    page.fontScale = 1.8;
    page.stepFont(0.1);
    await settle();
    const prefs = await PreferencesStore.getInstance();
    expect([page.speed, page.fontScale]).toEqual([10, 1.8]);
    // Needs a store that holds neither key beforehand; a write of the unchanged value would show
    // up here.
    expect([prefs.containsKey('teleprompter_speed'), prefs.containsKey('teleprompter_font_scale')]).toEqual([false, false]);
    page.dispose();
  });

  it('loads the manuscript of its route when the holder holds another one', async () => {
    const holder = new Holder(new Map([[8, detail(8, { title: '路由稿', body: '路由正文' })]]));
    holder.currentDetail = detail(7, { title: '别的稿', body: '别的正文' });
    const { page } = setUp('8', holder);
    page.start();
    // Read before anything is awaited: the held manuscript 7 must not appear or start playing
    // while 8 is still on its way.
    expect(page.loading).toBe(true);
    expect(page.playing).toBe(false);
    await settle();
    expect(holder.fetched).toEqual([8]);
    expect([page.title, page.body, page.loading, page.playing]).toEqual(['路由稿', '路由正文', false, true]);
    page.dispose();
  });

  it('shows nothing of another manuscript when the route one cannot be loaded', async () => {
    const holder = new Holder();
    holder.currentDetail = detail(7, { title: '别的稿' });
    const { page } = setUp('8', holder);
    page.start();
    await settle();
    // The holder still has manuscript 7 after the failed fetch, so blanks prove that the page
    // compares ids and does not show whatever is held.
    expect([page.title, page.body, page.durationSeconds]).toEqual(['', '', 0]);
    page.dispose();
  });

  it('uses the held manuscript without a request when it is the route one', async () => {
    const holder = new Holder();
    holder.currentDetail = detail(7, { title: '本稿' });
    const { page } = setUp('7', holder);
    page.start();
    await settle();
    expect([holder.fetched, page.title]).toEqual([[], '本稿']);
    page.dispose();
  });

  it('gives the system bars back on leaving and whenever the page goes away', async () => {
    const { page, immersive, pops } = setUp('7', new Holder());
    page.start();
    await settle();
    expect(immersive.active).toBe(true);
    page.leave();
    expect([immersive.active, pops]).toEqual([false, ['safePop']]);

    // Disposed without leave() and before any promise settles; the exact list also shows that exit
    // runs once.
    const other = setUp('7', new Holder());
    other.page.start();
    other.page.dispose();
    expect(other.immersive.calls).toEqual(['enter', 'exit']);
  });

  it('restart returns to the top, clears the clock and plays', async () => {
    const holder = new Holder();
    holder.currentDetail = detail(7, { body: '字'.repeat(300) });
    const { page, clock } = setUp('7', holder);
    const surface = new FakeSurface(5000);
    page.attachSurface(surface);
    page.start();
    await settle();
    clock.advance(3000);
    page.togglePlay();
    expect(page.playing).toBe(false);
    // Makes sure the text really moved, since the return to 0 would otherwise prove nothing.
    expect(surface.offset).toBeGreaterThan(0);
    page.resetToTop();
    expect([surface.offset, page.elapsedSeconds, page.playing]).toEqual([0, 0, true]);
    page.dispose();
  });
});
