/*
 * Sends the group requests and puts their answers into the store. Most actions go through
 * loadingCall, which turns the flag off before the follow-up runs; creating, deleting and leaving
 * use answerOf instead and keep their flag on until the reloads have been dispatched. Those
 * reloads are not awaited, so an action's promise can settle before the fresh data arrive. A
 * failed request ends with the flag off and no follow-up.
 */
import { createServiceClient } from '@core/api/createServiceClient';
import { encodePathValue, queryString, type QueryParams } from '@core/api/encode';
import { showSuccessSnackbar } from '@core/messages/toasts';
import { parseGroupRecord, parseRecordList } from '@core/records';
import type { GroupRecord, MemberRecord, PlaceLocation } from '@core/records';
import { actionTypes as t } from '@core/store/actionTypes';
import type { AppThunk } from '@core/store/state';
import { answerOf, loadingCall } from './loadingCall';
import { getUser } from './session';

export type NewGroupBody = Pick<
  GroupRecord,
  'name' | 'description' | 'photo' | 'groupType' | 'range' | 'tags' | 'inviteCode' | 'meta'
> & { address: PlaceLocation | null; members: MemberRecord[] };
export type ParticipantsBody = { members: { _id: string }[] };
export type JoinGroupBody = { groupId: string; fromInviteCode?: boolean };

/**
 * Called inside the send callbacks, so an error thrown while the client or the path is built is
 * handled like a failed request.
 */
const users = () => createServiceClient();
const path = encodePathValue;
const mine = { mine: true } as const;

/** The group of an open sheet or chat-info screen; an empty id asks for nothing. */
export function getGroup(groupId: string | null | undefined): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // Has to come before loadingCall, which would turn the flag on at once.
    if (!groupId) return;
    await loadingCall(
      dispatch,
      t.GROUP_LOADING,
      () => users().get(`groups/${path(groupId)}`),
      (data) => dispatch({ type: t.GROUP_SUCCESS, payload: parseGroupRecord(data) }),
    );
  };
}

/**
 * The payload is the parsed answer, not the `body` that was sent, so no reload is needed for the
 * open group.
 */
export function updateGroup(groupId: string, body: Partial<GroupRecord>): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.GROUP_UPDATE_LOADING,
      () => users().patch(`groups/${path(groupId)}`, body),
      (data) => dispatch({ type: t.GROUP_SUCCESS, payload: parseGroupRecord(data) }),
    );
}

export function addParticipants(groupId: string, body: ParticipantsBody): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.GROUP_UPDATE_LOADING,
      () => users().post(`groups/${path(groupId)}/members`, body),
      () => {
        // The answer to the POST is not used. Both reloads start right away, and their answers may
        // arrive in either order.
        dispatch(getGroups(mine));
        dispatch(getGroup(groupId));
      },
    );
}

/** Every caller asks for {mine: true}, the groups the member belongs to. */
export function getGroups(query: QueryParams): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.LOAD_GROUPS_LOADING,
      () => users().get(`groups${queryString(query)}`),
      (data) => dispatch({ type: t.LOAD_GROUPS_SUCCESS, payload: parseRecordList(data, parseGroupRecord) }),
    );
}

/** A join through an invite code is silent and reloads the groups; one from a card or sheet says so. */
export function joinGroup(body: JoinGroupBody): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.JOIN_GROUP_LOADING,
      () => users().post('groups/join', body),
      () => {
        // A missing flag counts as false: `{ groupId }` leads to getUser and the snackbar, while
        // `fromInviteCode: true` leads to getGroups and getUser without one.
        const fromInviteCode = body.fromInviteCode === true;
        if (fromInviteCode) dispatch(getGroups(mine));
        dispatch(getUser());
        if (!fromInviteCode) showSuccessSnackbar('Joined group successfully');
      },
    );
}

export function addGroup(body: NewGroupBody): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: t.ADD_GROUP_LOADING, payload: true });
    const answer = await answerOf(() => users().post('groups', body));
    // Undefined stands for a failed request only; a success gives the answer object, even if its
    // `data` is empty.
    if (!answer) {
      dispatch({ type: t.ADD_GROUP_LOADING, payload: false });
      return;
    }
    // Dispatched while the flag is still on: getGroups turns its own flag on before this call
    // returns, so there is no moment between the two with both off.
    dispatch(getGroups(mine));
    dispatch({ type: t.ADD_GROUP_LOADING, payload: false });
    dispatch({ type: t.ADD_GROUP_SUCCESS, payload: parseGroupRecord(answer.data) });
  };
}

/** After a deletion or a leave the open group is dropped and the member's groups are reloaded. */
function endMembership(send: () => Promise<{ data: unknown }>): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: t.GROUP_DELETE_LOADING, payload: true });
    // Returning here keeps the open group, since the null payload below is sent only after a
    // success.
    if (!(await answerOf(send))) {
      dispatch({ type: t.GROUP_DELETE_LOADING, payload: false });
      return;
    }
    dispatch(getGroups(mine));
    dispatch(getUser());
    dispatch({ type: t.GROUP_DELETE_LOADING, payload: false });
    dispatch({ type: t.GROUP_SUCCESS, payload: null });
  };
}

/**
 * The request is wrapped in a function, so it leaves when the thunk is dispatched, not when the
 * action is created.
 */
export function deleteGroup(groupId: string): AppThunk<Promise<void>> {
  return endMembership(() => users().delete(`groups/${path(groupId)}`));
}

export function leaveGroup(groupId: string): AppThunk<Promise<void>> {
  return endMembership(() => users().get(`groups/${path(groupId)}/leave`));
}

export function reset(): AppThunk {
  return (dispatch) => {
    dispatch({ type: t.RESET_ADD_GROUP_STATUS, payload: null });
  };
}
