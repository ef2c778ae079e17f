import type { PaymentActionRecord, PaymentProfile } from '../shapes';

// The slice's shape and its state at launch, apart from its reducer: the first load holds these
// and the reducer's code comes later.
export type PaymentState = {
  businessOnboardStripeUrlLoading: boolean;
  businessOnboardStripeUrl: string | null;
  /** Unset after a member load whose record has none. */
  paymentProfile?: PaymentProfile | null;
  showTickets: boolean;
  showPayment: boolean;
  eventAttendeesLoading: boolean;
  eventAttendees: number | null;
  confirmPaymentLoading: boolean;
  confirmBookingLoading: boolean;
  isActionRequireForPayment: PaymentActionRecord | null;
  savedCards: unknown[] | null;
  eventAttendeesPayment: unknown[] | null;
};

export const initialState: PaymentState = {
  businessOnboardStripeUrlLoading: false,
  businessOnboardStripeUrl: null,
  paymentProfile: null,
  showTickets: false,
  showPayment: false,
  eventAttendeesLoading: false,
  eventAttendees: null,
  confirmPaymentLoading: false,
  confirmBookingLoading: false,
  isActionRequireForPayment: null,
  savedCards: null,
  eventAttendeesPayment: null,
};
