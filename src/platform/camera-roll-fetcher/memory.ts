import type { CameraRollFetcherService } from './types';

/** Copies land under "/documents/" with the picture's id; a test may make a copy fail. */
export class MemoryCameraRollFetcher implements CameraRollFetcherService {
  readonly copied: string[] = [];
  failing = false;

  async saveToDocumentsFolder(uri: string): Promise<string> {
    if (this.failing) throw new Error('The picture could not be copied');
    this.copied.push(uri);
    const id = uri.replace(/^ph:\/\//, '').replace(/[^A-Za-z0-9_-]/g, '_');
    return `/documents/${id}.jpg`;
  }
}
