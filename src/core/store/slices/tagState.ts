import type { TagRecord } from '@core/records';

// The slice's shape and its state at launch, apart from its reducer: the first load holds these
// and the reducer's code comes later.
export type TagState = {
  interestTags: TagRecord[];
  interestTagsLoading: boolean;
  hobbyTags: TagRecord[];
  hobbyTagsLoading: boolean;
  professionalTags: TagRecord[];
  professionalTagsLoading: boolean;
  addTagLoading: boolean;
  addTagStatus: TagRecord | null;
  tags: TagRecord[];
  sportsTags: TagRecord[];
  searchTagLoading: boolean;
  /** Written by its handler only. */
  sportsTagsLoading?: boolean;
};

export const initialState: TagState = {
  interestTags: [],
  interestTagsLoading: false,
  hobbyTags: [],
  hobbyTagsLoading: false,
  professionalTags: [],
  professionalTagsLoading: false,
  addTagLoading: false,
  addTagStatus: null,
  tags: [],
  sportsTags: [],
  searchTagLoading: false,
};
