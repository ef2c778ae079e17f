import { lazyModule, loadRetrying } from '@platform/lazy-module';
import type * as DeferredEngine from './deferredEngine';

/**
 * The chat engine and the local message store, in a chunk of their own: it loads once a member is
 * signed in, so that a visitor's first screen does not fetch it.
 */
export const deferredEngine = lazyModule(() => import('./deferredEngine'));

const loadListeners = new Set<() => void>();

/** Calls `listener` whenever a load of the chunk ends; returns the remover. */
export function onDeferredEngineLoad(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => {
    loadListeners.delete(listener);
  };
}

/**
 * Loads the chunk, tried again until it loads (a member who signed in offline gets the engine once the
 * page is back online); with `once`, tried once, failing as the fetch does.
 */
export async function loadDeferredEngine({ once = false } = {}): Promise<typeof DeferredEngine> {
  const module = await (once ? deferredEngine.load() : loadRetrying(() => deferredEngine.load()));
  for (const listener of [...loadListeners]) listener();
  return module;
}

/** One object made from the deferred chunk: made at once when the chunk is loaded, else once it has. */
export type DeferredInstance<T> = {
  /** The object, made now if the chunk is loaded; null until then. */
  get(): T | null;
  /**
   * The object once the chunk has loaded. Every call gets the same promise, so a component may wait on
   * it with React's `use` (after asking `get`, so that a render with the chunk loaded does not wait).
   */
  load(): Promise<T>;
};

export function deferredInstance<T>(make: (module: typeof DeferredEngine) => T): DeferredInstance<T> {
  let value: T | null = null;
  let waiting: Promise<T> | null = null;
  const get = () => {
    const module = value === null ? deferredEngine.loaded() : null;
    if (module) value = make(module);
    return value;
  };
  return {
    get,
    load() {
      if (!waiting) {
        const made = get();
        const attempt = made !== null ? Promise.resolve(made) : loadDeferredEngine().then(() => get() as T);
        waiting = attempt;
        // A failed load is not kept: the next call tries again.
        attempt.catch(() => {
          if (waiting === attempt) waiting = null;
        });
      }
      return waiting;
    },
  };
}
