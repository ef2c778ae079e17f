/*
 * Drives the poll creation route through the real navigator, with only Home replaced, to show that
 * functions travel in route params by reference. A navigate action puts the form on the Main stack
 * with a send function. The simulated user then opens the slot picker from the form, marks two
 * times and saves, which leads back to the form. The last checks read the store, not the screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigationActions, sessionInitialState, type UserRecord } from '@core';
import { memoryPlatform } from '@platform/memory';
import { StyleProvider, appTheme } from '../../interface-kit';
import { recordingStore } from '../../test/thunks';
import { screenTable } from './screenTable';

// The chats page needs the chat providers; these routes do not.
const screens = { ...screenTable, Main: { ...screenTable.Main, Home: () => null } };

// Vitest's default limit is 5 seconds, while the first wait below may take 15 on its own.
describe('poll routes', { timeout: 30_000 }, () => {
  it('carry the functions a screen hands on: the slot picker fills the creation form through its setter', async () => {
    const { store } = recordingStore({
      session: { ...sessionInitialState, user: { _id: 'm1' } as UserRecord },
    });
    render(
      <StyleProvider style={appTheme}>
        <Provider store={store}>
          <AppNavigator screens={screens} />
        </Provider>
      </StyleProvider>,
    );
    const send = vi.fn();
    act(() => {
      store.dispatch(
        NavigationActions.navigate({
          routeName: 'CreateNewPollScreen',
          params: { plan_id: 'g1', handleSendMessage: send },
        }),
      );
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Type: Text' }, { timeout: 15_000 }));
    await user.click(screen.getByRole('menuitem', { name: 'Dates' }));
    await user.click(screen.getByRole('button', { name: 'Add Date and time slots' }));
    await screen.findByRole('heading', { name: 'January' });
    const gestures = memoryPlatform().panGesture;
    // 10:00 and 14:00 on Friday 16 January, in a window 812 high.
    act(() => gestures.pressLong('day-2026-01-16', 5, (600 * 752) / 720 + 20));
    // A press at minute m of the day lands at m * 752 / 720 + 20, so 14:00 is minute 840 and about
    // 897.3. The second press adds a slot and leaves the first one, whose text is checked below,
    // in place.
    act(() => gestures.pressLong('day-2026-01-16', 5, (840 * 752) / 720 + 20));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Added Slots')).toBeTruthy();
    expect(screen.getByText('16 Jan, 10:00 AM - 16 Jan, 11:00 AM')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add More slots' })).toBeTruthy();
    // After the save the form is the top route again. `toBe` compares identity, so a copied or
    // wrapped function would fail here.
    const top = store.getState().navigation.stacks.Main.at(-1)!;
    expect(top.routeName).toBe('CreateNewPollScreen');
    expect(top.params.handleSendMessage).toBe(send);
  });
});
