import type { PictureCacheService } from './types';

/**
 * The browser's image decoder in front of its HTTP cache: a picture is decoded once per address, and
 * the views that draw it afterwards get it from memory. A failed load is forgotten, so a later view
 * asks again.
 */
export class WebPictureCache implements PictureCacheService {
  private readonly loads = new Map<string, Promise<void>>();
  private readonly loaded = new Set<string>();

  constructor(private readonly makeImage: () => HTMLImageElement = () => new window.Image()) {}

  load(uri: string): Promise<void> {
    const known = this.loads.get(uri);
    if (known) return known;
    const load = new Promise<void>((resolve, reject) => {
      const image = this.makeImage();
      image.decoding = 'async';
      image.onload = () => {
        this.loaded.add(uri);
        resolve();
      };
      image.onerror = () => {
        this.loads.delete(uri);
        reject(new Error(`The picture at ${uri} could not be loaded`));
      };
      image.src = uri;
    });
    this.loads.set(uri, load);
    return load;
  }

  has(uri: string): boolean {
    return this.loaded.has(uri);
  }
}
