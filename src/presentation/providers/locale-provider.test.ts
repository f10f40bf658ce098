/*
 * Checks that LocaleProvider keeps the stored choice, the loaded translations and the locale its
 * listeners see in step. Each test installs an in-memory preferences backend before it calls the
 * provider, because the provider asks for the shared PreferencesStore when it first needs it. The
 * tests then run init or setLocale and compare the raw stored entries, the calls to a stubbed
 * translation context and the notifications. The failure cases break a switch at the write or at
 * the translation load and expect the earlier choice to survive.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore } from '@/platform/preferences';
import { AppLocale, LocaleProvider } from './locale-provider';

/**
 * Returns the backend so that a test can read raw entries, which carry an "s:" prefix for strings,
 * or make its writes fail.
 */
function install(initial: Record<string, string> = {}) {
  const backend = new MemoryPreferencesBackend(initial);
  PreferencesStore.installBackendForTesting(backend);
  return backend;
}

describe('LocaleProvider', () => {
  it.each([
    ['nothing stored', {}, AppLocale.zhCN, 'zh-CN'],
    ['"enUS"', { app_locale: 'enUS' }, AppLocale.enUS, 'en-US'],
    ['"en", no member', { app_locale: 'en' }, AppLocale.zhCN, 'zh-CN'],
  ])('init with %s', async (_name, stored, expected, tag) => {
    const backend = install(stored);
    const provider = new LocaleProvider(AppLocale.zhCN);
    const heard = vi.fn();
    provider.addListener(heard);
    await provider.init();
    expect(provider.currentLocale).toBe(expected);
    expect(`${provider.locale.languageCode}-${provider.locale.countryCode}`).toBe(tag);
    // One notification is due in every row, even with nothing stored: init notifies after the read
    // whether or not it found a value.
    expect(heard).toHaveBeenCalledOnce();
    // The stored value stays as it was, an unknown one too; nothing is written on a first start.
    expect(Object.fromEntries(backend.data)).toEqual(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, `s:${v}`])));
  });

  it('switching to traditional Chinese stores, reloads, then notifies', async () => {
    install();
    const provider = new LocaleProvider();
    const order: string[] = [];
    // The stub records its call before resolving, so the order array shows whether listeners were
    // told before the translations were asked for.
    const context = { setLocale: vi.fn(() => (order.push('load'), Promise.resolve())) };
    provider.addListener(() => order.push('notify'));
    await provider.setLocale(context, AppLocale.zhTW);
    expect((await PreferencesStore.getInstance()).getString('app_locale')).toBe('zhTW');
    expect(context.setLocale).toHaveBeenCalledWith({ languageCode: 'zh', countryCode: 'TW' });
    expect(order).toEqual(['load', 'notify']);
    expect(provider.currentLocaleInfo.nativeName).toBe('繁體中文');
  });

  it('choosing the current language writes, loads and notifies nothing', async () => {
    const backend = install();
    const provider = new LocaleProvider(AppLocale.enUS);
    const context = { setLocale: vi.fn(() => Promise.resolve()) };
    const heard = vi.fn();
    provider.addListener(heard);
    await provider.setLocale(context, AppLocale.enUS);
    expect(backend.data.size).toBe(0);
    expect(context.setLocale).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
  });

  it('a failing store fails the switch and leaves the previous locale in place', async () => {
    const backend = install({ app_locale: 'zhTW' });
    backend.failWrites = true;
    const provider = new LocaleProvider(AppLocale.zhTW);
    const context = { setLocale: vi.fn(() => Promise.resolve()) };
    const heard = vi.fn();
    provider.addListener(heard);
    await expect(provider.setLocale(context, AppLocale.enUS)).rejects.toThrow('preferences write failed');
    expect(provider.currentLocale).toBe(AppLocale.zhTW);
    expect(backend.data.get('app_locale')).toBe('s:zhTW');
    // The write throws before setLocale marks the switch as begun, so the rollback has no
    // translations to put back and the context stays untouched.
    expect(context.setLocale).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
  });

  it.each([
    ['a stored choice', { app_locale: 'zhTW' }, AppLocale.zhTW, 's:zhTW', { languageCode: 'zh', countryCode: 'TW' }],
    ['nothing stored', {}, AppLocale.zhCN, undefined, { languageCode: 'zh', countryCode: 'CN' }],
  ])('a failing translation switch restores %s and the previous translations', async (_name, stored, previous, kept, previousCode) => {
    const backend = install(stored);
    const provider = new LocaleProvider(previous);
    const failure = new Error('translations unreadable');
    // The first call, for enUS, rejects; the second is the rollback to the previous locale and
    // succeeds.
    const context = { setLocale: vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(undefined) };
    const heard = vi.fn();
    provider.addListener(heard);
    await expect(provider.setLocale(context, AppLocale.enUS)).rejects.toBe(failure);
    expect(provider.currentLocale).toBe(previous);
    // With nothing stored before, the rollback removes the key instead of writing the default
    // zhCN, hence undefined here.
    expect(backend.data.get('app_locale')).toBe(kept);
    expect(context.setLocale).toHaveBeenLastCalledWith(previousCode);
    expect(heard).not.toHaveBeenCalled();
  });
});
