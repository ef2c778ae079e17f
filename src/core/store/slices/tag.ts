/*
 * Computes the next tag state from an action. Reducer looks the type up in two tables, first for a
 * loading flag and then for a list to replace, and only then reaches the switch for the remaining
 * types. A created tag passes through addCreatedTag, which also records it in addTagStatus. An
 * unhandled type gets the same state object back, so identity tells whether anything changed.
 */
import { isPlainObject } from '@core/records';
import type { TagRecord } from '@core/records';
import type { AppAction } from '../action';
import { actionTypes as t } from '../actionTypes';
import { flagOf, own, recordsOf } from './narrow';
import { initialState, type TagState } from './tagState';

export { initialState };
export type { TagState };

type FlagKey =
  | 'interestTagsLoading'
  | 'hobbyTagsLoading'
  | 'professionalTagsLoading'
  | 'sportsTagsLoading'
  | 'searchTagLoading'
  | 'addTagLoading';
type ListKey = 'interestTags' | 'hobbyTags' | 'professionalTags' | 'sportsTags' | 'tags';

const flagKeys: { [type: string]: FlagKey } = {
  [t.INTEREST_TAGS_LOADING]: 'interestTagsLoading',
  [t.HOBBY_TAGS_LOADING]: 'hobbyTagsLoading',
  [t.PROFESSIONAL_TAGS_LOADING]: 'professionalTagsLoading',
  [t.SPORTS_TAGS_LOADING]: 'sportsTagsLoading',
  [t.SEARCH_TAG_LOADING]: 'searchTagLoading',
  [t.ADD_TAG_LOADING]: 'addTagLoading',
};

const listKeys: { [type: string]: ListKey } = {
  [t.INTEREST_TAGS_SUCCESS]: 'interestTags',
  [t.HOBBY_TAGS_SUCCESS]: 'hobbyTags',
  [t.PROFESSIONAL_TAGS_SUCCESS]: 'professionalTags',
  [t.SPORTS_TAGS_SUCCESS]: 'sportsTags',
  [t.SEARCH_TAG_SUCCESS]: 'tags',
};

/**
 * A tag the member just created goes first into the interest list when its category says so, and
 * into the hobby list otherwise, whatever its category: those are the two lists the pickers offer.
 */
function addCreatedTag(state: TagState, tag: TagRecord): TagState {
  // The payload has no runtime check before this point; null, for one, ends here with the state
  // unchanged.
  if (!isPlainObject(tag)) return state;
  const status = { ...state, addTagStatus: tag };
  // The typeof test comes first because calling includes on a missing category would throw.
  if (typeof tag.category === 'string' && tag.category.includes('interest')) {
    return { ...status, interestTags: [tag, ...state.interestTags] };
  }
  return { ...status, hobbyTags: [tag, ...state.hobbyTags] };
}

export function Reducer(state: TagState = initialState, action: AppAction): TagState {
  const { type, payload } = action;

  // Own keys only, so a type such as "valueOf" does not match an inherited member.
  const flagKey = own(flagKeys, type);
  if (flagKey) return { ...state, [flagKey]: flagOf(payload) };

  const listKey = own(listKeys, type);
  // The answer replaces the list whole; nothing is merged with what was there.
  if (listKey) return { ...state, [listKey]: recordsOf<TagRecord>(payload) };

  switch (type) {
    case t.ADD_TAG_SUCCESS:
      return addCreatedTag(state, payload);
    case t.RESET_TAG_STATUS:
      return { ...state, addTagStatus: null, tags: [] };
    case t.RESET_INITIAL_STATE:
      return initialState;
    default:
      return state;
  }
}
