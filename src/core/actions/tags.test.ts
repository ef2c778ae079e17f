// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memberIds } from '../../../dev-backend/seed/members';
import { withSeededBackend } from '../../test/backend';
import { recordingStore, runThunk } from '../../test/thunks';
import {
  addTag,
  loadAllHobbyTags,
  loadAllInterestTags,
  loadAllProfessionalTags,
  loadSportsTags,
  reset,
  searchTags,
} from './tags';

/**
 * Alice is the member signed in for the requests below, and `backend.current` gives the tests both
 * the recorded requests and the backend's data.
 */
const { backend } = withSeededBackend(memberIds.alice);

/**
 * Passing a store carries its tag state from one run into the next, which the tests about kept,
 * emptied or extended lists depend on.
 */
const run = (thunk: unknown, store?: ReturnType<typeof recordingStore>['store']) =>
  runThunk(backend, thunk, store);

/** The `search` value the server reads from the last request. */
const searchedText = () =>
  new URL(backend.current.requests.at(-1)!.url, 'http://x').searchParams.get('search');

describe('default tag lists', () => {
  it.each([
    [
      'loadAllInterestTags',
      loadAllInterestTags,
      'INTEREST',
      'interestTags',
      'category=interest&defaultTags=true',
    ],
    [
      'loadAllProfessionalTags',
      loadAllProfessionalTags,
      'PROFESSIONAL',
      'professionalTags',
      'category=professional&defaultTags=true',
    ],
    ['loadAllHobbyTags', loadAllHobbyTags, 'HOBBY', 'hobbyTags', 'category=hobby&defaultTags=true'],
    ['loadSportsTags', loadSportsTags, 'SPORTS', 'sportsTags', 'category=sports'],
  ] as const)('%s asks for its category and fills %s', async (_name, action, type, key, query) => {
    const { tree, state, lines } = await run(action());
    expect(lines).toEqual([`users GET tags?${query}`]);
    // The action prefix comes from the table: `INTEREST` gives `INTEREST_TAGS_LOADING` and
    // `INTEREST_TAGS_SUCCESS`. The flag falls before the list is stored.
    expect(tree).toEqual([`${type}_TAGS_LOADING true`, `${type}_TAGS_LOADING false`, `${type}_TAGS_SUCCESS`]);
    const category = type.toLowerCase();
    // `every` is true for an empty list, so without this check the category test on the next line
    // could pass with nothing loaded.
    expect(state.tag[key].length).toBeGreaterThan(0);
    expect(state.tag[key].every((tag) => tag.category === category)).toBe(true);
  });

  it('a refused load (400) leaves the list as it was', async () => {
    const store = recordingStore().store;
    await run(loadAllInterestTags(), store);
    // Keeps the array itself, because `toBe` below compares identity: a refused load must not even
    // swap in an equal copy.
    const before = store.getState().tag.interestTags;
    const { tree, state } = await run(loadAllInterestTags({ category: 'nonsense' }), store);
    expect(tree).toEqual(['INTEREST_TAGS_LOADING true', 'INTEREST_TAGS_LOADING false']);
    expect(state.tag.interestTags).toBe(before);
  });
});

describe('tag search', () => {
  it.each([
    ['asks for 50 tags without a limit', { query: 'Hik' }, 'search=Hik&limit=50'],
    ['passes the picker’s limit', { query: 'Hik', limit: 4 }, 'search=Hik&limit=4'],
  ])('%s', async (_name, search, query) => {
    const { tree, state, lines } = await run(searchTags(search));
    expect(lines).toEqual([`users GET tags?${query}`]);
    expect(tree).toEqual(['SEARCH_TAG_LOADING true', 'SEARCH_TAG_LOADING false', 'SEARCH_TAG_SUCCESS']);
    // Both limits leave room for the single seeded match, so the two cases differ only in the
    // query they send.
    expect(state.tag.tags.map((tag) => tag.label)).toEqual(['Hiking']);
  });

  it('sends a text with blanks, "&", "=" and "#" intact', async () => {
    await run(searchTags({ query: 'rock & roll = #1' }));
    // The blank becomes `%20`, `&` becomes `%26`, `=` becomes `%3D` and `#` becomes `%23`. Left as
    // it is, the `&` would end the value after `rock ` and the `#` would start a fragment.
    expect(backend.current.requests[0]?.url).toBe('/api/tags?search=rock%20%26%20roll%20%3D%20%231&limit=50');
    expect(searchedText()).toBe('rock & roll = #1');
  });

  it('reset empties the answer at once; a search still under way fills it again', async () => {
    const store = recordingStore().store;
    await run(searchTags({ query: 'Hik' }), store);
    // Not awaited on purpose: the reset has to arrive while this search is still open. Awaited
    // here, the reset would come last and the list would stay empty.
    const searching = run(searchTags({ query: 'Cine' }), store);
    store.dispatch(reset() as never);
    expect(store.getState().tag.tags).toEqual([]);
    const { state } = await searching;
    expect(state.tag.tags.map((tag) => tag.label)).toEqual(['Cinema']);
  });

  it('a refused search (400) keeps the last answer', async () => {
    const store = recordingStore().store;
    await run(searchTags({ query: 'Hik' }), store);
    // The limit of 500 is what gets this search refused; with no success dispatched, `Hiking` from
    // the first run remains.
    const { tree, state } = await run(searchTags({ query: 'Hik', limit: 500 }), store);
    expect(tree).toEqual(['SEARCH_TAG_LOADING true', 'SEARCH_TAG_LOADING false']);
    expect(state.tag.tags.map((tag) => tag.label)).toEqual(['Hiking']);
  });
});

describe('addTag', () => {
  it.each([
    ['an interest goes first in the interest list', 'interest', 'interestTags'],
    ['any other category goes first in the hobby list', 'professional', 'hobbyTags'],
  ] as const)('%s', async (_name, category, key) => {
    const store = recordingStore().store;
    // Both lists are filled beforehand, so that index 0 below means ahead of the existing tags and
    // not merely the only entry.
    await run(loadAllInterestTags(), store);
    await run(loadAllHobbyTags(), store);
    // Drops the two list loads from the record, so that `requests[0]` below is the POST.
    backend.current.requests.length = 0;
    const { tree, state, lines } = await run(addTag({ label: 'Salsa', category }), store);
    expect(lines).toEqual(['users POST tags']);
    expect(backend.current.requests[0]?.body).toEqual({ label: 'Salsa', category });
    expect(tree).toEqual(['ADD_TAG_LOADING true', 'ADD_TAG_LOADING false', 'ADD_TAG_SUCCESS']);
    expect(state.tag[key][0]).toMatchObject({ label: 'Salsa', category });
    // `toBe` asks for the same object in both places, so the status and the head of the list
    // cannot drift apart.
    expect(state.tag.addTagStatus).toBe(state.tag[key][0]);
  });

  it('a refused tag (400) records nothing', async () => {
    const { tree, state } = await run(addTag({ label: '   ', category: 'interest' }));
    expect(tree).toEqual(['ADD_TAG_LOADING true', 'ADD_TAG_LOADING false']);
    expect(state.tag.addTagStatus).toBeNull();
    // This run starts from a store without loaded tags, so an empty list means that the refused
    // tag was not put in.
    expect(state.tag.interestTags).toEqual([]);
  });
});
