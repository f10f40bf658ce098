import { PreferencesStore } from '@/platform/preferences';

/** The preferences key holding the chosen locale's member name. */
export const APP_LOCALE_KEY = 'app_locale';

export class AppLanguage {
  /** The language value sent to the service with every request. */
  static async apiLang(): Promise<string> {
    try {
      const prefs = await PreferencesStore.getInstance();
      switch (prefs.getString(APP_LOCALE_KEY)) {
        case 'zhTW':
          return 'zh-TW';
        case 'enUS':
          return 'en';
        default:
          return 'zh';
      }
    } catch {
      return 'zh';
    }
  }
}
