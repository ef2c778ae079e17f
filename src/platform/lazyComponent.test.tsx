/*
 * Checks a component whose code loads when it is first drawn: two instances share one load, and a
 * rejected load leaves the screen empty until a fresh mount asks again.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazyComponent';

const Label = ({ text }: { text: string }) => <Text>{text}</Text>;

describe('lazyComponent', () => {
  it('draws the loaded component with its props, loading its code once', async () => {
    const load = vi.fn(async () => Label);
    const Lazy = lazyComponent(load);
    render(
      <>
        <Lazy text="first" />
        <Lazy text="second" />
      </>,
    );
    expect(await screen.findByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing after a failed load and loads again when drawn next', async () => {
    const load = vi.fn<() => Promise<typeof Label>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(Label);
    const Lazy = lazyComponent(load);
    const first = render(<Lazy text="picker" />);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(screen.queryByText('picker')).toBeNull();
    first.unmount();
    // The failed load has put a new lazy attempt in place, which the wrapper picks up the next
    // time it renders. Mounting it again does that and brings the count of loads to 2.
    render(<Lazy text="picker" />);
    expect(await screen.findByText('picker')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
