import type { ReactElement } from 'react';
import { SplashPage } from '../../presentation/pages/splash/splash-page';
import { NotFoundPage } from '../../presentation/pages/error/not-found-page';

/**
 * STAND-IN for the app's router: shows the page of the browser's path, the splash page at "/".
 * The routing layer replaces it with the navigator, the route table and the redirects.
 */
export function AppRouterView(): ReactElement {
  const path = window.location.pathname;
  if (path === '/' || path === '/splash') return <SplashPage />;
  return <NotFoundPage location={path} />;
}
