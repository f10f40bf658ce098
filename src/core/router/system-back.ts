import { debugLog } from '@/utils/debug-log';

/** Answers true when it took the back request, so nobody else is asked. */
export type BackInterceptor = () => boolean;

/** The page-level handling of a back request nobody intercepted. */
export type BackDispatcher = () => void;

/**
 * The one entry of system back: the browser's back button (through the history's spare entry)
 * and the Android back button both end here. Interceptors (an open dialog or sheet) are asked
 * first, newest first; then the page-level dispatcher runs. The router installs a default
 * dispatcher; the page back handling takes it over with `takeOver`.
 */
export class SystemBack {
  private static interceptors: BackInterceptor[] = [];
  private static fallback: BackDispatcher = () => debugLog('[back] no dispatcher');
  private static owner: BackDispatcher | null = null;

  /** Registers an interceptor; returns the function that removes it. */
  static intercept(interceptor: BackInterceptor): () => void {
    SystemBack.interceptors = [...SystemBack.interceptors, interceptor];
    return () => {
      SystemBack.interceptors = SystemBack.interceptors.filter((i) => i !== interceptor);
    };
  }

  /** The router's own handling, used until something takes back over. */
  static setDefault(dispatcher: BackDispatcher): void {
    SystemBack.fallback = dispatcher;
  }

  /** Replaces the page-level handling; returns the function that gives it back. */
  static takeOver(dispatcher: BackDispatcher): () => void {
    SystemBack.owner = dispatcher;
    return () => {
      if (SystemBack.owner === dispatcher) SystemBack.owner = null;
    };
  }

  static dispatch(): void {
    for (const interceptor of [...SystemBack.interceptors].reverse()) {
      if (interceptor()) return;
    }
    (SystemBack.owner ?? SystemBack.fallback)();
  }

  static resetForTesting(): void {
    SystemBack.interceptors = [];
    SystemBack.owner = null;
    SystemBack.fallback = () => debugLog('[back] no dispatcher');
  }
}
