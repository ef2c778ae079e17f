// Test helpers for the sign-in screens: the app's navigator with these screens in their routes.
import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { AppNavigator, appScreens, focusedRoute, type ScreenTable } from '@core';
import { StyleProvider, appTheme } from '../../interface-kit';
import type { TestAppStore } from '../../test/appStore';
// The screens as the app's table holds them: the code screen loads lazily, as in the page.
import { Landing, OTPVerificationMobile } from '..';

const screens: ScreenTable = { ...appScreens, Auth: { ...appScreens.Auth, Landing, OTPVerificationMobile } };

/** The app's navigator from its first screen, with the sign-in screens in their routes. */
export function renderSignIn(store: TestAppStore) {
  return render(
    <StyleProvider style={appTheme}>
      <Provider store={store}>
        <AppNavigator screens={screens} />
      </Provider>
    </StyleProvider>,
  );
}

/** The route shown, with its parameters. */
export function shownRoute(store: TestAppStore) {
  const { routeName, params } = focusedRoute(store.getState().navigation);
  return { routeName, params };
}
