// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AUTHENTICATION_FAILED_MESSAGE } from '../../src/platform/payment-sdk/errors';
import { VERIFY_FIRST } from '../rules/rights';
import { events, payments, ticketsSold } from '../store/records';
import { formatDateTime } from '../store/time';
import { ids, withCommunity, type Who } from '../test/community';

const community = withCommunity();
const { backend } = community;

const cards = {
  succeeds: '4242424242424242',
  authenticates: '4000002500003155',
  insufficientFunds: '4000000000009995',
};

/** A payment method made from a test card, as the app's SDK makes it with the publishable key. */
function method(number: string): string {
  return backend.cards.createPaymentMethod(
    { type: 'card', card: { number, exp_month: 12, exp_year: 2034, cvc: '123' } },
    randomUUID(),
  ).id;
}

type Pay = { who?: Who; eventId?: string; tickets?: number; saveCard?: boolean; key?: string | null };

/** One paid initialization as the app sends it. */
function pay(id: { payment_method_id: string } | { payment_intent_id: string }, options: Pay = {}) {
  const {
    who = 'cat',
    eventId = ids.paidEvent,
    tickets = 1,
    saveCard = false,
    key = 'attempt-0001',
  } = options;
  return community.call(
    'users',
    'POST',
    `payment/${eventId}/initialize?tickets=${tickets}&save_card=${saveCard ? 1 : 0}`,
    {
      who,
      body: { ...id, eventId, noOfTickets: tickets, saveCard },
      headers: key ? { 'Idempotency-Key': key } : {},
    },
  );
}

const book = (eventId: string, tickets: number, who: Who = 'cat') =>
  community.call('users', 'POST', `payment/${eventId}/initialize?tickets=${tickets}`, { who, body: {} });

const ledger = () => backend.cards.secret(backend.cards.keys.secretKey).ledger();
const bookingsOf = (eventId: string) => payments(backend.db).filter((p) => p.eventId === eventId);

/** Answers the authentication page of a pending answer as the member would. */
function answerChallenge(body: Record<string, unknown>, approved: boolean): string {
  const secret = body.clientSecret as string;
  const intent = body.paymentIntentId as string;
  backend.cards.answerChallenge(intent, secret, approved);
  return intent;
}

describe('GET payment/{eventId}/attendee-count', () => {
  it.each([
    ['counts the tickets of placed orders only', ids.paidSoon, 'ann', 3],
    ['counts nothing for an event without bookings', ids.paidEvent, 'ben', 0],
    ['answers a guest for an open event', ids.freeEvent, null, 1],
  ] as [string, string, Who | null, number][])('%s', async (_case, eventId, who, totalTickets) => {
    const answer = await community.call('users', 'GET', `payment/${eventId}/attendee-count`, { who });
    expect(answer).toEqual({ status: 200, body: { totalTickets } });
  });

  it.each([
    ['a closed event to a guest', ids.closedEvent, null, 401],
    ['an unknown event', '7000000000000000000000ff', 'ann', 404],
  ] as [string, string, Who | null, number][])('refuses %s', async (_case, eventId, who, status) => {
    expect((await community.call('users', 'GET', `payment/${eventId}/attendee-count`, { who })).status).toBe(
      status,
    );
  });
});

describe('GET payment?eventId=', () => {
  it.each([
    ['the organiser sees every booking', 'cat', [3, 2]],
    ['a participant sees his own', 'ben', [3]],
    ['anybody else sees none', 'ann', []],
  ] as [string, Who, number[]][])('%s', async (_case, who, tickets) => {
    const answer = await community.call('users', 'GET', `payment?eventId=${ids.paidSoon}`, { who });
    expect(answer.status).toBe(200);
    const { payments } = answer.body as { payments: { status: string; tickets: number }[] };
    expect(payments.map((p) => p.tickets)).toEqual(tickets);
    expect(payments.every((p) => Object.keys(p).sort().join() === '_id,createdAt,status,tickets')).toBe(true);
  });

  it.each([
    ['payment', 'ann', 400],
    ['payment?eventId=', 'ann', 400],
    ['payment?eventId=a;b', 'ann', 400],
    ['payment?eventId=7000000000000000000000ff', 'ann', 404],
    [`payment?eventId=${ids.paidSoon}`, null, 401],
  ] as [string, Who | null, number][])('GET %s as %s answers %i', async (path, who, status) => {
    expect((await community.call('users', 'GET', path, { who })).status).toBe(status);
  });
});

describe('POST payment/{eventId}/initialize, paid', () => {
  it('charges price times tickets once, books the places and adds the event to the member', async () => {
    const answer = await pay({ payment_method_id: method(cards.succeeds) }, { tickets: 2 });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, event: { _id: ids.paidEvent } });
    expect(ledger()).toEqual([
      expect.objectContaining({ amount: 4000, currency: 'eur', status: 'succeeded' }),
    ]);
    expect(bookingsOf(ids.paidEvent)).toEqual([
      expect.objectContaining({ memberId: ids.cat, tickets: 2, amount: 40, status: 'ORDER_PLACED' }),
    ]);
    expect(community.member('cat').events).toContain(ids.paidEvent);
    const count = await community.call('users', 'GET', `payment/${ids.paidEvent}/attendee-count`);
    expect(count.body).toEqual({ totalTickets: 2 });
  });

  it.each([
    ['a card that succeeds', cards.succeeds, null, 200, 'succeeded', 1],
    ['a card whose authentication is approved', cards.authenticates, true, 200, 'succeeded', 1],
    ['a card whose authentication fails', cards.authenticates, false, 402, null, 0],
    ['a card with insufficient funds', cards.insufficientFunds, null, 402, 'failed', 0],
  ] as const)('%s', async (_case, number, approved, status, charge, booked) => {
    let answer = await pay({ payment_method_id: method(number) });
    if (approved !== null) {
      expect(answer.body).toMatchObject({
        requiresAction: true,
        clientSecret: expect.stringMatching(/_secret_/),
      });
      // The same key serves the attempt's second request.
      answer = await pay({ payment_intent_id: answerChallenge(answer.body, approved) });
    }
    expect(answer.status).toBe(status);
    if (status === 402)
      expect(answer.body.message).toBe(
        approved === false ? AUTHENTICATION_FAILED_MESSAGE : 'Your card has insufficient funds.',
      );
    expect(ledger().map((c) => c.status)).toEqual(charge ? [charge] : []);
    expect(bookingsOf(ids.paidEvent)).toHaveLength(booked);
  });

  it('answers a repeat with the same key with the first answer, and charges and books once', async () => {
    const card = method(cards.succeeds);
    const first = await pay({ payment_method_id: card });
    const again = await pay({ payment_method_id: card });
    expect(again).toEqual(first);
    expect(ledger()).toHaveLength(1);
    expect(bookingsOf(ids.paidEvent)).toHaveLength(1);
    // The same key for a request of another kind is refused and changes nothing.
    const other = await pay({ payment_method_id: card }, { tickets: 2 });
    expect(other).toMatchObject({ status: 400, body: { message: expect.stringMatching(/Idempotency-Key/) } });
    expect(ledger()).toHaveLength(1);
  });

  it('books an intent once however often it is confirmed', async () => {
    const pending = await pay({ payment_method_id: method(cards.authenticates) });
    const intent = answerChallenge(pending.body, true);
    const confirmed = await pay({ payment_intent_id: intent });
    expect(await pay({ payment_intent_id: intent })).toEqual(confirmed);
    expect((await pay({ payment_intent_id: intent }, { key: 'another-attempt' })).body).toMatchObject({
      success: true,
    });
    // Also once its booking took the last place.
    events(backend.db).update(ids.paidEvent, { maxAttendees: 1 });
    expect((await pay({ payment_intent_id: intent }, { key: 'third-attempt' })).status).toBe(200);
    expect(ledger()).toHaveLength(1);
    expect(bookingsOf(ids.paidEvent)).toEqual([
      expect.objectContaining({ tickets: 1, paymentIntentId: intent }),
    ]);
  });

  it('charges once when the answer of a charged request is lost and the request is sent again', async () => {
    const drop = await fetch(`${backend.usersUrl}/dev/payments/drop-next-answer`, { method: 'POST' });
    expect(drop.status).toBe(200);
    await expect(pay({ payment_method_id: method(cards.succeeds) })).rejects.toThrow();
    // Pressed again: the SDK makes a new payment method of the same card, the key stays.
    expect(await pay({ payment_method_id: method(cards.succeeds) })).toMatchObject({
      status: 200,
      body: { success: true },
    });
    const read = await fetch(`${backend.usersUrl}/dev/card-ledger?eventId=${ids.paidEvent}`);
    expect(((await read.json()) as { charges: unknown[] }).charges).toEqual([
      expect.objectContaining({ amount: 2000, status: 'succeeded', memberId: ids.cat, tickets: 1 }),
    ]);
    expect(bookingsOf(ids.paidEvent)).toHaveLength(1);
  });

  it('keeps a card that the member asks to save, for this member only', async () => {
    expect(await community.call('users', 'GET', 'payment/saved-cards', { who: 'cat' })).toEqual({
      status: 200,
      body: [],
    });
    await pay({ payment_method_id: method(cards.succeeds) }, { saveCard: true });
    const saved = await community.call('users', 'GET', 'payment/saved-cards', { who: 'cat' });
    expect(saved.body).toEqual([
      { id: expect.stringMatching(/^pm_/), card: expect.objectContaining({ last4: '4242' }) },
    ]);
    const savedId = (saved.body as unknown as { id: string }[])[0]!.id;
    // Paid again with the saved card; another member may not use it.
    expect((await pay({ payment_method_id: savedId }, { key: 'attempt-0002' })).status).toBe(200);
    const stolen = await pay({ payment_method_id: savedId }, { who: 'ben', key: 'attempt-0003' });
    expect(stolen).toMatchObject({ status: 403, body: { message: 'This card is not yours' } });
    expect((await community.call('users', 'GET', 'payment/saved-cards', { who: 'ben' })).body).toEqual([]);
    expect(ledger()).toHaveLength(2);
  });

  it.each<[string, () => Promise<{ status: number; body: Record<string, unknown> }>, number, RegExp]>([
    [
      'an unverified member',
      () => pay({ payment_method_id: method(cards.succeeds) }, { who: 'dan' }),
      403,
      new RegExp(VERIFY_FIRST),
    ],
    [
      'a payment without an Idempotency-Key',
      () => pay({ payment_method_id: method(cards.succeeds) }, { key: null }),
      400,
      /Idempotency-Key/,
    ],
    ['a free booking of a paid event', () => book(ids.paidEvent, 1), 400, /booked through its payment/],
    [
      'a payment for a free event',
      () => pay({ payment_method_id: method(cards.succeeds) }, { eventId: ids.freeEvent }),
      400,
      /free/,
    ],
    ['more places than are left', () => book(ids.freeEvent, 2), 400, /^Only 1 place is left$/],
    ['a closed registration', () => book(ids.pastEvent, 1), 400, /Registration is closed/],
    ['no ticket', () => book(ids.freeEvent, 0), 400, /tickets/],
    [
      'another member’s payment',
      async () => {
        const pending = await pay({ payment_method_id: method(cards.authenticates) }, { who: 'ben' });
        return pay({ payment_intent_id: answerChallenge(pending.body, true) }, { key: 'attempt-cat' });
      },
      403,
      /not yours/,
    ],
    [
      'a body that names another count',
      () =>
        community.call('users', 'POST', `payment/${ids.paidEvent}/initialize?tickets=1&save_card=0`, {
          who: 'cat',
          body: {
            payment_method_id: method(cards.succeeds),
            eventId: ids.paidEvent,
            noOfTickets: 3,
            saveCard: false,
          },
          headers: { 'Idempotency-Key': 'attempt-0009' },
        }),
      400,
      /noOfTickets/,
    ],
  ])('refuses %s with a message, and charges and books nothing', async (_case, send, status, message) => {
    const before = ticketsSold(backend.db, ids.paidEvent) + ticketsSold(backend.db, ids.freeEvent);
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(message);
    expect(ledger().filter((charge) => charge.metadata.memberId === ids.cat)).toEqual([]);
    expect(ticketsSold(backend.db, ids.paidEvent) + ticketsSold(backend.db, ids.freeEvent)).toBe(before);
  });

  it('refuses a confirmation once the places went to others during the authentication', async () => {
    events(backend.db).update(ids.paidEvent, { maxAttendees: 1 });
    const pending = await pay({ payment_method_id: method(cards.authenticates) });
    expect((await book(ids.paidEvent, 1, 'ben')).status).toBe(400);
    payments(backend.db).insert({
      eventId: ids.paidEvent,
      memberId: ids.ben,
      tickets: 1,
      status: 'ORDER_PLACED',
      amount: 20,
      currency: 'EURO',
      createdAt: new Date().toISOString(),
    });
    const late = await pay({ payment_intent_id: answerChallenge(pending.body, true) });
    expect(late).toMatchObject({ status: 400, body: { message: 'The event is full' } });
    expect(ledger()).toEqual([]);
  });
});

describe('POST payment/{eventId}/initialize, free', () => {
  it('books the places, then refuses once the event is full', async () => {
    const answer = await book(ids.freeEvent, 1);
    expect(answer).toMatchObject({ status: 200, body: { success: true, event: { _id: ids.freeEvent } } });
    expect(events(backend.db).get(ids.freeEvent)!.attendees).toContain(ids.cat);
    expect(await book(ids.freeEvent, 1, 'ann')).toMatchObject({
      status: 400,
      body: { message: 'The event is full' },
    });
  });

  it.each([null, 0])('takes a limit of %j as no limit', async (maxAttendees) => {
    events(backend.db).update(ids.freeEvent, { maxAttendees });
    expect((await book(ids.freeEvent, 40)).status).toBe(200);
    expect(ticketsSold(backend.db, ids.freeEvent)).toBe(41);
  });

  it('closes the registration at the deadline', async () => {
    events(backend.db).update(ids.freeEvent, { joinUntil: formatDateTime(Date.now() - 60_000) });
    expect((await book(ids.freeEvent, 1)).body.message).toBe('Registration is closed');
  });
});

describe('POST payment/onboard', () => {
  it('answers the hosted onboarding page, which connects the payout account', async () => {
    const answer = await community.call('users', 'POST', 'payment/onboard', {
      who: 'cat',
      body: { businessName: ' Cat Cooking ', vatNumber: null, vatRate: null },
    });
    expect(answer.status).toBe(200);
    const { url, paymentProfile } = answer.body as { url: string; paymentProfile: Record<string, unknown> };
    expect(url.startsWith(`${backend.cardsUrl}/onboarding/`)).toBe(true);
    expect(paymentProfile).toMatchObject({ onboardingStatus: false, businessName: 'Cat Cooking' });
    const onboarding = await fetch(url);
    expect(await onboarding.text()).toContain('Cat Cooking');
    const link = new URL(url).searchParams.get('link')!;
    const connected = await fetch(`${backend.cardsUrl}/onboarding/connect`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ link }),
      redirect: 'manual',
    });
    expect(connected.status).toBe(303);
    expect(connected.headers.get('location')).toContain('connected-account');
    expect(community.member('cat').paymentProfile).toMatchObject({
      onboardingStatus: true,
      accountId: paymentProfile.accountId,
      stripeAccount: { email: 'cat@example.test' },
    });
    // A used link connects nothing more.
    expect((await fetch(url)).status).toBe(404);
  });

  it.each([
    ['a payout account that is not the member’s', 'payment/onboard?accountId=acct_someoneElse', 403],
    ['a form without a business name', 'payment/onboard', 400],
  ])('refuses %s', async (_case, path, status) => {
    const answer = await community.call('users', 'POST', path, {
      who: 'cat',
      body: status === 400 ? { vatNumber: '1' } : { businessName: 'Cat' },
    });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});
