import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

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

/** A service whose every member is a method that answers with a promise or with nothing. */
export type CallsOnly<T> = { [K in keyof T]-?: (...args: never[]) => Promise<unknown> | void };

type Method = (...args: unknown[]) => unknown;

/**
 * A form of a phone service whose code loads on its first call rather than with the app's first
 * screen. Only a service of calls can be served so: a call made before the code is here waits for it,
 * and once it is here calls go straight to the form. A call that answers nothing is dropped when the
 * code cannot be fetched; one that answers a promise rejects, and the next call tries again.
 */
export function lazyForm<T extends CallsOnly<T>>(load: () => Promise<T>): T {
  const code = lazyModule(load);
  const call = (form: T, member: string, args: unknown[]) => {
    const method: unknown = Reflect.get(form, member);
    return Reflect.apply(method as Method, form, args);
  };
  const calls = new Map<string, Method>();
  return new Proxy({} as T, {
    get(_target, member) {
      // Not a member: the form is no promise, and has no symbol-keyed members to forward.
      if (typeof member !== 'string' || member === 'then') return undefined;
      let forward = calls.get(member);
      if (!forward) {
        forward = (...args) => {
          const form = code.loaded();
          if (form) return call(form, member, args);
          const answer = code.load().then((loaded) => call(loaded, member, args));
          answer.catch(() => undefined);
          return answer;
        };
        calls.set(member, forward);
      }
      return forward;
    },
  });
}

const RETRY_FIRST_MS = 500;
const RETRY_MOST_MS = 5_000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs a code load until it succeeds, waiting longer between tries up to a few seconds. A chunk that
 * could not be fetched (the page went offline) is fetched again, so what waits for it appears once the
 * page is back, instead of taking the app down.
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

/** A component whose code loads on first drawing, as its module does. */
export type LazyComponent<P> = ComponentType<P> & LazyModule<ComponentType<P>>;

/**
 * A component whose code loads the first time one is drawn (or `load` is called), tried again until it
 * loads. Until then it draws `placeholder`, or nothing. It waits in a state of its own, not behind a
 * Suspense boundary, which React would keep on screen for a minimum time after the code came.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: ReactNode = null,
): LazyComponent<P> {
  const code = lazyModule(load);
  function Lazy(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => code.loaded());
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      void loadRetrying(() => code.load()).then((arrived) => {
        if (live) setLoaded(() => arrived);
      });
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? createElement(Loaded, props) : placeholder;
  }
  return Object.assign(Lazy, { load: code.load, loaded: code.loaded });
}

export function isLazyComponent(component: unknown): component is LazyModule<unknown> {
  return (
    typeof component === 'function' &&
    typeof (component as Partial<LazyModule<unknown>>).load === 'function' &&
    typeof (component as Partial<LazyModule<unknown>>).loaded === 'function'
  );
}

/**
 * Loads every lazy module declared so far. The test set-up does, so that components draw at once as
 * they do once a page has loaded their code; the loading itself is tested on its own.
 */
export function preloadLazyModules(): Promise<void> {
  return Promise.all([...declared].map((module) => module.load())).then(() => undefined);
}
