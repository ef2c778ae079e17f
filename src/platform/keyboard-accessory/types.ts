import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A column whose scrolling content takes the height left over and whose accessory (the composer)
 * stays on top of the keyboard.
 */
export type KeyboardAccessoryProps = {
  /** The scrolling content, above the accessory. */
  children?: ReactNode;
  accessory?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export type KeyboardAccessoryService = {
  readonly Area: ComponentType<KeyboardAccessoryProps>;
};
