export type PaymentSdkOptions = {
  /** The provider's publishable key ("pk_test_…" or "pk_live_…"); never a secret key. */
  publishableKey: string;
};

/** The card-payment SDK; the app initialises it once at start-up, before any payment sheet opens. */
export type PaymentSdkService = {
  init(options: PaymentSdkOptions): Promise<void>;
};
