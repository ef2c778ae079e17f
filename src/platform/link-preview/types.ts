import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What is known of a web page. */
export type LinkPreviewData = {
  url: string;
  title?: string;
  description?: string;
  siteName?: string;
  /** A web address of the page's picture. */
  image?: string;
};

export type LinkPreviewProps = {
  /** A text holding a web address; the first one is previewed. */
  text: string;
  /** Looks the page up; null when nothing is known of it. */
  resolve(url: string): Promise<LinkPreviewData | null>;
  onPress?(url: string): void;
  onLongPress?(): void;
  /** Its place in the Tab order: -1 takes it out; the platform's own when not given. */
  tabIndex?: 0 | -1;
  containerStyle?: StyleProp<ViewStyle>;
};

/** The view that previews the page a text links to: its title and picture. */
export type LinkPreviewService = {
  readonly LinkPreview: ComponentType<LinkPreviewProps>;
};
