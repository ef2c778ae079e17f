import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PagedScrollEnd = { offset: number; contentWidth: number };

export type PagedScrollHandle = {
  /** Puts the left edge of the view at `x`. */
  scrollTo(x: number, animated: boolean): void;
};

/** A horizontal scroll that stops on whole pages, one page as wide as the view. */
export type PagedScrollProps = {
  ref?: Ref<PagedScrollHandle>;
  /** Width of one page and of the view. */
  pageWidth: number;
  /**
   * The page shown when the view mounts (0 unless given). A form whose code loads later mounts after
   * its parent's effects have run, so the parent cannot turn it there through the handle.
   */
  initialPage?: number;
  /** Off, neither a finger nor the wheel moves it; `scrollTo` still does. */
  scrollEnabled: boolean;
  /** Every change of the horizontal offset, at most about every 32 ms. */
  onOffset?: (x: number) => void;
  /** The scroll has come to rest. */
  onScrollEnd?: (end: PagedScrollEnd) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** The pages, side by side, each `pageWidth` wide. */
  children?: ReactNode;
};

export type PagedScrollService = {
  readonly PagedScroll: ComponentType<PagedScrollProps>;
};
