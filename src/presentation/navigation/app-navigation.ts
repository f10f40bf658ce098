import { useEffect, useMemo, useRef } from 'react';
import { useOptionalRouter } from '@/core/router/router-view';
import type { Navigator } from '@/core/router/navigator';
import { NavigationService } from '@/core/services/navigation-service';
import { useListenable } from '@/core/state/use-listenable';

/**
 * What pages and their controllers may do with navigation: the router's stack and the app's own
 * history, through one narrow interface. Views get it from `useAppNavigation()`; controllers
 * receive it (or the part of it they use) in their constructor.
 */
export interface AppNavigation {
  /** Whether the page that holds this object is still shown. */
  isMounted(): boolean;
  /** Opens a page on top; resolves with the result it is popped with (undefined when a go removes it). */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  /** Replaces the stack with the page of `location`. */
  go(location: string, extra?: unknown): void;
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Home, with the app's history reset to it. */
  goHome(): void;
  /** Back through the stack, else through the app's history. */
  goBack(): void;
  /** Back when there is a way back, else home. */
  safePop(): void;
  /** Records a tab switch in the app's history (the tab bar then goes there). */
  switchMainRoute(location: string): void;
  afterFrame(callback: () => void): void;
}

/** Navigation bound to a router and the app's history; `isMounted` is the caller's. */
export function bindNavigation(router: Navigator, isMounted: () => boolean = () => true): AppNavigation {
  const history = () => NavigationService.instance;
  return {
    isMounted,
    push: (location, extra) => router.push(location, { extra }),
    go: (location, extra) => router.go(location, { extra }),
    pop: (result) => router.pop(result),
    canPop: () => router.canPop(),
    goHome: () => history().goHome(router),
    goBack: () => history().goBack(router),
    safePop: () => history().safePop(router),
    switchMainRoute: (location) => history().switchMainRoute(location),
    afterFrame: (callback) => void requestAnimationFrame(() => callback()),
  };
}

// Outside the router (a component shown on its own) there is nothing to navigate.
const detached: AppNavigation = {
  isMounted: () => false,
  push: () => Promise.resolve(undefined),
  go: () => undefined,
  pop: () => undefined,
  canPop: () => false,
  goHome: () => undefined,
  goBack: () => undefined,
  safePop: () => undefined,
  switchMainRoute: () => undefined,
  afterFrame: (callback) => void requestAnimationFrame(() => callback()),
};

/**
 * The calling page's navigation. The object stays the same for the life of the page, so its
 * controller may keep it; `isMounted` turns false when the caller unmounts.
 */
export function useAppNavigation(): AppNavigation {
  const router = useOptionalRouter();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => {
    if (!router) return detached;
    return { ...bindNavigation(router), isMounted: () => mounted.current };
  }, [router]);
}

export interface NavigationState {
  readonly isOnHome: boolean;
  readonly canGoBack: boolean;
  readonly canPop: boolean;
}

/** Where the user is, for the header and the tab bar; re-renders when the stack or the history changes. */
export function useNavigationState(): NavigationState {
  const router = useOptionalRouter();
  const history = NavigationService.instance;
  useListenable(router);
  useListenable(history);
  return { isOnHome: history.isOnHome, canGoBack: history.canGoBack, canPop: router?.canPop() ?? false };
}
