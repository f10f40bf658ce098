import type { ReactElement, ReactNode } from 'react';

/** How a route's page enters and leaves; each route names one. */
export const PageTransitionType = {
  fade: 'fade',
  slideRight: 'slideRight',
  instant: 'instant',
  none: 'none',
} as const;
export type PageTransitionType = (typeof PageTransitionType)[keyof typeof PageTransitionType];

/** What a page's builder gets: the location it was reached at and what came with it. */
export interface RouteMatch {
  /** Path and query, as the browser's address shows it ("/create?template=wedding"). */
  readonly location: string;
  /** The path alone. */
  readonly path: string;
  readonly query: URLSearchParams;
  /** The path parameters of the route's pattern, decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** The value the caller passed along with the navigation, if any. */
  readonly extra: unknown;
  /** The matched route, or none for a location no route matches. */
  readonly route: PageRoute | null;
  /** The shell the route sits in, if any. */
  readonly shell: ShellRoute | null;
}

export interface PageRoute {
  readonly kind: 'page';
  /** A path pattern: "/detail/:id". */
  readonly path: string;
  readonly transition: PageTransitionType;
  readonly build: (match: RouteMatch) => ReactElement;
  /** A page whose code loads on demand; none for a page that is always there. */
  readonly loader?: PageLoader;
  /** The entry and tab routes leave system back to the platform (or the tab shell). */
  readonly systemBackExits?: boolean;
}

/** The code of a page loaded on demand. */
export interface PageLoader {
  /** True once the code is there (or its loading failed, which the page then shows). */
  settled(): boolean;
  /**
   * Loads the code once; later calls share the first load, and a failed load is tried again.
   * `match`, when given, is the navigation the code is loaded for: a page may start fetching its
   * data with its code.
   */
  preload(match?: RouteMatch): Promise<void>;
}

export interface ShellRoute {
  readonly kind: 'shell';
  readonly routes: readonly PageRoute[];
  /** Wraps the current tab page (`children`) in the shell. */
  readonly build: (props: { match: RouteMatch; children: ReactNode }) => ReactElement;
}

export type RouteNode = PageRoute | ShellRoute;

export const pageRoute = (
  path: string,
  transition: PageTransitionType,
  build: (match: RouteMatch) => ReactElement,
  more: { loader?: PageLoader; systemBackExits?: boolean } = {},
): PageRoute => ({ kind: 'page', path, transition, build, ...more });

export const shellRoute = (routes: readonly PageRoute[], build: ShellRoute['build']): ShellRoute => ({ kind: 'shell', routes, build });
