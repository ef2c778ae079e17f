/*
 * Checks that a component built from an async loader shows its placeholder until the loader
 * settles, then draws what was loaded with the props it was given. The cases cover two instances
 * sharing one load, a load finished before the first drawing, a rejected load that is repeated,
 * and the check that tells such a component from a plain one.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { isLazyComponent, lazyComponent } from './index';

const Label = ({ text }: { text: string }) => <Text>{text}</Text>;

describe('lazyComponent', () => {
  it('draws its placeholder, then the loaded component with its props, loading its code once', async () => {
    const load = vi.fn(async () => Label);
    const Lazy = lazyComponent(load, <Text>waiting</Text>);
    render(
      <>
        <Lazy text="first" />
        <Lazy text="second" />
      </>,
    );
    // An async loader settles in a later microtask at the earliest, so both placeholders must be
    // there right after render.
    expect(screen.getAllByText('waiting')).toHaveLength(2);
    expect(await screen.findByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    expect(Lazy.loaded()).toBe(Label);
  });

  it('draws at once, with no placeholder, when its code is already here', async () => {
    const Lazy = lazyComponent(async () => Label, <Text>waiting</Text>);
    await Lazy.load();
    render(<Lazy text="ready" />);
    expect(screen.getByText('ready')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('tries a failed load again until it succeeds, and draws then', async () => {
    const load = vi.fn<() => Promise<typeof Label>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(Label);
    const Lazy = lazyComponent(load);
    render(<Lazy text="picker" />);
    // Nothing draws the component a second time here: it has to retry by itself, and the longer
    // timeout leaves room for a pause before it does.
    expect(await screen.findByText('picker', undefined, { timeout: 3_000 })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is told apart from a plain component', () => {
    expect(isLazyComponent(lazyComponent(async () => Label))).toBe(true);
    expect(isLazyComponent(Label)).toBe(false);
  });
});
