import { documentStore } from '@platform/document-store';
import { socialSignIn } from '@platform/social-sign-in';
import { Storage } from '@core/storage/Storage';
import { actionTypes as t } from '@core/store/actionTypes';
import type { AppDispatch, AppThunk } from '@core/store/state';
import type { GetState } from './calls';

/** Ignores a failing step so that the clearing after it still runs. */
async function attempt(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // a session that could not be fully ended must still end in the store
  }
}

export type SessionEndHandler = () => Promise<unknown> | unknown;

const sessionEndHandlers = new Set<SessionEndHandler>();

/**
 * Work that every logout must finish first: a subsystem that keeps the member's data on the phone
 * registers the removal of it here, so that the next member finds none of it. Returns the remover.
 */
export function onSessionEnd(handler: SessionEndHandler): () => void {
  sessionEndHandlers.add(handler);
  return () => {
    sessionEndHandlers.delete(handler);
  };
}

/** Ends the session everywhere: the member's data on the phone, document store, Facebook SDK, stored secrets, the store. */
export function logout(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    for (const handler of [...sessionEndHandlers]) await attempt(async () => handler());
    // Signing out with nobody signed in fails; that is no reason to stop.
    await attempt(() => documentStore.signOut());
    await attempt(() => socialSignIn.facebookLogOut());
    // One after the other, as the secure store wants its writes.
    await attempt(() => Storage.setAccessToken(null));
    await attempt(() => Storage.setFirebaseAccessToken(null));
    await attempt(() => Storage.resetCredentials());
    // The invitation link is the member's own: the next member must not share it.
    await attempt(() => Storage.removeUserInviteLink());
    dispatch({ type: t.SET_CATEGORY, payload: 'brand' });
    dispatch({ type: t.RESET_INITIAL_STATE });
  };
}

/** The first check after launch marks `initialCheck`; a later one signs the member out. */
export async function endRefusedSession(dispatch: AppDispatch, getState: GetState): Promise<void> {
  if (getState().session.initialCheck === null) dispatch({ type: t.SET_INITIAL_CHECK, payload: true });
  else await dispatch(logout());
}

/** Signs into the document store with the stored custom token; a refused token ends the session. */
export function firebaseAuth(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let token: string | null;
    try {
      token = await Storage.getFirebaseAccessToken();
    } catch {
      return;
    }
    if (!token) return;
    try {
      await documentStore.signInWithCustomToken(token);
    } catch {
      await dispatch(logout());
    }
  };
}
