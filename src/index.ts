import { AppRegistry } from 'react-native';
import { App } from './core/app/App';
import { appInfo } from './core/app/appInfo';

// Phone entry. A phone build installs its native platform forms before this module runs.
AppRegistry.registerComponent(appInfo.name, () => App);
