import { useEffect, useMemo, useRef } from 'react';
import type { PageContext } from '../../../core/services/page-context';

/** What the sign-in pages need of the router and the app's history. */
export interface SignInNavigation extends PageContext {
  canPop(): boolean;
  pop(): void;
  go(location: string): void;
  goHome(): void;
  afterFrame(callback: () => void): void;
}

/**
 * The calling page's navigation. `isMounted` is this page's own, and the object stays the same for
 * the life of the page so that controllers may keep it.
 * STAND-IN until the router lands: nothing to pop, pushes complete at once.
 */
export function useSignInNavigation(): SignInNavigation {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<SignInNavigation>(
    () => ({
      isMounted: () => mounted.current,
      push: async () => undefined,
      canPop: () => false,
      pop: () => undefined,
      go: () => undefined,
      goHome: () => undefined,
      afterFrame: (callback) => void requestAnimationFrame(() => callback()),
    }),
    [],
  );
}
