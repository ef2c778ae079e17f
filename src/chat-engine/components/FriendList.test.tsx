/*
 * Drives the friend picker through a real store and a small host that can close and reopen it. One
 * test follows the listed names through tag filter, text search, closing and reopening. The other
 * checks the order on a tap: messages are reset at once and the friend is handed over later. The
 * first waits in real time, the second steps fake timers.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { FriendRecord } from '@core';
import { aFriend, aRecordId, aUser } from '../../test/fixtures/records';
import { recordingStore } from '../../test/thunks';
import { untyped } from '../../test/actions';
import { renderScreen } from '../screens/screens.testing';
import { FriendList } from './FriendList';

const me = aRecordId('u');
const friend = (name: string, tags: { _id: string; label: string }[] = []) =>
  aFriend({ meta: { _id: aRecordId('u'), personal: { name } }, tags }, me);
const sports = { _id: 't-sports', label: 'sports' };
/**
 * Deliberately out of order and of mixed case: a case-sensitive sort would put "Bea" before
 * "anton".
 */
const friends = [friend('Nina', [sports]), friend('Admin'), friend('anton'), friend('Bea', [sports])];

/**
 * Keeps `FriendList` mounted while hidden, so reopening meets the state left by the previous
 * opening.
 */
function Picker({ onSelect }: { onSelect: (friend: FriendRecord) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button onClick={() => setOpen(true)}>Reopen</button>
      <FriendList isVisible={open} onContactSelect={onSelect} onModalClose={() => setOpen(false)} />
    </>
  );
}

/**
 * The user must be in the store before rendering, because the picker takes its first list and its
 * tags when it mounts.
 */
function openPicker() {
  const recorder = recordingStore();
  recorder.store.dispatch(untyped('SET_USER', aUser({ _id: me, friends })));
  const onSelect = vi.fn();
  renderScreen(<Picker onSelect={onSelect} />, recorder.store);
  return { ...recorder, onSelect };
}

/**
 * Reads row labels in document order, skipping header buttons and tags. "Admin" is among the
 * accepted names so that a wrongly listed admin would fail the comparison.
 */
const listed = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))
    .filter((label) => ['Nina', 'anton', 'Bea', 'Admin'].includes(label ?? ''));

describe('FriendList', () => {
  it('lists friends by name without the admin, filters by tag and text, and lists all again when reopened', async () => {
    openPicker();
    const user = userEvent.setup();
    expect(listed()).toEqual(['anton', 'Bea', 'Nina']);
    await user.click(screen.getByRole('button', { name: 'Search contacts' }));
    await user.click(screen.getByRole('button', { name: 'Filter by tags' }));
    await user.click(screen.getByRole('button', { name: 'sports' }));
    expect(listed()).toEqual(['Bea', 'Nina']);
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'in');
    // Outlasts the picker's 50 ms typing delay, after which "in" leaves only Nina of the two
    // tagged friends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    expect(listed()).toEqual(['Nina']);
    // Closing the search row keeps the list as it was filtered.
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    expect(listed()).toEqual(['Nina']);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await user.click(screen.getByText('Reopen'));
    expect(listed()).toEqual(['anton', 'Bea', 'Nina']);
  });

  it('clears the open conversation, then hands the friend over 300 ms after the tap', async () => {
    const { types, onSelect } = openPicker();
    // The fake clock also moves with real time, and user-event advances it itself, so the click
    // doesn't hang on a stopped timer.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.click(screen.getByRole('button', { name: 'Bea' }));
      expect(types()).toContain('RESET_MESSAGES');
      // Stops 50 ms short of the delay; the next step brings the total to 310 ms, past it.
      act(() => vi.advanceTimersByTime(250));
      expect(onSelect).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(60));
      expect(onSelect).toHaveBeenCalledWith(friends[3]);
    } finally {
      // Runs even when an expectation fails, so fake timers don't leak into other tests.
      vi.useRealTimers();
    }
  });
});
