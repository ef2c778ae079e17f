import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CapturedPhoto = { uri: string; width: number; height: number };

export type CameraHandle = {
  /** Takes a still picture; `quality` from 0 to 1. */
  takePicture(options: { quality: number }): Promise<CapturedPhoto>;
};

export type CameraViewProps = {
  ref?: Ref<CameraHandle>;
  facing: 'back' | 'front';
  /** Whether the microphone is opened with the camera. */
  captureAudio: boolean;
  /** Called once the camera shows its picture and can take photos. */
  onCameraReady?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** The phone's camera, shown live in a view that takes pictures. */
export type CameraService = {
  CameraView: ComponentType<CameraViewProps>;
};
