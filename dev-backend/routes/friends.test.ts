// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { conversationId, relationBetween, type RelationDoc } from '../store/records';
import { memberIds, memberPhones } from '../seed/members';
import { asMember, call, withBackend } from '../test/helpers';

/**
 * Restricts names to the seeded members, so a misspelt one fails type checking instead of yielding
 * an undefined id.
 */
type Key = keyof typeof memberIds;

/**
 * The tests count on starting from the seeded relations: one has Alice accept David's request, and
 * others need that same request still pending.
 */
const backend = withBackend();

const as = (key: Key) => asMember(backend, backend.db.issueToken(memberIds[key]));
const between = (a: Key, b: Key) => relationBetween(backend.db, memberIds[a], memberIds[b]);
/**
 * Meant for pairs known to be related, as a missing relation makes it throw. Where absence is the
 * expected result, the tests call between directly.
 */
const relationId = (a: Key, b: Key) => between(a, b)!._id;
/**
 * Filters by model as well as member, so notifications of another model cannot upset the exact
 * list comparisons below.
 */
const notificationsFor = (key: Key) =>
  backend.db.collection('notifications').filter((n) => n.uid === memberIds[key] && n.model === 'USER');

describe('GET friends/{id}', () => {
  // One stored request reads differently from each side: David sent it and sees 2, Alice has to
  // answer it and sees 1. requester and recipient stay the same for both.
  it.each([
    ['alice', 1],
    ['david', 2],
  ] as const)(
    'shows the pending request between Alice and David to %s with status %s',
    async (key, status) => {
      const answer = await as(key).get(`friends/${relationId('alice', 'david')}`);
      expect(answer.status).toBe(200);
      // meta describes the other party, so the id expected there depends on who is asking.
      const other = key === 'alice' ? 'david' : 'alice';
      expect(answer.body).toMatchObject({
        status,
        requester: memberIds.david,
        recipient: memberIds.alice,
        mid: conversationId(memberIds.alice, memberIds.david),
        meta: { _id: memberIds[other] },
        request_message: expect.any(String),
      });
    },
  );

  it('answers 403 to a member outside the relation and 404 for an unknown one', async () => {
    expect((await as('chloe').get(`friends/${relationId('alice', 'david')}`)).status).toBe(403);
    expect((await as('alice').get('friends/650000000000000000000000')).status).toBe(404);
  });
});

describe('a friend request', () => {
  it('is sent, shown to both sides and announced to the recipient', async () => {
    // from has to be the sender's own id; the table of refusals below expects 403 for a message in
    // another member's name.
    const latestChat = {
      from: memberIds.farid,
      body: 'Hi!',
      createdAt: { _seconds: 1 },
      updatedAt: { _seconds: 1 },
    };
    // The category is sent in lower case and expected back as 'SOCIAL' on the relation, while the
    // notification keeps 'social'.
    const answer = await as('farid').post('friends/add', {
      friendId: memberIds.lea,
      category: 'social',
      message: '{"type":"MESSAGE","message":"Hi!"}',
      latestChat,
    });
    expect(answer.status).toBe(200);
    const relation = between('farid', 'lea')!;
    expect(answer.body.friend).toMatchObject({
      _id: relation._id,
      status: 2,
      category: 'SOCIAL',
      mid: conversationId(memberIds.farid, memberIds.lea),
      latestChat,
      meta: { _id: memberIds.lea, personal: { name: 'Léa Dubois' } },
    });
    const leaSees = await as('lea').get(`friends/${relation._id}`);
    expect(leaSees.body).toMatchObject({ status: 1, request_message: '{"type":"MESSAGE","message":"Hi!"}' });
    // Comparing the whole list proves that exactly one notification was made, while
    // objectContaining leaves its further fields open.
    expect(notificationsFor('lea')).toEqual([
      expect.objectContaining({
        key: relation._id,
        seenAt: 0,
        payload: { _id: relation._id },
        category: 'social',
      }),
    ]);
  });

  // The rows rest on seeded relations: Alice is connected with Bruno, has asked Emma and has been
  // asked by David. The last row nests lists 2,000 deep and expects an orderly 400 instead of a
  // server error.
  it.each([
    ['to oneself', 'farid', { friendId: memberIds.farid }, 400],
    ['to a connected friend', 'alice', { friendId: memberIds.bruno }, 400],
    ['again while pending', 'alice', { friendId: memberIds.emma }, 400],
    ['back to a member whose request waits', 'alice', { friendId: memberIds.david }, 400],
    ['to an unknown member', 'farid', { friendId: '650000000000000000000000' }, 404],
    ['without friendId', 'farid', {}, 400],
    [
      'with a message of another sender',
      'farid',
      { friendId: memberIds.lea, latestChat: { from: memberIds.lea } },
      403,
    ],
    ['from an account that is not verified', 'jules', { friendId: memberIds.lea }, 403],
    [
      'with a message nesting 2,000 lists',
      'farid',
      { friendId: memberIds.lea, latestChat: { meta: JSON.parse(`${'['.repeat(2000)}${']'.repeat(2000)}`) } },
      400,
    ],
  ] as const)('is refused %s', async (_case, key, body, status) => {
    // The status alone would not show a relation stored before the refusal, so the size of the
    // collection is compared as well.
    const before = backend.db.collection('friends').size;
    const answer = await as(key).post('friends/add', body);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(backend.db.collection('friends').size).toBe(before);
  });

  it('is accepted by its recipient, with a category', async () => {
    const answer = await as('alice').post('friends/accept', {
      friendId: memberIds.david,
      category: 'leisure',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.friend).toMatchObject({
      status: 3,
      category: 'LEISURE',
      meta: { _id: memberIds.david },
    });
    // Read back as David because a connection, unlike a pending request, has the same status, 3,
    // from both sides.
    const davidSees = await as('david').get(`friends/${relationId('alice', 'david')}`);
    expect(davidSees.body.status).toBe(3);
  });

  // Each row expects 404 because no request waits for the one accepting, even though David with
  // Alice and Alice with Bruno do have a relation.
  it.each([
    ['by its sender', 'david', 'alice'],
    ['when none was sent', 'farid', 'lea'],
    ['when already connected', 'alice', 'bruno'],
  ] as const)('cannot be accepted %s', async (_case, key, other) => {
    // Copies the relation first: were the store to hand out its live document, comparing it with
    // itself would hide a change. For Farid and Léa both values are undefined.
    const before = structuredClone(between(key, other));
    expect((await as(key).post('friends/accept', { friendId: memberIds[other] })).status).toBe(404);
    expect(between(key, other)).toEqual(before);
  });

  it.each([
    ['declined by its recipient', 'alice', 'david'],
    ['taken back by its sender', 'david', 'alice'],
  ] as const)('is %s, with its notification', async (_case, key, other) => {
    const id = relationId(key, other);
    // Inserted by hand so that there is a notification to remove. It belongs to Alice, the
    // recipient, in both rows, even when David is the one taking the request back.
    backend.db
      .collection('notifications')
      .insert({ uid: memberIds.alice, model: 'USER', key: id, seenAt: 0 });
    const answer = await as(key).post('friends/reject', { friendId: memberIds[other], notificationKey: id });
    expect(answer).toMatchObject({ status: 200, body: { ok: true } });
    expect(between(key, other)).toBeUndefined();
    expect(notificationsFor('alice')).toEqual([]);
  });

  // An existing connection is answered with 404 just like no relation at all, so this route must
  // not end a friendship. A key that does not belong to the request gives 400 although the request
  // itself is pending.
  it.each([
    ['a connection', 'alice', { friendId: memberIds.bruno }, 404],
    ['a member without relation', 'farid', { friendId: memberIds.lea }, 404],
    [
      'with the key of another request',
      'alice',
      { friendId: memberIds.david, notificationKey: 'other' },
      400,
    ],
  ] as const)('reject refuses %s', async (_case, key, body, status) => {
    expect((await as(key).post('friends/reject', body)).status).toBe(status);
  });
});

describe('POST friends/tag', () => {
  // Looks at the stored relation, not at an answer, and at Alice's entry alone; the fallback
  // covers her having no entry yet.
  const tags = () => between('alice', 'chloe')!.tagsBy[memberIds.alice] ?? [];

  it('adds a tag once, takes it away with toggle, and keeps it the member’s own', async () => {
    const id = relationId('alice', 'chloe');
    const added = await as('alice').post('friends/tag', { friendId: id, tag: 'Cinema' });
    expect(added.status).toBe(200);
    // A known tag keeps its id.
    expect(added.body.friend).toMatchObject({ tags: [{ _id: '6500000000000000000000c3', label: 'Cinema' }] });
    // Another spelling in lower case counts as the same tag, so the list stays at one.
    await as('alice').post('friends/tag', { friendId: id, tag: 'cinema' });
    expect(tags()).toHaveLength(1);
    // Chloe reads the same relation but gets an empty list, as tagsBy is kept per member and the
    // view must show only the reader's own entry.
    const chloeSees = await as('chloe').get(`friends/${id}`);
    expect(chloeSees.body.tags).toEqual([]);
    // Without toggle, sending a known tag again leaves it in place; with toggle it is taken away.
    await as('alice').post('friends/tag', { friendId: id, tag: 'Cinema', toggle: true });
    expect(tags()).toEqual([]);
  });

  // The ids are given as functions because it.each builds its table while tests are being
  // collected, whereas the relation has to be looked up when the test runs.
  it.each([
    ['another member’s relation', 'farid', (): string => relationId('alice', 'chloe'), 403],
    ['an unknown relation', 'alice', (): string => '650000000000000000000000', 404],
  ] as const)('refuses %s', async (_case, key, id, status) => {
    expect((await as(key).post('friends/tag', { friendId: id(), tag: 'Cinema' })).status).toBe(status);
    expect(tags()).toEqual([]);
  });

  it('answers 400 without a tag', async () => {
    expect((await as('alice').post('friends/tag', { friendId: relationId('alice', 'chloe') })).status).toBe(
      400,
    );
  });
});

describe('DELETE friends/{id}/delete-conversation', () => {
  it('records when the member deleted the conversation, for that member only', async () => {
    const id = relationId('alice', 'bruno');
    const answer = await as('alice').delete(`friends/${id}/delete-conversation`);
    expect(answer.status).toBe(200);
    const relation = backend.db.collection<RelationDoc>('friends').get(id)!;
    // Finding Alice's id as the only key proves that nothing was recorded for Bruno.
    expect(Object.keys(relation.conversationDeleted)).toEqual([memberIds.alice]);
    // Date.parse gives NaN for text it cannot read, so this accepts any readable date; the exact
    // value is tested below against a fixed clock.
    expect(Date.parse(relation.conversationDeleted[memberIds.alice]!)).not.toBeNaN();
    expect(answer.body.friend).toMatchObject({
      _id: id,
      mid: relation.mid,
      conversationDeleted: relation.conversationDeleted,
    });
  });

  describe('on a clock of its own', () => {
    // A fixed moment lets the test compare the exact text, which would differ if the deletion were
    // dated by the machine's clock. Date.UTC counts months from 0, so the 0 is January.
    const clock = Date.UTC(2030, 0, 15, 10, 0, 0);
    const clocked = withBackend({ now: () => clock });

    it('dates the deletion by the server’s clock, which dates the messages too', async () => {
      // Relation and token must come from clocked.db, as the helpers at the top are bound to the
      // other backend.
      const id = relationBetween(clocked.db, memberIds.alice, memberIds.bruno)!._id;
      const token = clocked.db.issueToken(memberIds.alice);
      const answer = await asMember(clocked, token).delete(`friends/${id}/delete-conversation`);
      expect(answer.body.friend).toMatchObject({
        conversationDeleted: { [memberIds.alice]: new Date(clock).toISOString() },
      });
    });
  });

  it('answers 403 for a conversation of others and 404 for an unknown one', async () => {
    expect(
      (await as('farid').delete(`friends/${relationId('alice', 'bruno')}/delete-conversation`)).status,
    ).toBe(403);
    expect((await as('alice').delete('friends/650000000000000000000000/delete-conversation')).status).toBe(
      404,
    );
  });
});

describe('POST friends/add-friends-from-contacts', () => {
  it('finds members by e-mail address and by number in any usual form, without telling either', async () => {
    // The address in capitals must still match, and Alice's own address and number must not return
    // her. The replace groups nine digits, turning 612345602 into 6 12 34 56 02. Chloe, David and
    // Emma are written with +33, a leading 0 and 0033; Farid's digits behind +44 must not find
    // him.
    const answer = await call(backend.usersUrl, 'POST', 'friends/add-friends-from-contacts', {
      token: backend.db.issueToken(memberIds.alice),
      body: {
        emailList: ['BRUNO@tevoni.test', 'alice@tevoni.test', 'nobody@example.com'],
        phoneList: [
          `+33 ${memberPhones.chloe.replace(/(\d)(\d\d)(\d\d)(\d\d)(\d\d)/, '$1 $2 $3 $4 $5')}`,
          `0${memberPhones.david}`,
          `0033${memberPhones.emma}`,
          `+44${memberPhones.farid}`,
          memberPhones.alice,
        ],
      },
    });
    expect(answer.status).toBe(200);
    // Both lists are sorted because the order of the answer does not matter here. Equality also
    // proves that Alice, Farid and the unknown address added nobody.
    const found = answer.body as unknown as { _id: string }[];
    expect(found.map((m) => m._id).sort()).toEqual(
      [memberIds.bruno, memberIds.chloe, memberIds.david, memberIds.emma].sort(),
    );
    // Searching the whole answer as text catches an address or Chloe's number in whatever field it
    // might appear.
    const text = JSON.stringify(found);
    expect(text).not.toContain('@');
    expect(text).not.toContain(memberPhones.chloe);
  });

  // The second row has plausible digits but the wrong type: a number could not keep a leading 0 or
  // +, so only texts are accepted.
  it.each([
    ['an e-mail list that is not a list', { emailList: 'bruno@tevoni.test' }],
    ['numbers that are not texts', { phoneList: [612345602] }],
  ])('answers 400 for %s', async (_case, body) => {
    expect((await as('alice').post('friends/add-friends-from-contacts', body)).status).toBe(400);
  });
});
