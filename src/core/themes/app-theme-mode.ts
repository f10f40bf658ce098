import { ValueNotifier } from '../state/value-notifier';

export type ThemeMode = 'light' | 'dark' | 'system';

/** STAND-IN: the theme layer pins the mode to light and rewrites a stored other value. */
export class AppThemeMode {
  static readonly mode = new ValueNotifier<ThemeMode>('light');

  static async load(): Promise<void> {}
}
