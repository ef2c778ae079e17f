import { errorStatus } from '@core/api/serviceError';
import { showErrorSnackbar } from '@core/messages/toasts';
import { lazyModule } from '@platform/lazy-module';
import type { UserRecord } from '@core/records';
import { actionTypes as t } from '@core/store/actionTypes';
import type { AppDispatch, AppThunk } from '@core/store/state';
import { TRY_AGAIN_LATER } from './calls';
import { logout } from './end';

// The request, the record readers and the reading of the relations load on the member's request: a
// visitor's start, which asks for no member, does without them.
const request = lazyModule(() => import('./memberRequest'));

/** The signed-in member as the app keeps it; throws when the answer holds no member record. */
export async function fetchMember(): Promise<UserRecord> {
  return (await request.load()).requestMember();
}

/** Puts a loaded member into the store; the sign-in that led here is over. */
export function setMember(dispatch: AppDispatch, user: UserRecord): void {
  dispatch({ type: t.LOGIN_LOADING, payload: false });
  dispatch({ type: t.SET_USER, payload: user });
}

/** Reloads the signed-in member; a refused token ends the session. */
export function loadMember(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let user: UserRecord;
    try {
      user = await fetchMember();
    } catch (error) {
      dispatch({ type: t.CHECKING_TOKEN, payload: false });
      dispatch({ type: t.LOGIN_LOADING, payload: false });
      if (errorStatus(error) === 401) await dispatch(logout());
      else showErrorSnackbar(TRY_AGAIN_LATER);
      return;
    }
    setMember(dispatch, user);
  };
}
