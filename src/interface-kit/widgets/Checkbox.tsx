/*
 * Draws a pressable box that keeps its own checked state, starts it from the `checked` property
 * and takes it over again when that property changes. A press flips the held state at once and
 * reports the new value through `onChange`, without waiting for the owner to pass it back. The box
 * is either one of four pictures, picked by `checkboxPicture`, or one of two components the caller
 * supplies.
 */
import { isEqual } from 'es-toolkit';
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { windowMetrics } from '@platform/window-metrics';
import checkedPicture from '../assets/CehckedBox.png';
import uncheckedPicture from '../assets/CheckBox.png';
import checkedDisabledPicture from '../assets/checked_brand_disabled.png';
import uncheckedDisabledPicture from '../assets/unchecked_brand_disabled.png';

export type CheckboxChange<V> = { value: V | undefined; checked: boolean };

export type CheckboxProps<V = unknown> = {
  checked?: boolean;
  value?: V;
  /**
   * Called on presses only, not when the held state follows a changed `checked` property.
   */
  onChange?: (change: CheckboxChange<V>) => void;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** Picture addresses of the four states. */
  checkedImage?: string;
  uncheckedImage?: string;
  checkedDisabledImage?: string;
  unCheckedDisabledImage?: string;
  /** Drawn instead of the pictures when both are given. */
  checkedComponent?: ReactNode;
  uncheckedComponent?: ReactNode;
  /**
   * Also the accessible name, even when `customLabel` is drawn in its place.
   */
  label?: string | null;
  customLabel?: ReactNode;
  numberOfLabelLines?: number;
  /** The plain opacity feedback on every platform. */
  noFeedback?: boolean;
};

/** Which picture shows for a state. */
export function checkboxPicture(
  checked: boolean,
  disabled: boolean,
  pictures: { checked: string; unchecked: string; checkedDisabled: string; uncheckedDisabled: string },
): string {
  if (checked) return disabled ? pictures.checkedDisabled : pictures.checked;
  return disabled ? pictures.uncheckedDisabled : pictures.unchecked;
}

/** A box drawn with pictures; a press flips it and tells the owner. */
export function Checkbox<V = unknown>({
  checked: checkedProp = false,
  value,
  onChange,
  disabled = false,
  containerStyle,
  checkedImage = checkedPicture,
  uncheckedImage = uncheckedPicture,
  checkedDisabledImage = checkedDisabledPicture,
  unCheckedDisabledImage = uncheckedDisabledPicture,
  checkedComponent = null,
  uncheckedComponent = null,
  label = null,
  customLabel = null,
  numberOfLabelLines = 1,
  noFeedback = false,
}: CheckboxProps<V>) {
  const [checked, setChecked] = useState(checkedProp);
  // The held state follows the property whenever the property changes, not on every drawing.
  const [followed, setFollowed] = useState(checkedProp);
  // Setting state while drawing makes React run the component again at once, so the old state is
  // not shown first. `followed` must be set too, or the test would stay true and the component
  // would redraw without end. If the property stays false after a press, `followed` is still false
  // as well, so the box stays checked; only a change of the property overrides the press.
  if (!isEqual(followed, checkedProp)) {
    setFollowed(checkedProp);
    setChecked(checkedProp);
  }
  const press = () => {
    // Worked out once and used twice, because `checked` keeps its old value in this closure after
    // `setChecked`.
    const next = !checked;
    setChecked(next);
    onChange?.({ value, checked: next });
  };
  // Android gets the ripple; elsewhere, or with `noFeedback`, the frame fades to opacity 0.2 while
  // pressed.
  const ripple = windowMetrics.get().os === 'android' && !noFeedback;
  // One component alone is ignored and the pictures are used. The supplied components are chosen
  // by `checked` only, so `disabled` does not change which one is drawn.
  const box =
    checkedComponent !== null && uncheckedComponent !== null ? (
      checked ? (
        checkedComponent
      ) : (
        uncheckedComponent
      )
    ) : (
      <Image
        source={{
          uri: checkboxPicture(checked, disabled, {
            checked: checkedImage,
            unchecked: uncheckedImage,
            checkedDisabled: checkedDisabledImage,
            uncheckedDisabled: unCheckedDisabledImage,
          }),
        }}
        style={styles.box}
      />
    );
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled || undefined}
      aria-label={label ?? undefined}
      disabled={disabled}
      onPress={press}
      android_ripple={ripple ? {} : undefined}
      style={({ pressed }) => [styles.frame, containerStyle, !ripple && pressed ? styles.pressed : null]}
    >
      <View style={styles.frame}>
        {box}
        {customLabel ??
          (label !== null ? (
            <Text style={styles.label} numberOfLines={numberOfLabelLines}>
              {label}
            </Text>
          ) : null)}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least the 45 by 45 touch frame; a label widens it instead of being cut.
  frame: {
    minWidth: 45,
    minHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.2 },
  box: { width: 32, height: 32 },
  label: { fontSize: 16, color: '#222' },
});
