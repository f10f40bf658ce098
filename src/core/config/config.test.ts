// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore } from '@/platform/preferences';
import { AgreementSnapshot } from './agreement-snapshot';
import { ApiConfig } from './api-config';
import { AppLanguage } from './app-language';
import { BuildSettings } from './build-settings';
import { LoginMethodsConfig, ThirdPartyLoginProvider } from './login-methods-config';
import { RegionDisplay } from './region-display';

/**
 * A copy of the values, since the tests change `BuildSettings` itself. The restore writes back
 * into the same object because the config readers hold a reference to it and read its fields at
 * call time.
 */
const saved = { ...BuildSettings };
afterEach(() => Object.assign(BuildSettings, saved));

describe('AppLanguage.apiLang', () => {
  // The unknown value 'fr' and the missing one both land in the default branch. The undefined row
  // installs a backend without the key at all.
  it.each([
    ['zhTW', 'zh-TW'],
    ['enUS', 'en'],
    ['zhCN', 'zh'],
    ['fr', 'zh'],
    [undefined, 'zh'],
  ])('app_locale %s gives %s', async (stored, expected) => {
    PreferencesStore.installBackendForTesting(new MemoryPreferencesBackend(stored ? { app_locale: stored } : {}));
    expect(await AppLanguage.apiLang()).toBe(expected);
  });

  it('answers "zh" when the preferences store fails', async () => {
    // The stored choice would give "en", so the "zh" expected below can only come from the failure
    // path.
    const broken = new MemoryPreferencesBackend({ app_locale: 'enUS' });
    broken.failReads = true;
    PreferencesStore.installBackendForTesting(broken);
    expect(await AppLanguage.apiLang()).toBe('zh');
  });
});

describe('ApiConfig', () => {
  it.each([
    ['cn', '', 'https://api.cn.test/api/v1', 'https://api.cn.test'],
    ['GLOBAL', '', 'https://api.global.test/api/v1', 'https://api.global.test'],
    ['cn', 'https://proxy.test/api/v1/', 'https://proxy.test/api/v1', 'https://proxy.test'],
    ['cn', '/api/v1', `${window.location.origin}/api/v1`, window.location.origin],
  ])('edition %s with override "%s" gives %s and site %s', (edition, override, api, site) => {
    Object.assign(BuildSettings, { edition, apiBaseUrl: override, apiHostCn: 'api.cn.test', apiHostGlobal: 'api.global.test' });
    expect(ApiConfig.releaseApiUrlFor()).toBe(api);
    expect(ApiConfig.siteUrl()).toBe(site);
  });

  it('derives the return scheme from the return URI', () => {
    expect(ApiConfig.oauthReturnScheme()).toBe('tovrin://');
  });
});

describe('edition readers', () => {
  // Letter case does not matter, and a value other than "global" counts as the regional edition,
  // as 'anything' shows. Apple is missing from both provider lists because `loginProvidersFor`
  // filters it out.
  it.each([
    ['cn', false, 'Kelvra', [ThirdPartyLoginProvider.wechat], 'assets/html/privacy-policy.html'],
    ['CN', false, 'Kelvra', [ThirdPartyLoginProvider.wechat], 'assets/html/privacy-policy.html'],
    ['anything', false, 'Kelvra', [ThirdPartyLoginProvider.wechat], 'assets/html/privacy-policy.html'],
    ['Global', true, 'Dunvar', [ThirdPartyLoginProvider.google], 'assets/html/privacy-policy.en.html'],
  ])('edition "%s"', (edition, isGlobal, brand, providers, privacyPath) => {
    BuildSettings.edition = edition;
    expect(RegionDisplay.isGlobal).toBe(isGlobal);
    expect(RegionDisplay.region).toBe(edition.toLowerCase());
    expect(RegionDisplay.brandName).toBe(brand);
    expect(RegionDisplay.icpLicense === null).toBe(isGlobal);
    expect(LoginMethodsConfig.loginProvidersFor()).toEqual(providers);
    // Callers get a frozen list, so none of them can add or remove a provider in place.
    expect(Object.isFrozen(LoginMethodsConfig.loginProvidersFor())).toBe(true);
    expect(AgreementSnapshot.assetPath(true)).toBe(privacyPath);
    // The two documents differ only in the base name; the edition's suffix, '.en.html' or '.html',
    // is the same for both.
    expect(AgreementSnapshot.assetPath(false)).toBe(privacyPath.replace('privacy-policy', 'user-agreement'));
  });

  it('LoginMethodsConfig trims the edition first, the other readers do not', () => {
    BuildSettings.edition = ' global ';
    expect(LoginMethodsConfig.loginProvidersFor()).toEqual([ThirdPartyLoginProvider.google]);
    expect(RegionDisplay.isGlobal).toBe(false);
  });
});

describe('AgreementSnapshot', () => {
  // The first input has no scheme, so `new URL` throws and the text comes back as it was. An
  // existing `lang` is replaced where it stands, ahead of `x=1`; a missing one is appended.
  it.each([
    ['/privacy/page?x=1', '/privacy/page?x=1'],
    ['https://h.test/p?lang=en&x=1', 'https://h.test/p?lang=zh-TW&x=1'],
    ['https://h.test/p', 'https://h.test/p?lang=zh-TW'],
  ])('localizedUrl(%s) = %s', async (input, expected) => {
    PreferencesStore.installBackendForTesting(new MemoryPreferencesBackend({ app_locale: 'zhTW' }));
    expect(await AgreementSnapshot.localizedUrl(input)).toBe(expected);
  });

  it('loads the asset text, "" when it cannot', async () => {
    // `readAsset` is a static field that the `afterEach` above does not restore, hence the
    // `finally`: a failed expectation must not leave the fake in place for later tests.
    const original = AgreementSnapshot.readAsset;
    // The path for `true` contains 'privacy' and resolves; the user agreement's path does not, so
    // its read rejects and `load` turns that into "".
    AgreementSnapshot.readAsset = (path) => (path.includes('privacy') ? Promise.resolve('<p>ok</p>') : Promise.reject(new Error('missing')));
    try {
      expect(await AgreementSnapshot.load(true)).toBe('<p>ok</p>');
      expect(await AgreementSnapshot.load(false)).toBe('');
    } finally {
      AgreementSnapshot.readAsset = original;
    }
  });
});
