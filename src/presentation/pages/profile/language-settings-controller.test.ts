/*
 * Runs a language switch against a real translation scope and locale provider over in-memory
 * preferences, and checks which snack bars appear, which language stays active and what is stored.
 * `setup` builds the parts around one controller: the fake host resolves each text at the moment
 * it is shown and keeps it in `shown`, while frame callbacks wait in `frames` until `flushFrames`
 * runs them. A test that expects a switch therefore starts it without awaiting, flushes the frames
 * and awaits it last.
 */
import { describe, expect, it, vi } from 'vitest';
import { TranslationScope } from '@/core/config/translation-scope';
import { MemoryPreferencesBackend, PreferencesStore } from '@/platform/preferences';
import { AppLocale, LocaleProvider, type LocaleContext, type LocaleInfo } from '@/presentation/providers/locale-provider';
import { LanguageSettingsController, translationScopeContext } from './language-settings-controller';

const tables: Record<string, Record<string, string>> = {
  'zh-CN': { 'settings.language_switching': '正在切换语言…', 'settings.language_changed': '语言已切换' },
  'en-US': { 'settings.language_switching': 'Switching the language…', 'settings.language_changed': 'Language changed' },
};

/**
 * Either option breaks one step of the switch: `failFile` makes the English table throw on load,
 * `failStore` makes the preferences refuse writes.
 */
function setup(options: { failFile?: boolean; failStore?: boolean } = {}) {
  const backend = new MemoryPreferencesBackend();
  backend.failWrites = options.failStore ?? false;
  PreferencesStore.installBackendForTesting(backend);
  const scope = new TranslationScope({
    load: async (locale) => {
      const tag = `${locale.languageCode}-${locale.countryCode}`;
      if (options.failFile && tag === 'en-US') throw new Error('en-US.json unreadable');
      // A locale with no table loads as an empty one, so only `failFile` produces a load failure.
      return tables[tag] ?? {};
    },
  }).makeCurrent();
  const locale = new LocaleProvider(AppLocale.zhCN);
  const shown: string[] = [];
  const frames: Array<() => void> = [];
  const host = {
    // `peek` reads the chosen language while the scope is still in the old one; `translate` below
    // reads whatever language the scope holds when called, so a confirmation shown too early would
    // come out in Chinese.
    showSwitching: async (chosen: LocaleInfo) => void shown.push(`switching:${await scope.peek(chosen.locale, 'settings.language_switching')}`),
    showChanged: () => void shown.push(`changed:${scope.translate('settings.language_changed')}`),
    afterFrame: (callback: () => void) => void frames.push(callback),
  };
  const context: LocaleContext = translationScopeContext(() => scope);
  const page = new LanguageSettingsController(locale, context, host);
  // Each round first waits a timer turn, so pending promise steps can reach `afterFrame`, then
  // empties the queue before running it. A callback queued meanwhile waits for the next round; the
  // confirmation needs two such rounds out of the five.
  const flushFrames = async () => {
    for (let i = 0; i < 5; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (const frame of frames.splice(0)) frame();
    }
  };
  return { backend, scope, locale, shown, page, flushFrames, frames };
}

const english = LocaleProvider.infoOf(AppLocale.enUS);

describe('LanguageSettingsController', () => {
  it('shows both snack bars in the new language, the second two frames after the switch', async () => {
    const s = setup();
    await s.scope.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    // Awaiting here would hang, because the controller waits for frame callbacks that only
    // `flushFrames` runs.
    const switching = s.page.onLanguageSelected(english);
    await s.flushFrames();
    await switching;
    expect(s.shown).toEqual(['switching:Switching the language…', 'changed:Language changed']);
    expect(s.locale.currentLocale).toBe(AppLocale.enUS);
    expect(s.backend.data.get('app_locale')).toBe('s:enUS');
  });

  it('tapping the current language shows and stores nothing', async () => {
    const s = setup();
    // The provider starts in `zhCN`, so the controller returns before its first host call and no
    // frames need flushing.
    await s.page.onLanguageSelected(LocaleProvider.infoOf(AppLocale.zhCN));
    expect(s.shown).toEqual([]);
    expect(s.backend.data.size).toBe(0);
  });

  it.each([
    // The first snack bar reads in the new language when its file can be read.
    ['the translation file cannot be loaded', { failFile: true }, 'switching:正在切换语言…'],
    ['the choice cannot be stored', { failStore: true }, 'switching:Switching the language…'],
  ])('when %s the sequence stops after the first snack bar and the old language stays', async (_name, options, first) => {
    const s = setup(options);
    await s.scope.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    const heard = vi.fn();
    // Added before the switch starts, so a change announced and then taken back would be counted
    // too.
    s.locale.addListener(heard);
    const switching = s.page.onLanguageSelected(english);
    await s.flushFrames();
    await switching;
    expect(s.shown).toEqual([first]);
    expect(s.locale.currentLocale).toBe(AppLocale.zhCN);
    expect(s.backend.data.has('app_locale')).toBe(false);
    // The scope has to go back as well as the provider: it is ready again and reads Chinese, even
    // after the English file failed.
    expect([s.scope.state, s.scope.translate('settings.language_changed')]).toEqual(['ready', '语言已切换']);
    expect(heard).not.toHaveBeenCalled();
  });

  it('leaving the page during the switch still switches, without the confirmation', async () => {
    const s = setup();
    await s.scope.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    const switching = s.page.onLanguageSelected(english);
    // The first snack bar is still pending here, so the controller learns of the closed page only
    // after the switch has gone through, and returns before asking for a frame.
    s.page.dispose();
    await s.flushFrames();
    await switching;
    expect(s.locale.currentLocale).toBe(AppLocale.enUS);
    expect(s.shown).toEqual(['switching:Switching the language…']);
  });
});
