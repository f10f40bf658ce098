import { useEffect, useState, type ReactElement } from 'react';
import type { PageLoader, RouteMatch } from './route-types';

export interface LazyPage extends PageLoader {
  /** The page for a match: the loaded module's, or a stand-in that loads it (or shows the failure). */
  build(match: RouteMatch): ReactElement;
}

/**
 * A page whose code is its own chunk, loaded the first time a navigation reaches it. The router
 * view keeps the current page on screen until `settled()`, so a page change shows no blank frame.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  render: (module: M, match: RouteMatch) => ReactElement,
  renderFailure: (retry: () => void) => ReactElement,
): LazyPage {
  let module: M | null = null;
  let failed = false;
  let loading: Promise<void> | null = null;

  const preload = (): Promise<void> => {
    if (module !== null) return Promise.resolve();
    loading ??= load().then(
      (loaded) => {
        module = loaded;
        failed = false;
      },
      () => {
        // A chunk that could not be fetched (offline, a new deployment) is fetched again next time.
        failed = true;
        loading = null;
      },
    );
    return loading;
  };

  function PendingPage({ match }: { match: RouteMatch }): ReactElement | null {
    const [, setAttempt] = useState(0);
    useEffect(() => {
      let live = true;
      if (module === null && !failed) void preload().then(() => live && setAttempt((n) => n + 1));
      return () => {
        live = false;
      };
    });
    if (module !== null) return render(module, match);
    if (!failed) return null;
    return renderFailure(() => {
      failed = false;
      void preload().then(() => setAttempt((n) => n + 1));
      setAttempt((n) => n + 1);
    });
  }

  return {
    settled: () => module !== null || failed,
    preload,
    build: (match) => (module !== null ? render(module, match) : <PendingPage match={match} />),
  };
}
