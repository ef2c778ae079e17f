import { svgDataUri } from './dataUri';
import type { VectorPictureProps, VectorPictureService } from './types';

// The browser draws SVG itself: a plain image of the markup needs no drawing library, nor
// react-native-web's Image with its loader, in the first load (the offline notice draws one).
function WebVectorPicture({ xml, width, height, accessibilityLabel }: VectorPictureProps) {
  return (
    <img
      src={svgDataUri(xml)}
      width={width}
      height={height}
      style={{ display: 'block', width, height, objectFit: 'contain', flexShrink: 0 }}
      draggable={false}
      {...(accessibilityLabel ? { alt: accessibilityLabel } : { alt: '', 'aria-hidden': true })}
    />
  );
}

export class WebVectorPictures implements VectorPictureService {
  readonly Picture = WebVectorPicture;
}
