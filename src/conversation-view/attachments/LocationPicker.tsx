/*
 * Finds the device's position once, then offers the place searched for, the saved addresses and
 * the nearby places under a map. Tapping a row or the current-location button selects the place,
 * moves the map, and after a delay takes a map snapshot, uploads it and sends the coordinates with
 * the picture's address. The overlay covers the first position search and each send, so every path
 * through either must end in stopLoading. The owner's callbacks and a live flag sit in refs,
 * because uploads and timers can outlast a render or the picker itself.
 */
import { nanoid } from 'nanoid';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { AppConfig, createServiceClient, useAppSelector } from '@core';
import { alert } from '@platform/alert';
import { geolocation, type DevicePosition } from '@platform/geolocation';
import { MapView, type MapHandle } from '@platform/map-view';
import { permissions, type PermissionName } from '@platform/permissions';
import { places, type PlaceDetails, type PlacePrediction } from '@platform/places';
import { uploader, type UploadUrlRecord } from '@platform/uploader';
import { windowMetrics } from '@platform/window-metrics';
import { Icon, LoaderButton, PlaceAutocomplete, palette, type ChosenPlace } from '../../interface-kit';
import { CustomSelectedMarker } from './CustomSelectedMarker';
import { ListItem } from './ListItem';
import {
  OWN_POSITION_ID,
  nearbyRows,
  placeholderOf,
  regionAt,
  regionForPlace,
  savedAddressRows,
  searchedRow,
  snapshotRegion,
  snapshotUpload,
  type PlaceItem,
} from './places';

export type LocationSendRequest = {
  type: 'location';
  /**
   * The placeholder is the address of the uploaded map snapshot, made from the signed upload
   * address.
   */
  data: { placeholder: string; latitude: number; longitude: number };
};

export type LocationPickerProps = {
  onSelectLocation: (request: LocationSendRequest) => void;
  handleDismissMainStackStackPress: () => void;
  handleSnapToIndexMainStack: (index: number) => void;
};

/**
 * The place marked by the pin. While it is null, the map shows the device's own position instead.
 */
type Selected = { id: string; latitude: number; longitude: number };
type Coords = { latitude: number; longitude: number };

/**
 * Longer than the 500 ms the map takes to move to a chosen place, so the snapshot is asked for 300
 * ms after the move ends.
 */
const SEND_DELAY_MS = 800;
const SCROLL_DELAY_MS = 50;
/**
 * Limits predictions to India and France and asks for them in English.
 */
const PLACE_QUERY = { language: 'en', components: 'country:IN|country:FR' } as const;

/**
 * iOS names its location permission differently; all other systems use the fine one.
 */
const locationPermission = (): PermissionName =>
  windowMetrics.get().os === 'ios' ? 'location-when-in-use' : 'fine-location';

/** The location tab: search, saved addresses and nearby places over a map; a tap sends the place. */
export function LocationPicker({
  onSelectLocation,
  handleDismissMainStackStackPress,
  handleSnapToIndexMainStack,
}: LocationPickerProps) {
  const user = useAppSelector((state) => state.session.user);
  const [position, setPosition] = useState<Coords | null>(null);
  const [nearby, setNearby] = useState<PlaceItem[]>([]);
  const [searched, setSearched] = useState<PlaceItem[]>([]);
  const [selected, setSelected] = useState<Selected | null>(null);
  // Starts true because the position search begins on mount. It also drives the spinner state of
  // the current-location button.
  const [loading, setLoading] = useState(true);
  const [windowHeight] = useState(() => windowMetrics.get().height);
  const map = useRef<MapHandle | null>(null);
  const list = useRef<SectionList<PlaceItem, { title: string }> | null>(null);
  // False once the picker has unmounted. Late results check it before they set state.
  const live = useRef(true);
  // A send can end several renders after the tap; reading the callbacks from here then calls the
  // owner's current ones.
  const owner = useRef({ onSelectLocation, handleDismissMainStackStackPress });
  useEffect(() => {
    owner.current = { onSelectLocation, handleDismissMainStackStackPress };
  });

  // Its identity is stable, so the effect below, which depends on it, runs on mount and not on
  // each render.
  const stopLoading = useCallback(() => {
    if (live.current) setLoading(false);
  }, []);

  useEffect(() => {
    // Set here and not only as the initial value: when React runs the effect again after its
    // cleanup, as Strict Mode does in development, the flag must be true again.
    live.current = true;
    let watchId: number | null = null;
    let fixed = false;
    const onFix = (fix: DevicePosition) => {
      // Only the first fix counts. Without this, later ones would move the map under the member
      // and repeat the nearby search.
      if (fixed || !live.current) return;
      fixed = true;
      const coords = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
      setPosition(coords);
      // The id is still null if the fix arrives before watchPosition has returned; the fixed flag
      // then turns away whatever follows.
      if (watchId !== null) geolocation.clearWatch(watchId);
      geolocation.stopObserving();
      map.current?.animateToRegion(regionAt(coords.latitude, coords.longitude), 100);
      // Loading ends when this search settles, whether it brought rows or failed. The position is
      // already set by then, so a failed search does not prevent sending it.
      places
        .nearby({
          location: { lat: coords.latitude, lng: coords.longitude },
          radius: 1500,
          key: AppConfig.GOOGLE_MAPS_API_KEY,
        })
        .then((results) => {
          if (live.current) setNearby(nearbyRows(results));
        })
        // The rows stay as they were.
        .catch(() => undefined)
        .finally(stopLoading);
    };
    const startWatch = () => {
      // The permission answer may come after the picker has closed, and a watch started then would
      // not be cleared by the cleanup that has already run.
      if (!live.current) return;
      // An error of the watch only ends the loading; position stays null and the saved addresses
      // remain usable.
      watchId = geolocation.watchPosition(onFix, stopLoading, {
        highAccuracy: true,
        maximumAgeMs: 10_000,
        distanceFilter: 5,
        useSignificantChanges: false,
      });
    };
    const permission = locationPermission();
    permissions
      .check(permission)
      .then(async (state) => {
        // These two states can still be changed by asking, so the request is made here and its
        // answer decides.
        if (state === 'unavailable' || state === 'denied') {
          const answer = await permissions.request(permission);
          if (answer === 'granted') startWatch();
          else stopLoading();
        } else if (state === 'granted') {
          startWatch();
        } else if (state === 'blocked') {
          // Asking again would not help once blocked, so the alert leads to the settings. Loading
          // stops at once, without waiting for a button.
          alert.alert('Permission blocked', 'Please allow location permission from setting', [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Open Settings', onPress: () => void permissions.openSettings().catch(() => undefined) },
          ]);
          stopLoading();
        } else {
          stopLoading();
        }
      })
      .catch(stopLoading);
    // Marks the picker as gone first, so that a fix arriving during the cleanup is ignored.
    return () => {
      live.current = false;
      if (watchId !== null) geolocation.clearWatch(watchId);
      geolocation.stopObserving();
    };
  }, [stopLoading]);

  // With select true the pin is set and the own position hidden; with false only the map moves and
  // an earlier selection stays as it was. The id is used for the marker alone.
  const moveTo = (id: string, latitude: number, longitude: number, select: boolean) => {
    map.current?.animateToRegion(regionForPlace(latitude, longitude), 500);
    if (select) setSelected({ id, latitude, longitude });
  };

  const snapshotAndSend = (latitude: number, longitude: number) => {
    if (live.current) setLoading(true);
    // The map can be gone when the delayed call runs, for instance after the sheet was closed. The
    // rejected promise takes the same way out as a failed snapshot, so nothing is sent.
    const shot = map.current
      ? map.current.takeSnapshot({
          width: 180,
          height: 100,
          region: snapshotRegion(latitude, longitude),
          format: 'jpg',
          quality: 0.8,
          result: 'file',
        })
      : Promise.reject(new Error('The map is gone'));
    shot.then((snapshot) => {
      // The random id of 32 characters gives each upload a name of its own, so two snapshots of
      // one place do not share a key.
      const file = snapshotUpload(snapshot, nanoid(32));
      uploader.upload({
        files: [file],
        // Called for the address to upload to. done runs only when the service answered with data;
        // an empty or failed answer ends the loading, and the message is not sent.
        signUrl(upload, done) {
          createServiceClient()
            .post<UploadUrlRecord>('users/picture-upload-url', { key: upload.name, mime: upload.type })
            .then((answer) => {
              if (answer.data) done(answer.data);
              else stopLoading();
            })
            .catch(stopLoading);
        },
        onUploadStart: (upload, next) => next(upload),
        onProgress: () => undefined,
        // The message goes out only here, when its picture is already uploaded. Owner calls come
        // first and do not depend on the picker still being mounted; the state changes after them
        // do.
        onFinish(record) {
          owner.current.onSelectLocation({
            type: 'location',
            data: { placeholder: placeholderOf(record.signedUrl), latitude, longitude },
          });
          owner.current.handleDismissMainStackStackPress();
          if (live.current) setSelected(null);
          stopLoading();
        },
        onError: stopLoading,
        headers: {},
        contentDisposition: 'auto',
      });
    }, stopLoading);
  };

  // Moves the map at once, scrolls the list shortly after, and sends last. The coordinates are
  // taken from the tap, so a later selection does not change what this tap sends.
  const tapRow = (id: string, latitude: number, longitude: number) => {
    setTimeout(() => {
      try {
        list.current?.scrollToLocation({
          sectionIndex: 0,
          itemIndex: 0,
          viewOffset: windowHeight / 3.5,
          animated: true,
        });
      } catch {
        // A list not yet measured cannot scroll to a row; the place is sent all the same.
      }
    }, SCROLL_DELAY_MS);
    moveTo(id, latitude, longitude, true);
    setTimeout(() => snapshotAndSend(latitude, longitude), SEND_DELAY_MS);
  };

  const sendPosition = () => {
    // Without a fix there is nothing to send: never a place at 0, 0.
    if (!position) return;
    moveTo(OWN_POSITION_ID, position.latitude, position.longitude, true);
    // Copied before the timer starts, so the send uses the position shown at the press.
    const { latitude, longitude } = position;
    setTimeout(() => snapshotAndSend(latitude, longitude), SEND_DELAY_MS);
  };

  const locate = () => {
    // Only centres the map on the own position; before the first fix it does nothing.
    if (position) moveTo(OWN_POSITION_ID, position.latitude, position.longitude, false);
  };

  const choosePrediction = (place: ChosenPlace, details: PlaceDetails | null) => {
    // Only predictions come from this field: it offers no saved or geocoded rows.
    if (!('place_id' in place)) return;
    const row = searchedRow(place as PlacePrediction, details);
    // Replaces the earlier result, so the searched section holds one row at most.
    setSearched([row]);
    // Not selected and not sent: the member sees the place on the map first and sends it by
    // tapping its row.
    moveTo(row.id, row.latitude, row.longitude, false);
  };

  // Recomputed only when the user record changes, not on each render of the picker.
  const saved = useMemo(() => savedAddressRows(user), [user]);
  // The searched section comes first but exists only after a search. The other two are listed even
  // when empty, so their headings stay visible.
  const sections = [
    ...(searched.length > 0 ? [{ title: 'Searched Place', data: searched }] : []),
    { title: 'Saved address', data: saved },
    { title: 'Or pick a place:', data: nearby },
  ];

  // Focus inside the search area raises the sheet to snap point 1, its full height, which makes
  // room for typing. Map and button together take a third of the window, and the list fills the
  // rest.
  return (
    <View style={styles.picker}>
      <View style={[styles.box, { height: windowHeight / 3 }]}>
        <View style={styles.mapArea}>
          <MapView
            ref={map}
            style={StyleSheet.absoluteFill}
            accessibilityLabel="Map"
            userLocation={position}
            showsUserLocation={selected === null}
            zoomControlEnabled
            mapPadding={{ top: 50, right: 0, bottom: 1, left: 0 }}
          >
            {selected ? (
              <CustomSelectedMarker
                id={selected.id}
                latitude={selected.latitude}
                longitude={selected.longitude}
              />
            ) : null}
          </MapView>
          <Pressable role="button" aria-label="Show my position" onPress={locate} style={styles.locate}>
            <Icon name="md-locate" size={24} color="#1B2B41" />
          </Pressable>
          <View style={styles.search} onFocus={() => handleSnapToIndexMainStack(1)}>
            <PlaceAutocomplete
              placeholder="Search for location"
              minLength={2}
              debounceMs={200}
              autoFocus
              returnKeyType="search"
              query={{ key: AppConfig.GOOGLE_MAPS_API_KEY, ...PLACE_QUERY }}
              detailsFields="formatted_address,geometry"
              predefinedPlaces={[]}
              onPress={choosePrediction}
              styles={{
                textInputContainer: styles.field,
                textInput: styles.fieldText,
                row: styles.predictionRow,
                description: styles.prediction,
              }}
            />
          </View>
        </View>
        <LoaderButton
          styleName="brand"
          loading={loading}
          onPress={sendPosition}
          accessibilityLabel="CURRENT LOCATION"
          style={styles.current}
        >
          CURRENT LOCATION
        </LoaderButton>
      </View>
      <SectionList
        ref={list}
        style={styles.list}
        sections={sections}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        stickySectionHeadersEnabled={false}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        renderSectionHeader={({ section }) => <Text style={styles.header}>{section.title}</Text>}
        renderItem={({ item }) => <ListItem item={item} onPressElement={tapRow} />}
      />
      {loading ? (
        <View style={styles.overlay} aria-label="Loading" role="progressbar">
          <ActivityIndicator color="#ffffff" size="large" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The locate button starts at 54, just under the search field, which ends at 4 + 44 + 4 = 52 with
 * its margins. The overlay is stretched over the whole picker by its four zero edges, so it covers
 * map and list alike.
 */
const styles = StyleSheet.create({
  picker: { flex: 1, backgroundColor: palette.chat.modalBackground },
  box: { paddingHorizontal: 12 },
  mapArea: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  search: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  field: { height: 44, margin: 4, borderRadius: 6, backgroundColor: '#ffffff' },
  fieldText: { fontWeight: 'bold', color: '#222222' },
  // Predictions drop down over the map: each row on a ground of its own, so it reads there.
  predictionRow: { backgroundColor: '#ffffff' },
  prediction: { color: '#222222' },
  locate: {
    position: 'absolute',
    top: 54,
    right: 6,
    width: 70,
    height: 40,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: { marginVertical: 8, backgroundColor: palette.brand.ACCENT },
  list: { flex: 1 },
  header: {
    color: '#ffffff',
    fontWeight: 'bold',
    fontSize: 18,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
  },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(18, 18, 18, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
