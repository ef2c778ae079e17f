import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A vertical scrolling form that keeps its focused input above the keyboard. */
export type KeyboardFormProps = {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export type KeyboardFormService = {
  readonly KeyboardForm: ComponentType<KeyboardFormProps>;
  /** Puts the keyboard away: the focused input lets go of the focus. */
  dismiss(): void;
};
