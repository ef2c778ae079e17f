/*
 * Shows a full-screen place search that its caller opens and closes through a ref, and hands the
 * chosen place back through a callback. Visibility is state of the page itself, not a prop. A
 * second piece of state counts the openings and serves as the key of the search field, which ties
 * the field's lifetime to one opening. Choosing a place reports it first and closes the page
 * afterwards.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, SafeAreaView, StyleSheet, View } from 'react-native';
import { Icon } from '../controls/Icon';
import { Text } from '../controls/Text';
import { AppConfig, type UserRecord } from '../core';
import { PlaceAutocomplete } from '../layers/PlaceAutocomplete';
import { FullScreenModal } from '../layers/ModalBox';
import { palette } from '../theme/palette';
import { connectStyle, type ThemedComponentProps } from '../theme/StyleProvider';
import { kitVariables } from '../theme/kitTheme';
import { styleNames } from '../theme/styleNames';
import { Header } from '../widgets/Header';
import { predefinedPlacesOf, type OnLocationSelected } from './places';

const d = palette.default;
const accent = palette.brand.ACCENT;

/** Only places in India and France are predicted. */
export const PLACE_QUERY_COMPONENTS = 'country:IN|country:FR';

/**
 * The caller's way to show the page: it starts hidden, and no prop opens it.
 */
export type LocationModalHandle = { open(): void; close(): void };

export type LocationModalProps = ThemedComponentProps & {
  /** The member, whose saved work and home places are offered. */
  user?: UserRecord | null;
  /**
   * Gets the place and its details just before the page closes. Closing by the button or by back
   * does not call it.
   */
  onLocationSelected: OnLocationSelected;
  /** Passed by callers; the page reads none of them. */
  showLocationModal?: boolean;
  onModalClose?: () => void;
  predefinedPlaces?: unknown;
  /**
   * Taken as an ordinary prop and filled by `useImperativeHandle` in the view.
   */
  ref?: Ref<LocationModalHandle>;
};

function LocationModalView({ user, onLocationSelected, ref }: LocationModalProps) {
  const [open, setOpen] = useState(false);
  // Each opening starts with an empty search field.
  const [opening, setOpening] = useState(0);
  // Built once: addresses saved later appear only in a page made later.
  const [predefined] = useState(() => predefinedPlacesOf(user));
  // Shared by the back button, the Close button and the choice of a place. It leaves the opening
  // count alone, so the search is not reset while the page goes away.
  const close = () => setOpen(false);
  // Without a dependency list the handle is made again after each drawing. Its methods use nothing
  // but state setters, so a handle kept from an earlier drawing works just as well.
  useImperativeHandle(ref, () => ({
    open: () => {
      // The first opening moves the count from 0 to 1. The changed key makes React drop the old
      // search field and mount a new one, in the same drawing that shows the page. Calling `open`
      // on a page already open resets the search too.
      setOpening((n) => n + 1);
      setOpen(true);
    },
    close: () => setOpen(false),
  }));
  return (
    <FullScreenModal isVisible={open} onBackButtonPress={close} accessibilityLabel="Location">
      <SafeAreaView style={styles.page}>
        <View style={styles.bar}>
          <Header
            disableStatusBar
            leftComponent={
              <Pressable role="button" aria-label="Close" onPress={close}>
                <Icon name="ios-close" size={38} color={d.PRIMARY_XXX_DARK} />
              </Pressable>
            }
            centerComponent={
              <Text role="heading" style={styles.title}>
                Location
              </Text>
            }
          />
        </View>
        <View style={styles.body}>
          <PlaceAutocomplete
            key={opening}
            placeholder="Search for location"
            minLength={2}
            debounceMs={200}
            autoFocus
            returnKeyType="search"
            query={{ key: AppConfig.GOOGLE_MAPS_API_KEY, language: 'en', components: PLACE_QUERY_COMPONENTS }}
            detailsFields="formatted_address,geometry"
            predefinedPlaces={predefined}
            currentLocation
            onPress={(place, details) => {
              // The caller is told before the page closes; if its callback throws, `close` is not
              // reached and the page stays open.
              onLocationSelected(place, details);
              close();
            }}
            renderRightButton={() => (
              <View style={styles.locate} aria-hidden>
                <Icon name="md-locate" size={24} color={d.PRIMARY} />
              </View>
            )}
            styles={{
              textInputContainer: styles.field,
              textInput: styles.fieldText,
              predefinedPlacesDescription: styles.predefined,
            }}
          />
        </View>
      </SafeAreaView>
    </FullScreenModal>
  );
}

/** The full-page place search; callers open it through the themed wrapper's `wrappedInstance`. */
export const LocationModal = connectStyle<LocationModalProps, LocationModalHandle>(
  styleNames.TevoniLocationModal.name,
)(LocationModalView);

/**
 * Declared below the view that uses it, which works because the view reads it when it draws, after
 * the module has run. In `locate`, the full height with an aspect ratio of 1 makes a square as
 * tall as its container, and the hidden overflow of `field` clips what it holds to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: d.PRIMARY },
  // The bar's theme lets it fill its column: the page gives it its height.
  bar: { height: kitVariables.navigationBarHeight },
  title: { color: d.TEXT_STYLE_6 },
  body: { flex: 1, backgroundColor: 'white', paddingLeft: 16, paddingRight: 16 },
  field: { height: 60, borderWidth: 1, borderColor: d.PRIMARY_XX_DARK, borderRadius: 5, overflow: 'hidden' },
  fieldText: { fontWeight: 'bold', color: d.TEXT_STYLE_18 },
  predefined: { color: accent },
  locate: {
    backgroundColor: accent,
    height: '100%',
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
