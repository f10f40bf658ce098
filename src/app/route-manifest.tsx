import type { ReactElement, ReactNode } from 'react';
import { PrivacyConsent } from '../core/config/privacy-consent';
import { bothLoaded, lazyPage, lazyView, type LazyPage } from '../core/router/lazy-page';
import { pathOf } from '../core/router/location';
import { PageTransitionType as T, pageRoute, shellRoute, type PageLoader, type PageTransitionType, type RouteMatch, type RouteNode } from '../core/router/route-types';
import { readInt } from '../utils/text';
import { useTr } from '../utils/tr';
import type { ShellTabRoute } from '../presentation/components/app-shell';
import type { EarlyDetailServices } from '../presentation/providers/manuscript/early-detail';
import { isPassportStartedInApp, routePatterns as p } from '../presentation/navigation/paths';

/** One route of the app: where it is, what it shows and how the frame treats it. */
export interface RouteRow {
  readonly path: string;
  readonly page: LazyPage;
  readonly transition: PageTransitionType;
  /** Its tab in the shell (0 to 4); none for a page outside the shell. */
  readonly tab?: number;
  /** Needs a signed-in user: the redirect sends everyone else to the login page. */
  readonly signIn?: boolean;
  /** System back is left to the platform there (the entry and tab pages). */
  readonly exitsOnBack?: boolean;
  /** Reachable before the privacy consent is given. */
  readonly beforeConsent?: boolean;
}

// A page's code that could not be fetched is most likely a lost connection. The failure view
// is small and plain, so that it needs no chunk of its own.
function PageLoadFailed({ onRetry }: { onRetry: () => void }): ReactElement {
  const tr = useTr();
  return (
    <div data-testid="page_load_failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: '100%', gap: 16, padding: 24, textAlign: 'center' }}>
      <p style={{ margin: 0 }}>{tr('页面加载失败')}</p>
      <p style={{ margin: 0 }}>{tr('common.network_error')}</p>
      <button type="button" onClick={onRetry}>
        {tr('common.retry')}
      </button>
    </div>
  );
}

const failedPage = (retry: () => void) => <PageLoadFailed onRetry={retry} />;

/**
 * What a page reads of the app before it draws: nothing but what start-up made (`start`), the
 * sign-in page's view of the sign-in holder (`signIn`, which loads the holder on first use), the
 * views of the holders on the stored session (`session`; home and the tab shell, the holders
 * loading after their first frame), or also the holders, the HTTP client and the service's calls
 * (`services`, every page but the first screens).
 */
type PageNeeds = 'start' | 'splash' | 'signIn' | 'session' | 'services';
type PageNeedLoads = Record<Exclude<PageNeeds, 'services'>, () => Promise<unknown>> & { services: EarlyDetailServices };
const pageNeeds: PageNeedLoads = {
  start: () => Promise.resolve(),
  splash: () => Promise.resolve(),
  signIn: () => Promise.resolve(),
  session: () => Promise.resolve(),
  services: () => Promise.resolve(),
};

/** Start-up hands the pages the loads of what they read; a failed one fails the page's load (and is retried with it). */
export function bindPageNeeds(needs: Omit<PageNeedLoads, 'start'>): void {
  pageNeeds.splash = needs.splash;
  pageNeeds.signIn = needs.signIn;
  pageNeeds.session = needs.session;
  pageNeeds.services = needs.services;
}

/** A page in its own chunk: `load` imports the page module, `render` builds it for a match. */
function page<M>(load: () => Promise<M>, render: (module: M, match: RouteMatch) => ReactElement, needs: PageNeeds = 'services'): LazyPage {
  return lazyPage(
    () => Promise.all([load(), pageNeeds[needs]()]).then(([module]) => module),
    (module, match) => ((firstBuilt ??= match.path), render(module, match)),
    failedPage,
  );
}

// The path of the first page the app built; none before the router's first page.
let firstBuilt: string | undefined;

const detailPage = page(
  () => import('../presentation/pages/tallemo/detail/detail-page'),
  (m, match) => <m.DetailPage id={match.params.id ?? ''} firstDetail={m.earlyDetailOf(match, firstBuilt)} />,
);
// A navigation to a manuscript fetches it beside the page's code, not after it.
const fetchDetailEarly = (match: RouteMatch) =>
  import('../presentation/providers/manuscript/early-detail').then(
    (early) => early.fetchDetailEarly(match, pageNeeds.services, firstBuilt),
    () => undefined,
  );

// Every navigation makes a match of its own, so a key per match gives the page a fresh instance on
// each go, also a go to the location already shown (the home tab after a sign-in).
const matchKeys = new WeakMap<RouteMatch, number>();
let lastMatchKey = 0;
function freshPerGo(match: RouteMatch): number {
  let key = matchKeys.get(match);
  if (key === undefined) matchKeys.set(match, (key = ++lastMatchKey));
  return key;
}

// Adding a page: its folder under presentation/pages/ and one row here.
export const ROUTE_MANIFEST: readonly RouteRow[] = [
  {
    path: p.splash,
    transition: T.none,
    exitsOnBack: true,
    page: page(() => import('../presentation/pages/splash/splash-page'), (m) => <m.SplashPage />, 'splash'),
  },
  {
    path: p.privacyConsent,
    transition: T.none,
    beforeConsent: true,
    page: page(() => import('../presentation/pages/splash/privacy-consent-page'), (m) => <m.PrivacyConsentPage />, 'start'),
  },
  {
    path: p.login,
    transition: T.fade,
    exitsOnBack: true,
    page: page(() => import('../presentation/pages/auth/login-page'), (m) => <m.LoginPage />, 'signIn'),
  },
  { path: p.register, transition: T.slideRight, page: page(() => import('../presentation/pages/auth/register-page'), (m) => <m.RegisterPage />) },
  {
    path: p.forgotPassword,
    transition: T.slideRight,
    page: page(() => import('../presentation/pages/auth/forgot-password-page'), (m) => <m.ForgotPasswordPage />),
  },
  {
    path: p.passportWait,
    transition: T.slideRight,
    page: page(
      () => import('../presentation/pages/auth/passport-wait-page'),
      (m, match) => <m.PassportWaitPage loginHint={match.query.get('login_hint') ?? ''} startedInApp={isPassportStartedInApp(match.extra)} />,
    ),
  },
  {
    path: p.home,
    transition: T.instant,
    tab: 0,
    exitsOnBack: true,
    page: page(() => import('../presentation/pages/home/home-page'), (m, match) => <m.HomePage key={freshPerGo(match)} />, 'session'),
  },
  {
    path: p.create,
    transition: T.instant,
    tab: 1,
    exitsOnBack: true,
    page: page(() => import('../presentation/pages/tallemo/create/create-page'), (m, match) => <m.CreatePage {...m.createPageArgs(match)} />),
  },
  {
    path: p.history,
    transition: T.instant,
    tab: 2,
    exitsOnBack: true,
    page: page(() => import('../presentation/pages/tallemo/history/history-page'), (m) => <m.HistoryPage />),
  },
  {
    path: p.templates,
    transition: T.instant,
    tab: 3,
    exitsOnBack: true,
    page: page(() => import('../presentation/pages/tallemo/materials/templates-page'), (m) => <m.TemplatesPage />),
  },
  {
    path: p.profile,
    transition: T.instant,
    tab: 4,
    exitsOnBack: true,
    signIn: true,
    page: page(() => import('../presentation/pages/profile/profile-page'), (m) => <m.ProfilePage />),
  },
  {
    path: p.materialDetail,
    transition: T.slideRight,
    page: page(
      () => import('../presentation/pages/tallemo/materials/material-detail-page'),
      (m, match) => <m.MaterialDetailPage id={readInt(match.params.id ?? '') ?? 0} />,
    ),
  },
  {
    path: p.detail,
    transition: T.slideRight,
    page: { ...detailPage, preload: (match) => (match && void fetchDetailEarly(match), detailPage.preload(match)) },
  },
  {
    path: p.favorites,
    transition: T.slideRight,
    signIn: true,
    page: page(() => import('../presentation/pages/tallemo/favorites/favorites-page'), (m) => <m.FavoritesPage />),
  },
  {
    path: p.teleprompter,
    transition: T.none,
    page: page(() => import('../presentation/pages/tallemo/teleprompter/teleprompter-page'), (m, match) => <m.TeleprompterPage id={match.params.id ?? ''} />),
  },
  {
    path: p.security,
    transition: T.slideRight,
    signIn: true,
    page: page(() => import('../presentation/pages/profile/security-page'), (m) => <m.SecurityPage />),
  },
  { path: p.about, transition: T.slideRight, page: page(() => import('../presentation/pages/profile/about-page'), (m) => <m.AboutPage />) },
  { path: p.help, transition: T.slideRight, page: page(() => import('../presentation/pages/profile/help-page'), (m) => <m.HelpPage />) },
  {
    path: p.userAgreement,
    transition: T.slideRight,
    beforeConsent: true,
    page: page(() => import('../presentation/pages/profile/user-agreement-page'), (m) => <m.UserAgreementPage isPublic={!PrivacyConsent.granted} />),
  },
  {
    path: p.privacyPolicy,
    transition: T.slideRight,
    beforeConsent: true,
    page: page(() => import('../presentation/pages/profile/privacy-policy-page'), (m) => <m.PrivacyPolicyPage isPublic={!PrivacyConsent.granted} />),
  },
  {
    path: p.privacySettings,
    transition: T.slideRight,
    page: page(() => import('../presentation/pages/profile/privacy-settings/privacy-settings-page'), (m) => <m.PrivacySettingsPage />),
  },
  {
    path: p.editProfile,
    transition: T.slideRight,
    signIn: true,
    page: page(() => import('../presentation/pages/profile/edit-profile-page'), (m) => <m.EditProfilePage />),
  },
  {
    path: p.languageSettings,
    transition: T.slideRight,
    page: page(() => import('../presentation/pages/profile/language-settings-page'), (m) => <m.LanguageSettingsPage />),
  },
  {
    path: p.deregister,
    transition: T.slideRight,
    signIn: true,
    page: page(() => import('../presentation/pages/profile/deregister-page'), (m) => <m.DeregisterPage />),
  },
  {
    path: p.dataManagement,
    transition: T.slideRight,
    signIn: true,
    page: page(() => import('../presentation/pages/profile/data-management/data-management-page'), (m) => <m.DataManagementPage />),
  },
  {
    path: p.notifications,
    transition: T.slideRight,
    signIn: true,
    page: page(() => import('../presentation/pages/notification/notification-list-page'), (m) => <m.NotificationListPage />),
  },
  {
    path: p.feedbackSubmit,
    transition: T.slideRight,
    page: page(() => import('../presentation/pages/profile/feedback-submit-page'), (m) => <m.FeedbackSubmitPage />),
  },
  {
    path: p.feedbackList,
    transition: T.slideRight,
    page: page(() => import('../presentation/pages/profile/feedback-list-page'), (m) => <m.FeedbackListPage />),
  },
];

// ---- what the frame derives from the manifest ----------------------------------------------------

/** The routes that need a signed-in user. */
export const SIGN_IN_REQUIRED: readonly string[] = ROUTE_MANIFEST.filter((row) => row.signIn).map((row) => row.path);

/** Reachable before consent: the consent page and the two legal texts it links to. */
export const BEFORE_CONSENT: readonly string[] = ROUTE_MANIFEST.filter((row) => row.beforeConsent).map((row) => row.path);

const tabRows = ROUTE_MANIFEST.filter((row) => row.tab !== undefined).sort((a, b) => a.tab! - b.tab!);

/** The shell's tab routes in tab order. */
export const TAB_PATHS: readonly string[] = tabRows.map((row) => row.path);

/** The tab routes as the shell's tab bar needs them. */
export const SHELL_TAB_ROUTES: readonly ShellTabRoute[] = tabRows.map((row) => ({ path: row.path, requiresSignIn: row.signIn === true }));

/** The entry and tab routes, where system back is left to the platform (or the tab shell). */
export const SYSTEM_BACK_EXIT_PATHS: readonly string[] = ROUTE_MANIFEST.filter((row) => row.exitsOnBack).map((row) => row.path);

/** Whether system back on this location is left alone; the query does not count. */
export function systemBackExitsFor(location: string): boolean {
  return SYSTEM_BACK_EXIT_PATHS.includes(pathOf(location));
}

/** The tab of the shell a location belongs to; only the path counts. */
export function shellTabIndex(uri: string): number {
  const path = pathOf(uri);
  return tabRows.find((row) => row.path === path)?.tab ?? 0;
}

// The tab shell is a chunk of its own too: the first screen (splash or consent) does not need it.
const shellView = lazyView(
  () => Promise.all([import('../presentation/components/app-shell'), pageNeeds.session()]).then(([module]) => module),
  (m, { match, children }: { match: RouteMatch; children: ReactNode }) => (
    <m.AppShell currentIndex={shellTabIndex(match.location)} tabs={SHELL_TAB_ROUTES}>
      {children}
    </m.AppShell>
  ),
  failedPage,
);

/** The page of a location no route matches. */
export const notFoundPage = lazyView(
  // Its header's bell reads the notification holder.
  () => Promise.all([import('../presentation/pages/error/not-found-page'), pageNeeds.services()]).then(([module]) => module),
  (m, location: string) => <m.NotFoundPage location={location} />,
  failedPage,
);

/** The manifest as the navigator's route table: tab rows inside the shell, the others on their own. */
export function routeTable(): readonly RouteNode[] {
  const toRoute = (row: RouteRow, loader: PageLoader = row.page) =>
    pageRoute(row.path, row.transition, (match) => row.page.build(match), { loader, systemBackExits: row.exitsOnBack === true });
  const shell = shellRoute(
    tabRows.map((row) => toRoute(row, bothLoaded(row.page, shellView))),
    (props) => shellView.build(props),
  );
  return [...ROUTE_MANIFEST.filter((row) => row.tab === undefined).map((row) => toRoute(row)), shell];
}
