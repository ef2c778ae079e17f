import { createServiceClient } from '@core/api/createServiceClient';
import { encodePathValue } from '@core/api/encode';
import { isPlainObject, parseFriendRecord, parseGroupRecord } from '@core/records';
import { actionTypes as t } from '@core/store/actionTypes';
import type { LastSeenUpdate } from '@core/store/shapes';
import type { AppThunk } from '@core/store/state';
import { answerOf } from './loadingCall';

const users = () => createServiceClient();
const path = encodePathValue;

/** The record an answer holds under `key`, or undefined. */
function field(answer: { data: unknown } | undefined, key: string): unknown {
  return answer && isPlainObject(answer.data) ? answer.data[key] : undefined;
}

// A failed recording is dropped: the next view of the conversation records the time again.

/** Records the member's view of a direct conversation on the relation. */
export function updateMyLastSeen(relationId: string, body: { mid: string }): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await answerOf(() =>
      users().patch(`friends/${path(relationId)}/last-seen`, { mid: body.mid }),
    );
    const relation = parseFriendRecord(field(answer, 'friend'));
    if (relation) dispatch({ type: t.ADD_UPDATE_USER_FRIEND, payload: relation });
  };
}

/** Records the member's view of a group conversation on the group. */
export function updateGroupLastSeen(
  groupId: string,
  body: Record<string, never> = {},
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await answerOf(() => users().patch(`groups/${path(groupId)}/last-seen`, body));
    const group = parseGroupRecord(field(answer, 'group'));
    if (group) dispatch({ type: t.UPDATE_GROUP, payload: group });
  };
}

/** The times the open conversation reads from its tracker document, copied into the relation. */
export function updateDirectChatLastseenFromFirebase(update: LastSeenUpdate): AppThunk {
  return (dispatch) => {
    dispatch({ type: t.UPDATE_DIRECT_CHAT_LASTSEEN, payload: update });
  };
}

/** The same for a group conversation. */
export function updateGroupChatLastseenFromFirebase(update: LastSeenUpdate): AppThunk {
  return (dispatch) => {
    dispatch({ type: t.UPDATE_GROUP_LASTSEEN, payload: update });
  };
}
