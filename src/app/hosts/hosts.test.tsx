/*
 * Tests the alert host, the sheet host, the persisted-state gate and the loader in a DOM, against
 * the in-memory platform. Lazily loaded modules are fetched once before the first test, so layers
 * can be queried straight after they open. Tests open layers through the platform's alert object
 * or a captured sheet control, then check what is drawn, which callbacks ran and whether a back
 * press was taken.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Pressable, Text } from 'react-native';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Persistor } from '@core';
import { preloadLazyModules } from '@platform/lazy-module';
import { memoryPlatform } from '@platform/memory';
import { Loader } from '../notices/Loader';
import { BottomSheetHost, useBottomSheet, type BottomSheetControl } from './BottomSheetHost';
import { PersistedStateGate } from './PersistedStateGate';
import { SystemAlertHost } from './SystemAlertHost';

// The hosts draw their layers at once, as in a page that has loaded their code; a layer opened before
// its code is here is tested on its own.
beforeAll(() => preloadLazyModules());

/**
 * Presses back on the in-memory platform and tells whether some handler took it. The act wrapper
 * applies the state changes that the press causes before the caller looks at the screen.
 */
function pressBack(): boolean {
  let taken = false;
  act(() => {
    taken = memoryPlatform().backHandler.press();
  });
  return taken;
}

describe('system alert host', () => {
  it('draws each alert with its title, message and buttons; a press closes it, then runs the handler', async () => {
    const { alert } = memoryPlatform();
    const pressed: string[] = [];
    render(<SystemAlertHost />);
    act(() => {
      alert.alert('Delete chat?', 'It cannot be undone.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => pressed.push('delete') },
      ]);
      alert.alert('Second');
    });
    // The newest lies on top; both are on screen.
    const dialogs = screen.getAllByRole('alertdialog');
    // Document order is opening order, so the last dialog is the one on top.
    expect(dialogs.map((d) => d.getAttribute('aria-label'))).toEqual(['Delete chat?', 'Second']);
    expect(screen.getByText('It cannot be undone.')).toBeTruthy();
    const user = userEvent.setup();
    // The second alert was opened without buttons and still offers one named OK. It is closed
    // first because it covers the other.
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(pressed).toEqual(['delete']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Each row holds the test's name, the cancelable flag, and whether the alert is still there
  // after back.
  it.each<[string, boolean, boolean]>([
    ['closes a cancelable alert', true, false],
    ['takes the press and keeps an alert that is not cancelable', false, true],
  ])('on back, %s', (_name, cancelable, stays) => {
    const { alert } = memoryPlatform();
    render(<SystemAlertHost />);
    act(() => alert.alert('Title', undefined, undefined, { cancelable }));
    // True in both rows: an alert that refuses to close must still keep the press from the
    // screens.
    expect(pressBack()).toBe(true);
    expect(screen.queryByRole('alertdialog') !== null).toBe(stays);
    // No alert left, or one that stays: the press went nowhere else.
    expect(memoryPlatform().backHandler.defaultPresses).toBe(0);
  });

  it('closes a cancelable alert on a tap outside it, and offers no such tap otherwise', async () => {
    const { alert } = memoryPlatform();
    let dismissed = 0;
    render(<SystemAlertHost />);
    act(() => alert.alert('Fixed'));
    expect(screen.queryByRole('button', { name: 'Close the alert' })).toBeNull();
    // With both alerts open there is only one tap area, the one of the cancelable alert, so the
    // query by name below finds a single button.
    act(() =>
      alert.alert('Loose', undefined, undefined, { cancelable: true, onDismiss: () => (dismissed += 1) }),
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'Close the alert' }));
    expect(screen.getAllByRole('alertdialog').map((d) => d.getAttribute('aria-label'))).toEqual(['Fixed']);
    expect(dismissed).toBe(1);
  });
});

describe('bottom sheet host', () => {
  // Set whenever Screen renders, so a test must render it inside the host before using the
  // control.
  let control: BottomSheetControl;
  function Screen() {
    control = useBottomSheet();
    return (
      <Pressable role="button" aria-label="Under the sheets" onPress={() => undefined}>
        <Text>screen</Text>
      </Pressable>
    );
  }
  // Reads the inline height in pixels, found by the sheet's accessibility label.
  const sheetHeight = (name: string) =>
    parseFloat((screen.getByRole('dialog', { name }) as HTMLElement).style.height);

  it('stacks sheets, snaps them to shares of the screen, and dismisses the top one on back', async () => {
    memoryPlatform().windowMetrics.set({ height: 800 });
    const gone: string[] = [];
    render(
      <BottomSheetHost>
        <Screen />
      </BottomSheetHost>,
    );
    // Assigned inside the act callback, which TypeScript does not follow; the cast gives the
    // variable its final type from the start.
    let first = null as unknown as ReturnType<BottomSheetControl['present']>;
    act(() => {
      first = control.present({
        snapPoints: [0.25, 0.5],
        accessibilityLabel: 'Event',
        content: (sheet) => (
          <Pressable role="button" aria-label="Taller" onPress={() => sheet.snapToIndex(1)}>
            <Text>Taller</Text>
          </Pressable>
        ),
        onDismiss: () => gone.push('Event'),
      });
      control.present({
        snapPoints: [0.9],
        accessibilityLabel: 'Plan',
        content: <Text>plan</Text>,
        onDismiss: () => gone.push('Plan'),
      });
    });
    // A sheet is as tall as its tallest snap point and slides between them.
    expect(sheetHeight('Event')).toBe(400);
    // With the window 800 high, the tallest points give 0.5 * 800 = 400 for the first sheet and
    // 0.9 * 800 = 720 for the second.
    expect(sheetHeight('Plan')).toBe(720);
    expect(pressBack()).toBe(true);
    // The sheet may leave the screen some time after the press was taken, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Plan' })).toBeNull());
    // Back reached the top sheet alone; the one beneath has not been dismissed.
    expect(gone).toEqual(['Plan']);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Taller' }));
    // The sheet has two snap points, so index 7 is out of range: the call must neither throw nor
    // remove the sheet.
    act(() => first.snapToIndex(7));
    expect(screen.getByRole('dialog', { name: 'Event' })).toBeTruthy();
    act(() => control.dismissAll());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(gone).toEqual(['Plan', 'Event']);
    // With no sheet open, back is left to the screens.
    expect(pressBack()).toBe(false);
  });

  // Rejected in turn: no points, points in falling order, a zero, a share above 1, and a value
  // that is not a number. The extra brackets make each list a single argument.
  it.each([[[]], [[0.5, 0.25]], [[0, 0.5]], [[0.5, 1.2]], [[Number.NaN]]])(
    'refuses the snap points %j',
    (snapPoints) => {
      render(
        <BottomSheetHost>
          <Screen />
        </BottomSheetHost>,
      );
      // The error comes out of present itself, so the caller gets it directly.
      expect(() => control.present({ snapPoints, accessibilityLabel: 'x', content: null })).toThrow(
        /Snap points/,
      );
    },
  );

  it('cannot be used outside its host', () => {
    // Screen calls the hook while rendering, so the error surfaces from render.
    expect(() => render(<Screen />)).toThrow('useBottomSheet must be within BottomSheetHost');
  });
});

describe('persisted-state gate', () => {
  it('renders nothing until restoring is over', () => {
    // A hand-made persistor: the test owns the flag and the listeners, and so decides when
    // restoring ends.
    const listeners = new Set<() => void>();
    let bootstrapped = false;
    const persistor: Persistor = {
      getState: () => ({ bootstrapped }),
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    render(
      <PersistedStateGate persistor={persistor}>
        <Text>first screen</Text>
      </PersistedStateGate>,
    );
    expect(screen.queryByText('first screen')).toBeNull();
    act(() => {
      // The flag must change before the listeners run, because the gate reads the state again when
      // it is notified.
      bootstrapped = true;
      listeners.forEach((listener) => listener());
    });
    expect(screen.getByText('first screen')).toBeTruthy();
  });
});

describe('Loader', () => {
  it('dims the screen with a turning spinner while loading, and takes the back button', () => {
    const view = render(<Loader loading />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(pressBack()).toBe(true);
    view.rerender(<Loader loading={false} />);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // Once loading is over the loader must let go of back, or the screens would never receive it.
    expect(pressBack()).toBe(false);
  });
});
