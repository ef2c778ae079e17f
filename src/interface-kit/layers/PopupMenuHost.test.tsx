/*
 * Drives the popup menu through its host with a small component that hands the hook's control out
 * to the test. The tests open, update and dismiss menus through that control, then read the result
 * from the rendered roles and labels. State changes made outside user events are wrapped in `act`,
 * so the assertions see the finished drawing.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { PopupMenuHost, usePopupMenu, type PopupMenuControl } from './PopupMenuHost';

function pressBack(): boolean {
  let taken = false;
  act(() => {
    // The return value tells whether a handler took the press, so a test can tell a closed menu
    // from an ignored press.
    taken = memoryPlatform().backHandler.press();
  });
  return taken;
}

describe('popup menu host', () => {
  let menu: PopupMenuControl;
  function Screen() {
    // Reassigned at each render, because the host builds a new control whenever its menu changes
    // and `isOpen` belongs to that one control.
    menu = usePopupMenu();
    return <Text>{menu.isOpen ? 'open' : 'closed'}</Text>;
  }
  function open(chosen: string[]) {
    act(() =>
      menu.open({
        accessibilityLabel: 'Chat options',
        options: [
          { text: 'Mute', onSelect: () => chosen.push('Mute') },
          { text: 'Delete', onSelect: () => chosen.push('Delete'), destructive: true },
        ],
      }),
    );
  }

  it('opens one menu; a choice closes it and runs; back and a tap outside close it', async () => {
    const chosen: string[] = [];
    render(
      <PopupMenuHost>
        <Screen />
      </PopupMenuHost>,
    );
    const user = userEvent.setup();
    open(chosen);
    expect(screen.getByRole('menu', { name: 'Chat options' })).toBeTruthy();
    expect(screen.getByText('open')).toBeTruthy();
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(chosen).toEqual(['Delete']);
    expect(screen.queryByRole('menu')).toBeNull();
    open(chosen);
    expect(pressBack()).toBe(true);
    expect(screen.queryByRole('menu')).toBeNull();
    // With the menu gone the host no longer claims the back button, so the second press goes
    // untaken.
    expect(pressBack()).toBe(false);
    open(chosen);
    await user.click(screen.getByRole('button', { name: 'Close the menu' }));
    expect(screen.queryByRole('menu')).toBeNull();
    // Still the single entry from the first round: closing by back or by a tap outside runs no
    // option.
    expect(chosen).toEqual(['Delete']);
  });
});

describe('popup menu updates', () => {
  it('gives the open menu of the same label its new options, and leaves other menus alone', () => {
    let menu: PopupMenuControl | undefined;
    function Screen() {
      menu = usePopupMenu();
      return null;
    }
    render(
      <PopupMenuHost>
        <Screen />
      </PopupMenuHost>,
    );
    const options = (...texts: string[]) => texts.map((text) => ({ text, onSelect: () => undefined }));
    // With nothing open there is no label to match, so an update can't open a menu.
    act(() => menu?.update({ accessibilityLabel: 'Page', options: options('Sync') }));
    expect(screen.queryByRole('menu')).toBeNull();
    act(() => menu?.open({ accessibilityLabel: 'Page', options: options('Subscribe') }));
    act(() => menu?.update({ accessibilityLabel: 'Other', options: options('Mute') }));
    expect(screen.queryByRole('menuitem', { name: 'Mute' })).toBeNull();
    // Same label, but one option against two, so the host swaps the menu in.
    act(() => menu?.update({ accessibilityLabel: 'Page', options: options('Subscribe', 'Sync') }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Subscribe', 'Sync']);
  });
});
