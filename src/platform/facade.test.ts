import { render } from '@testing-library/react';
import { createElement, useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFacade, provideForms, type FormSource } from './facade';
import { resolveLocalLink, localShortLink } from './dynamic-links/shortLink';

describe('createFacade', () => {
  it('refuses use before installation and forwards to the installed form afterwards', () => {
    const facade = createFacade<{ greet(name: string): string; prefix: string }>('greeter');
    expect(() => facade.service.greet('x')).toThrow(
      /greeter service is used before a platform was installed/,
    );
    facade.install({
      prefix: 'Hello',
      greet(name) {
        return `${this.prefix} ${name}`;
      },
    });
    const { greet } = facade.service;
    expect(greet('Ana')).toBe('Hello Ana');
    facade.install({ prefix: 'Bye', greet: (name) => `Bye ${name}` });
    expect(facade.service.greet('Ana')).toBe('Bye Ana');
  });

  it("keeps a service's component the same between drawings, so its instance and state live on", () => {
    let mounts = 0;
    const facade = createFacade<{ View(props: { n: number }): null }>('views');
    facade.install({
      View: function View() {
        useEffect(() => {
          mounts += 1;
        }, []);
        return null;
      },
    });
    const screen = (n: number) => createElement(facade.service.View, { n });
    const { rerender } = render(screen(1));
    rerender(screen(2));
    rerender(screen(3));
    expect(mounts).toBe(1);
    expect(facade.service.View).toBe(facade.service.View);
  });
});

describe('local short links', () => {
  it('carry the long link unencoded so its query reads back, and resolve to it', () => {
    const request = {
      link: 'http://localhost:8080/?ref=VRQ-AB12CD34',
      domainUriPrefix: 'http://localhost:8080/link/',
      ios: { bundleId: 'co.tevoni.app', appStoreId: '1' },
      android: { packageName: 'co.tevoni.app' },
      social: {},
    };
    const short = localShortLink(request);
    expect(short).toBe('http://localhost:8080/link/?link=http://localhost:8080/?ref=VRQ-AB12CD34');
    expect(resolveLocalLink(short)).toBe(request.link);
    expect(resolveLocalLink('http://localhost:8080/?ref=X')).toBe('http://localhost:8080/?ref=X');
  });
});

describe('a facade whose form comes from a form source', () => {
  type Counter = {
    add(n: number): Promise<number>;
    total(): number;
    onChange(listener: () => void): () => void;
  };

  class RealCounter implements Counter {
    sum = 0;
    private readonly listeners = new Set<() => void>();
    async add(n: number) {
      this.sum += n;
      for (const listener of this.listeners) listener();
      return this.sum;
    }
    total() {
      return this.sum;
    }
    onChange(listener: () => void) {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    }
  }

  /** A source whose code arrives when the test says, or fails to. */
  function source() {
    const forms = new Map<string, RealCounter>();
    let arrived = false;
    let failNext = false;
    const loads = vi.fn(async (name: string) => {
      await Promise.resolve();
      if (failNext) {
        failNext = false;
        throw new Error('chunk fetched offline');
      }
      arrived = true;
      if (!forms.has(name)) forms.set(name, new RealCounter());
      return forms.get(name)!;
    });
    const from: FormSource = {
      load: loads,
      loaded: (name) => (arrived ? (forms.get(name) ?? null) : null),
    };
    return { from, loads, forms, failOnce: () => (failNext = true) };
  }

  afterEach(() => provideForms(null));

  it('stands in until the code is here, then reaches the form; none is made without a plan', async () => {
    const { from, loads, forms } = source();
    provideForms(from);
    const planless = createFacade<Counter>('planless');
    expect(() => planless.service.total()).toThrow(/used before a platform was installed/);

    const facade = createFacade<Counter>('counter', {
      add: 'async',
      total: { before: () => 0 },
      onChange: 'listener',
    });
    const changes = vi.fn();
    facade.service.onChange(changes);
    expect(facade.service.total()).toBe(0);
    await expect(facade.service.add(2)).resolves.toBe(2);
    expect(forms.get('counter')?.sum).toBe(2);
    expect(facade.service.total()).toBe(2);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('hands out the form itself when its code arrived before the first use', async () => {
    const { from, forms } = source();
    provideForms(from);
    await from.load('counter');
    const facade = createFacade<Counter>('counter', {
      add: 'async',
      total: { before: () => 0 },
      onChange: 'listener',
    });
    expect(facade.installed()).toBe(forms.get('counter'));
  });

  it('tries a failed load again on the next call', async () => {
    const { from, loads, failOnce } = source();
    provideForms(from);
    const facade = createFacade<Counter>('counter', {
      add: 'async',
      total: { before: () => 0 },
      onChange: 'listener',
    });
    failOnce();
    await expect(facade.service.add(1)).rejects.toThrow('offline');
    await expect(facade.service.add(3)).resolves.toBe(3);
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('prefers an installed form, as the memory platform installs in tests', () => {
    const { from, loads } = source();
    provideForms(from);
    const facade = createFacade<Counter>('counter', {
      add: 'async',
      total: { before: () => 0 },
      onChange: 'listener',
    });
    const installed = new RealCounter();
    installed.sum = 7;
    facade.install(installed);
    expect(facade.service.total()).toBe(7);
    expect(loads).not.toHaveBeenCalled();
  });

  it("builds a service's own stand-in over the load when it has one", async () => {
    const { from } = source();
    provideForms(from);
    const made = vi.fn((load: () => Promise<Counter>) => ({
      add: (n: number) => load().then((form) => form.add(n * 10)),
      total: () => -1,
      onChange: () => () => undefined,
    }));
    const facade = createFacade<Counter>('counter', made);
    await expect(facade.service.add(1)).resolves.toBe(10);
    expect(facade.service.total()).toBe(-1);
    expect(made).toHaveBeenCalledTimes(1);
  });
});
