/**
 * The app's content security policy, written into index.html by the build and the dev server. It
 * governs what frames may load: the legal pages are shown in a frame, and a link followed inside
 * it must not turn the frame into a view of any page on the web. The frames may load the service's
 * API origin (the page's own when the API base is relative, as in development) and the edition's
 * web host; the shipped copies are inline documents and need no source. Everything else keeps the
 * browser's defaults, so scripts, styles, images, data and blob addresses work as before.
 */

export interface PolicySettings {
  /** `VITE_EDITION`: "global" picks the global hosts, anything else the regional ones. */
  edition?: string;
  apiBaseUrl?: string;
  apiHostCn?: string;
  apiHostGlobal?: string;
  webHostCn?: string;
  webHostGlobal?: string;
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The sources frames may load, each once. */
export function frameSources(settings: PolicySettings): string[] {
  const global = (settings.edition ?? '').toLowerCase() === 'global';
  const apiHost = (global ? settings.apiHostGlobal : settings.apiHostCn)?.trim() ?? '';
  const webHost = (global ? settings.webHostGlobal : settings.webHostCn)?.trim() ?? '';
  const base = settings.apiBaseUrl?.trim() ?? '';
  const sources: string[] = [];
  const add = (source: string | null) => {
    if (source !== null && !sources.includes(source)) sources.push(source);
  };
  if (base !== '') add(/^[a-z][a-z0-9+.-]*:\/\//i.test(base) ? originOf(base) : "'self'");
  else if (apiHost !== '') add(originOf(`https://${apiHost}`));
  if (webHost !== '') add(originOf(`https://${webHost}`));
  return sources.length > 0 ? sources : ["'none'"];
}

export function contentSecurityPolicy(settings: PolicySettings): string {
  return `frame-src ${frameSources(settings).join(' ')}; object-src 'none'`;
}

/** The settings as Vite's loaded environment gives them. */
export function policySettingsFromEnv(env: Record<string, string | undefined>): PolicySettings {
  return {
    edition: env.VITE_EDITION,
    apiBaseUrl: env.VITE_API_BASE_URL,
    apiHostCn: env.VITE_API_HOST_CN,
    apiHostGlobal: env.VITE_API_HOST_GLOBAL,
    webHostCn: env.VITE_WEB_HOST_CN,
    webHostGlobal: env.VITE_WEB_HOST_GLOBAL,
  };
}
