import { createElement, forwardRef, useImperativeHandle, useRef, useState, type ForwardedRef } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { GifMedia } from './gifMedia';

export type GifViewHandle = { pause(): void; resume(): void };

export type GifViewProps = {
  media: GifMedia;
  /** Starts playing when true; paused on its still frame otherwise. */
  autoPlay?: boolean;
  muted?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** A GIF of the service: its animation while playing, its still frame while paused. */
export const GifMediaView = forwardRef(function GifMediaView(
  { media, autoPlay = false, style, accessibilityLabel }: GifViewProps,
  ref: ForwardedRef<GifViewHandle>,
) {
  const [playing, setPlaying] = useState(autoPlay);
  useImperativeHandle(ref, () => ({ pause: () => setPlaying(false), resume: () => setPlaying(true) }), []);
  const uri = playing || !media.stillUrl ? media.url : media.stillUrl;
  return (
    <View style={style} aria-label={accessibilityLabel ?? media.title ?? 'GIF'} role="img">
      <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
    </View>
  );
});

/** A video item of the service, looping; paused and resumed through its handle. */
export const GifVideoView = forwardRef(function GifVideoView(
  { media, autoPlay = false, muted = true, style, accessibilityLabel }: GifViewProps,
  ref: ForwardedRef<GifViewHandle>,
) {
  const video = useRef<HTMLVideoElement | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      pause: () => video.current?.pause?.(),
      resume: () => {
        // A browser that refuses to play leaves the still frame.
        void Promise.resolve(video.current?.play?.()).catch(() => undefined);
      },
    }),
    [],
  );
  return (
    <View style={[styles.clip, style]} aria-label={accessibilityLabel ?? media.title ?? 'GIF'} role="img">
      {createElement('video', {
        ref: video,
        src: media.url,
        poster: media.stillUrl,
        muted,
        loop: true,
        playsInline: true,
        autoPlay,
        preload: 'metadata',
        style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
      })}
    </View>
  );
});

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
