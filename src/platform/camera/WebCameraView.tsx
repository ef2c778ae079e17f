/*
 * Shows the live camera in a video element and takes pictures from its current frame. One effect
 * opens the stream and its cleanup stops it, so a change of `facing` or `captureAudio` closes the
 * old stream and asks for a new one. The handle given to `ref` reads the video element at the time
 * of the call, and a picture asked for before the first frame rejects.
 */
import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { CameraViewProps, CapturedPhoto } from './types';

function capture(video: HTMLVideoElement, quality: number): Promise<CapturedPhoto> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  // Both sizes are 0 until the video knows its stream's dimensions.
  if (!width || !height) return Promise.reject(new Error('The camera shows no picture yet'));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No canvas to take the picture on'));
  context.drawImage(video, 0, 0, width, height);
  // Quality is held between 0 and 1, so 1.5 is encoded as 1 and -0.2 as 0.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob
          ? resolve({ uri: URL.createObjectURL(blob), width, height })
          : reject(new Error('The picture could not be encoded')),
      'image/jpeg',
      Math.min(1, Math.max(0, quality)),
    ),
  );
}

/** getUserMedia into a video element; a picture is the current frame drawn on a canvas. */
export function WebCameraView({
  ref,
  facing,
  captureAudio,
  onCameraReady,
  style,
  accessibilityLabel,
}: CameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  // Carries the latest callback to the stream effect; as a dependency there, each new function
  // would close and reopen the camera.
  const ready = useRef(onCameraReady);
  useEffect(() => {
    ready.current = onCameraReady;
  });
  useImperativeHandle(
    ref,
    () => ({
      takePicture: ({ quality }) =>
        video.current ? capture(video.current, quality) : Promise.reject(new Error('No camera')),
    }),
    [],
  );
  useEffect(() => {
    let stream: MediaStream | null = null;
    let ended = false;
    const element = video.current;
    // Without getUserMedia no stream is opened, and the view does not report ready.
    if (!element || !navigator.mediaDevices?.getUserMedia) return;
    navigator.mediaDevices
      .getUserMedia({
        video: { facingMode: facing === 'back' ? 'environment' : 'user' },
        audio: captureAudio,
      })
      .then((opened) => {
        // A pending getUserMedia call cannot be cancelled, so a stream that arrives after the
        // cleanup is stopped here; otherwise the camera would stay on with nothing left to end it.
        if (ended) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        stream = opened;
        element.srcObject = opened;
        element.onloadeddata = () => ready.current?.();
        // play() rejects when playback is refused or interrupted; the catch keeps that from
        // surfacing as an unhandled rejection.
        void element.play().catch(() => undefined);
      })
      // A refused or missing camera keeps the view waiting.
      .catch(() => undefined);
    return () => {
      ended = true;
      element.onloadeddata = null;
      // Stopping the tracks is what releases the camera; the stream is still null if it has not
      // arrived yet.
      for (const track of stream?.getTracks() ?? []) track.stop();
      element.srcObject = null;
    };
  }, [facing, captureAudio]);
  return (
    <View style={style} role="img" aria-label={accessibilityLabel}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}
