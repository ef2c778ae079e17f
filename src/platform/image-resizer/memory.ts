import { MemoryService } from '../testing';
import { containSize } from './fit';
import type { ImageResizerService, ResizedImage, ResizeOptions } from './types';

/** Answers a numbered file of the fitted size; the source's size is given by the test, 1200x1600 otherwise. */
export class MemoryImageResizer extends MemoryService implements ImageResizerService {
  readonly sourceSizes = new Map<string, { width: number; height: number }>();
  private count = 0;

  async resize(uri: string, options: ResizeOptions): Promise<ResizedImage> {
    await this.enter('resize', uri, options);
    this.count += 1;
    const size = containSize(
      this.sourceSizes.get(uri) ?? { width: 1200, height: 1600 },
      options,
      options.onlyScaleDown,
    );
    const name = `resized-${this.count}.${options.format === 'PNG' ? 'png' : 'jpg'}`;
    return { uri: `file:///resized/${name}`, name, size: 4000 + this.count, ...size };
  }
}
