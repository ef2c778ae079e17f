export type LazyModule<T> = {
  /** The module, loading it on the first call; calls during the load share it. */
  load(): Promise<T>;
  /** The module once loaded, else null: lets a caller draw at once when the code is already here. */
  loaded(): T | null;
};

const declared = new Set<LazyModule<unknown>>();

/**
 * Code that loads on first use rather than with the app's first screen. A failed load (a chunk fetched
 * offline) is forgotten, so the next call tries again instead of failing for good.
 */
export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let loading: Promise<T> | undefined;
  let value: T | null = null;
  const module: LazyModule<T> = {
    load() {
      if (!loading) {
        const attempt = importer().then((module) => {
          value = module;
          return module;
        });
        loading = attempt;
        attempt.catch(() => {
          if (loading === attempt) loading = undefined;
        });
      }
      return loading;
    },
    loaded: () => value,
  };
  declared.add(module);
  return module;
}

/**
 * Loads every lazy module declared so far. The test set-up does, so that components draw at once as
 * they do once a page has loaded their code; the loading itself is tested on its own.
 */
export function preloadLazyModules(): Promise<void> {
  return Promise.all([...declared].map((module) => module.load())).then(() => undefined);
}
