// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { conversationId, type MemberDoc } from '../store/records';
import { memberIds, memberInviteCodes, memberPhones, seedPassword } from '../seed/members';
import { asMember, call, signInByPhone, withBackend } from '../test/helpers';

const backend = withBackend();
let alice: string;
// The token is issued anew before each test, straight from the store, so most tests skip the
// sign-in routes.
beforeEach(() => {
  alice = backend.db.issueToken(memberIds.alice);
});

const as = (token: string) => asMember(backend, token);
const tokenOf = (key: keyof typeof memberIds) => backend.db.issueToken(memberIds[key]);
/**
 * Reads the record from the store itself, which lets a test check what was saved and not merely
 * what was answered.
 */
const stored = (key: keyof typeof memberIds) =>
  backend.db.collection<MemberDoc>('users').get(memberIds[key])!;

/**
 * The position is longitude first, then latitude.
 */
const place = {
  label: 'default',
  text: '1 Rue de Rivoli, 75001 Paris',
  location: [2.3364, 48.8606],
  short: 'Louvre',
};

/**
 * Puts an event straight into the store, without the event routes and their checks. The dates in
 * 2099 keep it from being over, Bruno is the creator so that Alice is not the host, and `fields`
 * comes last so that a test can override any value.
 */
function insertEvent(fields: Record<string, unknown> = {}) {
  return backend.db.collection('events').insert({
    name: 'Jazz night',
    from: '2099-06-01 19:00:00',
    to: '2099-06-01 23:00:00',
    eventFee: 'FREE',
    eventType: 'OPEN',
    createdBy: memberIds.bruno,
    attendees: [],
    inviteCode: 'VRN-TEST0001',
    ...fields,
  });
}

describe('the access token', () => {
  // Routes that must refuse a caller without a valid token. Ids such as "x" need not exist,
  // because the refusal has to come before any lookup; a 404 here would mean the order was wrong.
  const memberRoutes: [string, string, unknown?][] = [
    ['GET', 'users/me'],
    ['PATCH', `users/${memberIds.alice}`, { preferedLanguage: 'French' }],
    ['GET', `users/friend/${memberIds.bruno}`],
    ['POST', 'users/tag', { type: 'interest', tags: [] }],
    ['POST', 'users/address', { address: place }],
    ['PATCH', 'users/address/x', { data: place }],
    ['DELETE', 'users/address/x'],
    ['POST', 'users/bookmark', { id: 'x' }],
    ['DELETE', 'users/bookmark/x'],
    ['GET', 'users/entity-by-invite-code?entity=USER&inviteCode=ALICE7Q2'],
    ['POST', 'users/notification-token', { platform: 'ios', token: 't' }],
    ['POST', 'users/trigger-notification', { type: 'PLAN', payload: {} }],
    ['GET', 'friends/x'],
    ['POST', 'friends/add', { friendId: memberIds.bruno }],
    ['POST', 'friends/accept', { friendId: memberIds.david }],
    ['POST', 'friends/reject', { friendId: memberIds.david }],
    ['POST', 'friends/tag', { friendId: 'x', tag: 'Climbing' }],
    ['POST', 'friends/add-friends-from-contacts', { emailList: [], phoneList: [] }],
    ['DELETE', 'friends/x/delete-conversation'],
  ];

  it.each(memberRoutes)('is required by %s %s', async (method, path, body) => {
    // Tries no token, a made-up one, and a valid one with "Bearer " put before it, which must be
    // refused as well. The list is built inside the test because `alice` gets its value in
    // `beforeEach`, after the table above was made.
    for (const token of [undefined, 'not-a-token', `Bearer ${alice}`]) {
      const answer = await call(backend.usersUrl, method, path, { body, token });
      // The second argument names the token in the failure message, since one test runs through
      // three of them.
      expect(answer.status, `token ${token}`).toBe(401);
      expect(answer.body.message).toEqual(expect.any(String));
    }
  });
});

describe('GET users/me', () => {
  it('answers the member with relations seen from their side', async () => {
    const me = await as(alice).get('users/me');
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({
      _id: memberIds.alice,
      email: 'alice@tevoni.test',
      inviteCode: memberInviteCodes.alice,
      bookmarks: expect.any(Array),
      events: expect.any(Array),
      groups: expect.any(Array),
      settings: [{ mobile: expect.any(String) }],
    });
    // The position is kept twice, in `data` and as `coordinates`, and both have to agree.
    expect((me.body.address as unknown[])[0]).toMatchObject({
      data: { label: 'home', location: [2.3339, 48.8848] },
      location: { coordinates: [2.3339, 48.8848] },
    });
    const friends = me.body.friends as Record<string, unknown>[];
    // Indexed by the other member's id, so the checks do not depend on the order of the list.
    const byOther = Object.fromEntries(friends.map((f) => [(f.meta as { _id: string })._id, f]));
    expect(byOther[memberIds.bruno]).toMatchObject({ status: 3, tags: [{ label: 'Climbing' }] });
    // The status depends on the side: 1 stands beside a request that David made to Alice, and 2
    // below beside one that Alice made herself.
    expect(byOther[memberIds.david]).toMatchObject({ status: 1, requester: memberIds.david });
    expect(byOther[memberIds.emma]).toMatchObject({ status: 2, requester: memberIds.alice });
    expect(byOther[memberIds.admin]).toMatchObject({ meta: { personal: { name: 'Admin' } } });
    for (const friend of friends) {
      const other = (friend.meta as { _id: string })._id;
      // Checked once through the shared function and once spelled out, so a change to the format
      // of `conversationId` fails here too. Sorting the two ids gives both members the same
      // conversation id.
      expect(friend.mid).toBe(conversationId(memberIds.alice, other));
      expect(friend.mid).toBe([memberIds.alice, other].sort().join('_'));
      expect(friend).toHaveProperty('latestChat');
      expect(friend).toHaveProperty('lastSeen');
      // The exact list of keys makes the test fail as soon as a further field of the other member,
      // such as the phone number, slips into the answer.
      expect(Object.keys(friend.meta as object).sort()).toEqual(['_id', 'email', 'personal', 'professional']);
    }
  });

  it('shows the other member the same relation from their side, tags their own', async () => {
    const me = await as(tokenOf('bruno')).get('users/me');
    const withAlice = (me.body.friends as Record<string, unknown>[]).find(
      (f) => (f.meta as { _id: string })._id === memberIds.alice,
    );
    // Alice tagged Bruno with "Climbing", but he sees an empty list: tags on a friend belong to
    // the member who set them.
    expect(withAlice).toMatchObject({ status: 3, tags: [] });
  });
});

describe('nothing secret leaves the server', () => {
  it('answers no password hash, phone credential or token of another member', async () => {
    // Both sign-ins come first, so that real tokens of other members exist while the answers are
    // collected and can be looked for in them.
    const bruno = await signInByPhone(backend, '+33', memberPhones.bruno);
    const login = await call(backend.usersUrl, 'POST', 'auth/login', {
      body: { email: 'chloe@tevoni.test', password: seedPassword },
    });
    // Covers routes that answer with Alice's own record as well as routes that answer with other
    // members.
    const answers = await Promise.all([
      as(alice).get('users/me'),
      as(alice).get(`users/friend/${memberIds.bruno}`),
      as(alice).get(`users/friend/${memberIds.chloe}`),
      as(alice).get(`users/entity-by-invite-code?entity=USER&inviteCode=${memberInviteCodes.bruno}`),
      as(alice).patch(`users/${memberIds.alice}`, { newsLetter: true }),
      as(alice).post('friends/add-friends-from-contacts', {
        emailList: ['bruno@tevoni.test'],
        phoneList: [],
      }),
    ]);
    // The answers are searched as one text, so a secret is found at any depth and under any field
    // name.
    const text = JSON.stringify(answers);
    // "scrypt:" is how stored password hashes begin, so it catches a hash even when the field has
    // been renamed.
    for (const secret of [
      'scrypt:',
      'passwordHash',
      bruno.token,
      bruno.firebaseToken,
      login.body.token as string,
    ])
      expect(text).not.toContain(secret);
  });
});

describe('PATCH users/{id}', () => {
  it('saves the member’s own changes', async () => {
    // Sends just part of the profile, and a null for one handle.
    const answer = await as(alice).patch(`users/${memberIds.alice}`, {
      personal: { name: 'Alice M.', about: 'Hi', tags: [{ _id: 't1', label: 'Jazz', type: 'interest' }] },
      handles: { instagram: 'https://instagram.com/alice', github: null },
      preferedLanguage: 'French',
      deactiveAccount: true,
      profileVisibleInSearch: false,
    });
    expect(answer.status).toBe(200);
    // The photo and the title were not sent and must still be there: `personal` is merged field by
    // field, not replaced. A null handle is stored as null.
    expect(stored('alice')).toMatchObject({
      personal: {
        name: 'Alice M.',
        about: 'Hi',
        photo: 'default/profile-1.png?1725181200',
        title: 'Product designer',
      },
      handles: { instagram: 'https://instagram.com/alice', github: null, facebook: null },
      preferedLanguage: 'French',
      deactiveAccount: true,
      profileVisibleInSearch: false,
    });
  });

  it('makes the place of the first onboarding step the main address', async () => {
    const before = stored('alice').address!;
    // A null invite code counts as none given, whereas an unknown code is refused further down.
    await as(alice).patch(`users/${memberIds.alice}`, { address: place, inviterCode: null, onBoarded: true });
    const after = stored('alice').address!;
    // The length stays the same because the first address is replaced, not joined by a new one.
    expect(after).toHaveLength(before.length);
    // The id of the old main address lives on with the new place, and the coordinates are derived
    // from `place.location`.
    expect(after[0]).toEqual({
      _id: before[0]!._id,
      data: place,
      location: { type: 'Point', coordinates: place.location },
    });
    expect(after[1]).toEqual(before[1]);
  });

  it('ties a phone number to the account, unless another account has it', async () => {
    // The blanks are taken out before saving, so "6 11 22 33 44" is stored as "611223344".
    expect((await as(alice).patch(`users/${memberIds.alice}`, { phone: '6 11 22 33 44' })).status).toBe(200);
    expect(stored('alice').phone).toBe('611223344');
    // Bruno's number is already tied to his account, so it is refused with a message made for the
    // member to read.
    const taken = await as(alice).patch(`users/${memberIds.alice}`, {
      phone: memberPhones.bruno,
      countryCode: '+33',
    });
    expect(taken.status).toBe(400);
    expect(taken.body.message).toBe('This phone number belongs to another account');
  });

  it('refuses to change another member with 403', async () => {
    const answer = await as(alice).patch(`users/${memberIds.bruno}`, { personal: { name: 'Hacked' } });
    expect(answer.status).toBe(403);
    // The status alone would not show whether the name was written before the refusal.
    expect(stored('bruno').personal?.name).toBe('Bruno Lefèvre');
  });

  // Covers fields a member may not set, wrong types, values outside their range and oversized
  // data. The nested location starts from 1 and is wrapped in a list 20 times: after two steps it
  // is [[1]]. The long text tests the size of the same field without any depth.
  it.each([
    ['the verification flag', { accountVerified: true }],
    ['the password hash', { passwordHash: 'scrypt:00:00' }],
    ['the e-mail address', { email: 'new@tevoni.test' }],
    ['the invite code', { inviteCode: 'MINE0000' }],
    ['a profile that is not an object', { personal: 'Alice' }],
    ['a name that is not a text', { personal: { name: 42 } }],
    ['malformed tags', { personal: { tags: [{ label: 'no id' }] } }],
    ['an unknown handle', { handles: { myspace: 'x' } }],
    ['a place without position', { address: { text: 'Somewhere' } }],
    ['a position off the globe', { address: { ...place, location: [200, 48] } }],
    [
      'a profile location nesting 20 lists',
      { personal: { location: Array.from({ length: 20 }).reduce<unknown>((inner) => [inner], 1) } },
    ],
    ['a profile location of 3,000 characters', { personal: { location: { text: 'x'.repeat(3000) } } }],
    ['an unknown invite code', { inviterCode: 'NOPE0000' }],
    ['the member’s own invite code', { inviterCode: memberInviteCodes.alice }],
    ['a switch that is not a boolean', { deactiveAccount: 'yes' }],
    ['a time zone of no place', { timezone: 'Moon/Base' }],
    ['a body that is not an object', ['x']],
  ])('refuses %s with 400', async (_case, body) => {
    // A deep copy, so that the comparison at the end still holds the old values even if the store
    // changes its record in place.
    const before = structuredClone(stored('alice'));
    const answer = await as(alice).patch(`users/${memberIds.alice}`, body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    // The whole record is compared: a refused body must not leave a part of its changes behind.
    expect(stored('alice')).toEqual(before);
  });
});

describe('GET users/friend/{id}', () => {
  it('answers the public profile, with whole addresses for a connected friend', async () => {
    const answer = await as(alice).get(`users/friend/${memberIds.bruno}`);
    expect(answer.status).toBe(200);
    // Sorted and compared exactly, so an e-mail address or phone number added to the public
    // profile would fail here.
    expect(Object.keys(answer.body).sort()).toEqual([
      '_id',
      'address',
      'handles',
      'personal',
      'professional',
    ]);
    expect(answer.body).toMatchObject({
      personal: { name: 'Bruno Lefèvre', about: expect.any(String), title: 'Software engineer' },
      professional: { tags: [{ label: 'Software' }] },
      address: [{ data: { text: '8 Rue de la Roquette, 75011 Paris, France', location: [2.3722, 48.8543] } }],
    });
  });

  it('shows a member who is not connected only the district of each address', async () => {
    const answer = await as(alice).get(`users/friend/${memberIds.farid}`);
    // For a member who is not connected, the district stands in for the full text, and there is no
    // position at all; `toEqual` would report one.
    expect(answer.body.address).toEqual([
      {
        _id: expect.any(String),
        data: { label: 'home', short: 'Oberkampf, Paris', text: 'Oberkampf, Paris' },
      },
    ]);
    // Looks for the street through the whole answer, in case it shows up outside the address list.
    expect(JSON.stringify(answer.body)).not.toContain('Rue Oberkampf');
  });

  it('answers 404 for an unknown member', async () => {
    // An id that belongs to no seeded member.
    expect((await as(alice).get('users/friend/650000000000000000000000')).status).toBe(404);
  });
});

describe('POST users/tag', () => {
  // Each row names the tag type and the part of the profile where such tags are kept.
  it.each([
    ['interest', 'personal'],
    ['professional', 'professional'],
  ])('sets the %s tags of the %s profile', async (type, profile) => {
    const answer = await as(alice).post('users/tag', {
      type,
      category: type === 'professional' ? 'WORK' : undefined,
      tags: [{ _id: 'n1', label: 'Chess', type: null }],
    });
    expect(answer.status).toBe(200);
    expect(answer.body._id).toBe(memberIds.alice);
    const tags = (answer.body[profile] as { tags: { label: string; type: string }[] }).tags;
    // The tag was sent with a null type and has to come back with the type of the request.
    expect(tags).toEqual([{ _id: 'n1', label: 'Chess', type }]);
  });

  it('keeps the hobbies when the interests change', async () => {
    // Hobbies and interests share the list `personal.tags`, so saving one type may replace only
    // the entries of that type.
    await as(alice).post('users/tag', { type: 'hobby', tags: [{ _id: 'h1', label: 'Knitting' }] });
    await as(alice).post('users/tag', { type: 'interest', tags: [{ _id: 'i1', label: 'Chess' }] });
    // The hobby survives the second call and stands before the new interest. Nothing else is left,
    // so earlier tags of both types were replaced.
    expect(stored('alice').personal?.tags?.map((t) => [t.label, t.type])).toEqual([
      ['Knitting', 'hobby'],
      ['Chess', 'interest'],
    ]);
  });

  it.each([
    ['an unknown type', { type: 'sports', tags: [] }],
    ['tags that are not a list', { type: 'interest', tags: 'Chess' }],
  ])('refuses %s with 400', async (_case, body) => {
    expect((await as(alice).post('users/tag', body)).status).toBe(400);
  });
});

describe('saved addresses', () => {
  it('adds, renames and removes an address', async () => {
    const added = await as(alice).post('users/address', { address: place });
    expect(added.status).toBe(200);
    const id = (added.body.address as { _id: string })._id;
    // A new address goes to the end of the list, which leaves the main address at index 0
    // untouched.
    expect(stored('alice').address?.at(-1)).toEqual({
      _id: id,
      data: place,
      location: { type: 'Point', coordinates: place.location },
    });

    // Found by the id in the path; the label shows that the new data took the place of the old.
    const renamed = await as(alice).patch(`users/address/${id}`, {
      _id: id,
      data: { ...place, label: 'work' },
    });
    expect(renamed.status).toBe(200);
    expect(stored('alice').address?.find((a) => a._id === id)?.data.label).toBe('work');

    expect((await as(alice).delete(`users/address/${id}`)).status).toBe(200);
    expect(stored('alice').address?.some((a) => a._id === id)).toBe(false);
  });

  it('answers 404 for an address of another member', async () => {
    // A real id, but from Bruno's list. The answer is 404 and not 403, as for an id that does not
    // exist, and his address must still be there afterwards.
    const brunos = stored('bruno').address![0]!._id;
    expect((await as(alice).patch(`users/address/${brunos}`, { data: place })).status).toBe(404);
    expect((await as(alice).delete(`users/address/${brunos}`)).status).toBe(404);
    expect(stored('bruno').address).toHaveLength(1);
  });

  // The last row has a position that reads well but is a text, where a list of two numbers is
  // needed.
  it.each([
    ['no address', {}],
    ['a place without text', { address: { location: [2.3, 48.8] } }],
    ['a position given as text', { address: { text: 'x', location: '2.3,48.8' } }],
  ])('refuses %s with 400', async (_case, body) => {
    expect((await as(alice).post('users/address', body)).status).toBe(400);
  });
});

describe('bookmarks', () => {
  it('bookmarks an event once and removes the bookmark', async () => {
    const event = insertEvent();
    // Seeded bookmarks may exist already, so the later checks compare with this list instead of an
    // empty one.
    const before = stored('alice').bookmarks ?? [];
    expect((await as(alice).post('users/bookmark', { id: event._id })).status).toBe(200);
    // Bookmarking the same event again succeeds too, but must not add a second entry.
    expect((await as(alice).post('users/bookmark', { id: event._id })).status).toBe(200);
    expect(stored('alice').bookmarks).toEqual([...before, event._id]);
    expect((await as(alice).delete(`users/bookmark/${event._id}`)).status).toBe(200);
    expect(stored('alice').bookmarks).toEqual(before);
  });

  // An id that fits no record gives 404, while a body without an id gives 400.
  it.each([
    ['POST', 'users/bookmark', { id: '650000000000000000000000' }, 404],
    ['POST', 'users/bookmark', {}, 400],
    ['DELETE', 'users/bookmark/650000000000000000000000', undefined, 404],
  ])('%s %s answers %s', async (method, path, body, status) => {
    expect((await call(backend.usersUrl, method, path, { token: alice, body })).status).toBe(status);
  });
});

describe('GET users/join-waitlist', () => {
  it('keeps the visitor’s details, texts with "&", "=" and blanks intact, without a token', async () => {
    // `URLSearchParams` encodes the "&" and "=" inside the values; sent bare, the "&" would cut
    // the name off after "Zoé ".
    const query = new URLSearchParams({ email: 'zoe@example.com', name: 'Zoé & co', city: 'Paris = 75' });
    const answer = await call(backend.usersUrl, 'GET', `users/join-waitlist?${query}`);
    expect(answer).toMatchObject({ status: 200, body: { ok: true } });
    // Compares the whole collection, so a second entry from the same request would fail the test.
    expect(backend.db.collection('waitlist').all()).toEqual([
      expect.objectContaining({ email: 'zoe@example.com', name: 'Zoé & co', city: 'Paris = 75' }),
    ]);
  });

  // The first query has no e-mail address, and the second has one without an "@".
  it.each([['users/join-waitlist?name=Zo%C3%A9'], ['users/join-waitlist?email=zoe.example.com']])(
    'refuses %s with 400',
    async (path) => {
      expect((await call(backend.usersUrl, 'GET', path)).status).toBe(400);
    },
  );
});

describe('GET users/entity-by-invite-code', () => {
  it('answers the inviter’s public profile for a member code', async () => {
    const answer = await as(alice).get(
      `users/entity-by-invite-code?entity=USER&inviteCode=${memberInviteCodes.farid}`,
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      _id: memberIds.farid,
      modal: 'USER',
      personal: { name: 'Farid Haddad' },
    });
    // An invite code opens the public profile only, without the e-mail address.
    expect(answer.body).not.toHaveProperty('email');
  });

  it('answers the event behind an event code', async () => {
    const event = insertEvent();
    // The code is the one that `insertEvent` gives by default.
    const answer = await as(alice).get('users/entity-by-invite-code?entity=EVENT&inviteCode=VRN-TEST0001');
    expect(answer.body).toMatchObject({
      _id: event._id,
      modal: 'EVENT',
      createdBy: { _id: memberIds.bruno },
    });
  });

  // Farid's code is valid, so the second row shows that a code counts only for its own kind. A
  // kind that does not exist is a bad request rather than an unknown entity.
  it.each([
    ['an unknown code', 'entity=USER&inviteCode=NOPE0000', 404],
    ['a member code asked as an event', `entity=EVENT&inviteCode=${memberInviteCodes.farid}`, 404],
    ['an unknown kind', `entity=PLACE&inviteCode=${memberInviteCodes.farid}`, 400],
    ['no code', 'entity=USER', 400],
  ])('answers %s with %s', async (_case, query, status) => {
    expect((await as(alice).get(`users/entity-by-invite-code?${query}`)).status).toBe(status);
  });
});

describe('POST users/notification-token', () => {
  it('registers a device once, and only for the member signed in on it', async () => {
    // Bruno registers the device first, then Alice signs in on the same one. Her registration must
    // take it away from him, or his notifications would reach her phone.
    await as(tokenOf('bruno')).post('users/notification-token', { platform: 'android', token: 'device-1' });
    await as(alice).post('users/notification-token', { platform: 'ios', token: 'device-1' });
    // The repeated call must leave a single entry.
    const answer = await as(alice).post('users/notification-token', { platform: 'ios', token: 'device-1' });
    expect(answer.body.notificationTokens).toEqual([{ platform: 'ios', token: 'device-1' }]);
    expect(stored('alice').notificationTokens).toEqual([{ platform: 'ios', token: 'device-1' }]);
    expect(stored('bruno').notificationTokens).toEqual([]);
  });

  it('answers 400 without a token', async () => {
    expect((await as(alice).post('users/notification-token', { platform: 'ios' })).status).toBe(400);
  });
});

describe('POST users/trigger-notification', () => {
  /** The request for a plan that is stored as `plans/plan-1`. */
  const plan = (chatId: string, createdBy: string = memberIds.alice) => {
    // `plan_id` holds the id of the conversation, not of the plan; the plan's own id is the
    // document id "plan-1".
    const fields = { plan_id: chatId, createdBy, title: 'Picnic?' };
    backend.documents.set('plans', 'plan-1', fields);
    // The payload repeats the stored fields, so the request and the stored plan agree unless a
    // test changes one of them.
    return { type: 'PLAN', payload: { _id: 'plan-1', ...fields } };
  };

  it('tells the other member of a direct conversation about a new plan', async () => {
    const answer = await as(alice).post(
      'users/trigger-notification',
      plan(conversationId(memberIds.alice, memberIds.bruno)),
    );
    // One, because the sender is not told about their own plan.
    expect(answer).toMatchObject({ status: 200, body: { ok: true, notified: 1 } });
    // Filtered by the plan's id, so notifications about other things do not disturb the
    // comparison.
    expect(backend.db.collection('notifications').filter((n) => n.key === 'plan-1')).toEqual([
      expect.objectContaining({
        uid: memberIds.bruno,
        key: 'plan-1',
        seenAt: 0,
        payload: expect.objectContaining({
          _id: 'plan-1',
          chat_type: 'INDIVIDUAL',
          inviter_id: memberIds.alice,
        }),
      }),
    ]);
  });

  it('tells every other member of a group', async () => {
    const group = backend.db.collection('groups').insert({
      name: 'Climbers',
      members: [memberIds.alice, memberIds.bruno, memberIds.chloe],
    });
    // The conversation id is the id of the group here, which is what turns the `chat_type` below
    // into "GROUP".
    const answer = await as(alice).post('users/trigger-notification', plan(group._id));
    // Three members less Alice, who made the plan.
    expect(answer.body.notified).toBe(2);
    const sent = backend.db.collection('notifications').filter((n) => n.key === 'plan-1');
    // Both sides are sorted, since the order in which members are told does not matter.
    expect(sent.map((n) => n.uid).sort()).toEqual([memberIds.bruno, memberIds.chloe].sort());
    expect(sent[0]?.payload).toMatchObject({ chat_type: 'GROUP', group_name: 'Climbers' });
  });

  it('takes the conversation from the stored plan, and tells nobody twice', async () => {
    const body = plan(conversationId(memberIds.alice, memberIds.bruno));
    // The same plan, but the request claims that it belongs to the conversation with Chloe.
    const claimed = {
      ...body,
      payload: { ...body.payload, plan_id: conversationId(memberIds.alice, memberIds.chloe) },
    };
    // One notification is sent, and the check below shows that it went to Bruno, as the stored
    // plan says.
    expect((await as(alice).post('users/trigger-notification', claimed)).body.notified).toBe(1);
    // Asking again for the same plan tells nobody, although this time the payload is correct.
    expect((await as(alice).post('users/trigger-notification', body)).body.notified).toBe(0);
    const sent = backend.db.collection('notifications').filter((n) => n.key === 'plan-1');
    expect(sent.map((n) => [n.uid, (n.payload as { chat_id?: string }).chat_id])).toEqual([
      [memberIds.bruno, conversationId(memberIds.alice, memberIds.bruno)],
    ]);
  });

  // The bodies are functions because `plan` writes to the backend, which has to happen while the
  // test runs and not while the table is built. A conversation the member has no part in gives
  // 403, and one that cannot be found gives 404.
  it.each([
    [
      'a plan made by another member',
      () => plan(conversationId(memberIds.alice, memberIds.bruno), memberIds.bruno),
      403,
    ],
    [
      'a conversation the member is not in',
      () => plan(conversationId(memberIds.bruno, memberIds.chloe)),
      403,
    ],
    ['an unknown conversation', () => plan(conversationId(memberIds.alice, memberIds.jules)), 404],
    [
      'a direct conversation of three ids',
      () => plan(`${conversationId(memberIds.alice, memberIds.bruno)}_${memberIds.chloe}`),
      404,
    ],
    ['an unknown kind', () => ({ ...plan('x'), type: 'PARTY' }), 400],
    ['no payload', () => ({ type: 'PLAN' }), 400],
    [
      'a plan that is not stored',
      () => ({
        type: 'PLAN',
        payload: {
          _id: 'nothing',
          plan_id: conversationId(memberIds.alice, memberIds.bruno),
          createdBy: memberIds.alice,
        },
      }),
      404,
    ],
    ['a plan id that is no document id', () => ({ type: 'PLAN', payload: { _id: 'plans/x' } }), 404],
    [
      "another member's plan said to be the member's own",
      () => {
        // The stored plan names Bruno as its creator and the payload names Alice; the stored one
        // decides, so the answer is 403.
        const body = plan(conversationId(memberIds.alice, memberIds.bruno), memberIds.bruno);
        return { ...body, payload: { ...body.payload, createdBy: memberIds.alice } };
      },
      403,
    ],
  ])('refuses %s', async (_case, body, status) => {
    expect((await as(alice).post('users/trigger-notification', body())).status).toBe(status);
    // A refusal must not leave a notification behind, even when the conversation itself is real.
    expect(backend.db.collection('notifications').filter((n) => n.key === 'plan-1')).toEqual([]);
  });
});

describe('POST dev/verify-account', () => {
  it('marks an account verified for journeys', async () => {
    // Sent without a token: the member is named in the body alone.
    const answer = await call(backend.usersUrl, 'POST', 'dev/verify-account', {
      body: { memberId: memberIds.jules },
    });
    expect(answer).toMatchObject({ status: 200, body: { accountVerified: true } });
    // Checks the store as well, since the answer could show the flag without its having been
    // saved.
    expect(stored('jules').accountVerified).toBe(true);
  });
});
