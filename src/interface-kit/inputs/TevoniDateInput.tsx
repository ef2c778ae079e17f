import dayjs, { type Dayjs } from 'dayjs';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';
import { clock } from '@platform/clock';
import { DateTimePickerModal, type DateTimePickerMode } from '@platform/date-picker';
import { Text } from '../controls/Text';
import { dateInputDefaults } from '../theme/dateInputLook';
import { palette } from '../theme/palette';
import type { StyleOverrides } from '../theme/resolveStyle';
import { connectStyle, type ThemedComponentProps } from '../theme/StyleProvider';
import { styleNames } from '../theme/styleNames';
import { FieldIcon, iconLabelOf } from './TevoniTextInput';
import { useDarkAppearance } from './useDarkAppearance';

const d = palette.default;

export type PickerFieldProps = {
  style: ThemedComponentProps['style'];
  mode: DateTimePickerMode;
  /** The text shown: the value formatted, or the label. */
  shown: string | null;
  label: string;
  /** The picker's starting value at each opening. */
  start: Dayjs | null | undefined;
  min?: Date;
  icon?: string;
  iconInverse?: boolean;
  isDisable?: boolean;
  /** An equal share of a row, as the time inputs lie side by side. */
  shareRow?: boolean;
  onConfirm(value: Dayjs): void;
};

/** A field that opens the system's date and time picker in a modal instead of a keyboard. */
export function PickerField({
  style,
  mode,
  shown,
  label,
  start,
  min,
  icon,
  iconInverse = false,
  isDisable = false,
  shareRow = false,
  onConfirm,
}: PickerFieldProps) {
  const [visible, setVisible] = useState(false);
  const dark = useDarkAppearance();
  const open = () => {
    if (!isDisable) setVisible(true);
  };
  const text = shown ? (
    <Text numberOfLines={1}>{shown}</Text>
  ) : (
    <Text numberOfLines={1} style={styles.placeholder}>
      {label}
    </Text>
  );
  const fieldButton = (content: ReactNode, style: PressableProps['style']) => (
    <Pressable
      role="button"
      aria-label={shown ? `${label}: ${shown}` : label}
      aria-disabled={isDisable}
      disabled={isDisable}
      onPress={open}
      style={style}
    >
      {content}
    </Pressable>
  );
  return (
    <>
      {icon ? (
        // The field and its icon are two buttons side by side: a button inside a button is lost to readers.
        <View style={[styles.row, style.inputContainer, shareRow ? styles.share : null]}>
          {fieldButton(<View style={styles.textInset}>{text}</View>, styles.fill)}
          <FieldIcon
            name={icon}
            inverse={iconInverse}
            label={`${label}: ${iconLabelOf(icon)}`}
            disabled={isDisable}
            onPress={open}
            style={style}
          />
        </View>
      ) : (
        fieldButton(
          <View style={[styles.row, style.inputContainer]}>
            <View style={styles.textBox}>{text}</View>
          </View>,
          shareRow ? styles.share : null,
        )
      )}
      <DateTimePickerModal
        isVisible={visible}
        mode={mode}
        date={start ? start.toDate() : new Date(clock.now())}
        minimumDate={min}
        isDarkModeEnabled={dark}
        onConfirm={(date) => {
          setVisible(false);
          onConfirm(dayjs(date));
        }}
        onCancel={() => setVisible(false)}
      />
    </>
  );
}

export type TevoniDateInputProps = ThemedComponentProps & {
  /** Shown when the input is made; the picker's starting date at every opening. */
  default?: Dayjs | null;
  /** The earliest date the picker offers. */
  min?: Date;
  onChangeText(value: Dayjs): void;
  placeholder?: string;
  icon?: string;
  iconInverse?: boolean;
  isDisable?: boolean;
  /** Callers clear their form's errors with it; the input never calls it. */
  onFocus?: () => void;
};

function TevoniDateInputView({
  style,
  default: initial,
  min,
  onChangeText,
  placeholder,
  icon,
  iconInverse,
  isDisable,
}: TevoniDateInputProps) {
  // Taken once: a later `default` moves only the picker's starting date.
  const [value, setValue] = useState<Dayjs | null>(() => initial ?? null);
  return (
    <PickerField
      style={style}
      mode="date"
      shown={value ? value.format('MMM DD, YYYY') : null}
      label={placeholder || 'Date of birth'}
      start={initial}
      min={min}
      icon={icon}
      iconInverse={iconInverse}
      isDisable={isDisable}
      onConfirm={(picked) => {
        setValue(picked);
        onChangeText(picked);
      }}
    />
  );
}

/** The date of a new event or the closing day of a poll. */
export const TevoniDateInput = connectStyle<TevoniDateInputProps>(
  styleNames.TevoniDateInput.name,
  dateInputDefaults as StyleOverrides,
)(TevoniDateInputView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  share: { flex: 1, marginLeft: 5, marginRight: 5 },
  textBox: { flex: 1, marginLeft: 16 },
  fill: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  textInset: { marginLeft: 16 },
  // Faint, yet at the 4.5:1 that text needs on white.
  placeholder: { fontWeight: 'bold', color: d.TEXT_STYLE_6, opacity: 0.85 },
});
