// Test helper of the home screen's tests: rendering under the app's theme and a store, as Home does.
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { StyleProvider, appTheme } from '../interface-kit';

/** Renders under the theme and the store; `rerender` keeps both around the new element. */
export function renderHome(ui: ReactElement, store: Store) {
  function Enclosing({ children }: { children?: ReactNode }) {
    return (
      <Provider store={store}>
        <StyleProvider style={appTheme}>{children}</StyleProvider>
      </Provider>
    );
  }
  return render(ui, { wrapper: Enclosing });
}
