/*
 * Checks the card of a finalized plan: what it shows for date and text plans, who may delete, how
 * it closes and how it words a wait. Each card test renders through show, usually with a variation
 * of the base plan, and then queries the screen. The last table calls timeUntil directly.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@platform/document-store';
import { memoryPlatform } from '@platform/memory';
import type { HeldPlan } from '../planRules';
import { atLocalTime } from '../week-view/localTime';
import { FinalizedPlan, timeUntil } from './FinalizedPlan';

const participants = [
  { _id: 'm1', name: 'Alice', photo: null },
  { _id: 'm2', name: 'Bruno', photo: null },
];
/**
 * The second argument counts minutes from local midnight, so 19 * 60 is the 07:00 PM expected
 * below.
 */
const from = Timestamp.fromMillis(atLocalTime('2026-01-18', 19 * 60).getTime());

/**
 * The votes hold one id that matches no participant and name m2 before m1, so one plan covers both
 * the dropping of unknown voters and the order of the photos.
 */
const base: HeldPlan = {
  id: 'p1',
  plan_id: 'g1',
  createdBy: 'm1',
  createdAt: 1,
  title: 'Bowling',
  notes: 'Bring socks',
  optionsType: 'Dates',
  options: [],
  votedUsers: [],
  seenBy: [],
  endDate: '20/01/26',
  finalize: { id: 1, from, to: from, votes: ['m2', 'left-the-group', 'm1'] },
  finalizeDate: from,
  timezone: 'Europe/Paris',
  isPlanAnonymous: false,
};

/**
 * Adds the participants to the plan, lets null through unchanged, and returns the onClose spy for
 * tests that need it.
 */
function show(plan: HeldPlan | null, userId: string, deletePlan?: (plan: HeldPlan) => void) {
  const onClose = vi.fn();
  render(
    <FinalizedPlan
      isVisible
      plan={plan && { ...plan, participants }}
      user_id={userId}
      deletePlan={deletePlan}
      onClose={onClose}
    />,
  );
  return onClose;
}

describe('FinalizedPlan', () => {
  it('lets the creator delete the plan from its card, and shows the slot and who is in', async () => {
    const deletePlan = vi.fn();
    show(base, 'm1', deletePlan);
    expect(screen.getByText('Sun, Jan 18 2026, 07:00 PM')).toBeTruthy();
    // Holds only while the test platform's clock stands about three days before the slot.
    expect(screen.getByText('Upcoming in 3 days')).toBeTruthy();
    // Two photos for three votes: one voter has left the conversation.
    const photos = await screen.findAllByLabelText(/^(Alice|Bruno)$/);
    const going = photos.map((photo) => photo.getAttribute('aria-label'));
    // The order follows the votes, not the participants, who start with Alice.
    expect(going).toEqual(['Bruno', 'Alice']);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Delete plan' }));
    expect(deletePlan).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }));
  });

  it.each([
    ['a member who is not the creator', 'm2', vi.fn()],
    ['the creator when the host gives no delete', 'm1', undefined],
  ])('offers no trash to %s', (_name, userId, deletePlan) => {
    // Each row breaks one of the two conditions for the button: being the creator, or having a
    // delete callback.
    show(base, userId, deletePlan);
    expect(screen.queryByRole('button', { name: 'Delete plan' })).toBeNull();
  });

  it('shows the chosen answer of a text plan, without the picture, and its place', () => {
    show(
      {
        ...base,
        optionsType: 'Text',
        finalize: { id: 2, answer: 'Zoo', votes: [] },
        location: { text: 'Rue de Rivoli' },
      },
      'm2',
    );
    expect(screen.getByText('Zoo')).toBeTruthy();
    expect(screen.getByText('Rue de Rivoli')).toBeTruthy();
    expect(screen.queryByText(/Upcoming in/)).toBeNull();
  });

  it('renders nothing for a plan that is not finalized', () => {
    show({ ...base, finalize: null }, 'm1');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on a swipe upward', () => {
    const onClose = show(base, 'm1');
    // The swipe acts on the modal that show has just mounted, so it has to come after it.
    memoryPlatform().topModal.swipeUp();
    expect(onClose).toHaveBeenCalled();
  });

  // With now set to 0 the start equals the wait itself, so no clock is involved.
  it.each([
    [30 * 1000, 'a few seconds'],
    [60 * 60 * 1000, 'an hour'],
    [3 * 24 * 3600 * 1000, '3 days'],
  ])('words a wait of %i ms as "%s"', (wait, words) => expect(timeUntil(wait, 0)).toBe(words));
});
