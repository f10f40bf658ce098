import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { useListenable } from '../core/state/use-listenable';
import { LocaleErrorPage } from '../presentation/pages/error/locale-error-page';
import type { TranslationScope } from '../core/config/translation-scope';

const ScopeContext = createContext<TranslationScope | null>(null);

/** The translation scope the current screen sits under; `LocaleProvider.setLocale` takes it. */
export function useTranslationScope(): TranslationScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useTranslationScope outside the translation scope');
  return scope;
}

/**
 * Shows the app under its translations. While the first file loads nothing is shown; when the
 * current locale's file cannot be loaded, the error screen takes the app's place.
 */
export function TranslationScopeView({ scope, children }: { scope: TranslationScope; children: ReactNode }): ReactElement | null {
  useListenable(scope);
  if (scope.state === 'failed') return <LocaleErrorPage error={scope.error} />;
  if (scope.state === 'loading') return null;
  return (
    <ScopeContext.Provider value={scope}>
      {/* No first screen reads React's i18next bindings: they get the instance once it is in. */}
      <I18nextProvider i18n={scope.i18n as i18n}>{children}</I18nextProvider>
    </ScopeContext.Provider>
  );
}
