import { isReturnUri } from '../core/services/return-uri';
import type { NavigationService } from '../core/services/navigation-service';
import { pathOf } from '../core/router/location';
import { paths } from '../presentation/navigation/paths';
import { BEFORE_CONSENT, SIGN_IN_REQUIRED } from './route-manifest';


export interface RedirectInputs {
  passportPending: boolean;
  isLoggedIn: boolean;
  consentGranted: boolean;
  history: NavigationService;
}

/** A sign-in return link goes to the wait page while a browser sign-in is pending, else to the splash. */
export function returnUriRedirect(uri: string, passportPending: boolean): string | null {
  if (!isReturnUri(uri)) return null;
  return passportPending ? paths.passportWait() : paths.splash();
}

/** Until consent is granted, everything but the consent page and the legal texts leads to consent. */
export function privacyRedirect(location: string, granted: boolean): string | null {
  if (granted) return null;
  const path = pathOf(location);
  return BEFORE_CONSENT.includes(path) ? null : paths.privacyConsent();
}

/**
 * The redirect before every navigation, in its four steps: return link, consent, history,
 * sign-in. The sign-in step compares the path, so a query cannot open a page that needs a
 * signed-in user.
 */
export function appRedirect(location: string, inputs: RedirectInputs): string | null {
  const returnTarget = returnUriRedirect(location, inputs.passportPending);
  if (returnTarget !== null) return returnTarget;
  const consentTarget = privacyRedirect(location, inputs.consentGranted);
  if (consentTarget !== null) return consentTarget;
  inputs.history.goRoute(location);
  const path = pathOf(location);
  if (SIGN_IN_REQUIRED.includes(path) && !inputs.isLoggedIn && path !== paths.login()) return paths.login();
  return null;
}
