/*
 * Renders a controlled checkbox with an optional label beside it. The picture comes from custom
 * components, images or the built-in drawings, in that order, and a press only calls onChange. The
 * parent must flip checked for the picture to change.
 */
import type { ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { CheckedBoxPicture, UncheckedBoxPicture } from './pictures';

export type CheckboxNewProps = {
  checked?: boolean;
  disabled?: boolean;
  /**
   * Called without the new value; the parent works it out from its own state.
   */
  onChange?: () => void;
  checkedImage?: ImageSourcePropType;
  uncheckedImage?: ImageSourcePropType;
  checkedComponent?: ReactNode;
  uncheckedComponent?: ReactNode;
  label?: string;
  customLabel?: ReactNode;
  numberOfLabelLines?: number;
  /** True: no label is drawn. */
  labelBefore?: boolean;
  /** True: presses dim the box on every system. */
  noFeedback?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** What the box chooses, for screen readers. */
  accessibilityLabel?: string;
};

/**
 * Side of the picture, centred in a touch area of 45, which leaves 6.5 around it.
 */
const BOX = 32;

/** A picture that shows whether something is chosen; it keeps no state of its own. */
export function CheckboxNew({
  checked = false,
  disabled = false,
  onChange,
  checkedImage,
  uncheckedImage,
  checkedComponent,
  uncheckedComponent,
  label,
  customLabel,
  numberOfLabelLines = 1,
  labelBefore = false,
  noFeedback = false,
  containerStyle,
  accessibilityLabel,
}: CheckboxNewProps) {
  let box: ReactNode;
  // Both components must be given. With only one of them, neither is used and the images or
  // drawings decide.
  if (checkedComponent !== undefined && uncheckedComponent !== undefined) {
    box = checked ? checkedComponent : uncheckedComponent;
  } else {
    // Chosen for the current state alone, so giving only checkedImage shows it when checked and
    // the built-in empty box when not.
    const image = checked ? checkedImage : uncheckedImage;
    box = image ? (
      <Image source={image} style={styles.box} />
    ) : checked ? (
      <CheckedBoxPicture size={BOX} />
    ) : (
      <UncheckedBoxPicture size={BOX} />
    );
  }
  // Picks one kind of press feedback. Android with noFeedback false gives false, so the ripple
  // shows and nothing dims; iOS gives true, so the box dims. A disabled box keeps its own opacity
  // whatever this says.
  const dims = noFeedback || Platform.OS !== 'android';
  return (
    <View style={styles.row}>
      <Pressable
        role="checkbox"
        aria-checked={checked}
        aria-disabled={disabled}
        aria-label={accessibilityLabel ?? label}
        disabled={disabled}
        onPress={() => {
          if (!disabled) onChange?.();
        }}
        android_ripple={dims ? undefined : { borderless: true }}
        style={({ pressed }) => [
          styles.touch,
          containerStyle,
          disabled ? styles.disabled : pressed && dims ? styles.pressed : null,
        ]}
      >
        {box}
      </Pressable>
      {labelBefore
        ? null
        : (customLabel ??
          (label ? (
            <Text style={styles.label} numberOfLines={numberOfLabelLines}>
              {label}
            </Text>
          ) : null))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  touch: { width: 45, height: 45, alignItems: 'center', justifyContent: 'center' },
  box: { width: BOX, height: BOX },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.6 },
  label: { fontSize: 16, color: '#222' },
});
