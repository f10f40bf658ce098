/*
 * Maps the app's URLs to page elements and builds one Navigator around that table the first time
 * it is asked for. Rendering AppRouterView reads AppRouter.router, which picks the start location,
 * wires the redirect and the back handling, and then keeps the instance for later reads. The
 * redirect looks up session and consent state each time it runs, so the scope may be bound before
 * or after the router is created. Until it is bound, the user counts as logged out.
 */
import type { ReactElement } from 'react';
import { AuthProvider } from '../../presentation/providers/auth-provider';
import { AppShell } from '../../presentation/components/app-shell';
import { ForgotPasswordPage } from '../../presentation/pages/auth/forgot-password-page';
import { LoginPage } from '../../presentation/pages/auth/login-page';
import { PassportWaitPage } from '../../presentation/pages/auth/passport-wait-page';
import { RegisterPage } from '../../presentation/pages/auth/register-page';
import { NotFoundPage } from '../../presentation/pages/error/not-found-page';
import { HomePage } from '../../presentation/pages/home/home-page';
import { NotificationListPage } from '../../presentation/pages/notification/notification-list-page';
import { AboutPage } from '../../presentation/pages/profile/about-page';
import { DataManagementPage } from '../../presentation/pages/profile/data-management-page';
import { DeregisterPage } from '../../presentation/pages/profile/deregister-page';
import { EditProfilePage } from '../../presentation/pages/profile/edit-profile-page';
import { FeedbackListPage } from '../../presentation/pages/profile/feedback-list-page';
import { FeedbackSubmitPage } from '../../presentation/pages/profile/feedback-submit-page';
import { HelpPage } from '../../presentation/pages/profile/help-page';
import { LanguageSettingsPage } from '../../presentation/pages/profile/language-settings-page';
import { PrivacyPolicyPage } from '../../presentation/pages/profile/privacy-policy-page';
import { PrivacySettingsPage } from '../../presentation/pages/profile/privacy-settings-page';
import { ProfilePage } from '../../presentation/pages/profile/profile-page';
import { SecurityPage } from '../../presentation/pages/profile/security-page';
import { UserAgreementPage } from '../../presentation/pages/profile/user-agreement-page';
import { PrivacyConsentPage } from '../../presentation/pages/splash/privacy-consent-page';
import { SplashPage } from '../../presentation/pages/splash/splash-page';
import { CreatePage } from '../../presentation/pages/tallemo/create/create-page';
import { DetailPage } from '../../presentation/pages/tallemo/detail/detail-page';
import { FavoritesPage } from '../../presentation/pages/tallemo/favorites-page';
import { HistoryPage } from '../../presentation/pages/tallemo/history-page';
import { MaterialDetailPage } from '../../presentation/pages/tallemo/material-detail-page';
import { TeleprompterPage } from '../../presentation/pages/tallemo/teleprompter-page';
import { TemplatesPage } from '../../presentation/pages/tallemo/templates-page';
import { PrivacyConsent } from '../config/privacy-consent';
import { NavigationService } from '../services/navigation-service';
import type { ServiceRegistry } from '../state/app-scope';
import { readInt } from '../../utils/text';
import { appRedirect, privacyRedirect, returnUriRedirect } from './app-redirect';
import { AuthRevision } from './auth-revision';
import { pathOf } from './location';
import { Navigator } from './navigator';
import { PageTransitionType as T, pageRoute, shellRoute, type RouteMatch, type RouteNode } from './route-types';
import { RouterView } from './router-view';
import { SystemBack } from './system-back';

/** The tab of the shell a location belongs to; only the path counts. */
export function shellTabIndex(uri: string): number {
  // The cases compare the whole path, so "/create" gives 1 while a longer path such as "/create/x"
  // falls to 0, as "/home" does. The result goes to AppShell as currentIndex, so a new tab needs
  // both a case here and a route inside the shell.
  switch (pathOf(uri)) {
    case '/create':
      return 1;
    case '/history':
      return 2;
    case '/templates':
      return 3;
    case '/profile':
      return 4;
    default:
      return 0;
  }
}

/** The create page's arguments: the query first where both can give one, the extra for the rest. */
export function createPageArgs(match: RouteMatch) {
  // The extra is untyped: null, a primitive or an array becomes an empty object, so the field
  // reads below give undefined, which `text` turns into null, instead of throwing or passing on a
  // wrong type.
  const extra = match.extra !== null && typeof match.extra === 'object' && !Array.isArray(match.extra) ? (match.extra as Record<string, unknown>) : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const q = match.query;
  // For the category, "template" beats "category" in the query, and the extra counts only when
  // both are absent. With ?category=b and an extra category of "c" the result is "b". The fallback
  // is on null, not on emptiness, so a present but empty query value still wins.
  return {
    category: q.get('template') ?? q.get('category') ?? text(extra.category),
    customSceneName: text(extra.customSceneName),
    materialId: readInt(q.get('material')),
    mode: text(extra.mode) ?? q.get('mode'),
  };
}

/**
 * The entries hold functions, not elements, so values such as PrivacyConsent.granted are read when
 * a page is built, not when this module loads. The paths inside the shell must stay in step with
 * shellTabIndex. A material id that cannot be read as an integer becomes 0, while a detail id is
 * passed on as text.
 */
const routeTable: readonly RouteNode[] = [
  pageRoute('/splash', T.none, () => <SplashPage />),
  pageRoute('/privacy-consent', T.none, () => <PrivacyConsentPage />),
  pageRoute('/login', T.fade, () => <LoginPage />),
  pageRoute('/register', T.slideRight, () => <RegisterPage />),
  pageRoute('/forgot-password', T.slideRight, () => <ForgotPasswordPage />),
  pageRoute('/auth/passport', T.slideRight, (m) => <PassportWaitPage loginHint={m.query.get('login_hint') ?? ''} />),
  shellRoute(
    [
      pageRoute('/home', T.instant, () => <HomePage />),
      pageRoute('/create', T.instant, (m) => <CreatePage {...createPageArgs(m)} />),
      pageRoute('/history', T.instant, () => <HistoryPage />),
      pageRoute('/templates', T.instant, () => <TemplatesPage />),
      pageRoute('/profile', T.instant, () => <ProfilePage />),
    ],
    ({ match, children }) => <AppShell currentIndex={shellTabIndex(match.location)}>{children}</AppShell>,
  ),
  pageRoute('/materials/:id', T.slideRight, (m) => <MaterialDetailPage id={readInt(m.params.id ?? '') ?? 0} />),
  pageRoute('/detail/:id', T.slideRight, (m) => <DetailPage id={m.params.id ?? ''} />),
  pageRoute('/favorites', T.slideRight, () => <FavoritesPage />),
  pageRoute('/teleprompter/:id', T.none, () => <TeleprompterPage />),
  pageRoute('/security', T.slideRight, () => <SecurityPage />),
  pageRoute('/about', T.slideRight, () => <AboutPage />),
  pageRoute('/help', T.slideRight, () => <HelpPage />),
  pageRoute('/user-agreement', T.slideRight, () => <UserAgreementPage publicCopy={!PrivacyConsent.granted} />),
  pageRoute('/privacy-policy', T.slideRight, () => <PrivacyPolicyPage publicCopy={!PrivacyConsent.granted} />),
  pageRoute('/privacy-settings', T.slideRight, () => <PrivacySettingsPage />),
  pageRoute('/edit-profile', T.slideRight, () => <EditProfilePage />),
  pageRoute('/language-settings', T.slideRight, () => <LanguageSettingsPage />),
  pageRoute('/deregister', T.slideRight, () => <DeregisterPage />),
  pageRoute('/data-management', T.slideRight, () => <DataManagementPage />),
  pageRoute('/notifications', T.slideRight, () => <NotificationListPage />),
  pageRoute('/feedback/submit', T.slideRight, () => <FeedbackSubmitPage />),
  pageRoute('/feedback/list', T.slideRight, () => <FeedbackListPage />),
];

/** The start location: the platform's start route when it is not "/", else the splash. */
export function initialLocation(platformPath: string | null | undefined): string {
  const path = platformPath ?? '';
  // A deep link such as "/detail/7" is kept as the start; null and undefined were already folded
  // into the empty string, so they lead to the splash as well.
  return path === '' || path === '/' ? '/splash' : path;
}

/**
 * Gives null where there is no window, which initialLocation turns into the splash. The query is
 * kept so that a deep link keeps its arguments; the hash is left out.
 */
function browserStartRoute(): string | null {
  if (typeof window === 'undefined') return null;
  return `${window.location.pathname}${window.location.search}`;
}

/**
 * Defined once at module level, so RouterView gets the same function on every render.
 */
const errorPage = (location: string): ReactElement => <NotFoundPage location={location} />;

/** The app's one router with its route table and redirect. */
export class AppRouter {
  /**
   * Null until `router` is first read, and again after resetForTesting.
   */
  private static instance: Navigator | null = null;
  private static scope: ServiceRegistry | null = null;

  static readonly routes = routeTable;
  static readonly returnUriRedirect = returnUriRedirect;
  static readonly privacyRedirect = privacyRedirect;

  /** Hands the router the published services its redirect reads (the session holder). */
  static bindScope(scope: ServiceRegistry): void {
    // Only stores the reference; the redirect picks it up the next time it runs.
    AppRouter.scope = scope;
  }

  static get router(): Navigator {
    if (!AppRouter.instance) {
      const router = new Navigator({
        routes: routeTable,
        initialLocation: initialLocation(browserStartRoute()),
        // Reads everything afresh on each call, so a login or a consent given later counts without
        // rebuilding the router. With no scope bound or no AuthProvider found, the optional chain
        // yields undefined and both session flags become false.
        redirect: (location) => {
          const auth = AppRouter.scope?.tryRead(AuthProvider);
          return appRedirect(location, {
            passportPending: auth?.passportPending ?? false,
            isLoggedIn: auth?.isLoggedIn ?? false,
            consentGranted: PrivacyConsent.granted,
            history: NavigationService.instance,
          });
        },
        redirectLimit: 5,
        refreshListenable: AuthRevision.instance,
      });
      // Stored only once the constructor has returned: if it throws, the field stays null and the
      // next read tries again.
      AppRouter.instance = router;
      // Until the page back handling takes over: pop, else back through the app's history.
      SystemBack.setDefault(() => {
        // The closure holds this Navigator itself, not the static field, which may be null after a
        // reset. Pages on the router's own stack go first; the app's history is used only when
        // nothing can be popped.
        if (router.canPop()) router.pop();
        else NavigationService.instance.goBack(router);
      });
    }
    return AppRouter.instance;
  }

  static resetForTesting(): void {
    // Disposed before the reference is dropped, since nothing here could reach it afterwards; does
    // nothing when no router was created. The next read of `router` builds a new one, and the
    // scope has to be bound again.
    AppRouter.instance?.dispose();
    AppRouter.instance = null;
    AppRouter.scope = null;
  }
}

/** The router's pages; the unmatched location shows the not-found page. */
export function AppRouterView(): ReactElement {
  // The first render creates the router through the getter; later renders get the same instance,
  // so navigation state survives them.
  return <RouterView navigator={AppRouter.router} errorPage={errorPage} />;
}
