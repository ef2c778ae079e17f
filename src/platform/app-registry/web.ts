import { AppRegistry } from 'react-native-web';
import type { AppRegistryService, RootComponentProvider } from './types';

/**
 * Loading the page is the browser's start of the app, and a page always has a screen: the registered
 * component runs at once in the page's root element, never headless.
 */
export class WebAppRegistry implements AppRegistryService {
  constructor(private readonly rootTag: () => HTMLElement | null = () => document.getElementById('root')) {}

  registerComponent(appKey: string, getComponent: RootComponentProvider): void {
    const rootTag = this.rootTag();
    if (!rootTag) throw new Error('The page has no root element to start the app in');
    AppRegistry.registerComponent(appKey, getComponent);
    AppRegistry.runApplication(appKey, { rootTag, initialProps: { isHeadless: false } });
  }
}
