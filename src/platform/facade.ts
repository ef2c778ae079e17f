import { lazyForm, type FormPlan } from './lazyForm';

/**
 * Every phone service is reached through a facade that forwards to whichever form of the service
 * the entry point installed (memory in tests, web in the browser, native on a phone).
 */
export type Facade<T extends object> = {
  /** The object app code imports; its members forward to the installed form. */
  readonly service: T;
  install(impl: T): void;
  /** The installed form, or null before installation. */
  installed(): T | null;
};

/**
 * Where a facade finds its form when the entry point installed none: forms, by service name, whose
 * code is not part of the first load.
 */
export type FormSource = {
  /** The form, loading its code first; a failed load is tried again by the next call. */
  load(name: string): Promise<object>;
  /** The form when its code is here already, else null. */
  loaded(name: string): object | null;
};

/**
 * What stands for a form from a source until its code is here: a plan for a generic stand-in, or a
 * service's own stand-in built over the load.
 */
export type LaterForm<T> = FormPlan<T> | ((load: () => Promise<T>) => T);

let source: FormSource | null = null;

/** Lets facades with a `later` plan take their form from `next` when none is installed. */
export function provideForms(next: FormSource | null): void {
  source = next;
}

/**
 * `later` tells how the service answers before its form's code is here, so that an entry point may
 * leave the service to a form source (see `provideForms`) instead of installing it: then neither the
 * form nor this facade need be part of the first load.
 */
export function createFacade<T extends object>(name: string, later?: LaterForm<T>): Facade<T> {
  let current: T | null = null;
  // One bound copy per function of the installed form: a component read twice must be the same
  // component, or React would draw a new one, with fresh state, on every drawing.
  let bound = new WeakMap<object, unknown>();
  const installed = (): T | null => {
    if (!current && later && source) {
      const from = source;
      const load = () => from.load(name) as Promise<T>;
      current =
        (from.loaded(name) as T | null) ??
        (typeof later === 'function' ? later(load) : lazyForm(load, later).service);
    }
    return current;
  };
  const service = new Proxy({} as T, {
    get(_target, prop) {
      const form = installed();
      if (!form) throw new Error(`The ${name} service is used before a platform was installed`);
      const value: unknown = Reflect.get(form, prop);
      if (typeof value !== 'function') return value;
      if (!bound.has(value)) bound.set(value, value.bind(form));
      return bound.get(value);
    },
  });
  return {
    service,
    install(impl) {
      current = impl;
      bound = new WeakMap();
    },
    installed,
  };
}
