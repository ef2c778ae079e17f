// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FriendRecord, GroupRecord } from '@core';
import { aFriend, aGroup, aLatestChat, aRecordId, aUser } from '../../test/fixtures/records';
import { splitHighlightChunks } from '../components/splitHighlightChunks';
import { filterContacts, listedContacts } from '../components/contacts';
import { getTags, sortedMembers } from './chatInfoModel';
import {
  assembleThreads,
  getFormatedDate,
  isUnread,
  searchRows,
  threadsWithTags,
  type Thread,
} from './threads';

/**
 * The member whose view is tested: deletion times and last-seen times are keyed by this id, and
 * friendOf builds relations for it.
 */
const me = aRecordId('u');
/**
 * Message times are given in whole seconds, while the other dates here are ISO strings built from
 * milliseconds, so at(200) is the same instant as new Date(200_000).
 */
const at = (seconds: number) => ({ createdAt: { _seconds: seconds } });
const friendOf = (overrides: Partial<FriendRecord>) => aFriend(overrides, me);
/**
 * A friend's name sits in its member data and a group's on the record itself, so this reads either
 * kind of thread.
 */
const names = (threads: readonly Thread[]) =>
  threads.map((t) => (t as FriendRecord).meta?.personal?.name ?? (t as GroupRecord).name);

describe('splitHighlightChunks', () => {
  // Columns are the case name, search, text, case sensitivity and expected chunks. Matches that
  // touch keep an empty plain chunk between them, while a match at the very start or end of the
  // text adds none: "an" in "Banana" gives B, an, empty, an, a.
  it.each<[string, string | undefined, string, boolean | undefined, object[]]>([
    [
      'touching matches',
      'an',
      'Banana',
      undefined,
      [
        { text: 'B' },
        { highlight: true, text: 'an' },
        { text: '' },
        { highlight: true, text: 'an' },
        { text: 'a' },
      ],
    ],
    ['a match at the start', 'ba', 'Banana', undefined, [{ highlight: true, text: 'Ba' }, { text: 'nana' }]],
    [
      'case kept from the text',
      'NA',
      'Banana',
      undefined,
      [{ text: 'Ba' }, { highlight: true, text: 'na' }, { text: '' }, { highlight: true, text: 'na' }],
    ],
    ['case-sensitive finds nothing', 'NA', 'Banana', true, [{ text: 'Banana' }]],
    ['no search', undefined, 'Banana', undefined, [{ text: 'Banana' }]],
  ])('%s', (_name, search, text, caseSensitive, chunks) => {
    expect(splitHighlightChunks(search, text, caseSensitive)).toEqual(chunks);
  });
});

describe('assembleThreads', () => {
  it('drops the member themself, keeps one entry per conversation, friends before groups, newest first', () => {
    // Placed by its latest message, at 300 seconds.
    const chloe = friendOf({
      meta: { _id: 'c', personal: { name: 'Chloe' } },
      latestChat: aLatestChat(at(300)),
    });
    // Differs from chloe only in the relation's id, so it stands for the same conversation and
    // must not add a second row.
    const twin = { ...chloe, _id: aRecordId('f') };
    // With 900 seconds it would head the list if the member's own entry were kept.
    const self = friendOf({ meta: { _id: me, personal: { name: 'Me' } }, latestChat: aLatestChat(at(900)) });
    // Given no message here, it is expected to be placed by updatedAt, 400 seconds, between the
    // group's 500 and Chloe's 300.
    const request = friendOf({
      status: 2,
      meta: { _id: 'r', personal: { name: 'Request' } },
      updatedAt: new Date(400_000).toISOString(),
    });
    // Given neither a message nor a date here, and expected to be left out.
    const quiet = friendOf({ status: 0, meta: { _id: 'q', personal: { name: 'Quiet' } } });
    const group = aGroup({ name: 'Club', modal: 'GROUP', latestChat: aLatestChat(at(500)) });
    const user = aUser({ _id: me, friends: [chloe, twin, self, request, quiet] });
    const threads = assembleThreads(user, [group]);
    expect(names(threads)).toEqual(['Club', 'Request', 'Chloe']);
    // The friends' overrides set no modal, yet each thread comes out marked with its kind.
    expect(threads.map((t) => t.modal)).toEqual(['GROUP', 'USER', 'USER']);
  });

  // The deletion lies at 1000 seconds, so the three rows test just after, exactly at and just
  // before it. The comparison is strict: an equal second keeps the thread hidden.
  it.each<[string, number, boolean]>([
    ['a message newer than the deletion brings the thread back', 1001, true],
    ['a message in the same second does not', 1000, false],
    ['an older message does not', 999, false],
  ])('%s', (_name, messageSeconds, shown) => {
    const friend = friendOf({
      latestChat: aLatestChat(at(messageSeconds)),
      conversationDeleted: { [me]: new Date(1000_000).toISOString() },
    });
    // The friend is the only thread, so the list's length alone tells whether it is shown.
    expect(assembleThreads(aUser({ _id: me, friends: [friend] }), [])).toHaveLength(shown ? 1 : 0);
  });
});

describe('threadsWithTags', () => {
  // Tag "one" comes first and finds only both; "two" then finds a and both, but both is already
  // placed. The result is both, a, although the input has a first.
  it('gives the union of the selected tags, each thread once in the place of the first tag', () => {
    const a = friendOf({ tags: [{ _id: 't2', label: 'two' }] });
    const both = friendOf({
      tags: [
        { _id: 't1', label: 'one' },
        { _id: 't2', label: 'two' },
      ],
    });
    const none = friendOf({});
    const threads = [a, both, none].map((f) => ({ ...f, modal: 'USER' }));
    // An option's value is matched with a tag's _id, not with its label.
    const selected = [
      { label: 'one', value: 't1' },
      { label: 'two', value: 't2' },
    ];
    expect(threadsWithTags(threads, selected).map((t) => t._id)).toEqual([both._id, a._id]);
  });
});

describe('isUnread', () => {
  // The message lies at 200 seconds throughout. Seen at 100 it is unread, seen at 300 it is not.
  // The member's own message never counts, and without a last-seen entry the thread is not
  // reported as unread.
  it.each<[string, Partial<FriendRecord>, boolean]>([
    [
      'a newer message from a friend',
      {
        lastSeen: { [me]: new Date(100_000).toISOString() },
        latestChat: aLatestChat({ ...at(200), from: 'f' }),
      },
      true,
    ],
    [
      'the member own message',
      {
        lastSeen: { [me]: new Date(100_000).toISOString() },
        latestChat: aLatestChat({ ...at(200), from: me }),
      },
      false,
    ],
    ['a thread never viewed', { lastSeen: {}, latestChat: aLatestChat({ ...at(200), from: 'f' }) }, false],
    [
      'a message already seen',
      {
        lastSeen: { [me]: new Date(300_000).toISOString() },
        latestChat: aLatestChat({ ...at(200), from: 'f' }),
      },
      false,
    ],
  ])('%s', (_name, fields, unread) => {
    expect(isUnread({ ...friendOf(fields), modal: 'USER' }, me)).toBe(unread);
  });
});

describe('getFormatedDate', () => {
  // A date and time without an offset is read as local time, so the expected captions hold in
  // whatever time zone the tests run.
  const local = (text: string) => new Date(text).getTime();
  // The captions follow the time passed and not just the calendar: 23:00 seen at 08:00 is 9 hours
  // old and gets its date, while a message 30 hours old gets "Yesterday".
  it.each<[string, string, string, string]>([
    ['the same day', '2026-03-10T08:05:00', '2026-03-10T20:00:00', '08:05 AM'],
    ['23:00 the day before, seen at 08:00', '2026-03-09T23:00:00', '2026-03-10T08:00:00', 'Mar 09, 2026'],
    ['30 hours earlier, the day before yesterday', '2026-03-08T22:00:00', '2026-03-10T04:00:00', 'Yesterday'],
  ])('%s', (_name, sent, now, caption) => {
    // The message time is passed in seconds and the current time in milliseconds, hence the
    // division of only the first.
    expect(getFormatedDate(local(sent) / 1000, local(now))).toBe(caption);
  });
});

describe('searchRows', () => {
  // The hits lie at 100, 200 and 20 seconds, and the deleted one at 300. The thread without a hit
  // keeps its own message at 50, so the order by time is m2, m1, plain, m3.
  it('gives a row per message found, skips messages the member deleted, and appends threads without one', () => {
    const withHits = { ...friendOf({ latestChat: aLatestChat(at(10)) }), modal: 'USER' };
    const plain = { ...friendOf({ latestChat: aLatestChat(at(50)) }), modal: 'USER' };
    const user = aUser({ _id: me, friends: [withHits, plain] });
    // The mid ties a message to its thread, and deleted lists the members who removed it for
    // themselves.
    const message = (id: string, iso: string, deleted: string[] = []) => ({
      _id: id,
      mid: withHits.mid,
      body: 'hit',
      createdAt: iso,
      updatedAt: iso,
      deleted,
    });
    const rows = searchRows(
      [withHits, plain],
      [
        message('m1', '1970-01-01T00:01:40.000Z'),
        message('m2', '1970-01-01T00:03:20.000Z'),
        message('m3', '1970-01-01T00:00:20.000Z'),
        message('gone', '1970-01-01T00:05:00.000Z', [me]),
      ],
      user,
    );
    // The thread with hits appears once per hit, and its own latest message at 10 seconds gets no
    // row.
    expect(rows.map((r) => [r._id, r.latestChat?.id])).toEqual([
      [withHits._id, 'm2'],
      [withHits._id, 'm1'],
      [plain._id, plain.latestChat?.id],
      [withHits._id, 'm3'],
    ]);
    // The server's ISO time is turned into the seconds form that stored messages use: 00:03:20
    // becomes 200.
    expect(rows[0].latestChat).toMatchObject({ createdAt: { _seconds: 200 }, deleteAt: 0 });
  });
});

describe('friend picker lists', () => {
  // Tag ids and option values share the "t-" prefix, so an option made from a label selects the
  // tag made from the same label.
  const tag = (label: string) => ({ _id: `t-${label}`, label });
  const ana = friendOf({ meta: { _id: 'a', personal: { name: 'Ana' } }, tags: [tag('sports'), tag('work')] });
  const dan = friendOf({ meta: { _id: 'd', personal: { name: 'dan' } }, tags: [tag('sports')] });
  const bob = friendOf({ meta: { _id: 'b', personal: { name: 'Bob' } } });
  const option = (label: string) => ({ label, value: `t-${label}` });

  // Several tags narrow the picker to friends who carry all of them, unlike threadsWithTags, which
  // takes the union. Dan has sports but not work, so only Ana is left. The text "an" finds both
  // Ana and dan, so case is ignored.
  it.each<[string, { label: string; value: string }[], string | null, string[]]>([
    ['everyone, by name', [], null, ['Ana', 'Bob', 'dan']],
    ["'an' with sports", [option('sports')], 'an', ['Ana', 'dan']],
    ["'an' with no tag", [], 'an', ['Ana', 'dan']],
    ['two tags: only who carries both', [option('sports'), option('work')], null, ['Ana']],
  ])('%s', (_name, selected, text, listed) => {
    // The input is deliberately out of order, so the expected names also prove the sorting.
    expect(filterContacts([dan, bob, ana], selected, text).map((f) => f.meta?.personal?.name)).toEqual(
      listed,
    );
  });

  it('never lists the support admin or the member, nor anyone without a member', () => {
    const admin = friendOf({ meta: { _id: 'x', personal: { name: 'Admin' } } });
    const self = friendOf({ meta: { _id: me, personal: { name: 'Me' } } });
    const user = aUser({ _id: me });
    expect(listedContacts([admin, self, bob], user)).toEqual([bob]);
    // Without a user nobody is listed, not even Bob, who passes above.
    expect(listedContacts([bob], null)).toEqual([]);
  });
});

describe('chat info', () => {
  it("builds a friend's chips: the field, own tags last first, the defaults not already carried", () => {
    const friend = friendOf({
      tags: [
        { _id: 't1', label: 'sports' },
        { _id: 't2', label: 'Jazz' },
      ],
    });
    // Own tags use their _id as the value and defaults use their label. "sports" is already
    // carried, so it appears once, with the value t1, and the other four defaults follow.
    expect(getTags(friend).tags.map((c) => [c.label, c.value])).toEqual([
      ['Add new tag', 'new'],
      ['Jazz', 't2'],
      ['sports', 't1'],
      ['friends', 'friends'],
      ['outing', 'outing'],
      ['colleagues', 'colleagues'],
      ['neighbours', 'neighbours'],
    ]);
  });

  it('sorts members by display name, a member without one first', () => {
    // Names come from personal where it exists and from the record otherwise. The sort keys are
    // "zoe", "adam" and an empty string, which sorts first, giving 3, 2, 1.
    const members = [{ _id: '1', personal: { name: 'zoe' } }, { _id: '2', name: 'Adam' }, { _id: '3' }];
    expect(sortedMembers(members).map((m) => m._id)).toEqual(['3', '2', '1']);
  });
});
