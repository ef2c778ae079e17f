import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A box that slides down from the top edge over a shade and leaves upward. */
export type TopModalProps = {
  isVisible: boolean;
  /** A press on the shade, the back button and a swipe upward all end here. */
  onClose: () => void;
  /** The box's name for a reader. */
  accessibilityLabel: string;
  /** How far up, in points, a finger must go for the box to leave; 50 unless given. */
  swipeThreshold?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export type TopModalService = {
  readonly TopModal: ComponentType<TopModalProps>;
};
