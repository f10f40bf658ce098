import { useCallback, useSyncExternalStore } from 'react';
import { fillArgs, type TrOptions } from './fill-args';

export { fillArgs };
export type { TrOptions };

/** What `tr` reads: the app's translation scope, which installs itself here when made current. */
export interface Translator {
  readonly state: string;
  readonly revision: number;
  translate(key: string, options?: TrOptions): string;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

let current: Translator | null = null;

export function currentTranslator(): Translator | null {
  return current;
}

export function setCurrentTranslator(translator: Translator | null): void {
  current = translator;
}

/**
 * The key's translation in the current locale with its arguments filled. A key missing from the
 * file shows as its own text (so a Chinese-sentence key reads correctly even where it is missing).
 */
export function tr(key: string, options?: TrOptions): string {
  return current ? current.translate(key, options) : fillArgs(key, options);
}

const noScope = () => () => {};

/** `tr` for components: re-renders the caller whenever the locale or its translations change. */
export function useTr(): typeof tr {
  const scope = current;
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
