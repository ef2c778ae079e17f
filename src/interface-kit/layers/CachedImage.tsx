import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { pictureCache } from '@platform/picture-cache';

export type CachedImageProps = {
  /** The address to show; nothing is loaded without one. */
  uri: string | null;
  style?: StyleProp<ImageStyle>;
  /** With `background`: the style of the picture under the children. */
  imageStyle?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** Draws the children over the picture. */
  background?: boolean;
  children?: ReactNode;
  accessibilityLabel?: string;
  onLoadStart?: () => void;
  onLoad?: () => void;
  onError?: () => void;
  /** After a load, with success or not. */
  onLoadEnd?: () => void;
};

type Callbacks = Pick<CachedImageProps, 'onLoadStart' | 'onLoad' | 'onError' | 'onLoadEnd'>;

/**
 * A picture view over the picture cache: it reports the start, success, failure and end of each load,
 * and draws the picture only once it has loaded, so a failed address never shows a broken frame.
 */
export function CachedImage({
  uri,
  style,
  imageStyle,
  resizeMode = 'cover',
  background = false,
  children,
  accessibilityLabel,
  ...callbacks
}: CachedImageProps) {
  const latest = useRef<Callbacks>(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  const [loaded, setLoaded] = useState<string | null>(() => (uri && pictureCache.has(uri) ? uri : null));

  useEffect(() => {
    if (!uri) return;
    let current = true;
    latest.current.onLoadStart?.();
    pictureCache.load(uri).then(
      () => {
        if (!current) return;
        setLoaded(uri);
        latest.current.onLoad?.();
        latest.current.onLoadEnd?.();
      },
      () => {
        if (!current) return;
        latest.current.onError?.();
        latest.current.onLoadEnd?.();
      },
    );
    return () => {
      current = false;
    };
  }, [uri]);

  const shown = uri !== null && loaded === uri ? uri : null;
  if (background) {
    return (
      <View style={[styles.frame, style as StyleProp<ViewStyle>]} aria-label={accessibilityLabel}>
        {shown ? (
          <Image
            source={{ uri: shown }}
            resizeMode={resizeMode}
            style={[StyleSheet.absoluteFill, imageStyle]}
          />
        ) : null}
        {children}
      </View>
    );
  }
  return shown ? (
    <Image
      source={{ uri: shown }}
      resizeMode={resizeMode}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  ) : (
    <View style={style as StyleProp<ViewStyle>} />
  );
}

// The picture follows the frame's rounded corners.
const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
