import { lazyComponent, lazyModule } from '../lazy-module';
import { sdkError } from './errors';
import { checkPublishableKey } from './key';
import type { PaymentSdkOptions, PaymentSdkService } from './types';

const UNAVAILABLE = 'The payment form could not be loaded. Check your connection and try again.';

/**
 * A form of the card-payment SDK whose code loads when a payment sheet first needs it, not with the
 * app's first screen. `init`, which the app calls at start-up, only checks and keeps the key; the form
 * is initialised with it once it has loaded. As the SDK's calls never reject, a form that cannot be
 * fetched answers an error, and the next call tries again.
 */
export function lazyPaymentSdk(load: () => Promise<PaymentSdkService>): PaymentSdkService {
  let options: PaymentSdkOptions | null = null;
  const form = lazyModule(async () => {
    const loaded = await load();
    if (options) await loaded.init(options);
    return loaded;
  });
  const withForm = async <T>(call: (loaded: PaymentSdkService) => Promise<T>) => {
    let loaded: PaymentSdkService;
    try {
      loaded = await form.load();
    } catch {
      return { error: sdkError(UNAVAILABLE) };
    }
    return call(loaded);
  };
  return {
    async init(next) {
      checkPublishableKey(next.publishableKey);
      options = next;
      await form.loaded()?.init(next);
    },
    CardField: lazyComponent(async () => (await form.load()).CardField),
    createPaymentMethod: (params) => withForm((loaded) => loaded.createPaymentMethod(params)),
    handleCardAction: (clientSecret) => withForm((loaded) => loaded.handleCardAction(clientSecret)),
  };
}
