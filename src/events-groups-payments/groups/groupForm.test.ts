// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FriendRecord, PlaceLocation, UserRecord } from '@core';
import type { ContactEntry } from '../contacts/contactEntries';
import {
  buildGroupBody,
  emptyGroupForm,
  goTogetherForm,
  GROUP_KINDS,
  groupPictureKey,
  TAG_LIMIT_MESSAGE,
  withKind,
  withTags,
  type GroupForm,
} from './groupForm';

/**
 * Taken by position, so the tests rely on GROUP_KINDS keeping the order open, semi-open, closed.
 */
const [OPEN, SEMI_OPEN, CLOSED] = GROUP_KINDS;
/**
 * Only the fields these tests need: the id and name become the last member of each group and the
 * inviter of a go-together group.
 */
const user = { _id: 'me', personal: { name: 'Mila Rousseau' } } as UserRecord;
/**
 * The type defaults to the one kind of entry that becomes a member; a test passes another to see
 * it left out.
 */
const contact = (identifier: string, displayName: string, type = 'TEVONI'): ContactEntry =>
  ({ type, identifier, displayName, img: null, raw: {} as FriendRecord }) as ContactEntry;
const PLACE: PlaceLocation = { label: 'default', text: 'Paris', location: [2.35, 48.85], short: 'Paris' };
const TAG = { _id: 't1', label: 'Drawing' };
const tags = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: `t${i}`, label: `Tag ${i}` }));
/**
 * Has a picture and a code of its own, so the tests can tell values taken from the event from
 * those the form makes.
 */
const EVENT = {
  _id: 'event-1',
  from: '2030-01-20 18:00:00',
  name: 'Jazz night',
  description: 'At the Sunset',
  photo: 'event/jazz.jpg',
  inviteCode: 'VRQ-EVENT001',
};
/**
 * Pins the invite code, which emptyGroupForm makes anew on each call, so that expected bodies can
 * be written out. The given fields come last and win.
 */
const plain = (fields: Partial<GroupForm>): GroupForm => ({
  ...emptyGroupForm(),
  inviteCode: 'VRQ-PLAIN001',
  ...fields,
});
/**
 * In seconds, as buildGroupBody expects, and not in milliseconds.
 */
const NOW = 1_900_000_000;
const build = (form: GroupForm, contacts: ContactEntry[] = [], goTogether = false) =>
  buildGroupBody(form, contacts, user, { goTogether, nowSeconds: NOW });

describe('the body of a new group', () => {
  // The semi-open case sets its place and tags directly on the form, without withKind, so
  // buildGroupBody itself has to leave them out.
  it.each([
    [
      'an open group with a place, tags and a picture',
      plain({
        name: 'Sketchers',
        about: 'Drawing',
        photo: 'VRQ-PLAIN001/VRQ-PLAIN001.jpg',
        location: PLACE,
        tags: [TAG],
      }),
      {
        name: 'Sketchers',
        description: 'Drawing',
        photo: `VRQ-PLAIN001/VRQ-PLAIN001.jpg?${NOW}`,
        groupType: 'OPEN',
        address: PLACE,
        range: 5000,
        tags: [TAG],
        inviteCode: 'VRQ-PLAIN001',
        meta: null,
      },
    ],
    [
      'an open group without a place or an about text',
      plain({ name: 'Sketchers' }),
      { description: null, photo: null, groupType: 'OPEN', address: null, range: 5000, tags: [] },
    ],
    [
      'a semi-open group, whatever the form still held',
      plain({ name: '   ', groupType: SEMI_OPEN, location: PLACE, tags: [TAG] }),
      { name: '   ', groupType: 'SEMI_OPEN', address: null, range: null, tags: [] },
    ],
    [
      'a closed group',
      plain({ name: 'Supper', groupType: CLOSED }),
      { groupType: 'CLOSED', address: null, range: null, tags: [] },
    ],
  ])('of %s', (_case, form, expected) => {
    // A partial match: each case names only the fields it is about. Arrays are still compared in
    // full, so an expected empty tag list fails on a single tag.
    expect(build(form)).toMatchObject(expected);
  });

  it('of a go-together group: the event names it, and its meta and code are the go-together ones', () => {
    const form = goTogetherForm(emptyGroupForm(), EVENT, user);
    // Compares the whole body, unlike the cases above. The group itself is sent as CLOSED and only
    // `meta` calls it GO_TOGETHER, with the event's start as the expiry.
    expect(build(form, [contact('nora', 'Nora')], true)).toEqual({
      name: 'Jazz night',
      description: 'At the Sunset',
      photo: `event/jazz.jpg?${NOW}`,
      groupType: 'CLOSED',
      address: null,
      range: null,
      tags: [],
      members: [
        { _id: 'nora', name: 'Nora' },
        { _id: 'me', name: 'Mila Rousseau' },
      ],
      inviteCode: 'VRQ-EVENT001',
      meta: {
        groupType: 'GO_TOGETHER',
        eventId: 'event-1',
        eventExpiry: '2030-01-20 18:00:00',
        inviter: 'Mila Rousseau',
        inviterId: 'me',
      },
    });
  });

  it('of a go-together group for an event without a picture or a code', () => {
    const form = goTogetherForm(emptyGroupForm(), { ...EVENT, photo: null, inviteCode: '' }, user);
    const body = build(form, [], true);
    // A missing picture stays null and does not turn into text such as "null?1900000000".
    expect(body.photo).toBeNull();
    // With no code from the event, the one generated for the empty form remains, hence a pattern
    // and not a fixed value.
    expect(body.inviteCode).toMatch(/^VRQ-[A-Z0-9]{8}$/);
  });

  it.each([
    ['no contact: the creator alone', [], [{ _id: 'me', name: 'Mila Rousseau' }]],
    [
      'contacts in the order picked, then the creator; other kinds of entry never',
      [contact('paul', 'Paul'), contact('x', 'Phone book', 'PHONE'), contact('nora', 'Nora')],
      [
        { _id: 'paul', name: 'Paul' },
        { _id: 'nora', name: 'Nora' },
        { _id: 'me', name: 'Mila Rousseau' },
      ],
    ],
  ])('lists as members %s', (_case, contacts, members) => {
    // The order matters to toEqual, so this also fixes the creator's place at the end.
    expect(build(plain({ name: 'G' }), contacts).members).toEqual(members);
  });
});

describe('invite codes', () => {
  it('are "VRQ-" and eight capitals or digits, new for every form, and name the picture', () => {
    const codes = Array.from({ length: 50 }, () => emptyGroupForm().inviteCode);
    for (const code of codes) expect(code).toMatch(/^VRQ-[A-Z0-9]{8}$/);
    // Eight places of 36 characters give about 2.8 trillion codes, so a repeat among 50 points to
    // a reused code and not to chance.
    expect(new Set(codes).size).toBe(codes.length);
    expect(groupPictureKey('VRQ-ABCD1234')).toBe('VRQ-ABCD1234/VRQ-ABCD1234.jpg');
  });
});

describe('kind switching and the tag limit', () => {
  // Holds everything a switch of kind may touch, including an error mark, so both keeping and
  // dropping can be seen.
  const held = plain({ name: 'G', tags: [TAG], location: PLACE, nameError: 'required' });
  it.each([
    ['Open again keeps tags and place', OPEN, [TAG], PLACE],
    ['Semi Open drops tags and place', SEMI_OPEN, [], null],
    ['Closed drops tags and place', CLOSED, [], null],
  ])('%s', (_case, kind, expectedTags, expectedPlace) => {
    const next = withKind(held, kind);
    expect(next).toMatchObject({
      groupType: kind,
      tags: expectedTags,
      location: expectedPlace,
      nameError: null,
    });
  });

  // Shows that tags and place are thrown away at the switch and not merely hidden, since returning
  // to Open does not bring them back.
  it('leaves nothing of an open group after a round trip through another kind', () => {
    const back = withKind(withKind(held, CLOSED), OPEN);
    expect(back).toMatchObject({ tags: [], location: null });
    expect(build(withKind(held, SEMI_OPEN))).toMatchObject({ address: null, range: null, tags: [] });
  });

  // Seven is the last count accepted; eight gives the message in place of a form.
  it.each([
    [0, true],
    [7, true],
    [8, false],
  ])('takes a list of %i tags: %s', (count, taken) => {
    const next = withTags(held, tags(count));
    // The list replaces the tags held before and is not added to them: with a count of 0, the one
    // tag in `held` is gone.
    if (taken) expect(next).toMatchObject({ tags: tags(count) });
    else expect(next).toBe(TAG_LIMIT_MESSAGE);
  });
});
