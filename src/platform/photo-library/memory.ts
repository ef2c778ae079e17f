import { MemoryService } from '../testing';
import type { LibraryPhoto, PhotoLibraryService, PhotoPage, PhotoQuery } from './types';

/** A library of pictures that the test lays out, newest first; cursors are positions in it. */
export class MemoryPhotoLibrary extends MemoryService implements PhotoLibraryService {
  readonly photos: LibraryPhoto[] = [];

  async getPhotos(query: PhotoQuery): Promise<PhotoPage> {
    await this.enter('getPhotos', query);
    const start = query.after === undefined ? 0 : Number(query.after) + 1;
    const photos = this.photos.slice(start, start + query.first);
    const last = start + photos.length - 1;
    return {
      photos: photos.map((photo) => ({ ...photo, image: { ...photo.image } })),
      pageInfo: {
        hasNextPage: last < this.photos.length - 1,
        ...(photos.length > 0 ? { endCursor: String(last) } : {}),
      },
    };
  }

  /** Test handle: fills the library with `count` pictures named photo-1.jpg and on. */
  fill(count: number, make: (n: number) => Partial<LibraryPhoto['image']> = () => ({})): void {
    for (let n = this.photos.length + 1; count > 0; n++, count--) {
      this.photos.push({
        type: 'image/jpeg',
        image: { uri: `file:///photos/${n}.jpg`, filename: `photo-${n}.jpg`, fileSize: 1000 + n, ...make(n) },
      });
    }
  }
}
