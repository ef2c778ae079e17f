/*
 * Shows the photo grid and turns presses into selection changes. On mount it starts the first load
 * and checks the library permission without waiting for either, then loads again if a request ends
 * in a grant. The selection belongs to the parent: helpers work out the next one, it goes up
 * through setSelectedPhotos and comes back as a prop. Pressing a photo leads to the preview, while
 * pressing its box only changes the selection.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { alert } from '@platform/alert';
import { permissions, type PermissionName } from '@platform/permissions';
import { photoLibrary, type LibraryPhoto } from '@platform/photo-library';
import { windowMetrics } from '@platform/window-metrics';
import { Icon, palette } from '../../interface-kit';
import { CheckboxNew } from './CheckboxNew';
import { usePhotoPages } from './usePhotoPages';
import {
  boxDisabled,
  isSelected,
  pressBox,
  pressPhoto,
  type SelectedPhoto,
  type SetSelectedPhotos,
} from './selection';

export type PhotoLibraryProps = {
  selectedPhotos: SelectedPhoto[];
  setSelectedPhotos: SetSelectedPhotos;
  setPreviewStackInitialPage: (index: number) => void;
  handlePresentPreviewStackPress: () => void;
  handlePresentCameraStackPress: () => void;
};

/**
 * ROW_HEIGHT and MARGIN feed both the cell style and the row length given to the list: 100 + 2 * 3
 * = 106. Change the cell height here, not in the style alone, or the two disagree.
 */
const ROW_HEIGHT = 100;
const MARGIN = 3;

type Entry = { kind: 'camera' } | { kind: 'add' } | { kind: 'photo'; photo: LibraryPhoto };

/**
 * Shared by the library and camera checks. A failure to open the settings is swallowed, so the
 * press then has no visible effect.
 */
export function blockedAlert(message: string): void {
  alert.alert('Permission blocked', message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Open Settings', onPress: () => void permissions.openSettings().catch(() => undefined) },
  ]);
}

const photoPermission = (): PermissionName =>
  windowMetrics.get().os === 'ios' ? 'photo-library' : 'read-external-storage';

/**
 * Memoised so that a selection change redraws only the cells whose checked or disabled flag
 * changed. This works only while onPhoto and onBox keep their identity between renders.
 */
const PhotoCell = memo(function PhotoCell({
  photo,
  index,
  checked,
  disabled,
  width,
  onPhoto,
  onBox,
}: {
  photo: LibraryPhoto;
  index: number;
  checked: boolean;
  disabled: boolean;
  width: number;
  onPhoto: (photo: LibraryPhoto) => void;
  onBox: (photo: LibraryPhoto) => void;
}) {
  // The box comes after the photo's Pressable, so it lies on top and takes the presses in its
  // corner; the rest of the cell opens the preview.
  return (
    <View style={[styles.cell, { maxWidth: width }]}>
      <Pressable
        role="button"
        aria-label={`Photo ${index}`}
        onPress={() => onPhoto(photo)}
        style={StyleSheet.absoluteFill}
      >
        <Image source={{ uri: photo.image.uri }} style={styles.photo} resizeMode="cover" />
      </Pressable>
      <View style={styles.box}>
        <CheckboxNew
          checked={checked}
          disabled={disabled}
          onChange={() => onBox(photo)}
          accessibilityLabel={`Select photo ${index}`}
        />
      </View>
    </View>
  );
});

/** The photos tab: the camera tile and the library's photos, three a row, up to four chosen. */
export function PhotoLibrary({
  selectedPhotos,
  setSelectedPhotos,
  setPreviewStackInitialPage,
  handlePresentPreviewStackPress,
  handlePresentCameraStackPress,
}: PhotoLibraryProps) {
  const { photos, loadingMore, loadFirst, loadMore } = usePhotoPages();
  const live = useRef(true);
  // Read once at mount. A window 390 wide gives 390 / 3 - 12 = 118.
  const [cellWidth] = useState(() => windowMetrics.get().width / 3 - 12);

  // A new loadFirst identity reruns all of this, including the permission check, so the hook has
  // to keep it stable.
  useEffect(() => {
    // Set again here, not just in useRef, because a cleanup followed by a rerun would otherwise
    // leave it false.
    live.current = true;
    // Does not wait for the permission: with access already granted this is the only initial load.
    loadFirst();
    const permission = photoPermission();
    permissions.check(permission).then(
      async (state) => {
        if (state === 'unavailable' || state === 'denied') {
          const answer = await permissions.request(permission);
          // The request may be answered after the tab has gone, so live guards the reload. A
          // refusal leaves the first load's result in place.
          if (answer === 'granted' && live.current) loadFirst();
        } else if (state === 'blocked') {
          blockedAlert('Please allow Files or phots library permission from setting');
        }
      },
      () => undefined,
    );
    return () => {
      live.current = false;
    };
  }, [loadFirst]);

  const openCamera = () => {
    permissions.check('camera').then(
      (state) => {
        // The camera check never requests access: "unavailable" and "denied" go on to the camera
        // stack just as "granted" does.
        if (state === 'blocked') blockedAlert('Please allow camera permission from setting');
        else if (state === 'unavailable' || state === 'denied' || state === 'granted')
          handlePresentCameraStackPress();
      },
      () => undefined,
    );
    // Runs before the check resolves, so the selection is emptied whatever the answer turns out to
    // be.
    setSelectedPhotos([]);
  };

  // Holds the latest selection for onPhoto. Reading the prop there would make it a dependency,
  // give onPhoto a new identity on each selection change and defeat the memo on the cells.
  const selection = useRef(selectedPhotos);
  useEffect(() => {
    selection.current = selectedPhotos;
  });
  const onPhoto = useCallback(
    (photo: LibraryPhoto) => {
      const press = pressPhoto(selection.current, photo);
      if (press.kind === 'refuse') {
        alert.alert('max 4 items');
        return;
      }
      // Only this kind changes the selection; any other kind that is not refused just opens the
      // preview at its page.
      if (press.kind === 'append-and-preview') setSelectedPhotos(press.selection);
      setPreviewStackInitialPage(press.page);
      handlePresentPreviewStackPress();
    },
    [setSelectedPhotos, setPreviewStackInitialPage, handlePresentPreviewStackPress],
  );
  // The updater form works from the current selection, so quick presses build on each other and no
  // selection dependency is needed.
  const onBox = useCallback(
    (photo: LibraryPhoto) => setSelectedPhotos((current) => pressBox(current, photo)),
    [setSelectedPhotos],
  );

  // Optional on the platform. Its presence decides both whether the add tile exists and how the
  // photos are numbered.
  const addPhotos = photoLibrary.addPhotos;
  const entries: Entry[] = [
    { kind: 'camera' },
    ...(addPhotos ? [{ kind: 'add' } as const] : []),
    ...photos.map((photo) => ({ kind: 'photo' as const, photo })),
  ];

  return (
    <FlatList
      style={styles.grid}
      contentContainerStyle={styles.content}
      data={entries}
      numColumns={3}
      keyExtractor={(entry) => (entry.kind === 'photo' ? entry.photo.image.uri : entry.kind)}
      extraData={selectedPhotos}
      getItemLayout={(_data, index) => ({
        length: ROW_HEIGHT + 2 * MARGIN,
        offset: (ROW_HEIGHT + 2 * MARGIN) * Math.floor(index / 3),
        index,
      })}
      initialNumToRender={5}
      maxToRenderPerBatch={5}
      windowSize={10}
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        <View style={styles.footer}>
          {loadingMore ? <ActivityIndicator size="small" color="#ffffff" /> : null}
        </View>
      }
      renderItem={({ item, index }) => {
        if (item.kind === 'camera') {
          return (
            <Pressable
              role="button"
              aria-label="Take a photo"
              onPress={openCamera}
              style={[styles.cell, styles.camera, { maxWidth: cellWidth }]}
            >
              <Icon name="md-camera" size={36} color="#ffffff" />
            </Pressable>
          );
        }
        // Reloads only if at least one picture was added; a failed pick leaves the grid as it was.
        if (item.kind === 'add') {
          return (
            <Pressable
              role="button"
              aria-label="Add pictures from files"
              onPress={() =>
                void addPhotos?.().then(
                  (added) => added > 0 && loadFirst(),
                  () => undefined,
                )
              }
              style={[styles.cell, styles.add, { maxWidth: cellWidth }]}
            >
              <Icon name="md-add" size={32} color="#ffffff" />
              <Text style={styles.addText}>Add pictures</Text>
            </Pressable>
          );
        }
        const uri = item.photo.image.uri;
        // Photo labels count from 1. The camera tile holds index 0, so the first photo is at index
        // 1, or at index 2 with the add tile, where 2 - 1 = 1.
        const number = index - (addPhotos ? 1 : 0);
        return (
          <PhotoCell
            photo={item.photo}
            index={number}
            checked={isSelected(selectedPhotos, uri)}
            disabled={boxDisabled(selectedPhotos, uri)}
            width={cellWidth}
            onPhoto={onPhoto}
            onBox={onBox}
          />
        );
      }}
    />
  );
}

/**
 * With flex: 1 alone, a single tile in the last row would stretch across it; the maxWidth set on
 * each cell prevents that.
 */
const styles = StyleSheet.create({
  grid: { flex: 1, backgroundColor: palette.chat.modalBackground },
  content: { paddingHorizontal: MARGIN },
  cell: { flex: 1, height: ROW_HEIGHT, margin: MARGIN, overflow: 'hidden', borderRadius: 2 },
  camera: { backgroundColor: palette.brand.ACCENT, alignItems: 'center', justifyContent: 'center' },
  add: {
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: '#ffffff', fontSize: 12, marginTop: 4 },
  photo: { width: '100%', height: '100%' },
  box: { position: 'absolute', top: 0, right: 0, backgroundColor: 'transparent' },
  footer: { height: 50, justifyContent: 'center' },
});
