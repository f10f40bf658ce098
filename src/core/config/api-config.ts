import { BuildSettings } from './build-settings';
import { RegionDisplay } from './region-display';

/** The sign-in return address, the same in both editions. */
export const OAUTH_RETURN_URI = 'tovrin://auth/callback';

export class ApiConfig {
  /** The API base URL of the edition: its host over HTTPS with the path "/api/v1". */
  static releaseApiUrlFor(): string {
    const override = BuildSettings.apiBaseUrl.trim();
    if (override) return ApiConfig.absolute(override);
    const host = RegionDisplay.isGlobal ? BuildSettings.apiHostGlobal : BuildSettings.apiHostCn;
    return `https://${host}/api/v1`;
  }

  /** The API base URL with every "/api/v1" removed. */
  static siteUrl(): string {
    return ApiConfig.releaseApiUrlFor().split('/api/v1').join('');
  }

  /** The return URI's scheme with "://"; "tovrin://" when the URI has none. */
  static oauthReturnScheme(): string {
    const at = OAUTH_RETURN_URI.indexOf('://');
    return at <= 0 ? 'tovrin://' : OAUTH_RETURN_URI.slice(0, at + 3);
  }

  // The browser build serves the API through its own origin (the dev server's proxy).
  private static absolute(url: string): string {
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return url.replace(/\/+$/, '');
    const origin = typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1';
    return new URL(url, origin).toString().replace(/\/+$/, '');
  }
}
