import { ApiConfig } from './api-config';
import { RegionDisplay } from './region-display';

/** The origin of an absolute address, or none when it does not parse or is not http(s). */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The service's own origins: the API's (the edition's, plus `apiBaseUrl` when a client was pointed
 * elsewhere) and the edition's web host. The bearer token goes to these and nowhere else, and the
 * legal pages may only be shown from them.
 */
export function serviceOrigins(apiBaseUrl?: string | null): Set<string> {
  const origins = new Set<string>();
  for (const address of [ApiConfig.releaseApiUrlFor(), apiBaseUrl ?? '', RegionDisplay.websiteUrl]) {
    const origin = address ? originOf(address) : null;
    if (origin !== null) origins.add(origin);
  }
  return origins;
}

/** Whether an absolute address lies on one of the service's own origins (scheme, host and port alike). */
export function isServiceAddress(address: string, apiBaseUrl?: string | null): boolean {
  const origin = originOf(address);
  return origin !== null && serviceOrigins(apiBaseUrl).has(origin);
}
