import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from './change-notifier';

/**
 * Re-renders the component on every notification of `listenable`. Notifiers mutate in place,
 * so the snapshot is a counter bumped per notification. Call it once per notifier read.
 */
export function useListenable(listenable: Listenable | null | undefined): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      const listener = () => {
        version.current += 1;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  // The notifier's own count where it keeps one: React compares it once subscribed, so a
  // notification sent after the render but before the subscription still re-renders.
  const snapshot = () => listenable?.notificationCount ?? version.current;
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
