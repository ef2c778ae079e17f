import { Provider } from 'react-redux';
import { AppNavigator } from '@core';
import { store } from './store';

export function App() {
  return (
    <Provider store={store}>
      <AppNavigator />
    </Provider>
  );
}
