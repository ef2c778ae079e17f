/*
 * Draws a pressable row that looks like a text field but accepts no typing. The theme wrapper
 * merges the default look with the caller's style names and hands the result to the view as
 * `style`, which dresses the container and is passed on to the icon.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../theme/palette';
import type { StyleOverrides } from '../theme/resolveStyle';
import { connectStyle, type ThemedComponentProps } from '../theme/StyleProvider';
import { styleNames } from '../theme/styleNames';
import { FieldIcon } from './TevoniTextInput';

const d = palette.default;

export type ClickableInputProps = ThemedComponentProps & {
  placeholder?: string;
  icon?: string;
  iconInverse?: boolean;
  onPress?: () => void;
};

/**
 * Only `inputContainer` is read in this view; the icon entries travel to `FieldIcon` inside the
 * same `style` object, so their names must match what it looks up.
 */
const defaults = {
  inputContainer: {
    borderWidth: 1,
    borderColor: d.PRIMARY_XX_DARK,
    backgroundColor: d.PRIMARY,
    borderRadius: 5,
    marginTop: 10,
    marginBottom: 10,
  },
  iconContainer: { marginLeft: 10, marginRight: 10 },
  iconContainerInverse: { backgroundColor: d.PRIMARY_XX_DARK, margin: 3, borderRadius: 5 },
  icon: { color: d.PRIMARY_XX_DARK },
  iconInverse: { color: d.PRIMARY, paddingLeft: 12, paddingRight: 12, paddingTop: 10, paddingBottom: 10 },
};

function ClickableInputView({
  style,
  placeholder = '',
  icon,
  iconInverse = false,
  onPress,
}: ClickableInputProps) {
  // Drops the press event, so the caller's handler runs with no arguments. Without a handler the
  // row stays pressable but does nothing.
  const press = onPress ? () => onPress() : undefined;
  return (
    <Pressable role="button" aria-label={placeholder} onPress={press}>
      <View style={[styles.row, style.inputContainer]}>
        <Text style={styles.label} numberOfLines={1}>
          {placeholder}
        </Text>
        {icon ? <FieldIcon name={icon} inverse={iconInverse} style={style} /> : null}
      </View>
    </Pressable>
  );
}

/** A button drawn like a field, such as the search bar of the home feed. */
export const ClickableInput = connectStyle<ClickableInputProps>(
  styleNames.TevoniClickableInput.name,
  defaults as StyleOverrides,
)(ClickableInputView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, marginLeft: 16, fontWeight: 'bold', color: d.TEXT_STYLE_6, opacity: 0.5 },
});
