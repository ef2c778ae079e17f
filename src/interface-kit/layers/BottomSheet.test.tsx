/*
 * Tests the sheet through an owner component that holds the open flag. The sheet asks to be closed
 * through `onClose`, and it goes away once the owner sets the flag to false. Back presses come
 * from the in-memory platform, and presses on the shade from a simulated user.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { renderKit } from '../kit.testing';
import { BottomSheet } from './BottomSheet';

/** An owner that holds the open flag, as screens do, and counts the closings it is told of. */
function Owner({ onClose, closeOnPressOutside }: { onClose: () => void; closeOnPressOutside?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable role="button" aria-label="Open" onPress={() => setOpen(true)} />
      <BottomSheet
        isOpen={open}
        height={180}
        accessibilityLabel="Question"
        closeOnPressOutside={closeOnPressOutside}
        onClose={() => {
          // The spy counts the request and the state change carries it out; without the second
          // step the sheet would stay open.
          onClose();
          setOpen(false);
        }}
      >
        <Text>Do you?</Text>
      </BottomSheet>
    </>
  );
}

describe('bottom sheet', () => {
  it('keeps its height, and back closes it through its owner and is free again afterwards', async () => {
    const onClose = vi.fn();
    renderKit(<Owner onClose={onClose} />);
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    // The text's parent is the box that takes the `height` prop.
    const sheet = screen.getByText('Do you?').parentElement as HTMLElement;
    expect(getComputedStyle(sheet).height).toBe('180px');
    expect(screen.getByRole('dialog', { name: 'Question' })).toBeTruthy();

    const back = memoryPlatform().backHandler;
    // `void` drops the result of `press`, so `act` gets a callback that returns nothing.
    act(() => void back.press());
    expect(onClose).toHaveBeenCalledTimes(1);
    // Waits, because the content need not be gone in the same moment as the request.
    await waitFor(() => expect(screen.queryByText('Do you?')).toBeNull());
    // A handler left behind would go on catching back presses after the sheet has gone.
    expect(back.handlerCount).toBe(0);
  });

  // Leaving the option out counts as true. With false the shade offers no "Close" button at all,
  // so there is nothing to press.
  it.each([
    { closeOnPressOutside: undefined, closes: 1 },
    { closeOnPressOutside: false, closes: 0 },
  ])(
    'a press on the shade closes it $closes time(s) (closeOnPressOutside $closeOnPressOutside)',
    async (c) => {
      const onClose = vi.fn();
      renderKit(<Owner onClose={onClose} closeOnPressOutside={c.closeOnPressOutside} />);
      await userEvent.click(screen.getByRole('button', { name: 'Open' }));
      const shade = screen.queryByRole('button', { name: 'Close' });
      if (c.closes) await userEvent.click(shade as HTMLElement);
      else expect(shade).toBeNull();
      expect(onClose).toHaveBeenCalledTimes(c.closes);
    },
  );
});
