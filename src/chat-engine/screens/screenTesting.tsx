import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { vi } from 'vitest';
import type { NavigationParams, NavigationProp } from '@core';
import { StyleProvider, appTheme } from '../../interface-kit';
import { DatabaseProvider } from '../localStore/DatabaseProvider';

/** A screen's navigation prop that records where the screen sends the member. */
export function fakeNavigation(params: NavigationParams = {}, routeName = 'Screen') {
  const navigate = vi.fn();
  const goBack = vi.fn();
  const navigation = {
    state: { routeName, key: `${routeName}-1`, params },
    navigate,
    push: vi.fn(),
    goBack,
    getParam: (name: string, fallback?: unknown) => params[name] ?? fallback,
    isFocused: () => true,
    addListener: () => ({ remove: () => undefined }),
  } as unknown as NavigationProp;
  return { navigation, navigate, goBack };
}

/** Renders a chat screen as the app encloses it: theme, store and the local message store. */
export function renderScreen(ui: ReactElement, store: Store) {
  return render(
    <StyleProvider style={appTheme}>
      <Provider store={store}>
        <DatabaseProvider>{ui}</DatabaseProvider>
      </Provider>
    </StyleProvider>,
  );
}
