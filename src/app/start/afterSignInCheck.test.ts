/*
 * Checks when work held back until the start's sign-in check really runs, using a real store and
 * fake timers. Each case moves the store by dispatching actions and the clock by hand, so that
 * "not yet" and "once" can be told apart. Finishing only schedules the work, so a case has to step
 * the clock once more before the work shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationActions, type AppAction } from '@core';
import { createAppStore } from '../store';
import { SIGN_IN_CHECK_WAIT_MS, afterSignInCheck } from './afterSignInCheck';

const checking = (payload: boolean) => ({ type: 'CHECKING_TOKEN', payload }) as unknown as AppAction;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** What was left for the next task. */
const nextTask = () => vi.advanceTimersByTime(1);

describe('afterSignInCheck', () => {
  it('runs the work once, when the check behind the splash ends, and not before', () => {
    const store = createAppStore();
    const work = vi.fn();
    afterSignInCheck(store, work);
    store.dispatch(checking(true));
    nextTask();
    expect(work).not.toHaveBeenCalled();
    store.dispatch(checking(false));
    // The screen draws what the check decided first.
    expect(work).not.toHaveBeenCalled();
    nextTask();
    // A second check begins and ends after the work has run. The subscription is gone by then, so
    // the count stays at one.
    store.dispatch(checking(true));
    store.dispatch(checking(false));
    nextTask();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs it at once when a screen past the splash shows already', () => {
    const store = createAppStore();
    // No check is running and the focused route is not Landing, so the wait ends inside the call
    // itself, without any store change.
    store.dispatch(NavigationActions.navigate({ routeName: 'GuestHome' }));
    const work = vi.fn();
    afterSignInCheck(store, work);
    nextTask();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs it after a while in a start that checks nothing, and never once cancelled', () => {
    const [store, other] = [createAppStore(), createAppStore()];
    const work = vi.fn();
    const cancelled = vi.fn();
    afterSignInCheck(store, work);
    afterSignInCheck(other, cancelled)();
    // At 4,999 ms nothing has run. The next millisecond fires the long timer, which in turn sets a
    // zero-delay one for the work.
    vi.advanceTimersByTime(SIGN_IN_CHECK_WAIT_MS - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    nextTask();
    expect(work).toHaveBeenCalledTimes(1);
    // The cancelled store now goes through a whole check and every timer left is run: neither way
    // to the work may still be open.
    other.dispatch(checking(true));
    other.dispatch(checking(false));
    vi.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
