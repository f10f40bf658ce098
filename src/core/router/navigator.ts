import { match as compile, type MatchFunction } from 'path-to-regexp';
import { ChangeNotifier, type Listenable } from '../state/change-notifier';
import { debugLog } from '@/utils/debug-log';
import { parseLocation, pathOf } from './location';
import type { PageRoute, RouteMatch, RouteNode, ShellRoute } from './route-types';

/** Gives the location to go to instead of `location`, or none to let the navigation proceed. */
export type Redirect = (location: string) => string | null;

export interface NavigatorOptions {
  routes: readonly RouteNode[];
  initialLocation: string;
  redirect?: Redirect;
  /** Redirects in a row after which the navigation is given up. */
  redirectLimit?: number;
  /** Re-runs the redirect for the top page's location on every notification. */
  refreshListenable?: Listenable;
}

export interface NavigationOptions {
  extra?: unknown;
}

/** One page of the stack. `key` stays the same while the page stays mounted. */
export interface PageEntry {
  readonly key: string;
  readonly match: RouteMatch;
  /** Settles the promise of the push that opened this page. */
  readonly complete?: (result: unknown) => void;
}

interface CompiledRoute {
  route: PageRoute;
  shell: ShellRoute | null;
  matcher: MatchFunction<Partial<Record<string, string | string[]>>>;
}

/**
 * The app's page stack. `go` replaces the stack with the page of a location, `push` puts a page
 * on top and resolves with the result it is popped with (undefined when a `go` removes it),
 * `pop` closes the top page. Every navigation passes through the redirect first, once per hop,
 * up to the limit in a row; a refresh evaluates the top page's location and changes nothing
 * unless the redirect names a target.
 */
export class Navigator extends ChangeNotifier {
  private readonly compiled: CompiledRoute[] = [];
  private readonly redirect: Redirect | null;
  private readonly redirectLimit: number;
  private readonly refreshListenable: Listenable | null;
  private readonly onRefresh = () => this.refresh();
  private entries: PageEntry[] = [];
  private seq = 0;
  private started = false;

  constructor(private readonly options: NavigatorOptions) {
    super();
    for (const node of options.routes) {
      const routes = node.kind === 'shell' ? node.routes : [node];
      for (const route of routes) {
        this.compiled.push({
          route,
          shell: node.kind === 'shell' ? node : null,
          matcher: compile(route.path, { decode: safeDecode }),
        });
      }
    }
    this.redirect = options.redirect ?? null;
    this.redirectLimit = options.redirectLimit ?? 5;
    this.refreshListenable = options.refreshListenable ?? null;
  }

  /** Goes to the initial location and starts listening to the refresh signal. Runs once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.refreshListenable?.addListener(this.onRefresh);
    this.go(this.options.initialLocation);
  }

  get stack(): readonly PageEntry[] {
    return this.entries;
  }

  get top(): PageEntry | null {
    return this.entries.length > 0 ? this.entries[this.entries.length - 1] : null;
  }

  /** The top page's location (path and query); "" before the first navigation. */
  get location(): string {
    return this.top?.match.location ?? '';
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  go(location: string, options: NavigationOptions = {}): void {
    const target = this.resolve(location, 0);
    if (target === null) {
      if (this.entries.length === 0) this.showGaveUp(location);
      return;
    }
    this.goResolved(target, options.extra);
  }

  private goResolved(target: string, extra: unknown): void {
    const match = this.matchLocation(target, extra);
    const previous = this.entries;
    const bottom = previous[0];
    // The same page (or another tab of the same shell) stays mounted under the new match.
    const keep = bottom && (bottom.match.location === match.location || (match.shell !== null && bottom.match.shell === match.shell));
    this.entries = [{ key: keep ? bottom.key : this.nextKey(), match }];
    this.notifyListeners();
    for (const removed of [...previous].reverse()) removed.complete?.(undefined);
  }

  push<T = unknown>(location: string, options: NavigationOptions = {}): Promise<T | undefined> {
    const target = this.resolve(location, 0);
    if (target === null) return Promise.resolve(undefined);
    const match = this.matchLocation(target, options.extra);
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, { key: this.nextKey(), match, complete: resolve as (result: unknown) => void }];
      this.notifyListeners();
    });
  }

  /** Closes the top page with `result`; nothing happens when only one page is left. */
  pop(result?: unknown): void {
    if (!this.canPop()) {
      debugLog('[router] nothing to pop');
      return;
    }
    const removed = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.notifyListeners();
    removed.complete?.(result);
  }

  /** Re-runs the redirect for the top page; a target replaces the stack, no target changes nothing. */
  refresh(): void {
    const top = this.top;
    if (!top || !this.redirect) return;
    const target = this.redirect(top.match.location);
    if (target === null || parseLocation(target).location === top.match.location) return;
    const resolved = this.resolve(target, 1);
    if (resolved === null) return;
    this.goResolved(resolved, undefined);
  }

  /** Matches a location against the table without navigating (for tests and tools). */
  matchLocation(location: string, extra?: unknown): RouteMatch {
    const parsed = parseLocation(location);
    for (const { route, shell, matcher } of this.compiled) {
      const found = matcher(parsed.path);
      if (!found) continue;
      const params: Record<string, string> = {};
      for (const [k, v] of Object.entries(found.params)) {
        if (typeof v === 'string') params[k] = v;
        else if (Array.isArray(v)) params[k] = v.join('/');
      }
      return { ...parsed, params, extra, route, shell };
    }
    return { ...parsed, params: {}, extra, route: null, shell: null };
  }

  override dispose(): void {
    this.refreshListenable?.removeListener(this.onRefresh);
    super.dispose();
  }

  /**
   * Runs the redirect until it names no other location. Gives up (none) after the limit of
   * redirects in a row: the stack then stays as it is, or shows the error page when empty.
   */
  private resolve(location: string, hopsSoFar: number): string | null {
    let current = parseLocation(location).location;
    let hops = hopsSoFar;
    if (!this.redirect) return current;
    for (;;) {
      const target = this.redirect(current);
      if (target === null) return current;
      const next = parseLocation(target).location;
      if (next === current) return current;
      hops += 1;
      if (hops > this.redirectLimit) {
        // Locations may carry sign-in tickets in their query: only the path goes to the log.
        debugLog(`[router] too many redirects, giving up at ${pathOf(next)}`);
        return null;
      }
      current = next;
    }
  }

  // With nothing to stay on, the error page shows the location that could not be reached.
  private showGaveUp(location: string): void {
    this.entries = [{ key: this.nextKey(), match: { ...parseLocation(location), params: {}, extra: undefined, route: null, shell: null } }];
    this.notifyListeners();
  }

  private nextKey(): string {
    this.seq += 1;
    return `page-${this.seq}`;
  }
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
