import type { Dayjs } from 'dayjs';
import { isEqual } from 'es-toolkit';
import { useState } from 'react';
import type { StyleOverrides } from '../theme/resolveStyle';
import { connectStyle, type ThemedComponentProps } from '../theme/StyleProvider';
import { styleNames } from '../theme/styleNames';
import { dateInputDefaults } from '../theme/dateInputLook';
import { PickerField } from './TevoniDateInput';

/** The shown value follows every new `default` that differs from the last one, none included. */
function useFollowedDefault(initial: Dayjs | null | undefined) {
  const [held, setHeld] = useState(() => ({ from: initial ?? null, value: initial ?? null }));
  let current = held;
  if (!isEqual(initial ?? null, held.from)) {
    current = { from: initial ?? null, value: initial ?? null };
    setHeld(current);
  }
  return [current.value, (value: Dayjs) => setHeld({ from: current.from, value })] as const;
}

export type TevoniTimeInputProps = ThemedComponentProps & {
  /** The time shown, and the picker's starting value at every opening. */
  default?: Dayjs | null;
  onChangeText(value: Dayjs): void;
  placeholder?: string;
  isDisable?: boolean;
  /** Callers clear their form's errors with it; the input never calls it. */
  onFocus?: () => void;
};

function TevoniTimeInputView({
  style,
  default: initial,
  onChangeText,
  placeholder,
  isDisable,
}: TevoniTimeInputProps) {
  const [value, setValue] = useFollowedDefault(initial);
  return (
    <PickerField
      style={style}
      mode="time"
      shown={value ? value.format('hh:mm A') : null}
      label={placeholder || 'Time'}
      start={initial}
      isDisable={isDisable}
      shareRow
      onConfirm={(picked) => {
        setValue(picked);
        onChangeText(picked);
      }}
    />
  );
}

/** A time of day: the "From" and "To" of an event, side by side. */
export const TevoniTimeInput = connectStyle<TevoniTimeInputProps>(
  styleNames.TevoniTimeInput.name,
  dateInputDefaults as StyleOverrides,
)(TevoniTimeInputView);

export type TevoniDateTimeInputProps = Omit<TevoniTimeInputProps, 'isDisable'> & {
  icon?: string;
  iconInverse?: boolean;
};

function TevoniDateTimeInputView({
  style,
  default: initial,
  onChangeText,
  placeholder,
  icon,
  iconInverse,
}: TevoniDateTimeInputProps) {
  const [value, setValue] = useFollowedDefault(initial);
  return (
    <PickerField
      style={style}
      mode="datetime"
      shown={value ? value.format('MMM DD, hh:mm A') : null}
      label={placeholder || 'Time'}
      start={initial}
      icon={icon}
      iconInverse={iconInverse}
      shareRow
      onConfirm={(picked) => {
        setValue(picked);
        onChangeText(picked);
      }}
    />
  );
}

/** A date and a time in one picker. */
export const TevoniDateTimeInput = connectStyle<TevoniDateTimeInputProps>(
  styleNames.TevoniTimeInput.name,
  dateInputDefaults as StyleOverrides,
)(TevoniDateTimeInputView);
