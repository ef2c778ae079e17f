import { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { formatMoney, moneyText, parseMoney, type MoneyOptions } from './money';

export type MoneyInputProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'keyboardType'> & {
  type: 'money';
  options?: MoneyOptions;
  /** The amount to show: the raw number, or a text of it; the field keeps its own when none is given. */
  value?: number | string | null;
  /** The formatted text and, with `includeRawValueInChangeText`, the number (null when emptied). */
  onChangeText?: (formatted: string, raw?: number | null) => void;
  includeRawValueInChangeText?: boolean;
};

/** A text field that formats what is typed as an amount of money. */
export function MoneyInput({
  type: _type,
  options,
  value,
  onChangeText,
  includeRawValueInChangeText = false,
  ...rest
}: MoneyInputProps) {
  const [own, setOwn] = useState('');
  const shown = value === undefined ? own : moneyText(value, options);
  const change = (text: string) => {
    const raw = parseMoney(text, options);
    const formatted = raw === null ? '' : formatMoney(raw, options);
    setOwn(formatted);
    if (includeRawValueInChangeText) onChangeText?.(formatted, raw);
    else onChangeText?.(formatted);
  };
  return (
    <TextInput {...rest} keyboardType="numeric" inputMode="numeric" value={shown} onChangeText={change} />
  );
}
