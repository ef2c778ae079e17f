// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actionTypes } from '@core';
import type { AppDispatch } from '@core';
import { memoryPlatform } from '@platform/memory';
import { aUser } from '../../test/fixtures/records';
import { recordingStore } from '../../test/thunks';
import { setSubscription } from '../actions/messageActions';
import { createListenerSupervision } from './listenerSupervision';

/**
 * Three waits, so that a fourth failure in a row tests the cap: the supervision picks index min(4,
 * 3) - 1 = 2, which is 30 again.
 */
const DELAYS = [10, 20, 30];

/** Lets queued microtasks run until `done` holds: deliveries and failures reach listeners that way. */
async function until(done: () => boolean): Promise<void> {
  // Yields by awaiting settled promises, which works while `setTimeout` is faked. After 100 turns
  // it gives up, and the check below fails the test instead of hanging it.
  for (let turn = 0; turn < 100 && !done(); turn += 1) await Promise.resolve();
  expect(done()).toBe(true);
}

function setUp() {
  const platform = memoryPlatform();
  platform.documentStore.signInAs('alice');
  const recorder = recordingStore();
  recorder.store.dispatch({ type: actionTypes.SET_USER, payload: aUser({ _id: 'alice' }) });
  const deliver = vi.fn();
  const supervision = createListenerSupervision({
    getState: recorder.getState,
    dispatch: recorder.dispatch as AppDispatch,
    restartDelaysMs: DELAYS,
    deliver,
  });
  const stopFunction = () => recorder.getState().updatedChat.activeSubscription;
  const listeners = () => platform.documentStore.listenerCount('chats');
  /** What the chat provider does whenever the member or the store's stop function changes. */
  const follow = (memberId: string | null = 'alice') => supervision.follow(memberId, stopFunction());
  /** The running listener fails, and the store's stop function is emptied. */
  const fail = async () => {
    // The failure reaches the supervision asynchronously. An emptied stop function shows that it
    // has been counted, so the next `follow` picks its delay from the new count.
    platform.documentStore.failListeners();
    await until(() => stopFunction() === null);
  };
  return { platform, recorder, deliver, stopFunction, listeners, follow, fail };
}

describe('the listener supervision', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts one listener for the member and hands its stop function to the store', () => {
    const { follow, listeners, stopFunction } = setUp();
    follow();
    expect(listeners()).toBe(1);
    expect(stopFunction()).toBeTypeOf('function');
    // This call passes the stop function that the first one stored, and `follow` returns early on
    // it.
    follow();
    expect(listeners()).toBe(1);
  });

  it('waits longer after each failure in a row, up to the last delay', async () => {
    const { follow, fail, listeners } = setUp();
    follow();
    // Nothing is delivered between the rounds, so the count runs 1, 2, 3, 4 and the waits are 10,
    // 20, 30 and 30 ms.
    for (const delay of [...DELAYS, DELAYS.at(-1)!]) {
      await fail();
      follow();
      vi.advanceTimersByTime(delay - 1);
      expect(listeners()).toBe(0);
      vi.advanceTimersByTime(1);
      expect(listeners()).toBe(1);
    }
  });

  it('starts from the first delay again once a restarted listener delivers', async () => {
    const { platform, deliver, follow, fail, listeners } = setUp();
    follow();
    await fail();
    follow();
    vi.advanceTimersByTime(DELAYS[0]!);
    expect(listeners()).toBe(1);
    platform.documentStore.backend.set('chats', 'm1', {
      localuuid: 'm1',
      mid: 'alice_bruno',
      from: 'bruno',
      recipients: ['alice', 'bruno'],
      createdAt: new Date(),
    });
    // Failing before the delivery arrived could leave the count at 1, and the next failure would
    // make it 2.
    await until(() => deliver.mock.calls.length === 1);
    await fail();
    follow();
    // Had the count gone on to 2, the wait would be 20 ms and no listener would run yet after 10.
    vi.advanceTimersByTime(DELAYS[0]!);
    expect(listeners()).toBe(1);
  });

  it('stops the listener of a member who signed out, and starts none when the wait ends', async () => {
    const { recorder, follow, fail, listeners, stopFunction } = setUp();
    follow();
    await fail();
    follow();
    recorder.store.dispatch({ type: actionTypes.RESET_INITIAL_STATE });
    // With no listener running, this call stops nothing and the timer stays armed. Its own check
    // of the session's user is what prevents the start.
    follow(null);
    vi.advanceTimersByTime(DELAYS[0]!);
    expect(listeners()).toBe(0);
    expect(stopFunction()).toBeNull();
  });

  it('stops another member’s listener before one for the new member starts', () => {
    const { recorder, follow, listeners, stopFunction } = setUp();
    follow();
    const alices = stopFunction();
    recorder.store.dispatch({ type: actionTypes.SET_USER, payload: aUser({ _id: 'bruno' }) });
    // The argument is still alice's stop function, read before the call. So `follow` stops her
    // listener, empties the store and returns; only the next call, which passes null, starts
    // bruno's.
    follow('bruno');
    expect(listeners()).toBe(0);
    expect(stopFunction()).toBeNull();
    follow('bruno');
    expect(listeners()).toBe(1);
    expect(stopFunction()).not.toBe(alices);
  });

  it('gives the store back the running listener’s stop function instead of starting a second one', () => {
    const { recorder, follow, listeners, stopFunction } = setUp();
    follow();
    const running = stopFunction();
    // Empties the store only: the listener itself runs on.
    recorder.store.dispatch(setSubscription(null));
    follow();
    expect(listeners()).toBe(1);
    // It must be the same function, because the supervision compares by identity when it later
    // empties the store.
    expect(stopFunction()).toBe(running);
  });
});
