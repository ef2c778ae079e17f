import { AppRegistry } from 'react-native';
import { App, appInfo } from './app';

// Phone entry. A phone build installs its native platform forms before this module runs.
AppRegistry.registerComponent(appInfo.name, () => App);
