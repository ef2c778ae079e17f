import { Image } from 'react-native';
import { svgDataUri } from './dataUri';
import type { VectorPictureProps, VectorPictureService } from './types';

// The browser draws SVG itself: an image of the markup needs no drawing library in the first load.
function WebVectorPicture({ xml, width, height, accessibilityLabel }: VectorPictureProps) {
  return (
    <Image
      source={{ uri: svgDataUri(xml), width, height }}
      style={{ width, height }}
      resizeMode="contain"
      {...(accessibilityLabel
        ? { role: 'img' as const, 'aria-label': accessibilityLabel }
        : { 'aria-hidden': true })}
    />
  );
}

export class WebVectorPictures implements VectorPictureService {
  readonly Picture = WebVectorPicture;
}
