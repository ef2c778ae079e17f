import { forwardRef, memo, useCallback, useImperativeHandle, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon } from '../controls/Icon';
import { FullScreenModal } from './ModalBox';
import { countryOf, countryList, isValidNationalNumber, type Country, type CountryCode } from './countries';

export type PhoneNumberInputHandle = {
  /** The chosen country's calling code, digits only ("33"). */
  getCallingCode(): string | undefined;
  getCountryCode(): CountryCode;
  /** Whether the national number is a valid one of the chosen country. */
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
    const [picking, setPicking] = useState(false);
    const country = countryOf(code);

    useImperativeHandle(
      ref,
      () => ({
        getCallingCode: () => country?.callingCode,
        getCountryCode: () => code,
        isValidNumber: (number) => isValidNationalNumber(number, code),
      }),
      [code, country],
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
          aria-label={`${code} +${country?.callingCode ?? ''} ${country?.name ?? ''}, change country`}
          disabled={disabled}
          onPress={() => {
            onFocus?.();
            setPicking(true);
          }}
          style={[styles.flagButton, flagButtonStyle]}
        >
          <Text style={styles.callingCode}>
            <Text style={styles.countryCode}>{code}</Text> +{country?.callingCode}
          </Text>
          <Icon name="chevron-down" style={styles.chevron} />
        </Pressable>
        <TextInput
          style={styles.text}
          value={value}
          placeholder={placeholder}
          placeholderTextColor="#767676"
          aria-label={placeholder}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel-national"
          maxLength={maxLength}
          editable={!disabled}
          onChangeText={onChangeText}
          onFocus={onFocus}
        />
        <CountryPicker
          isVisible={picking}
          chosen={code}
          onChoose={choose}
          onClose={() => setPicking(false)}
        />
      </View>
    );
  },
);

type CountryPickerProps = {
  isVisible: boolean;
  chosen: CountryCode;
  onChoose: (country: Country) => void;
  onClose: () => void;
};

const CountryRow = memo(function CountryRow({
  country,
  chosen,
  onChoose,
}: {
  country: Country;
  chosen: boolean;
  onChoose: (country: Country) => void;
}) {
  return (
    <Pressable
      role="button"
      // The name is what the row shows, word for word.
      aria-label={`${country.name} +${country.callingCode}`}
      aria-current={chosen || undefined}
      onPress={() => onChoose(country)}
      style={[styles.row, chosen && styles.rowChosen]}
    >
      <Text style={styles.rowName}>
        {country.name} <Text style={styles.rowCalling}>+{country.callingCode}</Text>
      </Text>
    </Pressable>
  );
});

/** Every country by name, with a search over names, codes and calling codes. */
function CountryPicker({ isVisible, chosen, onChoose, onClose }: CountryPickerProps) {
  const [search, setSearch] = useState('');
  const countries = useMemo(() => {
    const wanted = search.trim().toLowerCase().replace(/^\+/, '');
    if (!wanted) return countryList();
    return countryList().filter(
      (c) =>
        c.name.toLowerCase().includes(wanted) ||
        c.code.toLowerCase() === wanted ||
        c.callingCode.startsWith(wanted),
    );
  }, [search]);
  return (
    <FullScreenModal isVisible={isVisible} onBackButtonPress={onClose} accessibilityLabel="Choose a country">
      <View style={styles.pickerHeader}>
        <Pressable role="button" aria-label="Close" onPress={onClose} style={styles.close}>
          <Icon name="close" style={styles.closeIcon} />
        </Pressable>
        <TextInput
          style={styles.search}
          value={search}
          onChangeText={setSearch}
          placeholder="Search a country"
          placeholderTextColor="#767676"
          aria-label="Search a country"
          autoCorrect={false}
        />
      </View>
      <FlatList
        data={countries}
        keyExtractor={(c) => c.code}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        renderItem={({ item }) => (
          <CountryRow country={item} chosen={item.code === chosen} onChoose={onChoose} />
        )}
      />
    </FullScreenModal>
  );
}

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
  pickerHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#e0e0e0',
  },
  close: { padding: 8 },
  closeIcon: { fontSize: 24, color: '#222' },
  search: {
    flex: 1,
    height: 40,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#afafaf',
    borderRadius: 6,
    fontSize: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  rowChosen: { backgroundColor: '#f3f3f3' },
  rowName: { flex: 1, fontSize: 16, color: '#222' },
  rowCalling: { fontSize: 16, color: '#575757' },
});
