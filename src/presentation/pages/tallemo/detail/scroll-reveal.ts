import { ScreenUtil } from '@/core/themes';

/** Room kept above a revealed row, in design units (the row does not stick to the top edge). */
export const REVEAL_MARGIN = 80;
/** Smaller moves are not worth an animation. */
export const REVEAL_MIN_DELTA = 8;
export const REVEAL_MS = 350;

/** Where a box stands in the scroll view, all in pixels. */
export interface RevealGeometry {
  /** The box's top relative to the scroll view's visible top. */
  readonly boxTop: number;
  /** The scroll view's current offset. */
  readonly offset: number;
  /** The largest offset the scroll view can take. */
  readonly maxOffset: number;
  /** The margin in pixels (the design units already scaled). */
  readonly margin: number;
}

/** The offset that shows the box `margin` below the top, or null when the view is near enough. */
export function revealOffset({ boxTop, offset, maxOffset, margin }: RevealGeometry): number | null {
  const target = Math.min(Math.max(boxTop + offset - margin, 0), Math.max(maxOffset, 0));
  return Math.abs(target - offset) >= REVEAL_MIN_DELTA ? target : null;
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

// One running animation per scroll view: a newer reveal takes over from an older one.
const running = new WeakMap<HTMLElement, number>();

/**
 * Scrolls `scroller` so that `box` (inside it) shows near its top, over 350 ms ease-in-out.
 * Does nothing while either is detached or not laid out.
 */
export function scrollToReveal(scroller: HTMLElement | null, box: Element | null): void {
  if (scroller === null || box === null || !scroller.isConnected || !box.isConnected) return;
  if (scroller.clientHeight === 0 || box.getClientRects().length === 0) return;
  const from = scroller.scrollTop;
  const target = revealOffset({
    boxTop: box.getBoundingClientRect().top - scroller.getBoundingClientRect().top,
    offset: from,
    maxOffset: scroller.scrollHeight - scroller.clientHeight,
    margin: ScreenUtil.h(REVEAL_MARGIN),
  });
  if (target === null) return;
  const previous = running.get(scroller);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min((now - began) / REVEAL_MS, 1);
    scroller.scrollTop = from + (target - from) * easeInOut(t);
    if (t < 1) running.set(scroller, requestAnimationFrame(step));
    else running.delete(scroller);
  };
  running.set(scroller, requestAnimationFrame(step));
}

/** Stops a running reveal of `scroller` (the user took over the scrolling). */
export function cancelReveal(scroller: HTMLElement): void {
  const previous = running.get(scroller);
  if (previous !== undefined) cancelAnimationFrame(previous);
  running.delete(scroller);
}
