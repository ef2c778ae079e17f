// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { GroupRecord, UserRecord } from '@core';
import { memoryPlatform } from '@platform/memory';
import {
  createdOn,
  getGroupCaption,
  groupPlace,
  groupSheetSteps,
  userInGroup,
  type GroupSheetState,
  type GroupSheetSteps,
} from './groupSheet';

/**
 * Three members, so captions read "3 People"; `b2` and `c3` are the ones the friends below are
 * matched against.
 */
const group: GroupRecord = { _id: 'g1', members: [{ _id: 'a1' }, { _id: 'b2' }, { _id: 'c3' }] };
const other: GroupRecord = { _id: 'g2', members: [] };
/**
 * `a1` is listed in the group's members, yet this record's own `groups` lacks `g1`. The pair
 * `outside` and `inside` shows that membership is decided by the member record, not by the group's
 * list.
 */
const outside: UserRecord = { _id: 'a1', groups: ['g9'] };
const inside: UserRecord = { _id: 'a1', groups: ['g9', 'g1'] };

/**
 * A visible sheet asking for `g1`, with no group loaded and a member who has not joined. Each row
 * overrides just the fields its rule depends on.
 */
const state = (over: Partial<GroupSheetState>): GroupSheetState => ({
  isVisible: true,
  itemId: 'g1',
  group: null,
  user: outside,
  ...over,
});
/**
 * The quiet result. Rows spread it and change one step, so the equality check also proves that the
 * other steps stay silent.
 */
const none: GroupSheetSteps = { load: null, close: false, joined: null };

describe('groupSheetSteps', () => {
  // Each row gives the state before and after one update; a null before stands for mounting.
  // Loading depends on the change from hidden to shown, closing on the group changing from present
  // to null, and joining on the new state alone. That is why closing and joining are also tested
  // with `isVisible` false, while loading is not expected there.
  it.each<[string, GroupSheetState | null, GroupSheetState, GroupSheetSteps]>([
    ['shown at mount: loads the group', null, state({}), { ...none, load: 'g1' }],
    ['shown again: loads it again', state({ isVisible: false }), state({}), { ...none, load: 'g1' }],
    [
      'shown without an item: nothing to load',
      state({ isVisible: false, itemId: null }),
      state({ itemId: null }),
      none,
    ],
    ['stays shown: no second load', state({}), state({ group }), none],
    ['hidden at mount: nothing', null, state({ isVisible: false }), none],
    ['the group goes away: close', state({ group }), state({ group: null }), { ...none, close: true }],
    [
      'the group goes away while hidden: close all the same',
      state({ isVisible: false, group }),
      state({ isVisible: false, group: null }),
      { ...none, close: true },
    ],
    [
      'the member belongs to the group asked for: joined',
      state({ group }),
      state({ group, user: inside }),
      { ...none, joined: group },
    ],
    [
      'a join answered after the sheet was hidden still reports',
      state({ isVisible: false, group }),
      state({ isVisible: false, group, user: inside }),
      { ...none, joined: group },
    ],
    [
      'another group in the store: no report',
      state({ group: other }),
      state({ group: other, user: inside }),
      none,
    ],
    [
      'the host cleared its item: no report',
      state({ group, user: inside }),
      state({ itemId: null, group, user: inside }),
      none,
    ],
    ['a visitor never belongs', state({ group, user: null }), state({ group, user: null }), none],
  ])('%s', (_, before, now, expected) => {
    expect(groupSheetSteps(before, now)).toEqual(expected);
  });
});

describe('the group sheet lines', () => {
  // `createdOn` reads the zone when called, so it is set before each test.
  beforeEach(() => memoryPlatform().clock.setTimeZone('Europe/Paris'));

  it('knows the member of a group by the ids the member record holds', () => {
    expect(userInGroup(inside, group)).toBe(true);
    expect(userInGroup(outside, group)).toBe(false);
    expect(userInGroup(null, group)).toBe(false);
    // A record without `groups` counts as belonging to none, rather than throwing.
    expect(userInGroup({ _id: 'a1' }, group)).toBe(false);
  });

  // In the first row three friends are checked against the members: `b2` and `c3` match and `z9`
  // does not, giving "2 from contacts". With no match `contacts` is null, not "0 from contacts",
  // and a visitor gets the same.
  it.each<[string, UserRecord | null, ReturnType<typeof getGroupCaption>]>([
    [
      'two friends among the members',
      { friends: [{ meta: { _id: 'b2' } }, { meta: { _id: 'c3' } }, { meta: { _id: 'z9' } }] },
      { people: '3 People', contacts: '2 from contacts' },
    ],
    ['no friend among them', { friends: [{ meta: { _id: 'z9' } }] }, { people: '3 People', contacts: null }],
    ['a visitor', null, { people: '3 People', contacts: null }],
  ])('caption: %s', (_, user, expected) => {
    expect(getGroupCaption(user, group)).toEqual(expected);
  });

  // The short form wins over the full text. An empty list has no first entry, so it ends in null
  // just like a missing address.
  it.each<[string, GroupRecord['address'], string | null]>([
    [
      'the short form of the first place',
      [{ text: '1 Rue X', short: 'Marais', location: [0, 0], label: 'default' }],
      'Marais',
    ],
    [
      'its text without a short form',
      [{ text: '1 Rue X', short: null, location: [0, 0], label: 'default' }],
      '1 Rue X',
    ],
    ['an empty list', [], null],
    ['no address', null, null],
  ])('place: %s', (_, address, expected) => {
    expect(groupPlace({ _id: 'g1', address })).toBe(expected);
  });

  it('writes the day of creation in the phone zone', () => {
    // 23:30 UTC on 6 March is 00:30 on 7 March in Paris, so formatting in UTC would give the wrong
    // day here.
    expect(createdOn('2023-03-06T23:30:00.000Z')).toBe('07 Mar 2023');
    // Missing and unparsable input both give an empty string, so "Invalid Date" never reaches the
    // sheet.
    expect(createdOn(undefined)).toBe('');
    expect(createdOn('not a date')).toBe('');
  });
});
