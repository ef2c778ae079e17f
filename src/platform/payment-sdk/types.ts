import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PaymentSdkOptions = {
  /** The provider's publishable key ("pk_test_…" or "pk_live_…"); never a secret key. */
  publishableKey: string;
};

/** The three parts of the card entry field, as it names them when one gains focus. */
export type CardFieldName = 'CardNumber' | 'ExpiryDate' | 'Cvc';

export type CardBrand = 'Visa' | 'MasterCard' | 'AmericanExpress' | 'Unknown';

/** How far one part of the card is typed. */
export type CardPartState = 'Valid' | 'Invalid' | 'Incomplete';

/**
 * What the field tells the app about the card being typed. The number, expiry and code themselves stay
 * inside the SDK: the app never holds them.
 */
export type CardDetails = {
  complete: boolean;
  brand: CardBrand;
  /** The number's last four digits once the number is whole and valid, else "". */
  last4: string;
  expiryMonth: number | null;
  expiryYear: number | null;
  validNumber: CardPartState;
  validExpiryDate: CardPartState;
  validCVC: CardPartState;
};

/** What the field's owner can do with it. */
export type CardFieldHandle = {
  /** Empties all three parts. */
  clear(): void;
  /** Takes the focus away from whichever part holds it. */
  blur(): void;
  /** Puts the focus into the number. */
  focus(): void;
};

/** The card entry field: number, expiry date and security code on one line, without a postal code. */
export type CardFieldProps = {
  ref?: Ref<CardFieldHandle>;
  placeholders?: { number?: string; expiration?: string; cvc?: string };
  /** The part that gained focus, or null when the focus left the field. */
  onFocus?(field: CardFieldName | null): void;
  onCardChange?(card: CardDetails): void;
  /** False greys the field out and takes no typing. */
  editable?: boolean;
  /** Names the group of the three parts; each part has its own label as well. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

export type BillingDetails = {
  email?: string | null;
  name?: string | null;
  phone?: string | null;
};

export type CreatePaymentMethodParams = {
  paymentMethodType: 'Card';
  paymentMethodData?: { billingDetails?: BillingDetails };
};

/**
 * Why a call of the SDK did not succeed: "Failed" for a refused card or authentication, "Canceled" when
 * the member closed the authentication, "Unknown" when the provider could not be reached.
 */
export type PaymentSdkErrorCode = 'Failed' | 'Canceled' | 'Unknown';

export type PaymentSdkError = {
  code: PaymentSdkErrorCode;
  message: string;
  /** The message in the member's language; the same text here. */
  localizedMessage: string;
  /** The provider's reason for a declined card, when it gave one. */
  declineCode?: string | null;
};

export type PaymentMethod = {
  id: string;
  type: 'Card';
  card: { brand: CardBrand; last4: string; expMonth: number; expYear: number };
  billingDetails: BillingDetails;
};

export type PaymentIntentStatus =
  | 'requires_payment_method'
  | 'requires_confirmation'
  | 'requires_action'
  | 'processing'
  | 'succeeded'
  | 'canceled';

export type PaymentIntent = { id: string; status: PaymentIntentStatus };

export type CreatePaymentMethodResult =
  { paymentMethod: PaymentMethod; error?: undefined } | { paymentMethod?: undefined; error: PaymentSdkError };

export type HandleCardActionResult =
  { paymentIntent: PaymentIntent; error?: undefined } | { paymentIntent?: undefined; error: PaymentSdkError };

/**
 * The card-payment SDK; the app initialises it once at start-up, before any payment sheet opens. The
 * card never passes through the app's own requests: the SDK sends it to the provider and hands back a
 * payment method id, which the app sends to its server. No call rejects: failures come back as `error`.
 */
export type PaymentSdkService = {
  init(options: PaymentSdkOptions): Promise<void>;
  /** The card entry field; a payment method is made from the card of the field shown last. */
  readonly CardField: ComponentType<CardFieldProps>;
  createPaymentMethod(params: CreatePaymentMethodParams): Promise<CreatePaymentMethodResult>;
  /**
   * Runs the authentication that the provider asks for a payment intent (the bank's challenge page)
   * and answers the intent once the member approved it, or an error when it failed or was closed.
   */
  handleCardAction(clientSecret: string): Promise<HandleCardActionResult>;
};
