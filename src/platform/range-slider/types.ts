import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A one-thumb range slider. */
export type RangeSliderProps = {
  min: number;
  max: number;
  step: number;
  /** Where the thumb starts; set once, when the slider is made. */
  initialValue: number;
  thumbRadius: number;
  /** The track from the start up to the thumb. */
  selectionColor: string;
  /** The rest of the track. */
  blankColor: string;
  thumbBorderColor: string;
  /** The slider's box; its height is the touch area. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** Each value the thumb moves to, as it moves. */
  onValueChanged(value: number): void;
};

export type RangeSliderService = {
  readonly Slider: ComponentType<RangeSliderProps>;
};
