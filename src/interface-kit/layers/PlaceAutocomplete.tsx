import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { geocoder } from '@platform/geocoder';
import { geolocation } from '@platform/geolocation';
import { places, type PlaceDetails, type PlacePrediction } from '@platform/places';
import {
  rowText,
  type GeocodedPlace,
  type OnLocationSelected,
  type PredefinedPlace,
} from '../location/places';

export type PlaceQuery = { key: string; language?: string; components?: string };

export type PlaceAutocompleteProps = {
  placeholder: string;
  /** Characters typed before the service is asked. */
  minLength: number;
  /** The wait after the last keystroke before the service is asked. */
  debounceMs: number;
  autoFocus?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  query: PlaceQuery;
  /** The details of a chosen prediction, with these fields, are fetched before the choice is handed on. */
  detailsFields?: string;
  predefinedPlaces: readonly PredefinedPlace[];
  /** Offers a row that lists the places at the device's position. */
  currentLocation?: boolean;
  currentLocationLabel?: string;
  onPress: OnLocationSelected;
  renderRightButton?: () => ReactNode;
  styles?: {
    textInputContainer?: StyleProp<ViewStyle>;
    textInput?: StyleProp<TextStyle>;
    row?: StyleProp<ViewStyle>;
    predefinedPlacesDescription?: StyleProp<TextStyle>;
    description?: StyleProp<TextStyle>;
  };
};

type Row =
  | { kind: 'current'; key: string; text: string }
  | { kind: 'predefined'; key: string; text: string; place: PredefinedPlace }
  | { kind: 'prediction'; key: string; text: string; place: PlacePrediction }
  | { kind: 'geocoded'; key: string; text: string; place: GeocodedPlace };

/**
 * A query field over the places service, with its predictions, the caller's predefined rows and a row
 * for the places at the device's position. Failures of the service show nothing: the list stays.
 */
export function PlaceAutocomplete({
  placeholder,
  minLength,
  debounceMs,
  autoFocus,
  returnKeyType,
  query,
  detailsFields,
  predefinedPlaces,
  currentLocation = false,
  currentLocationLabel = 'Current location',
  onPress,
  renderRightButton,
  styles: custom = {},
}: PlaceAutocompleteProps) {
  const [text, setText] = useState('');
  const [results, setResults] = useState<Row[]>([]);
  const [busy, setBusy] = useState(0);
  // Only the answer to the latest question counts.
  const asked = useRef(0);
  // A modal page moves the focus to its first control once it is the topmost one, after the field took
  // it: the field takes it back in the next frame, so typing goes into the search at once.
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  useEffect(() => {
    if (!autoFocus) return;
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [autoFocus]);

  const run = async <T,>(work: () => Promise<T>): Promise<T | undefined> => {
    setBusy((n) => n + 1);
    try {
      return await work();
    } catch {
      return undefined;
    } finally {
      setBusy((n) => n - 1);
    }
  };

  useEffect(() => {
    if (text.length < minLength) return;
    const timer = setTimeout(async () => {
      const question = ++asked.current;
      const found = await run(() => places.autocomplete({ input: text, ...query }));
      if (found && question === asked.current)
        setResults(
          found.map((place) => ({ kind: 'prediction', key: place.place_id, text: rowText(place), place })),
        );
    }, debounceMs);
    return () => clearTimeout(timer);
    // The query's fields are the page's constants.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, minLength, debounceMs]);

  const change = (next: string) => {
    setText(next);
    if (next.length < minLength) {
      asked.current += 1;
      setResults([]);
    }
  };

  const choose = async (row: Row) => {
    switch (row.kind) {
      case 'predefined':
      case 'geocoded':
        onPress(row.place, null);
        return;
      case 'prediction': {
        if (!detailsFields) {
          onPress(row.place, null);
          return;
        }
        const details = await run(() =>
          places.details({
            placeId: row.place.place_id,
            fields: detailsFields,
            key: query.key,
            language: query.language,
          }),
        );
        if (!details) return;
        // The choice is made: the predictions give way to what the caller shows for it.
        asked.current += 1;
        setResults([]);
        onPress(row.place, details as PlaceDetails);
        return;
      }
      case 'current': {
        const question = ++asked.current;
        const found = await run(async () => {
          const { coords } = await geolocation.getCurrentPosition({ timeoutMs: 20_000 });
          return geocoder.geocodePosition({ lat: coords.latitude, lng: coords.longitude });
        });
        if (!found || question !== asked.current) return;
        const rows: Row[] = [];
        for (const [i, result] of found.entries()) {
          if (!result.formattedAddress || !result.position) continue;
          const place: GeocodedPlace = {
            formatted_address: result.formattedAddress,
            geometry: { location: result.position },
          };
          rows.push({ kind: 'geocoded', key: `here-${i}`, text: rowText(place), place });
        }
        setResults(rows);
      }
    }
  };

  const rows: Row[] = [
    ...(currentLocation ? [{ kind: 'current' as const, key: 'current', text: currentLocationLabel }] : []),
    ...predefinedPlaces.map((place) => ({
      kind: 'predefined' as const,
      key: `saved-${place.description}`,
      text: rowText(place),
      place,
    })),
    ...results,
  ];

  return (
    <View style={styles.container}>
      <View style={[styles.field, custom.textInputContainer]}>
        <TextInput
          ref={field}
          aria-label={placeholder}
          placeholder={placeholder}
          value={text}
          onChangeText={change}
          autoFocus={autoFocus}
          returnKeyType={returnKeyType}
          autoCorrect={false}
          style={[styles.input, custom.textInput]}
        />
        {busy > 0 ? <ActivityIndicator accessibilityLabel="Searching" style={styles.spinner} /> : null}
        {renderRightButton?.()}
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        keyboardShouldPersistTaps="always"
        renderItem={({ item }) => (
          <Pressable
            role="button"
            aria-label={item.text}
            onPress={() => void choose(item)}
            style={[styles.row, custom.row]}
          >
            <Text
              numberOfLines={2}
              style={[
                styles.description,
                custom.description,
                item.kind === 'predefined' ? custom.predefinedPlacesDescription : null,
              ]}
            >
              {item.text}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  field: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, height: '100%', paddingLeft: 12, paddingRight: 8, fontSize: 15 },
  spinner: { marginRight: 8 },
  row: {
    paddingVertical: 13,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#c8c7cc',
  },
  description: { fontWeight: 'bold' },
});
