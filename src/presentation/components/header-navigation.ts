/**
 * What the header, the tab bar and the sign-in pages need of the router and the app's history.
 * STAND-IN until the router and the navigation history land: nothing to pop, an empty history.
 */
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

const standIn: HeaderNavigation = {
  isOnHome: false,
  canGoBack: false,
  canPop: false,
  safePop: () => undefined,
  push: () => undefined,
  go: () => undefined,
  goHome: () => undefined,
  switchMainRoute: () => undefined,
};

export function useHeaderNavigation(): HeaderNavigation {
  return standIn;
}
