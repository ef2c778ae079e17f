/*
 * Computes the next state of the group slice from the current one and an action, never writing to
 * the state it is given. Four loading flags are set through a table; all other types go through
 * the switch. The three actions that change a listed group check their id and payload first, then
 * hand `withGroups` a function that builds the new record. A failed check returns the same state
 * object, whereas a valid id that matches nothing still produces a new list.
 */
import { isPlainObject } from '@core/records';
import type { GroupRecord, LastSeenMap, LatestChatRecord } from '@core/records';
import type { AppAction } from '../action';
import { actionTypes as t } from '../actionTypes';
import {
  booleanOrNull,
  entryHas,
  fieldsOf,
  flagOf,
  idOf,
  own,
  recordOrNull,
  recordsOf,
  recordsOrNull,
} from './narrow';
import { initialState, type GroupState } from './groupState';

export { initialState };
export type { GroupState };

/**
 * `groupLoading` is left out because it can be null and so needs its own case.
 */
type FlagKey = 'addGroupLoading' | 'groupsLoading' | 'joinGroupLoading' | 'deleteGroupLoading';

const flagKeys: { [type: string]: FlagKey } = {
  [t.ADD_GROUP_LOADING]: 'addGroupLoading',
  [t.LOAD_GROUPS_LOADING]: 'groupsLoading',
  [t.JOIN_GROUP_LOADING]: 'joinGroupLoading',
  [t.GROUP_DELETE_LOADING]: 'deleteGroupLoading',
};

/** Every listed group with `id` changed by `change`; always a new list, also when none matched. */
function withGroups(state: GroupState, id: string, change: (group: GroupRecord) => GroupRecord): GroupState {
  // Groups that do not match keep their identity. If an id is listed twice, both entries are
  // changed.
  return {
    ...state,
    groups: state.groups.map((group) => (entryHas(group, '_id', id) ? change(group) : group)),
  };
}

export function Reducer(state: GroupState = initialState, action: AppAction): GroupState {
  const { type, payload } = action;

  const flagKey = own(flagKeys, type);
  // Anything but true counts as false, so a missing payload ends the loading.
  if (flagKey) return { ...state, [flagKey]: flagOf(payload) };

  switch (type) {
    case t.ADD_GROUP_SUCCESS:
      return { ...state, addGroupStatus: recordOrNull(payload) };
    case t.RESET_ADD_GROUP_STATUS:
      return { ...state, addGroupStatus: null };
    case t.LOAD_GROUPS_SUCCESS:
      return { ...state, groups: recordsOf<GroupRecord>(payload) };
    case t.GROUP_LOADING:
      // `flagOf` would turn a payload that is no boolean into false; here it becomes null, the
      // value at launch.
      return { ...state, groupLoading: booleanOrNull(payload) };
    case t.GROUP_SUCCESS:
      return { ...state, group: recordOrNull(payload) };
    case t.LOAD_PUBLIC_GROUP_SUCCES:
      return { ...state, publicGroups: recordsOrNull<GroupRecord>(payload) };
    case t.UPDATE_GROUP: {
      // The server's record replaces the listed one as a whole; a group not listed is not added.
      const id = isPlainObject(payload) ? idOf(payload._id) : null;
      // A non-null id already implies a record, but the compiler cannot link the two, so the
      // second check narrows `payload` for the spread below.
      if (id === null || !isPlainObject(payload)) return state;
      return withGroups(state, id, () => ({ ...payload }));
    }
    case t.UPDATE_GROUP_LASTSEEN: {
      const { _id, lastSeen } = fieldsOf(payload);
      const id = idOf(_id);
      if (id === null || !isPlainObject(lastSeen)) return state;
      // Only the map as a whole was checked, so the cast vouches for its values.
      return withGroups(state, id, (group) => ({ ...group, lastSeen: lastSeen as LastSeenMap }));
    }
    case t.UPDATE_LATEST_MESSAGE_IN_THREAD: {
      // A group conversation's id is the group's own id; a direct conversation's matches no group.
      const { mid, message } = fieldsOf(payload);
      const id = idOf(mid);
      // Null: the thread has no message left.
      if (id === null || (message !== null && !isPlainObject(message))) return state;
      // A message left out is undefined, not null, and was refused above, so it cannot erase the
      // latest one.
      return withGroups(state, id, (group) => ({ ...group, latestChat: message as LatestChatRecord | null }));
    }
    case t.RESET_INITIAL_STATE:
      return initialState;
    default:
      return state;
  }
}
