import { createFacade } from '../facade';
import type { PaymentSdkService } from './types';

export type { PaymentSdkOptions, PaymentSdkService } from './types';

const facade = createFacade<PaymentSdkService>('payment-sdk');
export const paymentSdk = facade.service;
export const installPaymentSdk = facade.install;
