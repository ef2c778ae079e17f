import type { AppAction } from '../action';
import { actionTypes as t } from '../actionTypes';
import { notificationLists, type NotificationItem, type NotificationListName } from '../shapes';
import { fieldsOf, idOf, recordsOf } from './narrow';
import { initialState, type NotificationLists, type NotificationState } from './notificationState';

export { initialState };
export type { NotificationLists, NotificationState };

function isListName(value: unknown): value is NotificationListName {
  return typeof value === 'string' && (notificationLists as readonly string[]).includes(value);
}

/**
 * The delivered list, in its order, each item keeping the entity that was loaded for the item of the
 * same id in the old list. Nothing else carries over: a finished load's `loading` starts unset again.
 */
function merge(old: NotificationItem[], delivered: unknown): NotificationItem[] {
  const loaded = new Map<string, NotificationItem>();
  for (const item of old) {
    const id = idOf(item.id);
    if (id !== null && !loaded.has(id)) loaded.set(id, item);
  }
  return recordsOf<NotificationItem>(delivered).map((item) => {
    const id = idOf(item.id);
    const before = id === null ? undefined : loaded.get(id);
    if (!before) return item;
    const next: NotificationItem = { ...item };
    if ('data' in before) next.data = before.data;
    else delete next.data;
    return next;
  });
}

/** Copies the entries of the item's list that have its id; nothing changes when none is left there. */
function updateItem(
  state: NotificationState,
  payload: unknown,
  change: (entry: NotificationItem) => NotificationItem,
): NotificationState {
  const item = fieldsOf(fieldsOf(payload).item);
  const listName = item.notification_status;
  const id = idOf(item.id);
  if (!isListName(listName) || id === null) return state;
  const list = state.notifications[listName];
  if (!list.some((entry) => entry.id === id)) return state;
  return {
    ...state,
    notifications: {
      ...state.notifications,
      [listName]: list.map((entry) => (entry.id === id ? change(entry) : entry)),
    },
  };
}

export function Reducer(state: NotificationState = initialState, action: AppAction): NotificationState {
  const { type, payload } = action;
  const { notifications } = state;
  switch (type) {
    case t.SET_START_NOTIFICATION_INDEX:
      return typeof payload === 'number' && Number.isFinite(payload)
        ? { ...state, startIndex: payload }
        : state;
    case t.LOAD_UNSEEN_NOTIFICATION:
      return { ...state, notifications: { ...notifications, unseen: merge(notifications.unseen, payload) } };
    case t.LOAD_TEVONI_NOTIFICATION:
      return { ...state, notifications: { ...notifications, tevoni: merge(notifications.tevoni, payload) } };
    case t.LOAD_SEEN_NOTIFICATION: {
      // A notification seen since it was delivered as unseen leaves that list; its loaded entity does
      // not follow it into the seen list.
      const seen = merge(notifications.seen, payload);
      const seenIds = new Set(seen.map((item) => item.id).filter((id) => idOf(id) !== null));
      const unseen = notifications.unseen.filter((item) => !seenIds.has(item.id));
      return { ...state, notifications: { ...notifications, seen, unseen } };
    }
    case t.SET_NOTIFICATION_DETAIL: {
      const data = fieldsOf(payload).data;
      return updateItem(state, payload, (entry) => ({ ...entry, data, loading: false }));
    }
    case t.NOTIFICATION_DETAIL_LOADING: {
      const loading = fieldsOf(payload).status === true;
      return updateItem(state, payload, (entry) => ({ ...entry, loading }));
    }
    case t.RESET_INITIAL_STATE:
      return initialState;
    default:
      return state;
  }
}
