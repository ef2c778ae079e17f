/*
 * Drives the event form as a member would, against a test backend, a real store and an in-memory
 * platform for pickers, places, toasts and the web view. Every test starts from reseeded records
 * with alice signed in, and renderForm mounts the form for her. Outcomes are read from the
 * backend's records and requests, the toasts, the store and the host's callbacks. Tests that need
 * an existing event mount the form hidden, load the event through the same store and then rerender
 * with it visible.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actionTypes, eventActions, getUser, type EventRecord } from '@core';
import { appTheme, StyleProvider } from '../../interface-kit';
import { memoryPlatform } from '@platform/memory';
import { conversationId } from '../../../dev-backend/store/records';
import { eventIds } from '../../../dev-backend/seed/community';
import { memberIds } from '../../../dev-backend/seed/members';
import { withTestBackend } from '../../test/backend';
import { recordingStore } from '../../test/thunks';
import { reseed, signInAs } from '../../test/wire';
import { CreateEvent, DUPLICATE_SWITCH_MS, type CreateEventProps } from './CreateEvent';

// The timezone plugin builds on utc, and both must be registered before a helper calls dayjs.tz.
dayjs.extend(utc);
dayjs.extend(timezone);

const backend = withTestBackend();
const { alice, bruno } = memberIds;
const PARIS = 'Europe/Paris';
const LOUVRE = { description: 'Louvre Museum, Rue de Rivoli, 75001 Paris, France', place_id: 'louvre' };

beforeEach(async () => {
  reseed(backend);
  // The events service checks times against its own clock: the form's runs with it.
  memoryPlatform().clock.set(Date.now());
  // The "louv" at the end is the search text that pickPlace types. The suggestion is listed under
  // its description, while the saved event carries formatted_address as its address text.
  memoryPlatform().places.addPlace(
    LOUVRE,
    {
      formatted_address: 'Rue de Rivoli, 75001 Paris, France',
      geometry: { location: { lat: 48.8606, lng: 2.3376 } },
      name: 'Louvre Museum',
    },
    ['louv'],
  );
  // renderForm loads the signed-in member with getUser, so this has to be finished before a form
  // is mounted.
  await signInAs(backend, alice);
});

afterEach(() => {
  // The duplicate test switches back by itself when it passes; if it fails halfway, this keeps its
  // fake timers from leaking into the tests after it.
  vi.useRealTimers();
});

/** A time of day in Paris, on some other day: the time fields give the picked time on their own day. */
const timeOf = (hhmm: string) => dayjs.tz(`2029-03-03 ${hhmm}`, PARIS).toDate();
/** Tomorrow in Paris at a time of day, as the events service stores it. */
const tomorrowAt = (hhmm: string) =>
  dayjs
    .tz(`${dayjs(Date.now()).tz(PARIS).add(1, 'day').format('YYYY-MM-DD')} ${hhmm}`, PARIS)
    .utc()
    .format('YYYY-MM-DD HH:mm:ss');

/**
 * Waits for the member to be in the store before the first render, so the form never mounts
 * without one. The returned props include the default onClose mock for tests to inspect.
 */
async function renderForm(props: Partial<CreateEventProps> = {}) {
  const recorder = recordingStore();
  await recorder.store.dispatch(getUser());
  const all = { isVisible: true, onClose: vi.fn(), styleName: 'brand', ...props };
  const ui = (given: Partial<CreateEventProps>): ReactElement => (
    <Provider store={recorder.store}>
      <StyleProvider style={appTheme}>
        <CreateEvent {...all} {...given} />
      </StyleProvider>
    </Provider>
  );
  const view = render(ui({}));
  return {
    ...recorder,
    props: all,
    // The given props are laid over those of the first render, not over the previous rerender, so
    // an event or callback has to be passed again each time it should stay.
    rerender: (given: Partial<CreateEventProps>) => view.rerender(ui(given)),
  };
}

/**
 * A string must match the whole accessible name, a pattern only part of it. So 'From' finds the
 * time field only while it is empty, and /^From/ finds it in both states, as a filled field adds
 * its value to the name.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const picker = () => memoryPlatform().datePicker;
/**
 * Looks in the backend's own collection, so it shows what was really saved, not what the form
 * believes.
 */
const stored = (name: string) => backend.current.db.collection('events').filter((e) => e.name === name);
/** The text of the date field (its calendar icon is a button named after it too). */
const dateShown = () => screen.getAllByRole('button', { name: /^Date: / })[0]!.textContent;
/**
 * Reads the border of the button's first child, which carries the mark of a missing value. Tests
 * compare colours with each other, so the exact red is not fixed here.
 */
const borderOf = (name: string | RegExp) =>
  getComputedStyle(button(name).firstElementChild as HTMLElement).borderTopColor;

/**
 * The picker is confirmed from outside user-event, so act is needed for the form's update to be
 * applied before the next step. Only the time of day of the given date counts; its day is a
 * different one on purpose of the check on stored times.
 */
async function pickTime(user: ReturnType<typeof userEvent.setup>, field: 'From' | 'To', hhmm: string) {
  await user.click(button(new RegExp(`^${field}`)));
  act(() => picker().confirm(timeOf(hhmm)));
}

async function pickPlace(user: ReturnType<typeof userEvent.setup>) {
  await user.click(button('Add event venue'));
  await user.type(await screen.findByRole('textbox', { name: 'Search for location' }), 'louv');
  await user.click(await screen.findByRole('button', { name: LOUVRE.description }));
  // The place page hands the focus back as it closes: typing before then would land there.
  await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Search for location' })).toBeNull());
}

/**
 * Fills in what a save requires. The date is left at its default, tomorrow, and the start is set
 * before the end because the form refuses an end that lies before the start.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getByRole('textbox', { name: 'Event name' }));
  await user.paste(name);
  await pickTime(user, 'From', '18:30');
  await pickTime(user, 'To', '20:00');
  await pickPlace(user);
}

/** One of alice's own events, as the events service answers it. */
async function aliceEvent(
  dispatch: (action: unknown) => unknown,
  getState: () => { event: { event: unknown } },
) {
  // The answer lands in the store's event slot, so the dispatch has to finish before the state is
  // read.
  await dispatch(eventActions.getEvent(eventIds.coffee));
  return getState().event.event as EventRecord;
}

// Typing and the place search take a while when the whole suite runs at once.
describe('CreateEvent in create mode', { timeout: 30_000 }, () => {
  it('creates the event of a conversation, hands it over, says so and closes', async () => {
    // The signed-in member is part of this conversation, without which the events service refuses
    // the event.
    const chatId = conversationId(alice, bruno);
    const onEventAdded = vi.fn();
    const onClose = vi.fn(() => {
      // The host hears of the event before the form closes and says so.
      expect(onEventAdded).toHaveBeenCalledTimes(1);
    });
    const { dispatch } = await renderForm({ chatId, onEventAdded, onClose });
    const user = userEvent.setup();
    expect(screen.getByRole('heading', { name: 'Create Event' })).toBeTruthy();
    // A new form starts on tomorrow's date. No date is picked in this test, so the stored times
    // expected below rest on this default.
    expect(dateShown()).toContain(dayjs(Date.now()).add(1, 'day').format('MMM DD, YYYY'));

    await user.click(button('Create'));
    expect(screen.getAllByText('required')).toHaveLength(2); // the name and "Hosted in" say it
    expect(stored('Louvre at night')).toEqual([]);

    await fill(user, 'Louvre at night');
    // Tags are offered for an open event only. The test returns to Open, which is what the stored
    // eventType is checked against.
    await user.click(button('Members only'));
    expect(screen.queryByText('Tags')).toBeNull();
    await user.click(button('Open'));
    expect(screen.getByText('Tags')).toBeTruthy();
    await user.click(screen.getByRole('textbox', { name: 'Registration closes, hours before the start' }));
    // Two hours before the 18:30 start gives the 16:30 expected as joinUntil.
    await user.paste('2');
    await user.click(screen.getByRole('textbox', { name: 'About' }));
    await user.paste('Late opening on Friday');

    // A status left by another save of an event must not pass for this one's answer.
    dispatch({ type: actionTypes.ADD_EVENT_SUCCESS, payload: { _id: 'other', name: 'Another event' } });
    // One press, one event, however often the button is pressed while the request runs.
    await user.dblClick(button('Create'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));

    const made = stored('Louvre at night');
    // The list has exactly one item, which is what proves that the double click saved a single
    // event. Times are compared in UTC: 18:30 in Paris is stored as 17:30 in winter and 16:30 in
    // summer.
    expect(made).toEqual([
      expect.objectContaining({
        chatId,
        from: tomorrowAt('18:30'),
        to: tomorrowAt('20:00'),
        joinUntil: tomorrowAt('16:30'),
        description: 'Late opening on Friday',
        eventType: 'OPEN',
        eventFee: 'FREE',
        address: expect.objectContaining({ text: 'Rue de Rivoli, 75001 Paris, France' }),
        meta: { seenBy: [alice] },
      }),
    ]);
    // The host receives the saved record with the id the service gave it, not the typed draft.
    expect(onEventAdded).toHaveBeenCalledWith(expect.objectContaining({ _id: made[0]!._id }));
    expect(memoryPlatform().toast.shown).toContain('"Louvre at night" created ');
    expect(memoryPlatform().eventBus.emitted.map((e) => e.name)).toContain('SEND_EVENT_CHAT_MSG');
  });

  it('stays open with what was typed when the save fails, whatever status another save left', async () => {
    // A conversation alice has no part in: the events service refuses the event.
    const { dispatch, props } = await renderForm({ chatId: conversationId(bruno, memberIds.chloe) });
    // This success is already in the store when the form's own save is refused. A form that looked
    // at the status alone would take it for its own answer and close.
    dispatch({ type: actionTypes.ADD_EVENT_SUCCESS, payload: { _id: 'other', name: 'Another event' } });
    const user = userEvent.setup();
    await fill(user, 'Picnic by the canal');
    await user.click(button('Create'));
    await waitFor(() => expect(button('Create').getAttribute('aria-busy')).not.toBe('true'));
    // A button that is not busy could also mean that the save has not begun, so the POST itself is
    // waited for before checking that nothing closed.
    await waitFor(() =>
      expect(backend.current.requests.some((r) => r.method === 'POST' && r.url === '/api/events')).toBe(true),
    );
    expect(props.onClose).not.toHaveBeenCalled();
    expect(memoryPlatform().toast.shown).toEqual([]);
    expect(screen.getByRole('textbox', { name: 'Event name' })).toHaveProperty(
      'value',
      'Picnic by the canal',
    );
  });

  it('clears a field’s mark once it is filled, and keeps it on the fields still empty', async () => {
    await renderForm();
    const user = userEvent.setup();
    await user.click(button('Create'));
    // After a refused Create both empty time fields carry the mark, and this colour serves as the
    // reference for the rest of the test.
    const red = borderOf(/^From/);
    expect(borderOf(/^To/)).toBe(red);
    await pickTime(user, 'From', '18:00');
    expect(borderOf(/^From/)).not.toBe(red);
    // A second press validates again: the end is still empty and stays marked, while the filled
    // start must not be marked anew.
    await user.click(button('Create'));
    expect(borderOf(/^To/)).toBe(red);
    expect(borderOf(/^From/)).not.toBe(red);
  });

  it('refuses an end before the start, and an eighth tag', async () => {
    // The form is mounted hidden first because the event has to be fetched through the store that
    // renderForm creates.
    const { dispatch, getState, rerender } = await renderForm({ isVisible: false });
    const event = await aliceEvent(dispatch, getState);
    // Seven tags is the most the form accepts, so the event opens with the list already full.
    const seven = Array.from({ length: 7 }, (_, i) => ({ _id: `t${i}`, label: `Tag ${i}`, type: null }));
    rerender({ isVisible: true, event: { ...event, eventType: 'OPEN', tags: seven } });
    const user = userEvent.setup();
    await pickTime(user, 'From', '18:00');
    await pickTime(user, 'To', '17:00');
    expect(memoryPlatform().toast.shown).toContain('Enter valid event end time');
    // The toast alone is not enough: the refused 17:00 must not show up in the field either.
    expect(button(/^To: /).textContent).not.toBe('05:00 PM');

    await user.type(screen.getByRole('textbox', { name: 'Words people may use to search this' }), 'Jazz');
    await user.click(await screen.findByRole('button', { name: 'Jazz' }));
    expect(memoryPlatform().toast.shown).toContain('Only 7 tags allowed');
    // The suggestion could be clicked, yet the list still holds the seven tags it opened with.
    expect(screen.getAllByRole('button', { name: /^Remove Tag/ })).toHaveLength(7);
  });
});

describe('CreateEvent with an event', { timeout: 30_000 }, () => {
  it('updates the event with the whole body, and hands "Delete" to the host', async () => {
    const handleCancelEvent = vi.fn();
    const first = await renderForm({ isVisible: false });
    const event = await aliceEvent(first.dispatch, first.getState);
    first.rerender({ isVisible: true, event, handleCancelEvent });
    expect(screen.getAllByRole('heading', { name: 'Update Event' })).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'Event name' })).toHaveProperty('value', event.name);
    // Stored times are UTC but carry no zone. The appended Z says so; without it the text would be
    // parsed as local time and could land on another day.
    expect(dateShown()).toContain(dayjs(Date.parse(`${event.from}Z`)).format('MMM DD, YYYY'));
    expect(button(event.address!.text!)).toBeTruthy();

    const user = userEvent.setup();
    await user.click(button('Delete'));
    // Pressing Delete only passes the event to the host: the form stays open, so the same form can
    // go on to the update below.
    expect(handleCancelEvent).toHaveBeenCalledWith(event);
    expect(first.props.onClose).not.toHaveBeenCalled();

    await user.clear(screen.getByRole('textbox', { name: 'Event name' }));
    // clear leaves the focus in the name field, so the paste lands there.
    await user.paste('Coffee after the jazz night');
    await user.click(button('Update'));
    await waitFor(() => expect(first.props.onClose).toHaveBeenCalledTimes(1));
    const patch = backend.current.requests.find((r) => r.method === 'PATCH');
    expect(patch?.url).toBe(`/api/events/${eventIds.coffee}`);
    // The unchanged times and address must be in the request too, not just the new name.
    expect(patch?.body).toMatchObject({
      name: 'Coffee after the jazz night',
      from: event.from,
      to: event.to,
      address: event.address,
      meta: { seenBy: [alice] },
      sendChatMsg: true,
    });
    expect(memoryPlatform().toast.shown).toContain('"Coffee after the jazz night" updated ');
  });

  it('shows each opened event’s own date and place', async () => {
    const first = await renderForm({ isVisible: false });
    const coffee = await aliceEvent(first.dispatch, first.getState);
    // A variation made up in the test and not saved in the backend: the same event nine days later
    // at another place.
    const later: EventRecord = {
      ...coffee,
      from: dayjs.utc(coffee.from).add(9, 'day').format('YYYY-MM-DD HH:mm:ss'),
      address: { label: 'default', text: 'Parc Monceau, Paris', location: [2.309, 48.879] },
    };
    // Both events go through one mounted form, hidden with a null event in between. If the form
    // kept the state of its first opening, the second pass would still show the first date and
    // address.
    for (const event of [coffee, later]) {
      first.rerender({ isVisible: true, event });
      expect(dateShown()).toContain(dayjs.utc(event.from).local().format('MMM DD, YYYY'));
      expect(button(event.address!.text!)).toBeTruthy();
      first.rerender({ isVisible: false, event: null });
    }
  });

  it('turns into a copy after its progress bar, and creates a new event', async () => {
    const first = await renderForm({ isVisible: false });
    const event = await aliceEvent(first.dispatch, first.getState);
    first.rerender({ isVisible: true, event });
    // Installed only after the event has loaded. With shouldAdvanceTime the fake clock also moves
    // along with real time, so waiting helpers do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event pauses between its steps, and under fake timers those pauses end only if it can
    // advance the clock itself.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(button('Duplicate the event'));
    expect(screen.getByRole('progressbar', { name: 'Preparing a copy of the event' })).toBeTruthy();
    // Until the delay is over the form is still the update form; only the progress bar announces
    // the copy.
    expect(screen.getByRole('heading', { name: 'Update Event' })).toBeTruthy();
    // The async variant inside act lets both the timer and the state changes that follow it finish
    // before the checks.
    await act(() => vi.advanceTimersByTimeAsync(DUPLICATE_SWITCH_MS));
    vi.useRealTimers();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Create Event' })).toBeTruthy();
    expect(button('Duplicate the event').getAttribute('aria-disabled')).toBe('true');
    // The bare names match empty fields only, so the copy has lost the original's date and start
    // time.
    expect(button('Date')).toBeTruthy();
    expect(button('From')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();

    // The earlier user is bound to the fake timers, so a new one is needed once real time is back.
    const realUser = userEvent.setup();
    await realUser.click(button('Date'));
    // Only the date and the times are filled in again; the name and the place come from the copied
    // event.
    act(() => picker().confirm(dayjs(Date.now()).add(3, 'day').toDate()));
    await pickTime(realUser, 'From', '10:00');
    await pickTime(realUser, 'To', '11:00');
    await realUser.click(button('Create'));
    await waitFor(() => expect(first.props.onClose).toHaveBeenCalledTimes(1));
    const copies = stored(event.name!);
    // The original and its copy share a name, so a true copy makes two records where an update
    // would leave one.
    expect(copies).toHaveLength(2);
    const post = backend.current.requests.find((r) => r.method === 'POST' && r.url === '/api/events');
    // The original's id must not travel along, as the copy is to be a new event.
    expect(post?.body).not.toHaveProperty('_id');
    expect(memoryPlatform().toast.shown).toContain(`"${event.name}" created `);
  });
});

describe('the paid-event gate', { timeout: 30_000 }, () => {
  it('turns most fields off until the payout account is connected through the onboarding pages', async () => {
    const { getState } = await renderForm();
    const user = userEvent.setup();
    await user.click(button('Paid'));
    expect(
      screen.getByText('You need to link your stripe business account in order to create a paid event.'),
    ).toBeTruthy();
    // While the payout account is missing, the place is locked but the name can still be typed.
    expect(screen.getByRole('textbox', { name: 'Hosted in' })).toHaveProperty('readOnly', true);
    expect(screen.getByRole('textbox', { name: 'Event name' })).toHaveProperty('readOnly', false);
    // Going back to Free takes the request to link an account away, and Paid brings it back.
    await user.click(button('Free'));
    expect(screen.queryByRole('button', { name: 'Link Stripe Account' })).toBeNull();
    await user.click(button('Paid'));

    await user.click(button('Link Stripe Account'));
    const sheet = await screen.findByRole('dialog', { name: 'Business Information' });
    await user.click(within(sheet).getByRole('button', { name: 'Continue' }));
    expect(within(sheet).getByText('Enter name of business')).toBeTruthy();
    await user.click(within(sheet).getByRole('textbox', { name: 'VAT Number, if available' }));
    // A VAT number on its own is refused, because it also needs a rate. Clearing the number
    // further down lifts that demand, and both values are then sent as null.
    await user.paste('FR123');
    await user.click(within(sheet).getByRole('button', { name: 'Continue' }));
    expect(within(sheet).getByText('Enter vat rate')).toBeTruthy();

    await user.click(within(sheet).getByRole('textbox', { name: 'Name of Business Entity' }));
    await user.paste('Alice Events');
    await user.clear(within(sheet).getByRole('textbox', { name: 'VAT Number, if available' }));
    await user.click(within(sheet).getByRole('button', { name: 'Continue' }));
    await waitFor(() =>
      expect(backend.current.requests.find((r) => r.url.startsWith('/api/payment/onboard'))?.body).toEqual({
        businessName: 'Alice Events',
        vatNumber: null,
        vatRate: null,
      }),
    );

    // The answer's hosted onboarding page opens in a private web view.
    await waitFor(() => expect(memoryPlatform().webView.addresses).toHaveLength(1));
    // The address is made by the service, so it is taken from the open web view instead of being
    // written out here.
    const [url] = memoryPlatform().webView.addresses;
    expect(memoryPlatform().webView.opened).toEqual([{ uri: url, incognito: true }]);
    const { accountId } = getState().payment.paymentProfile ?? {};
    expect(accountId).toEqual(expect.any(String));
    // The provider connects the account as its pages end.
    backend.current.db.collection('users').update(alice, {
      paymentProfile: { onboardingStatus: true, accountId, businessName: 'Alice Events' },
    });
    // Reaching the return address ends the onboarding. The member's record is updated before this
    // step, so what the form loads afterwards already shows the account as connected.
    act(() => memoryPlatform().webView.navigate(`${url}/return?to=connected-account`));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Business Information' })).toBeNull());
    expect(memoryPlatform().webView.addresses).toEqual([]);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Link Stripe Account' })).toBeNull());
    // The used address is cleared from the store, and the fields that were locked can be edited
    // again.
    expect(getState().payment.businessOnboardStripeUrl).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Hosted in' })).toHaveProperty('readOnly', false);
    expect(screen.getByRole('textbox', { name: 'Price' })).toBeTruthy();
  });

  it('asks for a fresh onboarding address at once for an account already started', async () => {
    const { dispatch } = await renderForm();
    // Puts an account id without an address into the store, the state of a member who began
    // onboarding earlier but has no page to open.
    dispatch({
      type: actionTypes.BUSINESS_ONBOARDING_GET_STRIPE_URL_SUCCESS,
      payload: {
        url: null,
        paymentProfile: { accountId: 'acct_7', businessName: 'Alice Events', vatNumber: null, vatRate: null },
      },
    });
    const user = userEvent.setup();
    await user.click(button('Paid'));
    await user.click(button('Link Stripe Account'));
    // The business details are already known, so the sheet that asks for them is skipped.
    expect(screen.queryByRole('dialog', { name: 'Business Information' })).toBeNull();
    // The known account id goes along in the query, so the request concerns that account.
    await waitFor(() =>
      expect(backend.current.requests.map((r) => `${r.method} ${r.url}`)).toContain(
        'POST /api/payment/onboard?accountId=acct_7',
      ),
    );
  });
});
