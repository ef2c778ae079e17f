/*
 * Drives the whole calendar page against a seeded backend, an in-memory document store and an
 * in-memory phone. Each test first aligns the clock, signs the member in and copies the seeded
 * plans into the document store; `openPage` then loads the user and groups into a real store and
 * waits until an event and a plan are drawn. The tests act through roles and names, then check
 * what the page shows, which requests reached the backend, which documents remain and how many
 * home refreshes were emitted. Event actions are expected to emit one refresh, plan actions none.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getUser, groupActions } from '@core';
import { memoryPlatform } from '@platform/memory';
import { PopupMenuHost, StyleProvider, appTheme } from '../../interface-kit';
import { calendarEventIds, calendarPlanIds, calendarSeed } from '../../../dev-backend/seed/calendar';
import { members } from '../../../dev-backend/store/records';
import { memberIds } from '../../../dev-backend/seed/members';
import { withSeededBackend } from '../../test/backend';
import { loadedStore } from '../../test/thunks';
import { Calendar } from './Calendar';

const { backend } = withSeededBackend(memberIds.alice);
const { alice, bruno, chloe, ines } = memberIds;

/**
 * Lets real time pass inside `act`, so that state updates made by timers in the meantime are
 * applied before the test goes on.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Drops the query string and compares the end of the path: `/users/abc?x=1` matches `/users/abc`,
 * while `/users/abc/events` does not.
 */
const requestsTo = (path: string) =>
  backend.current.requests.filter((r) => r.url.split('?')[0].endsWith(path));
/**
 * A row's name is its title followed by a space and a digit. The pattern is anchored at the start,
 * so "Remove bookmark of …" is not taken for the row itself. Question marks and parentheses are
 * escaped: "Next book?" becomes `^Next book\? \d`.
 */
const row = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^${name.replace(/[?()]/g, '\\$&')} \\d`) });
/**
 * The waiting form of `row`, for rows that come with a load still running.
 */
const findRow = (name: string) =>
  screen.findByRole('button', { name: new RegExp(`^${name.replace(/[?()]/g, '\\$&')} \\d`) });
/**
 * Returns null when the row is absent, where `row` would throw; use it for checks of absence.
 */
const noRow = (name: string) =>
  screen.queryByRole('button', { name: new RegExp(`^${name.replace(/[?()]/g, '\\$&')} \\d`) });
const refreshes = () => memoryPlatform().eventBus.emitted.filter((e) => e.name === 'Refresh_Home');

const documents = () => memoryPlatform().documentStore.backend;

beforeEach(() => {
  // The page and the seed read the same time.
  memoryPlatform().clock.set(Date.now());
  // The document store has its own sign-in, so the member must be set here as well as for the
  // backend.
  memoryPlatform().documentStore.signInAs(alice);
  // Plans are read from the document store and not from the server, so the seeded ones are copied
  // there. `_id` becomes the document's key and the other fields its content, which lets tests
  // look a plan up by its id.
  for (const plan of calendarSeed(Date.now()).plans ?? []) {
    const { _id, ...fields } = plan;
    documents().set('plans', String(_id), fields);
  }
});

function renderPage(ui: ReactElement, store: Store) {
  return render(
    <StyleProvider style={appTheme}>
      <Provider store={store}>
        <PopupMenuHost>{ui}</PopupMenuHost>
      </Provider>
    </StyleProvider>,
  );
}

/**
 * The user and groups are loaded before the render, because the page takes the conversations to
 * query from the user. Events and plans arrive by separate loads, so one row of each is awaited; a
 * test that starts earlier could act on half a list.
 */
async function openPage() {
  const store = await loadedStore(backend, getUser(), groupActions.getGroups({ mine: true }));
  const props = { onPlanClick: vi.fn(), onEventPress: vi.fn(), onClose: vi.fn() };
  const view = renderPage(<Calendar currentPage={0} {...props} />, store);
  await findRow('Dinner after the jazz night?');
  await findRow('Book swap at the café');
  return { store, view, ...props, user: userEvent.setup() };
}

/**
 * Holds the button down for 700 ms of real time, which has to outlast the row's long-press delay,
 * and then releases it.
 */
async function longPress(user: ReturnType<typeof userEvent.setup>, target: HTMLElement) {
  await user.pointer({ keys: '[MouseLeft>]', target });
  await wait(700);
  await user.pointer({ keys: '[/MouseLeft]', target });
}

/**
 * Searches inside the named sheet only, so a button with the same name elsewhere on the page
 * cannot be pressed by mistake.
 */
async function confirmIn(user: ReturnType<typeof userEvent.setup>, sheetName: string, button: string) {
  const sheet = await screen.findByRole('dialog', { name: sheetName });
  await user.click(within(sheet).getByRole('button', { name: button }));
}

describe('Calendar rows', () => {
  it('lists coming events, bookmarks and the plans the member made or voted for, and not the others', async () => {
    await openPage();
    // `getByRole` throws when a row is missing or appears twice, so this loop also catches
    // duplicates.
    for (const name of [
      'Book swap at the café',
      'Pottery workshop',
      'Talk: the history of the Paris metro',
      'Climbing session',
    ])
      expect(row(name)).toBeTruthy();
    for (const name of [
      'Which game next time?',
      'Next book?',
      'Sunrise shoot at Montmartre',
      'Sunday brunch at the market',
    ])
      expect(noRow(name)).toBeNull();
  });

  it('shows a bookmark without pictures as an empty frame and asks for no address ending in "undefined"', async () => {
    const asked: string[] = [];
    // Taken before the spy replaces the setter, so the recorder can still pass each address on to
    // the real one.
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    // A plain `function` is needed here: `this` is the image whose address is being set.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
      value,
    ) {
      asked.push(String(value));
      src.set!.call(this, value);
    });
    await openPage();
    // Gives pictures that start loading after the rows are drawn time to be recorded.
    await wait(100);
    expect(within(row('Talk: the history of the Paris metro')).queryByLabelText('Event picture')).toBeNull();
    expect(within(row('Sunday trail run in Vincennes')).getByLabelText('Event picture')).toBeTruthy();
    // Shows that the recorder does see addresses; without it the empty result below would also
    // pass if nothing had been recorded.
    expect(asked.some((address) => address.endsWith('default/event-run.jpg'))).toBe(true);
    expect(asked.filter((address) => address.endsWith('undefined'))).toEqual([]);
  });

  it('shows the refusal on a paid event of another member starting within 48 hours, and its trash does nothing', async () => {
    const { user } = await openPage();
    await longPress(user, row('Piano recital at the Salle Cortot'));
    // One vibration of 50 ms for one long press.
    expect(memoryPlatform().vibration.vibrations).toEqual([50]);
    expect(screen.getByText('Cancellation not possible less than 48h before event start time')).toBeTruthy();
    await user.click(
      screen.getByRole('button', { name: 'Cancellation not possible less than 48h before event start time' }),
    );
    // The sheet would open asynchronously, so time must pass before its absence means anything.
    await wait(300);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens an event or a plan with a tap, which clears the selection', async () => {
    const { user, onEventPress, onPlanClick } = await openPage();
    await longPress(user, row('Pottery workshop'));
    // The trash button's label proves that the row is selected; its disappearance after the tap
    // proves that the selection was cleared.
    expect(screen.getByRole('button', { name: 'Cancel booking' })).toBeTruthy();
    await user.click(row('Talk: the history of the Paris metro'));
    // The second argument is true because this row is a bookmark.
    expect(onEventPress).toHaveBeenCalledWith({ _id: calendarEventIds.bookmarkedTalk }, true);
    expect(screen.queryByRole('button', { name: 'Cancel booking' })).toBeNull();
    await user.click(row('Climbing session'));
    expect(onPlanClick).toHaveBeenCalledWith(expect.objectContaining({ id: calendarPlanIds.directVoted }));
  });
});

describe('Calendar plan actions', () => {
  it('deletes an own plan with its notifications after a long press, and emits nothing', async () => {
    // Both notifications belong to other members and are tied to the plan by `key`, so deleting
    // the plan has to reach beyond the member's own.
    documents().set('notifications', 'n1', { uid: bruno, key: calendarPlanIds.groupOwn, model: 'PLAN' });
    documents().set('notifications', 'n2', { uid: chloe, key: calendarPlanIds.groupOwn, model: 'PLAN' });
    const { user } = await openPage();
    await longPress(user, row('Dinner after the jazz night?'));
    await user.click(screen.getByRole('button', { name: 'Delete plan' }));
    await confirmIn(user, 'Delete the plan', 'Yes');
    await waitFor(() => expect(noRow('Dinner after the jazz night?')).toBeNull());
    expect(documents().get('plans', calendarPlanIds.groupOwn)).toBeUndefined();
    expect(documents().get('notifications', 'n1')).toBeUndefined();
    expect(documents().get('notifications', 'n2')).toBeUndefined();
    expect(refreshes()).toEqual([]);
  });

  // The member's own vote is taken out first. Two votes leave one, and the plan is deleted, marked
  // here by `null`; three leave two, and the plan stays with exactly those voters.
  it.each([
    [
      '2 votes: the plan goes, with every notification',
      calendarPlanIds.directVoted,
      'Climbing session',
      null,
    ],
    [
      '3 votes: the plan keeps the two others',
      calendarPlanIds.groupThreeVotes,
      'Picnic by the Seine',
      [chloe, ines],
    ],
  ])('withdraws from a plan of %s', async (_name, planId, title, votesLeft) => {
    documents().set('notifications', 'mine', { uid: alice, key: planId, model: 'PLAN' });
    documents().set('notifications', 'theirs', { uid: chloe, key: planId, model: 'PLAN' });
    const { user } = await openPage();
    await longPress(user, await findRow(title));
    await user.click(screen.getByRole('button', { name: 'Leave plan' }));
    await confirmIn(user, 'Leave the plan', 'Yes');
    await waitFor(() => expect(noRow(title)).toBeNull());
    // Read only after the row has gone, when the withdrawal has been written.
    const stored = documents().get('plans', planId) as
      { finalize: { votes: string[] }; options: { votes: string[] }[] } | undefined;
    expect(documents().get('notifications', 'mine')).toBeUndefined();
    if (votesLeft === null) {
      expect(stored).toBeUndefined();
      expect(documents().get('notifications', 'theirs')).toBeUndefined();
    } else {
      expect(stored?.finalize.votes).toEqual(votesLeft);
      // The vote must leave each option as well as the final choice.
      expect(stored?.options.flatMap((o) => o.votes)).not.toContain(alice);
      // While the plan lives on, only the leaving member's notification goes.
      expect(documents().get('notifications', 'theirs')).toBeDefined();
    }
    expect(refreshes()).toEqual([]);
  });

  it('shows no plans once the member has no conversation left', async () => {
    const { store, view } = await openPage();
    // Takes away every tie the plan query could use: the groups on the member's record, the friend
    // relations and the memberships. A group she owns passes to another member.
    members(backend.current.db).update(alice, { groups: [] });
    for (const relation of backend.current.db.collection('friends').all())
      if ([relation.requester, relation.recipient].includes(alice))
        backend.current.db.collection('friends').delete(relation._id);
    for (const group of backend.current.db.collection('groups').all())
      backend.current.db.collection('groups').update(group._id, {
        members: (group.members as string[]).filter((m) => m !== alice),
        owner: group.owner === alice ? bruno : group.owner,
      });
    // Brings the changed user into the store. The plans are not read again until the page is left.
    await act(() => store.dispatch(getUser() as never));
    // The wrapping repeats that of `renderPage`, so React updates the mounted page instead of
    // starting a new one. Going from page 0 to page 1 is what makes it reload its plans.
    view.rerender(
      <StyleProvider style={appTheme}>
        <Provider store={store}>
          <PopupMenuHost>
            <Calendar currentPage={1} onPlanClick={vi.fn()} onEventPress={vi.fn()} onClose={vi.fn()} />
          </PopupMenuHost>
        </Provider>
      </StyleProvider>,
    );
    await waitFor(() => expect(noRow('Dinner after the jazz night?')).toBeNull());
    // Events do not depend on conversations, so they must stay.
    expect(row('Book swap at the café')).toBeTruthy();
  });
});

describe('Calendar event actions', () => {
  it('cancels an own event with the message typed, and emits one refresh', async () => {
    const { user } = await openPage();
    await longPress(user, row('Book swap at the café'));
    await user.click(screen.getByRole('button', { name: 'Cancel event' }));
    const sheet = await screen.findByRole('dialog', { name: 'Cancel the event' });
    await user.type(within(sheet).getByLabelText('Message to participants'), 'Sorry, the café is closed');
    await user.click(within(sheet).getByRole('button', { name: 'Cancel Event' }));
    await waitFor(() => expect(noRow('Book swap at the café')).toBeNull());
    const [cancel] = requestsTo(`/events/${calendarEventIds.ownBookSwap}/cancel`);
    expect(cancel).toMatchObject({ method: 'POST', body: { message: 'Sorry, the café is closed' } });
    // Exactly one refresh, emitted after the backend has accepted the cancellation.
    expect(refreshes()).toHaveLength(1);
  });

  it('gives up a place, and emits one refresh', async () => {
    const { user, store } = await openPage();
    await longPress(user, row('Pottery workshop'));
    await user.click(screen.getByRole('button', { name: 'Cancel booking' }));
    await confirmIn(user, 'Cancel the booking', 'Confirm');
    await waitFor(() => expect(noRow('Pottery workshop')).toBeNull());
    // Comparing the whole list of methods also proves that the request was sent once.
    expect(
      requestsTo(`/users/event/${calendarEventIds.paidPotteryLater}/unattend`).map((r) => r.method),
    ).toEqual(['POST']);
    // The event must leave the session's user too, not just the list on the page.
    expect(store.getState().session.user?.events).not.toContain(calendarEventIds.paidPotteryLater);
    expect(refreshes()).toHaveLength(1);
  });

  it('removes a bookmark with its heart', async () => {
    const { user } = await openPage();
    // The heart works without a long press; no row is selected here.
    await user.click(
      screen.getByRole('button', { name: 'Remove bookmark of Talk: the history of the Paris metro' }),
    );
    await waitFor(() => expect(noRow('Talk: the history of the Paris metro')).toBeNull());
    expect(requestsTo(`/users/bookmark/${calendarEventIds.bookmarkedTalk}`).map((r) => r.method)).toEqual([
      'DELETE',
    ]);
  });
});

describe('Calendar subscription', () => {
  it('subscribes a calendar of the phone, syncs the coming events into it and unsubscribes', async () => {
    const phone = memoryPlatform().calendar;
    // Both calendars are of the same account and marked primary; they differ in their title, and
    // only the one titled like its account may be offered.
    phone.calendars = [
      { id: 'c1', title: 'alice@gmail.com', source: 'alice@gmail.com', type: 'com.google', isPrimary: true },
      { id: 'c2', title: 'Holidays', source: 'alice@gmail.com', type: 'com.google', isPrimary: true },
    ];
    const { user } = await openPage();
    await user.click(screen.getByRole('button', { name: 'Calendar menu' }));
    // Nothing is subscribed yet, so the menu holds no "Sync".
    expect(screen.queryByRole('menuitem', { name: 'Sync' })).toBeNull();
    await user.click(screen.getByRole('menuitem', { name: 'Subscribe' }));
    const picker = await screen.findByRole('dialog', { name: 'Calendars' });
    // Android offers only an account's own calendar.
    expect(within(picker).getAllByRole('button', { name: /gmail/ })).toHaveLength(1);
    await user.click(within(picker).getByRole('button', { name: 'alice@gmail.com' }));
    // Only the type and the source are saved; the phone's own id and the title stay out of the
    // request.
    await waitFor(() =>
      expect(requestsTo(`/users/${alice}`).find((r) => r.method === 'PATCH')?.body).toEqual({
        syncCalendar: [{ type: 'com.google', source: 'alice@gmail.com' }],
      }),
    );

    await user.click(screen.getByRole('button', { name: 'Calendar menu' }));
    // Awaited, because "Sync" appears only after the asynchronous check that the subscribed
    // calendar can be reached, and it may join the menu while it is open.
    await user.click(await screen.findByRole('menuitem', { name: 'Sync' }));
    await waitFor(() =>
      expect(memoryPlatform().toast.shown).toContain('Events Sync complete to alice@gmail.com'),
    );
    // Each entry on the phone carries the event's id in `url`, which links it back to the event.
    const written = phone.entriesOf('c1').map((e) => e.url);
    // Order and further events are left open; an own event and a bookmark must both be there.
    expect(written).toEqual(
      expect.arrayContaining([calendarEventIds.ownBookSwap, calendarEventIds.bookmarkedTalk]),
    );
    expect(written).not.toContain(calendarEventIds.pastPicnic);
    expect(phone.entriesOf('c1').every((e) => e.notes?.startsWith(`tevoni[${e.url}] `))).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Calendar menu' }));
    // The same menu item now opens the other sheet, since a subscribed calendar is reachable.
    await user.click(screen.getByRole('menuitem', { name: 'Subscribe' }));
    const sheet = await screen.findByRole('dialog', { name: 'Subscribed calendar' });
    await user.click(within(sheet).getByRole('button', { name: 'Unsubscribe alice@gmail.com' }));
    // The first PATCH was the subscription, so the last one is examined; it must send an empty
    // list.
    await waitFor(() =>
      expect(
        requestsTo(`/users/${alice}`)
          .filter((r) => r.method === 'PATCH')
          .at(-1)?.body,
      ).toEqual({ syncCalendar: [] }),
    );
    // What the phone's calendar holds stays.
    expect(phone.entriesOf('c1').length).toBe(written.length);
  });
});
