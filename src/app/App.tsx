import { Provider } from 'react-redux';
import { AppNavigator } from '@core';
import { ChatProvider, DatabaseProvider } from '../chat-engine';
import { DevChatBridge } from './DevChatBridge';
import { PersistGate } from './PersistGate';
import { persistor, store } from './store';

export function App() {
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor}>
        <DatabaseProvider>
          <ChatProvider>
            {__DEV__ ? <DevChatBridge /> : null}
            <AppNavigator />
          </ChatProvider>
        </DatabaseProvider>
      </PersistGate>
    </Provider>
  );
}
