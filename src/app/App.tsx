import { Provider } from 'react-redux';
import { AppNavigator } from '@core';
import { ChatProvider, DatabaseProvider } from '../chat-engine';
import { StyleProvider, appTheme } from '../interface-kit';
import { screenTable } from './screens/screenTable';
import { store } from './store';

// The theme is the outermost provider: every themed control below resolves its style names through it.
export function App() {
  return (
    <StyleProvider style={appTheme}>
      <Provider store={store}>
        <DatabaseProvider>
          <ChatProvider>
            <AppNavigator screens={screenTable} />
          </ChatProvider>
        </DatabaseProvider>
      </Provider>
    </StyleProvider>
  );
}
