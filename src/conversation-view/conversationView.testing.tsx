// Test helpers for the conversation view: rendering inside the app's providers, and media addresses.
import { render } from '@testing-library/react';
import { AppConfig } from '@core';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { BottomSheetHost, StyleProvider, appTheme } from '../interface-kit';

/** Renders under the app's theme, the store and the sheets' host, as the app encloses its screens. */
export function renderWithStore(ui: ReactElement, store: Store) {
  function Enclosing({ children }: { children?: ReactNode }) {
    return (
      <Provider store={store}>
        <StyleProvider style={appTheme}>
          <BottomSheetHost>{children}</BottomSheetHost>
        </StyleProvider>
      </Provider>
    );
  }
  return render(ui, { wrapper: Enclosing });
}

/** An address on the build's media bucket, where the app loads other members' pictures and files from. */
export const mediaUrl = (key: string) => `${AppConfig.S3_PROFILE_PICTURE}${key}`;
