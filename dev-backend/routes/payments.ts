import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, forbidden, HttpError, notFound } from '../http/errors';
import { requireLoopback } from '../http/loopback';
import { requireSeeEvent, requireVerified } from '../rules/rights';
import { customerIdOf, ensureCustomer, freshKey } from '../cards/accounts';
import { ProviderError, type PaymentIntentView } from '../cards/provider';
import type { Doc } from '../store/db';
import { events, members, payments, seatsLeft, ticketsSold, type EventDoc } from '../store/records';
import { parseDateTime } from '../store/time';
import { eventView } from '../store/views';
import { viewerOf, type RouteModule } from './routeContext';
import {
  body,
  boolean,
  fields,
  id,
  optionalBody,
  optionalText,
  query,
  queryWhole,
  text,
  textMatching,
} from './schemas';

/**
 * The header that makes a paid booking safe to send again: the app sends one key per payment attempt
 * (one press of the pay button) on both of its requests, and the same key when it repeats a request
 * whose answer it did not get.
 */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

// The provider's currencies of the app's price currencies; the app shows any other as rupees.
const CURRENCIES: Record<string, string> = { EURO: 'eur', POUND: 'gbp', INR: 'inr' };

type PaidBody = {
  payment_method_id?: string;
  payment_intent_id?: string;
  eventId?: string;
  noOfTickets?: number;
  saveCard?: boolean;
};

/** What one request of a booking ends in: its status and body, kept for a repeat with the same key. */
type Outcome = { status: number; body: Record<string, unknown>; charged?: boolean };

const METHOD_ID = '^pm_[A-Za-z0-9]{1,64}$';
const INTENT_ID = '^pi_[A-Za-z0-9]{1,64}$';

const initializeSchema = {
  params: fields({ eventId: id }),
  querystring: query({ tickets: queryWhole(1, 100), save_card: { type: 'string', enum: ['0', '1'] } }, [
    'tickets',
  ]),
  headers: fields({
    [IDEMPOTENCY_HEADER]: textMatching(
      255,
      '^[A-Za-z0-9_:.-]{8,255}$',
      'Idempotency-Key must be 8 to 255 letters, digits, "_", ":", "." or "-"',
    ),
  }),
  body: optionalBody({
    payment_method_id: textMatching(80, METHOD_ID, 'payment_method_id is not a payment method'),
    payment_intent_id: textMatching(80, INTENT_ID, 'payment_intent_id is not a payment'),
    eventId: id,
    noOfTickets: { type: 'integer', minimum: 1, maximum: 100 },
    saveCard: boolean,
  }),
};

/** A refusal as the route answers it, for an outcome that is kept. */
function refusal(error: unknown): Outcome {
  if (error instanceof HttpError)
    return { status: error.statusCode, body: { ...error.body, message: error.message } };
  // A provider that refuses the server's own key is the server's fault, not the member's.
  if (error instanceof ProviderError && error.type !== 'authentication_error') {
    if (error.type === 'card_error')
      return {
        status: 402,
        body: { message: error.message, ...(error.declineCode ? { declineCode: error.declineCode } : {}) },
      };
    if (error.code === 'resource_missing')
      return { status: 400, body: { message: 'No such card or payment' } };
    return { status: 400, body: { message: error.message } };
  }
  throw error;
}

/** The bookings and payments of events, the saved cards and the organisers' payout accounts. */
export const paymentRoutes: RouteModule = (app, context) => {
  const { db, cards } = context;
  // Answers already given, by member, idempotency key and request: a repeat gets the same answer.
  const answered = new Map<string, { fingerprint: string; outcome: Outcome }>();
  // Developer switch: the answer of the next booking that charges a card is lost on its way back.
  let dropNextCharged = false;

  // Seats left are public like the event itself, so the guest sheet can show them too.
  app.get('/payment/:eventId/attendee-count', async (request) => {
    const viewer = viewerOf(context, request);
    const event = events(db).get((request.params as { eventId: string }).eventId);
    if (!event) throw notFound('No such event');
    requireSeeEvent(db, event, viewer);
    return { totalTickets: ticketsSold(db, event._id) };
  });

  // The organiser sees every booking of the event; anybody else only their own.
  app.get(
    '/payment',
    {
      preValidation: context.authenticate,
      schema: { querystring: query({ eventId: id }, ['eventId']) },
    },
    async (request) => {
      const me = context.member(request);
      const event = events(db).get((request.query as { eventId: string }).eventId);
      if (!event) throw notFound('No such event');
      const organiser = event.createdBy === me._id;
      return {
        payments: payments(db)
          .filter((booking) => booking.eventId === event._id && (organiser || booking.memberId === me._id))
          .map(({ _id, status, tickets, createdAt }) => ({ _id, status, tickets, createdAt })),
      };
    },
  );

  app.get('/payment/saved-cards', { preValidation: context.authenticate }, async (request) => {
    const me = context.member(request);
    const customer = customerIdOf(db, me._id);
    if (!customer) return [];
    return cards.listPaymentMethods(customer).map((method) => ({
      id: method.id,
      card: {
        brand: method.card.brand,
        last4: method.card.last4,
        exp_month: method.card.exp_month,
        exp_year: method.card.exp_year,
      },
    }));
  });

  /** Places the member's order; an intent books its tickets once, however often it is confirmed. */
  function book(event: EventDoc, me: Doc, tickets: number, amount: number, intentId: string | null): Outcome {
    const booked = intentId
      ? payments(db).find((booking) => booking.paymentIntentId === intentId)
      : undefined;
    if (!booked) {
      payments(db).insert({
        eventId: event._id,
        memberId: me._id,
        tickets,
        status: 'ORDER_PLACED',
        amount,
        currency: event.price.currency,
        ...(intentId ? { paymentIntentId: intentId } : {}),
        createdAt: new Date(db.now()).toISOString(),
      });
      if (!event.attendees.includes(me._id))
        events(db).update(event._id, { attendees: [...event.attendees, me._id] });
      const joined = members(db).get(me._id)?.events ?? [];
      if (!joined.includes(event._id)) members(db).update(me._id, { events: [...joined, event._id] });
    }
    const latest = events(db).get(event._id)!;
    return {
      status: 200,
      body: {
        success: true,
        event: eventView(db, latest, me),
        ...(intentId ? { paymentIntentId: intentId } : {}),
      },
      charged: intentId !== null && !booked,
    };
  }

  /** The refusals that hold for every booking: who, when, and how many. */
  function checkBookable(event: EventDoc, me: Doc, tickets: number): void {
    requireSeeEvent(db, event, me);
    if (event.status === 'CANCELLED') throw badRequest('This event was cancelled');
    requireVerified(me);
    const deadline = parseDateTime(event.joinUntil ?? event.from) ?? 0;
    if (db.now() > deadline) throw badRequest('Registration is closed');
    const left = seatsLeft(db, event);
    if (tickets > left)
      throw badRequest(
        left === 0 ? 'The event is full' : `Only ${left} ${left === 1 ? 'place is' : 'places are'} left`,
      );
  }

  function intentOutcome(event: EventDoc, me: Doc, tickets: number, intent: PaymentIntentView): Outcome {
    if (intent.status === 'succeeded') return book(event, me, tickets, intent.amount / 100, intent.id);
    if (intent.status === 'requires_action')
      return {
        status: 200,
        body: { requiresAction: true, clientSecret: intent.client_secret, paymentIntentId: intent.id },
      };
    return {
      status: 402,
      body: { message: intent.last_payment_error?.message ?? 'The payment did not go through' },
    };
  }

  function payWithMethod(
    event: EventDoc,
    me: Doc,
    tickets: number,
    sent: PaidBody,
    saveCard: boolean,
    key: string,
  ): Outcome {
    const methodId = sent.payment_method_id!;
    const customer = ensureCustomer(db, cards, me);
    const method = cards.retrievePaymentMethod(methodId);
    if (method.customer !== null && method.customer !== customer) throw forbidden('This card is not yours');
    const amount = Math.round(event.price.amount! * tickets * 100);
    const intent = cards.createPaymentIntent(
      {
        amount,
        currency: CURRENCIES[event.price.currency] ?? 'inr',
        payment_method: methodId,
        customer,
        setup_future_usage: saveCard ? 'off_session' : null,
        metadata: { eventId: event._id, memberId: me._id, tickets: String(tickets) },
      },
      `${me._id}:${key}:create`,
    );
    return intentOutcome(event, me, tickets, intent);
  }

  function payWithIntent(event: EventDoc, me: Doc, tickets: number, intentId: string, key: string): Outcome {
    const intent = cards.retrievePaymentIntent(intentId);
    if (intent.metadata.memberId !== me._id) throw forbidden('This payment is not yours');
    if (intent.metadata.eventId !== event._id || intent.metadata.tickets !== String(tickets))
      throw badRequest('This payment is for another booking');
    if (intent.status !== 'requires_confirmation') return intentOutcome(event, me, tickets, intent);
    // The authentication took a while: the places must still be there before the card is charged.
    checkBookable(event, me, tickets);
    return intentOutcome(
      event,
      me,
      tickets,
      cards.confirmPaymentIntent(intentId, `${me._id}:${key}:${intentId}`),
    );
  }

  function decide(request: FastifyRequest, me: Doc, event: EventDoc, key: string): Outcome {
    const tickets = Number((request.query as { tickets: string }).tickets);
    const saveCard = (request.query as { save_card?: string }).save_card === '1';
    const sent = (request.body ?? {}) as PaidBody;
    // A payment already made stays booked, however full the event is by now.
    if (sent.payment_intent_id === undefined) checkBookable(event, me, tickets);
    const paid = sent.payment_method_id !== undefined || sent.payment_intent_id !== undefined;
    if (!paid) {
      if (Object.keys(sent).length > 0)
        throw badRequest('A paid booking names its payment_method_id or payment_intent_id');
      if (event.eventFee === 'PAID') throw badRequest('A paid event is booked through its payment');
      return book(event, me, tickets, 0, null);
    }
    if (event.eventFee !== 'PAID' || !event.price.amount)
      throw badRequest('This event is free: book it without a payment');
    if (sent.payment_method_id !== undefined && sent.payment_intent_id !== undefined)
      throw badRequest('Send payment_method_id or payment_intent_id, not both');
    if (sent.eventId !== undefined && sent.eventId !== event._id)
      throw badRequest('eventId is not the event of the address');
    if (sent.noOfTickets !== undefined && sent.noOfTickets !== tickets)
      throw badRequest('noOfTickets differs from tickets');
    if (sent.saveCard !== undefined && sent.saveCard !== saveCard)
      throw badRequest('saveCard differs from save_card');
    if (!key) throw badRequest('A paid booking needs an Idempotency-Key header');
    return sent.payment_intent_id !== undefined
      ? payWithIntent(event, me, tickets, sent.payment_intent_id, key)
      : payWithMethod(event, me, tickets, sent, saveCard, key);
  }

  app.post(
    '/payment/:eventId/initialize',
    { preValidation: context.authenticate, schema: initializeSchema },
    async (request: FastifyRequest, reply: FastifyReply) => {
      const me = context.member(request);
      const event = events(db).get((request.params as { eventId: string }).eventId);
      if (!event) throw notFound('No such event');
      const key = (request.headers[IDEMPOTENCY_HEADER] as string | undefined) ?? '';
      const sent = (request.body ?? {}) as PaidBody;
      // The two requests of one attempt share its key; each is answered once. A repeat may name another
      // payment method, as the SDK makes a new one from the same card at each press: the first answer
      // stands. Another event, count or save flag is another request.
      const slot = `${me._id}\n${key}\n${sent.payment_intent_id ?? 'first'}`;
      const fingerprint = createHash('sha256')
        .update(JSON.stringify([event._id, request.query]))
        .digest('hex');
      const seen = key ? answered.get(slot) : undefined;
      if (seen && seen.fingerprint !== fingerprint)
        throw badRequest('This Idempotency-Key was used for another request');
      let outcome = seen?.outcome;
      if (!outcome) {
        try {
          outcome = decide(request, me, event, key);
        } catch (error) {
          outcome = refusal(error);
        }
        if (key) answered.set(slot, { fingerprint, outcome });
        if (outcome.charged && dropNextCharged) {
          dropNextCharged = false;
          context.log(`payment of ${event._id} charged; its answer is dropped as asked`);
          request.raw.socket.destroy();
          return reply.hijack();
        }
      }
      return reply.status(outcome.status).send(outcome.body);
    },
  );

  app.post(
    '/payment/onboard',
    {
      preValidation: context.authenticate,
      schema: {
        querystring: query({
          accountId: textMatching(64, '^acct_[A-Za-z0-9_]{1,60}$', 'accountId is not an account'),
        }),
        body: body(
          {
            businessName: text(200),
            vatNumber: optionalText(64),
            vatRate: optionalText(16),
            accountId: { type: ['string', 'null'], maxLength: 64 },
          },
          ['businessName'],
        ),
      },
    },
    async (request) => {
      const me = context.member(request);
      const sent = request.body as {
        businessName: string;
        vatNumber?: string | null;
        vatRate?: string | null;
        accountId?: string | null;
      };
      const asked = (request.query as { accountId?: string }).accountId ?? (sent.accountId || undefined);
      const profile = (me.paymentProfile ?? null) as { accountId?: string | null } | null;
      if (asked !== undefined && asked !== profile?.accountId)
        throw forbidden('This payout account is not yours');
      const account = asked
        ? accountOf(asked)
        : cards.createAccount(
            {
              email: typeof me.email === 'string' ? me.email : null,
              business_name: sent.businessName.trim(),
            },
            `account-${me._id}-${freshKey()}`,
          );
      const paymentProfile = {
        onboardingStatus: account.charges_enabled,
        accountId: account.id,
        businessName: sent.businessName.trim(),
        vatNumber: sent.vatNumber || null,
        vatRate: sent.vatRate || null,
        stripeAccount: { email: account.email },
      };
      members(db).update(me._id, { paymentProfile });
      return { url: cards.createAccountLink(account.id).url, paymentProfile };
    },
  );

  function accountOf(accountId: string) {
    try {
      return cards.retrieveAccount(accountId);
    } catch (error) {
      if (error instanceof ProviderError) throw badRequest('No such payout account');
      throw error;
    }
  }

  const local = { onRequest: requireLoopback };

  // Journeys check that a payment whose answer was lost and is sent again charges once.
  app.post('/dev/payments/drop-next-answer', { ...local, schema: { body: optionalBody() } }, async () => {
    dropNextCharged = true;
    return { ok: true };
  });

  // The provider's ledger of charges, for one event when asked.
  app.get(
    '/dev/card-ledger',
    { ...local, schema: { querystring: query({ eventId: id }) } },
    async (request) => {
      const eventId = (request.query as { eventId?: string }).eventId;
      return {
        charges: cards
          .ledger()
          .filter((charge) => eventId === undefined || charge.metadata.eventId === eventId)
          .map(({ id: chargeId, amount, currency, status, payment_intent, failure_message, metadata }) => ({
            id: chargeId,
            amount,
            currency,
            status,
            paymentIntent: payment_intent,
            failureMessage: failure_message,
            eventId: metadata.eventId ?? null,
            memberId: metadata.memberId ?? null,
            tickets: Number(metadata.tickets ?? 0),
          })),
      };
    },
  );
};
