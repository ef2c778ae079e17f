import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A vertical scroll of a whole page that reloads on a pull down from its top. */
export type RefreshScrollProps = {
  /** A pull down from the top, released far enough. */
  onRefresh?: () => void;
  /** Turns the indicator above the content while true. */
  refreshing: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  children?: ReactNode;
};

export type RefreshScrollService = {
  readonly RefreshScroll: ComponentType<RefreshScrollProps>;
};
