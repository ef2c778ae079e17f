/*
 * Tests the layers that lie over the app as a user meets them: the offline notice, system alerts,
 * the popup menu and the update alert. Each test renders the real component against the in-memory
 * platform, then drives it through that platform's scheduler, back button or alert object. Most
 * lookups wait, since a layer may be drawn later than the call that asks for it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { CheckInternet } from '../notices/CheckInternet';
import { PopupMenuHost, usePopupMenu, type PopupMenuControl } from '../../interface-kit';
import { SystemAlertHost } from './SystemAlertHost';

describe('the layers over the app', () => {
  it('keeps the start notice covering the app until the start settles, and then the modal holds the focus', async () => {
    const { interactionScheduler } = memoryPlatform();
    // Holds back the work queued for after interactions, so the notice can be observed before the
    // start has settled.
    interactionScheduler.hold();
    // Queries afresh on each call, because settling replaces the plain layer with a modal and an
    // element kept from before would be stale.
    const notice = () => screen.queryByRole('dialog', { name: 'NO INTERNET' });
    render(
      <CheckInternet isConnected={false} isForceUpdateRequire={false} checkInternetAgain={() => undefined}>
        <Text>First screen</Text>
      </CheckInternet>,
    );
    // Not settled yet: the plain layer covers, and leaves the focus.
    expect(notice()).not.toBeNull();
    // Focus on the body means that no element has taken it.
    expect(document.activeElement).toBe(document.body);
    // Runs the held task, which marks the notice as settled and switches it to the modal.
    act(() => interactionScheduler.flush());
    await waitFor(() => expect(notice()?.contains(document.activeElement)).toBe(true));
    // Exactly one button shows that the plain layer went away when the modal came.
    expect(screen.getAllByRole('button', { name: 'TRY AGAIN' })).toHaveLength(1);
  });

  it('shows the alert; back is taken while it is up, and its button runs', async () => {
    const { alert } = memoryPlatform();
    const pressed: string[] = [];
    render(<SystemAlertHost />);
    act(() =>
      alert.alert('Leave?', 'Your draft stays.', [{ text: 'Leave', onPress: () => pressed.push('leave') }]),
    );
    let taken = false;
    act(() => {
      taken = memoryPlatform().backHandler.press();
    });
    // Back is taken, yet the alert is still there for the lookup below, as it was not opened as
    // cancelable.
    expect(taken).toBe(true);
    const box = await screen.findByRole('alertdialog', { name: 'Leave?' });
    expect(box.textContent).toContain('Your draft stays.');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Leave' }));
    expect(pressed).toEqual(['leave']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('draws an alert asked for before its host was there', async () => {
    // No host is mounted yet, so the alert has to wait in the platform until one subscribes.
    memoryPlatform().alert.alert('Early', 'Asked before the first screen was drawn.');
    render(<SystemAlertHost />);
    const box = await screen.findByRole('alertdialog', { name: 'Early' });
    expect(box.textContent).toContain('Asked before the first screen was drawn.');
  });

  it('shows the menu, and a choice runs', async () => {
    // Filled in when Screen renders, which lets the test open the menu from outside React.
    let menu: PopupMenuControl | undefined;
    const chosen: string[] = [];
    function Screen() {
      menu = usePopupMenu();
      return null;
    }
    render(
      <PopupMenuHost>
        <Screen />
      </PopupMenuHost>,
    );
    act(() =>
      menu?.open({
        accessibilityLabel: 'Chat options',
        options: [{ text: 'Mute', onSelect: () => chosen.push('Mute') }],
      }),
    );
    await screen.findByRole('menu', { name: 'Chat options' });
    await userEvent.setup().click(screen.getByRole('menuitem', { name: 'Mute' }));
    expect(chosen).toEqual(['Mute']);
  });

  it('raises the update alert once, and only once', async () => {
    const checkAgain = () => undefined;
    // Builds the same tree for either flag, so that rerender updates the mounted gate instead of
    // mounting a new one.
    const gate = (required: boolean) => (
      <CheckInternet isConnected isForceUpdateRequire={required} checkInternetAgain={checkAgain}>
        <Text>First screen</Text>
      </CheckInternet>
    );
    const { rerender } = render(gate(false));
    expect(screen.queryByLabelText('Update required')).toBeNull();
    rerender(gate(true));
    await waitFor(() =>
      expect(memoryPlatform().alert.shown.map((a) => a.title)).toEqual(['Update is available!']),
    );
    // The same flag again must not raise a second alert; the count covers everything shown so far
    // in this test.
    rerender(gate(true));
    expect(memoryPlatform().alert.shown).toHaveLength(1);
  });
});
