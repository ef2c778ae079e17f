// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  aFriend,
  aGroup,
  aLatestChat,
  aMember,
  aPublicProfile,
  aTag,
  aUser,
  anAddress,
  anEvent,
} from '../../test/fixtures/records';
import {
  parseAddressRecord,
  parseEventRecord,
  parseFriendRecord,
  parseGroupRecord,
  parseInviteEntityRecord,
  parseLatestChatRecord,
  parsePublicProfileRecord,
  parsePushMessageData,
  parseRecordList,
  parseSearchResultItem,
  parseTagRecord,
  parseUserRecord,
} from '.';

type Parser = (raw: unknown) => object | null;

/**
 * Each row holds a builder, not a finished record, so every test that calls it works on its own
 * copy. The overrides fill optional or empty fields, such as `latestChat` and `attendees`, so that
 * the nested readers run too.
 */
const parsers: [string, Parser, () => object][] = [
  ['user', parseUserRecord, () => aUser()],
  ['friend', parseFriendRecord, () => aFriend({ latestChat: aLatestChat() })],
  ['address', parseAddressRecord, () => anAddress()],
  ['public profile', parsePublicProfileRecord, () => aPublicProfile({ address: [anAddress()] })],
  [
    'event',
    parseEventRecord,
    () => anEvent({ attendees: [aMember()], tags: [{ _id: 't1', label: 'x', type: null }] }),
  ],
  [
    'group',
    parseGroupRecord,
    () => aGroup({ latestChat: aLatestChat(), lastSeen: { u1: '2026-01-01T00:00:00Z' } }),
  ],
  ['tag', parseTagRecord, () => aTag()],
  ['latest chat', parseLatestChatRecord, () => aLatestChat()],
  ['push data', parsePushMessageData, () => ({ type: 'DELETE_MESSAGE_FOR_ALL', id: 'm1' })],
];

describe.each(parsers)('%s parser', (_name, parse, build) => {
  // A list is not a record, even when it holds one: the last value must not be unwrapped.
  it.each([null, undefined, 'text', 42, true, [], [{ _id: 'x' }]])('gives null for %j', (raw) => {
    expect(parse(raw)).toBeNull();
  });

  // The JSON round trip gives the parser fresh plain objects, as a service answer would.
  // `addedByServer` has no reader, so it survives only because `readFields` starts from a copy of
  // all the raw fields.
  it('gives back a valid record as it came through JSON, extra fields included', () => {
    const record = { ...build(), addedByServer: { nested: [1, 2] } };
    const raw: unknown = JSON.parse(JSON.stringify(record));
    expect(parse(raw)).toEqual(record);
  });

  it('does not change its input', () => {
    // An `_id` of 42 is refused wherever `_id` is a named text field, so the parser has something
    // to delete. That deletion must happen on its copy, not on `raw`.
    const raw = { ...build(), _id: 42 };
    // The snapshot is deep, so a change inside a nested object shows up too; a shallow copy would
    // share those objects and change with them.
    const before = structuredClone(raw);
    parse(raw);
    expect(raw).toEqual(before);
  });
});

// [record, parser, field, malformed value]
const malformed: [string, Parser, string, unknown][] = [
  ['user', parseUserRecord, '_id', 42],
  ['user', parseUserRecord, 'email', null],
  ['user', parseUserRecord, 'accountVerified', 'true'],
  ['user', parseUserRecord, 'onBoarded', 1],
  ['user', parseUserRecord, 'friends', { 0: {} }],
  ['user', parseUserRecord, 'groups', 'g1,g2'],
  ['user', parseUserRecord, 'personal', 'Ann'],
  ['user', parseUserRecord, 'personal', ['Ann']],
  ['user', parseUserRecord, 'handles', 7],
  ['user', parseUserRecord, 'address', {}],
  ['user', parseUserRecord, 'paymentProfile', 'stripe'],
  ['friend', parseFriendRecord, 'status', '3'],
  ['friend', parseFriendRecord, 'status', Number.NaN],
  ['friend', parseFriendRecord, 'mid', ['a', 'b']],
  ['friend', parseFriendRecord, 'meta', null],
  ['friend', parseFriendRecord, 'latestChat', 'hello'],
  ['friend', parseFriendRecord, 'lastSeen', []],
  ['friend', parseFriendRecord, 'tags', 'sport'],
  ['address', parseAddressRecord, 'data', 'Paris'],
  ['address', parseAddressRecord, 'location', [2, 48]],
  ['public profile', parsePublicProfileRecord, 'handles', []],
  ['public profile', parsePublicProfileRecord, 'address', null],
  ['event', parseEventRecord, 'name', 12],
  ['event', parseEventRecord, 'from', { date: '2026-01-01' }],
  ['event', parseEventRecord, 'media', 'a.jpg'],
  ['event', parseEventRecord, 'maxAttendees', true],
  ['event', parseEventRecord, 'price', 10],
  ['event', parseEventRecord, 'createdBy', 'u1'],
  ['event', parseEventRecord, 'attendees', {}],
  ['event', parseEventRecord, 'address', ['Paris']],
  ['group', parseGroupRecord, 'members', 'u1'],
  ['group', parseGroupRecord, 'range', '5000'],
  ['group', parseGroupRecord, 'meta', 'GO_TOGETHER'],
  ['group', parseGroupRecord, 'address', 'Paris'],
  ['group', parseGroupRecord, 'photo', 3],
  ['tag', parseTagRecord, 'label', null],
  ['tag', parseTagRecord, 'category', ['interest']],
  ['latest chat', parseLatestChatRecord, 'createdAt', '2026-01-01T00:00:00Z'],
  ['latest chat', parseLatestChatRecord, 'createdAt', { seconds: 5 }],
  ['latest chat', parseLatestChatRecord, 'deleteAt', 5],
  ['push data', parsePushMessageData, 'message', { body: 'hi' }],
  ['push data', parsePushMessageData, 'id', 17],
];

describe('malformed fields', () => {
  it.each(malformed)('%s: %s = %j is left out, the rest kept', (_name, parse, field, value) => {
    // The record holds just the bad field and one unnamed field, which also shows that absent
    // named fields do not make a parser refuse the whole record.
    const raw = { [field]: value, _keep: 'kept' };
    const parsed = parse(raw) as Record<string, unknown>;
    expect(parsed).not.toBeNull();
    // Tests for the key itself, since a key left behind with the value undefined would pass a
    // plain comparison with undefined.
    expect(field in parsed).toBe(false);
    expect(parsed._keep).toBe('kept');
  });
});

describe('nested records', () => {
  // Follows one bad value down three levels: list entry, `meta`, then `personal`. In 'f1' the
  // numeric `_id` and the list given as `name` go while `photo` stays. The text and null entries
  // are dropped from the list, but 'f2' is a record and loses only its `meta`.
  it('parses the friends of a member and the meta of each friend', () => {
    const parsed = parseUserRecord({
      _id: 'u1',
      friends: [
        { _id: 'f1', status: 3, meta: { _id: 42, personal: { name: ['x'], photo: 'p.jpg?1' } } },
        'not a friend',
        null,
        { _id: 'f2', meta: 'u2' },
      ],
    });
    expect(parsed?.friends).toEqual([
      { _id: 'f1', status: 3, meta: { personal: { photo: 'p.jpg?1' } } },
      { _id: 'f2' },
    ]);
  });

  it('keeps only the entries of a list that have the right kind', () => {
    // The comparison covers the whole result, so it also shows that list fields missing from the
    // input, such as `friends`, are not filled in as empty lists.
    const parsed = parseUserRecord({ groups: ['g1', 2, null, 'g2'], address: [{ _id: 'a1' }, 'home'] });
    expect(parsed).toEqual({ groups: ['g1', 'g2'], address: [{ _id: 'a1' }] });
  });

  it('keeps last-seen times of every accepted form and drops the rest', () => {
    const when = new Date('2026-01-01T10:00:00Z');
    // The entry `f` is an object but has no `_seconds`, so it is dropped like the null in `e`; one
    // bad time does not cost the other members theirs. The `Date` in `d` is passed directly
    // because JSON would turn it into text.
    const parsed = parseFriendRecord({
      lastSeen: { a: '2026-01-01T10:00:00Z', b: 1767261600000, c: { _seconds: 5 }, d: when, e: null, f: {} },
    });
    expect(parsed?.lastSeen).toEqual({
      a: '2026-01-01T10:00:00Z',
      b: 1767261600000,
      c: { _seconds: 5 },
      d: when,
    });
  });

  // Coordinates are taken whole or not at all: the text '2.35' is not converted to a number, and a
  // third value is not cut off to leave a valid pair.
  it.each([
    [
      [2.35, 48.85],
      [2.35, 48.85],
    ],
    [[2.35], undefined],
    [['2.35', 48.85], undefined],
    [[2.35, 48.85, 0], undefined],
  ])('reads coordinates %j as %j', (location, expected) => {
    expect(parseAddressRecord({ data: { location } })?.data?.location).toEqual(expected);
  });

  // The shape given is the shape returned: a single place is not wrapped in a list, and in a list
  // the entry 'x' is dropped while the place stays. Null is an accepted value here, so it is kept
  // as null and not left out.
  it('accepts a group address given as one place, a list of places or null', () => {
    const place = { text: 'Paris', location: [2.35, 48.85] };
    expect(parseGroupRecord({ address: place })?.address).toEqual(place);
    expect(parseGroupRecord({ address: [place, 'x'] })?.address).toEqual([place]);
    expect(parseGroupRecord({ address: null })?.address).toBeNull();
  });

  // Zero is the one number allowed. The reader checks for it before trying a timestamp, which
  // would refuse it as it refuses the 5 in the malformed table.
  it('accepts 0 as a missing expiry of a latest message', () => {
    expect(parseLatestChatRecord({ deleteAt: 0 })?.deleteAt).toBe(0);
    expect(parseLatestChatRecord({ deleteAt: { _seconds: 9 } })?.deleteAt).toEqual({ _seconds: 9 });
  });
});

describe('parseInviteEntityRecord', () => {
  it.each([
    ['EVENT', { _id: 'e1', name: 'Run' }],
    ['GROUP', { _id: 'g1', name: 'Runners' }],
    ['USER', { _id: 'u1', personal: { name: 'Ann' } }],
  ])('parses %s data by its kind', (entity, data) => {
    expect(parseInviteEntityRecord({ entity, data })).toEqual({ entity, data });
  });

  // Without a known `entity` there is no telling how to read `data`, so the whole answer becomes
  // null.
  it.each([null, 'EVENT', { entity: 'PLACE', data: {} }, { data: {} }])('gives null for %j', (raw) => {
    expect(parseInviteEntityRecord(raw)).toBeNull();
  });

  // A known kind with unusable data still gives a result, so callers have two cases to handle: a
  // null result and a result whose `data` is null.
  it('gives null data for an answer body that is not a record', () => {
    expect(parseInviteEntityRecord({ entity: 'GROUP', data: 'gone' })).toEqual({
      entity: 'GROUP',
      data: null,
    });
  });
});

describe('parseSearchResultItem', () => {
  it('parses the record by its modal and keeps the distance fields', () => {
    // The numeric `name` is left out, which shows that the fields of the record are checked as
    // well as `modal`, while the two distance fields come through beside them.
    expect(
      parseSearchResultItem({ modal: 'EVENT', _id: 'e1', name: 7, distance: 2.5, distanceFrom: 'home' }),
    ).toEqual({ modal: 'EVENT', _id: 'e1', distance: 2.5, distanceFrom: 'home' });
  });

  // '2 km' is not read as 2; the field goes and the rest of the result stays.
  it('leaves out a distance that is not a number', () => {
    expect(parseSearchResultItem({ modal: 'USER', _id: 'u1', distance: '2 km' })).toEqual({
      modal: 'USER',
      _id: 'u1',
    });
  });

  it.each([{ _id: 'x' }, { modal: 'PLACE' }, 'EVENT', null])('gives null for %j', (raw) => {
    expect(parseSearchResultItem(raw)).toBeNull();
  });
});

describe('parseRecordList', () => {
  // Anything but a list gives an empty list, never null, so the result can be looped over
  // directly. An object with the key 0 does not count as a list. Within a list, 'x' and null are
  // dropped, while 't2' stays and loses only its numeric `label`.
  it.each([
    [null, []],
    [{ 0: { _id: 't1' } }, []],
    [
      [{ _id: 't1' }, 'x', null, { _id: 't2', label: 3 }],
      [{ _id: 't1' }, { _id: 't2' }],
    ],
  ])('reads %j as %j', (raw, expected) => {
    expect(parseRecordList(raw, parseTagRecord)).toEqual(expected);
  });
});
