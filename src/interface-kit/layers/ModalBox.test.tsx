/*
 * Checks who receives a back press or a shade press while a modal box is shown, hidden or left
 * without handlers. Back presses are sent through the memory platform's back handler, whose return
 * value tells whether somebody took the press.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { renderKit } from '../kit.testing';
import { BottomModal, FullScreenModal } from './ModalBox';

describe('modal boxes', () => {
  it('give the back button to their owner while shown, and to nobody once hidden', async () => {
    const onBackButtonPress = vi.fn();
    const { rerender } = renderKit(
      <FullScreenModal isVisible onBackButtonPress={onBackButtonPress} accessibilityLabel="Pick a place">
        <Text>Places</Text>
      </FullScreenModal>,
    );
    expect(screen.getByRole('dialog', { name: 'Pick a place' })).toBeTruthy();
    const back = memoryPlatform().backHandler;
    // `void` drops the returned boolean, so `act` gets no value from its callback.
    act(() => void back.press());
    expect(onBackButtonPress).toHaveBeenCalledTimes(1);
    // The same handler is passed again, so only the hiding can explain why it is no longer
    // reached.
    rerender(
      <FullScreenModal
        isVisible={false}
        onBackButtonPress={onBackButtonPress}
        accessibilityLabel="Pick a place"
      >
        <Text>Places</Text>
      </FullScreenModal>,
    );
    // The box stays mounted while it slides out, so its content goes only after a delay.
    await waitFor(() => expect(screen.queryByText('Places')).toBeNull());
    expect(back.handlerCount).toBe(0);
    expect(back.press()).toBe(false);
  });

  it('keep the back press from the screen below even without a handler of their own', () => {
    renderKit(
      <BottomModal isVisible>
        <Text>Sheet</Text>
      </BottomModal>,
    );
    // True means the press was consumed, though the box had nothing to call and stays open.
    expect(memoryPlatform().backHandler.press()).toBe(true);
    expect(screen.getByText('Sheet')).toBeTruthy();
  });

  it('close a bottom sheet from its shade only when the owner asks for it', async () => {
    const onBackdropPress = vi.fn();
    renderKit(
      <BottomModal isVisible onBackdropPress={onBackdropPress}>
        <Text>Sheet</Text>
      </BottomModal>,
    );
    // The shade has the button role and the name "Close" only when `onBackdropPress` is given, so
    // this lookup also proves the handler reached it.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });
});
