/*
 * Checks the policy in two steps: first the list of frame sources worked out from the settings,
 * then the full header text built from environment variables. The order of sources matters, since
 * the lists and the final string are compared exactly: the API's source comes before the web
 * host's.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, frameSources, policySettingsFromEnv } from './content-security-policy';

describe('the content security policy', () => {
  const hosts = { apiHostCn: 'api.kelvra.example', apiHostGlobal: 'api.dunvar.example', webHostCn: 'www.kelvra.example', webHostGlobal: 'www.dunvar.example' };

  it.each([
    ['development: the API through the page\'s own origin', { ...hosts, apiBaseUrl: '/api/v1' }, ["'self'", 'https://www.kelvra.example']],
    ['a release of the regional edition', { ...hosts, apiBaseUrl: '' }, ['https://api.kelvra.example', 'https://www.kelvra.example']],
    ['a release of the global edition', { ...hosts, edition: 'global' }, ['https://api.dunvar.example', 'https://www.dunvar.example']],
    ['an absolute API base, its path left out', { ...hosts, apiBaseUrl: 'https://gw.kelvra.example:8443/api/v1' }, ['https://gw.kelvra.example:8443', 'https://www.kelvra.example']],
    ['the API on the web host', { apiHostCn: 'kelvra.example', webHostCn: 'kelvra.example' }, ['https://kelvra.example']],
    ['no hosts at all', {}, ["'none'"]],
  ])('frames: %s', (_name, settings, sources) => {
    expect(frameSources(settings)).toEqual(sources);
  });

  it('limits frames and objects and nothing else', () => {
    // No API host is set here: the relative base alone yields 'self'.
    const policy = contentSecurityPolicy(policySettingsFromEnv({ VITE_EDITION: 'cn', VITE_API_BASE_URL: '/api/v1', VITE_WEB_HOST_CN: 'www.kelvra.example' }));
    expect(policy).toBe("frame-src 'self' https://www.kelvra.example; object-src 'none'");
    // Scripts, styles, images, media, connections and workers keep the browser's defaults.
    expect(policy).not.toMatch(/default-src|script-src|style-src|img-src|media-src|connect-src|worker-src|child-src/);
  });
});
