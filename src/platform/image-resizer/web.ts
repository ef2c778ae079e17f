/*
 * Resizes a picture in the browser: loads it into an image element, draws it on a canvas at its
 * fitted size and encodes the canvas as a blob. A failed load, a missing 2d context or an empty
 * encoding rejects the promise.
 */
import { containSize } from './fit';
import type { ImageResizerService, ResizedImage, ResizeOptions } from './types';

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Set before src so that the request uses CORS; a cross-origin picture drawn without it taints
    // the canvas, and toBlob then throws.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = uri;
  });
}

/** A canvas: the picture drawn at its fitted size and encoded again. */
export class WebImageResizer implements ImageResizerService {
  private count = 0;

  async resize(uri: string, options: ResizeOptions): Promise<ResizedImage> {
    const image = await load(uri);
    const { width, height } = containSize(
      { width: image.naturalWidth, height: image.naturalHeight },
      options,
      options.onlyScaleDown,
    );
    const canvas = document.createElement('canvas');
    // A quarter turn swaps the sides: 800x600 turned by 90, -90 or 270 needs a 600x800 canvas.
    const turned = Math.abs(options.rotation ?? 0) % 180 === 90;
    canvas.width = turned ? height : width;
    canvas.height = turned ? width : height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the picture on');
    // The origin moves to the centre before the rotation, so the picture turns about its middle
    // and stays on the canvas.
    context.translate(canvas.width / 2, canvas.height / 2);
    context.rotate(((options.rotation ?? 0) * Math.PI) / 180);
    context.drawImage(image, -width / 2, -height / 2, width, height);
    const mime = options.format === 'PNG' ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, mime, Math.min(1, Math.max(0, options.quality / 100))),
    );
    if (!blob) throw new Error('The picture could not be encoded');
    this.count += 1;
    const name = `resized-${Date.now()}-${this.count}.${options.format === 'PNG' ? 'png' : 'jpg'}`;
    return {
      uri: URL.createObjectURL(blob),
      name,
      size: blob.size,
      width: canvas.width,
      height: canvas.height,
    };
  }
}
