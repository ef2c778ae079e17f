/*
 * Drives the slot picker through the memory platform, which plays long presses, slot handles,
 * swipes and pushed messages, while buttons are clicked in the rendered page. openPicker renders
 * the screen with a fake navigation and returns the spies together with the store and its recorded
 * actions. The tests then look at what leaves the screen: slots handed back, toasts, vibrations
 * and dispatched actions. The last block calls the merge function directly and renders nothing.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import type { DateSlot } from '../week-view/dateSlot';
import { atLocalTime } from '../week-view/localTime';
import { mergeSelectionUpdate, PlanScreen } from './PlanScreen';
import { fakeNavigation, renderScreen, storeOf } from './screens.testing';

// The memory clock stands at Thursday 15 January 2026, 11:00 in Paris; the window is 375 by 812.
const lineOf = (hh: number, mm = 0) => ((hh * 60 + mm) * 752) / 720 + 16;
/**
 * The day after the memory clock's today, so slots at whatever hour on it lie in the future and
 * are not refused.
 */
const FRIDAY = '2026-01-16';
/**
 * Turns a day key and a clock time into a moment by way of minutes after midnight: at(FRIDAY, 9)
 * asks for minute 540.
 */
const at = (key: string, hh: number, mm = 0) => atLocalTime(key, hh * 60 + mm);

/**
 * A slot within one day, already marked as selected; without that mark the picker would leave it
 * out of its grid, its count and its list.
 */
const slot = (id: number, key: string, from: number, to: number): DateSlot => ({
  id,
  startDate: at(key, from),
  trueStartDate: at(key, from),
  endDate: at(key, to),
  description: '',
  color: '#c94b32',
  selection: true,
});

function openPicker(eventsLocal: DateSlot[] = []) {
  // A spy in place of the creation screen's setter, so a test can tell leaving without saving from
  // a real hand-over.
  const setEventsLocal = vi.fn();
  const nav = fakeNavigation({ plan_id: 'g1', eventsLocal, setEventsLocal }, 'Plan');
  const recording = storeOf({ _id: 'm1' });
  renderScreen(<PlanScreen navigation={nav.navigation} />, recording.store);
  return { setEventsLocal, ...nav, ...recording };
}

/**
 * Waits inside act for one animation frame, so that work put off to the next frame has run, and
 * React has rendered it, before the test looks.
 */
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

describe('PlanScreen', () => {
  it('shows the slots it was given, and leaves by the back arrow without handing anything back', async () => {
    const given = [slot(1, FRIDAY, 10, 11), slot(2, FRIDAY, 14, 15)];
    const { setEventsLocal, goBack } = openPicker(given);
    expect(screen.getByText('2 Slots')).toBeTruthy();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /^Chosen slots/ }));
    await user.click(
      await screen.findByRole('button', { name: 'Remove 16 Jan, 10:00 AM - 16 Jan, 11:00 AM' }),
    );
    // The removed slot has to be gone from the week grid as well as from the panel, since both
    // draw the same filtered list.
    expect(screen.queryByRole('button', { name: /^Slot Fri 16 Jan, 10:00 AM/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('button', { name: /^Chosen slots: Slot Jan 16, 02:00 PM/ })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalled();
    expect(setEventsLocal).not.toHaveBeenCalled();
    // The caller's array still holds both slots although one was removed on screen: removal
    // touched the picker's own state.
    expect(given).toHaveLength(2);
  });

  it('refuses to save one slot and hands back two in the order they were made', async () => {
    const { setEventsLocal, goBack } = openPicker();
    const gestures = memoryPlatform().panGesture;
    // lineOf(15) is 900 * 752 / 720 + 16 = 956, and the 3 added puts the finger just below the
    // 15:00 line. The slot is still expected to start at 15:00 sharp.
    act(() => gestures.pressLong(`day-${FRIDAY}`, 5, lineOf(15) + 3));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(memoryPlatform().toast.shown).toEqual(['Please add atleast two option from calendar']);
    // A refused save has to keep the screen open, otherwise the one slot made so far would be
    // lost.
    expect(goBack).not.toHaveBeenCalled();
    expect(memoryPlatform().vibration.vibrations).toEqual([5]);
    // A slot made later for an earlier time comes later.
    act(() => gestures.pressLong(`day-${FRIDAY}`, 5, lineOf(9) + 3));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(goBack).toHaveBeenCalled();
    const handed = setEventsLocal.mock.calls[0]![0] as DateSlot[];
    // The order is that of making, 15:00 before 9:00, because new slots are appended and the list
    // is not sorted by time.
    expect(handed.map((s) => s.startDate)).toEqual([at(FRIDAY, 15), at(FRIDAY, 9)]);
    // Ids must differ between slots: removing and merging both find their slot by id, so a shared
    // id would change two at once.
    expect(new Set(handed.map((s) => s.id)).size).toBe(2);
  });

  it('opens the slots panel on a tap on a slot', async () => {
    openPicker([slot(1, FRIDAY, 10, 11)]);
    await userEvent
      .setup()
      .click(screen.getByRole('button', { name: 'Slot Fri 16 Jan, 10:00 AM to 11:00 AM' }));
    expect(await screen.findByRole('dialog', { name: 'Availability options' })).toBeTruthy();
  });

  it('refuses a slot in the past with a toast', () => {
    openPicker();
    // 10:30 on the 15th is half an hour before the memory clock's 11:00, so the day is today but
    // the time has passed.
    act(() => memoryPlatform().panGesture.pressLong('day-2026-01-15', 5, lineOf(10, 30)));
    expect(memoryPlatform().toast.shown).toEqual(['Please select future dates']);
    expect(screen.queryByText('Slot')).toBeNull();
    // No buzz either: the vibration belongs to a slot that was really made.
    expect(memoryPlatform().vibration.vibrations).toEqual([]);
  });

  it('keeps its unsaved slots when the store list of all events changes', () => {
    const { store } = openPicker([slot(1, FRIDAY, 10, 11)]);
    act(() => memoryPlatform().panGesture.pressLong(`day-${FRIDAY}`, 5, lineOf(16) + 3));
    // Changes the store while the screen is mounted. The slots live in component state that was
    // filled once, at mounting, so the given slot and the new one must both survive.
    act(() => {
      store.dispatch({
        type: 'LOAD_EVENTS_SUCCESS',
        payload: { category: 'all', response: [{ _id: 'e1' }] },
      });
    });
    expect(screen.getByText('2 Slots')).toBeTruthy();
  });

  it('locks scrolling while a handle is held, also when the gesture is taken away', () => {
    openPicker([slot(1, FRIDAY, 10, 11)]);
    const pager = memoryPlatform().pagedScroll.pager();
    // The gesture's name starts with the slot's id and its day, so it exists only because slot 1
    // was given on that Friday.
    const finger = memoryPlatform().panGesture.gesture(`1@${FRIDAY}-tm`);
    act(() => finger.grant());
    expect(pager.scrollEnabled).toBe(false);
    // Terminate stands for the system taking the gesture over, with no release from the finger. If
    // the lock were lifted only on release, the pager would stay frozen here.
    act(() => finger.terminate());
    expect(pager.scrollEnabled).toBe(true);
    // The memory phone is an Android one: a short buzz at each end of the resize.
    expect(memoryPlatform().vibration.vibrations).toEqual([5, 5]);
  });

  it('names the month of the week it swipes to', async () => {
    openPicker();
    expect(screen.getByRole('heading', { name: 'January' })).toBeTruthy();
    const scroll = memoryPlatform().pagedScroll;
    // Three weeks on from Thursday 15 January is 5 February.
    for (let week = 0; week < 3; week += 1) {
      // The frame after a swipe must pass before the next one, so the swipes are awaited one by
      // one and not fired together.
      act(() => scroll.swipe(1, 2));
      await frame();
    }
    expect(screen.getByRole('heading', { name: 'February' })).toBeTruthy();
    // After a swipe the pager is put back without animation at the offset of two page widths: 2 *
    // (375 - 60) = 630.
    expect(scroll.scrolledTo.at(-1)).toEqual({ x: 2 * (375 - 60), animated: false });
    // One week back from 5 February is 29 January, so the heading has to change back as well.
    act(() => scroll.swipe(-1, 2));
    await frame();
    expect(screen.getByRole('heading', { name: 'January' })).toBeTruthy();
  });

  it('hands the latest chat of a pushed message on to the thread list while it has the focus', async () => {
    const { actions } = openPicker();
    await memoryPlatform().push.deliver({
      data: {
        type: 'ON_NEW_MESSAGE',
        message: JSON.stringify({
          mid: 'g1',
          body: 'hi',
          createdAt: '2026-01-15T10:00:00.000Z',
          updatedAt: '2026-01-15T10:00:00.000Z',
        }),
      },
    });
    // The broken text makes JSON.parse throw inside the listener. It must neither fail the
    // delivery nor add a second action to the list checked below.
    await memoryPlatform().push.deliver({ data: { type: 'ON_NEW_MESSAGE', message: '{not json' } });
    const latest = actions.filter((a) => a.type === 'UPDATE_LATEST_CHAT');
    // Both times become whole seconds: 10:00 UTC on 15 January 2026 is 1768471200. A message
    // without a deletion time gets 0.
    expect(latest.map((a) => a.payload)).toEqual([
      {
        id: 'g1',
        chat: {
          mid: 'g1',
          body: 'hi',
          createdAt: { _seconds: 1768471200 },
          updatedAt: { _seconds: 1768471200 },
          deleteAt: 0,
        },
      },
    ]);
  });
});

describe('merging a resized piece into its slot', () => {
  // A slot across midnight, from Friday 23:00 to Saturday 01:00, which the grid shows as one piece
  // per day.
  const late = { ...slot(5, FRIDAY, 23, 23), endDate: at('2026-01-17', 1) };
  it.each([
    [
      'the piece of its first day replaces the slot',
      { ...late, startDate: at(FRIDAY, 22), trueStartDate: at(FRIDAY, 22) },
      [at(FRIDAY, 22), at('2026-01-17', 1)],
    ],
    [
      'a later piece changes only the end',
      { ...late, startDate: at('2026-01-17', 0), endDate: at('2026-01-17', 2) },
      [at(FRIDAY, 23), at('2026-01-17', 2)],
    ],
  ])('%s', (_name, update, [start, end]) => {
    // The second slot has another id and must come through the merge untouched and in its place.
    const [merged, other] = mergeSelectionUpdate([late, slot(6, FRIDAY, 9, 10)], update);
    expect([merged!.startDate, merged!.endDate]).toEqual([start, end]);
    expect(merged!.selection).toBe(true);
    expect(other!.id).toBe(6);
  });
});
