/*
 * Drives the event sheet and the payment sheet through presses and typing, then checks what
 * reached the backend's records, the charge ledger, the store and the in-memory platform's alerts.
 * Each test starts from reseeded records and a signed-in member; the paid tests then put a price
 * on the event. That order matters, because the sheets work from what they loaded: a record has to
 * be changed before the sheet opens for the test to see its effect. From there a test presses
 * join, pays where there is a price, and compares the recorded requests with the state they left
 * behind.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { appTheme, BottomSheetHost, StyleProvider } from '../interface-kit';
import { memoryPlatform } from '@platform/memory';
import { eventIds } from '../../dev-backend/seed/community';
import { memberIds } from '../../dev-backend/seed/members';
import { events, members } from '../../dev-backend/store/records';
import { getUser } from '@core';
import { divertNext } from '../test/answers';
import { withTestBackend } from '../test/backend';
import { recordingStore } from '../test/thunks';
import { reseed, signInAs } from '../test/wire';
import { Event, Payment } from './index';
import { ledgerOf, makePaid, saveCardFor, sdkAtProvider } from './payment.testing';

/**
 * The tests read `backend.current` at the moment of use and pass the holder itself to helpers, so
 * nothing here keeps an instance that a later setup might replace.
 */
const backend = withTestBackend();
const { alice } = memberIds;
const EVENT = eventIds.picnic;
/**
 * Besides the `actions` flag this holds just the id, so the name, place and duration the tests
 * look for must come from the backend's answer.
 */
const item = { payload: { _id: EVENT, actions: true } };

beforeEach(async () => {
  // The records are put back before the sign-in further down, so the session belongs to a member
  // of the fresh seed and no booking from an earlier test remains.
  reseed(backend);
  memoryPlatform().clock.set(Date.now());
  await memoryPlatform().paymentSdk.init({ publishableKey: 'pk_test_51abcDEF' });
  await signInAs(backend, alice);
});

/** The sheet as a host mounts it: hidden first, then shown; with the member loaded. */
async function openSheet(
  ui: (visible: boolean) => ReactElement = (visible) => (
    <Event isVisible={visible} item={item} onClose={() => undefined} />
  ),
) {
  const recorder = recordingStore();
  // The member is in the store before anything is drawn, so the sheet can judge verification,
  // bookmarks and attendance from its first render.
  await recorder.store.dispatch(getUser());
  const draw = (visible: boolean) => (
    <Provider store={recorder.store}>
      <StyleProvider style={appTheme}>{ui(visible)}</StyleProvider>
    </Provider>
  );
  const view = render(draw(false));
  // Loading hangs on the change from hidden to visible. A sheet that is visible from its first
  // render requests no event, as a test below holds fast, so a single render with true would leave
  // these tests waiting.
  view.rerender(draw(true));
  // `hide` redraws the same tree with the flag down. The component stays mounted, so its reaction
  // to being hidden is tested and not its unmounting.
  return { recorder, view, user: userEvent.setup(), hide: () => view.rerender(draw(false)) };
}

/**
 * Looks the dialog up anew at each call and throws unless exactly one matches, so a use of
 * `sheet()` also asserts that the sheet is on screen.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Event' });
const reservation = () => screen.findByRole('dialog', { name: 'Reservation' });
const button = (within_: HTMLElement, name: string | RegExp) => within(within_).getByRole('button', { name });
/**
 * Reads the recorded requests when called, in the order they were sent; a test that destructures
 * the result relies on that order.
 */
const requestsTo = (path: RegExp) =>
  backend.current.requests.filter((r) => r.method === 'POST' && path.test(r.url));

describe('the event sheet', () => {
  it('shows its close control while the event loads, then the event with its join button', async () => {
    const { user } = await openSheet();
    // The loader stands before the answer: the sheet can be closed already.
    expect(button(sheet(), 'Close the event')).toBeTruthy();
    expect(await within(sheet()).findByRole('heading', { name: 'Picnic before the concert' })).toBeTruthy();
    expect(within(sheet()).getByText('About Event')).toBeTruthy();
    expect(within(sheet()).getByText('Square Du Vert-galant')).toBeTruthy();
    expect(within(sheet()).getByText('2 hours')).toBeTruthy();
    expect(button(sheet(), 'JOIN FOR Free')).toBeTruthy();
    expect(backend.current.requests.map((r) => `${r.method} ${r.url}`)).toContain(`GET /api/events/${EVENT}`);
    void user;
  });

  it('loads nothing when mounted already visible', async () => {
    const recorder = recordingStore();
    render(
      <Provider store={recorder.store}>
        <StyleProvider style={appTheme}>
          <Event isVisible item={item} onClose={() => undefined} />
        </StyleProvider>
      </Provider>,
    );
    // Without this wait the empty list below would prove little: a request about to be sent would
    // not have been recorded yet.
    await recorder.settled();
    expect(backend.current.requests.filter((r) => r.url.includes('/events/'))).toEqual([]);
  });

  it('books a free event, shows the summary of one place, and ends it by "Close"', async () => {
    const { user, recorder } = await openSheet();
    await user.click(await within(sheet()).findByRole('button', { name: 'JOIN FOR Free' }));
    const summary = await screen.findByRole('dialog', { name: 'Booking summary' });
    expect(within(summary).getByText('Successful purchase!')).toBeTruthy();
    expect(within(summary).getByText('X1')).toBeTruthy();
    // Read from the backend's record and not from the screen, so a summary shown without a stored
    // booking would fail here.
    expect(events(backend.current.db).get(EVENT)!.attendees).toContain(alice);
    await user.click(within(summary).getByText('Close'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Booking summary' })).toBeNull());
    expect(recorder.getState().payment).toMatchObject({ showTickets: false, showPayment: false });
    expect(within(sheet()).getByText('YOU ARE ATTENDING')).toBeTruthy();
    expect(within(sheet()).queryByRole('button', { name: 'Not interested' })).toBeNull();
    expect(within(sheet()).queryByRole('button', { name: 'JOIN FOR Free' })).toBeNull();
  });

  // The three rows separate what the member may be told. A refusal shows the server's own message,
  // and a 200 without an event falls back to a fixed text. A lost connection gets the title "The
  // booking is not confirmed", since without an answer the client cannot know whether the booking
  // was made.
  it.each([
    [
      'a refusal with its message',
      { status: 400, data: { message: 'Registration is closed' } },
      'Nothing was booked',
      'Registration is closed',
    ],
    [
      'an answer without the event',
      { status: 200, data: { success: false } },
      'Nothing was booked',
      'The booking did not go through.',
    ],
    [
      'no answer',
      'hang-up' as const,
      'The booking is not confirmed',
      'The server did not answer. Check your connection and try again.',
    ],
  ])('shows %s as nothing booked', async (_case, diversion, title, message) => {
    const { user, recorder } = await openSheet();
    const join = await within(sheet()).findByRole('button', { name: 'JOIN FOR Free' });
    // Set once the join button is there and just before the press, so the diverted answer is the
    // one to the booking.
    divertNext('POST', `payment/${EVENT}/initialize?tickets=1`, diversion);
    await user.click(join);
    // Comparing the whole list also proves that the failure raised one alert and not several.
    await waitFor(() =>
      expect(memoryPlatform().alert.shown).toEqual([expect.objectContaining({ title, message })]),
    );
    expect(screen.queryByRole('dialog', { name: 'Booking summary' })).toBeNull();
    expect(within(sheet()).queryByText('YOU ARE ATTENDING')).toBeNull();
    // The member in the store must not gain the event either, or other screens reading the session
    // would show a booking that failed.
    expect(recorder.getState().session.user?.events).not.toContain(EVENT);
  });

  it('asks an unverified member to verify and sends nothing', async () => {
    // Must come before `openSheet`, which loads the member into the store; changed afterwards, the
    // store would still hold the verified member.
    members(backend.current.db).update(alice, { accountVerified: false });
    const { user } = await openSheet();
    await user.click(await within(sheet()).findByRole('button', { name: 'JOIN FOR Free' }));
    expect(memoryPlatform().toast.shown[0]).toMatch(/^Please verify your account to take this action\./);
    // The check happens on the client: the toast replaces the request and does not follow a
    // refusal from the server.
    expect(requestsTo(/initialize/)).toEqual([]);
  });

  it('bookmarks and unbookmarks the event with the heart', async () => {
    const { user } = await openSheet();
    await user.click(await within(sheet()).findByRole('button', { name: 'Bookmark the event' }));
    await within(sheet()).findByRole('button', { name: 'Remove the bookmark' });
    expect(members(backend.current.db).get(alice)!.bookmarks).toContain(EVENT);
    await user.click(button(sheet(), 'Remove the bookmark'));
    await within(sheet()).findByRole('button', { name: 'Bookmark the event' });
    // The fallback covers a record whose bookmarks field is absent, which counts as having none.
    expect(members(backend.current.db).get(alice)!.bookmarks ?? []).not.toContain(EVENT);
  });
});

describe('booking a paid event', () => {
  // The provider keeps its ledger across tests: each test reads the charges it made.
  let mark = 0;
  // Cuts off what earlier tests left: with 4 entries in the ledger at the start, `mark` is 4 and
  // the slice begins at the fifth. It is a function because charges arrive while the test runs.
  const charges = () => ledgerOf(backend).slice(mark);
  beforeEach(() => {
    mark = ledgerOf(backend).length;
    // Price 15 and 10 seats. This hook runs after the outer one, so the reseeding there cannot
    // turn the event back into a free one.
    makePaid(backend, EVENT, 15, 10);
    sdkAtProvider(backend);
  });

  /** The sheet shown, the join button pressed: the payment sheet is open. */
  async function openPayment() {
    const opened = await openSheet();
    // The name contains an invisible left-to-right mark, written as an escape, and a string name
    // has to match in full. Here it stands before the euro sign and the amount; on the pay button
    // it follows the amount.
    await opened.user.click(await within(sheet()).findByRole('button', { name: 'JOIN FOR \u200e€ 15' }));
    const pay = await reservation();
    // The seat count of this event arrives with the sheet.
    await waitFor(() => expect(button(pay, 'One place more')).toHaveProperty('disabled', false));
    return { ...opened, pay };
  }

  // The card number selects the outcome in the tests below: 4242424242424242 is charged,
  // 4000002500003155 asks for authentication first, and 4000000000000002 is declined.
  async function typeCard(user: ReturnType<typeof userEvent.setup>, pay: HTMLElement, number: string) {
    await user.type(within(pay).getByRole('textbox', { name: 'Card number' }), number);
    await user.type(within(pay).getByRole('textbox', { name: 'Expiry date' }), '1234');
    await user.type(within(pay).getByLabelText('CVC'), '123');
  }

  it('counts places within the seats left and pays them by a typed card', async () => {
    events(backend.current.db).update(EVENT, { maxAttendees: 4 });
    const { user, pay } = await openPayment();
    // The count starts at 1, so one less would be 0; the sheet answers with an alert and keeps the
    // count.
    await user.click(button(pay, 'One place less'));
    expect(memoryPlatform().alert.shown.at(-1)?.title).toBe('Minimum one ticket');
    // The press comes from outside React's event handling, so `act` is needed for its state
    // changes to be drawn before the next step.
    act(() => memoryPlatform().alert.pressButton('OK'));
    await user.click(button(pay, 'One place more'));
    expect(within(pay).getByText('2 places')).toBeTruthy();
    // Two places at 15 make 30. The ledger counts in cents, so the same payment appears below as
    // 3000.
    expect(button(pay, 'Pay 30\u200e€')).toBeTruthy();
    await typeCard(user, pay, '4242424242424242');
    await user.click(button(pay, 'Pay 30\u200e€'));
    const summary = await screen.findByRole('dialog', { name: 'Booking summary' });
    expect(within(summary).getByText('X2')).toBeTruthy();
    expect(charges().map((c) => c.amount)).toEqual([3000]);
    // Back hides the summary alone; the payment sheet stays with its places.
    act(() => memoryPlatform().backHandler.press());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Booking summary' })).toBeNull());
    expect(within(pay).getByText('2 places')).toBeTruthy();
  });

  it('pays with a saved card, which empties the typed one and unticks saving', async () => {
    // The id returned here is the `payment_method_id` expected in the request, which ties the
    // charge to the saved card and not to a newly typed one.
    const saved = saveCardFor(backend, alice);
    const { user, pay } = await openPayment();
    // Ticked first, so that choosing the saved card has something to undo; left unticked, the
    // check for "false" would pass on its own.
    await user.click(within(pay).getByRole('checkbox', { name: 'Save this method of payment' }));
    const row = await within(pay).findByRole('checkbox', { name: 'Registered card n° XXXX XXXX XXXX 4242' });
    await user.click(row);
    const saving = within(pay).getByRole('checkbox', { name: 'Save this method of payment' });
    expect(saving.getAttribute('aria-checked')).toBe('false');
    await user.click(button(pay, 'Pay 15\u200e€'));
    await screen.findByRole('dialog', { name: 'Booking summary' });
    const [sent] = requestsTo(/initialize/);
    // The ticket count and the saving choice travel twice, in the address and in the body, and the
    // two must agree: `save_card=0` goes with `saveCard: false`.
    expect(sent!.url).toBe(`/api/payment/${EVENT}/initialize?tickets=1&save_card=0`);
    expect(sent!.body).toEqual({ payment_method_id: saved, eventId: EVENT, noOfTickets: 1, saveCard: false });
  });

  it('runs the card action of an authentication card and confirms with the same key', async () => {
    const { user, pay } = await openPayment();
    await typeCard(user, pay, '4000002500003155');
    await user.click(button(pay, 'Pay 15\u200e€'));
    await screen.findByRole('dialog', { name: 'Booking summary' });
    const [first, second] = requestsTo(/initialize/);
    // The first request offers a payment method; the second, sent after the card action, names the
    // payment intent already begun. The check reads the first key of each body, so the order of
    // the properties matters here.
    expect(Object.keys(first!.body as object)[0]).toBe('payment_method_id');
    expect(Object.keys(second!.body as object)[0]).toBe('payment_intent_id');
    // The shared key marks both requests as one payment, and the ledger accordingly gains one
    // charge.
    expect(second!.headers['idempotency-key']).toBe(first!.headers['idempotency-key']);
    expect(charges()).toHaveLength(1);
  });

  it('runs a card action again when the confirmation asks for another', async () => {
    const { user, pay } = await openPayment();
    await typeCard(user, pay, '4000002500003155');
    // The confirmation after the first authentication answers with one more, as a bank may.
    const sdk = memoryPlatform().paymentSdk;
    // `bind` keeps the SDK as `this` once the method is called on its own. Inside this test the
    // name `act` hides the testing library's function.
    const act = sdk.handleCardAction.bind(sdk);
    sdk.handleCardAction = async (clientSecret) => {
      // In the first action the list is still empty, so the confirmation that follows is diverted
      // and asks again. In the second its length is 1, nothing is diverted, and the confirmation
      // reaches the backend. Diverting before the press would catch the first payment request
      // instead.
      if (sdk.cardActions.length === 0)
        divertNext('POST', /initialize/, { status: 200, data: { requiresAction: true, clientSecret } });
      return act(clientSecret);
    };
    await user.click(button(pay, 'Pay 15\u200e€'));
    await screen.findByRole('dialog', { name: 'Booking summary' });
    expect(sdk.cardActions).toHaveLength(2);
    expect(charges()).toHaveLength(1);
  });

  it('sends a payment whose answer was lost again with its key: one charge, one booking', async () => {
    const { user, pay } = await openPayment();
    await typeCard(user, pay, '4242424242424242');
    // Asked for after the card is typed and right before the press, so the answer that gets lost
    // is the payment's.
    await backend.current.users.inject({ method: 'POST', url: '/api/dev/payments/drop-next-answer' });
    await user.click(button(pay, 'Pay 15\u200e€'));
    await waitFor(() =>
      expect(memoryPlatform().alert.shown.at(-1)?.title).toBe('The payment is not confirmed'),
    );
    act(() => memoryPlatform().alert.pressButton('OK'));
    // The retry needs the button back in its idle state; a press on a disabled button would send
    // nothing.
    await waitFor(() => expect(button(pay, 'Pay 15\u200e€')).toHaveProperty('disabled', false));
    await user.click(button(pay, 'Pay 15\u200e€'));
    await screen.findByRole('dialog', { name: 'Booking summary' });
    const sent = requestsTo(/initialize/);
    expect(sent).toHaveLength(2);
    // Key and body must both be repeated. With a fresh key the second request would count as a new
    // payment and could charge the member twice.
    expect(sent[1]!.headers['idempotency-key']).toBe(sent[0]!.headers['idempotency-key']);
    expect(sent[1]!.body).toEqual(sent[0]!.body);
    expect(charges()).toHaveLength(1);
    // Counts the member's entries, because a plain containment check would also pass if the retry
    // had booked her twice.
    expect(
      events(backend.current.db)
        .get(EVENT)!
        .attendees.filter((id) => id === alice),
    ).toHaveLength(1);
  });

  it('starts one payment for a double press', async () => {
    const { user, pay } = await openPayment();
    await typeCard(user, pay, '4242424242424242');
    const main = button(pay, 'Pay 15\u200e€');
    // Both presses land before the sheet draws its busy button, as two quick taps can on a phone.
    act(() => {
      fireEvent.click(main);
      fireEvent.click(main);
    });
    await screen.findByRole('dialog', { name: 'Booking summary' });
    expect(requestsTo(/initialize/)).toHaveLength(1);
    // The guard has to hold before the card is turned into a payment method; blocking the second
    // request alone would leave two methods here.
    expect(memoryPlatform().paymentSdk.paymentMethods).toHaveLength(1);
  });

  it('shows a declined card and books nothing', async () => {
    const { user, pay, recorder } = await openPayment();
    await typeCard(user, pay, '4000000000000002');
    await user.click(button(pay, 'Pay 15\u200e€'));
    await waitFor(() =>
      expect(memoryPlatform().alert.shown).toEqual([
        expect.objectContaining({ title: 'Nothing was paid', message: 'Your card was declined.' }),
      ]),
    );
    expect(screen.queryByRole('dialog', { name: 'Booking summary' })).toBeNull();
    expect(recorder.getState().session.user?.events).not.toContain(EVENT);
    // A declined attempt may stand in the ledger, so the check is limited to charges that
    // succeeded.
    expect(charges().filter((c) => c.status === 'succeeded')).toEqual([]);
  });

  it('ends the booking when the event sheet that holds it is hidden', async () => {
    const { recorder, hide } = await openPayment();
    act(() => hide());
    // `showPayment` lives in the store and not in the sheet, so it would stay true after hiding
    // unless the sheet clears it.
    await waitFor(() => expect(recorder.getState().payment.showPayment).toBe(false));
  });

  it('closes by "Cancel" and sends nothing', async () => {
    const { user, pay, recorder } = await openPayment();
    await user.click(button(pay, 'Cancel'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Reservation' })).toBeNull());
    expect(recorder.getState().payment.showPayment).toBe(false);
    expect(requestsTo(/initialize/)).toEqual([]);
  });

  it('shows one payment sheet when two hosts are mounted', async () => {
    const { user } = await openSheet((visible) => (
      <>
        <Event isVisible={visible} item={item} onClose={() => undefined} />
        <Event isVisible={visible} item={item} onClose={() => undefined} />
      </>
    ));
    // Both hosts read the same payment state, so each could answer the press with a sheet of its
    // own. `sheet()` itself already requires that a single event dialog is exposed.
    await user.click(await within(sheet()).findByRole('button', { name: 'JOIN FOR \u200e€ 15' }));
    await reservation();
    expect(screen.getAllByRole('dialog', { name: 'Reservation' })).toHaveLength(1);
  });
});

describe('the payment sheet on its own', () => {
  it('counts seats from its own event’s tickets, not the count another event left in the store', async () => {
    // Three seats. With the stale count of 3 the sum would be 3 - 3 = 0 and the button would stay
    // disabled; with the event's own count there is room to go from 1 to 3.
    makePaid(backend, EVENT, 15, 3);
    const recorder = recordingStore();
    await recorder.store.dispatch(getUser());
    // Another event's sheet left its count: 3 tickets sold, which would leave this event no seat.
    recorder.store.dispatch({ type: 'GET_ATTENDEES_LIST_SUCCESS', payload: { totalTickets: 3 } });
    const event = events(backend.current.db).get(EVENT)!;
    render(
      <Provider store={recorder.store}>
        <StyleProvider style={appTheme}>
          <BottomSheetHost>
            <Payment
              isVisible
              event={{ ...event, _id: EVENT, from: undefined, to: undefined } as never}
              freeEvent={false}
              onClose={() => undefined}
            />
          </BottomSheetHost>
        </StyleProvider>
      </Provider>,
    );
    const pay = await reservation();
    const more = button(pay, 'One place more');
    // The button becomes enabled once the event's own count has arrived, so pressing earlier would
    // do nothing.
    await waitFor(() => expect(more).toHaveProperty('disabled', false));
    const user = userEvent.setup();
    await user.click(more);
    await user.click(more);
    expect(within(pay).getByText('3 places')).toBeTruthy();
    // Reaching the third place raised no alert, so the limit was not met too early.
    expect(memoryPlatform().alert.shown).toEqual([]);
    expect(backend.current.requests.map((r) => `${r.method} ${r.url}`)).toContain(
      `GET /api/payment/${EVENT}/attendee-count`,
    );
  });
});
