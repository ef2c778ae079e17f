/*
 * Sends the signed-in member's changes and lookups to the user service and brings the store in
 * line with the answers. A thunk passes its request to loadingCall with the action type of a
 * loading flag and a callback for the answer, or awaits answerOf and deals with the outcome
 * itself. Changes to the member's record or friends generally end in getUser, so that the session
 * is reloaded rather than patched locally. Calendar, friend and invite results are dispatched
 * directly. Those reloads are started without being awaited inside block callbacks, so code there
 * runs before the fresh member arrives.
 */
import { createServiceClient, errorData, errorStatus } from '@core/api/createServiceClient';
import { encodePathValue, queryString } from '@core/api/encode';
import { showErrorSnackbar, showSuccessSnackbar } from '@core/messages/toasts';
import {
  isPlainObject,
  parseFriendRecord,
  parseInviteEntityRecord,
  parsePublicProfileRecord,
  parseUserRecord,
} from '@core/records';
import type {
  AddressRecord,
  AttachedTag,
  EventRecord,
  InviteEntityKind,
  LatestChatRecord,
  PlaceLocation,
  UserRecord,
} from '@core/records';
import { actionTypes as t } from '@core/store/actionTypes';
import type { AppThunk } from '@core/store/state';
import { getCalendarEvents } from './events';
import { answerOf, loadingCall } from './loadingCall';
import { getUser } from './session';

/**
 * One `type` holds for the whole list, so interests and hobbies have to be sent in separate calls.
 */
export type AttachTagsBody = {
  tags: AttachedTag[];
  type: 'interest' | 'hobby' | 'professional';
  category?: 'WORK';
};
export type NewAddressBody = { address: PlaceLocation };
export type BookmarkBody = { id: string };
/**
 * `category` may be null but the key can't be left out, unlike the optional one in
 * AcceptFriendBody.
 */
export type FriendRequestBody = {
  friendId: string;
  category: string | null;
  message: string;
  latestChat: LatestChatRecord;
};
export type AcceptFriendBody = { friendId: string; category?: string };
export type RejectFriendBody = { friendId: string; notificationKey?: string };
export type FriendTagBody = { friendId: string; tag: string; toggle?: boolean };
export type ContactsBody = { emailList: string[]; phoneList: string[] };
export type WaitingListForm = { name: string; email: string; city: string };
/**
 * `entity` is used twice: it goes out in the query and is then handed to the parser together with
 * the answer.
 */
export type InviteCodeQuery = { entity: InviteEntityKind; inviteCode: string };
export type NotificationTokenBody = { platform: string; token: string };
export type NotificationBody = { payload: { _id: string } & Record<string, unknown>; type: string };

/**
 * A function and not a shared constant, so each call gets a new client. Without arguments the
 * client targets the 'user' service and reads the stored token as the request goes out, so a token
 * saved after this module loaded is still picked up.
 */
const users = () => createServiceClient();
/**
 * Every id placed in a URL path below goes through this. The paths are written without a leading
 * slash, which the client would strip anyway when it joins them to the base.
 */
const path = encodePathValue;

/** A change of the member's own record; the member is reloaded afterwards, never edited here. */
export function updateUser(id: string, body: Partial<UserRecord>): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // Both flags move as a pair, so the onboarding step and the profile form can't disagree. Each
    // way out of the request has to call this with false, or both stay raised.
    const loading = (on: boolean) => {
      dispatch({ type: t.ONBOARD_STEP_LOADING, payload: on });
      dispatch({ type: t.USER_UPDATE_LOADING, payload: on });
    };
    loading(true);
    try {
      // Creating the client inside the try means a failure to build it ends in the same catch as a
      // rejected request.
      await users().patch(`users/${path(id)}`, body);
    } catch (error) {
      loading(false);
      const status = errorStatus(error);
      const data = errorData(error);
      // Only a string counts as a message, and only for 400 or 401. A 400 with { message: 'Name
      // too long' } shows that text; a 500 with the same body, or a 400 with an empty message,
      // shows the general sentence.
      const message = isPlainObject(data) && typeof data.message === 'string' ? data.message : '';
      // The server words what was wrong with the form or the session; anything else is ours to word.
      showErrorSnackbar(
        (status === 400 || status === 401) && message ? message : 'Something went wrong. try again',
      );
      // The failure ends here: the returned promise still resolves, so a caller can't tell success
      // from failure by catching, and no reload is started.
      return;
    }
    loading(false);
    // Not awaited, so the promise returned to the caller can resolve while the member is still
    // being reloaded.
    dispatch(getUser());
  };
}

/** Interests, hobbies or professional tags; the answer is the whole updated member. */
export function attachTags(body: AttachTagsBody): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.ONBOARD_STEP_LOADING,
      () => users().post('users/tag', body),
      (data) => {
        const member = parseUserRecord(data);
        // An answer that is no member record must not wipe the signed-in member: reload instead.
        if (member) dispatch({ type: t.SET_USER, payload: member });
        else dispatch(getUser());
      },
    );
}

/**
 * The answer's body is ignored; the new address reaches the store through the member reload. The
 * two address thunks below work the same way, each with a flag of its own.
 */
export function addAddress(body: NewAddressBody): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.ADD_ADDRESS_LOADING,
      () => users().post('users/address', body),
      () => dispatch(getUser()),
    );
}

/**
 * `id` selects the address in the path, while the body is typed as a whole AddressRecord, not a
 * partial one as in updateUser.
 */
export function updateAddress(id: string, body: AddressRecord): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.UPDATE_ADDRESS_LOADING,
      () => users().patch(`users/address/${path(id)}`, body),
      () => dispatch(getUser()),
    );
}

export function deleteAddress(id: string): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.DELETE_ADDRESS_LOADING,
      () => users().delete(`users/address/${path(id)}`),
      () => dispatch(getUser()),
    );
}

// Bookmarks and attendance change the calendar at once, before the member's reload lands.

export function addBookmark(body: BookmarkBody, event: EventRecord): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.ADD_BOOKMARK_LOADING,
      () => users().post('users/bookmark', body),
      () => {
        dispatch(getUser());
        dispatch({ type: t.ADD_TO_CALENDAR_EVENTS, payload: event });
      },
    );
}

/**
 * Needs no event record, because the calendar entry is removed by id alone.
 */
export function removeBookmark(eventId: string): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.REMOVE_BOOKMARK_LOADING,
      () => users().delete(`users/bookmark/${path(eventId)}`),
      () => {
        dispatch({ type: t.REMOVE_FROM_CALENDAR_EVENTS, payload: eventId });
        dispatch(getUser());
      },
    );
}

/**
 * `event` is optional: with it the calendar gains the entry at once, without it the entry can only
 * come from the calendar reload at the end.
 */
export function attendEvent(
  eventId: string,
  body: Record<string, unknown> = {},
  event?: EventRecord,
): AppThunk<Promise<void>> {
  return (dispatch, getState) =>
    loadingCall(
      dispatch,
      t.ATTEND_EVENT_LOADING,
      () => users().post(`users/event/${path(eventId)}/attend`, body),
      () => {
        if (event) dispatch({ type: t.ADD_TO_CALENDAR_EVENTS, payload: event });
        dispatch(getUser());
        // The calendar reload keeps the member's bookmarked events, as the calendar page asks for them.
        const bookmarks = getState().session.user?.bookmarks ?? [];
        dispatch(getCalendarEvents(bookmarks, false));
      },
    );
}

/**
 * The event leaves two places in the store, the calendar and the member's own events, so both
 * removals are needed. Unlike attendEvent, no calendar reload follows.
 */
export function unattendEvent(eventId: string, body: Record<string, unknown> = {}): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.UNATTEND_EVENT_LOADING,
      () => users().post(`users/event/${path(eventId)}/unattend`, body),
      () => {
        dispatch(getUser());
        dispatch({ type: t.REMOVE_FROM_CALENDAR_EVENTS, payload: eventId });
        dispatch({ type: t.REMOVE_FROM_USER_EVENTS, payload: eventId });
        showSuccessSnackbar('Event removed successfully');
      },
    );
}

/** The relation first, then the other member's public profile, each with its own flag. */
export function getUserFriendRelation(relationId: string): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.USER_FRIEND_LOADING,
      () => users().get(`friends/${path(relationId)}`),
      (data) => {
        const relation = parseFriendRecord(data);
        // Dispatched even when the answer gives no relation, so that the parsed result replaces
        // whatever was there before.
        dispatch({ type: t.USER_FRIEND_SUCCESS, payload: relation });
        const memberId = relation?.meta?._id;
        // The profile request needs the member id found inside the relation, which is why the two
        // can't run side by side. Without an id there is no second request.
        if (memberId) dispatch(getFriend(memberId));
      },
    );
}

export function getFriend(memberId: string): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.FRIEND_LOADING,
      () => users().get(`users/friend/${path(memberId)}`),
      (data) => dispatch({ type: t.FRIEND_SUCCESS, payload: parsePublicProfileRecord(data) }),
    );
}

export function sendFriendRequest(body: FriendRequestBody): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.SEND_FRIEND_REQUEST_LOADING,
      () => users().post('friends/add', body),
      () => dispatch(getUser()),
    );
}

export function acceptFriendRequest(body: AcceptFriendBody): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.ACCEPT_FRIEND_REQUEST_LOADING,
      () => users().post('friends/accept', body),
      () => {
        dispatch(getUser());
        showSuccessSnackbar('You are now connected');
      },
    );
}

/**
 * Ends in a reload like acceptFriendRequest, but shows no message.
 */
export function rejectFriendRequest(body: RejectFriendBody): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.REJECT_FRIEND_REQUEST_LOADING,
      () => users().post('friends/reject', body),
      () => dispatch(getUser()),
    );
}

/**
 * The submitted name, email and city are stored beside the raw answer, so a reader of the state
 * has the form values without asking for them again.
 */
export function joinWaitingAction({ name, email, city }: WaitingListForm): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.JOIN_WAITING_LOADING,
      () => users().get(`users/join-waitlist${queryString({ email, name, city })}`),
      (data) => dispatch({ type: t.JOIN_WAITING_SUCCESS, payload: { data, name, email, city } }),
    );
}

/** With `clear` the looked-up entity is dropped and nothing is sent. */
export function getEntityByInviteCodeAction(
  { entity, inviteCode }: InviteCodeQuery,
  clear = false,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: t.GET_ENTITY_BY_INVITE_CODE_LOADING, payload: true });
    if (clear) {
      dispatch({ type: t.GET_ENTITY_BY_INVITE_CODE_SUCCESS, payload: null });
      return;
    }
    // A failed lookup gives no answer, so the SUCCESS dispatch is skipped and the flag is still
    // lowered below.
    const answer = await answerOf(() =>
      users().get(`users/entity-by-invite-code${queryString({ entity, inviteCode })}`),
    );
    if (answer) {
      dispatch({
        type: t.GET_ENTITY_BY_INVITE_CODE_SUCCESS,
        payload: parseInviteEntityRecord({ data: answer.data, entity }),
      });
    }
    dispatch({ type: t.GET_ENTITY_BY_INVITE_CODE_LOADING, payload: false });
  };
}

/** No flag of its own: a failure only stops the tag dialog's spinner. */
export function addFriendTag(body: FriendTagBody): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await answerOf(() => users().post('friends/tag', body));
    if (answer) dispatch(getUser());
    else dispatch({ type: t.ADD_TAG_LOADING, payload: false });
  };
}

/** The phone's contacts who are members. */
export function addFriendFromContacts(body: ContactsBody): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await answerOf(() => users().post('friends/add-friends-from-contacts', body));
    // Anything but an array is dropped without a dispatch; an empty array is passed on, meaning
    // that no contact matched.
    if (answer && Array.isArray(answer.data)) {
      dispatch({ type: t.ADDED_TEVONI_CONTACTS_SUCCESS, payload: answer.data });
    }
  };
}

export function deleteConversation(relationId: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await answerOf(() => users().delete(`friends/${path(relationId)}/delete-conversation`));
    // The updated relation is expected under `friend` in the answer. A failed call or a body of
    // another shape passes undefined to the parser, and the thunk then stops with the store
    // untouched.
    const relation = parseFriendRecord(isPlainObject(answer?.data) ? answer.data.friend : undefined);
    if (!relation) return;
    // The deleted conversation's loaded pages go; it starts afresh when opened again.
    if (relation.mid) dispatch({ type: t.RESET_PAGINATION, payload: relation.mid });
    dispatch({ type: t.ADD_UPDATE_USER_FRIEND, payload: relation });
  };
}

/**
 * Changes the store only and sends nothing. unattendEvent dispatches the same action after its
 * request.
 */
export function removeEventFromUser(eventId: string): AppThunk {
  return (dispatch) => {
    dispatch({ type: t.REMOVE_FROM_USER_EVENTS, payload: eventId });
  };
}

/**
 * Touches no state and shows no message; the outcome of the call is dropped.
 */
export function updateNotificationToken(body: NotificationTokenBody): AppThunk<Promise<void>> {
  return async () => {
    await answerOf(() => users().post('users/notification-token', body));
  };
}

/** The backend notifies the members concerned. */
export function sendNotification(body: NotificationBody): AppThunk<Promise<void>> {
  return async () => {
    await answerOf(() => users().post('users/trigger-notification', body));
  };
}
