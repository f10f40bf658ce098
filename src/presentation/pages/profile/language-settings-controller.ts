import { TranslationScope } from '@/core/config/translation-scope';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import type { LocaleContext, LocaleInfo, LocaleProvider } from '@/presentation/providers/locale-provider';

export interface LanguageSwitchHost {
  /** The 1 s "switching" snack bar, already in the language chosen (the user may read only that one). */
  showSwitching(chosen: LocaleInfo): Promise<void> | void;
  /** The 2 s confirmation, queued after the first, in the new language. */
  showChanged(): void;
  afterFrame(callback: () => void): void;
}

/**
 * The app's translation scope as `LocaleProvider.setLocale` takes it. The scope records a file it
 * cannot load as its state rather than failing; here that becomes the failure of the switch.
 */
export function translationScopeContext(scope: () => TranslationScope | null = () => TranslationScope.current): LocaleContext {
  return {
    async setLocale(locale) {
      const current = scope();
      if (!current) throw new Error('no translation scope');
      await current.setLocale(locale);
      if (current.state === 'failed') throw current.error instanceof Error ? current.error : new Error(String(current.error));
    },
  };
}

/** The language page's one operation: switching the app language with its two snack bars. */
export class LanguageSettingsController extends ChangeNotifier {
  constructor(
    private readonly locale: Pick<LocaleProvider, 'currentLocale' | 'setLocale'>,
    private readonly context: LocaleContext,
    private readonly host: LanguageSwitchHost,
  ) {
    super();
  }

  async onLanguageSelected(info: LocaleInfo): Promise<void> {
    if (info.appLocale === this.locale.currentLocale) return;
    // Leaving the page meanwhile still switches: the choice was made.
    await this.host.showSwitching(info);
    try {
      await this.locale.setLocale(this.context, info.appLocale);
    } catch (error) {
      // The holder has put the previous language back; only the first snack bar was shown.
      debugLog('[LanguageSettings] the switch failed', errorText(error));
      return;
    }
    if (this.disposed) return;
    await this.nextFrame();
    if (this.disposed) return;
    await this.nextFrame();
    if (this.disposed) return;
    this.host.showChanged();
  }

  private nextFrame(): Promise<void> {
    return new Promise((resolve) => this.host.afterFrame(resolve));
  }
}
