import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Icon } from '../controls/Icon';
import { glyphName } from '../controls/glyphName';
import type { TextInputHandle } from '../controls/TextInput';
import { palette } from '../theme/palette';
import type { StyleOverrides } from '../theme/resolveStyle';
import { connectStyle, type ThemedComponentProps } from '../theme/StyleProvider';
import { styleNames } from '../theme/styleNames';

const d = palette.default;

export type TevoniTextInputProps = ThemedComponentProps &
  Omit<TextInputProps, 'style' | 'editable'> & {
    /** Glyph at the right end, tappable. */
    icon?: string;
    onIconPress?: () => void;
    /** The icon white on a filled square. */
    iconInverse?: boolean;
    /** What the icon does, for screen readers; the glyph's name when not given. */
    iconLabel?: string;
    /** A red caption at the right end, when no icon is given. */
    error?: string;
    isDisable?: boolean;
    /** When given, decides editing in place of `isDisable`. */
    editable?: boolean;
    ref?: Ref<TextInputHandle>;
  };

export const textInputDefaults = {
  inputContainer: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: d.PRIMARY_XX_DARK,
    borderRadius: 5,
    marginTop: 10,
    marginBottom: 10,
  },
  input: {
    flex: 1,
    minHeight: 50,
    paddingLeft: 9,
    backgroundColor: 'transparent',
    color: '#575757',
    fontSize: 16,
  },
  iconContainer: { margin: 10 },
  iconContainerInverse: { backgroundColor: d.PRIMARY_XX_DARK, margin: 10, borderRadius: 1 },
  icon: { color: d.PRIMARY_XX_DARK },
  iconInverse: { color: d.PRIMARY, padding: 10 },
};

/** A readable name for an icon button: "ios-eye-off" reads "eye off". */
export function iconLabelOf(name: string): string {
  return glyphName(name)
    .replace(/-outline$|-sharp$/, '')
    .replace(/-/g, ' ');
}

export function FieldIcon({
  name,
  inverse,
  label,
  disabled,
  onPress,
  style,
}: {
  name: string;
  inverse?: boolean;
  label?: string;
  disabled?: boolean;
  onPress?: () => void;
  style: ThemedComponentProps['style'];
}) {
  const container = inverse ? style.iconContainerInverse : style.iconContainer;
  const glyph = <Icon name={name} size={24} style={inverse ? style.iconInverse : style.icon} />;
  // Without a handler of its own the icon is part of whatever holds it (a button must not hold a button).
  if (!onPress) return <View style={container}>{glyph}</View>;
  return (
    <Pressable
      role="button"
      aria-label={label ?? iconLabelOf(name)}
      disabled={disabled}
      onPress={onPress}
      style={container}
    >
      {glyph}
    </Pressable>
  );
}

function TevoniTextInputView({
  style,
  styleName: _styleName,
  icon,
  onIconPress,
  iconInverse = false,
  iconLabel,
  error,
  isDisable = false,
  editable,
  ref,
  ...field
}: TevoniTextInputProps) {
  return (
    <View style={[styles.row, style.inputContainer, styles.fill]}>
      <View style={style.input}>
        <TextInput
          aria-label={field.accessibilityLabel ?? field.placeholder}
          {...field}
          ref={ref}
          editable={editable ?? !isDisable}
          style={[style.input, styles.fieldSpace, { paddingLeft: style.input?.paddingLeft ?? 9 }]}
        />
      </View>
      {icon ? (
        <FieldIcon
          name={icon}
          inverse={iconInverse}
          label={iconLabel}
          disabled={isDisable}
          onPress={onIconPress ? () => onIconPress() : undefined}
          style={style}
        />
      ) : error ? (
        <Text style={styles.error}>{error}</Text>
      ) : null}
    </View>
  );
}

/** The one-line text field of the app's forms. Its `wrappedInstance` is the platform field. */
export const TevoniTextInput = connectStyle<TevoniTextInputProps, TextInputHandle>(
  styleNames.TevoniTextInput.name,
  textInputDefaults as StyleOverrides,
)(TevoniTextInputView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Whatever the theme or the caller say.
  fill: { backgroundColor: d.PRIMARY },
  fieldSpace: { padding: 8 },
  error: { color: 'red', marginRight: 8 },
});
