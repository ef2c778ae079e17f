/*
 * Checks the picker's plain functions without rendering anything: which friends and groups are
 * offered and in what order, how a selection changes, and what an invitation shares. Small
 * builders make the records, with just the fields these functions read. The share sheet cases also
 * depend on shared state, the operating system set on the in-memory platform.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, AppSettings, type FriendRecord, type GroupRecord } from '@core';
import { memoryPlatform } from '@platform/memory';
import {
  contactEntries,
  entryKey,
  getShareOptions,
  groupsToOffer,
  invitationText,
  linkPreview,
  toggled,
  type ContactEntry,
} from './contactEntries';

/**
 * Builds a connected friend, status 3, unless fields say otherwise, as they are spread last. The
 * personal and professional values differ ("Ann" and "Ann (work)"), so an entry reveals which
 * profile it was read from.
 */
const relation = (
  id: string,
  name: string,
  fields: Partial<FriendRecord> & { work?: { name?: string; photo?: string | null } } = {},
): FriendRecord => ({
  _id: `rel-${id}`,
  status: 3,
  meta: {
    _id: id,
    email: `${id}@tevoni.test`,
    personal: { name, photo: `${id}.jpg` },
    professional: fields.work ?? { name: `${name} (work)`, photo: `${id}-work.jpg` },
  },
  tags: [],
  ...fields,
});

describe('the friends the picker offers', () => {
  it('leaves out pending requests and the support account, and says so when nobody is left', () => {
    const support = relation('support', 'Tevoni Support', {});
    // This relation keeps status 3, so the email alone can keep it out.
    support.meta!.email = AppSettings.SUPPORT_EMAIL;
    expect(
      contactEntries([
        relation('a', 'Received', { status: 1 }),
        relation('b', 'Sent', { status: 2 }),
        support,
      ]),
    ).toEqual([]);
  });

  it.each([
    ['an untagged friend: personal name and photo', relation('ann', 'Ann'), 'Ann', 'ann.jpg'],
    [
      'a work relation: professional name and photo',
      relation('ben', 'Ben', { tags: [{ _id: 't', label: 'work' }] }),
      'Ben (work)',
      'ben-work.jpg',
    ],
    [
      'a work relation without a professional photo: none',
      relation('cat', 'Cat', { tags: [{ _id: 't', label: 'work' }], work: { name: 'Cat W', photo: null } }),
      'Cat W',
      null,
    ],
  ])('lists %s', (_case, friend, displayName, img) => {
    // The third friend does have a personal photo, cat.jpg, so its null shows that a work relation
    // does not fall back to the personal profile.
    expect(contactEntries([friend])).toEqual([
      { type: 'TEVONI', displayName, img, identifier: friend.meta!._id, raw: friend },
    ]);
  });

  it('sorts by name ignoring case, ties and missing names keeping the order they came in', () => {
    const list = [
      relation('1', 'bruno'),
      relation('2', 'Alice'),
      relation('3', ''),
      relation('4', 'alice'),
      relation('5', 'Chloé'),
    ];
    // The compared keys are "", "alice", "alice", "bruno" and "chloé". The missing name comes
    // first, and 2 stays before 4 because equal keys fall back to their place in the input.
    expect(contactEntries(list).map((entry) => entry.identifier)).toEqual(['3', '2', '4', '1', '5']);
  });
});

describe('the selection', () => {
  const [a, b] = contactEntries([relation('a', 'A'), relation('b', 'B')]) as [ContactEntry, ContactEntry];
  it.each([
    ['A, then B', [a, b], ['a', 'b']],
    ['A, B, then A again: only B', [a, b, a], ['b']],
    ['A, B, A, then A once more: A after B', [a, b, a, a], ['b', 'a']],
  ])('choosing %s', (_case, taps, expected) => {
    // Replays the taps one by one. For the last case the selection goes [a], [a, b], [b], [b, a]:
    // a re-added entry loses its old place.
    const selection = taps.reduce<ContactEntry[]>((list, entry) => toggled(list, entry, entryKey), []);
    expect(selection.map(entryKey)).toEqual(expected);
  });
});

describe('the groups an event can be shared into', () => {
  const group = (id: string, name: string | undefined, shared: string[] = []): GroupRecord => ({
    _id: id,
    name,
    goTogetherEvents: shared.map((eventId) => ({ eventId })),
  });
  it("are the member's groups by name, without those the event was already shared into", () => {
    const groups = [
      group('1', 'jazz'),
      group('2', 'Board games', ['e1']),
      group('3', undefined),
      group('4', 'Art', ['e2']),
      group('5', 'Jazz'),
    ];
    // Group 2 was shared into e1 and drops out, while 4 was shared into e2 only and stays. The
    // rest sort as "", "art", "jazz", "jazz", with 1 before 5 by input order.
    expect(groupsToOffer(groups, { _id: 'e1' }).map((g) => g._id)).toEqual(['3', '4', '1', '5']);
  });
});

describe('the invitation', () => {
  it('is exactly the caller\'s text, a blank, the link and " ."', () => {
    expect(invitationText('Join me on Tevoni using this link', 'https://l.test/x')).toBe(
      'Join me on Tevoni using this link https://l.test/x .',
    );
  });

  // A stored media key gets this address in front; a picture that already is a web address does
  // not.
  const base = AppConfig.S3_PROFILE_PICTURE;
  it.each([
    ['nothing', null, {}],
    [
      "a group: its name, description and photo's address",
      { name: 'Sketchers', description: 'Canal', photo: 'VRQ-A/VRQ-A.jpg?1' },
      { title: 'Sketchers', descriptionText: 'Canal', imageUrl: `${base}VRQ-A/VRQ-A.jpg?1` },
    ],
    [
      'an event: its first picture',
      { name: 'Jazz', description: 'Live', media: ['event/jazz.jpg'] },
      { title: 'Jazz', descriptionText: 'Live', imageUrl: `${base}event/jazz.jpg` },
    ],
    [
      'a picture that is a web address: unchanged',
      { name: 'Jazz', media: ['https://photos.test/jazz.jpg'] },
      { title: 'Jazz', imageUrl: 'https://photos.test/jazz.jpg' },
    ],
    [
      'no picture: no address at all',
      { name: 'Jazz', photo: null, media: [] },
      { title: 'Jazz', imageUrl: undefined },
    ],
  ])('previews %s', (_case, subject, expected) => {
    // A partial match, so a case without a description need not list descriptionText, which is
    // then present but undefined.
    expect(linkPreview(subject)).toMatchObject(expected);
  });

  it.each([
    [
      'ios',
      {
        platform: 'ios',
        activityItemSources: [
          {
            placeholderItem: { type: 'text', content: 'text' },
            item: { default: { type: 'text', content: 'text' }, message: null },
            linkMetadata: { title: 'text' },
          },
        ],
      },
    ],
    ['android', { platform: 'other', message: 'text', title: 'Invite', subject: 'Invite' }],
  ] as const)('is shared on %s as its share sheet takes it', (os, expected) => {
    // The system is read when getShareOptions is called, so it has to be set first. Android gets
    // the "other" shape, with the title used as the subject too.
    memoryPlatform().windowMetrics.set({ os });
    expect(getShareOptions('text', 'Invite')).toEqual(expected);
  });
});
