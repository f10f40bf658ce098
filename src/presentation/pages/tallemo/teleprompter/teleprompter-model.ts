import type { ManuscriptDetailResponse } from '@/data/models/manuscript-model';
import { roundHalfAway } from '@/utils/text';

/** The pace steps, slowest first. */
export const SPEED_LADDER = [0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0, 2.5, 3.0, 3.5, 4.0, 5.0, 6.0, 7.0, 8.0, 9.0, 10.0] as const;
export const MIN_SPEED = 0.5;
export const MAX_SPEED = 10;
export const MIN_FONT_SCALE = 0.6;
export const MAX_FONT_SCALE = 1.8;
export const BASE_FONT_SIZE = 30;
export const SPEED_KEY = 'teleprompter_speed';
export const FONT_SCALE_KEY = 'teleprompter_font_scale';

export const TICK_MS = 33;
export const CLOCK_MS = 1000;
export const HOLD_MS = 120;
const MIN_DT = 0.033;
const MAX_DT = 0.25;
/** The whole text passes in 1.15 times the reading time at pace 1, bounded to 2 s .. 2 h. */
const SCROLL_TIME_FACTOR = 1.15;
const MIN_SCROLL_SECONDS = 2;
const MAX_SCROLL_SECONDS = 7200;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The reading time: the estimate, else the target, else a third of a second per character. */
export function readingSeconds(detail: ManuscriptDetailResponse | null): number {
  const body = detail?.body ?? '';
  const given = detail?.estimatedDuration ?? detail?.duration ?? 0;
  if (given <= 0 && body !== '') return roundHalfAway(body.length / 3);
  return given;
}

/** Scroll speed in pixels per second for the scrollable distance, reading time and pace. */
export function pxPerSecond(totalScroll: number, durationSeconds: number, speed: number): number {
  if (totalScroll <= 0) return 0;
  const seconds = clamp((durationSeconds * SCROLL_TIME_FACTOR) / speed, MIN_SCROLL_SECONDS, MAX_SCROLL_SECONDS);
  return totalScroll / seconds;
}

/** Seconds since the previous tick, bounded so a stall never jumps more than a quarter second. */
export function tickSeconds(now: number, lastTick: number | null): number {
  if (lastTick === null) return MIN_DT;
  return clamp(Math.round(now - lastTick) / 1000, MIN_DT, MAX_DT);
}

export interface TickResult {
  offset: number;
  /** The end was reached: playing stops. */
  atEnd: boolean;
}

export function advance(offset: number, maxExtent: number, rate: number, dt: number): TickResult {
  const max = Math.max(0, maxExtent);
  const next = clamp(offset + rate * dt, 0, max);
  return { offset: next, atEnd: next >= max - 0.5 };
}

/**
 * The pace one step up or down the ladder, or null at either end. A pace off the ladder (stored by
 * another build) steps from the nearest ladder value below it (or the lowest).
 */
export function steppedSpeed(speed: number, direction: -1 | 1): number | null {
  let index = SPEED_LADDER.indexOf(speed as (typeof SPEED_LADDER)[number]);
  if (index < 0) {
    index = 0;
    SPEED_LADDER.forEach((value, at) => {
      if (value < speed) index = at;
    });
  }
  const next = SPEED_LADDER[clamp(index + direction, 0, SPEED_LADDER.length - 1)];
  return next === speed ? null : next;
}

/** The font factor after a ±0.1 step, or null when it stays (at its bounds). */
export function steppedFont(scale: number, delta: number): number | null {
  // Tenths kept exact: 1.0 + 0.1 + 0.1 must read 1.2, not 1.2000000000000002.
  const next = clamp(Math.round((scale + delta) * 10) / 10, MIN_FONT_SCALE, MAX_FONT_SCALE);
  return next === scale ? null : next;
}

export function acceptedSpeed(value: number | null): number | null {
  return value !== null && value >= MIN_SPEED && value <= MAX_SPEED ? value : null;
}

export function acceptedFontScale(value: number | null): number | null {
  return value !== null && value >= MIN_FONT_SCALE && value <= MAX_FONT_SCALE ? value : null;
}

/** "1.0×", "0.75×". */
export function formatSpeed(value: number): string {
  const one = value.toFixed(1);
  return `${Number(one) === value ? one : value.toFixed(2)}\u00d7`;
}

/** "00:07", "12:05"; minutes may run past two digits. */
export function fmt(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

export function clockText(elapsed: number, duration: number): string {
  return duration >= 1 ? `${fmt(elapsed)} / ${fmt(duration)}` : fmt(elapsed);
}

export function fontPillText(scale: number): string {
  return String(Math.round(scale * BASE_FONT_SIZE));
}
