import { useCallback, useSyncExternalStore } from 'react';
import { TranslationScope } from '../core/config/translation-scope';
import { fillArgs, type TrOptions } from './fill-args';

export { fillArgs };
export type { TrOptions };

/**
 * The key's translation in the current locale with its arguments filled. A key missing from the
 * file shows as its own text (so a Chinese-sentence key reads correctly even where it is missing).
 */
export function tr(key: string, options?: TrOptions): string {
  const scope = TranslationScope.current;
  return scope ? scope.translate(key, options) : fillArgs(key, options);
}

const noScope = () => () => {};

/** `tr` for components: re-renders the caller whenever the locale or its translations change. */
export function useTr(): typeof tr {
  const scope = TranslationScope.current;
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!scope) return noScope();
      scope.addListener(onChange);
      return () => scope.removeListener(onChange);
    },
    [scope],
  );
  const language = useSyncExternalStore(
    subscribe,
    () => `${scope?.state ?? ''}:${scope?.revision ?? 0}`,
  );
  // A fresh function per locale, so memoised children that take `tr` see the change too.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback((key: string, options?: TrOptions) => tr(key, options), [language]);
}

/** Installs a plain table as the current translations (tests). */
export function setTranslationTable(next: Record<string, string>): void {
  const scope = TranslationScope.current ?? new TranslationScope({ load: () => Promise.resolve(null) }).makeCurrent();
  scope.installTable('zh-CN', next);
}
