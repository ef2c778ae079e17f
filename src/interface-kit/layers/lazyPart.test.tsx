import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { lazyPart } from './lazyPart';

/** A part with state of its own, to see whether it is kept. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable role="button" aria-label={label} onPress={() => setCount((n) => n + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

describe('lazyPart', () => {
  it('draws nothing until its code is here, without holding up what stands beside it', async () => {
    // `arrive` does nothing until `load` runs and puts the promise's own resolve in it, so calling
    // it before the load has started would leave the part waiting for good.
    let arrive: (part: typeof Counter) => void = () => undefined;
    const load = vi.fn(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    const Part = lazyPart(load);
    render(
      <>
        <Text role="heading">Sign Up / Log In</Text>
        <Part label="Taps" />
      </>,
    );
    expect(screen.getByRole('heading')).toBeTruthy();
    // The heading is drawn although its sibling waits, because lazyPart puts a Suspense boundary
    // around the part alone.
    expect(screen.queryByText(/Taps/)).toBeNull();
    // The load waits for the task after the drawing.
    expect(load).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The async act lets the promise chain behind the load and the drawing that follows it finish
    // before the next check.
    await act(async () => arrive(Counter));
    expect(screen.getByText('Taps 0')).toBeTruthy();
  });

  it('draws its stand-in with the same props until its code is here, then the part in its place', async () => {
    let arrive: (part: typeof Counter) => void = () => undefined;
    const load = vi.fn(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    const Part = lazyPart(load, undefined, ({ label }: { label: string }) => <Text>{`${label} box`}</Text>);
    render(<Part label="Taps" />);
    expect(screen.getByText('Taps box')).toBeTruthy();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await act(async () => arrive(Counter));
    expect(await screen.findByText('Taps 0')).toBeTruthy();
    expect(screen.queryByText('Taps box')).toBeNull();
  });

  it('keeps the state of a part that appeared after its load when it is drawn again', async () => {
    const Part = lazyPart(async () => Counter);
    const { rerender } = render(<Part label="Taps" />);
    // The click raises the count to 1; a part mounted afresh by the next drawing would show 0
    // again.
    await userEvent.click(await screen.findByRole('button', { name: 'Taps' }));
    rerender(<Part label="Taps" />);
    expect(screen.getByText('Taps 1')).toBeTruthy();
    // Once loaded, a new drawing is immediate.
    render(<Part label="More" />);
    // A read without waiting, so a fallback drawn first would fail it. The count is 0 because this
    // second part has state of its own.
    expect(screen.getByText('More 0')).toBeTruthy();
  });

  it('tries a failed load again until it succeeds', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error('chunk fetched offline'))
      .mockResolvedValue(Counter);
    const Part = lazyPart(load);
    render(<Part label="Taps" />);
    // The timeout is longer than the default second, to leave room for a pause between the two
    // tries.
    expect(await screen.findByText('Taps 0', undefined, { timeout: 3_000 })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
