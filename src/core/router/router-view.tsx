import { createContext, memo, useContext, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { useListenable } from '../state/use-listenable';
import { useTr } from '../../utils/tr';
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
  errorPage: (location: string) => ReactElement;
  /** Changes with the locale, so every page rebuilds (keeping its state) under new translations. */
  translations: unknown;
}

// One page of the stack. Memoised on its entry, so covered pages keep their state and do not
// re-render on navigation above them.
const PageLayer = memo(function PageLayer({ entry, isTop, errorPage, translations }: LayerProps) {
  const { match } = entry;
  const page = useMemo(() => {
    const route = match.route;
    const body = route ? route.build(match) : errorPage(match.location);
    const built = RouterHooks.buildPage(body, {
      match,
      pageKey: entry.key,
      transition: route?.transition ?? PageTransitionType.none,
      isTop,
    });
    if (!match.shell) return built;
    // The tab page is keyed by its path: a tab switch swaps the page and keeps the shell.
    const child = <TabSlot key={match.path}>{built}</TabSlot>;
    return RouterHooks.wrapShell(match.shell.build({ match, children: child }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [match, entry.key, errorPage, isTop, translations]);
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
            overflow: 'auto',
            visibility: isTop ? 'visible' : 'hidden',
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

/** Shows the router's stack: every page mounted, only the top one visible. */
export function RouterView({ navigator, errorPage }: { navigator: Navigator; errorPage: (location: string) => ReactElement }) {
  useListenable(navigator);
  const translations = useTr();
  const stack = useSettledStack(navigator.stack);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {stack.map((entry, i) => (
          <PageLayer key={entry.key} entry={entry} isTop={i === stack.length - 1} errorPage={errorPage} translations={translations} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
