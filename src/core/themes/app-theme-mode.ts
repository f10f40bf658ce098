import { PreferencesStore } from '@/platform/preferences';
import { ValueNotifier } from '../state/value-notifier';

export type ThemeMode = 'light' | 'dark' | 'system';

export const THEME_MODE_KEY = 'theme_mode';

/** The theme mode. This version always runs light and rewrites any other stored choice. */
export class AppThemeMode {
  static readonly mode = new ValueNotifier<ThemeMode>('light');
  private static loaded = false;

  /** Runs once per process and never fails; a failing store leaves the mode light. */
  static async load(): Promise<void> {
    if (AppThemeMode.loaded) return;
    AppThemeMode.loaded = true;
    try {
      const prefs = await PreferencesStore.getInstance();
      const stored = prefs.getString(THEME_MODE_KEY);
      if (stored !== null && stored !== 'light') await prefs.setString(THEME_MODE_KEY, 'light');
      AppThemeMode.mode.value = 'light';
    } catch {
      // Nothing to tell the user: the app simply stays light.
    }
  }

  static get isDarkOn(): boolean {
    return false;
  }

  static resetForTesting(): void {
    AppThemeMode.loaded = false;
    AppThemeMode.mode.value = 'light';
  }
}
