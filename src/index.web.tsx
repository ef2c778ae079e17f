import { AppRegistry } from 'react-native-web';
import { AppConfig, AppSettings } from './core/config/AppConfig';
import { installWebPlatform } from './platform/web';

const platform = installWebPlatform({
  mapsOrigin: AppSettings.MAPS_ORIGIN,
  documentStoreUrl: `${AppConfig.USER_SERVICE_URL.replace(/\/+$/, '')}/document-store`,
  pushUrl: `${AppConfig.USER_SERVICE_URL.replace(/\/+$/, '')}/push`,
});

// The root module is loaded only once the platform stands: its modules use the services at load.
const { App, appInfo, store } = await import('./app');

// Development builds only: browser journeys drive the store directly where no screen stands yet.
if (__DEV__) {
  const actions = await import('./core/actions');
  Object.assign(window, { __tevoni: { store, actions, platform } });
}

// Development builds only: "?kit" shows the interface kit's gallery in place of the app.
const showKit = __DEV__ && new URLSearchParams(window.location.search).has('kit');
let Root = App;
if (showKit) {
  const { KitGallery } = await import('./interface-kit');
  Root = () => <KitGallery store={store} />;
}

AppRegistry.registerComponent(appInfo.name, () => Root);
const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('index.html has no #root element');
AppRegistry.runApplication(appInfo.name, { rootTag });
