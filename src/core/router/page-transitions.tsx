import { createContext, useContext, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { CapacitorAppCloser } from '@/platform/app-closer';
import { NavigationService } from '../services/navigation-service';
import type { Navigator } from './navigator';
import { RouterHooks, type PageBuildState } from './router-hooks';
import { useIsTopPage } from './router-view';
import { PageTransitionType } from './route-types';
import { SystemBack } from './system-back';

export { PageTransitionType } from './route-types';

export interface PageTransitionSpec {
  /** Forward and back take the same time. */
  durationMs: number;
  /** CSS easing of the forward (push) and backward (pop) animation. */
  forwardEasing: string;
  backwardEasing: string;
  /** The covered-to-shown keyframes: `from` is the page off screen, `to` the page in place. */
  from: { opacity?: number; transform?: string };
  to: { opacity?: number; transform?: string };
}

const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';
// The theme's standard page transition: a short fade rising from below.
const STANDARD = 'cubic-bezier(0.4, 0, 0.2, 1)';

export const PAGE_TRANSITION_SPECS: Readonly<Record<PageTransitionType, PageTransitionSpec>> = {
  fade: { durationMs: 280, forwardEasing: EASE_OUT, backwardEasing: EASE_IN, from: { opacity: 0 }, to: { opacity: 1 } },
  slideRight: {
    durationMs: 280,
    forwardEasing: EASE_OUT_CUBIC,
    backwardEasing: EASE_IN_CUBIC,
    from: { transform: 'translateX(100%)' },
    to: { transform: 'translateX(0)' },
  },
  instant: { durationMs: 0, forwardEasing: 'linear', backwardEasing: 'linear', from: {}, to: {} },
  none: {
    durationMs: 300,
    forwardEasing: STANDARD,
    backwardEasing: STANDARD,
    from: { opacity: 0, transform: 'translateY(8%)' },
    to: { opacity: 1, transform: 'translateY(0)' },
  },
};

/** A page's answer to system back: true when it handled the request. */
export type BackHandler = () => boolean;

let nextRegistration = 0;

/** A place in the order of registration, taken when a scope first renders. */
function takeRegistrationOrder(): number {
  nextRegistration += 1;
  return nextRegistration;
}

/**
 * The back handlers of one page, asked in the order they first registered. A scope takes its
 * place when it first renders: parents render before children and siblings in tree order,
 * whereas effects would run children first.
 */
export class BackHandlerSet {
  private readonly handlers = new Map<BackHandler, number>();

  add(handler: BackHandler, order: number = takeRegistrationOrder()): void {
    if (!this.handlers.has(handler)) this.handlers.set(handler, order);
  }

  remove(handler: BackHandler): void {
    this.handlers.delete(handler);
  }

  get size(): number {
    return this.handlers.size;
  }

  /**
   * Asks the handlers in order until one takes the request. The walk runs on a copy, so a handler
   * that adds or removes handlers does not disturb it. Answers whether one took it.
   */
  dispatch(): boolean {
    const ordered = [...this.handlers].sort((a, b) => a[1] - b[1]).map(([handler]) => handler);
    for (const handler of ordered) {
      if (handler()) return true;
    }
    return false;
  }
}

// The context value is the page's one set, created once: re-rendering the provider never
// re-renders the scopes below it.
const PageBackInterceptors = createContext<BackHandlerSet | null>(null);

export function PageBackInterceptorsProvider({ handlers, children }: { handlers: BackHandlerSet; children: ReactNode }): ReactElement {
  return <PageBackInterceptors.Provider value={handlers}>{children}</PageBackInterceptors.Provider>;
}

/**
 * Lets page code answer system back before the page itself is left, e.g. by closing a panel it
 * shows. `onBack` returns true when it handled the request. Outside a page that takes over system
 * back it does nothing.
 */
export function PageBackScope({ onBack, children }: { onBack: BackHandler; children?: ReactNode }): ReactElement {
  const handlers = useContext(PageBackInterceptors);
  const current = useRef(onBack);
  useEffect(() => {
    current.current = onBack;
  });
  // One handler for the scope's life, calling whatever `onBack` the scope shows now.
  const [handler] = useState<BackHandler>(() => () => current.current());
  const [order] = useState(takeRegistrationOrder);
  useEffect(() => {
    if (!handlers) return undefined;
    handlers.add(handler, order);
    return () => handlers.remove(handler);
  }, [handlers, handler, order]);
  return <>{children}</>;
}

// ---- the page that answers system back ------------------------------------------------------

type TopPageBack = () => void;

/**
 * The back handling of the page on top. Only the top page registers (covered pages stay mounted);
 * the latest registration wins while pages change places within one commit.
 */
class TopPageBackRegistry {
  private entries: TopPageBack[] = [];

  register(back: TopPageBack): () => void {
    this.entries = [...this.entries, back];
    return () => {
      this.entries = this.entries.filter((e) => e !== back);
    };
  }

  get current(): TopPageBack | null {
    return this.entries.length > 0 ? this.entries[this.entries.length - 1] : null;
  }

  reset(): void {
    this.entries = [];
  }
}

const topPageBack = new TopPageBackRegistry();

function useTopPageBack(isTop: boolean, back: () => void): void {
  const current = useRef(back);
  useEffect(() => {
    current.current = back;
  });
  useEffect(() => {
    if (!isTop) return undefined;
    return topPageBack.register(() => current.current());
  }, [isTop]);
}

function SystemBackPage({ isTop, router, children }: { isTop: boolean; router: () => Navigator; children: ReactNode }): ReactElement {
  // One set per page, for the page's whole life.
  const [handlers] = useState(() => new BackHandlerSet());
  useTopPageBack(isTop, () => {
    if (handlers.dispatch()) return;
    NavigationService.instance.safePop(router());
  });
  return <PageBackInterceptorsProvider handlers={handlers}>{children}</PageBackInterceptorsProvider>;
}

function TabRootBack({ router, children }: { router: () => Navigator; children: ReactNode }): ReactElement {
  useTopPageBack(useIsTopPage(), () => {
    const history = NavigationService.instance;
    if (history.canGoBack) history.goBack(router());
    else void PageTransitions.exitApp();
  });
  return <>{children}</>;
}

// ---- transitions ----------------------------------------------------------------------------

const enterKeyframes = Object.fromEntries(
  Object.entries(PAGE_TRANSITION_SPECS).map(([type, spec]) => [type, keyframes({ from: spec.from, to: spec.to })]),
) as Record<PageTransitionType, ReturnType<typeof keyframes>>;

const PageEntrance = createContext(true);

/**
 * Whether the caller's page plays its entrance. False for the first page of a start, which shows
 * at once (a fade from nothing would hold back the first paint), and under reduced motion.
 */
export function usePageEntrance(): boolean {
  return useContext(PageEntrance);
}

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

// Set once the first page of this start has been committed; pages shown after it play their entrance.
let firstPageShown = false;

/**
 * Plays the route's entrance when the page first shows on top, and its way out (the entrance
 * backwards, with the backward curve) once popped. No fill after the entrance: a transform left in
 * place would become the containing block of the page's fixed elements.
 */
function TransitionFrame({
  type,
  animate,
  leaving,
  children,
}: {
  type: PageTransitionType;
  animate: boolean;
  leaving: boolean;
  children: ReactNode;
}): ReactElement {
  const spec = PAGE_TRANSITION_SPECS[type];
  const [play] = useState(() => firstPageShown && animate && spec.durationMs > 0 && !prefersReducedMotion());
  useEffect(() => {
    firstPageShown = true;
  }, []);
  let animation = play ? `${enterKeyframes[type]} ${spec.durationMs}ms ${spec.forwardEasing} backwards` : 'none';
  if (leaving && spec.durationMs > 0) animation = `${enterKeyframes[type]} ${spec.durationMs}ms ${spec.backwardEasing} reverse forwards`;
  return (
    <PageEntrance.Provider value={play}>
      <Box
        data-leaving={leaving || undefined}
        sx={{
          height: '100%',
          // Opaque: while it comes in, the page it covers is still drawn beneath it.
          bgcolor: 'background.default',
          // Under reduced motion `play` and the leaving time are already off.
          animation,
        }}
      >
        {children}
      </Box>
    </PageEntrance.Provider>
  );
}

// ---- the entry points ------------------------------------------------------------------------

function closeApp(): Promise<boolean> {
  return new CapacitorAppCloser().exitApp();
}

/**
 * Builds every route's page: its transition and, except on the entry and tab routes, the takeover
 * of system back, which asks the page's `PageBackScope`s and then leaves by the app's history.
 */
export class PageTransitions {
  /** Replaceable: closes the app (in a browser the app stays open). */
  static exitApp: () => Promise<unknown> = closeApp;
  /** The router the back handling acts on; the app's one router unless a test sets another. */
  static router: () => Navigator = () => {
    throw new Error('PageTransitions.router is not set');
  };

  static buildPage(page: ReactElement, state: PageBuildState): ReactElement {
    const body = state.match.route?.systemBackExits ? (
      page
    ) : (
      <SystemBackPage isTop={state.isTop} router={PageTransitions.router}>
        {page}
      </SystemBackPage>
    );
    return (
      <TransitionFrame key={state.pageKey} type={state.transition} animate={state.isTop} leaving={state.leaving === true}>
        {body}
      </TransitionFrame>
    );
  }

  /** The tab shell's back: back through the app's history, and close the app at its root. */
  static tabRootBack(shell: ReactElement): ReactElement {
    return <TabRootBack router={PageTransitions.router}>{shell}</TabRootBack>;
  }

  /**
   * System back once no dialog or sheet took it: the top page's own handling; a page that does
   * not take over back pops when it can, else the app closes.
   */
  static dispatchBack(): void {
    const back = topPageBack.current;
    if (back) {
      back();
      return;
    }
    const router = PageTransitions.router();
    if (router.canPop()) router.pop();
    else void PageTransitions.exitApp();
  }

  /**
   * Builds every page through the transitions and takes over the page-level handling of system
   * back. An open dialog or sheet is asked before this (start-up registers it as the first
   * interceptor), and the browser's back and the Android back button both reach it through
   * `SystemBack.dispatch`. Returns the undo.
   */
  static install(router: () => Navigator): () => void {
    PageTransitions.router = router;
    RouterHooks.buildPage = (page, state) => PageTransitions.buildPage(page, state);
    RouterHooks.wrapShell = (shell) => PageTransitions.tabRootBack(shell);
    RouterHooks.transitionMs = (transition) => (prefersReducedMotion() ? 0 : PAGE_TRANSITION_SPECS[transition].durationMs);
    firstPageShown = false;
    const giveBack = SystemBack.takeOver(() => PageTransitions.dispatchBack());
    return () => {
      giveBack();
      RouterHooks.buildPage = (page) => page;
      RouterHooks.wrapShell = (shell) => shell;
      RouterHooks.transitionMs = () => 0;
      topPageBack.reset();
    };
  }
}
