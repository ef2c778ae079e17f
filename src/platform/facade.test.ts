/*
 * Checks the facade's forwarding to an installed form and the round trip of a local short link.
 * The facade cases cover use before installation, a method taken off the service, a second
 * installation, and a component's identity between drawings.
 */
import { render } from '@testing-library/react';
import { createElement, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { createFacade } from './facade';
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
    // Destructuring drops the receiver, so `this.prefix` reads "Hello" only because the facade
    // hands out a bound copy.
    const { greet } = facade.service;
    expect(greet('Ana')).toBe('Hello Ana');
    // The next read of `greet` comes from the new form; the copy taken above stays bound to the
    // old one.
    facade.install({ prefix: 'Bye', greet: (name) => `Bye ${name}` });
    expect(facade.service.greet('Ana')).toBe('Bye Ana');
  });

  it("keeps a service's component the same between drawings, so its instance and state live on", () => {
    let mounts = 0;
    const facade = createFacade<{ View(props: { n: number }): null }>('views');
    facade.install({
      View: function View() {
        // With no dependencies the effect runs once per mount, so `mounts` counts new instances
        // rather than redraws.
        useEffect(() => {
          mounts += 1;
        }, []);
        return null;
      },
    });
    // Reads `View` through the facade on each drawing. If each read bound a fresh function, React
    // would see a new component type and mount it three times.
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
    // Resolving cuts after the first "?link=", so the later "?ref=" stays part of the long link.
    expect(resolveLocalLink(short)).toBe(request.link);
    expect(resolveLocalLink('http://localhost:8080/?ref=X')).toBe('http://localhost:8080/?ref=X');
  });
});
