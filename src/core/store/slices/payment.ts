/*
 * Holds the state behind the payout onboarding, ticket, attendee, saved card and payment
 * confirmation screens as a pure reducer. An action is first looked up in a table of flag types,
 * which set one boolean from the payload; the rest go through a switch. Payloads arrive as unknown
 * data, so values are narrowed before they are stored, and a value of the wrong shape mostly
 * becomes null. A type handled in neither place returns the same state object, so readers that
 * compare references see no change.
 */
import { isPlainObject } from '@core/records';
import type { AppAction } from '../action';
import { actionTypes as t } from '../actionTypes';
import type { PaymentProfile } from '../shapes';
import { fieldsOf, flagOf, listOrNull, own, recordOrNull, stringOrNull } from './narrow';
import { initialState, type PaymentState } from './paymentState';

export { initialState };
export type { PaymentState };

type FlagKey =
  | 'businessOnboardStripeUrlLoading'
  | 'showTickets'
  | 'showPayment'
  | 'eventAttendeesLoading'
  | 'confirmPaymentLoading'
  | 'confirmBookingLoading';

/**
 * The keys are the runtime values of the action types. A type listed here never reaches the switch
 * below.
 */
const flagKeys: { [type: string]: FlagKey } = {
  [t.BUSINESS_ONBOARDING_GET_STRIPE_URL_LOADING]: 'businessOnboardStripeUrlLoading',
  [t.HANDLE_TICKETS]: 'showTickets',
  [t.HANDLE_PAYMENT]: 'showPayment',
  [t.GET_ATTENDEES_LIST_LOADING]: 'eventAttendeesLoading',
  [t.CONFIRM_PAYMENT_LOADING]: 'confirmPaymentLoading',
  [t.CONFIRM_BOOKING_LOADING]: 'confirmBookingLoading',
};

/**
 * Keeps three cases apart: a record passes through, null stays null, and anything else, a missing
 * field included, becomes undefined. The cast checks no fields, only that the value is a plain
 * object.
 */
function profileOf(value: unknown): PaymentProfile | null | undefined {
  if (isPlainObject(value)) return value as PaymentProfile;
  return value === null ? null : undefined;
}

export function Reducer(state: PaymentState = initialState, action: AppAction): PaymentState {
  const { type, payload } = action;

  // A plain index would also find names inherited from Object.prototype, such as constructor, and
  // take them for a flag key.
  const flagKey = own(flagKeys, type);
  if (flagKey) return { ...state, [flagKey]: flagOf(payload) };

  switch (type) {
    case t.BUSINESS_ONBOARDING_GET_STRIPE_URL_SUCCESS: {
      // The profile is replaced along with the address, so an answer without paymentProfile unsets
      // the one already held.
      const { url, paymentProfile } = fieldsOf(payload);
      return {
        ...state,
        businessOnboardStripeUrl: stringOrNull(url),
        paymentProfile: profileOf(paymentProfile),
      };
    }
    case t.CLEAR_BUSINESS_ONBOARDING_STRIPE_URL:
      return { ...state, businessOnboardStripeUrl: null };
    case t.SET_USER:
      // The payout profile follows every member load.
      return { ...state, paymentProfile: profileOf(fieldsOf(payload).paymentProfile) };
    case t.CHANGE_ONBOARD_STATUS:
      // Spreading null or undefined adds nothing, so with no profile loaded the result is a
      // profile of the status alone.
      return { ...state, paymentProfile: { ...state.paymentProfile, onboardingStatus: true } };
    case t.GET_ATTENDEES_LIST_SUCCESS: {
      const { totalTickets } = fieldsOf(payload);
      // A count of 0 is kept as 0; null means that no numeric count was delivered.
      return { ...state, eventAttendees: typeof totalTickets === 'number' ? totalTickets : null };
    }
    case t.GET_ATTENDEES_LIST_SUCCESS_PAYMENT:
      return { ...state, eventAttendeesPayment: listOrNull(fieldsOf(payload).payments) };
    case t.GET_SAVED_CARDS_SUCCESS:
      return { ...state, savedCards: listOrNull(payload) };
    case t.CONFIRM_PAYMENT_SUCCESS:
      // The pending action ends with the payment it belonged to. A booking confirmation, handled
      // next, leaves it in place.
      return { ...state, showTickets: true, isActionRequireForPayment: null };
    case t.CONFIRM_BOOKING_SUCCESS:
      return { ...state, showTickets: true };
    case t.PAYMENT_ACTION_REQUIRE:
      // A null payload is how a pending action is cleared from outside, for instance after a
      // failed payment.
      return { ...state, isActionRequireForPayment: recordOrNull(payload) };
    case t.PAYMENT_AND_BOOKING_DONE:
      return { ...state, showTickets: false, showPayment: false };
    case t.RESET_INITIAL_STATE:
      return initialState;
    default:
      return state;
  }
}
