import { AppRegistry } from 'react-native-web';
import { AppSettings } from './core/config/AppConfig';
import { installWebPlatform } from './platform/web';

installWebPlatform({ mapsOrigin: AppSettings.MAPS_ORIGIN });

// The root module is loaded only once the platform stands: its modules use the services at load.
const { App } = await import('./core/app/App');
const { appInfo } = await import('./core/app/appInfo');

AppRegistry.registerComponent(appInfo.name, () => App);
const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('index.html has no #root element');
AppRegistry.runApplication(appInfo.name, { rootTag });
