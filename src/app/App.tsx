import { Provider } from 'react-redux';
import { AppNavigator } from '@core';
import { StyleProvider, appTheme } from '../interface-kit';
import { store } from './store';

// The theme is the outermost provider: every themed control below resolves its style names through it.
export function App() {
  return (
    <StyleProvider style={appTheme}>
      <Provider store={store}>
        <AppNavigator />
      </Provider>
    </StyleProvider>
  );
}
