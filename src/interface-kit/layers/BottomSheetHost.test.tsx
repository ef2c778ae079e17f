/*
 * Checks the height a sheet gives its content and the replay of requests made before the stack is
 * ready. Both cases set the memory platform's window to 800 points before rendering, because the
 * host takes its starting height from there, and read the result from the parent element of a
 * labelled body view.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Text, View } from 'react-native';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../../platform/memory';
import {
  BottomSheetHost,
  useBottomSheet,
  type BottomSheetControl,
  type BottomSheetHandle,
} from './BottomSheetHost';

describe('bottom sheet content', () => {
  it('fills the part of the sheet on screen at each snap point, so its foot stays in sight', () => {
    memoryPlatform().windowMetrics.set({ height: 800 });
    // Filled while Screen renders, so the test can present a sheet from outside a component.
    let control = null as unknown as BottomSheetControl;
    function Screen() {
      control = useBottomSheet();
      return <Text>screen</Text>;
    }
    render(
      <BottomSheetHost>
        <Screen />
      </BottomSheetHost>,
    );
    let sheet = null as unknown as BottomSheetHandle;
    act(() => {
      sheet = control.present({
        snapPoints: [0.5, 1],
        accessibilityLabel: 'Attachments',
        backgroundColor: '#1B2B41',
        content: <View aria-label="Body" />,
      });
    });
    const box = () => (screen.getByLabelText('Body').parentElement as HTMLElement).style.height;
    // Half of 800 is 400 and the content box gets 17 points less; at the full share below, it is
    // 800 less the same 17.
    expect(box()).toBe('383px');
    expect((screen.getByRole('dialog', { name: 'Attachments' }) as HTMLElement).style.backgroundColor).toBe(
      'rgba(27, 43, 65, 1.00)',
    );
    act(() => sheet.snapToIndex(1));
    expect(box()).toBe('783px');
  });
});

describe('sheets asked for before the stack stands', () => {
  // A screen's first effects run before the host's stack is ready: what they ask is done once it is.
  it('opens them in order, and their handles pass on what they were told meanwhile', async () => {
    memoryPlatform().windowMetrics.set({ height: 800 });
    const gone: string[] = [];
    function Screen() {
      const sheets = useBottomSheet();
      useEffect(() => {
        // Asked ahead of both presents, so it must run while no sheet is open; replayed after
        // them, it would dismiss the first sheet too.
        sheets.dismissAll();
        const first = sheets.present({
          snapPoints: [0.25, 0.5],
          accessibilityLabel: 'First',
          content: <View aria-label="First body" />,
        });
        // Index 1 is the 0.5 share, which gives the 383 expected below; the 0.25 share would start
        // from 200.
        first.snapToIndex(1);
        sheets
          .present({
            snapPoints: [0.5],
            accessibilityLabel: 'Second',
            content: null,
            onDismiss: () => gone.push('Second'),
          })
          .dismiss();
      }, [sheets]);
      return <Text>screen</Text>;
    }
    render(
      <BottomSheetHost>
        <Screen />
      </BottomSheetHost>,
    );
    // The first one rests at the snap point its handle was moved to.
    expect((screen.getByLabelText('First body').parentElement as HTMLElement).style.height).toBe('383px');
    // Waited for, since the dismissal need not have been reported by the time render returns.
    await waitFor(() => expect(gone).toEqual(['Second']));
    expect(screen.queryByRole('dialog', { name: 'Second' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'First' })).toBeTruthy();
  });
});
