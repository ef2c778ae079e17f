import type { CameraRollFetcherService } from './types';

/**
 * A browser's pickers answer addresses that the page reads already ("blob:", "data:"); there is no
 * photo library to copy from, so the address is its own copy.
 */
export class WebCameraRollFetcher implements CameraRollFetcherService {
  async saveToDocumentsFolder(uri: string): Promise<string> {
    if (uri.startsWith('ph://')) throw new Error('The browser holds no photo library');
    return uri;
  }
}
