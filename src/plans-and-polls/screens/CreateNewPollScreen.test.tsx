/*
 * Drives the poll creation form as a member would, from typing to the saved plan document, the
 * "vote" message and the notification request. The screens run on the in-memory platform, whose
 * store, toasts, date picker and gestures the tests operate or read directly. `openForm` renders
 * the form and returns its spies, and `fillBasics` fills what both poll types need. The date poll
 * test also renders the slot picker, with the parameters the form passed to navigation, so the
 * chosen slots travel back to the form.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { withTestBackend } from '../../test/backend';
import { atLocalTime } from '../week-view/localTime';
import { CreateNewPollScreen } from './CreateNewPollScreen';
import { PlanScreen } from './PlanScreen';
import { fakeNavigation, renderScreen, storeOf } from './screens.testing';

const backend = withTestBackend();
const ME = 'm1';
/**
 * Follows the `plan_id` rule for two members: both ids in ascending order, joined by "_". `ME` has
 * to stay one of them.
 */
const CHAT = 'm1_m2';

beforeEach(() => memoryPlatform().documentStore.signInAs(ME));

// The memory window is 375 by 812: a grid 752 high, a row 62.67 pixels, a minute 1.0444 pixels.
const ROW = 752 / 12;
/**
 * Turns a local time into a vertical position: 720 minutes span the 752 pixels, then 16 is added.
 * For 10:00 that is 600 * 752 / 720 + 16, about 642.67.
 */
const lineOf = (hh: number, mm = 0) => ((hh * 60 + mm) * 752) / 720 + 16;
// The memory clock stands at Thursday 15 January 2026, 11:00 in Paris.
const FRIDAY = '2026-01-16';

function openForm() {
  const { store } = storeOf({ _id: ME, accountVerified: false });
  const send = vi.fn();
  const nav = fakeNavigation({ plan_id: CHAT, handleSendMessage: send }, 'CreateNewPollScreen');
  renderScreen(<CreateNewPollScreen navigation={nav.navigation} />, store);
  return { store, send, ...nav };
}

/**
 * Leaves the answers and slots untouched, so a save right after it still fails on the missing
 * options.
 */
async function fillBasics(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByRole('textbox', { name: 'The question' }), 'Where shall we go?');
  await user.type(screen.getByRole('textbox', { name: 'Small Description' }), 'Saturday afternoon');
  await user.click(screen.getByRole('button', { name: 'DD/MM/YY' }));
  const picker = memoryPlatform().datePicker;
  // The clock stands on Thursday, so the earliest day offered for the end of voting is Friday,
  // from its midnight.
  expect(picker.shown.minimumDate).toEqual(atLocalTime(FRIDAY, 0));
  // The 15:00 is dropped on saving, as `endDate` keeps just the day: "20/01/26".
  act(() => picker.confirm(atLocalTime('2026-01-20', 15 * 60)));
}

// These tests type, pick and press through whole forms: they outlast the default limit on a busy machine.
describe('CreateNewPollScreen', { timeout: 30_000 }, () => {
  it('saves a text poll, announces it, posts its "vote" message and goes back', async () => {
    const { send, goBack } = openForm();
    const user = userEvent.setup();
    await fillBasics(user);
    // The new form's two empty answers block the save.
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(memoryPlatform().toast.shown).toEqual(['Please add atleast two answer']);
    await user.type(screen.getByRole('textbox', { name: 'Answer A' }), 'Park');
    await user.type(screen.getByRole('textbox', { name: 'Answer B' }), 'Zoo');
    // Text left in the "New answer" box is not an option until it is added, so the stored plan
    // must hold Park and Zoo alone.
    await user.type(screen.getByRole('textbox', { name: 'New answer' }), 'not added');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));

    await waitFor(() => expect(goBack).toHaveBeenCalled());
    const [stored] = memoryPlatform().documentStore.backend.query('plans');
    // 11:00 in Paris is 10:00 UTC in January, hence the hour in `createdAt`. The creator is in
    // `seenBy` from the start, but not in `votedUsers`.
    expect(stored!.data).toEqual({
      plan_id: CHAT,
      createdBy: ME,
      createdAt: Math.floor(Date.UTC(2026, 0, 15, 10) / 1000),
      title: 'Where shall we go?',
      notes: 'Saturday afternoon',
      votedUsers: [],
      options: [
        { id: 1, answer: 'Park', votes: [] },
        { id: 2, answer: 'Zoo', votes: [] },
      ],
      finalize: null,
      finalizeDate: null,
      timezone: 'Europe/Paris',
      optionsType: 'Text',
      endDate: '20/01/26',
      isPlanAnonymous: false,
      seenBy: [ME],
    });
    expect(send).toHaveBeenCalledWith({
      type: 'vote',
      data: { _id: stored!.id, id: stored!.id, ...stored!.data },
    });
    expect(memoryPlatform().toast.shown.at(-1)).toBe('Poll created sucessfully');
    // Waited for separately, since going back does not prove that the request was made. Until it
    // is, `find` gives undefined and the comparison is retried.
    await waitFor(() =>
      expect(
        backend.current.requests.find((r) => r.url.endsWith('/users/trigger-notification'))?.body,
      ).toEqual({
        payload: { _id: stored!.id, ...stored!.data },
        type: 'PLAN',
      }),
    );
  });

  it('marks the missing inputs and saves nothing', async () => {
    const { goBack } = openForm();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(memoryPlatform().documentStore.backend.query('plans')).toEqual([]);
    // With the basics missing too, the two empty answers raise no toast, unlike in the test above.
    expect(memoryPlatform().toast.shown).toEqual([]);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('makes a date poll from slots picked on the week grid: two long presses, one resize, then save', async () => {
    const { navigate, send, goBack } = openForm();
    const user = userEvent.setup();
    await fillBasics(user);
    await user.click(screen.getByRole('button', { name: 'Type: Text' }));
    await user.click(screen.getByRole('menuitem', { name: 'Dates' }));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(memoryPlatform().toast.shown).toEqual(['Please add atleast two option from calendar']);

    await user.click(screen.getByRole('button', { name: 'Add Date and time slots' }));
    expect(navigate).toHaveBeenCalledWith(
      'Plan',
      expect.objectContaining({ plan_id: CHAT, eventsLocal: [] }),
    );
    // The picker must get the very parameters the form handed over, as its result has to reach the
    // form that is still rendered.
    const [, params] = navigate.mock.calls[0] as [string, Record<string, unknown>];
    const picker = fakeNavigation(params, 'Plan');
    const { store } = storeOf({ _id: ME });
    renderScreen(<PlanScreen navigation={picker.navigation} />, store);

    const gestures = memoryPlatform().panGesture;
    // Five pixels are nearly five minutes past the line, yet the slot is expected to start at
    // 10:00 sharp.
    act(() => gestures.pressLong(`day-${FRIDAY}`, 10, lineOf(10) + 5));
    act(() => gestures.pressLong(`day-${FRIDAY}`, 10, lineOf(14) + 5));
    expect(screen.getByText('2 Slots')).toBeTruthy();
    // The first slot's end is dragged down half a row.
    const firstId = Math.floor(Date.UTC(2026, 0, 15, 10) / 1000);
    // The id is built from the clock's seconds, so it depends on the memory clock's time. The last
    // offset is the total movement: half a row is 30 minutes, taking the end from 11:00 to 11:30.
    act(() => gestures.drag(`${firstId}@${FRIDAY}-bm`, [0, ROW / 4], [0, ROW / 2]));
    await user.click(screen.getAllByRole('button', { name: 'Save' })[0]!);
    expect(picker.goBack).toHaveBeenCalled();

    expect(await screen.findByText('Added Slots')).toBeTruthy();
    expect(screen.getByText('16 Jan, 10:00 AM - 16 Jan, 11:30 AM')).toBeTruthy();
    expect(screen.getByText('16 Jan, 02:00 PM - 16 Jan, 03:00 PM')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'SAVE' }));

    await waitFor(() => expect(goBack).toHaveBeenCalled());
    const [stored] = memoryPlatform().documentStore.backend.query('plans');
    const seconds = (hh: number, mm = 0) => atLocalTime(FRIDAY, hh * 60 + mm).getTime() / 1000;
    expect(stored!.data.optionsType).toBe('Dates');
    // Options are numbered from 1 in slot order, and the picker's own slot ids are not stored.
    expect(stored!.data.options).toEqual([
      {
        id: 1,
        from: { _seconds: seconds(10), _nanoseconds: 0 },
        to: { _seconds: seconds(11, 30), _nanoseconds: 0 },
        votes: [],
      },
      {
        id: 2,
        from: { _seconds: seconds(14), _nanoseconds: 0 },
        to: { _seconds: seconds(15), _nanoseconds: 0 },
        votes: [],
      },
    ]);
    expect(send.mock.calls[0]![0]).toMatchObject({ type: 'vote', data: { optionsType: 'Dates' } });
  });
});
