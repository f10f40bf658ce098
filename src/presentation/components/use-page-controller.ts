import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '@/core/state/change-notifier';
import { useListenable } from '@/core/state/use-listenable';

/**
 * Creates a page's controller once, re-renders on its notifications and disposes it when the page
 * goes away. StrictMode unmounts and remounts synchronously in development; the disposal is put
 * off by a task so that remount keeps the same, still usable controller.
 */
export function usePageController<T extends ChangeNotifier>(create: () => T, start?: (controller: T) => void): T {
  const [controller] = useState(create);
  useListenable(controller);
  useEffect(() => {
    const pending = pendingDisposals.get(controller);
    if (pending !== undefined) {
      clearTimeout(pending);
      pendingDisposals.delete(controller);
    } else {
      start?.(controller);
    }
    return () => {
      pendingDisposals.set(
        controller,
        setTimeout(() => {
          pendingDisposals.delete(controller);
          controller.dispose();
        }, 0),
      );
    };
    // The controller is created once; `start` runs once per real mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return controller;
}

const pendingDisposals = new WeakMap<ChangeNotifier, ReturnType<typeof setTimeout>>();
