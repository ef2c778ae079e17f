/*
 * Checks how a send request becomes a message record, and what a reply carries of the message it
 * answers. The time and the ids are passed in rather than made inside, so a whole record can be
 * compared at once. One direct and one group conversation, both seen from Alice's side, serve as
 * the fixed ground, and newIds is tested apart because its result is random.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '@core';
import type { StoreChatMessage } from '../../chat-engine';
import { getConversationObject } from '../../chat-engine';
import { buildMessage, newIds, replyParent } from './message';

const alice: UserRecord = { _id: 'a1', personal: { name: 'Alice Martin' } };
/**
 * The relation has its own id, rel1, but the message is addressed to the friend in `meta`: `to`
 * becomes 'b2' and `mid` 'a1_b2'.
 */
const direct = getConversationObject(
  { _id: 'rel1', status: 3, meta: { _id: 'b2', personal: { name: 'Bruno' } } },
  alice,
);
/**
 * The sender is among the members, and the last member has no name; both must still turn up as
 * recipients.
 */
const group = getConversationObject(
  {
    _id: 'g1',
    modal: 'GROUP',
    name: 'Weekend crew',
    members: [{ _id: 'c3', name: 'Chloé' }, { _id: 'a1', name: 'Alice' }, { _id: 'b2' }],
  },
  alice,
);
const now = new Date('2026-12-26T10:00:00Z');
const ids = { localuuid: 'L'.repeat(32), _id: 'I'.repeat(21) };
const build = (request: Parameters<typeof buildMessage>[0], replyTarget: StoreChatMessage | null = null) =>
  buildMessage(request, { conversation: direct, user: alice, now, ids, replyTarget });

const gif = { id: 'tv01', isVideo: false, aspectRatio: 1.3 };
const photo = { uri: 'blob:x', name: 'a.heic', type: 'image/heic', size: 9 };
/**
 * Only the placeholder and the two coordinates may reach the message's meta; `extra` is there to
 * show that other fields are left behind.
 */
const place = { placeholder: 'http://m/p.png', latitude: 48.85, longitude: 2.35, extra: 'dropped' };
const plan = { _id: 'p1', id: 'p1', title: 'Dinner' };
const event = { _id: 'e1', name: 'Jazz' };

describe('the record of each request', () => {
  // Each row gives the request, then the expected type, body and extra meta fields. Only text has
  // a body; the other kinds put their data in meta, photo and file both under `raw`. An unknown
  // type such as 'sticker' falls back to text and keeps its data as the body.
  it.each([
    ['text', { data: 'hello', type: 'text' }, 'text', 'hello', {}],
    ['text by default', { data: 'hi' }, 'text', 'hi', {}],
    ['gif', { data: gif, type: 'gif' }, 'gif', '', { media: gif }],
    ['photo', { data: photo, type: 'photo' }, 'photo', '', { raw: photo }],
    ['file', { data: photo, type: 'file' }, 'file', '', { raw: photo }],
    [
      'location',
      { data: place, type: 'location' },
      'location',
      '',
      { placeholder: place.placeholder, latitude: 48.85, longitude: 2.35 },
    ],
    ['vote', { data: plan, type: 'vote' }, 'vote', '', { plan }],
    ['event', { data: event, type: 'event' }, 'event', '', { event }],
    ['an unknown type, as text', { data: 'odd', type: 'sticker' }, 'text', 'odd', {}],
  ])('%s', (_name, request, type, body, fields) => {
    // toEqual passes over keys whose value is undefined, so a stray `parent: undefined` would go
    // unnoticed here; the last reply test checks for the key itself.
    expect(build(request)).toEqual({
      localuuid: ids.localuuid,
      body,
      chat: 'INDIVIDUAL',
      to: 'b2',
      mid: 'a1_b2',
      _id: ids._id,
      from: 'a1',
      meta: { from: { name: 'Alice Martin' }, ...fields },
      deleted: [],
      pinned: [],
      recipients: ['b2', 'a1'],
      local: true,
      type,
      createdAt: now,
      updatedAt: now,
    });
  });

  it('a group message goes to the group, every member a recipient', () => {
    const message = buildMessage({ data: 'yo' }, { conversation: group, user: alice, now, ids });
    // The recipients follow the order of the member list, with the sender in her place, whereas in
    // a direct chat the friend comes first.
    expect(message).toMatchObject({ chat: 'GROUP', to: 'g1', mid: 'g1', recipients: ['c3', 'a1', 'b2'] });
  });

  it('a sender without a name sends ""', () => {
    const message = buildMessage({ data: 'x' }, { conversation: direct, user: { _id: 'a1' }, now, ids });
    expect(message.meta?.from).toEqual({ name: '' });
  });

  it('fresh ids have 32 and 21 URL-safe characters', () => {
    const { localuuid, _id } = newIds();
    expect(localuuid).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(_id).toMatch(/^[A-Za-z0-9_-]{21}$/);
  });
});

describe('the reply parent', () => {
  const grandparent = { localuuid: 'g', body: 'first', type: 'text', user: {} } as StoreChatMessage;
  const reply = {
    localuuid: 'r',
    body: 'second',
    text: 'second',
    type: 'text',
    user: { _id: 'b2', name: 'Bruno' },
    meta: { from: { name: 'Bruno' }, parent: grandparent },
  } as StoreChatMessage;

  it('is the replied message as listed, without its own parent', () => {
    const message = build({ data: 'third' }, reply);
    // The parent keeps its `from` but loses its own `parent`, so a reply to a reply carries one
    // level and messages do not grow with the length of the chain.
    expect(message.meta?.parent).toEqual({
      localuuid: 'r',
      body: 'second',
      text: 'second',
      type: 'text',
      user: { _id: 'b2', name: 'Bruno' },
      meta: { from: { name: 'Bruno' } },
    });
    // The listed reply keeps its own header.
    expect(reply.meta?.parent).toBe(grandparent);
  });

  it('travels with any type and is absent without a target', () => {
    // An event keeps its own data in meta, so this shows that the parent is added beside it and
    // not only for text.
    expect(build({ data: event, type: 'event' }, reply).meta?.parent?.localuuid).toBe('r');
    expect(build({ data: 'x' }).meta).not.toHaveProperty('parent');
    expect(replyParent(null)).toBeUndefined();
  });
});
