import { interactionScheduler } from '@platform/interaction-scheduler';
import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextInputKeyPressEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export type OtpInputProps = {
  /** How many boxes; six unless given. */
  pinCount?: number;
  /** The first box takes the focus as soon as the input shows. */
  autoFocusOnLoad?: boolean;
  /** Every change of the typed code, filled or not. */
  onCodeChanged?: (code: string) => void;
  /**
   * A digit typed or pasted that leaves every box filled, the same digit typed over a box's own
   * included: the whole code.
   */
  onCodeFilled?: (code: string) => void;
  style?: StyleProp<ViewStyle>;
  codeInputFieldStyle?: StyleProp<TextStyle>;
  /** Drawn over the field style on the box that has the focus. */
  codeInputHighlightStyle?: StyleProp<TextStyle>;
};

const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * The digit a box takes from what it now holds: a box that held a digit and got another keeps the new
 * one, wherever the caret was.
 */
function typedDigit(before: string, text: string): string {
  if (text.length === 2 && before.length === 1) return text[0] === before ? text[1] : text[0];
  return text;
}

/** One box per digit of a one-time code; typing moves on, backspace on an empty box moves back. */
export function OtpInput({
  pinCount = 6,
  autoFocusOnLoad = true,
  onCodeChanged,
  onCodeFilled,
  style,
  codeInputFieldStyle,
  codeInputHighlightStyle,
}: OtpInputProps) {
  const [digits, setDigits] = useState<string[]>(() => Array.from({ length: pinCount }, () => ''));
  const [focused, setFocused] = useState<number | null>(null);
  const boxes = useRef<(TextInputInstance | null)[]>([]);

  useEffect(() => {
    if (!autoFocusOnLoad) return;
    boxes.current[0]?.focus();
    // The screen's opening may hand the focus elsewhere as it ends: the first box then takes it again.
    const later = interactionScheduler.runAfterInteractions(() => {
      if (!boxes.current.some((box) => box?.isFocused())) boxes.current[0]?.focus();
    });
    return () => later.cancel();
  }, [autoFocusOnLoad]);

  const update = (next: string[], focusIndex: number | null) => {
    setDigits(next);
    if (focusIndex !== null) boxes.current[Math.min(focusIndex, pinCount - 1)]?.focus();
    const code = next.join('');
    onCodeChanged?.(code);
    if (next.every((d) => d.length === 1)) onCodeFilled?.(code);
  };

  const onChangeText = (index: number, raw: string) => {
    const text = typedDigit(digits[index], digitsOf(raw));
    const next = [...digits];
    if (text.length === 0) {
      next[index] = '';
      update(next, null);
      return;
    }
    // Several digits at once come from a paste or the phone's code suggestion: they fill on from here.
    const spread = text.slice(0, pinCount - index).split('');
    spread.forEach((digit, offset) => {
      next[index + offset] = digit;
    });
    update(next, index + spread.length);
  };

  const onKeyPress = (index: number, event: TextInputKeyPressEvent) => {
    const { key } = event.nativeEvent;
    // A box's digit is selected when it takes the focus, so typing that same digit over it changes
    // nothing and no change comes: the member moves on all the same, or the rest of a code retyped
    // over the boxes would land a box behind. The key's own typing is stopped: it would land in the
    // box that now has the focus.
    if (/^\d$/.test(key) && key === digits[index]) {
      event.preventDefault();
      boxes.current[Math.min(index + 1, pinCount - 1)]?.focus();
      if (digits.every((d) => d.length === 1)) onCodeFilled?.(digits.join(''));
      return;
    }
    if (key !== 'Backspace' || digits[index] !== '' || index === 0) return;
    const next = [...digits];
    next[index - 1] = '';
    update(next, index - 1);
  };

  return (
    <View style={[styles.row, style]} role="group" aria-label="One-time code">
      {digits.map((digit, index) => (
        <TextInput
          // The boxes never move: their position is their identity.
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          value={digit}
          aria-label={`Digit ${index + 1} of ${pinCount}`}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          selectTextOnFocus
          caretHidden
          onChangeText={(text) => onChangeText(index, text)}
          onKeyPress={(event) => onKeyPress(index, event)}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
          style={[styles.box, codeInputFieldStyle, focused === index && codeInputHighlightStyle]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  box: { width: 40, height: 50, textAlign: 'center', fontSize: 22, color: '#000' },
});
