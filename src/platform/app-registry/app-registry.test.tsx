/*
 * Checks how each registry form starts a root component: the memory form when the test asks for
 * it, the web form during registration itself. `Root` renders its `isHeadless` prop as text, so
 * the tests can read which start it got.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { Text } from 'react-native';
import { MemoryAppRegistry } from './memory';
import type { RootProps } from './types';
import { WebAppRegistry } from './web';

function Root({ isHeadless }: RootProps) {
  return <Text>{isHeadless ? 'headless' : 'with a screen'}</Text>;
}

describe('app registry', () => {
  it('memory form: starts the registered component as the system would, headless or not', () => {
    const registry = new MemoryAppRegistry();
    registry.registerComponent('Tevoni', () => Root);
    expect(render(registry.start('Tevoni', { isHeadless: true })).container.textContent).toBe('headless');
    expect(() => registry.start('Other')).toThrow(/No component is registered under Other/);
  });

  it('web form: runs the component at once in the root element, never headless', () => {
    const rootTag = document.createElement('div');
    document.body.appendChild(rootTag);
    // `act` flushes the render that registration triggers, so the text can be read straight after.
    act(() => new WebAppRegistry(() => rootTag).registerComponent('TevoniTest', () => Root));
    expect(rootTag.textContent).toBe('with a screen');
    rootTag.remove();
    // With a null root element, registration throws before anything is rendered.
    expect(() => new WebAppRegistry(() => null).registerComponent('TevoniTest2', () => Root)).toThrow(
      /no root element/,
    );
  });
});
