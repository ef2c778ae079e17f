import { isEqual } from 'es-toolkit';
import { memo, useState, type ReactNode } from 'react';
import type { ImageResizeMode, ImageStyle, StyleProp } from 'react-native';
import { CachedImage } from '../layers/CachedImage';
import { getAllImageSources, getImageUrl, isPictureKind, type PictureValue } from './imageSources';

export type ImageLoaderProps = {
  /** The picture to show first: a bucket key or a web address. */
  source: PictureValue;
  /** Further pictures to try, in order, before the kind's default. */
  fallback?: PictureValue | readonly PictureValue[];
  /** The kind of picture: its address rule and its default. */
  modal?: string;
  /** Draws the children over the picture; without it children are not drawn. */
  background?: boolean;
  children?: ReactNode;
  /** Each with the stored value being shown (absent while the default shows). */
  onLoadStart?: (value: string | undefined) => void;
  onSuccess?: (value: string | undefined) => void;
  onLoadEnd?: (value: string | undefined) => void;
  /** The kind's default failed too. */
  onError?: () => void;
  style?: StyleProp<ImageStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  accessibilityLabel?: string;
};

type Held = {
  source: PictureValue;
  fallback: ImageLoaderProps['fallback'];
  imageSources: string[];
  /** At the end of the list: the kind's default. */
  currentImageIndex: number;
};

const start = (source: PictureValue, fallback: ImageLoaderProps['fallback']): Held => ({
  source,
  fallback,
  imageSources: getAllImageSources(source, fallback),
  currentImageIndex: 0,
});

/**
 * Every stored picture of the app: the source, then each fallback, then the kind's default; the owner
 * hears of a failure only when the default fails too.
 */
function ImageLoaderView({
  source,
  fallback,
  modal,
  background = false,
  children,
  onLoadStart,
  onSuccess,
  onLoadEnd,
  onError,
  ...view
}: ImageLoaderProps) {
  const [held, setHeld] = useState(() => start(source, fallback));
  // A new source or fallback starts the list again; a fallback list rebuilt with the same entries is
  // the same list.
  let state = held;
  if (source !== held.source || !isEqual(fallback, held.fallback)) {
    state = start(source, fallback);
    setHeld(state);
  }
  const { currentImageIndex } = state;
  const known = isPictureKind(modal);
  // A value that may not be loaded is no candidate at all.
  const imageSources = known
    ? state.imageSources.filter((candidate) => getImageUrl(candidate, modal) !== null)
    : state.imageSources;
  const value = currentImageIndex < imageSources.length ? imageSources[currentImageIndex] : undefined;
  const uri = known ? getImageUrl(value, modal) : null;

  const handleImageLoadError = () => {
    if (currentImageIndex < imageSources.length) {
      setHeld({ ...state, currentImageIndex: currentImageIndex + 1 });
    } else {
      onError?.();
    }
  };

  return (
    <CachedImage
      // Two candidates may share an address (a key and the default it names): each is a load of its own.
      key={currentImageIndex}
      {...view}
      uri={uri}
      background={background}
      onLoadStart={() => onLoadStart?.(value)}
      onLoad={() => onSuccess?.(value)}
      onLoadEnd={() => onLoadEnd?.(value)}
      onError={handleImageLoadError}
    >
      {background ? children : null}
    </CachedImage>
  );
}

export const ImageLoader = memo(ImageLoaderView);
