import type { ComponentType } from 'react';
import { lazyComponent } from './lazyComponent';
import { lazyModule } from './lazy-module';

/**
 * How the stand-in answers one member of a service while the form's code is not loaded yet:
 * - "async": the member returns a promise; the call loads the form, then runs on it.
 * - "listener": the member registers and returns its unsubscribe; the registration is kept and made
 *   when the form arrives, and an unsubscribe before then cancels it.
 * - "subscription": as "listener", for a member that returns an object whose `remove` ends it.
 * - "command": the member returns nothing; the call is kept and made, in order, when the form arrives.
 * - "component": the member is a component, drawn once its code is here.
 * - `{ before }`: a synchronous member that must answer at once; `before` answers as a freshly made
 *   form would, until the form is loaded (which such a call starts once the first screen is drawn).
 * - `{ value }`: a plain value the form holds from the start.
 */
export type MemberPlan<F> = F extends (...args: never[]) => infer R
  ? | (R extends Promise<unknown> ? 'async' : never)
    | (R extends () => void ? 'listener' : never)
    | (R extends { remove(): void } ? 'subscription' : never)
    | ([R] extends [void] ? 'command' : never)
    | (F extends ComponentType<never> ? 'component' : never)
    | { readonly before: F }
  : { readonly value: F };

/** A plan for every member of the service, so that none is forgotten. */
export type FormPlan<T> = { readonly [K in keyof T]-?: MemberPlan<T[K]> };

export type LazyForm<T> = {
  /** What is installed in place of the form: the same interface, backed by the form once loaded. */
  readonly service: T;
  /** The form, loading it on the first call; kept calls are made before the promise settles. */
  load(): Promise<T>;
  /** The form once loaded, else null. */
  loaded(): T | null;
};

/** When calls kept for a form not yet loaded may load it: never during the page's first drawing. */
export type LoadScheduler = (load: () => void) => void;

type Member = (...args: unknown[]) => unknown;
type AnyPlan =
  'async' | 'listener' | 'subscription' | 'command' | 'component' | { before: Member } | { value: unknown };

/**
 * A service whose browser form loads on first use rather than with the first screen. Calls that
 * need an answer load it at once; calls that only register something are kept and load it once the
 * first screen is drawn (`schedule`). A failed load is tried again by the next call.
 */
export function lazyForm<T extends object>(
  importer: () => Promise<T>,
  plan: FormPlan<T>,
  schedule: LoadScheduler = afterFirstScreen,
): LazyForm<T> {
  const code = lazyModule(importer);
  let form: T | null = null;
  // Kept calls, in the order they were made.
  const kept: ((form: T) => void)[] = [];
  let scheduled = false;

  const load = () =>
    code.load().then((loaded) => {
      if (!form) {
        form = loaded;
        for (const call of kept.splice(0)) {
          try {
            call(loaded);
          } catch (error) {
            // Nobody waits for a kept call: its failure surfaces as it would have at the call.
            queueMicrotask(() => {
              throw error;
            });
          }
        }
      }
      return loaded;
    });

  const soon = () => {
    if (scheduled) return;
    scheduled = true;
    schedule(() => {
      load().catch(() => {
        // Offline: the next call tries again.
        scheduled = false;
      });
    });
  };
  const keep = (call: (form: T) => void) => {
    kept.push(call);
    soon();
  };

  const member = (form: T, name: PropertyKey) => Reflect.get(form, name) as Member;
  const service = {} as T;
  for (const name of Reflect.ownKeys(plan) as (keyof T & PropertyKey)[]) {
    const how = plan[name] as AnyPlan;
    let standIn: unknown;
    if (how === 'async') {
      standIn = (...args: unknown[]) =>
        form ? member(form, name).apply(form, args) : load().then((f) => member(f, name).apply(f, args));
    } else if (how === 'command') {
      standIn = (...args: unknown[]) => {
        if (form) return member(form, name).apply(form, args);
        keep((f) => member(f, name).apply(f, args));
      };
    } else if (how === 'listener' || how === 'subscription') {
      standIn = (...args: unknown[]) => {
        if (form) return member(form, name).apply(form, args);
        let unsubscribe: (() => void) | null = null;
        let cancelled = false;
        const attach = (f: T) => {
          if (cancelled) return;
          const made = member(f, name).apply(f, args) as (() => void) | { remove(): void };
          unsubscribe = typeof made === 'function' ? made : () => made.remove();
        };
        keep(attach);
        const stop = () => {
          if (cancelled) return;
          cancelled = true;
          // Not attached yet: the kept registration sees the flag and never attaches.
          unsubscribe?.();
        };
        return how === 'listener' ? stop : { remove: stop };
      };
    } else if (how === 'component') {
      standIn = lazyComponent(() => load().then((f) => member(f, name) as ComponentType<object>));
    } else if ('before' in how) {
      const before = how.before;
      standIn = (...args: unknown[]) => {
        if (form) return member(form, name).apply(form, args);
        // The answer stands in for the form's only until the form is here.
        soon();
        return before(...args);
      };
    } else {
      Object.defineProperty(service, name, {
        get: () => (form ? Reflect.get(form, name) : how.value),
        enumerable: true,
      });
      continue;
    }
    Object.defineProperty(service, name, { value: standIn, enumerable: true });
  }
  return { service, load, loaded: () => form };
}

let pageDrawn = false;
let waiting: (() => void)[] | null = null;

/**
 * Runs `work` once the page has loaded and then gone idle, which it does only once its first screen
 * is drawn; at once after that.
 */
export const afterFirstScreen: LoadScheduler = (work) => {
  if (pageDrawn) return void work();
  if (waiting) return void waiting.push(work);
  waiting = [work];
  const run = () => {
    pageDrawn = true;
    for (const next of waiting!.splice(0)) next();
  };
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2_000 });
    else setTimeout(run, 200);
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
};
