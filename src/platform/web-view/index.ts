import { createElement } from 'react';
import { createFacade } from '../facade';
import type { WebViewProps, WebViewService } from './types';

export type { WebViewNavigation, WebViewProps, WebViewService } from './types';

const facade = createFacade<WebViewService>('web-view');
export const installWebView = facade.install;

/** The installed form's view; read from the form itself, so that its identity stays put between renders. */
export function WebView(props: WebViewProps) {
  const installed = facade.installed();
  if (!installed) throw new Error('The web-view service is used before a platform was installed');
  return createElement(installed.WebView, props);
}
