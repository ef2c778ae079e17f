/*
 * Renders the plan sheet inside the home screen's test harness, with a signed-in member in the
 * store and a fixed time zone, then reads the result by role and label. One case walks a fully
 * settled direct plan from heading to voters and the close button. The other passes no plan and
 * closes through the platform's back handler.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '@core';
import { memoryPlatform } from '@platform/memory';
import { renderHome } from '../homeScreen.testing';
import { appStore } from '../../test/appStore';
import { Plan } from './Plan';
import type { PlanSheetPlan } from './planSheet';

/**
 * Emma has to be among David's friends: for a direct plan the "You are with" line takes her name
 * from this list, not from the plan's participants.
 */
const david: UserRecord = {
  _id: 'd4',
  personal: { name: 'David', photo: 'users/d4.jpg' },
  friends: [{ meta: { _id: 'e5', personal: { name: 'Emma Petit', photo: 'users/e5.jpg' } } }],
};

/**
 * The underscore in `plan_id` makes this a direct plan, so the sentence is built from the id that
 * is not David's, `e5`.
 */
const plan: PlanSheetPlan = {
  plan_id: 'd4_e5',
  createdBy: 'e5',
  title: 'Sketching at Sacré-Cœur',
  notes: '',
  finalize: { id: 1, answer: 'Saturday', votes: ['e5', 'd4'] },
  // 5 March 2024, 19:30 in Paris.
  finalizeDate: { _seconds: Date.UTC(2024, 2, 5, 18, 30) / 1000, _nanoseconds: 0 },
  participants: [
    { _id: 'd4', name: 'David', photo: 'users/d4.jpg' },
    { _id: 'e5', name: 'Emma Petit', photo: null },
  ],
};

function renderPlan(shown: PlanSheetPlan | null) {
  // The zone is read while the sheet renders, so it must be set first; 18:30 UTC then reads 07:30
  // PM.
  memoryPlatform().clock.setTimeZone('Europe/Paris');
  const store = appStore();
  store.dispatch({ type: 'SET_USER', payload: david });
  const onClose = vi.fn();
  renderHome(<Plan isVisible plan={shown} onClose={onClose} />, store);
  return { onClose };
}

describe('the plan sheet', () => {
  it('shows the settled plan with its voters and whom the member is with', async () => {
    const { onClose } = renderPlan(plan);
    const sheet = within(await screen.findByRole('dialog', { name: 'Plan' }));
    expect(sheet.getByRole('heading', { name: 'Plan', level: 1 })).toBeTruthy();
    expect(sheet.getByRole('heading', { name: 'Sketching at Sacré-Cœur' })).toBeTruthy();
    for (const text of ['Mar 05, 2024', '07:30 PM', 'You are with Emma Petit'])
      expect(sheet.getByText(text)).toBeTruthy();
    const dialog = screen.getByRole('dialog', { name: 'Plan' });
    expect(dialog.textContent).toMatch(/ Date.*Mar 05, 2024.* Starts time.*07:30 PM/);
    // Empty notes keep their heading.
    expect(sheet.getByRole('heading', { name: 'About Plan' })).toBeTruthy();
    const voters = within(sheet.getByLabelText('Voters'));
    expect(voters.getByLabelText('Emma Petit')).toBeTruthy();
    expect(voters.getByLabelText('David')).toBeTruthy();
    await userEvent.setup().click(sheet.getByRole('button', { name: 'Close the plan' }));
    expect(onClose).toHaveBeenCalled();
  });

  it('closes on the back button, and shows nothing without a plan', async () => {
    const { onClose } = renderPlan(null);
    const sheet = await screen.findByRole('dialog', { name: 'Plan' });
    expect(within(sheet).queryByText('About Plan')).toBeNull();
    // The press comes from outside React's events, so `act` flushes the updates it causes.
    act(() => {
      memoryPlatform().backHandler.press();
    });
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });
});
