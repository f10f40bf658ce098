import { useEffect } from 'react';

/** Where a delayed load waits; a page whose other deferred work shares one timer passes its own. */
export interface TimerSlot {
  set(run: () => void, ms: number): void;
  cancel(): void;
}

export function ownTimer(): TimerSlot {
  let handle: ReturnType<typeof setTimeout> | null = null;
  return {
    set(run, ms) {
      if (handle !== null) clearTimeout(handle);
      handle = setTimeout(() => {
        handle = null;
        run();
      }, ms);
    },
    cancel() {
      if (handle !== null) clearTimeout(handle);
      handle = null;
    },
  };
}

export interface LoadMoreOptions {
  /** How close to the end counts as the end: CSS px between the scroll offset and its maximum. */
  distance: number;
  /** Waits this long after the last scroll near the end (each one restarts the wait); 0 loads at once. */
  delayMs?: number;
  /** Whether a load may start now (paging on, nothing loading, more pages exist). */
  canLoad: () => boolean;
  load: () => void;
  timer?: TimerSlot;
}

/**
 * When a list asks for its next page, without the DOM: the page's controller owns one and is
 * tested with plain numbers; `useLoadMore` feeds it the scroll position of the real list.
 */
export class LoadMoreTrigger {
  private readonly timer: TimerSlot;

  constructor(private readonly options: LoadMoreOptions) {
    this.timer = options.timer ?? ownTimer();
  }

  /** `remaining` = the list's maximum scroll extent minus its offset, in CSS px. */
  check(remaining: number): void {
    const { distance, delayMs = 0, canLoad, load } = this.options;
    if (!canLoad() || remaining > distance) return;
    if (delayMs <= 0) {
      load();
      return;
    }
    this.timer.cancel();
    this.timer.set(load, delayMs);
  }

  cancel(): void {
    this.timer.cancel();
  }
}

export interface UseLoadMoreOptions {
  /**
   * A row after the last one (a spinner, say): the end is then its top edge, so the trigger's
   * distance counts from the row coming into view rather than from the end of the scroll.
   */
  endRow?: HTMLElement | null;
  /** Re-checks whenever these change (a redraw while the end is in view asks again). */
  recheck?: readonly unknown[];
}

/** How far the end of the list is below the bottom of `scroller`'s view, in CSS px. */
export function remainingScroll(scroller: HTMLElement, endRow?: HTMLElement | null): number {
  if (endRow) {
    const bottom = scroller.getBoundingClientRect().bottom;
    return endRow.getBoundingClientRect().top - bottom;
  }
  return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
}

/**
 * Binds a trigger to a scrolling element: every scroll (also of a virtualised list, whose
 * height is the sum of its rows) checks how far the end is; leaving the page cancels a wait.
 */
export function useLoadMore(scroller: HTMLElement | null, trigger: LoadMoreTrigger, options: UseLoadMoreOptions = {}): void {
  const endRow = options.endRow ?? null;

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => trigger.check(remainingScroll(scroller, endRow));
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, trigger, endRow]);

  useEffect(() => () => trigger.cancel(), [trigger]);

  const recheck = options.recheck;
  useEffect(() => {
    if (recheck && scroller) trigger.check(remainingScroll(scroller, endRow));
    // The caller's list decides when to look again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [trigger, scroller, endRow, ...(recheck ?? [])]);
}
