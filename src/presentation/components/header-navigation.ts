import { useOptionalRouter } from '../../core/router/router-view';
import { NavigationService } from '../../core/services/navigation-service';
import { useListenable } from '../../core/state/use-listenable';

/** What the header, the tab bar and the sign-in pages need of the router and the app's history. */
export interface HeaderNavigation {
  readonly isOnHome: boolean;
  readonly canGoBack: boolean;
  readonly canPop: boolean;
  safePop(): void;
  push(location: string): void;
  go(location: string): void;
  goHome(): void;
  switchMainRoute(location: string): void;
}

// Outside the router (a component shown on its own) there is nothing to navigate.
const detached: HeaderNavigation = {
  isOnHome: false,
  canGoBack: false,
  canPop: false,
  safePop: () => undefined,
  push: () => undefined,
  go: () => undefined,
  goHome: () => undefined,
  switchMainRoute: () => undefined,
};

/** The router and the app's history as the header and the tab bar use them; re-renders on changes of either. */
export function useHeaderNavigation(): HeaderNavigation {
  const router = useOptionalRouter();
  const history = NavigationService.instance;
  useListenable(router);
  useListenable(history);
  if (!router) return detached;
  return {
    isOnHome: history.isOnHome,
    canGoBack: history.canGoBack,
    canPop: router.canPop(),
    safePop: () => history.safePop(router),
    push: (location) => void router.push(location),
    go: (location) => router.go(location),
    goHome: () => history.goHome(router),
    switchMainRoute: (location) => history.switchMainRoute(location),
  };
}
