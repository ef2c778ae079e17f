import { MemoryService } from '../testing';
import type { ImagePickerOptions, ImagePickerService, PickedImage } from './types';

type Source = 'camera' | 'library';

/** A picker whose next photos the test lines up; with none lined up the member cancels. */
export class MemoryImagePicker extends MemoryService implements ImagePickerService {
  private readonly queued: Record<Source, (PickedImage | null)[]> = { camera: [], library: [] };
  /** Every opening, with its options. */
  readonly openings: { source: Source; options: ImagePickerOptions }[] = [];

  private async take(source: Source, options: ImagePickerOptions): Promise<PickedImage | null> {
    this.openings.push({ source, options });
    await this.enter(source === 'camera' ? 'openCamera' : 'openPicker', options);
    return this.queued[source].shift() ?? null;
  }

  openCamera(options: ImagePickerOptions): Promise<PickedImage | null> {
    return this.take('camera', options);
  }

  openPicker(options: ImagePickerOptions): Promise<PickedImage | null> {
    return this.take('library', options);
  }

  /** Test handle: what the member picks at the next opening of a source (null: cancels). */
  queue(source: Source, image: PickedImage | null): void {
    this.queued[source].push(image);
  }
}

/** A photo as a picker would hand it back. */
export function pickedImage(change: Partial<PickedImage> = {}): PickedImage {
  return {
    path: 'file:///picked/photo.jpg',
    mime: 'image/jpeg',
    size: 52_000,
    width: 800,
    height: 800,
    ...change,
  };
}
