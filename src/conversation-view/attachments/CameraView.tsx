/*
 * Draws the back camera's preview and lays one of two layers over it: a waiting text with a close
 * button until the camera reports ready, then the back and capture controls. Both leaving buttons
 * call the same dismiss callback. A capture press hands the camera handle, the photo setters and
 * the preview opener to takePicture, so this component keeps no photo itself. Its only state is
 * the handle and the ready flag.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CameraPreview, type CameraHandle } from '@platform/camera';
import { Icon } from '../../interface-kit';
import type { SelectedPhoto, SetSelectedPhotos } from './selection';
import { takePicture } from './takePicture';

export type CameraViewProps = {
  selectedPhotos: SelectedPhoto[];
  setSelectedPhotos: SetSelectedPhotos;
  setPreviewStackInitialPage: (index: number) => void;
  handlePresentPreviewStackPress: () => void;
  handleDismissCameraStackPress: () => void;
};

/** The back camera over the whole sheet; its controls show once it is ready. */
export function CameraView({
  setSelectedPhotos,
  setPreviewStackInitialPage,
  handlePresentPreviewStackPress,
  handleDismissCameraStackPress,
}: CameraViewProps) {
  // Read at the moment of the press, not at render, so takePicture gets the handle as it is then.
  // It is null before the preview mounts, and takePicture is given that null as it stands.
  const camera = useRef<CameraHandle | null>(null);
  // Goes from false to true once and is not reset while mounted. Each new camera sheet mounts this
  // afresh and waits again.
  const [ready, setReady] = useState(false);
  // The empty dependency list keeps one function identity across renders, so turning ready does
  // not hand the preview a new callback.
  const onReady = useCallback(() => setReady(true), []);
  return (
    <View style={styles.ground}>
      <CameraPreview
        ref={camera}
        facing="back"
        captureAudio={false}
        onCameraReady={onReady}
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Camera"
      />
      {ready ? (
        <View style={styles.controls}>
          <Pressable
            role="button"
            aria-label="Back"
            onPress={handleDismissCameraStackPress}
            style={styles.back}
          >
            <Icon name="ios-arrow-back" size={26} color="#ffffff" />
          </Pressable>
          <Pressable
            role="button"
            aria-label="Take the photo"
            onPress={() =>
              void takePicture(camera.current, {
                setSelectedPhotos,
                setPreviewStackInitialPage,
                handlePresentPreviewStackPress,
              })
            }
            style={styles.capture}
          />
          {/* Keeps the capture ring in the middle; it draws nothing, as it does nothing. */}
          <View style={styles.balance} />
        </View>
      ) : (
        <View style={styles.waiting}>
          <Text style={styles.waitingText}>Waiting</Text>
          {/* Leaving is always possible, even while the camera never comes. */}
          <Pressable
            role="button"
            aria-label="Close the camera"
            onPress={handleDismissCameraStackPress}
            style={styles.waitingBack}
          >
            <Icon name="md-close" size={26} color="#ffffff" />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The balance box has the back button's width, which centres the ring under space-between. On a
 * width of 390 the padding leaves 342, the three items take 44 + 60 + 44 = 148, and each gap is
 * 97. The ring then starts at 24 + 44 + 97 = 165 and its centre is at 195, half of 390.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: '#000000' },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  balance: { width: 44, height: 44 },
  capture: { width: 60, height: 60, borderRadius: 30, borderWidth: 4, borderColor: '#ffffff' },
  waiting: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitingText: { color: '#ffffff', fontSize: 16 },
  waitingBack: { position: 'absolute', top: 12, left: 12, padding: 8 },
});
