import { APP_LOCALE_KEY } from '@/core/config/app-language';
import type { LocaleCode } from '@/core/config/utf8-asset-loader';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { PreferencesStore } from '@/platform/preferences';

export const AppLocale = { zhCN: 'zhCN', zhTW: 'zhTW', enUS: 'enUS' } as const;
export type AppLocale = (typeof AppLocale)[keyof typeof AppLocale];

export interface LocaleInfo {
  readonly appLocale: AppLocale;
  readonly locale: LocaleCode;
  /** The translation key of the language's name, shown in the current language. */
  readonly nameKey: string;
  /** The language's own name, never translated. */
  readonly nativeName: string;
}

/** What `setLocale` switches: the translation scope above the app. */
export interface LocaleContext {
  setLocale(locale: LocaleCode): Promise<void>;
}

const SUPPORTED: readonly LocaleInfo[] = Object.freeze([
  { appLocale: AppLocale.zhCN, locale: { languageCode: 'zh', countryCode: 'CN' }, nameKey: 'settings.language_zh_cn', nativeName: '简体中文' },
  { appLocale: AppLocale.zhTW, locale: { languageCode: 'zh', countryCode: 'TW' }, nameKey: 'settings.language_zh_tw', nativeName: '繁體中文' },
  { appLocale: AppLocale.enUS, locale: { languageCode: 'en', countryCode: 'US' }, nameKey: 'settings.language_en_us', nativeName: 'English' },
]);

/**
 * The user's language choice, kept under "app_locale". The device's own language is never
 * consulted. Store failures reach the caller.
 */
export class LocaleProvider extends ChangeNotifier {
  static readonly supportedLocales: readonly LocaleInfo[] = SUPPORTED;

  constructor(
    public currentLocale: AppLocale = AppLocale.zhCN,
    private readonly preferences: () => Promise<PreferencesStore> = () => PreferencesStore.getInstance(),
  ) {
    super();
  }

  /** Loads the stored choice; a stored name of no member gives simplified Chinese, left stored as it is. */
  async init(): Promise<void> {
    const stored = (await this.preferences()).getString(APP_LOCALE_KEY);
    if (stored !== null) {
      this.currentLocale = SUPPORTED.find((info) => info.appLocale === stored)?.appLocale ?? AppLocale.zhCN;
    }
    this.notifyListeners();
  }

  get currentLocaleInfo(): LocaleInfo {
    return LocaleProvider.infoOf(this.currentLocale);
  }

  get locale(): LocaleCode {
    return this.currentLocaleInfo.locale;
  }

  /**
   * Switches the app's language. The new locale becomes current only once it is stored and its
   * translations are in place; when either step fails, the stored choice and the translations go
   * back to the previous locale (as far as they can) and the failure reaches the caller.
   */
  async setLocale(context: LocaleContext, locale: AppLocale): Promise<void> {
    if (locale === this.currentLocale) return;
    const previous = this.currentLocale;
    const preferences = await this.preferences();
    const storedBefore = preferences.getString(APP_LOCALE_KEY);
    let switched = false;
    try {
      await preferences.setString(APP_LOCALE_KEY, locale);
      switched = true;
      await context.setLocale(LocaleProvider.infoOf(locale).locale);
    } catch (error) {
      await this.restore(preferences, storedBefore);
      if (switched) await context.setLocale(LocaleProvider.infoOf(previous).locale).catch(() => undefined);
      throw error;
    }
    this.currentLocale = locale;
    this.notifyListeners();
  }

  private async restore(preferences: PreferencesStore, stored: string | null): Promise<void> {
    try {
      if (stored === null) await preferences.remove(APP_LOCALE_KEY);
      else await preferences.setString(APP_LOCALE_KEY, stored);
    } catch {
      // The store refuses writes: whatever it holds is what it held before the attempt.
    }
  }

  static infoOf(locale: AppLocale): LocaleInfo {
    return SUPPORTED.find((info) => info.appLocale === locale) ?? SUPPORTED[0];
  }
}
