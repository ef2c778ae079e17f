import type { NotificationItem, NotificationListName } from '../shapes';

// The slice's shape and its state at launch, apart from its reducer: the first load holds these
// and the reducer's code comes later.
export type NotificationLists = { [K in NotificationListName]: NotificationItem[] };

export type NotificationState = {
  startIndex: number;
  notifications: NotificationLists;
};

export const initialState: NotificationState = {
  startIndex: 0,
  notifications: { unseen: [], seen: [], tevoni: [] },
};
