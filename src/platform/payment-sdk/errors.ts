import type { PaymentSdkError, PaymentSdkErrorCode } from './types';

export const sdkError = (message: string, code: PaymentSdkErrorCode = 'Failed'): PaymentSdkError => ({
  code,
  message,
  localizedMessage: message,
});

/** The member closed the authentication page before answering it. */
export const CANCELED_MESSAGE = 'The payment has been canceled';

/** The provider's answer when the bank's authentication of a payment was failed. */
export const AUTHENTICATION_FAILED_MESSAGE =
  'We are unable to authenticate your payment method. Please choose a different payment method and try again.';
