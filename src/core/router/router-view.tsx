import { createContext, memo, useCallback, useContext, useEffect, useMemo, useState, type AnimationEvent, type ReactElement, type ReactNode } from 'react';
import { useListenable } from '../state/use-listenable';
import { useTr } from '@/utils/tr';
import type { Navigator, PageEntry } from './navigator';
import { RouterHooks } from './router-hooks';
import { PageTransitionType, type RouteMatch } from './route-types';

const NavigatorContext = createContext<Navigator | null>(null);
const MatchContext = createContext<RouteMatch | null>(null);
const TopContext = createContext(true);

/** The router the current screen sits under. */
export function useRouter(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useRouter outside the router');
  return navigator;
}

/** The router, or none outside it (components shown on their own, in tests). */
export function useOptionalRouter(): Navigator | null {
  return useContext(NavigatorContext);
}

/** The match of the page the caller is part of. */
export function useRouteMatch(): RouteMatch {
  const match = useContext(MatchContext);
  if (!match) throw new Error('useRouteMatch outside a page');
  return match;
}

/** Whether the caller's page is the one on top of the stack. */
export function useIsTopPage(): boolean {
  return useContext(TopContext);
}

interface LayerProps {
  entry: PageEntry;
  isTop: boolean;
  /** A popped page playing its way out: shown above the rest, taking no input. */
  leaving?: boolean;
  /** A covered page still drawn, under a page that is coming in over it. */
  underEntrance?: boolean;
  /** Told when this page's own entrance has ended. */
  onEntered?: (key: string) => void;
  errorPage: (location: string) => ReactElement;
  /** Changes with the locale, so every page rebuilds (keeping its state) under new translations. */
  translations: unknown;
}

// One page of the stack. Memoised on its entry, so covered pages keep their state and do not
// re-render on navigation above them.
const PageLayer = memo(function PageLayer({ entry, isTop, leaving = false, underEntrance = false, onEntered, errorPage, translations }: LayerProps) {
  const { match } = entry;
  const page = useMemo(() => {
    const route = match.route;
    const body = route ? route.build(match) : errorPage(match.location);
    const built = RouterHooks.buildPage(body, {
      match,
      pageKey: entry.key,
      transition: route?.transition ?? PageTransitionType.none,
      isTop,
      leaving,
    });
    if (!match.shell) return built;
    // The tab page is keyed by its path: a tab switch swaps the page and keeps the shell.
    const child = <TabSlot key={match.path}>{built}</TabSlot>;
    return RouterHooks.wrapShell(match.shell.build({ match, children: child }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [match, entry.key, errorPage, isTop, leaving, translations]);
  // The page's own entrance is the animation of its frame (marked data-transition), the layer's
  // first element; its content's animations (ripples, spinners) bubble here too and do not count.
  const entranceEnded = (event: AnimationEvent<HTMLDivElement>) => {
    if (isTop && event.target === event.currentTarget.firstElementChild) onEntered?.(entry.key);
  };
  return (
    <MatchContext.Provider value={match}>
      <TopContext.Provider value={isTop}>
        <div
          className="kv-page"
          data-location={match.path}
          aria-hidden={isTop ? undefined : true}
          inert={!isTop}
          onAnimationEnd={entranceEnded}
          style={{
            position: 'absolute',
            inset: 0,
            overflow: leaving ? 'hidden' : 'auto',
            visibility: isTop || leaving || underEntrance ? 'visible' : 'hidden',
            pointerEvents: leaving ? 'none' : undefined,
            background: 'var(--kv-page-background, transparent)',
          }}
        >
          {page}
        </div>
      </TopContext.Provider>
    </MatchContext.Provider>
  );
});

function TabSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The pages of a stack whose code is still loading. */
function unsettled(stack: readonly PageEntry[]): PageEntry[] {
  return stack.filter((entry) => entry.match.route?.loader && !entry.match.route.loader.settled());
}

/**
 * The stack to show: the router's, once the code of each of its pages is there. Until then the
 * stack shown before stays on screen, and the missing pages load.
 */
function useSettledStack(stack: readonly PageEntry[]): readonly PageEntry[] {
  const waiting = unsettled(stack);
  const [shown, setShown] = useState<readonly PageEntry[]>(() => (waiting.length === 0 ? stack : []));
  const [, setLoaded] = useState(0);
  // Remember the last stack whose pages were all there (state derived during render).
  if (waiting.length === 0 && shown !== stack) setShown(stack);
  useEffect(() => {
    if (waiting.length === 0) return;
    let live = true;
    void Promise.all(waiting.map((entry) => entry.match.route!.loader!.preload())).then(() => {
      if (live) setLoaded((n) => n + 1);
    });
    return () => {
      live = false;
    };
  });
  return waiting.length === 0 ? stack : shown;
}

/**
 * The pages just popped off `stack`, kept for their way out. A pop is the top page (and any above
 * the new top) leaving while the new top was already in the stack; a `go` that replaces the stack
 * removes pages at once.
 */
function useLeavingPages(stack: readonly PageEntry[]): readonly PageEntry[] {
  const [previous, setPrevious] = useState(stack);
  const [leaving, setLeaving] = useState<readonly PageEntry[]>([]);
  let shown = leaving;
  if (previous !== stack) {
    // Adjusting state while rendering: React re-renders at once, before anything is committed.
    const keys = new Set(stack.map((entry) => entry.key));
    const top = stack[stack.length - 1];
    const topBefore = previous.findIndex((entry) => entry.key === top?.key);
    const popped =
      top && topBefore >= 0 && topBefore < previous.length - 1
        ? previous.slice(topBefore + 1).filter((entry) => !keys.has(entry.key) && RouterHooks.transitionMs(entryTransition(entry)) > 0)
        : [];
    shown = [...leaving.filter((entry) => !keys.has(entry.key)), ...popped];
    setPrevious(stack);
    setLeaving(shown);
  }
  useEffect(() => {
    if (leaving.length === 0) return undefined;
    const longest = Math.max(...leaving.map((entry) => RouterHooks.transitionMs(entryTransition(entry))));
    const timer = setTimeout(() => setLeaving((now) => now.filter((entry) => !leaving.includes(entry))), longest);
    return () => clearTimeout(timer);
  }, [leaving]);
  return shown;
}

/** A page coming in on top, and the page the user saw before it, kept drawn beneath it meanwhile. */
interface Entrance {
  readonly below: PageEntry;
  readonly ms: number;
}

/**
 * The pages kept drawn under a page that is coming in. A page slides or fades in over the page the
 * user saw before; hiding that one at once (a push covers it, a go removes it) would show the empty
 * column through the part the new page does not cover yet. The page below stays, taking no input,
 * until the new page's entrance ends. Keyed by the entering page.
 */
function usePagesUnderEntrances(stack: readonly PageEntry[]): {
  /** Removed from the stack by a go, still drawn beneath the new page. */
  outgoing: readonly PageEntry[];
  /** Keys of covered pages of the stack still drawn. */
  under: ReadonlySet<string>;
  entered: (key: string) => void;
} {
  const [previous, setPrevious] = useState(stack);
  const [entering, setEntering] = useState<ReadonlyMap<string, Entrance>>(new Map());
  let shown = entering;
  if (previous !== stack) {
    // Adjusting state while rendering, like the leaving pages.
    const keys = new Set(stack.map((entry) => entry.key));
    const next = new Map([...entering].filter(([above]) => keys.has(above)));
    const top = stack[stack.length - 1];
    const before = previous[previous.length - 1];
    const ms = top ? RouterHooks.transitionMs(entryTransition(top)) : 0;
    if (top && before && ms > 0 && !previous.some((entry) => entry.key === top.key)) next.set(top.key, { below: before, ms });
    shown = next;
    setPrevious(stack);
    setEntering(next);
  }
  const entered = useCallback((key: string) => {
    setEntering((now) => {
      if (!now.has(key)) return now;
      const next = new Map(now);
      next.delete(key);
      return next;
    });
  }, []);
  // Should an entrance never report its end (one that did not play), the page below goes once it
  // would have ended, with a few frames to spare.
  useEffect(() => {
    const timers = [...entering].map(([key, { ms }]) => setTimeout(() => entered(key), ms + 250));
    return () => timers.forEach(clearTimeout);
  }, [entering, entered]);
  const keys = new Set(stack.map((entry) => entry.key));
  const below = [...shown.values()].map((entrance) => entrance.below);
  return {
    outgoing: below.filter((entry, i) => !keys.has(entry.key) && below.findIndex((other) => other.key === entry.key) === i),
    under: new Set(below.filter((entry) => keys.has(entry.key)).map((entry) => entry.key)),
    entered,
  };
}

function entryTransition(entry: PageEntry): PageTransitionType {
  return entry.match.route?.transition ?? PageTransitionType.none;
}

/**
 * Shows the router's stack: every page mounted, only the top one visible, a popped one on its way
 * out, and the page seen before a new one beneath it while the new one comes in.
 */
export function RouterView({ navigator, errorPage }: { navigator: Navigator; errorPage: (location: string) => ReactElement }) {
  useListenable(navigator);
  const translations = useTr();
  const stack = useSettledStack(navigator.stack);
  const leaving = useLeavingPages(stack);
  const { outgoing, under, entered } = usePagesUnderEntrances(stack);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {/* One list, so a popped page keeps its mount (and its state) on its way out. */}
        {[
          ...outgoing
            .filter((entry) => !leaving.some((other) => other.key === entry.key))
            .map((entry) => (
              <PageLayer key={entry.key} entry={entry} isTop={false} underEntrance errorPage={errorPage} translations={translations} />
            )),
          ...stack.map((entry, i) => (
            <PageLayer
              key={entry.key}
              entry={entry}
              isTop={i === stack.length - 1}
              underEntrance={under.has(entry.key)}
              onEntered={entered}
              errorPage={errorPage}
              translations={translations}
            />
          )),
          ...leaving.map((entry) => (
            <PageLayer key={entry.key} entry={entry} isTop={false} leaving errorPage={errorPage} translations={translations} />
          )),
        ]}
      </div>
    </NavigatorContext.Provider>
  );
}
