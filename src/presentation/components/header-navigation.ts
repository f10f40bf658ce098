import { useMemo } from 'react';
import { AppRouter } from '../../core/router/app-router';
import { NavigationService } from '../../core/services/navigation-service';
import { useListenable } from '../../core/state/use-listenable';

/** What the header, the tab bar and the login page need of the router and the app's history. */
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

/**
 * The app's router and history as the shared components use them. The calling component
 * re-renders whenever the history or the page stack changes, so a back-or-home button follows.
 */
export function useHeaderNavigation(): HeaderNavigation {
  const router = AppRouter.router;
  const history = NavigationService.instance;
  useListenable(history);
  useListenable(router);
  const canPop = router.canPop();
  const { isOnHome, canGoBack } = history;
  return useMemo<HeaderNavigation>(
    () => ({
      isOnHome,
      canGoBack,
      canPop,
      safePop: () => history.safePop(router),
      push: (location) => void router.push(location),
      go: (location) => router.go(location),
      goHome: () => history.goHome(router),
      switchMainRoute: (location) => history.switchMainRoute(location),
    }),
    [canGoBack, canPop, history, isOnHome, router],
  );
}
