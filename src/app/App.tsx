import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppNavigator } from '@core';
import { ChatProvider, DatabaseProvider } from '../chat-engine';
import { PopupMenuHost, StyleProvider, appTheme } from '../interface-kit';
import { DevChatBridge } from './dev/DevChatBridge';
import { BottomSheetHost } from './hosts/BottomSheetHost';
import { SystemAlertHost } from './hosts/SystemAlertHost';
import { PersistedStateGate } from './hosts/PersistedStateGate';
import { CheckInternet } from './notices/CheckInternet';
import { Loader } from './notices/Loader';
import { SafeArea } from './SafeArea';
import { screenTable } from './screens/screenTable';
import { useStartUp, type StartUpState } from './start/useStartUp';
import { persistor, store } from './store';

type Wrapper = ComponentType<{ children?: ReactNode }>;

const StartUpContext = createContext<StartUpState | null>(null);

// The theme is the outermost provider: every themed control below resolves its style names through it.
// The entries the first screen does not draw load just after it.
function Theme({ children }: { children?: ReactNode }) {
  return <StyleProvider style={appTheme}>{children}</StyleProvider>;
}

function StoreProvider({ children }: { children?: ReactNode }) {
  return <Provider store={store}>{children}</Provider>;
}

function PersistedState({ children }: { children?: ReactNode }) {
  return <PersistedStateGate persistor={persistor}>{children}</PersistedStateGate>;
}

// Development builds hand the browser journeys the chat context from inside the chat provider.
function Chat({ children }: { children?: ReactNode }) {
  return (
    <ChatProvider>
      {__DEV__ ? <DevChatBridge /> : null}
      {children}
    </ChatProvider>
  );
}

/** The safe-area view with the status bar and, inside it, the connectivity and update gate. */
function ScreenFrame({ children }: { children?: ReactNode }) {
  const startUp = useContext(StartUpContext) as StartUpState;
  return (
    <SafeAreaView style={styles.screen}>
      <StatusBar barStyle="dark-content" />
      <CheckInternet
        isConnected={startUp.connected}
        isForceUpdateRequire={startUp.updateRequired}
        checkInternetAgain={startUp.checkInternetAgain}
      >
        {children}
      </CheckInternet>
    </SafeAreaView>
  );
}

/** The app-wide providers from the outside in: each one is the only child of the one before. */
const providers: readonly Wrapper[] = [
  Theme,
  StoreProvider,
  PersistedState,
  DatabaseProvider,
  Chat,
  PopupMenuHost,
  SafeArea,
  ScreenFrame,
  BottomSheetHost,
];

const navigator = <AppNavigator screens={screenTable} fallback={<Loader loading inPlace />} />;

export function App() {
  const startUp = useStartUp();
  const tree = providers.reduceRight<ReactNode>((inner, Outer) => <Outer>{inner}</Outer>, navigator);
  return (
    <StartUpContext.Provider value={startUp}>
      {tree}
      {/* Where the platform has no system alert of its own, it is drawn here, above the whole tree. */}
      <SystemAlertHost />
    </StartUpContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
