import { useEffect, useSyncExternalStore } from 'react';
import { lazyModule } from '@/utils/lazy-module';

/** What the manuscript page does not draw first: its dialogs, sheets, side panels and audio panel. */
export type DetailLater = typeof import('./detail-later');

const later = lazyModule(() => import('./detail-later'));
const listeners = new Set<() => void>();

/**
 * Fetches the page's later parts once; a failed fetch (a lost connection) is tried again on the
 * next call. The page asks for them once its text is on screen, and every dialog or sheet waits
 * for them, so the first draw never waits on code it does not show.
 */
export function loadDetailLater(): Promise<DetailLater> {
  // Views re-read `detailLaterNow`; after the first load the snapshot no longer changes.
  return later.get().then((module) => {
    for (const listener of [...listeners]) listener();
    return module;
  });
}

/** The later parts when they are in, else null. */
export function detailLaterNow(): DetailLater | null {
  return later.now;
}

/**
 * Runs `use` on the later parts; `fallback` when they cannot be fetched, as if the dialog or sheet
 * had been dismissed.
 */
export function withDetailLater<T>(use: (later: DetailLater) => T | Promise<T>, fallback: T): Promise<T> {
  return loadDetailLater().then(use, () => fallback);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The later parts for a view: null until they are in, then the view draws them. */
export function useDetailLater(): DetailLater | null {
  return useSyncExternalStore(subscribe, detailLaterNow, detailLaterNow);
}

/** Runs `task` when the main thread is idle (soon after, where the browser cannot tell); returns its cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 1);
  return () => clearTimeout(timer);
}

/**
 * The page's later parts, fetched once `drawn` (the text, or why it is missing, is on screen):
 * after the frame that shows it, so they never delay that frame. A frame's callbacks run before it
 * is painted, so the fetch waits for the next frame and then for an idle moment.
 */
export function useDetailLaterOnceDrawn(drawn: boolean): DetailLater | null {
  useEffect(() => {
    if (!drawn) return;
    let idle: (() => void) | undefined;
    let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => (idle = whenIdle(() => void loadDetailLater().catch(() => undefined))))));
    return () => {
      cancelAnimationFrame(frame);
      idle?.();
    };
  }, [drawn]);
  return useDetailLater();
}
