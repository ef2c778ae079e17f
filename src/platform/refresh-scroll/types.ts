import type { ComponentType, ReactElement, ReactNode } from 'react';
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

/**
 * The same page scroll over a list of items, each drawn only as it nears the window, so that a long
 * page mounts no faster than its first screens.
 */
export type RefreshListProps<T> = Omit<RefreshScrollProps, 'children'> & {
  data: readonly T[];
  renderItem: (item: T) => ReactElement | null;
  keyExtractor: (item: T) => string;
};

export type RefreshScrollService = {
  readonly RefreshScroll: ComponentType<RefreshScrollProps>;
  readonly RefreshList: <T>(props: RefreshListProps<T>) => ReactElement;
};
