import { Provider } from 'react-redux';
import { AppNavigator } from '@core';
import { ChatProvider, DatabaseProvider } from '../chat-engine';
import { StyleProvider, appTheme } from '../interface-kit';
import { DevChatBridge } from './DevChatBridge';
import { PersistGate } from './PersistGate';
import { screenTable } from './screens/screenTable';
import { persistor, store } from './store';

// The theme is the outermost provider: every themed control below resolves its style names through it.
export function App() {
  return (
    <StyleProvider style={appTheme}>
      <Provider store={store}>
        <PersistGate persistor={persistor}>
          <DatabaseProvider>
            <ChatProvider>
              {__DEV__ ? <DevChatBridge /> : null}
              <AppNavigator screens={screenTable} />
            </ChatProvider>
          </DatabaseProvider>
        </PersistGate>
      </Provider>
    </StyleProvider>
  );
}
