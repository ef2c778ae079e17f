// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { getUser, type RootState } from '@core';
import { memoryPlatform } from '@platform/memory';
import { memberIds } from '../../../dev-backend/seed/members';
import { ticketEventIds } from '../../../dev-backend/seed/tickets';
import { members } from '../../../dev-backend/store/records';
import { divertNext } from '../../test/answers';
import { withSeededBackend } from '../../test/backend';
import { loadedStore, recordingStore, runThunk } from '../../test/thunks';
import { expectRequests } from '../../test/wire';
import { ledgerOf, saveCardFor } from '../payment.testing';
import {
  getSavedCardsAction,
  handlePaymentOnFailAction,
  onBoardBusinessStripeAccount,
  onConfirmBookingAction,
  onConfirmPaymentAction,
} from './payments';

const { backend, session } = withSeededBackend(memberIds.karim);
/**
 * Gives back the requests sent (`lines`), the actions dispatched in order (`tree`) and the store's
 * final `state`.
 */
const run = (thunk: unknown) => runThunk(backend, thunk);
const { freePicnic, paidConcert, fullCookingClass } = ticketEventIds;
/**
 * Counts how often the id occurs instead of testing for it, so an event added twice would show as
 * 2. A missing user or list gives 0.
 */
const booked = (s: RootState, id: string) => (s.session.user?.events ?? []).filter((e) => e === id).length;

beforeEach(() => {
  memoryPlatform().clock.set(Date.now());
});

describe('free booking', () => {
  it('books the places asked and opens the summary', async () => {
    const { lines, tree, state } = await run(onConfirmBookingAction({ eventId: freePicnic, noOfTickets: 2 }));
    expectRequests(lines, [`users POST payment/${freePicnic}/initialize?tickets=2`]);
    // The number of places travels in the query alone, so the body is an empty object.
    expect(backend.current.requests[0]!.body).toEqual({});
    expect(backend.current.requests[0]!.headers.authorization).toBe(session.token);
    // The loading flag must be off before the success action, so the summary does not open under a
    // loading cover.
    expect(tree).toEqual(['SHOW_LOADING true', 'SHOW_LOADING false', 'CONFIRM_BOOKING_SUCCESS']);
    expect(state.payment.showTickets).toBe(true);
  });

  // These refusals come from the seeded backend itself. The title "Nothing was booked" proves that
  // the action took them as answers; a 5xx or a lost connection would say that the booking is not
  // confirmed.
  it.each([
    ['a paid event', paidConcert, 'A paid event is booked through its payment'],
    ['a full event', fullCookingClass, 'The event is full'],
  ])('refuses %s with the server’s message and books nothing', async (_case, eventId, message) => {
    const { tree, state } = await run(onConfirmBookingAction({ eventId, noOfTickets: 1 }));
    expect(tree).toEqual(['SHOW_LOADING true', 'SHOW_LOADING false']);
    expect(state.payment.showTickets).toBe(false);
    expect(memoryPlatform().alert.shown).toEqual([
      expect.objectContaining({ title: 'Nothing was booked', message }),
    ]);
  });

  it('refuses an unverified member', async () => {
    // The member is changed in the backend's records before the request, so the refusal is the
    // server's and not a check made in the client.
    members(backend.current.db).update(memberIds.karim, { accountVerified: false });
    const { tree } = await run(onConfirmBookingAction({ eventId: freePicnic, noOfTickets: 1 }));
    expect(tree).toEqual(['SHOW_LOADING true', 'SHOW_LOADING false']);
    expect(memoryPlatform().alert.shown[0]?.title).toBe('Nothing was booked');
  });

  // Each answer has status 200 and fails one part of the check in the action: `success` is false
  // although the event is there, the event is missing, or the event has no `_id`. None carries a
  // message, so the alert falls back to its own words.
  it.each([
    ['success false', { success: false, event: { _id: freePicnic } }],
    ['no event', { success: true }],
    ['an event without an id', { event: {} }],
  ])('completes nothing for an answer with %s', async (_case, data) => {
    // Has to be set before the action runs, because it replaces the answer to the next matching
    // request.
    divertNext('POST', `payment/${freePicnic}/initialize?tickets=1`, { status: 200, data });
    const { tree, state } = await run(onConfirmBookingAction({ eventId: freePicnic, noOfTickets: 1 }));
    expect(tree).toEqual(['SHOW_LOADING true', 'SHOW_LOADING false']);
    expect(booked(state, freePicnic)).toBe(0);
    expect(memoryPlatform().alert.shown).toEqual([
      expect.objectContaining({ title: 'Nothing was booked', message: 'The booking did not go through.' }),
    ]);
  });
});

describe('paid initialization', () => {
  // `eventId` and `noOfTickets` also end up in the address, as the path and as `tickets=2`.
  const body = (saveCard: boolean, paymentMethod: string) => ({
    payment_method_id: paymentMethod,
    eventId: paidConcert,
    noOfTickets: 2,
    saveCard,
  });

  // The choice is sent twice in two forms: as 0 or 1 in the query and as a boolean in the body.
  it.each([
    [false, '0'],
    [true, '1'],
  ])('with saveCard %j pays, carries the key and writes save_card=%s', async (saveCard, flag) => {
    const card = saveCardFor(backend, memberIds.karim);
    // The user is loaded first because the last check reads the events in `session.user`, which a
    // payment is expected to extend.
    const store = await loadedStore(backend, getUser());
    const { lines, tree, state } = await runThunk(
      backend,
      onConfirmPaymentAction(body(saveCard, card), `attempt-${flag}-${Date.now()}`),
      store,
    );
    expectRequests(lines, [`users POST payment/${paidConcert}/initialize?tickets=2&save_card=${flag}`]);
    // Only the start of the key is compared, since its end holds the time of the run.
    expect(backend.current.requests[0]!.headers['idempotency-key']).toMatch(/^attempt-/);
    expect(backend.current.requests[0]!.body).toEqual(body(saveCard, card));
    expect(tree).toEqual(['SHOW_LOADING true', 'SHOW_LOADING false', 'CONFIRM_PAYMENT_SUCCESS']);
    expect(state.payment).toMatchObject({ showTickets: true, isActionRequireForPayment: null });
    // One entry for the event, although two places were paid.
    expect(booked(state, paidConcert)).toBe(1);
  });

  it('answers a repeat with the same key as the first time: one charge', async () => {
    // The card is saved before the ledger is measured, so anything that saving might write there
    // is not counted as a charge.
    const card = saveCardFor(backend, memberIds.karim);
    const before = ledgerOf(backend).length;
    await run(onConfirmPaymentAction(body(false, card), 'attempt-0002'));
    const { tree } = await run(onConfirmPaymentAction(body(false, card), 'attempt-0002'));
    expect(tree).toEqual(['SHOW_LOADING true', 'SHOW_LOADING false', 'CONFIRM_PAYMENT_SUCCESS']);
    // Both calls report success, so only the ledger can show that the second one charged nothing.
    // The difference is taken because the ledger may already hold entries.
    expect(ledgerOf(backend).length - before).toBe(1);
  });

  // The first case has a single `SHOW_LOADING`, because the flag stays on for the card action. The
  // second shows that a client secret alone does not ask for one: `requiresAction` must be true.
  // The last two are refused, as payment needs both `success: true` and an event with an id.
  it.each([
    [
      'a card action',
      { requiresAction: true, clientSecret: 'pi_1_secret_2' },
      ['SHOW_LOADING', 'PAYMENT_ACTION_REQUIRE'],
      'actionRequired',
    ],
    [
      'a client secret without a required action, and success',
      { clientSecret: 'pi_1_secret_2', requiresAction: false, success: true, event: { _id: paidConcert } },
      ['SHOW_LOADING', 'SHOW_LOADING', 'CONFIRM_PAYMENT_SUCCESS'],
      'paid',
    ],
    ['success without the event', { success: true }, ['SHOW_LOADING', 'SHOW_LOADING'], 'refused'],
    ['neither', { paymentIntentId: 'pi_1' }, ['SHOW_LOADING', 'SHOW_LOADING'], 'refused'],
  ])('takes an answer with %s', async (_case, data, expected, outcome) => {
    divertNext('POST', /initialize/, { status: 200, data });
    // The recording store is used here because the value returned by `dispatch` is under test: it
    // is the outcome the payment sheet acts on.
    const recorder = recordingStore();
    expect(await recorder.store.dispatch(onConfirmPaymentAction(body(false, 'pm_x'), 'attempt-0003'))).toBe(
      outcome,
    );
    expect(recorder.types()).toEqual(expected);
  });

  // A 4xx counts as a refusal and shows the server's message, or a fixed sentence when there is
  // none. The 500 counts as no answer, because the charge may already have been made, so its
  // "Server Error" text never reaches the member.
  it.each([
    [
      'a declined card',
      402,
      { message: 'Your card was declined.' },
      'Nothing was paid',
      'Your card was declined.',
    ],
    ['a refusal without words', 400, {}, 'Nothing was paid', 'The payment did not go through.'],
    [
      'a server failure',
      500,
      { message: 'Server Error' },
      'The payment is not confirmed',
      'The server did not answer. Press Pay again: your card will not be charged twice.',
    ],
  ])('tells %s and books nothing', async (_case, status, data, title, message) => {
    divertNext('POST', /initialize/, { status, data });
    const { tree, state } = await run(onConfirmPaymentAction(body(false, 'pm_x'), 'attempt-0004'));
    expect(tree).toEqual(['SHOW_LOADING true', 'SHOW_LOADING false']);
    expect(booked(state, paidConcert)).toBe(0);
    expect(memoryPlatform().alert.shown).toEqual([expect.objectContaining({ title, message })]);
  });
});

describe('the other payment actions', () => {
  it('loads the member’s saved cards', async () => {
    // The label of a card uses its last four digits, so this number must come back as "9995".
    const card = saveCardFor(backend, memberIds.karim, '4000000000009995');
    const { lines, tree, state } = await run(getSavedCardsAction());
    expectRequests(lines, ['users GET payment/saved-cards']);
    expect(tree).toEqual(['SHOW_LOADING true', 'SHOW_LOADING false', 'GET_SAVED_CARDS_SUCCESS']);
    const last4 = (state.payment.savedCards as { id: string; card: { last4: string } }[]).map(
      (c) => c.card.last4,
    );
    // The seed's card and the one saved here.
    expect(last4).toEqual(expect.arrayContaining(['4242', '9995']));
    // Ties the list to the very card saved above; the digits alone could belong to another.
    expect(state.payment.savedCards).toContainEqual(expect.objectContaining({ id: card }));
  });

  it('stores an empty list of saved cards as an empty list', async () => {
    divertNext('GET', 'payment/saved-cards', { status: 200, data: [] });
    expect((await run(getSavedCardsAction())).state.payment.savedCards).toEqual([]);
  });

  // Null, an empty string and undefined are all falsy, so each leaves out the `accountId` query.
  it.each([
    [null, 'payment/onboard'],
    ['', 'payment/onboard'],
    [undefined, 'payment/onboard'],
  ])('onboards without a query for accountId %j, the body unchanged', async (accountId, path) => {
    const sent = { businessName: 'Karim Events', vatNumber: null, vatRate: null, accountId };
    const { lines, tree } = await run(onBoardBusinessStripeAccount(sent));
    expectRequests(lines, [`users POST ${path}`]);
    // The round trip turns `sent` into what JSON can carry: an undefined `accountId` loses its
    // key, while null and the empty string keep theirs.
    expect(backend.current.requests[0]!.body).toEqual(JSON.parse(JSON.stringify(sent)));
    expect(tree).toEqual([
      'SHOW_LOADING true',
      'SHOW_LOADING false',
      'BUSINESS_ONBOARDING_GET_STRIPE_URL_SUCCESS',
    ]);
  });

  // The loading flag is lowered here because the payment that asked for the card action left it
  // on; otherwise the sheet would stay locked after the failure.
  it('drops a pending card action and the loading flag after it failed', async () => {
    const { tree } = await run(handlePaymentOnFailAction());
    expect(tree).toEqual(['PAYMENT_ACTION_REQUIRE', 'SHOW_LOADING false']);
  });
});
