import { errorStatus } from '@core/api/createServiceClient';
import { showErrorSnackbar } from '@core/messages/toasts';
import { lazyModule } from '@platform/lazy-module';
import { listenTo } from '@core/records';
import type { FriendRecord, UserRecord } from '@core/records';
import { firstActionTypes as t } from '@core/store/firstActionTypes';
import type { AppDispatch, AppThunk } from '@core/store/state';
import { TRY_AGAIN_LATER, users } from './calls';
import { logout } from './end';

/**
 * The member's relations as the app keeps them: without the "Admin" account, without the member's own
 * record, and with one relation per conversation (the first the server lists).
 */
export function memberFriends(user: UserRecord): FriendRecord[] {
  const seen = new Set<string>();
  return (user.friends ?? []).filter((friend) => {
    if (friend.meta?.personal?.name === 'Admin') return false;
    if (friend.meta?._id === user._id) return false;
    const conversationId = listenTo(friend, user);
    // A relation that names no conversation cannot repeat one: it stays.
    if (conversationId === null) return true;
    if (seen.has(conversationId)) return false;
    seen.add(conversationId);
    return true;
  });
}

// The record readers load beside the member's request: a visitor's start, which asks for no member,
// does without them.
const records = lazyModule(() => import('@core/records/parse'));

/** The signed-in member as the server has it; throws when the answer holds no member record. */
export async function fetchMember(): Promise<UserRecord> {
  const [{ data }, { parseUserRecord }] = await Promise.all([users().get('users/me'), records.load()]);
  const user = parseUserRecord(data);
  if (!user) throw new Error('users/me answered with no member record');
  return user;
}

/** Puts a loaded member into the store; the sign-in that led here is over. */
export function setMember(dispatch: AppDispatch, user: UserRecord): void {
  dispatch({ type: t.LOGIN_LOADING, payload: false });
  dispatch({ type: t.SET_USER, payload: { ...user, friends: memberFriends(user) } });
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
