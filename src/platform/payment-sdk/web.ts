import { checkPublishableKey } from './key';
import type { PaymentSdkOptions, PaymentSdkService } from './types';

/**
 * The browser build talks to no card-payment provider: dev-backend plays the payment flow. The SDK's
 * initialisation only checks and keeps the key that later payment calls would carry.
 */
export class WebPaymentSdk implements PaymentSdkService {
  private key: string | null = null;

  get publishableKey(): string | null {
    return this.key;
  }

  async init(options: PaymentSdkOptions): Promise<void> {
    checkPublishableKey(options.publishableKey);
    this.key = options.publishableKey;
  }
}
