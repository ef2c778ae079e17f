import { nanoid } from 'nanoid';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppDispatch, useAppSelector } from '@core';
import type { PaymentActionRecord, UserRecord } from '@core';
import { alert } from '@platform/alert';
import { paymentSdk } from '@platform/payment-sdk';
import {
  handlePaymentOnFailAction,
  onConfirmPaymentAction,
  type PaidInitializationBody,
  type PaymentOutcome,
  type SavedCard,
} from './actions/payments';

/** What the member chose on the sheet when pressing Pay. */
export type PayChoice = {
  eventId: string;
  noOfTickets: number;
  saveCard: boolean;
  /** The saved card to pay with, or null for the card typed in the entry field. */
  card: SavedCard | null;
  /** Grows with every change of the typed card, so that a changed card is a new attempt. */
  typedCard: number;
};

/** One initialization request as it leaves, kept to be sent again unchanged. */
type Request = { body: PaidInitializationBody; key: string; choice: string };

/**
 * Where the payment stands. `idle` keeps the request that got no answer: the server may have charged,
 * so the next press with the same choice sends that very request, key included, and is answered as
 * the first one was instead of charging again.
 */
type Step =
  | { name: 'idle'; unanswered: Request | null }
  | { name: 'creatingMethod' }
  | { name: 'confirming'; request: Request }
  | { name: 'cardAction'; request: Request; pending: PaymentActionRecord };

const choiceOf = (c: PayChoice) =>
  [c.eventId, c.noOfTickets, c.saveCard ? 1 : 0, c.card ? `saved:${c.card.id}` : `typed:${c.typedCard}`].join(
    '|',
  );

/**
 * The payment road of one payment sheet: the payment method, the initialization, the card actions the
 * provider asks for and their confirmations. One road runs at a time, so a second press while one runs
 * starts nothing.
 */
export function usePaymentRoutine(member: UserRecord | null) {
  const dispatch = useAppDispatch();
  const pending = useAppSelector((state) => state.payment.isActionRequireForPayment);
  const step = useRef<Step>({ name: 'idle', unanswered: null });
  const [busy, setBusy] = useState(false);

  const moveTo = useCallback((next: Step) => {
    step.current = next;
    setBusy(next.name !== 'idle');
  }, []);

  const confirm = useCallback(
    async (request: Request) => {
      moveTo({ name: 'confirming', request });
      const outcome: PaymentOutcome = await dispatch(onConfirmPaymentAction(request.body, request.key));
      // A card action is taken up by the effect below, from the pending answer in the store.
      if (outcome === 'actionRequired') return;
      moveTo({ name: 'idle', unanswered: outcome === 'noAnswer' ? request : null });
    },
    [dispatch, moveTo],
  );

  const pay = useCallback(
    async (choice: PayChoice) => {
      const now = step.current;
      if (now.name !== 'idle') return;
      const id = choiceOf(choice);
      if (now.unanswered?.choice === id) return confirm(now.unanswered);
      const common = { eventId: choice.eventId, noOfTickets: choice.noOfTickets, saveCard: choice.saveCard };
      if (choice.card?.id) {
        return confirm({ body: { payment_method_id: choice.card.id, ...common }, key: nanoid(), choice: id });
      }
      moveTo({ name: 'creatingMethod' });
      const made = await paymentSdk.createPaymentMethod({
        paymentMethodType: 'Card',
        paymentMethodData: {
          billingDetails: { email: member?.email, name: member?.personal?.name, phone: member?.phone },
        },
      });
      if (made.error) {
        moveTo({ name: 'idle', unanswered: null });
        alert.alert(made.error.message);
        return;
      }
      await confirm({
        body: { payment_method_id: made.paymentMethod.id, ...common },
        key: nanoid(),
        choice: id,
      });
    },
    [confirm, member, moveTo],
  );

  // Every new pending answer of this sheet's own request gets its card action, also one that answers
  // the confirmation of an earlier card action.
  useEffect(() => {
    const now = step.current;
    if (!pending || now.name !== 'confirming' || !pending.clientSecret) return;
    const { request } = now;
    moveTo({ name: 'cardAction', request, pending });
    void (async () => {
      const handled = await paymentSdk.handleCardAction(pending.clientSecret!);
      if (handled.error) {
        moveTo({ name: 'idle', unanswered: null });
        alert.alert(handled.error.localizedMessage);
        dispatch(handlePaymentOnFailAction());
        return;
      }
      const { eventId, noOfTickets, saveCard } = request.body;
      await confirm({
        body: { payment_intent_id: handled.paymentIntent.id, eventId, noOfTickets, saveCard },
        // Both requests of one attempt carry its key; the server tells them apart by their bodies.
        key: request.key,
        choice: request.choice,
      });
    })();
  }, [pending, confirm, dispatch, moveTo]);

  return { pay, busy };
}
