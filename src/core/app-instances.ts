import type { Navigator } from './router/navigator';
import type { AuthRevision } from './router/auth-revision';
import type { NavigationService } from './services/navigation-service';
import type { AuthService } from './services/auth-service';
import type { WeChatService } from './services/we-chat-service';
import type { Broadcast } from './state/broadcast';

/** How each process-wide single instance is made; the composition root supplies them. */
export interface AppInstanceFactories {
  router(): Navigator;
  navigation(): NavigationService;
  authRevision(): AuthRevision;
  sessionEvents(): Broadcast<void>;
  weChat(): WeChatService;
  signInSdk(): AuthService;
}

type Key = keyof AppInstanceFactories;
type Made = { [K in Key]: ReturnType<AppInstanceFactories[K]> };

let factories: AppInstanceFactories | null = null;
const made = new Map<Key, unknown>();

/**
 * The objects the app reaches statically (`AppRouter.router`, `NavigationService.instance`, ...).
 * `app/` installs the factories once; each instance is made on first use; tests install fresh
 * factories before every case. The static accessors read from here, so no class keeps its own.
 */
export const AppInstances = {
  install(next: AppInstanceFactories): void {
    AppInstances.reset();
    factories = next;
  },

  get<K extends Key>(key: K): Made[K] {
    if (!made.has(key)) {
      if (!factories) throw new Error(`AppInstances.${key}: the app's instances are not installed`);
      made.set(key, factories[key]());
    }
    return made.get(key) as Made[K];
  },

  /** Puts a given object in place of one (a test's fake, or a service made elsewhere). */
  set<K extends Key>(key: K, value: Made[K] | null): void {
    if (value === null) made.delete(key);
    else made.set(key, value);
  },

  /** Whether an instance has been made, without making it. */
  peek<K extends Key>(key: K): Made[K] | undefined {
    return made.get(key) as Made[K] | undefined;
  },

  /** Disposes every instance made so far; the next use makes a new one. */
  reset(): void {
    const instances = [...made.values()];
    made.clear();
    for (const instance of instances) {
      const disposable = instance as { dispose?: () => void };
      if (typeof disposable.dispose === 'function') disposable.dispose();
    }
  },
};
