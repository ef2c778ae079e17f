import { focusedRoute, type RootState } from '@core';

type Observed = { getState(): RootState; subscribe(listener: () => void): () => void };

/** Longest wait for a check that never comes (a start that runs none). */
export const SIGN_IN_CHECK_WAIT_MS = 5_000;

/** The first screen checks the stored sign-in behind its splash; any other screen is drawn already. */
const beyondSplash = (state: RootState) =>
  !state.session.tokenCheck && focusedRoute(state.navigation).routeName !== 'Landing';

/**
 * Runs `work` once, just after the start's check of the stored sign-in is over, or at once when a screen
 * past it shows: the first screen is drawn behind the splash until then, so work that can wait does not
 * load code or ask the network before it. A start that runs no check gets the work after a few seconds.
 * Returns the cancel.
 */
export function afterSignInCheck(store: Observed, work: () => void): () => void {
  let checking = store.getState().session.tokenCheck;
  let done = false;
  let later: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    unsubscribe();
    clearTimeout(timer);
    // In the next task: the screen draws what the check decided first.
    later = setTimeout(work, 0);
  };
  const unsubscribe = store.subscribe(() => {
    const now = store.getState().session.tokenCheck;
    if ((checking && !now) || beyondSplash(store.getState())) finish();
    checking = now;
  });
  const timer = setTimeout(finish, SIGN_IN_CHECK_WAIT_MS);
  if (beyondSplash(store.getState())) finish();
  return () => {
    done = true;
    unsubscribe();
    clearTimeout(timer);
    clearTimeout(later);
  };
}
