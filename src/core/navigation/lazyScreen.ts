import { lazy, type ComponentType } from 'react';
import { laterSlicesLoaded, loadLaterSlices } from '@core/store/laterSlices';
import type { ScreenComponent } from './types';

const RETRY_FIRST_MS = 500;
const RETRY_MOST_MS = 5_000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs a code load until it succeeds, waiting longer between tries up to a few seconds. A chunk that
 * could not be fetched (the page went offline) is fetched again, so a screen opened offline waits
 * behind its fallback and appears once the page is back, instead of taking the app down.
 */
export async function loadRetrying<T>(
  load: () => Promise<T>,
  wait: (ms: number) => Promise<void> = pause,
): Promise<T> {
  for (let delay = RETRY_FIRST_MS; ; delay = Math.min(delay * 2, RETRY_MOST_MS)) {
    try {
      return await load();
    } catch {
      await wait(delay);
    }
  }
}

type Loaded<P> = { default: ComponentType<P> };

/** A component whose code can be fetched before it is drawn, and asked whether it is here. */
export type Preloadable = {
  /** Fetches the code, tried again until it loads; settles once it is here. */
  preload(): Promise<void>;
  /** Whether the code is here, so that drawing the component does not suspend. */
  isLoaded(): boolean;
};

export function isPreloadable(component: unknown): component is Preloadable {
  return (
    (typeof component === 'object' || typeof component === 'function') &&
    component !== null &&
    typeof (component as Partial<Preloadable>).preload === 'function' &&
    typeof (component as Partial<Preloadable>).isLoaded === 'function'
  );
}

/**
 * A component whose module loads when it is first drawn, or first preloaded, tried again until it
 * loads. Code already here (fetched ahead, which `loaded` answers, or by an earlier load) draws at once,
 * without a frame of the fallback.
 */
export function lazyWithRetry<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loaded: () => ComponentType<P> | null = () => null,
): ComponentType<P> & Preloadable {
  let component: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const current = () => component ?? loaded();
  const fetch = () =>
    (pending ??= loadRetrying(load).then((arrived) => {
      component = arrived;
      return arrived;
    }));
  const Lazy = lazy((): Promise<Loaded<P>> => {
    const ready = current();
    if (ready) {
      // A thenable that answers in the same turn: a promise would suspend the drawing for a turn.
      const now: PromiseLike<Loaded<P>> = { then: (resolve) => resolve?.({ default: ready }) as never };
      return now as Promise<Loaded<P>>;
    }
    return fetch().then((arrived) => ({ default: arrived }));
  });
  return Object.assign(Lazy, {
    preload: () => (current() ? Promise.resolve() : fetch().then(() => undefined)),
    isLoaded: () => current() !== null,
  });
}

/**
 * A screen whose module loads when the screen is first drawn; until then the navigator shows its
 * fallback in the screen's place. Loading a module once serves every screen taken from it. The slices
 * whose reducers load after the first screen load beside it, so that the screen reads them whole.
 */
export function lazyScreen(
  load: () => Promise<ScreenComponent>,
  loaded: () => ScreenComponent | null = () => null,
): ScreenComponent & Preloadable {
  return lazyWithRetry(
    () => Promise.all([load(), loadLaterSlices()]).then(([screen]) => screen),
    () => (laterSlicesLoaded() ? loaded() : null),
  );
}
