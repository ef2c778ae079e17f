import type { GroupRecord } from '@core/records';

// The slice's shape and its state at launch, apart from its reducer: the first load holds these
// and the reducer's code comes later.
export type GroupState = {
  addGroupLoading: boolean;
  addGroupStatus: GroupRecord | null;
  groupsLoading: boolean;
  groups: GroupRecord[];
  /** Null before the first load of a single group. */
  groupLoading: boolean | null;
  publicGroups: GroupRecord[] | null;
  joinGroupLoading: boolean;
  deleteGroupLoading: boolean;
  group: GroupRecord | null;
};

export const initialState: GroupState = {
  addGroupLoading: false,
  addGroupStatus: null,
  groupsLoading: false,
  groups: [],
  groupLoading: null,
  publicGroups: null,
  joinGroupLoading: false,
  deleteGroupLoading: false,
  group: null,
};
