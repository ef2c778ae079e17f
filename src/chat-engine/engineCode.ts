import { lazyModule, loadRetrying } from '@platform/lazy-module';
import type * as EngineParts from './engineParts';

/** The engine and the local message store: loaded for a member, never with a visitor's first screen. */
export const engineCode = lazyModule(() => import('./engineParts'));

const arrivals = new Set<() => void>();

/** Calls `listener` whenever a load of the code ends; returns the remover. */
export function onEngineCode(listener: () => void): () => void {
  arrivals.add(listener);
  return () => {
    arrivals.delete(listener);
  };
}

/**
 * The code; tried again until it loads (a member who signed in while offline gets the engine once back
 * online), or tried `once`, which fails as the fetch does.
 */
export async function loadEngineCode({ once = false } = {}): Promise<typeof EngineParts> {
  const parts = await (once ? engineCode.load() : loadRetrying(() => engineCode.load()));
  for (const listener of [...arrivals]) listener();
  return parts;
}

/** One object made from the engine's code: at once when the code is here, else once it has loaded. */
export type EngineInstance<T> = {
  /** The object, made now if the code is here; null until then. */
  get(): T | null;
  /**
   * The object once the code has loaded; every call gets the same promise, which a hook may wait on
   * (after asking `get`, so that a drawing with the code here does not wait).
   */
  load(): Promise<T>;
};

export function engineInstance<T>(make: (parts: typeof EngineParts) => T): EngineInstance<T> {
  let value: T | null = null;
  let waiting: Promise<T> | null = null;
  const get = () => {
    const parts = value === null ? engineCode.loaded() : null;
    if (parts) value = make(parts);
    return value;
  };
  return {
    get,
    load() {
      if (!waiting) {
        const made = get();
        const attempt = made !== null ? Promise.resolve(made) : loadEngineCode().then(() => get() as T);
        waiting = attempt;
        // A failure to make it is not kept: the next call tries again.
        attempt.catch(() => {
          if (waiting === attempt) waiting = null;
        });
      }
      return waiting;
    },
  };
}
