// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ids, listOf, namesOf, recordOf, withCommunity, type Who } from '../test/community';

/**
 * Each test counts on starting from the same community: many create a group with the code
 * VRQ-BRUNCH01, which would be refused as already in use if an earlier group were still there. A
 * call that names no caller acts as Ann.
 */
const community = withCommunity();

/**
 * Has the form of an id but belongs to no record, so it reaches the lookup and gives 404 in a
 * path, where a malformed id such as 42 gives 400.
 */
const UNKNOWN = '7000000000000000000000ff';

/**
 * A body that the backend accepts from Ann as it stands, so a test changes only what it is about.
 * Overrides replace whole fields, and one set to undefined removes the field from the JSON that is
 * sent.
 */
const newGroup = (overrides: Record<string, unknown> = {}) => ({
  name: 'Sunday brunch',
  description: null,
  photo: null,
  groupType: 'SEMI_OPEN',
  address: null,
  range: null,
  tags: [],
  members: [
    { _id: ids.ben, name: 'Ben Baker' },
    { _id: ids.ann, name: 'Ann Archer' },
  ],
  inviteCode: 'VRQ-BRUNCH01',
  meta: null,
  ...overrides,
});

describe('reading groups', () => {
  it("lists the member's own groups with their members expanded", async () => {
    const answer = await community.call('users', 'GET', 'groups?mine=true', { who: 'ben' });
    expect(answer.status).toBe(200);
    // Sorted because the order of the list is not part of what is tested.
    expect(namesOf(answer).sort()).toEqual(['Chess Circle', 'Jazz Club']);
    expect(listOf(answer).find((group) => group._id === ids.openGroup)).toMatchObject({
      owner: ids.ann,
      modal: 'GROUP',
      lastSeen: {},
      members: [
        { _id: ids.ann, personal: { name: 'Ann Archer', photo: 'ann.jpg' } },
        { _id: ids.ben, personal: { name: 'Ben Baker' } },
      ],
    });
  });

  it('lists only groups that show themselves without "mine"', async () => {
    const answer = await community.call('users', 'GET', 'groups', { who: 'cat' });
    // Cat gets the open and the semi-open group; the closed one is left out.
    expect(namesOf(answer).sort()).toEqual(['Chess Circle', 'Jazz Club']);
  });

  it("shows an open group to a guest without its members' names or its conversation", async () => {
    // A null caller stands for a guest, who sends no token.
    const answer = await community.call('users', 'GET', `groups/${ids.openGroup}`, { who: null });
    expect(answer.status).toBe(200);
    // The comparison is exact, so a name or photo slipping into a member's entry would fail it.
    expect(recordOf(answer).members).toEqual([{ _id: ids.ann }, { _id: ids.ben }]);
    expect(recordOf(answer)).not.toHaveProperty('lastSeen');
  });

  // The closed group tells a guest to sign in with 401 and a signed-in outsider that he may not
  // look with 403, while an unknown id is 404 even for a member.
  it.each([
    ['groups?mine=true', null, 401],
    ['groups?mine=maybe', 'ann', 400],
    [`groups/${ids.closedGroup}`, null, 401],
    [`groups/${ids.closedGroup}`, 'ben', 403],
    [`groups/${UNKNOWN}`, 'ann', 404],
  ] as [string, Who | null, number][])('GET %s as %s answers %i', async (path, who, status) => {
    expect((await community.call('users', 'GET', path, { who })).status).toBe(status);
  });
});

describe('POST groups', () => {
  it('makes the caller owner and member, and links the group to every member', async () => {
    // Ann leaves herself out of the members here; the answer lists her after Ben, which shows that
    // the creator is added by the backend.
    const answer = await community.call('users', 'POST', 'groups', {
      body: newGroup({ members: [{ _id: ids.ben }] }),
    });
    expect(answer.status).toBe(200);
    const group = recordOf(answer);
    expect(group).toMatchObject({
      owner: ids.ann,
      inviteCode: 'VRQ-BRUNCH01',
      members: [{ _id: ids.ben }, { _id: ids.ann }],
      address: [],
      goTogetherEvents: [],
    });
    // Reads the stored members rather than the answer, since the link from member to group is a
    // second record that has to be kept in step.
    expect(community.member('ann').groups).toContain(group._id);
    expect(community.member('ben').groups).toContain(group._id);
  });

  // The first folder of a picture's key is an invite code. A code that is new or belongs to the
  // creator's own group is accepted, one of somebody else's group is not, and a key outside such
  // folders is not tied to a group.
  it.each([
    ['its own new code', 'VRQ-BRUNCH01/VRQ-BRUNCH01.jpg?1700000000', 200],
    ["the code of the creator's own group", 'VRQ-000000B1/VRQ-000000B1.jpg?1700000000', 200],
    ["the code of another member's group", 'VRQ-000000B2/VRQ-000000B2.jpg?1700000000', 403],
    ['a key outside the group folders', 'default/group.png', 200],
  ])('takes a picture under %s (%s): %i', async (_case, photo, status) => {
    const answer = await community.call('users', 'POST', 'groups', { body: newGroup({ photo }) });
    expect(answer.status).toBe(status);
    if (status === 200) expect(recordOf(answer).photo).toBe(photo);
  });

  it("refuses to change a group's picture to one under another member's group code", async () => {
    // Ann owns this group, so the 403 comes from the picture's folder and not from a missing right
    // to change the group.
    const path = `groups/${ids.openGroup}`;
    const answer = await community.call('users', 'PATCH', path, {
      body: { photo: 'VRQ-000000B2/VRQ-000000B2.jpg?1700000000' },
    });
    expect(answer.status).toBe(403);
  });

  it('keeps the place of an open group as a list, and makes a code when none is given', async () => {
    const place = { label: 'default', text: 'Paris', location: [2.35, 48.85], short: 'Paris' };
    const answer = await community.call('users', 'POST', 'groups', {
      body: newGroup({ groupType: 'OPEN', address: place, range: 5000, inviteCode: undefined }),
    });
    // The place is sent as one object but stored as a list of one; a group without a place has an
    // empty list.
    expect(recordOf(answer)).toMatchObject({ address: [place], range: 5000 });
    expect(recordOf(answer).inviteCode).toMatch(/^VRQ-[A-Z0-9]{8}$/);
  });

  it('fills a go-together group from its event and its creator, not from the body', async () => {
    const answer = await community.call('users', 'POST', 'groups', {
      body: newGroup({
        groupType: 'CLOSED',
        meta: {
          groupType: 'GO_TOGETHER',
          eventId: ids.freeEvent,
          eventExpiry: 'never',
          inviter: 'Cat',
          inviterId: ids.cat,
        },
      }),
    });
    expect(answer.status).toBe(200);
    const event = await community.call('events', 'GET', `events/${ids.freeEvent}`);
    // The expiry is the start of the event and the inviter is Ann, who made the call. An exact
    // comparison also shows that nothing else from the body was kept.
    expect(recordOf(answer).meta).toEqual({
      groupType: 'GO_TOGETHER',
      eventId: ids.freeEvent,
      eventExpiry: recordOf(event).from,
      inviter: 'Ann Archer',
      inviterId: ids.ann,
    });
  });

  it("keeps a go-together group out of reach of its event's invite code", async () => {
    // Read as Cat on purpose: she can see the event, so its code is within her reach without
    // belonging to the go-together group.
    const event = await community.call('events', 'GET', `events/${ids.freeEvent}`, { who: 'cat' });
    const eventCode = String(recordOf(event).inviteCode);
    const goTogether = {
      groupType: 'CLOSED',
      members: [],
      meta: { groupType: 'GO_TOGETHER', eventId: ids.freeEvent },
    };
    const refused = await community.call('users', 'POST', 'groups', {
      body: newGroup({ ...goTogether, inviteCode: eventCode }),
    });
    expect(refused).toMatchObject({ status: 400, body: { message: expect.stringContaining('inviteCode') } });
    // Three is the number of groups at the start, so the refused request stored nothing.
    expect(community.backend.db.collection('groups').size).toBe(3);
    // Without a code in the body the backend makes one of its own, separate from the event's.
    const made = await community.call('users', 'POST', 'groups', {
      body: newGroup({ ...goTogether, inviteCode: undefined }),
    });
    expect(recordOf(made).inviteCode).toMatch(/^VRQ-[A-Z0-9]{8}$/);
    // Cat sees the event and so reads its code: it opens no group for her.
    const lookup = await community.call(
      'users',
      'GET',
      `users/entity-by-invite-code?entity=GROUP&inviteCode=${eventCode}`,
      {
        who: 'cat',
      },
    );
    expect(lookup.status).toBe(404);
    // Cat is even given the id of the group here, and the event's code still does not let her in.
    const join = await community.call('users', 'POST', 'groups/join', {
      who: 'cat',
      body: { groupId: recordOf(made)._id, inviteCode: eventCode },
    });
    expect(join.status).toBe(403);
  });

  it("makes the organiser group of the organiser's event from its attendees, once", async () => {
    // The default members Ann and Ben stay in, both of whom attend the event. Leaving the code out
    // matters for the second request, which would otherwise fail for a repeated code rather than
    // for a second organiser group.
    const body = newGroup({
      groupType: 'CLOSED',
      inviteCode: undefined,
      meta: { groupType: 'ORGANIZOR_GROUP', eventId: ids.freeEvent },
    });
    const answer = await community.call('users', 'POST', 'groups', { body });
    expect(answer.status).toBe(200);
    const event = await community.call('events', 'GET', `events/${ids.freeEvent}`);
    // The event points back to its group, and this link marks that it already has one.
    expect(recordOf(event).organizorGroup).toBe(recordOf(answer)._id);
    expect((await community.call('users', 'POST', 'groups', { body })).status).toBe(400);
  });

  // Each case spoils one thing in an otherwise good request, so the status belongs to the fault
  // named. The default kind is semi-open, which is why a place is refused without naming a kind
  // and why event groups must say CLOSED to get past that rule. Dan sends no members so that only
  // his unverified account can be the cause.
  it.each([
    ['no token', null, {}, 401],
    ['a blank name', 'ann', { name: '  ' }, 400],
    ['an unknown kind', 'ann', { groupType: 'SECRET' }, 400],
    [
      'a place for a group that is not open',
      'ann',
      { address: { text: 'Paris', location: [2.3, 48.8] } },
      400,
    ],
    ['an open group reaching too far', 'ann', { groupType: 'OPEN', range: 5_000_000 }, 400],
    ['a member that does not exist', 'ann', { members: [{ _id: UNKNOWN }] }, 400],
    ['a malformed invite code', 'ann', { inviteCode: 'JOIN-ME' }, 400],
    ['an invite code already in use', 'ann', { inviteCode: 'VRQ-000000B1' }, 400],
    [
      'an event group that is not closed',
      'ann',
      { meta: { groupType: 'GO_TOGETHER', eventId: ids.freeEvent } },
      400,
    ],
    [
      'an event group for an unknown event',
      'ann',
      { groupType: 'CLOSED', meta: { groupType: 'GO_TOGETHER', eventId: UNKNOWN } },
      400,
    ],
    ['a member who is not a connected friend', 'ann', { members: [{ _id: ids.cat }] }, 403],
    ['an unverified account', 'dan', { members: [] }, 403],
    [
      "an organiser group of another member's event",
      'ben',
      { groupType: 'CLOSED', members: [], meta: { groupType: 'ORGANIZOR_GROUP', eventId: ids.freeEvent } },
      403,
    ],
    [
      'an organiser group with a member who does not attend',
      'ann',
      {
        groupType: 'CLOSED',
        members: [{ _id: ids.cat }],
        meta: { groupType: 'ORGANIZOR_GROUP', eventId: ids.freeEvent },
      },
      403,
    ],
  ] as [string, Who | null, Record<string, unknown>, number][])(
    'refuses %s',
    async (_case, who, overrides, status) => {
      const answer = await community.call('users', 'POST', 'groups', { who, body: newGroup(overrides) });
      expect(answer.status).toBe(status);
      expect(recordOf(answer).message).toEqual(expect.any(String));
    },
  );
});

describe('changing, leaving and deleting a group', () => {
  it('lets the owner change the picture and place of the group', async () => {
    const place = { text: 'Lyon', location: [4.83, 45.76] };
    const answer = await community.call('users', 'PATCH', `groups/${ids.openGroup}`, {
      body: { photo: 'groups/new.jpg?1700000000', address: place },
    });
    expect(answer.status).toBe(200);
    expect(recordOf(answer)).toMatchObject({
      photo: 'groups/new.jpg?1700000000',
      address: [place],
      range: 10_000,
    });
  });

  it('drops the place and tags of a group that stops being open', async () => {
    // Only the kind is sent; place, range and tags belong to open groups and have to be cleared
    // along with it.
    const answer = await community.call('users', 'PATCH', `groups/${ids.openGroup}`, {
      body: { groupType: 'CLOSED' },
    });
    expect(recordOf(answer)).toMatchObject({ groupType: 'CLOSED', address: [], range: null, tags: [] });
  });

  it('deletes the group for everybody when the owner asks', async () => {
    expect((await community.call('users', 'DELETE', `groups/${ids.openGroup}`)).status).toBe(200);
    // Deleting has to clean up the lists of the other members too, or Ben would keep the id of a
    // group that is gone.
    expect(community.member('ben').groups).not.toContain(ids.openGroup);
    expect((await community.call('users', 'GET', `groups/${ids.openGroup}`)).status).toBe(404);
  });

  it('lets a member leave', async () => {
    // Leaving is a GET although it changes the group.
    const answer = await community.call('users', 'GET', `groups/${ids.openGroup}/leave`, { who: 'ben' });
    expect(answer.status).toBe(200);
    expect(community.member('ben').groups).not.toContain(ids.openGroup);
    const group = await community.call('users', 'GET', `groups/${ids.openGroup}`);
    // A list of exactly one entry: Ben is gone from the group as well as the group from Ben.
    expect(recordOf(group).members).toEqual([expect.objectContaining({ _id: ids.ann })]);
  });

  // Ben belongs to the open group but does not own it, so changing and deleting give 403. The
  // owner cannot be changed through PATCH, not even by Ann. Tags and a range are refused for the
  // semi-open group. Leaving is closed to the owner as well as to Cat, who is no member.
  it.each([
    ['PATCH', `groups/${ids.openGroup}`, 'ben', { photo: 'x.jpg' }, 403],
    ['PATCH', `groups/${ids.openGroup}`, 'ann', { owner: ids.ben }, 400],
    ['PATCH', `groups/${ids.openGroup}`, 'ann', { name: '' }, 400],
    ['PATCH', `groups/${ids.semiGroup}`, 'ben', { tags: [{ _id: ids.jazz, label: 'Jazz' }] }, 400],
    ['PATCH', `groups/${ids.semiGroup}`, 'ben', { range: 5000 }, 400],
    ['PATCH', `groups/${UNKNOWN}`, 'ann', { name: 'x' }, 404],
    ['PATCH', `groups/${ids.openGroup}`, null, { name: 'x' }, 401],
    ['DELETE', `groups/${ids.openGroup}`, 'ben', undefined, 403],
    ['DELETE', `groups/${UNKNOWN}`, 'ann', undefined, 404],
    ['GET', `groups/${ids.openGroup}/leave`, 'ann', undefined, 403],
    ['GET', `groups/${ids.openGroup}/leave`, 'cat', undefined, 403],
    ['GET', `groups/${UNKNOWN}/leave`, 'cat', undefined, 404],
  ] as [string, string, Who | null, unknown, number][])(
    '%s %s as %s answers %i',
    async (method, path, who, body, status) => {
      expect((await community.call('users', method, path, { who, body })).status).toBe(status);
    },
  );
});

describe('membership', () => {
  it("adds the member's connected friends", async () => {
    // Ben is connected to both Ann and Cat; a later case shows that Ann may not add Cat, as those
    // two are not friends.
    const answer = await community.call('users', 'POST', `groups/${ids.semiGroup}/members`, {
      who: 'ben',
      body: { members: [{ _id: ids.ann }, { _id: ids.cat }] },
    });
    expect(answer.status).toBe(200);
    // New members follow the existing one in the order in which they were sent.
    expect(recordOf(answer).members).toEqual([
      expect.objectContaining({ _id: ids.ben }),
      expect.objectContaining({ _id: ids.ann }),
      expect.objectContaining({ _id: ids.cat }),
    ]);
    expect(community.member('cat').groups).toContain(ids.semiGroup);
  });

  it('lets a member join an open group, and answers the same when he is already in', async () => {
    const first = await community.call('users', 'POST', 'groups/join', {
      who: 'cat',
      body: { groupId: ids.openGroup },
    });
    expect(first.status).toBe(200);
    expect(community.member('cat').groups).toContain(ids.openGroup);
    const again = await community.call('users', 'POST', 'groups/join', {
      who: 'cat',
      body: { groupId: ids.openGroup },
    });
    // Ann, Ben and Cat: joining twice must not list Cat a second time.
    expect(recordOf(again).members).toHaveLength(3);
  });

  // A closed group opens either to its code in the body or to an invitation that the backend noted
  // when the code was looked up. In the second case the body only refers to that invitation, so
  // the lookup has to come first.
  it.each([
    ['the invite code in the body', { inviteCode: 'VRQ-000000B3' }, false],
    ['an invitation looked up before', { fromInviteCode: true }, true],
  ])('lets a member join a closed group through %s', async (_case, extra, looked) => {
    if (looked) {
      const lookup = await community.call(
        'users',
        'GET',
        'users/entity-by-invite-code?entity=GROUP&inviteCode=VRQ-000000B3',
        { who: 'ben' },
      );
      expect(lookup.status).toBe(200);
    }
    const answer = await community.call('users', 'POST', 'groups/join', {
      who: 'ben',
      body: { groupId: ids.closedGroup, ...extra },
    });
    expect(answer.status).toBe(200);
    // The field is withheld from outsiders, so its presence shows that Ben is now answered as a
    // member.
    expect(recordOf(answer).lastSeen).toEqual({});
  });

  // Claiming an invitation without a lookup does not help Ben, nor does the code of a different
  // group. Dan is refused even with the right code, because his account is not verified. An
  // unknown group is 404, while an unknown person among the members to add is a fault in the body
  // and gives 400.
  it.each([
    ['join', 'ben', { groupId: ids.closedGroup, fromInviteCode: true }, 403],
    ['join', 'ben', { groupId: ids.closedGroup, inviteCode: 'VRQ-000000B1' }, 403],
    ['join', 'dan', { groupId: ids.openGroup }, 403],
    ['join', 'dan', { groupId: ids.semiGroup, inviteCode: 'VRQ-000000B2' }, 403],
    ['join', 'cat', { groupId: UNKNOWN }, 404],
    ['join', 'cat', { groupId: 42 }, 400],
    ['join', 'cat', { groupId: ids.openGroup, fromInviteCode: 'yes' }, 400],
    ['join', null, { groupId: ids.openGroup }, 401],
    [`${ids.semiGroup}/members`, 'cat', { members: [{ _id: ids.ann }] }, 403],
    [`${ids.closedGroup}/members`, 'cat', { members: [{ _id: ids.ben }] }, 403],
    [`${ids.openGroup}/members`, 'ann', { members: [{ _id: ids.cat }] }, 403],
    [`${ids.openGroup}/members`, 'ann', { members: [{ _id: UNKNOWN }] }, 400],
    [`${ids.openGroup}/members`, 'ann', { members: 'ben' }, 400],
    [`${UNKNOWN}/members`, 'ann', { members: [] }, 404],
  ] as [string, Who | null, unknown, number][])(
    'POST groups/%s as %s with %j answers %i',
    async (path, who, body, status) => {
      expect((await community.call('users', 'POST', `groups/${path}`, { who, body })).status).toBe(status);
    },
  );
});

describe('POST groups/go-together-event', () => {
  it('shares the event into each group once', async () => {
    const body = { groupIds: [ids.openGroup, ids.closedGroup], eventId: ids.freeEvent };
    // The first answer is ignored; the same request is sent again below to show that repeating it
    // adds nothing.
    await community.call('users', 'POST', 'groups/go-together-event', { body });
    const answer = await community.call('users', 'POST', 'groups/go-together-event', { body });
    expect(answer.status).toBe(200);
    // Each group must hold exactly one entry, with Ann as the one who shared it, after two
    // identical requests.
    for (const group of recordOf(answer).groups as { goTogetherEvents: unknown[] }[])
      expect(group.goTogetherEvents).toEqual([
        { eventId: ids.freeEvent, sharedBy: ids.ann, sharedAt: expect.any(String) },
      ]);
  });

  // Cat may not share into a group she does not belong to. An empty list of groups is a fault in
  // the body, whereas an unknown group or event is 404.
  it.each([
    ['a group of others', 'cat', { groupIds: [ids.openGroup], eventId: ids.freeEvent }, 403],
    ['no group', 'ann', { groupIds: [], eventId: ids.freeEvent }, 400],
    ['group ids that are no list', 'ann', { groupIds: ids.openGroup, eventId: ids.freeEvent }, 400],
    ['an unknown event', 'ann', { groupIds: [ids.openGroup], eventId: UNKNOWN }, 404],
    ['an unknown group', 'ann', { groupIds: [UNKNOWN], eventId: ids.freeEvent }, 404],
    ['no token', null, { groupIds: [ids.openGroup], eventId: ids.freeEvent }, 401],
  ] as [string, Who | null, unknown, number][])('refuses %s', async (_case, who, body, status) => {
    expect((await community.call('users', 'POST', 'groups/go-together-event', { who, body })).status).toBe(
      status,
    );
  });
});

describe('invite codes of groups', () => {
  it.each([
    ['a member', 'ben', true],
    ['a member of another group', 'cat', false],
    ['a guest', null, false],
  ] as [string, Who | null, boolean][])('are shown to %s: %s', async (_case, who, shown) => {
    const group = await community.call('users', 'GET', `groups/${ids.semiGroup}`, { who });
    // The public list mixes kinds of records, so both the kind and the id are compared. The code
    // must be hidden here as well as in the single group.
    const listed = listOf(await community.call('users', 'GET', 'users/public', { who })).filter(
      (entry) => entry.modal === 'GROUP' && entry._id === ids.semiGroup,
    );
    // Tests for the field itself, so a code sent as null would still count as shown.
    for (const record of [recordOf(group), ...listed]) expect('inviteCode' in record).toBe(shown);
  });

  it('let an unverified member who was invited into a closed group join only once verified', async () => {
    const lookup = 'users/entity-by-invite-code?entity=GROUP&inviteCode=VRQ-000000B3';
    // Looking up the code is open to an unverified member and leaves the invitation that the join
    // below refers to.
    expect((await community.call('users', 'GET', lookup, { who: 'dan' })).status).toBe(200);
    // A function, because the same request is sent before and after the account is verified.
    const join = () =>
      community.call('users', 'POST', 'groups/join', {
        who: 'dan',
        body: { groupId: ids.closedGroup, fromInviteCode: true },
      });
    expect(await join()).toMatchObject({
      status: 403,
      body: { message: 'Please verify your account to take this action.' },
    });
    // Written straight into the store, so verification is the only thing that differs between the
    // two attempts.
    community.backend.db.collection('users').update(ids.dan, { accountVerified: true });
    // The code is not looked up again: the invitation has to outlast the refused attempt.
    expect((await join()).status).toBe(200);
  });
});
