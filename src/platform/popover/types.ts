import type { ComponentType, ReactNode, RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PopoverProps = {
  isVisible: boolean;
  /** The view the popover points at (a view's ref; it must measure itself in the window). */
  from: RefObject<unknown>;
  /** A tap on the dimmed screen or the back button. */
  onRequestClose(): void;
  /** The colour that dims the screen behind the popover. */
  overlayColor?: string;
  popoverStyle?: StyleProp<ViewStyle>;
  /** What the popover is about, for screen readers. */
  accessibilityLabel: string;
  children?: ReactNode;
};

/** A small box opened beside a view, over a dimmed screen. */
export type PopoverService = {
  readonly Popover: ComponentType<PopoverProps>;
};
