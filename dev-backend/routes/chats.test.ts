// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chatDocs, type MessageDoc } from '../store/chats';
import { conversationId, groups, relations } from '../store/records';
import { ids, listOf, recordOf, withCommunity, type Who } from '../test/community';

type Key = keyof typeof ids;

/**
 * The backend reads this clock through the closure below, so `now += 1000` moves its time forward.
 * It starts on a whole second and moves by whole seconds, which is why `now / 1000` can be
 * compared with a stored `_seconds`. No test sets it back.
 */
let now = Date.UTC(2026, 0, 15, 10, 0, 0);
const community = withCommunity({ now: () => now });
const { backend } = community;

/**
 * The conversation's id is made from both members' ids; the friendship that carries its
 * `latestChat` has an id of its own, `ids.annBen`.
 */
const annBen = conversationId(ids.ann, ids.ben);
const annCat = conversationId(ids.ann, ids.cat);

let n = 0;
/**
 * Ten characters of prefix and 22 digits make 32 characters. The counter runs through the whole
 * file, so a client id comes twice only where a test passes an old one on purpose.
 */
const clientId = () => `client-id-${String((n += 1)).padStart(22, '0')}`;

type Sent = Record<string, unknown> & { _id: string; localuuid: string; createdAt: string };

/**
 * A send that is accepted as it stands, though it holds values the server must not take over: the
 * temporary `_id`, the false sender name, the short `recipients`, Ben's pin and the app's own
 * flags. `fields` is spread last and shallowly, so a test that gives `meta` replaces all of it,
 * and `undefined` blanks a field.
 */
function draft(fields: Record<string, unknown> = {}) {
  return {
    localuuid: clientId(),
    _id: 'tempid0000000000000000',
    mid: annBen,
    from: ids.ann,
    to: ids.ben,
    chat: 'INDIVIDUAL',
    type: 'text',
    body: 'Hello Ben',
    meta: { from: { _id: ids.ann, name: 'Someone else' } },
    recipients: [ids.ann],
    pinned: [ids.ben],
    local: true,
    failed: true,
    text: 'Hello Ben',
    user: { _id: ids.ann, name: 'Ann Archer' },
    ...fields,
  };
}

/**
 * Sends a message that must succeed. `who` sets only the session: to send as Ben a test must also
 * pass `from: ids.ben`, or the backend refuses with 403.
 */
async function send(fields: Record<string, unknown> = {}, who: Who = 'ann'): Promise<Sent> {
  const answer = await community.call('users', 'POST', 'chats/message', { who, body: draft(fields) });
  // The answer's body serves as the failure message, so a refused send shows its reason and not
  // just a status.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return recordOf(answer) as Sent;
}

/** Messages sent one a second, so that their times tell them apart. */
async function conversation(count: number, fields: Record<string, unknown> = {}, who: Who = 'ann') {
  const sent: Sent[] = [];
  // One send at a time, the clock moved first: `sent[0]` has the body 'message 0' and is the
  // oldest. `fields` comes after that body and may replace it.
  for (let i = 0; i < count; i += 1) {
    now += 1000;
    sent.push(await send({ body: `message ${i}`, ...fields }, who));
  }
  return sent;
}

/** A GIF as the stand-in's grid hands it over. */
const GIF = {
  id: 'tv01',
  type: 'gif',
  isVideo: false,
  aspectRatio: 1.333,
  url: 'http://127.0.0.1:9000/media/gifs/tv01.gif',
  stillUrl: 'http://127.0.0.1:9000/media/gifs/tv01.png',
};

/** A value wrapped in `depth` lists: [[[...value...]]]. */
const nested = (depth: number, value: unknown = 1): unknown =>
  Array.from({ length: depth }).reduce<unknown>((inner) => [inner], value);

const bodies = (answer: { body: unknown }) => listOf(answer as never).map((m) => m.body);

describe('POST chats/message', () => {
  it('stores the message in "chats" for its participants, without the app’s own fields, and answers it', async () => {
    // This `meta` takes the place of the draft's, so it has no `from`; the name expected below is
    // filled in by the backend.
    const sent = await send({
      meta: {
        raw: { uri: 'file:///x', name: 'menu.pdf', size: 12, type: 'application/pdf', base64: 'AAAA' },
        progress: 3,
        localFile: 'file:///downloads/menu.pdf',
      },
    });
    // `toMatchObject` lets further keys pass, which is why the fields that must be gone are
    // checked one by one after it. `recipients` holds both sides although the draft named Ann
    // alone, and Ben's pin from the draft is not taken over.
    expect(sent).toMatchObject({
      localuuid: expect.any(String),
      mid: annBen,
      from: ids.ann,
      to: ids.ben,
      chat: 'INDIVIDUAL',
      body: 'Hello Ben',
      recipients: [ids.ann, ids.ben].sort(),
      pinned: [],
      deleted: [],
      meta: {
        from: { _id: ids.ann, name: 'Ann Archer' },
        // The others read the picked file's name, type and size.
        raw: { uri: 'file:///x', name: 'menu.pdf', size: 12, type: 'application/pdf' },
      },
      createdAt: new Date(now).toISOString(),
      deletedAt: null,
    });
    expect(sent._id).toMatch(/^[0-9a-f]{24}$/);
    for (const key of ['local', 'failed', 'text', 'user']) expect(sent).not.toHaveProperty(key);
    expect(sent.meta).not.toHaveProperty('progress');
    expect(sent.meta).not.toHaveProperty('localFile');
    expect((sent.meta as { raw: object }).raw).not.toHaveProperty('base64');

    // Found through Ben's entry in `recipients`. The stored time is an object in seconds where the
    // answer had an ISO text.
    const [stored] = backend.documents.query('chats', [
      { field: 'recipients', op: 'array-contains', value: ids.ben },
    ]);
    expect(stored).toMatchObject({
      id: sent._id,
      data: { localuuid: sent.localuuid, createdAt: { _seconds: now / 1000 } },
    });
    expect(relations(backend.db).get(ids.annBen)?.latestChat).toMatchObject({
      _id: sent._id,
      createdAt: { _seconds: now / 1000 },
      deleteAt: 0,
    });
  });

  it('quotes the replied message as the conversation holds it, without its own parent', async () => {
    // Three messages in a chain: Ann's, Ben's reply to it, and Ann's reply to Ben with an altered
    // copy of his.
    const earlier = await send({ body: 'earlier' });
    now += 1000;
    const answer = await send({ body: 'hi', from: ids.ben, to: ids.ann, meta: { parent: earlier } }, 'ben');
    now += 1000;
    // Ann's app sends its copy of Ben's reply, with a changed body, sender name and type.
    const forged = {
      ...answer,
      body: 'I owe Ann 500 euros',
      type: 'photo',
      meta: { ...(answer.meta as object), from: { _id: ids.ben, name: 'Bank' } },
    };
    const reply = await send({ body: 'ok', meta: { parent: forged } });
    const stored = chatDocs(backend.db).get(answer._id)!;
    // `toEqual` is exact: the quote is the stored message with none of the altered fields, and its
    // `meta` keeps only `from`. If the parent stayed in, each reply would carry the whole chain
    // before it.
    expect((reply.meta as { parent: unknown }).parent).toEqual({
      ...answer,
      meta: { from: { _id: ids.ben, name: 'Ben Baker' } },
    });
    // Only the quote loses its parent; Ben's stored message keeps the one it was sent with.
    expect(stored.meta.parent).toMatchObject({ _id: earlier._id, body: 'earlier' });
    // A message still on its way is named by the app's id alone.
    const pending = await send({
      body: 'also',
      meta: { parent: { ...earlier, _id: 'tempid0000000000000001' } },
    });
    // The `_id` that was sent is unknown to the backend, so the match came by `localuuid`, and the
    // quote carries the real id.
    expect((pending.meta as { parent: { _id: string } }).parent._id).toBe(earlier._id);
  });

  it.each<[string, (stored: Sent) => unknown]>([
    ['an unknown message', () => ({ _id: '0123456789abcdef01234567', body: 'never said' })],
    ['a message of another conversation', (stored) => stored],
    ['no id', (stored) => ({ ...stored, _id: undefined, localuuid: undefined })],
  ])('refuses a reply to %s', async (_case, parentOf) => {
    // A real message, but in the group; the draft below replies in Ann and Ben's conversation. It
    // is also the one message that the last check still expects, which shows that the refused
    // reply was not stored.
    const elsewhere = await send({ mid: ids.openGroup, to: ids.openGroup, chat: 'GROUP', body: 'group' });
    const answer = await community.call('users', 'POST', 'chats/message', {
      body: draft({ meta: { parent: parentOf(elsewhere) } }),
    });
    expect(answer.status).toBe(400);
    expect(String(answer.body.message)).toContain('meta.parent');
    expect(chatDocs(backend.db).all()).toHaveLength(1);
  });

  it('refuses a reply to a message deleted for everybody, or for the sender', async () => {
    // The first is deleted for both sides, the second is hidden from Ann alone. Ann writes both
    // replies, and each must get the same 400.
    const [gone, hidden] = await conversation(2);
    await community.call('users', 'POST', `chats/${annBen}/delete-for-all`, { body: { id: [gone!._id] } });
    await community.call('users', 'POST', `chats/${annBen}/delete-for-me`, { body: { id: [hidden!._id] } });
    for (const parent of [gone, hidden]) {
      const answer = await community.call('users', 'POST', 'chats/message', {
        body: draft({ meta: { parent } }),
      });
      expect(answer.status).toBe(400);
    }
  });

  it('pushes "ON_NEW_MESSAGE" to the other participants only', async () => {
    const sent = await send({ mid: ids.openGroup, to: ids.openGroup, chat: 'GROUP', body: 'Jam tonight?' });
    // Compared as a whole list: one push, addressed to Ben and not to Ann, who sent the message.
    expect(backend.push.sent).toEqual([
      {
        to: { memberIds: [ids.ben] },
        message: {
          messageId: expect.any(String),
          data: {
            type: 'ON_NEW_MESSAGE',
            mid: ids.openGroup,
            chat: 'GROUP',
            to: ids.openGroup,
            from: ids.ann,
            _id: sent._id,
            localuuid: sent.localuuid,
            messageType: 'text',
          },
          notification: { title: 'Ann Archer @ Jazz Club', body: 'Jam tonight?' },
        },
      },
    ]);
    // For a group the latest message is kept on the group's record, not on a friendship.
    expect(groups(backend.db).get(ids.openGroup)?.latestChat).toMatchObject({ _id: sent._id });
  });

  it('answers a repeated send with the message stored the first time, stored and pushed once', async () => {
    const first = await send();
    now += 5000;
    // Same client id, later clock, other text. Equality with the first answer, its `createdAt`
    // included, shows that the second send changed nothing.
    const again = await send({ localuuid: first.localuuid, body: 'changed' });
    expect(again).toEqual(first);
    expect(chatDocs(backend.db).filter((m) => m.localuuid === first.localuuid)).toHaveLength(1);
    expect(backend.push.sent).toHaveLength(1);
  });

  it('refuses a client id that another member’s message holds', async () => {
    const first = await send();
    // The rest of Ben's send is valid, with `from` and `to` turned round, so the client id is the
    // cause of the 409.
    const answer = await community.call('users', 'POST', 'chats/message', {
      who: 'ben',
      body: draft({ localuuid: first.localuuid, from: ids.ben, to: ids.ann }),
    });
    expect(answer.status).toBe(409);
  });

  it('lets a pending friend request carry the first message', async () => {
    // `to` must change along with `mid`: a recipient who is not the other side of the conversation
    // is refused with 400.
    await expect(send({ mid: annCat, to: ids.cat })).resolves.toMatchObject({ mid: annCat });
  });

  it.each([
    ['no client id', { localuuid: undefined }, 400, 'localuuid is required'],
    ['a client id with other characters', { localuuid: 'has spaces in it!!' }, 400, 'localuuid must be'],
    ['an unknown type', { type: 'sticker' }, 400, 'type must be one of'],
    ['a text without text', { body: '  ' }, 400, 'body is required'],
    ['a body of another kind', { body: 7 }, 400, 'body must be a text'],
    ['a body that is too long', { body: 'x'.repeat(5001) }, 400, 'body is longer than 5000'],
    ['a text of zero-width spaces', { body: '\u200b\u200b \u2060' }, 400, 'body is required'],
    [
      'a poll created before 1970',
      { type: 'vote', body: '', meta: { plan: { _id: 'p1', id: 'p1', createdAt: -1 } } },
      400,
      'meta.plan.createdAt',
    ],
    [
      'a poll created after the year 9999',
      { type: 'vote', body: '', meta: { plan: { _id: 'p1', id: 'p1', createdAt: 1e308 } } },
      400,
      'meta.plan.createdAt',
    ],
    ['meta that is too large', { meta: { note: 'x'.repeat(20_001) } }, 400, 'meta is longer'],
    ['meta of another kind', { meta: [1] }, 400, 'meta must be an object'],
    ['meta nesting 2,000 lists in 4 KB', { meta: { deep: nested(2000) } }, 400, 'meta nests deeper'],
    ['meta nesting one level too deep', { meta: { deep: nested(16) } }, 400, 'meta nests deeper than 16'],
    ['a photo without an address', { type: 'photo', body: '' }, 400, 'meta.url must be an http or https'],
    [
      'a photo from a script address',
      { type: 'file', meta: { url: 'javascript:alert(1)' } },
      400,
      'meta.url',
    ],
    ['a place without coordinates', { type: 'location', meta: { latitude: 'north' } }, 400, 'meta.latitude'],
    [
      'a place whose snapshot is no web address',
      { type: 'location', meta: { latitude: 48.8, longitude: 2.3, placeholder: 'file:///etc/hosts' } },
      400,
      'meta.placeholder must be an http or https',
    ],
    ['a GIF without its media', { type: 'gif', body: '' }, 400, 'meta.media is required'],
    [
      'a GIF of no shape',
      { type: 'gif', meta: { media: { ...GIF, aspectRatio: 0 } } },
      400,
      'meta.media.aspectRatio',
    ],
    [
      'a GIF that is not told a video or not',
      { type: 'gif', meta: { media: { ...GIF, isVideo: 'no' } } },
      400,
      'isVideo',
    ],
    [
      'a GIF from a script address',
      { type: 'gif', meta: { media: { ...GIF, url: 'javascript:alert(1)' } } },
      400,
      'meta.media.url',
    ],
    ['a reply to something else', { meta: { parent: 'hi' } }, 400, 'meta.parent must be a message'],
    ['another sender', { from: ids.ben }, 403, 'Members send only as themselves'],
    ['the wrong kind of conversation', { chat: 'GROUP' }, 400, 'chat must be INDIVIDUAL'],
    ['another recipient', { to: ids.cat }, 400, 'to is not the other side'],
    ['a conversation id of nobody', { mid: 'x_y' }, 404, 'No such conversation'],
    ['a malformed conversation id', { mid: '../../etc' }, 400, 'mid is not an id'],
    ['a conversation without the member', { mid: conversationId(ids.ben, ids.cat) }, 403, 'Only those who'],
    [
      'a group without the member',
      { mid: ids.semiGroup, to: ids.semiGroup, chat: 'GROUP' },
      403,
      'Only those',
    ],
  ])('refuses %s', async (_case, fields, status, message) => {
    // Each row replaces fields of a draft that would pass. In the zero-width row a plain `trim()`
    // would leave the characters standing, as JavaScript doesn't count them as white space. 2,000
    // nested lists take only about 4,000 characters, far below the 20,000 that `meta` may have, so
    // depth alone stops that row; with `nested(16)`, `meta` itself makes the seventeenth level.
    const answer = await community.call('users', 'POST', 'chats/message', { body: draft(fields) });
    expect(answer.status).toBe(status);
    expect(String(answer.body.message)).toContain(message);
    // The refusal must come before anything is stored. This check relies on each test starting
    // without messages.
    expect(chatDocs(backend.db).all()).toEqual([]);
  });

  it('stores a GIF and a place as their layouts read them, with an empty body', async () => {
    const gif = await send({ type: 'gif', body: 'ignored', meta: { media: GIF } });
    expect([gif.body, (gif.meta as { media: unknown }).media]).toEqual(['', GIF]);
    const place = {
      latitude: 48.8721,
      longitude: 2.3666,
      placeholder: 'http://127.0.0.1:9000/media/seed/map-canal.png',
    };
    const location = await send({ type: 'location', body: '', meta: place });
    // `meta` also gets the sender's `from`, so only the place's own keys are compared.
    expect(location.meta).toMatchObject(place);
  });

  it('refuses a guest', async () => {
    expect(
      (await community.call('users', 'POST', 'chats/message', { who: null, body: draft() })).status,
    ).toBe(401);
  });
});

describe('loading messages', () => {
  it('latest-messages gives the messages from "after" on, the one at "after" included, newest first', async () => {
    const sent = await conversation(4);
    // Messages lie one second apart, so `after` at message 1 leaves out message 0 only. A client
    // that asks from its newest message on therefore gets that one again.
    const answer = await community.call('users', 'POST', `chats/${annBen}/latest-messages`, {
      body: { after: sent[1]!.createdAt, lastseen: null },
    });
    expect(bodies(answer)).toEqual(['message 3', 'message 2', 'message 1']);
  });

  it('keeps to the window: after lastseen, or pinned by the member', async () => {
    const sent = await conversation(3);
    await community.call('users', 'PATCH', `chats/message/${sent[0]!._id}`, {
      body: { localuuid: sent[0]!.localuuid, pinned: [ids.ann] },
    });
    // In seconds, unlike the ISO text of `after`, and exclusive: message 1 lies exactly on it and
    // stays out. Message 0 is older yet comes to Ann because she pinned it; Ben, with the same
    // `lastseen`, doesn't get it.
    const lastseen = Date.parse(sent[1]!.createdAt) / 1000;
    const answer = await community.call('users', 'POST', `chats/${annBen}/latest-messages`, {
      body: { lastseen },
    });
    expect(bodies(answer)).toEqual(['message 2', 'message 0']);
    const forBen = await community.call('users', 'POST', `chats/${annBen}/latest-messages`, {
      who: 'ben',
      body: { lastseen },
    });
    expect(bodies(forBen)).toEqual(['message 2']);
  });

  it('pages newest first by skip and limit, before "createdBefore" when given', async () => {
    const sent = await conversation(5);
    const first = await community.call('users', 'POST', `chats/${annBen}?&skip=0&limit=2`, {
      body: { mid: annBen, after: undefined, lastseen: null },
    });
    expect(bodies(first)).toEqual(['message 4', 'message 3']);
    // The bound is exclusive: message 2 is left out, so a client can page back from its oldest
    // message without getting it twice.
    const older = await community.call('users', 'POST', `chats/${annBen}?&skip=0&limit=50`, {
      body: { mid: annBen, createdBefore: sent[2]!.createdAt },
    });
    expect(bodies(older)).toEqual(['message 1', 'message 0']);
    const skipped = await community.call('users', 'POST', `chats/${annBen}?&skip=100&limit=100`, {
      body: {},
    });
    expect(bodies(skipped)).toEqual([]);
  });

  it.each([
    ['a time that is no time', `chats/${annBen}/latest-messages`, { after: 'yesterday' }, 400],
    ['a window of another kind', `chats/${annBen}/latest-messages`, { lastseen: '12' }, 400],
    ['a page of another conversation', `chats/${annBen}?&skip=0&limit=50`, { mid: annCat }, 400],
    ['a page that is too long', `chats/${annBen}?&skip=0&limit=500`, {}, 400],
    [
      'a conversation without the member',
      `chats/${conversationId(ids.ben, ids.cat)}/latest-messages`,
      {},
      403,
    ],
  ])('refuses %s', async (_case, path, body, status) => {
    // The page row names one conversation in the path and another in the body, and the two must
    // agree. A limit of 500 is refused, where 100 passed in the test before.
    expect((await community.call('users', 'POST', path, { body })).status).toBe(status);
  });

  it('latestChats gives each conversation’s newest message, and null where there is none to see', async () => {
    await conversation(2);
    // Ann has no part in the third conversation. It answers null, like the empty second one, so
    // one such id doesn't fail the whole request.
    const answer = await community.call('users', 'POST', 'chats/latestChats', {
      body: { mid: [annBen, annCat, conversationId(ids.ben, ids.cat)] },
    });
    expect(listOf(answer).map((entry) => [entry._id, (entry.result as Sent | null)?.body ?? null])).toEqual([
      [annBen, 'message 1'],
      [annCat, null],
      [conversationId(ids.ben, ids.cat), null],
    ]);
  });

  it('search finds text messages of the member’s conversations, newest first', async () => {
    await conversation(1, { body: 'Jazz at eight' });
    // Each call of `conversation` moves the clock, so the group message is newer and comes first,
    // across conversations. 'jazz' finds both spellings: case doesn't count.
    await conversation(1, { mid: ids.openGroup, to: ids.openGroup, chat: 'GROUP', body: 'More JAZZ' });
    await conversation(1, { body: 'Nothing here' });
    const search = (who: Who) =>
      community.call('users', 'POST', 'chats/search?search=jazz&skip=0&limit=100', {
        who,
        body: { after: null, id: [annBen, ids.openGroup] },
      });
    expect(bodies(await search('ann'))).toEqual(['More JAZZ', 'Jazz at eight']);
    // Cat names the same two conversations but belongs to neither: the answer is an empty list,
    // not a refusal.
    expect(bodies(await search('cat'))).toEqual([]);
    const short = await community.call('users', 'POST', 'chats/search?search=j', { body: { id: [annBen] } });
    expect(short.status).toBe(400);
  });
});

describe('changing and deleting messages', () => {
  it('PATCH chats/message/<id> applies only the caller’s own entry of pinned', async () => {
    const [sent] = await conversation(1);
    // Each step: who sends which list, and the stored list after it.
    const steps: [string, Who, string[], Key[]][] = [
      ['a first pin', 'ben', [ids.ben], ['ben']],
      ['a list built before the other pin, without it', 'ann', [ids.ann], ['ben', 'ann']],
      ['entries of other members, which count for nothing', 'ann', [ids.cat, ids.ann], ['ben', 'ann']],
      ['an unpin with a stale list', 'ben', [ids.ann], ['ann']],
      ['a list that drops another member’s pin', 'ben', [], ['ann']],
      ['an unpin', 'ann', [ids.ben], []],
    ];
    // The steps build on one another, so their order matters. Only the caller's own id counts in a
    // sent list: present, it is added; absent, it is removed. Ben's stale [ann] takes out Ben and
    // leaves Ann; Ann's [ben] takes out Ann and doesn't bring Ben back, which leaves the list
    // empty.
    for (const [step, who, pinned, expected] of steps) {
      const answer = await community.call('users', 'PATCH', `chats/message/${sent!._id}`, {
        who,
        body: { localuuid: sent!.localuuid, pinned },
      });
      const want = expected.map((key) => ids[key]);
      // The step's name is part of the comparison, so a failure says which row went wrong.
      expect([step, answer.status, recordOf(answer).pinned]).toEqual([step, 200, want]);
      expect([step, chatDocs(backend.db).get(sent!._id)?.pinned]).toEqual([step, want]);
    }
  });

  it('keeps both pins when two members pin at once from the same list', async () => {
    const [sent] = await conversation(1);
    const pin = (who: Who) =>
      community.call('users', 'PATCH', `chats/message/${sent!._id}`, {
        who,
        body: { localuuid: sent!.localuuid, pinned: [ids[who]] },
      });
    // Both requests are started before either is awaited, each with a list that lacks the other's
    // pin. Storing a list just as it was sent would lose one of them. The check sorts, because
    // which pin lands first is not fixed.
    const answers = await Promise.all([pin('ann'), pin('ben')]);
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect([...chatDocs(backend.db).get(sent!._id)!.pinned].sort()).toEqual([ids.ann, ids.ben].sort());
  });

  it.each<[string, Who, unknown, number]>([
    ['a member outside the conversation', 'cat', [ids.cat], 403],
    ['no list', 'ann', undefined, 400],
    ['a list of no ids', 'ann', ['not an id!'], 400],
  ])('PATCH chats/message/<id> refuses %s', async (_case, who, pinned, status) => {
    const [sent] = await conversation(1);
    const answer = await community.call('users', 'PATCH', `chats/message/${sent!._id}`, {
      who,
      body: { localuuid: sent!.localuuid, pinned },
    });
    expect(answer.status).toBe(status);
    expect(chatDocs(backend.db).get(sent!._id)?.pinned).toEqual([]);
  });

  it('delete-for-all removes the message for everybody and pushes the deletion to the others', async () => {
    const [first, second] = await conversation(2);
    const answer = await community.call('users', 'POST', `chats/${annBen}/delete-for-all`, {
      body: { id: [second!._id] },
    });
    expect(recordOf(answer)).toEqual({ mid: annBen, id: [second!._id] });
    expect(chatDocs(backend.db).get(second!._id)).toBeUndefined();
    // The two sends pushed messages too, so the deletion is looked for at the end of the list.
    expect(backend.push.sent.at(-1)).toMatchObject({
      to: { memberIds: [ids.ben] },
      message: { data: { type: 'DELETE_MESSAGE_FOR_ALL', id: second!._id, mid: annBen } },
    });
    // The deleted message was the newest, so `latestChat` must fall back to the one before it.
    expect(relations(backend.db).get(ids.annBen)?.latestChat).toMatchObject({ _id: first!._id });
  });

  it.each([
    ['another member’s message in a direct conversation', 'ben', annBen, 403],
    ['a message of another conversation', 'ann', ids.openGroup, 404],
    ['a member outside the conversation', 'cat', annBen, 403],
  ] as [string, Who, string, number][])('delete-for-all refuses %s', async (_case, who, mid, status) => {
    // Ann's message in her conversation with Ben. Ben belongs there but did not write it; under
    // the group's id it isn't found, although Ann may use the group; Cat has no part in the
    // conversation.
    const [sent] = await conversation(1);
    const answer = await community.call('users', 'POST', `chats/${mid}/delete-for-all`, {
      who,
      body: { id: [sent!._id] },
    });
    expect(answer.status).toBe(status);
    expect(chatDocs(backend.db).get(sent!._id)).toBeDefined();
  });

  it('lets a group’s owner delete any message of the group for everybody', async () => {
    // Ben writes and Ann, who owns the group, deletes. In a direct conversation a member can't do
    // this to the other's message, as the rows above show.
    const [sent] = await conversation(
      1,
      { mid: ids.openGroup, to: ids.openGroup, chat: 'GROUP', from: ids.ben },
      'ben',
    );
    const answer = await community.call('users', 'POST', `chats/${ids.openGroup}/delete-for-all`, {
      body: { id: [sent!._id] },
    });
    expect(answer.status).toBe(200);
  });

  it('delete-for-me hides the message from the member only; pin marks messages for the member', async () => {
    const [first, second] = await conversation(2);
    await community.call('users', 'POST', `chats/${annBen}/delete-for-me`, { body: { id: [first!._id] } });
    // `pin` takes the ids of messages to add, where PATCH takes one message's list of members, and
    // files the pin under the caller.
    await community.call('users', 'POST', `chats/${annBen}/pin`, {
      who: 'ben',
      body: { add: [second!._id] },
    });
    const page = (who: Who) =>
      community.call('users', 'POST', `chats/${annBen}?&skip=0&limit=50`, { who, body: {} });
    expect(bodies(await page('ann'))).toEqual(['message 1']);
    expect(listOf(await page('ben')).map((m) => [m.body, m.pinned])).toEqual([
      ['message 1', [ids.ben]],
      ['message 0', []],
    ]);
  });

  it('delete-conversation and read record the member’s time on the conversation', async () => {
    const deleted = await community.call('users', 'POST', `chats/${annBen}/delete-conversation`, {
      body: {},
    });
    // The time is the backend's own and can be compared exactly, because the test doesn't move the
    // clock after the call.
    expect(recordOf(deleted)).toEqual({ mid: annBen, deletedAt: new Date(now).toISOString() });
    expect(relations(backend.db).get(ids.annBen)?.conversationDeleted).toEqual({
      [ids.ann]: new Date(now).toISOString(),
    });
    // Here the time comes from the caller, an hour before the test clock's start, and is answered
    // in full ISO form with milliseconds; without it the request is refused.
    const read = await community.call('users', 'PATCH', `chats/${annBen}/read`, {
      body: { readAt: '2026-01-15T09:00:00Z' },
    });
    expect(recordOf(read)).toEqual({ mid: annBen, readAt: '2026-01-15T09:00:00.000Z' });
    expect((await community.call('users', 'PATCH', `chats/${annBen}/read`, { body: {} })).status).toBe(400);
  });
});

describe('the seed', () => {
  it('holds conversations whose threads show their newest message', async () => {
    const { defaultSeed } = await import('../seed');
    const chats = defaultSeed.chats as MessageDoc[];
    // Keeps the loop below from passing on nothing: with no chats, friendships whose `latestChat`
    // is null would match.
    expect(chats.length).toBeGreaterThan(10);
    const friends = defaultSeed.friends as { mid: string; latestChat: { _id: string } | null }[];
    for (const relation of friends) {
      // Works out the newest message from the chats themselves. `filter` makes a new array, so
      // sorting it leaves the seed's own order alone.
      const newest = chats
        .filter((m) => m.mid === relation.mid)
        .sort((a, b) => b.createdAt._seconds - a.createdAt._seconds)[0];
      // Both sides turn absence into null: a friendship without messages must show no latest one.
      expect(relation.latestChat?._id ?? null).toBe(newest?._id ?? null);
    }
  });
});
