// Test helpers for the chat screens: rendering inside the providers the app puts around them.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { StyleProvider, appTheme } from '../../interface-kit';
import { DatabaseProvider } from '../localStore/DatabaseProvider';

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

export { fakeNavigation } from '../../test/navigation';
