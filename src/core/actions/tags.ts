/*
 * Builds the thunks that load, search and create tags and put the parsed answers into the tag
 * state. Apart from `reset`, they hand `loadingCall` a loading flag, a request and a handler for
 * the answer; the handler parses the data and dispatches the success action. The default lists
 * share `loadTags` and differ only in action types and query. `reset` dispatches at once without a
 * request.
 */
import { createServiceClient } from '@core/api/createServiceClient';
import type { QueryParams } from '@core/api/encode';
import { parseRecordList, parseTagRecord } from '@core/records';
import type { FlagType } from '@core/store/action';
import { actionTypes as t } from '@core/store/actionTypes';
import type { AppThunk } from '@core/store/state';
import { Storage } from '@core/storage/Storage';
import { loadingCall } from './loadingCall';

export type NewTag = { label: string; category: string };
export type TagSearch = { query: string; limit?: number };

const users = () => createServiceClient();

/** A category's default list; an answer without a body leaves the list as it was. */
type TagListType =
  | typeof t.INTEREST_TAGS_SUCCESS
  | typeof t.HOBBY_TAGS_SUCCESS
  | typeof t.PROFESSIONAL_TAGS_SUCCESS
  | typeof t.SPORTS_TAGS_SUCCESS;

function loadTags(
  loadingType: FlagType,
  successType: TagListType,
  query: QueryParams,
): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      loadingType,
      () => users().get(`tags${Storage.convertQueryString(query)}`),
      (data) => {
        // An answer that is no array dispatches nothing, whereas an empty array still counts as an
        // answer and is dispatched.
        if (Array.isArray(data))
          dispatch({ type: successType, payload: parseRecordList(data, parseTagRecord) });
      },
    );
}

/**
 * A passed query replaces the default whole instead of merging with it: `{ category: 'interest' }`
 * alone goes out without `defaultTags`.
 */
export function loadAllInterestTags(
  query: QueryParams = { category: 'interest', defaultTags: true },
): AppThunk<Promise<void>> {
  return loadTags(t.INTEREST_TAGS_LOADING, t.INTEREST_TAGS_SUCCESS, query);
}

export function loadAllProfessionalTags(
  query: QueryParams = { category: 'professional', defaultTags: true },
): AppThunk<Promise<void>> {
  return loadTags(t.PROFESSIONAL_TAGS_LOADING, t.PROFESSIONAL_TAGS_SUCCESS, query);
}

export function loadAllHobbyTags(
  query: QueryParams = { category: 'hobby', defaultTags: true },
): AppThunk<Promise<void>> {
  return loadTags(t.HOBBY_TAGS_LOADING, t.HOBBY_TAGS_SUCCESS, query);
}

export function loadSportsTags(query: QueryParams = { category: 'sports' }): AppThunk<Promise<void>> {
  return loadTags(t.SPORTS_TAGS_LOADING, t.SPORTS_TAGS_SUCCESS, query);
}

/** Creates a tag and records it in its category's list. */
export function addTag(tag: NewTag): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.ADD_TAG_LOADING,
      () => users().post('tags', tag),
      (data) => {
        // When parsing yields no record, neither the list nor the last created tag changes.
        const created = parseTagRecord(data);
        if (created) dispatch({ type: t.ADD_TAG_SUCCESS, payload: created });
      },
    );
}

/** Up to 50 tags unless the picker asks for fewer. */
export function searchTags({ query, limit }: TagSearch): AppThunk<Promise<void>> {
  // `??` fills in 50 only for a missing limit, so a limit of 0 is sent as 0.
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.SEARCH_TAG_LOADING,
      () => users().get(`tags${Storage.convertQueryString({ search: query, limit: limit ?? 50 })}`),
      (data) => dispatch({ type: t.SEARCH_TAG_SUCCESS, payload: parseRecordList(data, parseTagRecord) }),
    );
}

/** Empties the search answer and forgets the tag created last. */
export function reset(): AppThunk {
  // A search under way is not cancelled; its answer still fills the list afterwards.
  return (dispatch) => {
    dispatch({ type: t.RESET_TAG_STATUS, payload: null });
  };
}
