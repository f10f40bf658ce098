import type { ReactElement } from 'react';
import { AppInstances } from '../core/app-instances';
import { PrivacyConsent } from '../core/config/privacy-consent';
import { AuthRevision } from '../core/router/auth-revision';
import { Navigator } from '../core/router/navigator';
import { RouterView } from '../core/router/router-view';
import { SystemBack } from '../core/router/system-back';
import { NavigationService } from '../core/services/navigation-service';
import type { AuthProvider } from '../presentation/providers/auth-provider';
import { appRedirect, privacyRedirect, returnUriRedirect } from './app-redirect';
import { notFoundPage, routeTable } from './route-manifest';

export { shellTabIndex } from './route-manifest';

/** The start location: the platform's start route when it is not "/", else the splash. */
export function initialLocation(platformPath: string | null | undefined): string {
  const path = platformPath ?? '';
  return path === '' || path === '/' ? '/splash' : path;
}

function browserStartRoute(): string | null {
  if (typeof window === 'undefined') return null;
  return `${window.location.pathname}${window.location.search}`;
}

const errorPage = (location: string): ReactElement => notFoundPage.build(location);

/** The app's one router with its route table and redirect. */
export class AppRouter {
  private static session: () => Pick<AuthProvider, 'isLoggedIn' | 'passportPending'> | null = () => null;

  static readonly routes = routeTable();
  static readonly returnUriRedirect = returnUriRedirect;
  static readonly privacyRedirect = privacyRedirect;

  /**
   * Hands the router the session holder its redirect reads; none while it loads (the first
   * screens that draw without it: the consent page and the splash).
   */
  static bindSession(session: () => Pick<AuthProvider, 'isLoggedIn' | 'passportPending'> | null): void {
    AppRouter.session = session;
  }

  static get router(): Navigator {
    return AppInstances.get('router');
  }

  /** Makes the router; the app's instances call it once, on first use. */
  static create(): Navigator {
    const router = new Navigator({
      routes: AppRouter.routes,
      initialLocation: initialLocation(browserStartRoute()),
      redirect: (location) => {
        const auth = AppRouter.session();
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
    // Until the page back handling takes over: pop, else back through the app's history.
    SystemBack.setDefault(() => {
      if (router.canPop()) router.pop();
      else NavigationService.instance.goBack(router);
    });
    return router;
  }

  /** Loads a location's page (with the tab shell for a tab page) ahead of its navigation. */
  static preload(location: string): Promise<void> {
    const match = AppRouter.router.matchLocation(location);
    return match.route?.loader?.preload(match) ?? Promise.resolve();
  }

  static resetForTesting(): void {
    AppInstances.set('router', null);
    AppRouter.session = () => null;
  }
}

/** The router's pages; the unmatched location shows the not-found page. */
export function AppRouterView(): ReactElement {
  return <RouterView navigator={AppRouter.router} errorPage={errorPage} />;
}
