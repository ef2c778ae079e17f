/*
 * Builds the card entry component: three text inputs whose digits live in one `card` state. Each
 * change handler cuts the typed text to digits and stores them, and the number and expiry handlers
 * move the focus on once their part is valid. Rendering formats the digits again and derives the
 * details, which go to `onCardChange` when they differ, while the raw card leaves only through the
 * reader attached to `entries`. `latest` is refreshed on every render, so long-lived callbacks see
 * the card as last rendered.
 */
import { useEffect, useImperativeHandle, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import {
  cardDetails,
  cvcLength,
  brandOf,
  digitsOf,
  EMPTY_CARD,
  formatCardNumber,
  formatExpiry,
  numberLength,
  typedExpiry,
  type CardInput,
} from './card';
import type { CardEntries } from './cardEntries';
import type { CardDetails, CardFieldName, CardFieldProps } from './types';

// The SDK's own look: it belongs to the provider's field, not to the app's theme.
const look = {
  border: '#c7c7cc',
  invalid: '#d0312d',
  text: '#1c1c1e',
  muted: '#8e8e93',
  disabled: '#f2f2f7',
};

/**
 * The card entry field over react-native-web's text inputs. The typed card stays in this component and
 * in the SDK's `entries`; the app hears only which part has the focus and what `CardDetails` says.
 */
export function makeCardField(entries: CardEntries, now: () => Date) {
  return function CardField({
    ref,
    placeholders,
    onFocus,
    onCardChange,
    editable = true,
    accessibilityLabel = 'Card information',
    style,
  }: CardFieldProps) {
    const [card, setCard] = useState<CardInput>(EMPTY_CARD);
    const latest = useRef(card);
    latest.current = card;
    const inputs = {
      CardNumber: useRef<ComponentRef<typeof TextInput>>(null),
      ExpiryDate: useRef<ComponentRef<typeof TextInput>>(null),
      Cvc: useRef<ComponentRef<typeof TextInput>>(null),
    };
    const focused = useRef<CardFieldName | null>(null);

    // Attached once per mount: the reader goes through `latest`, so it needs no new registration
    // as the card changes. `attach` returns the function that forgets the reader, which serves as
    // the effect's cleanup.
    useEffect(() => entries.attach(() => latest.current), []);

    // Reported on every change of what the details say, not on every keystroke.
    const details = cardDetails(card, now());
    const reported = useRef<string | null>(null);
    const onCardChangeRef = useRef(onCardChange);
    onCardChangeRef.current = onCardChange;
    // `cardDetails` returns a new object on each render, so the text is what lets equal details
    // compare as equal.
    const key = JSON.stringify(details);
    useEffect(() => {
      // A freshly mounted empty field is noted but not reported. `clear` puts the same
      // `EMPTY_CARD` back, but `reported` is set by then, so clearing is reported when it changes
      // the details.
      if (reported.current === null && card === EMPTY_CARD) {
        reported.current = key;
        return;
      }
      // Typing 4 and then 42 into an empty field leaves the brand Visa and each part incomplete,
      // so the second keystroke stops here.
      if (reported.current === key) return;
      reported.current = key;
      onCardChangeRef.current?.(JSON.parse(key) as CardDetails);
    }, [key, card]);

    useImperativeHandle(
      ref,
      () => ({
        clear: () => setCard(EMPTY_CARD),
        blur: () => {
          if (focused.current) inputs[focused.current].current?.blur();
        },
        focus: () => inputs.CardNumber.current?.focus(),
      }),
      // The input refs are stable for the component's life.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [],
    );

    const focusPart = (name: CardFieldName) => () => {
      focused.current = name;
      onFocus?.(name);
    };
    const blurPart = (name: CardFieldName) => () => {
      // If another part took the focus before this blur came, that part stays the focused one and
      // no null is sent.
      if (focused.current !== name) return;
      focused.current = null;
      onFocus?.(null);
    };

    const changeNumber = (text: string) => {
      // The brand is taken from all typed digits before the cut: a number starting 34 or 37 keeps
      // 15 digits, others 16. The spaces added for display are dropped here.
      const number = digitsOf(text).slice(0, numberLength(brandOf(digitsOf(text))));
      setCard((before) => ({ ...before, number }));
      // `latest` still holds the card from before this keystroke, as the new state is not rendered
      // yet, so the new number is laid over it. A full number that fails its check digit keeps the
      // focus.
      const next = cardDetails({ ...latest.current, number }, now());
      if (next.validNumber === 'Valid') inputs.ExpiryDate.current?.focus();
    };
    const changeExpiry = (text: string) => {
      // Deleting the slash deletes the month's last digit with it.
      const shown = shownExpiry(latest.current.expiry);
      // With the expiry 12 the input shows 12/; deleting the slash gives 12, which would be shown
      // as 12/ again. Keeping only the 1 lets the deletion go on.
      const removedSlash = shown.endsWith('/') && text === shown.slice(0, -1);
      const expiry = removedSlash ? latest.current.expiry.slice(0, 1) : typedExpiry(text);
      setCard((before) => ({ ...before, expiry }));
      const next = cardDetails({ ...latest.current, expiry }, now());
      if (next.validExpiryDate === 'Valid') inputs.Cvc.current?.focus();
    };
    const changeCvc = (text: string) => {
      const cvc = digitsOf(text).slice(0, cvcLength(brandOf(latest.current.number)));
      setCard((before) => ({ ...before, cvc }));
    };

    // Later styles win, so a field that is not editable shows muted text even where a part is
    // invalid.
    const part = (invalid: boolean) => [
      styles.part,
      { color: invalid ? look.invalid : look.text },
      !editable && styles.disabledText,
    ];

    return (
      <View
        role="group"
        aria-label={accessibilityLabel}
        style={[styles.field, !editable && styles.disabled, style]}
      >
        <TextInput
          ref={inputs.CardNumber}
          aria-label="Card number"
          aria-invalid={details.validNumber === 'Invalid'}
          value={formatCardNumber(card.number)}
          onChangeText={changeNumber}
          onFocus={focusPart('CardNumber')}
          onBlur={blurPart('CardNumber')}
          placeholder={placeholders?.number ?? '1234 1234 1234 1234'}
          placeholderTextColor={look.muted}
          inputMode="numeric"
          autoComplete="cc-number"
          editable={editable}
          style={[part(details.validNumber === 'Invalid'), styles.number]}
        />
        <TextInput
          ref={inputs.ExpiryDate}
          aria-label="Expiry date"
          aria-invalid={details.validExpiryDate === 'Invalid'}
          value={shownExpiry(card.expiry)}
          onChangeText={changeExpiry}
          onFocus={focusPart('ExpiryDate')}
          onBlur={blurPart('ExpiryDate')}
          placeholder={placeholders?.expiration ?? 'MM/YY'}
          placeholderTextColor={look.muted}
          inputMode="numeric"
          autoComplete="cc-exp"
          editable={editable}
          style={[part(details.validExpiryDate === 'Invalid'), styles.expiry]}
        />
        <TextInput
          ref={inputs.Cvc}
          aria-label="CVC"
          value={card.cvc}
          onChangeText={changeCvc}
          onFocus={focusPart('Cvc')}
          onBlur={blurPart('Cvc')}
          placeholder={placeholders?.cvc ?? 'CVC'}
          placeholderTextColor={look.muted}
          inputMode="numeric"
          autoComplete="cc-csc"
          secureTextEntry
          editable={editable}
          style={[part(false), styles.cvc]}
        />
      </View>
    );
  };
}

/** The expiry as shown: the slash comes as soon as the month is whole. */
const shownExpiry = (expiry: string) => (expiry.length === 2 ? `${expiry}/` : formatExpiry(expiry));

/**
 * The number takes the width that the two fixed parts leave, and `minWidth: 0` lets an input
 * shrink below its natural width in the row.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderWidth: 1,
    borderColor: look.border,
    borderRadius: 8,
    paddingHorizontal: 8,
    backgroundColor: '#ffffff',
  },
  disabled: { backgroundColor: look.disabled },
  disabledText: { color: look.muted },
  part: { fontSize: 16, paddingVertical: 8, paddingHorizontal: 4, minWidth: 0 },
  number: { flex: 1 },
  expiry: { width: 64 },
  cvc: { width: 52 },
});
