// Test helpers for the poll screens: a store with a signed-in member, and rendering under the theme.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { sessionInitialState, type UserRecord } from '@core';
import { StyleProvider, appTheme } from '../../interface-kit';
import { recordingStore } from '../../test/thunks';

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

export { fakeNavigation } from '../../test/navigation';
