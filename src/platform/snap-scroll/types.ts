import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A horizontal scroll that comes to rest on whole items, each item's centre at the view's centre, and
 * stops as soon as the finger lets go.
 */
export type SnapScrollProps = {
  /** Width of one item: the snap interval. */
  interval: number;
  /** Springs back past its ends. */
  bounces: boolean;
  /** May sit inside a vertical scroll and take horizontal moves from it. */
  nestedScrollEnabled?: boolean;
  /** Every change of the horizontal offset, at most every 16 ms. */
  onOffset?: (x: number) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  /** The items, side by side, each `interval` wide. */
  children?: ReactNode;
};

export type SnapScrollService = {
  readonly SnapScroll: ComponentType<SnapScrollProps>;
};
