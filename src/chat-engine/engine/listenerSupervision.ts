import type { AppDispatch, RootState } from '@core';
import { setSubscription } from '../actions/chatActions';
import { listenForMessages, SeenMessages, type Delivery } from '../listener';
import { selectOpenConversation } from '../slices/selectors';

/** Waits before a listener that failed is started again, by the number of failures in a row. */
export const RESTART_DELAYS_MS = [1000, 2000, 5000, 10_000, 30_000];

export type ListenerSupervision = {
  /**
   * Brings the listener in line with the signed-in member and the store's stop function: starts one for
   * a member when none runs (after a back-off once listeners failed), stops one that belongs to another
   * member. Returns what cancels a start that is still waiting.
   */
  follow(memberId: string | null, subscription: (() => void) | null): () => void;
  /** Stops the running listener and a start that is waiting. */
  stop(): void;
  /** Stops, and forgets what the member's listeners have seen: the session ended. */
  reset(): void;
};

export type ListenerSupervisionOptions = {
  getState: () => RootState;
  dispatch: AppDispatch;
  restartDelaysMs: readonly number[];
  /** New messages for `memberId`, oldest first; `gap` when messages may have been passed over. */
  deliver(memberId: string, deliveries: Delivery[], gap: boolean): void;
};

type Running = { memberId: string; stop: () => void };

type SupervisionState = {
  running: Running | null;
  /** Outlives a failed listener, so that the next one for the same member goes on where it ended. */
  seen: { memberId: string; messages: SeenMessages } | null;
  /** Listener failures in a row; a delivery resets it. */
  failures: number;
  restart: ReturnType<typeof setTimeout> | null;
};

const noop = () => undefined;

/** The real-time listener on the member's new messages: started, stopped and restarted in one place. */
export function createListenerSupervision({
  getState,
  dispatch,
  restartDelaysMs,
  deliver,
}: ListenerSupervisionOptions): ListenerSupervision {
  const state: SupervisionState = { running: null, seen: null, failures: 0, restart: null };

  /** Empties the store's stop function when it is the given listener's. */
  function releaseSubscription(stop: () => void): void {
    if (selectOpenConversation(getState()).activeSubscription === stop) dispatch(setSubscription(null));
  }

  function cancelRestart(): void {
    if (state.restart) clearTimeout(state.restart);
    state.restart = null;
  }

  function stop(): void {
    cancelRestart();
    const stopping = state.running;
    if (!stopping) return;
    state.running = null;
    stopping.stop();
    releaseSubscription(stopping.stop);
  }

  function start(memberId: string): void {
    if (!state.seen || state.seen.memberId !== memberId) {
      state.seen = { memberId, messages: new SeenMessages() };
    }
    let unsubscribe: (() => void) | null = null;
    const own: Running = { memberId, stop: () => unsubscribe?.() };
    state.running = own;
    unsubscribe = listenForMessages(memberId, state.seen.messages, {
      alive: () => {
        state.failures = 0;
      },
      deliver: (deliveries, gap) => {
        if (state.running === own) deliver(memberId, deliveries, gap);
      },
      fail: () => {
        if (state.running !== own) return;
        // An empty stop function in the store is what makes `follow` start a new listener.
        state.running = null;
        state.failures += 1;
        releaseSubscription(own.stop);
      },
    });
    dispatch(setSubscription(own.stop));
  }

  function restartDelay(): number {
    if (state.failures === 0) return 0;
    return restartDelaysMs[Math.min(state.failures, restartDelaysMs.length) - 1] ?? 0;
  }

  return {
    stop,

    reset() {
      stop();
      state.seen = null;
    },

    follow(memberId, subscription) {
      // A listener belongs to the member it was started for.
      if (state.running && state.running.memberId !== memberId) stop();
      if (!memberId) {
        state.seen = null;
        return noop;
      }
      if (subscription) return noop;
      if (state.running) {
        // The store lost the stop function of the running listener (a reset): it gets it back.
        dispatch(setSubscription(state.running.stop));
        return noop;
      }
      const delay = restartDelay();
      if (delay === 0) {
        start(memberId);
        return noop;
      }
      state.restart = setTimeout(() => {
        state.restart = null;
        if (getState().session.user?._id === memberId && !state.running) start(memberId);
      }, delay);
      return cancelRestart;
    },
  };
}
