// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { aUser } from '../../../test/fixtures/records';
import { actionTypes as t } from '../actionTypes';
import { deepFreeze } from '../../../test/deepFreeze';
import { Reducer, initialState } from './payment';
import type { PaymentState } from './payment';
import { untyped } from '../../../test/actions';

/**
 * Passing the state through deepFreeze makes a reducer that writes into its input throw, since
 * module code runs in strict mode, instead of passing unnoticed. The same-slice check at the end
 * also relies on deepFreeze handing back the object it was given, not a copy.
 */
const run = (state: PaymentState, type: string, payload?: unknown) =>
  Reducer(deepFreeze(state), untyped(type, payload));

describe('payment slice', () => {
  // The expectation covers the whole slice, so a type wired to the wrong key fails twice over: its
  // own key stays false and a foreign one turns true. Adding a flag type to the reducer's table
  // calls for a row here.
  it.each([
    [t.BUSINESS_ONBOARDING_GET_STRIPE_URL_LOADING, 'businessOnboardStripeUrlLoading'],
    [t.HANDLE_TICKETS, 'showTickets'],
    [t.HANDLE_PAYMENT, 'showPayment'],
    [t.GET_ATTENDEES_LIST_LOADING, 'eventAttendeesLoading'],
    [t.CONFIRM_PAYMENT_LOADING, 'confirmPaymentLoading'],
    [t.CONFIRM_BOOKING_LOADING, 'confirmBookingLoading'],
  ])('%s sets %s', (type, key) => {
    expect(run(initialState, type, true)).toStrictEqual({ ...initialState, [key]: true });
  });

  // The status starts as false so that CHANGE_ONBOARD_STATUS has something to change, and
  // accountId is there to show whether the other fields survive.
  const profile = { onboardingStatus: false, accountId: 'acct_1' };
  // Serves both as a payload to be stored and as an earlier value that a later action must clear
  // or keep.
  const pending = { clientSecret: 'pi_secret', requiresAction: true };
  const cards = [{ id: 'card_1' }];

  // The last column lists differences from initialState, not from the row's own starting state. An
  // empty object therefore means the slice is back at its initial values, and whatever should
  // survive from the start must be repeated: PAYMENT_AND_BOOKING_DONE names eventAttendees,
  // savedCards and paymentProfile again, while the two sheet flags are left out because they
  // return to false.
  it.each<[string, PaymentState, string, unknown, Partial<PaymentState>]>([
    [
      'BUSINESS_ONBOARDING_GET_STRIPE_URL_SUCCESS',
      initialState,
      t.BUSINESS_ONBOARDING_GET_STRIPE_URL_SUCCESS,
      { url: 'https://connect.example/onboard', paymentProfile: profile },
      { businessOnboardStripeUrl: 'https://connect.example/onboard', paymentProfile: profile },
    ],
    [
      'CLEAR_BUSINESS_ONBOARDING_STRIPE_URL',
      { ...initialState, businessOnboardStripeUrl: 'https://connect.example/onboard' },
      t.CLEAR_BUSINESS_ONBOARDING_STRIPE_URL,
      undefined,
      {},
    ],
    [
      'SET_USER with a profile',
      initialState,
      t.SET_USER,
      aUser({ paymentProfile: profile }),
      { paymentProfile: profile },
    ],
    [
      'SET_USER without a profile leaves it unset',
      { ...initialState, paymentProfile: profile },
      t.SET_USER,
      aUser(),
      { paymentProfile: undefined },
    ],
    [
      'CHANGE_ONBOARD_STATUS keeps the profile fields',
      { ...initialState, paymentProfile: profile },
      t.CHANGE_ONBOARD_STATUS,
      undefined,
      { paymentProfile: { ...profile, onboardingStatus: true } },
    ],
    [
      'CHANGE_ONBOARD_STATUS with no profile',
      initialState,
      t.CHANGE_ONBOARD_STATUS,
      undefined,
      { paymentProfile: { onboardingStatus: true } },
    ],
    [
      'GET_ATTENDEES_LIST_SUCCESS',
      initialState,
      t.GET_ATTENDEES_LIST_SUCCESS,
      { totalTickets: 7 },
      { eventAttendees: 7 },
    ],
    [
      'GET_ATTENDEES_LIST_SUCCESS_PAYMENT',
      initialState,
      t.GET_ATTENDEES_LIST_SUCCESS_PAYMENT,
      { payments: cards },
      { eventAttendeesPayment: cards },
    ],
    ['GET_SAVED_CARDS_SUCCESS', initialState, t.GET_SAVED_CARDS_SUCCESS, cards, { savedCards: cards }],
    [
      'PAYMENT_ACTION_REQUIRE',
      initialState,
      t.PAYMENT_ACTION_REQUIRE,
      pending,
      { isActionRequireForPayment: pending },
    ],
    [
      'PAYMENT_ACTION_REQUIRE null after a failure',
      { ...initialState, isActionRequireForPayment: pending },
      t.PAYMENT_ACTION_REQUIRE,
      null,
      {},
    ],
    [
      'CONFIRM_PAYMENT_SUCCESS shows the tickets and clears the pending action',
      { ...initialState, isActionRequireForPayment: pending },
      t.CONFIRM_PAYMENT_SUCCESS,
      { success: true, event: { _id: 'e1' } },
      { showTickets: true },
    ],
    [
      'CONFIRM_BOOKING_SUCCESS shows the tickets and keeps the pending action',
      { ...initialState, isActionRequireForPayment: pending },
      t.CONFIRM_BOOKING_SUCCESS,
      { event: { _id: 'e1' } },
      { showTickets: true, isActionRequireForPayment: pending },
    ],
    [
      'PAYMENT_AND_BOOKING_DONE hides both sheets only',
      {
        ...initialState,
        showTickets: true,
        showPayment: true,
        eventAttendees: 3,
        savedCards: cards,
        paymentProfile: profile,
      },
      t.PAYMENT_AND_BOOKING_DONE,
      undefined,
      { eventAttendees: 3, savedCards: cards, paymentProfile: profile },
    ],
  ])('%s', (_name, state, type, payload, changes) => {
    // toStrictEqual tells an undefined key from a missing one and from null. The row for SET_USER
    // without a profile depends on this: paymentProfile must be present and undefined, and the
    // null of the initial state would fail.
    expect(run(state, type, payload)).toStrictEqual({ ...initialState, ...changes });
  });

  // Covers the two steps in sequence: the load drops the old profile, then spreading the undefined
  // value adds no fields. If accountId 'acct_1' showed up in the result, the profile of the
  // earlier member would have leaked through.
  it('a member without a profile, then onboarding, gives a profile of only the status', () => {
    const loaded = run({ ...initialState, paymentProfile: profile }, t.SET_USER, aUser());
    expect(run(loaded, t.CHANGE_ONBOARD_STATUS).paymentProfile).toStrictEqual({ onboardingStatus: true });
  });

  it('RESET_INITIAL_STATE returns the initial state', () => {
    const busy = { ...initialState, showTickets: true, savedCards: cards, paymentProfile: profile };
    expect(run(busy, t.RESET_INITIAL_STATE)).toStrictEqual(initialState);
  });

  // toBe asks for the same reference, so a reducer that copied the state for a type it doesn't
  // handle would fail even with equal contents. The payload is true to show that these types
  // aren't treated as flags here.
  it.each([t.CONFIRM_PAYMENT_FAILED, t.GET_SAVED_CARDS_LOADING, t.GET_ATTENDEES_LIST_FAILED, t.SHOW_LOADING])(
    '%s returns the very same slice',
    (type) => {
      // Differs from initialState, so a reducer that fell back to the initial state would be
      // caught too.
      const state = { ...initialState, savedCards: cards };
      expect(run(state, type, true)).toBe(state);
    },
  );
});
