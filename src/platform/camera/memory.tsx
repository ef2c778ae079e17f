import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import { MemoryService } from '../testing';
import type { CameraService, CameraViewProps, CapturedPhoto } from './types';

/** A camera that is ready as soon as it shows, unless the test holds it back, and takes numbered shots. */
export class MemoryCamera extends MemoryService implements CameraService {
  /** Test handle: while true the view never reports ready. */
  holdReady = false;
  private shots = 0;
  private readonly readyListeners = new Set<() => void>();

  /** Test handle: every view held back reports ready now. */
  makeReady(): void {
    this.holdReady = false;
    for (const listener of [...this.readyListeners]) listener();
  }

  async capture(quality: number): Promise<CapturedPhoto> {
    await this.enter('takePicture', { quality });
    this.shots += 1;
    return { uri: `file:///camera/shot-${this.shots}.jpg`, width: 1200, height: 1600 };
  }

  /** Test handle: views waiting to report ready. */
  readonly waiting = this.readyListeners;

  CameraView = memoryCamera(this);
}

function memoryCamera(owner: MemoryCamera) {
  return function MemoryCameraView({
    ref,
    onCameraReady,
    style,
    accessibilityLabel,
    facing,
    captureAudio,
  }: CameraViewProps) {
    useImperativeHandle(ref, () => ({ takePicture: ({ quality }) => owner.capture(quality) }), []);
    useEffect(() => {
      owner.calls.push({ method: 'show', args: [{ facing, captureAudio }] });
      if (!onCameraReady) return;
      if (!owner.holdReady) {
        onCameraReady();
        return;
      }
      owner.waiting.add(onCameraReady);
      return () => void owner.waiting.delete(onCameraReady);
    }, [onCameraReady, facing, captureAudio]);
    return <View style={style} aria-label={accessibilityLabel} />;
  };
}
