// Test helpers for the interface kit: rendering under the theme, and reading drawn colours and styles.
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { appTheme } from './theme/appTheme';
import { StyleProvider } from './theme/StyleProvider';

/** Renders under the app's theme, and the store when one is given, as the app encloses its screens. */
export function renderKit(ui: ReactElement, { store }: { store?: Store } = {}) {
  // A wrapper, so that `rerender` keeps the tree around the component and updates it in place.
  function Enclosing({ children }: { children?: ReactNode }) {
    const themed = <StyleProvider style={appTheme}>{children}</StyleProvider>;
    return store ? <Provider store={store}>{themed}</Provider> : themed;
  }
  return render(ui, { wrapper: Enclosing });
}

export { rgba } from '../test/colours';

/** The style an element is drawn with: react-native-web's style sheet and its inline style. */
export const styleOf = (element: Element | null) => getComputedStyle(element as HTMLElement);
