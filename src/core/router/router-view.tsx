import { createContext, Fragment, memo, useContext, useEffect, useMemo, useState, type ReactElement } from 'react';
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
  errorPage: (location: string) => ReactElement;
  /** Changes with the locale, so every page rebuilds (keeping its state) under new translations. */
  translations: unknown;
}

// One page of the stack. Memoised on its entry, so covered pages keep their state and do not
// re-render on navigation above them.
const PageLayer = memo(function PageLayer({ entry, isTop, leaving = false, underEntrance = false, errorPage, translations }: LayerProps) {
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
    const child = <Fragment key={match.path}>{built}</Fragment>;
    return RouterHooks.wrapShell(match.shell.build({ match, children: child }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [match, entry.key, errorPage, isTop, leaving, translations]);
  return (
    <MatchContext.Provider value={match}>
      <TopContext.Provider value={isTop}>
        <div
          className="kv-page"
          data-location={match.path}
          aria-hidden={isTop ? undefined : true}
          inert={!isTop}
          style={{
            position: 'absolute',
            inset: 0,
            overflow: leaving ? 'hidden' : 'auto',
            visibility: isTop || leaving || underEntrance ? 'visible' : 'hidden',
            pointerEvents: leaving ? 'none' : undefined,
          }}
        >
          {page}
        </div>
      </TopContext.Provider>
    </MatchContext.Provider>
  );
});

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
    void Promise.all(waiting.map((entry) => entry.match.route!.loader!.preload(entry.match))).then(() => {
      if (live) setLoaded((n) => n + 1);
    });
    return () => {
      live = false;
    };
  });
  return waiting.length === 0 ? stack : shown;
}

/**
 * The pages just popped off `stack`, kept for their way out, and the page kept under a page that
 * is coming in. A pop is the top page (and any above the new top) leaving while the new top was
 * already in the stack. A page new on top slides or fades in over the page the user saw before;
 * hiding that one at once (a push covers it, a go removes it) would show the empty column through
 * the part the new page does not cover yet, so it stays drawn, taking no input, a little longer
 * than any entrance takes. Any other change of the stack ends that: a newer entrance takes over, a
 * pop shows the page below anyway. Pages a go removes otherwise go at once.
 */
function useLeavingPages(stack: readonly PageEntry[]): [leaving: readonly PageEntry[], under: PageEntry | undefined] {
  const [previous, setPrevious] = useState(stack);
  const [leaving, setLeaving] = useState<readonly PageEntry[]>([]);
  const [under, setUnder] = useState<PageEntry>();
  let shown = leaving;
  let shownUnder = under;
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
    shownUnder = top && topBefore < 0 && RouterHooks.transitionMs(entryTransition(top)) ? previous[previous.length - 1] : undefined;
    setPrevious(stack);
    setLeaving(shown);
    setUnder(shownUnder);
  }
  useEffect(() => {
    if (leaving.length === 0) return undefined;
    const longest = Math.max(...leaving.map((entry) => RouterHooks.transitionMs(entryTransition(entry))));
    const timer = setTimeout(() => setLeaving((now) => now.filter((entry) => !leaving.includes(entry))), longest);
    return () => clearTimeout(timer);
  }, [leaving]);
  useEffect(() => {
    if (!under) return undefined;
    const timer = setTimeout(() => setUnder(undefined), UNDER_ENTRANCE_MS);
    return () => clearTimeout(timer);
  }, [under]);
  return [shown, shownUnder];
}

// Longer than any entrance (at most 300 ms), with room for frames that start late.
const UNDER_ENTRANCE_MS = 550;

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
  const [leaving, under] = useLeavingPages(stack);
  // A page a go removed is drawn beneath the stack; a covered one is made visible in place.
  const shown = under && !stack.some((entry) => entry.key === under.key) ? [under, ...stack] : stack;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {/* One list, so a popped page keeps its mount (and its state) on its way out. */}
        {[
          ...shown.map((entry, i) => (
            <PageLayer
              key={entry.key}
              entry={entry}
              isTop={i === shown.length - 1}
              underEntrance={entry.key === under?.key}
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
