import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ModalBoxProps = {
  isVisible: boolean;
  /** The back button (Escape in the browser) while the box is shown; without it back does nothing. */
  onBackButtonPress?: () => void;
  /** A press on the shade around a bottom sheet; without it the shade takes presses and does nothing. */
  onBackdropPress?: () => void;
  /** The box that holds the content. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  children?: ReactNode;
};

export type ModalBoxPlacement = 'bottom' | 'full';
