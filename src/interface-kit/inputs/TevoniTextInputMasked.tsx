/*
 * Draws an amount field as one bordered row: a currency symbol, the formatting input, then an
 * error caption if there is one. `connectStyle` hands the view its resolved `style`, and the fixed
 * sheet at the end of the module is laid over it. The symbol stands beside the input and is not
 * part of its text.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Utils } from '../core';
import { Title } from '../controls/Text';
import { MoneyInput, type MoneyInputProps } from '../layers/MoneyInput';
import { palette } from '../theme/palette';
import type { StyleOverrides } from '../theme/resolveStyle';
import { connectStyle, type ThemedComponentProps } from '../theme/StyleProvider';
import { styleNames } from '../theme/styleNames';

export type TevoniTextInputMaskedProps = ThemedComponentProps &
  Omit<MoneyInputProps, 'style'> & {
    /**
     * A red caption after the field; an empty string draws none.
     */
    error?: string;
  };

const defaults = {
  inputContainer: {
    borderWidth: 1,
    borderColor: palette.default.PRIMARY_XX_DARK,
    borderRadius: 5,
    marginTop: 10,
    marginBottom: 10,
  },
  input: { flex: 1, backgroundColor: 'transparent', fontWeight: 'bold' },
};

/**
 * `styleName` is taken out here so that it does not travel to `MoneyInput` with the rest of the
 * props.
 */
function TevoniTextInputMaskedView({
  style,
  styleName: _styleName,
  error,
  ...field
}: TevoniTextInputMaskedProps) {
  // The device's zone decides the symbol, whatever the mask's own unit says.
  const { symbol } = Utils.getCurrencyByTimezone();
  // Later entries of a style array win, so `frame` keeps the height at 50 whatever
  // `inputContainer` says. The spread follows `aria-label`, so a label given by the caller
  // replaces the derived one.
  return (
    <View style={[styles.row, style.inputContainer, styles.frame]}>
      <Title style={styles.symbol}>{symbol}</Title>
      <MoneyInput
        aria-label={field.accessibilityLabel ?? field.placeholder}
        {...field}
        style={[style.input, styles.field]}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/** A text field that formats an amount of money as it is typed, after the currency of the device's zone. */
export const TevoniTextInputMasked = connectStyle<TevoniTextInputMaskedProps>(
  styleNames.TevoniTextInput.name,
  defaults as StyleOverrides,
)(TevoniTextInputMaskedView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  frame: { height: 50, backgroundColor: palette.default.PRIMARY },
  symbol: { marginLeft: 8, marginRight: 8 },
  field: { paddingLeft: 16, paddingRight: 16, color: 'black' },
  error: { color: 'red', marginRight: 8 },
});
