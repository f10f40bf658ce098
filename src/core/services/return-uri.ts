import { OAUTH_RETURN_URI } from '../config/api-config';

// The sign-in return link's forms, apart from the sign-in exchange: the router reads them at start.

/** Where a browser lands for the return link: the app's own origin with this path. */
export const BROWSER_RETURN_PATH = '/auth/callback';

/** True when `text` is `base` itself or `base` followed by its query or fragment. */
function isLinkTo(text: string, base: string): boolean {
  if (!text.startsWith(base)) return false;
  const rest = text.slice(base.length);
  return rest === '' || rest.startsWith('?') || rest.startsWith('#');
}

function currentOrigin(): string | null {
  return typeof window !== 'undefined' ? window.location.origin : null;
}

/**
 * Maps the browser form of the return link ("<origin>/auth/callback?...", or that path alone as
 * the router sees it) to the app's own form ("tovrin://auth/callback?..."). Gives none for any
 * other address, also for the same path on another origin.
 */
export function returnUriFromBrowserForm(url: string, origin: string | null = currentOrigin()): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url, origin ?? undefined);
  } catch {
    return null;
  }
  if (origin === null || parsed.origin !== origin) return null;
  if (parsed.pathname !== BROWSER_RETURN_PATH) return null;
  return `${OAUTH_RETURN_URI}${parsed.search}${parsed.hash}`;
}

/**
 * Whether `uri` is the sign-in return link: "tovrin://auth/callback" with its query, or the
 * browser form of it. Other links of the app's scheme are not return links, so an arbitrary
 * "tovrin://..." link cannot start a sign-in exchange or move the router.
 */
export function isReturnUri(uri: string): boolean {
  if (isLinkTo(uri, OAUTH_RETURN_URI)) return true;
  if (isLinkTo(uri, BROWSER_RETURN_PATH)) return true;
  const origin = currentOrigin();
  return origin !== null && isLinkTo(uri, `${origin}${BROWSER_RETURN_PATH}`);
}
