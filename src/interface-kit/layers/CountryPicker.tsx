/*
 * Shows a full-screen, searchable list of countries and reports the one pressed. Typing narrows
 * the list through a memoized filter, and a press on a row hands the whole country object to the
 * owner. The picker never hides itself: the owner changes `isVisible` in answer to `onChoose` or
 * `onClose`. PhoneNumberInput loads this module lazily and takes the country lookups from it as
 * well.
 */
import { memo, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '../controls/Icon';
import { FullScreenModal } from './ModalBox';
import { countryList, type Country, type CountryCode } from './countries';

// The phone field's country data comes with its picker, in the code loaded after the first drawing.
export { countryOf, isValidNationalNumber } from './countries';

type CountryPickerProps = {
  isVisible: boolean;
  /**
   * Only the code is needed to mark the current row; `onChoose` gives back the full country.
   */
  chosen: CountryCode;
  onChoose: (country: Country) => void;
  onClose: () => void;
};

/**
 * Memoized so that typing or a new choice redraws only rows whose props changed. This relies on a
 * stable `onChoose`: an owner passing a new function on each render makes the visible rows draw
 * again.
 */
const CountryRow = memo(function CountryRow({
  country,
  chosen,
  onChoose,
}: {
  country: Country;
  chosen: boolean;
  onChoose: (country: Country) => void;
}) {
  // `aria-current` becomes undefined rather than false, so rows that are not chosen carry no such
  // attribute.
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
export function CountryPicker({ isVisible, chosen, onChoose, onClose }: CountryPickerProps) {
  // Belongs to the picker and not to the modal box, so the text lasts while the owner keeps the
  // picker mounted, even when it is hidden.
  const [search, setSearch] = useState('');
  const countries = useMemo(() => {
    // Trimming comes before the plus is dropped, because the pattern matches only at the very
    // start: " +33" becomes "33". A lone "+" becomes empty and shows the full list.
    const wanted = search.trim().toLowerCase().replace(/^\+/, '');
    if (!wanted) return countryList();
    // Names match anywhere, country codes only as a whole and calling codes from their start. So
    // "fr" finds France by name and by code, "3" already finds +33, and a single letter never
    // matches a two-letter code.
    return countryList().filter(
      (c) =>
        c.name.toLowerCase().includes(wanted) ||
        c.code.toLowerCase() === wanted ||
        c.callingCode.startsWith(wanted),
    );
  }, [search]);
  // The header stays outside the list, so the search field does not scroll away. With taps set to
  // "handled", a press on a row chooses it while the keyboard is open instead of just closing the
  // keyboard.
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
          // The list is found by typing: the field takes the focus before the box's first button does.
          autoFocus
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

/**
 * `rowChosen` is applied after `row` and changes only the background, so choosing a country does
 * not shift the layout.
 */
const styles = StyleSheet.create({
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
