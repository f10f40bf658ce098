import type { ReactElement } from 'react';
import type { PageTransitionType, RouteMatch } from './route-types';

/** What the page-building hook gets besides the page: its match, its mount key and its transition. */
export interface PageBuildState {
  readonly match: RouteMatch;
  /** Stable while the page stays mounted. */
  readonly pageKey: string;
  readonly transition: PageTransitionType;
  /** Whether the page is the one on top (covered pages stay mounted, hidden). */
  readonly isTop: boolean;
  /** The page was popped and plays its way out before it unmounts. */
  readonly leaving?: boolean;
}

/**
 * Replaceable steps of building a page, so the transitions and the back handling can wrap
 * every page without the route table knowing them. Both default to showing the page as it is.
 */
export class RouterHooks {
  static buildPage: (page: ReactElement, state: PageBuildState) => ReactElement = (page) => page;
  static wrapShell: (shell: ReactElement) => ReactElement = (shell) => shell;
  /**
   * How long a page of this transition takes to come in, and a popped one to play its way out; 0
   * when it plays none (a popped page then goes at once, a pushed one covers the page below at once).
   */
  static transitionMs: (transition: PageTransitionType) => number = () => 0;
}
