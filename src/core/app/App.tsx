/*
 * Puts the Redux store around the navigation tree that reads it.
 */
import { Provider } from 'react-redux';
import { AppNavigator } from '@core/navigation';
import { store } from '@core/store/store';

export function App() {
  return (
    <Provider store={store}>
      <AppNavigator />
    </Provider>
  );
}
