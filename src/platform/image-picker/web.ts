/*
 * Picks a photo through a temporary file input, then decodes it, crops and scales it on a canvas
 * and encodes the result. Both public methods take the same path and differ only in the capture
 * hint. Closing the chooser gives null, while a file that cannot be decoded or encoded rejects.
 */
import { cropPlan, outputType } from './crop';
import type { ImagePickerOptions, ImagePickerService, PickedImage } from './types';

/** Lets the member choose one file; null when the chooser was closed without one. */
function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // A hint for the rear camera; browsers without capture support show the ordinary chooser.
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // Both outcomes end here, so the hidden input leaves the page whether or not a file was
    // chosen.
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Resolves only once the picture has loaded, because its natural size reads 0 before that.
 */
function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The chosen file is not a picture'));
    image.src = url;
  });
}

/** Crops and compresses on a canvas; the result is kept as an object address until the page closes. */
async function process(file: File, options: ImagePickerOptions): Promise<PickedImage> {
  const sourceUrl = URL.createObjectURL(file);
  try {
    const image = await loadImage(sourceUrl);
    const plan = cropPlan({ width: image.naturalWidth, height: image.naturalHeight }, options);
    const canvas = document.createElement('canvas');
    canvas.width = plan.width;
    // Setting a canvas's size clears it, so both sizes are set before drawing.
    canvas.height = plan.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw pictures');
    const { from } = plan;
    context.drawImage(image, from.x, from.y, from.width, from.height, 0, 0, plan.width, plan.height);
    const type = outputType(file.type, options.forceJpg);
    // `toBlob` reports failure by passing null, which becomes a rejection here. The quality
    // affects JPEG only; PNG ignores it.
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (result) => (result ? resolve(result) : reject(new Error('The picture could not be made'))),
        type,
        options.compressImageQuality,
      ),
    );
    return {
      path: URL.createObjectURL(blob),
      mime: type,
      size: blob.size,
      width: plan.width,
      height: plan.height,
    };
  } finally {
    // Runs on success and failure alike, and only after the drawing is done, as the image loads
    // from this address. The result has an address of its own, which stays valid.
    URL.revokeObjectURL(sourceUrl);
  }
}

/** The browser's file chooser (the camera where the device offers one), cropped on a canvas. */
export class WebImagePicker implements ImagePickerService {
  private async pick(capture: boolean, options: ImagePickerOptions): Promise<PickedImage | null> {
    const file = await chooseFile(capture);
    return file ? process(file, options) : null;
  }

  openCamera(options: ImagePickerOptions): Promise<PickedImage | null> {
    return this.pick(true, options);
  }

  openPicker(options: ImagePickerOptions): Promise<PickedImage | null> {
    return this.pick(false, options);
  }
}
