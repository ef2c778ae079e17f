import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../controls/Icon';
import type { PlaceLocation, UserRecord } from '../core';
import { palette } from '../theme/palette';
import type { StyleOverrides } from '../theme/resolveStyle';
import { connectStyle, type ThemedComponentProps, type ThemedRef } from '../theme/StyleProvider';
import { styleNames } from '../theme/styleNames';
import { LocationModal, type LocationModalHandle } from './LocationModal';
import { LocationPicture } from './LocationPicture';
import type { OnLocationSelected } from './places';

const d = palette.default;

export type LocationSearchProps = ThemedComponentProps & {
  placeholder?: string;
  /** Its `text` is shown from creation on; later changes are not shown. */
  default?: PlaceLocation | null;
  user?: UserRecord | null;
  iconInverse?: boolean;
  /** The app's location picture instead of the glyph. */
  imageIcon?: boolean;
  isDisable?: boolean;
  onLocationSelected: OnLocationSelected;
  /** Callers pass it; the field never calls it. */
  onFocus?: () => void;
};

const defaults = {
  inputContainer: {
    borderWidth: 1,
    borderColor: d.PRIMARY_XX_DARK,
    backgroundColor: d.PRIMARY,
    borderRadius: 2,
    marginTop: 10,
    marginBottom: 10,
  },
  iconContainer: { margin: 10 },
  iconContainerInverse: { backgroundColor: d.PRIMARY_XX_DARK, borderRadius: 5, margin: 5, padding: 10 },
  icon: { color: d.PRIMARY_XX_DARK },
  iconInverse: { color: d.PRIMARY },
};

function LocationSearchView({
  style,
  placeholder = 'Search for location',
  default: initial,
  user,
  iconInverse = false,
  imageIcon = false,
  isDisable = false,
  onLocationSelected,
}: LocationSearchProps) {
  const [text, setText] = useState(() => initial?.text || '');
  const page = useRef<ThemedRef<LocationModalHandle>>(null);
  const open = () => {
    if (!isDisable) page.current?.wrappedInstance?.open();
  };
  return (
    <>
      {/* The field and its glyph are two buttons side by side: a button inside a button is lost to readers. */}
      <View style={[styles.row, style.inputContainer]}>
        <Pressable
          role="button"
          aria-label={text || placeholder}
          aria-disabled={isDisable}
          disabled={isDisable}
          onPress={open}
          style={styles.field}
        >
          <Text numberOfLines={1} style={[styles.text, text ? null : styles.placeholder]}>
            {text || placeholder}
          </Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label="Search location"
          disabled={isDisable}
          onPress={open}
          style={imageIcon ? null : iconInverse ? style.iconContainerInverse : style.iconContainer}
        >
          {imageIcon ? (
            <LocationPicture />
          ) : (
            <Icon name="md-locate" size={24} style={iconInverse ? style.iconInverse : style.icon} />
          )}
        </Pressable>
      </View>
      <LocationModal
        ref={page}
        user={user}
        onLocationSelected={(place, details) => {
          const row = place as { formatted_address?: string; description?: string };
          setText(row.formatted_address || row.description || '');
          onLocationSelected(place, details);
        }}
      />
    </>
  );
}

/** The form field in front of the place search: the chosen place's text, opening the page when touched. */
export const LocationSearch = connectStyle<LocationSearchProps>(
  styleNames.TevoniLocationSearch.name,
  defaults as StyleOverrides,
)(LocationSearchView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  text: { marginLeft: 16, color: d.TEXT_STYLE_18 },
  // Faint, yet at the 4.5:1 that text needs on white.
  placeholder: { fontWeight: 'bold', color: d.TEXT_STYLE_6, opacity: 0.85 },
});
