import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { RangeSlider } from '@platform/range-slider';
import { Text } from '../controls/Text';
import { accentOf, isCategory, palette } from '../theme/palette';
import { connectStyle, type ThemedComponentProps } from '../theme/StyleProvider';
import { styleNames } from '../theme/styleNames';
import { variantNames } from '../theme/resolveStyle';

/** The thumb always starts here, whatever distance the caller holds. */
export const SLIDER_START = 10;
const REST_MS = 50;

export type SlidePickerProps = ThemedComponentProps & {
  min: number;
  max: number;
  step: number;
  /** Receives the thumb's value once it has rested for 50 ms. */
  onValueChange(value: number): void;
  /** Passed by the search screens; the picker reads neither. */
  value?: number;
  hideSlider?: boolean;
};

function SlidePickerView({ min, max, step, styleName, onValueChange }: SlidePickerProps) {
  const accent = accentOf(variantNames(styleName).find(isCategory));
  // Each move starts the wait again; the owner hears the value the thumb rests on.
  const [moving, setMoving] = useState<{ value: number } | null>(null);
  useEffect(() => {
    if (!moving) return;
    const timer = setTimeout(() => {
      setMoving(null);
      onValueChange(moving.value);
    }, REST_MS);
    return () => clearTimeout(timer);
  }, [moving, onValueChange]);
  return (
    <View style={styles.column}>
      <RangeSlider
        style={styles.slider}
        min={min}
        max={max}
        step={step}
        initialValue={SLIDER_START}
        thumbRadius={16}
        selectionColor={accent}
        thumbBorderColor={accent}
        blankColor={palette.default.PRIMARY_XX_DARK}
        accessibilityLabel="Distance in km"
        onValueChanged={(value) => setMoving({ value })}
      />
      <View style={styles.ends}>
        <Text>1 KM</Text>
        <Text>30 KM</Text>
      </View>
    </View>
  );
}

/** The distance picker of the searches: one thumb from 1 to 30 km. */
export const SlidePicker = connectStyle<SlidePickerProps>(styleNames.SlidePicker.name)(SlidePickerView);

const styles = StyleSheet.create({
  column: { height: 80, justifyContent: 'center' },
  slider: { width: '100%', height: 40 },
  ends: { flexDirection: 'row', justifyContent: 'space-between', paddingLeft: 16, paddingRight: 16 },
});
