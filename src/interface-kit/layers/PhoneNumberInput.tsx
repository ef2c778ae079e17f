import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { lazyModule } from '@platform/lazy-module';
import { Icon } from '../controls/Icon';
import type { Country, CountryCode } from './countries';

export type PhoneNumberInputHandle = {
  /** The chosen country's calling code, digits only ("33"); undefined while the country data loads. */
  getCallingCode(): string | undefined;
  /** The chosen country's calling code once the country data is here; rejects when it cannot load. */
  loadCallingCode(): Promise<string | undefined>;
  getCountryCode(): CountryCode;
  /** Whether the national number is a valid one of the chosen country; false while the data loads. */
  isValidNumber(number: string): boolean;
};

export type PhoneNumberInputProps = {
  /** The country chosen at first; "FR" unless given. */
  defaultCode?: CountryCode;
  value?: string;
  placeholder?: string;
  /** The most characters of the national number. */
  maxLength?: number;
  onChangeText?: (text: string) => void;
  onChangeCountry?: (country: Country) => void;
  /** The field, its text part or its country button took the focus. */
  onFocus?: () => void;
  disabled?: boolean;
  /** The whole field: border, size. */
  containerStyle?: StyleProp<ViewStyle>;
  /** The country button at the start of the field. */
  flagButtonStyle?: StyleProp<ViewStyle>;
};

/** A national number is digits alone: anything else typed or pasted is dropped as it comes. */
const digitsOf = (text: string) => text.replace(/\D/g, '');

// The country data (the phone-number metadata) and the picker load just after the field is first
// drawn: they are the biggest part of the sign-in screen's code, and its first drawing needs neither.
const countryData = lazyModule(() => import('./CountryPicker'));

type CountryData = Awaited<ReturnType<typeof countryData.load>>;

/**
 * A phone number as people type it: the national number, with the country's calling code chosen
 * from a list of every country the phone-number metadata knows.
 */
export const PhoneNumberInput = forwardRef<PhoneNumberInputHandle, PhoneNumberInputProps>(
  function PhoneNumberInput(
    {
      defaultCode = 'FR',
      value,
      placeholder = 'Phone number',
      maxLength,
      onChangeText,
      onChangeCountry,
      onFocus,
      disabled = false,
      containerStyle,
      flagButtonStyle,
    },
    ref,
  ) {
    const [code, setCode] = useState<CountryCode>(defaultCode);
    // The text shown when the caller does not hold it.
    const [ownText, setOwnText] = useState('');
    const [picking, setPicking] = useState(false);
    const [data, setData] = useState<CountryData | null>(countryData.loaded);
    const country = data?.countryOf(code);
    // Read by a handle call that waits for the data: the country chosen by then, not at the call.
    const chosenCode = useRef(code);
    chosenCode.current = code;

    const mounted = useRef(true);
    const loadData = useCallback(() => {
      const loading = countryData.load();
      loading.then(
        (loaded) => {
          if (mounted.current) setData(() => loaded);
        },
        () => undefined,
      );
      return loading;
    }, []);
    useEffect(() => {
      mounted.current = true;
      // In the task after the first drawing: that drawing is not held up by a request it does not need.
      const timer = countryData.loaded() ? undefined : setTimeout(() => void loadData(), 0);
      return () => {
        mounted.current = false;
        clearTimeout(timer);
      };
    }, [loadData]);

    useImperativeHandle(
      ref,
      () => ({
        getCallingCode: () => country?.callingCode,
        loadCallingCode: async () => (await loadData()).countryOf(chosenCode.current)?.callingCode,
        getCountryCode: () => code,
        isValidNumber: (number) => data?.isValidNationalNumber(number, code) ?? false,
      }),
      [code, country, data, loadData],
    );

    const choose = useCallback(
      (chosen: Country) => {
        setCode(chosen.code);
        setPicking(false);
        onChangeCountry?.(chosen);
      },
      [onChangeCountry],
    );

    return (
      <View style={[styles.container, containerStyle]}>
        <Pressable
          role="button"
          // The visible code leads the name, so a reader and a voice command find the button by it.
          aria-label={
            country
              ? `${code} +${country.callingCode} ${country.name}, change country`
              : `${code}, change country`
          }
          disabled={disabled}
          onPress={() => {
            onFocus?.();
            // A press while the data loads opens the picker once it is here; a failed load is tried again.
            if (!data) void loadData();
            setPicking(true);
          }}
          style={[styles.flagButton, flagButtonStyle]}
        >
          <Text style={styles.callingCode}>
            <Text style={styles.countryCode}>{code}</Text>
            {country ? ` +${country.callingCode}` : null}
          </Text>
          <Icon name="chevron-down" style={styles.chevron} />
        </Pressable>
        <TextInput
          style={styles.text}
          value={value ?? ownText}
          placeholder={placeholder}
          placeholderTextColor="#767676"
          aria-label={placeholder}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel-national"
          maxLength={maxLength}
          editable={!disabled}
          onChangeText={(typed) => {
            const digits = digitsOf(typed);
            setOwnText(digits);
            onChangeText?.(digits);
          }}
          onFocus={onFocus}
        />
        {data ? (
          <data.CountryPicker
            isVisible={picking}
            chosen={code}
            onChoose={choose}
            onClose={() => setPicking(false)}
          />
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderWidth: 1,
    borderColor: '#afafaf',
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  flagButton: {
    width: '30%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  countryCode: { fontSize: 12, fontWeight: 'bold', color: '#222' },
  callingCode: { fontSize: 14, color: '#222' },
  chevron: { fontSize: 12, color: '#222' },
  text: { flex: 1, minWidth: 0, paddingHorizontal: 10, fontSize: 16, color: '#000' },
});
