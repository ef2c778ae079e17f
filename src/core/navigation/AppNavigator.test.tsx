import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { NavigationActions } from './actions';
import { AppNavigator } from './AppNavigator';
import { createNavigationStore } from '../../test/navigationStore';
import { screens } from './screens.testing';
import type { ScreenProps, ScreenTable } from './types';
import { useBackHandler } from './useBackHandler';

/**
 * Each call makes its own store, so every test starts at the initial route.
 */
function renderApp(table: ScreenTable = screens) {
  const store = createNavigationStore();
  render(
    <Provider store={store}>
      <AppNavigator screens={table} />
    </Provider>,
  );
  return store;
}

const press = (label: string) => userEvent.setup().click(screen.getByRole('button', { name: label }));
/**
 * Role queries skip hidden elements and throw unless exactly one matches, so this also proves that
 * a single screen is visible.
 */
const shownHeading = () => screen.getByRole('heading').textContent;
const go = (store: ReturnType<typeof renderApp>, routeName: string, params?: Record<string, unknown>) =>
  act(() => void store.dispatch(NavigationActions.navigate({ routeName, params })));
/** The member presses back; true when a screen took it. */
function pressBack(): boolean {
  // The result leaves through a variable because `act` does not hand it back; `act` also applies
  // the resulting redraw before the caller looks at the screen.
  let handled = false;
  act(() => {
    handled = memoryPlatform().backHandler.press();
  });
  return handled;
}

describe('AppNavigator', () => {
  it('opens at Landing and moves through the four stacks by the screens buttons', async () => {
    renderApp();
    expect(shownHeading()).toBe('Landing');
    await press('Open GuestHome');
    expect(shownHeading()).toBe('GuestHome');
    await press('Open Home');
    expect(shownHeading()).toBe('Home');
    await press('Open Onboarding');
    expect(shownHeading()).toBe('Onboarding');
    await press('Open Landing');
    expect(shownHeading()).toBe('Landing');
  });

  it('keeps the screen under the top one mounted and hidden, and shows it again on Back', async () => {
    renderApp();
    await press('Open Home');
    await press('Open Search');
    expect(shownHeading()).toBe('Search');
    // `hidden: true` is needed to find it at all, since the covered scene is marked `aria-hidden`.
    const home = screen.getByRole('heading', { name: 'Home', hidden: true });
    expect(home.closest('[aria-hidden="true"]')).not.toBeNull();
    await press('Back');
    expect(shownHeading()).toBe('Home');
    // Searching hidden elements too proves that the popped screen was unmounted and not merely
    // covered.
    expect(screen.queryByRole('heading', { name: 'Search', hidden: true })).toBeNull();
  });

  it('shows the parameters a screen was opened with', async () => {
    const store = renderApp();
    // The record is written by hand, without `NavigationActions`, so the action's type text and
    // payload shape are pinned as well.
    act(() => {
      store.dispatch({
        type: 'Navigation/NAVIGATE',
        payload: { routeName: 'Home', params: { defaultView: 'work' } },
      });
    });
    expect(screen.getByText('{"defaultView":"work"}')).toBeTruthy();
  });

  describe('hardware back', () => {
    // Shared by the screens below and by the tests, which empty it in place before they render.
    const log: string[] = [];

    // Home stays mounted under every Main route: its listeners must keep running there.
    function Home({ navigation }: ScreenProps) {
      // The empty dependency list makes this run once per mount, so a remount would show as a
      // second "home mounted".
      useEffect(() => {
        log.push('home mounted');
        return () => void log.push('home unmounted');
      }, []);
      useBackHandler(navigation, () => {
        log.push('home back');
        return true;
      });
      return <Text role="heading">Home</Text>;
    }

    // Takes every press and leaves, like a screen with its own back behaviour.
    function Leaving({ navigation }: ScreenProps) {
      useBackHandler(navigation, () => {
        log.push(`${navigation.state.routeName} back`);
        navigation.goBack();
        return true;
      });
      return <Text role="heading">{navigation.state.routeName}</Text>;
    }

    // Looks at every press and passes it on.
    function Passing({ navigation }: ScreenProps) {
      useBackHandler(navigation, () => {
        log.push(`${navigation.state.routeName} passed`);
        return false;
      });
      return <Text role="heading">{navigation.state.routeName}</Text>;
    }

    // Screens that take the press and screens that pass it on are mixed within each stack, so a
    // press reaching the wrong one changes both the log and the result.
    const table: ScreenTable = {
      ...screens,
      Main: { ...screens.Main, Home, Conversation: Leaving, ChatInfo: Passing },
      Onboarding: { Onboarding: Leaving, OnboardingSocial: Passing },
    };

    it('reaches the handler of the screen shown, not those of the screens under it', () => {
      log.length = 0;
      const store = renderApp(table);
      go(store, 'Home');
      go(store, 'Conversation');
      expect(pressBack()).toBe(true);
      expect(shownHeading()).toBe('Home');
      go(store, 'ChatInfo');
      // Home lies mounted underneath and would have returned true, so false shows that it was not
      // asked.
      expect(pressBack()).toBe(false);
      go(store, 'Home');
      expect(pressBack()).toBe(true);
      // Home was mounted once although it was navigated to twice: the second time the tree went
      // back to the existing screen.
      expect(log).toEqual(['home mounted', 'Conversation back', 'ChatInfo passed', 'home back']);

      // Landing belongs to another stack, and only the active stack is mounted, so Home goes and
      // its back handler must go with it.
      go(store, 'Landing');
      expect(log.at(-1)).toBe('home unmounted');
      expect(memoryPlatform().backHandler.handlerCount).toBe(0);
    });

    it('skips a screen that a stack opens under its top one', () => {
      log.length = 0;
      const store = renderApp(table);
      // Opening this route places Onboarding beneath it, whose handler would take the press and
      // log "Onboarding back".
      go(store, 'OnboardingSocial');
      expect(pressBack()).toBe(false);
      expect(log).toEqual(['OnboardingSocial passed']);
      // A press that is passed on ends up as the platform's own default action.
      expect(memoryPlatform().backHandler.defaultPresses).toBe(1);
    });

    // Uses the plain screens, none of which listens for back, so a count above 0 could only come
    // from the navigator itself.
    it('is left to the platform where no screen takes it: the tree registers no handler', () => {
      renderApp();
      const back = memoryPlatform().backHandler;
      expect(back.handlerCount).toBe(0);
      expect(pressBack()).toBe(false);
      expect(back.defaultPresses).toBe(1);
      expect(shownHeading()).toBe('Landing');
    });
  });
});
