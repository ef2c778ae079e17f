// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { aFriend, aGroup, aUser } from '../test/fixtures/records';
import type { FriendRecord, GroupRecord, LastSeenMap } from '@core';
import {
  directConversationObject,
  generateConversationId,
  generateMid,
  getConversationObject,
  getHigher,
  getLastSeenInConversation,
  getLower,
  getUserPhoto,
  getUserPhotoInGroup,
  getmid,
  isDirectConversation,
  isGroupConversation,
  isSupport,
  listenTo,
  SUPPORT_EMAIL,
} from '.';

describe('conversation ids', () => {
  // Each pair is also given in reverse, because both members must arrive at the same id whoever
  // computes it. Text order puts "10" before "9", since "1" sorts before "9", and the capital "B"
  // before "a".
  it.each([
    ['5f2', '5e9', '5e9_5f2'],
    ['5e9', '5f2', '5e9_5f2'],
    // Compared as text, not as numbers.
    ['9', '10', '10_9'],
    ['10', '9', '10_9'],
    ['B', 'a', 'B_a'],
    ['abc', 'abc', 'abc_abc'],
    ['ab', 'abc', 'ab_abc'],
  ])('%s and %s give %s', (a, b, expected) => {
    expect(generateConversationId(a, b)).toBe(expected);
    expect(generateMid(a, b)).toBe(expected);
  });

  it.each([
    ['9', '10', '10', '9'],
    ['a', 'b', 'a', 'b'],
    ['x', 'x', 'x', 'x'],
  ])('getLower/getHigher of %s and %s are %s and %s', (a, b, lower, higher) => {
    // Both argument orders are checked: the lower and higher ids depend on the values alone, and
    // two equal ids give that id for both.
    expect(getLower(a, b)).toBe(lower);
    expect(getHigher(a, b)).toBe(higher);
    expect(getLower(b, a)).toBe(lower);
    expect(getHigher(b, a)).toBe(higher);
  });

  // Swapping requester and recipient must not change the id, or the two sides of one friendship
  // would end up in different conversations. The id is reached here in three ways: from the two
  // member ids, from the relation's own fields, and from the friend entry together with the
  // signed-in member.
  it('a relation built in either direction carries the conversation id of its two members', () => {
    const user = aUser();
    const friend = aFriend({}, user._id);
    const reversed = aFriend({ requester: friend.recipient, recipient: user._id }, user._id);
    const otherId = friend.meta?._id ?? '';
    expect(friend.mid).toBe(generateConversationId(otherId, user._id ?? ''));
    expect(getmid(friend)).toBe(friend.mid);
    expect(getmid(reversed)).toBe(friend.mid);
    expect(listenTo(friend, user)).toBe(friend.mid);
  });

  // A group is known by its own `_id`, even when it also carries a recipient and a requester. A
  // relation uses those two and not its `_id`: "u9" and "u10" give "u10_u9". With one of them
  // missing the answer is null rather than half an id.
  it.each([
    ['a group', { modal: 'GROUP', _id: 'g1', recipient: 'x', requester: 'y' }, 'g1'],
    ['a relation', { _id: 'f1', recipient: 'u9', requester: 'u10' }, 'u10_u9'],
    ['a relation without its members', { _id: 'f1', recipient: 'u9' }, null],
    ['a group without an id', { modal: 'GROUP' }, null],
  ])('getmid of %s', (_name, thread, expected) => {
    expect(getmid(thread)).toBe(expected);
  });

  // Unlike getmid, the direct case pairs the friend's `meta._id` with the signed-in member's id,
  // so either one missing gives null. A group's `meta` is ignored.
  it.each([
    ['a group', { modal: 'GROUP', _id: 'g1', meta: { _id: 'x' } }, { _id: 'u1' }, 'g1'],
    ['a friend entry', { _id: 'f1', meta: { _id: 'u0' } }, { _id: 'u1' }, 'u0_u1'],
    ['a friend entry without meta', { _id: 'f1' }, { _id: 'u1' }, null],
    ['a member without an id', { _id: 'f1', meta: { _id: 'u0' } }, {}, null],
  ])('listenTo of %s', (_name, thread, user, expected) => {
    expect(listenTo(thread, user)).toBe(expected);
  });
});

describe('kind of an entry', () => {
  // The match on `modal` is exact, so "group" in lower case is no group. An entry without `modal`
  // is neither kind, which means that a false answer from one check doesn't imply a true one from
  // the other.
  it.each([
    [{ modal: 'GROUP' }, true, false],
    [{ modal: 'INDIVIDUAL' }, false, true],
    [{}, false, false],
    [{ modal: 'group' }, false, false],
  ])('%j: group %s, direct %s', (entry, group, direct) => {
    expect(isGroupConversation(entry)).toBe(group);
    expect(isDirectConversation(entry)).toBe(direct);
  });
});

describe('photos', () => {
  // Only an absent photo turns into null; an empty string comes back as it is.
  it.each([
    [{ meta: { personal: { photo: 'p.jpg?1' } } }, 'p.jpg?1'],
    [{ meta: { personal: { photo: '' } } }, ''],
    [{ meta: { personal: {} } }, null],
    [{}, null],
  ])('getUserPhoto of %j is %j', (friend, expected) => {
    expect(getUserPhoto(friend)).toBe(expected);
  });

  // The photo under `personal` wins as soon as it is present, even when empty: "" beats "b.jpg" in
  // the second row. The top-level photo counts only when the personal one is undefined.
  it.each([
    [{ personal: { photo: 'a.jpg' }, photo: 'b.jpg' }, 'a.jpg'],
    [{ personal: { photo: '' }, photo: 'b.jpg' }, ''],
    [{ personal: {}, photo: 'b.jpg' }, 'b.jpg'],
    [{ photo: '' }, ''],
    [{ name: 'Ann' }, null],
  ])('getUserPhotoInGroup of %j is %j', (member, expected) => {
    expect(getUserPhotoInGroup(member)).toBe(expected);
  });
});

describe('getConversationObject', () => {
  // The third member has both names, and the one under `personal` wins: "Cyril", not "Cy". The
  // fourth has none; toEqual treats its undefined `name` as absent, so the expected object leaves
  // it out.
  it('builds the group form, each participant with its name and group photo', () => {
    const group = aGroup({
      _id: 'g1',
      name: 'Runners',
      photo: 'g.jpg?2',
      members: [
        { _id: 'u1', personal: { name: 'Ann', photo: 'a.jpg' } },
        { _id: 'u2', name: 'Bob' },
        { _id: 'u3', name: 'Cy', personal: { name: 'Cyril' } },
        { _id: 'u4' },
      ],
      lastSeen: { u1: '2026-01-01T10:00:00Z' },
    });
    const conversation = getConversationObject(group, aUser());
    expect(conversation).toEqual({
      type: 'GROUP',
      _id: 'g1',
      fb_id: 'g1',
      title: 'Runners',
      photo: 'g.jpg?2',
      participants: [
        { _id: 'u1', name: 'Ann', personal: { name: 'Ann', photo: 'a.jpg' }, photo: 'a.jpg' },
        { _id: 'u2', name: 'Bob', photo: null },
        { _id: 'u3', name: 'Cyril', personal: { name: 'Cyril' }, photo: null },
        { _id: 'u4', photo: null },
      ],
      createdAt: group.createdAt,
      lastSeen: group.lastSeen,
      data: group,
    });
    // `data` must be the very record passed in, while participants are copies: adding their
    // `photo` must not write to the group's own members.
    expect(conversation.data).toBe(group);
    expect(group.members?.[0]).not.toHaveProperty('photo');
  });

  // The fields are spread last, so the undefined `members` really replaces the fixture's list.
  it.each([[{ members: [] }], [{ members: undefined }]])('a group with %j has no participants', (fields) => {
    const group: GroupRecord = { ...aGroup(), ...fields };
    expect(getConversationObject(group, aUser()).participants).toEqual([]);
  });

  // An entry without `modal` takes the direct form because only "GROUP" selects the other one. The
  // id "u40_u5" follows text order, whereas the participants' order is fixed by role.
  it('builds the direct form for an entry without modal: the friend first, then the member', () => {
    const user = aUser({ _id: 'u5', personal: { name: 'Me', photo: 'me.jpg' } });
    const friend: FriendRecord = {
      _id: 'rel1',
      meta: { _id: 'u40', personal: { name: 'Zoe', photo: 'z.jpg' } },
      status: 3,
      tags: [{ _id: 't1', label: 'climbing' }],
      createdAt: '2026-01-01T00:00:00Z',
      lastSeen: { u40: 5 },
    };
    expect(getConversationObject(friend, user)).toEqual({
      type: 'INDIVIDUAL',
      _id: 'rel1',
      fb_id: 'u40_u5',
      friend_id: 'u40',
      title: 'Zoe',
      photo: 'z.jpg',
      participants: [
        { _id: 'u40', name: 'Zoe', photo: 'z.jpg' },
        { _id: 'u5', name: 'Me', photo: 'me.jpg' },
      ],
      tags: friend.tags,
      friend_status: 3,
      createdAt: friend.createdAt,
      lastSeen: friend.lastSeen,
      data: friend,
    });
  });

  // Calls the direct builder itself, with a relation that has an `_id` but no friend id; the
  // relation's id must not stand in for the conversation's.
  it('gives a friend entry without meta no conversation id instead of a made-up one', () => {
    const conversation = directConversationObject({ _id: 'rel1' }, aUser());
    expect(conversation.fb_id).toBeNull();
    expect(conversation.friend_id).toBeNull();
    expect(conversation.photo).toBeNull();
  });
});

describe('getLastSeenInConversation', () => {
  const user = aUser({ _id: 'me' });
  const conversationWith = (lastSeen: LastSeenMap | undefined) =>
    getConversationObject(aGroup({ lastSeen }), user);

  // Without a map the answer is null even for the own time; 0 means that a map exists but has no
  // entry for the member. Among the three others, 09:40 wins although the member's own 08:00 is
  // earlier, since that entry is skipped. The mixed forms compare as 100,000, 50,000 and 60,000
  // ms, so `b` is the earliest.
  it.each([
    ['no map', undefined, false, null],
    ['no map, own time', undefined, true, null],
    ['only the own entry', { me: '2026-01-01T10:00:00Z' }, false, null],
    ['only the own entry, own time', { me: '2026-01-01T10:00:00Z' }, true, '2026-01-01T10:00:00Z'],
    ['no own entry, own time', { a: '2026-01-01T10:00:00Z' }, true, 0],
    [
      'three others',
      {
        me: '2026-01-01T08:00:00Z',
        a: '2026-01-01T10:05:00Z',
        b: '2026-01-01T09:40:00Z',
        c: '2026-01-01T11:00:00Z',
      },
      false,
      '2026-01-01T09:40:00Z',
    ],
    ['times of mixed forms', { a: { _seconds: 100 }, b: 50_000, c: '1970-01-01T00:01:00Z' }, false, 50_000],
    [
      'an unreadable time among others',
      { a: 'soon', b: '2026-01-01T09:40:00Z' },
      false,
      '2026-01-01T09:40:00Z',
    ],
  ])('%s', (_name, lastSeen, ownTime, expected) => {
    expect(getLastSeenInConversation(conversationWith(lastSeen), user, ownTime)).toEqual(expected);
  });

  // toBe demands the same Date object: times are converted to milliseconds only for comparing, and
  // the stored value is what comes back.
  it('returns the earliest time as it was stored', () => {
    const when = new Date('2026-01-01T09:00:00Z');
    const result = getLastSeenInConversation(conversationWith({ a: when, b: '2026-01-02T00:00:00Z' }), user);
    expect(result).toBe(when);
  });
});

describe('isSupport', () => {
  const user = aUser();
  const support = (modal: string | undefined, email: string) =>
    aFriend({ modal, meta: { _id: 'sup', email } }, user._id);

  // The support address alone is not enough. The entry must also say "INDIVIDUAL", so one without
  // `modal` is refused here even though getConversationObject would build it as a direct
  // conversation.
  it.each([
    ['the direct conversation with the support account', support('INDIVIDUAL', SUPPORT_EMAIL), true],
    ['an entry without modal', support(undefined, SUPPORT_EMAIL), false],
    ['another member', support('INDIVIDUAL', 'ann@example.com'), false],
    ['a group', aGroup(), false],
  ])('%s', (_name, entry, expected) => {
    expect(isSupport(entry, user)).toBe(expected);
  });
});
