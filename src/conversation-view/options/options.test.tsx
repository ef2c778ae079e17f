/*
 * Checks the options bar from its pure rules up to its hooks and delete sheet. The first group
 * calls the rules on plain records, the second renders the buttons with spies, and the third runs
 * hooks and sheet against an in-memory platform, installed and signed in before each test. `plan`
 * builds a record in memory only, while `stored` writes one to the store's backend, where the code
 * under test can read it.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '@core';
import { Timestamp } from '@platform/document-store';
import { installMemoryPlatform, type MemoryPlatform } from '@platform/memory';
import { appStore } from '../../test/appStore';
import { DeletePlanSheet } from './DeletePlanSheet';
import { PlanEventButtons } from './PlanEventButtons';
import {
  bannerText,
  eventPictureUri,
  isPlanUnseen,
  stripItems,
  stripPlanLabel,
  unseenCounts,
  type StripPlan,
} from './stripRules';
import { useConversationOptions } from './useConversationOptions';
import { useStripPlans } from './useStripPlans';

const ME = 'me';
/**
 * By default an open poll that counts as seen and whose button says "Vote": no `finalizeDate`, no
 * `seenBy`, one option without votes. Overrides replace whole fields, so a case that passes
 * `options` gives the full list.
 */
const plan = (fields: Partial<StripPlan> = {}): StripPlan => ({
  id: 'p1',
  plan_id: 'g1',
  title: 'Sunday climb',
  createdAt: 100,
  options: [{ id: 1, votes: [] }],
  ...fields,
});

describe('strip rules', () => {
  // A missing list and a list without the member must give opposite answers, so an absent `seenBy`
  // cannot be treated as an empty one.
  it.each([
    ['no seenBy counts as seen', plan(), false],
    ['seenBy without the member', plan({ seenBy: ['other'] }), true],
    ['seenBy with the member', plan({ seenBy: [ME] }), false],
  ])('unseen: %s', (_case, held, unseen) => expect(isPlanUnseen(held, ME)).toBe(unseen));

  // The last case has both a vote and a `finalizeDate`, which proves that the date is checked
  // before the votes.
  it.each([
    ['an open poll before voting', plan(), 'Vote'],
    ['an open poll after voting', plan({ options: [{ id: 1, votes: [ME] }] }), 'Status'],
    [
      'a finalized plan, voted or not',
      plan({ options: [{ id: 1, votes: [ME] }], finalizeDate: Timestamp.fromMillis(1) }),
      'View',
    ],
  ])('button: %s', (_case, held, label) => expect(stripPlanLabel(held, ME)).toBe(label));

  // The two units compare only once both are milliseconds. The times are then 1 June 00:00, 1 June
  // 12:00, 2 June 00:00 and 3 June 08:00, all in UTC, so "iso" must land between the two plans.
  // The event without a date ranks at infinity and ends last.
  it('orders plans (unix seconds) and events (service dates) by creation, oldest first', () => {
    const items = stripItems(
      [
        plan({ id: 'late', createdAt: Date.UTC(2026, 5, 2) / 1000 }),
        plan({ id: 'early', createdAt: Date.UTC(2026, 5, 1) / 1000 }),
      ],
      [
        { _id: 'iso', createdAt: '2026-06-01T12:00:00.000Z' },
        { _id: 'utc', createdAt: '2026-06-03 08:00:00' },
        { _id: 'unknown' },
      ],
    );
    expect(items.map((item) => (item.kind === 'plan' ? item.plan.id : item.event._id))).toEqual([
      'early',
      'iso',
      'late',
      'utc',
      'unknown',
    ]);
  });

  it('counts unseen plans and events, and names the picture and banner', () => {
    // Only `e1` is unseen: `e2` has no `seenBy` list, and the list of `e3` holds the member.
    const events: EventRecord[] = [
      { _id: 'e1', meta: { seenBy: [] } },
      { _id: 'e2' },
      { _id: 'e3', meta: { seenBy: [ME] } },
    ];
    expect(unseenCounts([plan({ seenBy: [] }), plan()], events, ME)).toEqual({ plans: 1, events: 1 });
    expect(eventPictureUri({ media: [] }, 'https://m/')).toBe('https://m/default/event.png');
    expect(eventPictureUri({ media: ['events/a.jpg'] }, 'https://m/')).toBe('https://m/events/a.jpg');
    // Two spaces follow the colon, and the comparison is exact.
    expect(bannerText('ORGANIZOR_GROUP', 'Gig')).toBe('Attendees :  Gig');
    expect(bannerText('GO_TOGETHER', 'Gig')).toBe('Go together :  Gig');
  });
});

describe('plan and event buttons', () => {
  it('shows the unseen counts only while closed, where Plan and Event do nothing', () => {
    const onPlan = vi.fn();
    // Both renders share these props, so `expanded` alone accounts for every difference between
    // them.
    const props = { unseenPlans: 2, unseenEvents: 0, onToggleExpanded: vi.fn(), onPlan, onEvent: vi.fn() };
    const view = render(<PlanEventButtons expanded={false} {...props} />);
    expect(screen.getByRole('button', { name: 'Plan, 2 new' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Plan, 2 new' }));
    expect(onPlan).not.toHaveBeenCalled();
    view.rerender(<PlanEventButtons expanded {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'Plan' }));
    expect(onPlan).toHaveBeenCalledTimes(1);
    // `unseenPlans` is still 2 here; the open state is what hides it.
    expect(screen.queryByText('2')).toBeNull();
  });
});

describe('with the memory document store', () => {
  let platform: MemoryPlatform;
  // The tests below count listeners and read documents back by id, so each takes its own platform.
  beforeEach(() => {
    platform = installMemoryPlatform();
    platform.documentStore.signInAs(ME);
  });
  // Defaults to group `g1` and leaves `finalizeDate` out; each caller states it, with null for an
  // open poll.
  const stored = (id: string, fields: Record<string, unknown>) =>
    platform.documentStore.backend.set('plans', id, {
      plan_id: 'g1',
      title: id,
      createdAt: 1,
      options: [],
      ...fields,
    });

  it('lists upcoming plans, then open polls, live; one open-polls listener runs however often the first changes', async () => {
    // Fixes what "upcoming" means before the hook runs. Months count from 0 in `Date.UTC`, so now
    // is 1 January 2026, "coming" is 5 January and "past" is 1 December 2025.
    platform.clock.set(Date.UTC(2026, 0, 1));
    stored('coming', { finalizeDate: Timestamp.fromMillis(Date.UTC(2026, 0, 5)) });
    stored('past', { finalizeDate: Timestamp.fromMillis(Date.UTC(2025, 11, 1)) });
    stored('open', { finalizeDate: null });
    stored('elsewhere', { plan_id: 'g2', finalizeDate: null });
    const { result, rerender } = renderHook(({ on }) => useStripPlans('g1', on), {
      initialProps: { on: false },
    });
    // While switched off, the hook must not listen at all.
    expect(platform.documentStore.listenerCount('plans')).toBe(0);
    rerender({ on: true });
    // "past" drops out by its date and "elsewhere" by its group.
    await waitFor(() => expect(result.current.map((p) => p.id)).toEqual(['coming', 'open']));
    act(() => stored('later', { finalizeDate: Timestamp.fromMillis(Date.UTC(2026, 0, 9)) }));
    act(() => stored('second', { finalizeDate: null }));
    // Among finalized plans the later date comes first, 9 January before 5 January; the open polls
    // follow as their own block.
    await waitFor(() =>
      expect(result.current.map((p) => p.id)).toEqual(['later', 'coming', 'open', 'second']),
    );
    // Counted after both lists have changed: one listener for finalized plans and one for open
    // polls. If each change of the first started another open-polls listener, the total would be
    // higher.
    expect(platform.documentStore.listenerCount('plans')).toBe(2);
  });

  it('keeps the delete sheet open when the notifications cannot be read, and closes it once they are gone', async () => {
    stored('p1', { finalizeDate: null });
    platform.documentStore.backend.set('notifications', 'n1', { key: 'p1', model: 'PLAN', uid: ME });
    const onDeleted = vi.fn();
    render(
      <DeletePlanSheet
        plan={{ id: 'p1', title: 'Sunday climb' }}
        isOpen
        onClose={vi.fn()}
        onDeleted={onDeleted}
      />,
    );
    expect(screen.getByText('Are you sure you want to delete plan')).toBeTruthy();
    // One press starts two clean-ups of the notifications, one inside `deletePlan` and the sheet's
    // own `removeNotifications`. Both queries have to fail, or the remaining one could succeed and
    // close the sheet.
    platform.documentStore.failNext('query');
    platform.documentStore.failNext('query');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The plan's document goes even though its notifications could not be read, because the sheet
    // does not wait for one before the other.
    await waitFor(() => expect(platform.documentStore.backend.get('plans', 'p1')).toBeUndefined());
    expect(onDeleted).not.toHaveBeenCalled();
    // The second press repeats the whole removal on a plan that is already gone, and must still
    // clear `n1`.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(onDeleted).toHaveBeenCalledTimes(1));
    expect(platform.documentStore.backend.get('notifications', 'n1')).toBeUndefined();
  });

  it('opens a finalized plan on its card, an open poll on its screen with the seen mark, and views events', async () => {
    const store = appStore();
    const navigate = vi.fn();
    // The same array is compared with `toBe` below, so the hook has to pass it on itself, not a
    // copy.
    const participants = [{ _id: ME }, { _id: 'bruno' }];
    const wrapper = ({ children }: { children?: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(
      () => useConversationOptions({ conversationId: 'g1', participants, memberId: ME, navigate }),
      { wrapper },
    );
    // A finalized plan is shown on the conversation screen itself, hence no navigation.
    act(() =>
      result.current.onPlanClick(
        plan({ finalize: { id: 1, votes: [] }, finalizeDate: Timestamp.fromMillis(1) }),
      ),
    );
    expect(result.current.finalizedShown).toBe(true);
    expect(result.current.chosenPlan?.participants).toBe(participants);
    expect(navigate).not.toHaveBeenCalled();

    // The seen mark is read back from the store, so `p2` must exist there as well as in the
    // clicked object.
    stored('p2', { seenBy: ['bruno'], finalizeDate: null });
    act(() => result.current.onPlanClick(plan({ id: 'p2', seenBy: ['bruno'], optionsType: 'Dates' })));
    expect(navigate).toHaveBeenCalledWith(
      'DatePollScreen',
      expect.objectContaining({ user_id: ME, voters: participants }),
    );
    // The mark is written after the click returns, so the test waits for it. The member is
    // appended and the earlier viewer stays in the list.
    await waitFor(() =>
      expect(platform.documentStore.backend.get('plans', 'p2')?.seenBy).toEqual(['bruno', ME]),
    );

    // An event opens in two steps: `viewEvent` shows the peek, then `onPeekView` swaps it for the
    // detail. The last check compares both flags together, so the two are not shown at once.
    act(() => result.current.viewEvent({ _id: 'e1', name: 'Gig' }));
    expect(result.current.peekShown).toBe(true);
    expect(result.current.chosenEvent?.members).toBe(participants);
    act(() => result.current.onPeekView({ _id: 'e1', name: 'Gig' }));
    expect([result.current.peekShown, result.current.detailShown]).toEqual([false, true]);
  });
});
