/*
 * Gives the app one import point for card payments, whichever form a platform installs. The facade
 * holds that form: calls go through `paymentSdk`, while `CardField` looks the form up on each
 * render, so `installPaymentSdk` must have run before the field is first drawn.
 */
import { createElement } from 'react';
import { createFacade } from '../facade';
import type { CardFieldProps, PaymentSdkService } from './types';

export type {
  BillingDetails,
  CardBrand,
  CardDetails,
  CardFieldHandle,
  CardFieldName,
  CardFieldProps,
  CardPartState,
  CreatePaymentMethodParams,
  CreatePaymentMethodResult,
  HandleCardActionResult,
  PaymentIntent,
  PaymentIntentStatus,
  PaymentMethod,
  PaymentSdkError,
  PaymentSdkErrorCode,
  PaymentSdkOptions,
  PaymentSdkService,
} from './types';

const facade = createFacade<PaymentSdkService>('payment-sdk');
export const paymentSdk = facade.service;
export const installPaymentSdk = facade.install;

/** The installed form's card entry field, read from the form itself so that its identity stays put. */
export function CardField(props: CardFieldProps) {
  const installed = facade.installed();
  if (!installed) throw new Error('The payment-sdk service is used before a platform was installed');
  // `createElement` stands in for JSX, which a `.ts` file can't contain.
  return createElement(installed.CardField, props);
}
