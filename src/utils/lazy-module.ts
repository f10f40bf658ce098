/**
 * A module loaded on its first use and then held: `now` gives it without waiting once it is in,
 * so code that runs after the first load keeps its order of events.
 */
export interface LazyModule<M> {
  readonly now: M | null;
  get(): Promise<M>;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    get now() {
      return loaded;
    },
    get() {
      if (loaded !== null) return Promise.resolve(loaded);
      loading ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          // A chunk that could not be fetched (offline) is fetched again on the next use.
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}
