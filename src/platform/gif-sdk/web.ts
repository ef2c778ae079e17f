import { checkGifApiKey } from './key';
import type { GifSdkOptions, GifSdkService } from './types';

/** Keeps the key that the picker's searches will carry; configuring sends nothing anywhere. */
export class WebGifSdk implements GifSdkService {
  private key: string | null = null;

  get apiKey(): string | null {
    return this.key;
  }

  configure(options: GifSdkOptions): void {
    checkGifApiKey(options.apiKey);
    this.key = options.apiKey;
  }
}
