/*
 * Keeps the signed-in member's record together with the state of login, one-time codes, account
 * checks, friend requests and the waiting list. An action is tried against two lookup tables
 * first, one for plain loading flags and one for loading and response pairs, and only then against
 * a switch. Changes to the member's friends and events share one helper, which copies the record
 * and does nothing while no member is loaded. Payloads are narrowed before use, and a member
 * change whose payload lacks what it needs returns the state object it was given.
 */
import { isPlainObject } from '@core/records';
import type { ExtraFields, FriendRecord, LastSeenMap, LatestChatRecord, UserRecord } from '@core/records';
import type { AppAction } from '../action';
import { actionTypes as t } from '../actionTypes';
import {
  booleanOrNull,
  entryHas,
  fieldsOf,
  flagOf,
  idOf,
  listOf,
  own,
  recordOrNull,
  recordsOf,
  statusOf,
  stringOrNull,
} from './narrow';
import { initialState, type SessionState } from './sessionState';

export { initialState };
export type { SessionState };

/**
 * Collects the keys of the state that hold a plain boolean, so the tables below can't name a key
 * of another type. Optional keys count once undefined is set aside; a key typed as boolean or null
 * doesn't, because null isn't a boolean under strict null checks.
 */
type FlagKey = {
  [K in keyof SessionState]-?: Exclude<SessionState[K], undefined> extends boolean ? K : never;
}[keyof SessionState];

/** Types whose payload is a loading flag, and the key each one sets. */
const flagKeys: { [type: string]: FlagKey } = {
  [t.CHECKING_TOKEN]: 'tokenCheck',
  [t.LOGIN_LOADING]: 'loginLoading',
  [t.SHOW_LOADING]: 'showLoading',
  [t.SIGNUP_LOADING]: 'signUpLoading',
  [t.FACEBOOK_LOGIN_LOADING]: 'facebookLoginLoading',
  [t.LINKEDIN_LOGIN_LOADING]: 'linkedinLoginLoading',
  [t.ONBOARD_STEP_LOADING]: 'onBoardStepLoading',
  [t.USER_UPDATE_LOADING]: 'userUpdateLoading',
  [t.SEND_FRIEND_REQUEST_LOADING]: 'sendFriendRequestLoading',
  [t.ACCEPT_FRIEND_REQUEST_LOADING]: 'acceptFriendRequestLoading',
  [t.REJECT_FRIEND_REQUEST_LOADING]: 'rejectFriendRequestLoading',
  [t.ATTEND_EVENT_LOADING]: 'attendEventLoading',
  [t.USER_FRIEND_LOADING]: 'userFriendLoading',
  [t.FRIEND_LOADING]: 'friendLoading',
  [t.JOIN_WAITING_LOADING]: 'isWaitingListLoading',
};

/** Types whose payload is a `{loading, response}` status: [key of the response, key of the flag]. */
const statusKeys: { [type: string]: [keyof SessionState, FlagKey] } = {
  [t.GENERATE_OTP]: ['setOTPRequestStatus', 'setOTPLoading'],
  [t.RESET_OTP]: ['resetOTPRequestStatus', 'resetOTPLoading'],
  [t.VERIFY_OTP]: ['verifyOTPRequestStatus', 'verifyOTPLoading'],
  [t.GENERATE_OTP_EMAIL]: ['setOTPEmailRequestStatus', 'setOTPEmailLoading'],
  [t.RESET_OTP_EMAIL]: ['resetOTPEmailRequestStatus', 'resetOTPEmailLoading'],
  [t.VERIFY_OTP_EMAIL]: ['verifyOTPEmailRequestStatus', 'verifyOTPEmailLoading'],
  [t.RESET_PASSWORD]: ['resetPasswordRequestStatus', 'resetPasswordLoading'],
};

/**
 * The member record with one list replaced; every other field stays shared. With no member loaded
 * (at start, or after a logout while a call was still running) there is nothing to change.
 */
function withUserList<K extends 'friends' | 'events'>(
  state: SessionState,
  key: K,
  change: (list: NonNullable<UserRecord[K]>) => NonNullable<UserRecord[K]>,
): SessionState {
  const { user } = state;
  if (!user) return state;
  // A record that came without the list is treated as having an empty one. Typing the entries as
  // never lets the one call be cast to either list type.
  const list = listOf<never>(user[key]) as NonNullable<UserRecord[K]>;
  // The copy is made even if `change` altered nothing, so callers must reject bad payloads before
  // they get here to keep the old reference.
  return { ...state, user: { ...user, [key]: change(list) } };
}

function upsertFriend(state: SessionState, relation: FriendRecord): SessionState {
  // The parameter type is only a claim, since the reducer hands over the raw payload; this check
  // is what stops null from being added to the list.
  if (!isPlainObject(relation)) return state;
  const id = idOf(relation._id);
  return withUserList(state, 'friends', (friends) => {
    // With friends f1 and f2, relation f3 gives f1, f2, f3. A relation without a usable id can't
    // match an entry, so it is appended too.
    if (id === null || !friends.some((friend) => entryHas(friend, '_id', id))) return [...friends, relation];
    // The incoming relation takes the place of the old one whole, at the same position; fields it
    // lacks are lost, not kept.
    return friends.map((friend) => (entryHas(friend, '_id', id) ? relation : friend));
  });
}

function updateFriendLastSeen(state: SessionState, payload: unknown): SessionState {
  const { _id, lastSeen } = fieldsOf(payload);
  const id = idOf(_id);
  // Both parts are required. An empty map is still a plain object, so it passes and clears the
  // relation's earlier entries.
  if (id === null || !isPlainObject(lastSeen)) return state;
  return withUserList(state, 'friends', (friends) =>
    friends.map((friend) =>
      entryHas(friend, '_id', id) ? { ...friend, lastSeen: lastSeen as LastSeenMap } : friend,
    ),
  );
}

function updateFriendLatestChat(state: SessionState, payload: unknown): SessionState {
  // `message` must be told apart from a missing field: null goes through, undefined is refused.
  const { mid, message } = fieldsOf(payload);
  const conversationId = idOf(mid);
  // Null: the thread has no message left.
  if (conversationId === null || (message !== null && !isPlainObject(message))) return state;
  // Matches on `mid`, the conversation, where the other friend updates match on `_id`. A
  // conversation that belongs to no relation changes no entry but still yields a new list and a
  // new member record.
  return withUserList(state, 'friends', (friends) =>
    friends.map((friend) =>
      entryHas(friend, 'mid', conversationId)
        ? { ...friend, latestChat: message as LatestChatRecord | null }
        : friend,
    ),
  );
}

function removeUserEvent(state: SessionState, payload: unknown): SessionState {
  if (idOf(payload) === null) return state;
  // Drops each occurrence, so e1, e2, e1 without 'e1' becomes e2.
  return withUserList(state, 'events', (events) => events.filter((id) => id !== payload));
}

/** A paid or free booking lists the event among the member's own; the answer names it in `event`. */
function appendBookedEvent(state: SessionState, payload: unknown): SessionState {
  // The nested calls let a payload or an `event` that is missing fall through to a null id instead
  // of throwing: `{ success: true }` ends here with the state unchanged.
  const eventId = idOf(fieldsOf(fieldsOf(payload).event)._id);
  if (eventId === null) return state;
  // No check for an existing entry: booking e2 when the list is e1, e2 gives e1, e2, e2. Removal
  // copes with this because it takes out all entries of the id.
  return withUserList(state, 'events', (events) => [...events, eventId]);
}

export function Reducer(state: SessionState = initialState, action: AppAction): SessionState {
  const { type, payload } = action;
  // The own-key lookup keeps a type such as 'constructor' from matching something inherited by the
  // table object.
  const flagKey = own(flagKeys, type);
  if (flagKey) return { ...state, [flagKey]: flagOf(payload) };

  const pair = own(statusKeys, type);
  if (pair) {
    const { loading, response } = statusOf(payload);
    // Response and flag change in the same action, so a reader never sees a finished flag beside
    // the previous response. The response is stored here without being narrowed to a particular
    // type.
    return { ...state, [pair[0]]: response, [pair[1]]: loading };
  }

  switch (type) {
    case t.SET_USER:
      // Replaces the member as a whole, so friends and events that were changed locally give way
      // to those in the payload.
      return { ...state, user: recordOrNull(payload) };
    case t.SET_CATEGORY:
      // An unusable category leaves the current one standing, unlike the id and the code further
      // down, which are set through stringOrNull.
      return typeof payload === 'string' ? { ...state, category: payload } : state;
    case t.SET_INITIAL_CHECK:
      return { ...state, initialCheck: booleanOrNull(payload) };
    case t.RESET_INITIAL_STATE:
      return initialState;
    case t.USER_FRIEND_SUCCESS:
      return { ...state, userFriend: recordOrNull(payload) };
    case t.FRIEND_SUCCESS:
      return { ...state, friend: recordOrNull(payload) };
    case t.JOIN_WAITING_SUCCESS: {
      const { name, email, city } = fieldsOf(payload);
      return {
        ...state,
        isWaitingListSubmitted: true,
        waitingName: stringOrNull(name),
        waitingEmail: stringOrNull(email),
        waitingCity: stringOrNull(city),
      };
    }
    case t.GET_ENTITY_BY_INVITE_CODE_SUCCESS:
      return { ...state, inviteCodeGoThroughData: recordOrNull(payload) };
    case t.ADDED_TEVONI_CONTACTS_SUCCESS:
      return { ...state, tevoniContacts: recordsOf<ExtraFields>(payload) };
    case t.CHECK_MOBILE_EXISTS: {
      const { loading, response } = statusOf(payload);
      // Unlike the responses stored through the table, this answer is narrowed to true, false or
      // null, so null covers both a running check and an answer that isn't a boolean.
      return { ...state, mobileExistsStatus: booleanOrNull(response), mobileExistsLoading: loading };
    }
    case t.CHECK_EMAIL_EXISTS: {
      const { loading, response } = statusOf(payload);
      return { ...state, emailExistsStatus: booleanOrNull(response), emailExistsLoading: loading };
    }
    case t.JUST_CHECK_EMAIL_EXISTS: {
      // The loading part of the status is not stored for this check; a running one shows only as a
      // null answer.
      const { response } = statusOf(payload);
      const token = fieldsOf(payload).linkedinAccessToken;
      // The token is written on each dispatch, so it lasts no longer than the check that delivered
      // it: a payload without one unsets the key.
      return {
        ...state,
        justEmailExistsStatus: booleanOrNull(response),
        linkedinAccessToken: typeof token === 'string' ? token : undefined,
      };
    }
    case t.SEND_OTP_ON_MOBILE_SUCCESS:
      // Anything but the sending's record is the reset before a new sending: the next success must
      // again be a change to true that the code screen sees.
      if (!isPlainObject(payload)) return { ...state, sendOtpSuccess: undefined, sendOtpSuccessData: false };
      // The whole record is kept beside the flag, so the country code and phone number it was sent
      // with stay available.
      return {
        ...state,
        sendOtpSuccess: typeof payload.status === 'boolean' ? payload.status : undefined,
        sendOtpSuccessData: payload,
      };
    // Matched by the constant's value, which is the string 'SET_MOBILE'; an action whose type is
    // literally 'SET_ID' falls to the default.
    case t.SET_ID:
      return { ...state, id: stringOrNull(payload) };
    case t.SET_OTP:
      return { ...state, otp: stringOrNull(payload) };
    case t.ADD_UPDATE_USER_FRIEND:
      return upsertFriend(state, payload);
    case t.UPDATE_DIRECT_CHAT_LASTSEEN:
      return updateFriendLastSeen(state, payload);
    case t.UPDATE_LATEST_MESSAGE_IN_THREAD:
      return updateFriendLatestChat(state, payload);
    case t.REMOVE_FROM_USER_EVENTS:
      return removeUserEvent(state, payload);
    // The payment slice handles these two types as well, to show the tickets. Here they only
    // extend the member's event list, so a change to the payload's `event` field matters to this
    // slice alone.
    case t.CONFIRM_PAYMENT_SUCCESS:
    case t.CONFIRM_BOOKING_SUCCESS:
      return appendBookedEvent(state, payload);
    default:
      return state;
  }
}
