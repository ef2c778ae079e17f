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

export function createFacade<T extends object>(name: string): Facade<T> {
  let current: T | null = null;
  // One bound copy per function of the installed form: a component read twice must be the same
  // component, or React would draw a new one, with fresh state, on every drawing.
  let bound = new WeakMap<object, unknown>();
  const service = new Proxy({} as T, {
    get(_target, prop) {
      if (!current) throw new Error(`The ${name} service is used before a platform was installed`);
      const value: unknown = Reflect.get(current, prop);
      if (typeof value !== 'function') return value;
      if (!bound.has(value)) bound.set(value, value.bind(current));
      return bound.get(value);
    },
  });
  return {
    service,
    install(impl) {
      current = impl;
      bound = new WeakMap();
    },
    installed: () => current,
  };
}
