import { createContext, useContext, type ReactNode } from 'react';

/** A constructor used as the key of a published service. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = abstract new (...args: any[]) => T;

/** The services published above all screens, keyed by their class. */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, () => unknown>();
  private readonly lazyDisposers: Array<() => void> = [];

  /** A plain entry handing out an existing instance. */
  provide<T>(key: ServiceKey<T>, instance: T): this {
    this.entries.set(key, () => instance);
    return this;
  }

  /** An entry created on first read and kept; `disposeAll` disposes only these. */
  provideLazy<T extends { dispose(): void }>(key: ServiceKey<T>, create: () => T): this {
    let instance: T | undefined;
    this.entries.set(key, () => (instance ??= create()));
    this.lazyDisposers.push(() => instance?.dispose());
    return this;
  }

  has(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  read<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`No published ${key.name}`);
    return entry() as T;
  }

  tryRead<T>(key: ServiceKey<T>): T | undefined {
    const entry = this.entries.get(key);
    return entry ? (entry() as T) : undefined;
  }

  disposeAll(): void {
    for (const dispose of this.lazyDisposers) dispose();
  }
}

const ScopeContext = createContext<ServiceRegistry | null>(null);

export function AppScope({ registry, children }: { registry: ServiceRegistry; children: ReactNode }) {
  return <ScopeContext.Provider value={registry}>{children}</ScopeContext.Provider>;
}

export function useScope(): ServiceRegistry | null {
  return useContext(ScopeContext);
}

/** Reads a published service; throws when nothing publishes it. */
export function useService<T>(key: ServiceKey<T>): T {
  const registry = useContext(ScopeContext);
  if (!registry) throw new Error(`No app scope above the component asking for ${key.name}`);
  return registry.read(key);
}

/** Reads a published service, or undefined where none is published (pages that build their own). */
export function useOptionalService<T>(key: ServiceKey<T>): T | undefined {
  return useContext(ScopeContext)?.tryRead(key);
}
