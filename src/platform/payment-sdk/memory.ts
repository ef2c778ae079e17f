import { MemoryService } from '../testing';
import { checkPublishableKey } from './key';
import type { PaymentSdkOptions, PaymentSdkService } from './types';

export class MemoryPaymentSdk extends MemoryService implements PaymentSdkService {
  /** Test handle: the key the SDK was initialised with, null before. */
  publishableKey: string | null = null;

  async init(options: PaymentSdkOptions): Promise<void> {
    await this.enter('init', options);
    checkPublishableKey(options.publishableKey);
    this.publishableKey = options.publishableKey;
  }
}
