// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { aTag } from '../../../test/fixtures/records';
import { actionTypes as t } from '../actionTypes';
import { deepFreeze } from '../../../test/deepFreeze';
import { Reducer, initialState } from './tag';
import type { TagState } from './tag';
import { untyped } from '../../../test/actions';

/**
 * Freezing the state makes a reducer that writes into it throw instead of passing unnoticed. The
 * tests that use toBe also rely on the frozen state being the same object that went in.
 */
const run = (state: TagState, type: string, payload?: unknown) =>
  Reducer(deepFreeze(state), untyped(type, payload));

describe('tag slice', () => {
  it.each([
    [t.INTEREST_TAGS_LOADING, 'interestTagsLoading'],
    [t.HOBBY_TAGS_LOADING, 'hobbyTagsLoading'],
    [t.PROFESSIONAL_TAGS_LOADING, 'professionalTagsLoading'],
    [t.SPORTS_TAGS_LOADING, 'sportsTagsLoading'],
    [t.SEARCH_TAG_LOADING, 'searchTagLoading'],
    [t.ADD_TAG_LOADING, 'addTagLoading'],
  ])('%s sets %s', (type, key) => {
    // toStrictEqual also counts keys, so this shows that nothing else was written. For
    // sportsTagsLoading the key is new, since initialState leaves it out.
    expect(run(initialState, type, true)).toStrictEqual({ ...initialState, [key]: true });
  });

  it.each([
    [t.INTEREST_TAGS_SUCCESS, 'interestTags'],
    [t.HOBBY_TAGS_SUCCESS, 'hobbyTags'],
    [t.PROFESSIONAL_TAGS_SUCCESS, 'professionalTags'],
    [t.SPORTS_TAGS_SUCCESS, 'sportsTags'],
    [t.SEARCH_TAG_SUCCESS, 'tags'],
  ])('%s replaces %s, and a missing answer empties it', (type, key) => {
    const list = [aTag(), aTag()];
    const loaded = run(initialState, type, list);
    expect(loaded).toStrictEqual({ ...initialState, [key]: list });
    expect(run(loaded, type, undefined)).toStrictEqual(initialState);
  });

  // Each list starts with one tag, so that putting a tag in front can be told from replacing the
  // list.
  const held = { ...initialState, interestTags: [aTag()], hobbyTags: [aTag({ category: 'hobby' })] };

  // The category is matched as a substring: "interest,hobby" contains "interest" and goes to that
  // list alone, while a missing category falls to the hobby list.
  it.each([
    ['interest', 'interestTags'],
    ['interest,hobby', 'interestTags'],
    ['hobby', 'hobbyTags'],
    ['professional', 'hobbyTags'],
    ['sports', 'hobbyTags'],
    [undefined, 'hobbyTags'],
  ] as const)('ADD_TAG_SUCCESS of category %s goes first into %s', (category, key) => {
    const created = aTag({ category });
    const next = run(held, t.ADD_TAG_SUCCESS, created);
    const other = key === 'interestTags' ? 'hobbyTags' : 'interestTags';
    expect(next).toStrictEqual({ ...held, [key]: [created, ...held[key]], addTagStatus: created });
    // The untouched list keeps its reference, so a comparison by identity sees no change in it.
    expect(next[other]).toBe(held[other]);
  });

  it('ADD_TAG_SUCCESS without a tag changes nothing', () => {
    expect(run(held, t.ADD_TAG_SUCCESS, null)).toBe(held);
  });

  it('RESET_TAG_STATUS clears the created tag and the search answer', () => {
    const state = { ...held, addTagStatus: aTag(), tags: [aTag()] };
    expect(run(state, t.RESET_TAG_STATUS)).toStrictEqual({ ...held, addTagStatus: null, tags: [] });
  });

  it('RESET_INITIAL_STATE drops the lists and the added flag', () => {
    // A false sportsTagsLoading would fail here: the key itself has to be gone.
    expect(run({ ...held, sportsTagsLoading: true }, t.RESET_INITIAL_STATE)).toStrictEqual(initialState);
  });

  // "valueOf" exists on every plain object through its prototype, so a bare index into the
  // reducer's tables would find a function for it.
  it.each([t.ADD_TAG_FAILED, t.SET_USER, 'valueOf', 'RANDOM'])('%s returns the very same slice', (type) => {
    expect(run(held, type, [aTag()])).toBe(held);
  });
});
