import {
  actionTypes as t,
  createServiceClient,
  encodePathValue,
  errorData,
  errorStatus,
  isPlainObject,
} from '@core';
import type { AppThunk, BookingRecord, PaymentActionRecord } from '@core';
import { alert } from '@platform/alert';

/*
 * The payment endpoints of the users service. Every action runs between `SHOW_LOADING` true and false,
 * except a paid initialization that asks for a card action, which leaves the flag on for the card
 * action that follows.
 */

/** The onboarding body; `accountId` resumes an account already started. */
export type OnboardingBody = {
  businessName: string;
  vatNumber: string | null;
  vatRate: string | null;
  accountId?: string | null;
};

/** The paid initialization body: a payment method first, the payment intent after a card action. */
export type PaidInitializationBody = (
  | { payment_method_id: string; payment_intent_id?: undefined }
  | { payment_intent_id: string; payment_method_id?: undefined }
) & { eventId: string; noOfTickets: number; saveCard: boolean };

/** A saved card as the saved-cards answer lists it. */
export type SavedCard = { id: string; card: { last4: string } };

/**
 * How a paid initialization ended, for the payment sheet that keeps its attempt: `noAnswer` means the
 * server may have charged, so the same request (with the same idempotency key) is the one to send again.
 */
export type PaymentOutcome = 'paid' | 'actionRequired' | 'refused' | 'noAnswer';

/** The header that makes the server answer a repeated request with the first answer, charging once. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

const users = () => createServiceClient();
const path = encodePathValue;
const loading = (payload: boolean) => ({ type: t.SHOW_LOADING, payload }) as const;

const booked = (answer: unknown): answer is BookingRecord & { event: { _id: string } } =>
  isPlainObject(answer) &&
  answer.success !== false &&
  isPlainObject(answer.event) &&
  typeof answer.event._id === 'string' &&
  answer.event._id !== '';

/** The server's own words for a refusal, when its answer has them. */
function messageOf(answer: unknown): string | undefined {
  const message = isPlainObject(answer) ? answer.message : undefined;
  return typeof message === 'string' && message.trim() ? message : undefined;
}

type Failure = { answered: true; data: unknown } | { answered: false };

async function send(request: () => Promise<{ data: unknown }>): Promise<{ data: unknown } | Failure> {
  try {
    return await request();
  } catch (error) {
    const status = errorStatus(error);
    // A 4xx is the server's refusal; a 5xx or a lost connection may have come after the work was done.
    return status !== undefined && status >= 400 && status < 500
      ? { answered: true, data: errorData(error) }
      : { answered: false };
  }
}

const failed = (result: { data: unknown } | Failure): result is Failure => 'answered' in result;

/**
 * Tells the member that nothing was booked or paid. Without an answer the server may have done it, so
 * the alert says only that it is not confirmed and that trying again is safe.
 */
function tellNotDone(what: 'booked' | 'paid', result: Failure | { answered: true; data: unknown }): void {
  if (!result.answered) {
    alert.alert(
      what === 'paid' ? 'The payment is not confirmed' : 'The booking is not confirmed',
      what === 'paid'
        ? 'The server did not answer. Press Pay again: your card will not be charged twice.'
        : 'The server did not answer. Check your connection and try again.',
    );
    return;
  }
  alert.alert(
    what === 'paid' ? 'Nothing was paid' : 'Nothing was booked',
    messageOf(result.data) ??
      (what === 'paid' ? 'The payment did not go through.' : 'The booking did not go through.'),
  );
}

export function onBoardBusinessStripeAccount(body: OnboardingBody): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(loading(true));
    const query = body.accountId ? `?accountId=${body.accountId}` : '';
    const result = await send(() => users().post(`payment/onboard${query}`, body));
    dispatch(loading(false));
    if (failed(result)) return;
    dispatch({
      type: t.BUSINESS_ONBOARDING_GET_STRIPE_URL_SUCCESS,
      payload: isPlainObject(result.data) ? (result.data as { url: string | null }) : { url: null },
    });
  };
}

/**
 * Pays tickets. `idempotencyKey` names the payment attempt: the sheet sends the same key when it sends
 * the same request again, and the server then answers as it did the first time instead of charging again.
 */
export function onConfirmPaymentAction(
  body: PaidInitializationBody,
  idempotencyKey?: string,
): AppThunk<Promise<PaymentOutcome>> {
  return async (dispatch) => {
    dispatch(loading(true));
    const query = `?tickets=${body.noOfTickets}&save_card=${body.saveCard ? '1' : '0'}`;
    const headers = idempotencyKey ? { [IDEMPOTENCY_HEADER]: idempotencyKey } : undefined;
    const result = await send(() =>
      users().post(`/payment/${path(body.eventId)}/initialize${query}`, body, headers),
    );
    if (failed(result)) {
      dispatch(loading(false));
      tellNotDone('paid', result);
      return result.answered ? 'refused' : 'noAnswer';
    }
    const answer = result.data;
    if (
      isPlainObject(answer) &&
      answer.requiresAction === true &&
      typeof answer.clientSecret === 'string' &&
      answer.clientSecret
    ) {
      dispatch({ type: t.PAYMENT_ACTION_REQUIRE, payload: answer as PaymentActionRecord });
      return 'actionRequired';
    }
    dispatch(loading(false));
    if (isPlainObject(answer) && answer.success === true && booked(answer)) {
      dispatch({ type: t.CONFIRM_PAYMENT_SUCCESS, payload: answer });
      return 'paid';
    }
    tellNotDone('paid', { answered: true, data: answer });
    return 'refused';
  };
}

/** Books places of a free event. */
export function onConfirmBookingAction({
  eventId,
  noOfTickets,
}: {
  eventId: string;
  noOfTickets: number;
}): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(loading(true));
    const result = await send(() =>
      users().post(`/payment/${path(eventId)}/initialize?tickets=${noOfTickets}`, {}),
    );
    dispatch(loading(false));
    if (!failed(result) && booked(result.data)) {
      dispatch({ type: t.CONFIRM_BOOKING_SUCCESS, payload: result.data });
      return;
    }
    tellNotDone('booked', failed(result) ? result : { answered: true, data: result.data });
  };
}

export function getSavedCardsAction(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(loading(true));
    const result = await send(() => users().get('/payment/saved-cards'));
    dispatch(loading(false));
    if (failed(result)) return;
    dispatch({ type: t.GET_SAVED_CARDS_SUCCESS, payload: Array.isArray(result.data) ? result.data : [] });
  };
}

export const handlePaymentAction = (show: boolean) => ({ type: t.HANDLE_PAYMENT, payload: show }) as const;

export const handleTicketsAction = (show: boolean) => ({ type: t.HANDLE_TICKETS, payload: show }) as const;

export const donePaymentAndBookingAction = () =>
  ({ type: t.PAYMENT_AND_BOOKING_DONE, payload: undefined }) as const;

/** Drops a pending card action after it failed, and the loading flag it left on. */
export function handlePaymentOnFailAction(): AppThunk {
  return (dispatch) => {
    dispatch({ type: t.PAYMENT_ACTION_REQUIRE, payload: null });
    dispatch(loading(false));
  };
}

export const clearStripeBusinessUrlAction = () =>
  ({ type: t.CLEAR_BUSINESS_ONBOARDING_STRIPE_URL, payload: undefined }) as const;
