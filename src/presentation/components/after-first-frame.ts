import { useEffect, useState } from 'react';
import type { LazyModule } from '@/utils/lazy-module';

/** Runs `task` in the task after the next frame; gives its cancel. */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * A module the caller draws without at first: fetched in the task after the frame that first
 * shows the caller, so the first screen does not wait for it; at once when it is already in. None
 * until it is in, and none when it cannot be fetched (the next mount tries again).
 */
export function useModuleAfterFirstFrame<M>(module: LazyModule<M>): M | null {
  const [loaded, setLoaded] = useState<M | null>(() => module.now);
  useEffect(() => {
    if (loaded !== null) return undefined;
    let live = true;
    const cancel = afterNextFrame(() => {
      module.get().then(
        (m) => {
          if (live) setLoaded(m);
        },
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [module, loaded]);
  return loaded;
}
