import { useEffect, useState, type ReactElement } from 'react';
import type { PageLoader, RouteMatch } from './route-types';

export interface LazyView<P> extends PageLoader {
  /** The view for `props`: the loaded module's, or a stand-in that loads it (or shows the failure). */
  build(props: P): ReactElement;
}

export type LazyPage = LazyView<RouteMatch>;

/**
 * A view whose code is its own chunk, loaded the first time it is needed. The router view keeps
 * the current page on screen until `settled()`, so a page change shows no blank frame.
 */
export function lazyView<M, P>(
  load: () => Promise<M>,
  render: (module: M, props: P) => ReactElement,
  renderFailure: (retry: () => void) => ReactElement,
): LazyView<P> {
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

  function Pending({ props }: { props: P }): ReactElement | null {
    const [, setAttempt] = useState(0);
    useEffect(() => {
      let live = true;
      if (module === null && !failed) void preload().then(() => live && setAttempt((n) => n + 1));
      return () => {
        live = false;
      };
    });
    if (module !== null) return render(module, props);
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
    build: (props) => (module !== null ? render(module, props) : <Pending props={props} />),
  };
}

/** A page in its own chunk, built for the match the router reached it by. */
export function lazyPage<M>(
  load: () => Promise<M>,
  render: (module: M, match: RouteMatch) => ReactElement,
  renderFailure: (retry: () => void) => ReactElement,
): LazyPage {
  return lazyView(load, render, renderFailure);
}

/** One loader for a page and the frame around it (a tab page and its shell). */
export function bothLoaded(a: PageLoader, b: PageLoader): PageLoader {
  return {
    settled: () => a.settled() && b.settled(),
    preload: () => Promise.all([a.preload(), b.preload()]).then(() => undefined),
  };
}
