import { MemoryService } from '../testing';
import { checkGifApiKey } from './key';
import type { GifSdkOptions, GifSdkService } from './types';

export class MemoryGifSdk extends MemoryService implements GifSdkService {
  /** Test handle: the key the SDK was configured with, null before. */
  apiKey: string | null = null;

  configure(options: GifSdkOptions): void {
    this.enterSync('configure', options);
    checkGifApiKey(options.apiKey);
    this.apiKey = options.apiKey;
  }
}
