/*
 * Supplies what a poll screen needs to render in a test: a navigation prop, a store with a
 * signed-in member, and the theme and store providers around the element. A test builds the store
 * first and passes it to the render helper.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import { sessionInitialState, type NavigationParams, type NavigationProp, type UserRecord } from '@core';
import { StyleProvider, appTheme } from '../../interface-kit';
import { recordingStore } from '../../test/thunks';

/** A screen's navigation prop that records where the screen sends the member. */
export function fakeNavigation(params: NavigationParams = {}, routeName = 'Screen') {
  // Returned beside the prop as well, because the cast to NavigationProp hides that they are
  // mocks.
  const navigate = vi.fn();
  const goBack = vi.fn();
  const navigation = {
    state: { routeName, key: `${routeName}-1`, params },
    navigate,
    push: vi.fn(),
    goBack,
    // A param that is null counts as absent and gives the fallback, while false, 0 and '' are
    // returned as they are.
    getParam: (name: string, fallback?: unknown) => params[name] ?? fallback,
    isFocused: () => true,
    addListener: () => ({ remove: () => undefined }),
  } as unknown as NavigationProp;
  return { navigation, navigate, goBack };
}

/** A store whose signed-in member is `user`. */
export function storeOf(user: Partial<UserRecord> & { _id: string }) {
  return recordingStore({ session: { ...sessionInitialState, user: user as UserRecord } });
}

export function renderScreen(ui: ReactElement, store: ReturnType<typeof storeOf>['store']) {
  return render(
    <StyleProvider style={appTheme}>
      <Provider store={store}>{ui}</Provider>
    </StyleProvider>,
  );
}
