// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { OAuthService, returnUriFromBrowserForm } from './oauth-service';

// These cases need jsdom's `window`: the full browser form is compared with the page's own origin.
describe('OAuthService.isReturnUri', () => {
  const origin = window.location.origin;
  // What follows the address must be empty or start with `?` or `#`. `callbackx` leaves `x` and
  // `callback/evil` leaves `/evil`, so both fail although the prefix matches.
  it.each([
    ['tovrin://auth/callback', true],
    ['tovrin://auth/callback?ticket=abc', true],
    ['tovrin://auth/callback#x', true],
    ['/auth/callback?ticket=abc', true],
    [`${origin}/auth/callback?error=denied`, true],
    // Other links of the scheme are no longer return links.
    ['tovrin://', false],
    ['tovrin://profile', false],
    ['tovrin://auth/callbackx?ticket=1', false],
    ['tovrin://auth/callback/evil', false],
    ['/auth/callbacks', false],
    ['https://elsewhere.test/auth/callback?ticket=1', false],
    ['/home', false],
  ])('%s -> %s', (uri, expected) => {
    expect(OAuthService.isReturnUri(uri)).toBe(expected);
  });
});

describe('returnUriFromBrowserForm', () => {
  // Passed explicitly, so the result does not depend on the origin jsdom gives the page.
  const origin = 'https://app.kelvra.test';
  // A bare path is resolved against the origin first and so passes the origin check; query and
  // fragment are carried over unchanged.
  it.each([
    [`${origin}/auth/callback?ticket=t1`, 'tovrin://auth/callback?ticket=t1'],
    [`${origin}/auth/callback`, 'tovrin://auth/callback'],
    ['/auth/callback?error=x&error_description=y', 'tovrin://auth/callback?error=x&error_description=y'],
    ['https://other.test/auth/callback?ticket=t1', null],
    [`${origin}/auth/callback/x?ticket=t1`, null],
    [`${origin}/home`, null],
  ])('%s -> %s', (url, expected) => {
    expect(returnUriFromBrowserForm(url, origin)).toBe(expected);
  });

  // Null has to be passed outright, since leaving the argument out would fall back to the page's
  // origin. A relative path then has no base, parsing throws and the result is null.
  it('maps nothing without an origin to compare against', () => {
    expect(returnUriFromBrowserForm('/auth/callback?ticket=1', null)).toBeNull();
  });
});
