import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where a web view stands after one of its navigations. */
export type WebViewNavigation = { url: string; loading: boolean };

export type WebViewProps = {
  source: { uri: string };
  /** Private mode: no cookie or site data of the pages outlives the web view. */
  incognito?: boolean;
  /** Called on every change of the navigation state, the first load included. */
  onNavigationStateChange?(navigation: WebViewNavigation): void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** A view that shows web pages inside a screen. */
export type WebViewService = {
  readonly WebView: ComponentType<WebViewProps>;
};
