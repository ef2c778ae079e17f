import { errorStatus } from '@core/api/serviceError';
import { showErrorSnackbar } from '@core/messages/toasts';
import type { UserRecord } from '@core/records';
import { Storage } from '@core/storage/Storage';
import { actionTypes as t } from '@core/store/actionTypes';
import type { AppDispatch, AppThunk } from '@core/store/state';
import { isRefusal, TRY_AGAIN_LATER, type GetState } from './calls';
import { endRefusedSession } from './end';
import { fetchMember, loadMember, setMember } from './member';
import { loginPhone } from './signIn';

/** Loads the signed-in member; in token-check form it is the start-up check of the stored session. */
export function getUser(isTokenCheck = false): AppThunk<Promise<void>> {
  if (!isTokenCheck) return loadMember();
  return async (dispatch, getState) => {
    dispatch({ type: t.CHECKING_TOKEN, payload: true });
    // Without a stored token the service could only refuse: the check goes on as after a refusal, and
    // a visitor's start sends no request.
    if (!(await storedToken())) {
      await startUpCheckFailed(dispatch, getState, 401);
      return;
    }
    let user: UserRecord;
    try {
      user = await fetchMember();
    } catch (error) {
      await startUpCheckFailed(dispatch, getState, errorStatus(error));
      return;
    }
    dispatch({ type: t.CHECKING_TOKEN, payload: false });
    setMember(dispatch, user);
  };
}

/** The stored access token; a store that cannot be read counts as holding one, so the service decides. */
async function storedToken(): Promise<boolean> {
  try {
    return Boolean(await Storage.getAccessToken());
  } catch {
    return true;
  }
}

/**
 * Only a refusal of the stored token leads to the silent phone sign-in or ends the session. When the
 * network or the server failed, the token, the custom token and the credentials stay for the next try.
 */
async function startUpCheckFailed(
  dispatch: AppDispatch,
  getState: GetState,
  status: number | undefined,
): Promise<void> {
  if (isRefusal(status)) {
    let credentials: Awaited<ReturnType<typeof Storage.getCredentials>>;
    try {
      credentials = await Storage.getCredentials();
    } catch {
      dispatch({ type: t.CHECKING_TOKEN, payload: false });
      showErrorSnackbar(TRY_AGAIN_LATER);
      return;
    }
    if (credentials) {
      dispatch({ type: t.CHECKING_TOKEN, payload: true });
      await dispatch(loginPhone({ phone: credentials.username, otp: credentials.password }, true));
      return;
    }
  }
  dispatch({ type: t.CHECKING_TOKEN, payload: false });
  if (status === 401) await endRefusedSession(dispatch, getState);
  else showErrorSnackbar(TRY_AGAIN_LATER);
}
