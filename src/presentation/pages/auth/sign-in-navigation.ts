import { useEffect, useMemo, useRef } from 'react';
import { useRouter } from '../../../core/router/router-view';
import { navigationService } from '../../../core/services/navigation-service';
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
 * the life of the page so that its controller may keep it.
 */
export function useSignInNavigation(): SignInNavigation {
  const router = useRouter();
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
      push: (location) => router.push(location),
      canPop: () => router.canPop(),
      pop: () => router.pop(),
      go: (location) => router.go(location),
      goHome: () => navigationService().goHome(router),
      afterFrame: (callback) => void requestAnimationFrame(() => callback()),
    }),
    [router],
  );
}
