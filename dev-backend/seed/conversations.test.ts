// @vitest-environment node
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { MessageDoc } from '../store/chats';
import { conversationOf, type RelationDoc } from '../store/records';
import { friendRecord } from '../store/views';
import { Db } from '../store/db';
import { MEDIA_DIR, mediaFile } from '../routes/media';
import { defaultSeed, loadSeed } from './index';
import { call, signInByPhone } from '../test/helpers';
import { startTestBackend } from '../test/testBackend';
import { conversationIds, LONG_CONVERSATION_SIZE, mention } from './conversations';
import { memberIds } from './members';
import { SEED_ORIGIN } from './origin';

/**
 * Filled once when the module loads and used as the fixture of the tests below. The last test also
 * starts a backend with its own database; its message ids match these because ids come from fixed
 * prefixes and positions, not from the clock.
 */
const db = new Db();
loadSeed(db, defaultSeed);
const chats = db.collection<MessageDoc>('chats').all();
const relation = (id: string) => db.collection<RelationDoc>('friends').get(id)!;
/**
 * The sort is needed because the scripts are not strictly written in order of time. `filter`
 * returns a new array, so `chats` keeps its stored order, and messages of the same second would
 * keep theirs, as the sort is stable.
 */
const inConversation = (mid: string) =>
  chats.filter((m) => m.mid === mid).sort((a, b) => a.createdAt._seconds - b.createdAt._seconds);

/**
 * Messages are found by `mid`, which a direct conversation's relation holds apart from its `_id`.
 * A group's `mid` is its own id, so the next line needs no lookup.
 */
const showcase = inConversation(relation(conversationIds.showcase).mid);
const crew = inConversation(conversationIds.crew);

/** Every web address a message carries in its meta. */
function addresses(value: unknown): string[] {
  // The pattern is anchored, so a string counts only if it begins with an address. A reply's meta
  // holds a copy of its parent's text, and "Hi Hugo! Here is the climbing place…" with its outside
  // link must not be taken for a media address.
  if (typeof value === 'string') return /^https?:\/\//.test(value) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(addresses);
  if (value && typeof value === 'object') return Object.values(value).flatMap(addresses);
  return [];
}

describe('the seed conversations', () => {
  it.each([
    ['the direct showcase', showcase],
    ['the group showcase', crew],
  ])('%s holds every kind of message and a reply to each kind', (_name, history) => {
    expect(new Set(history.map((m) => m.type))).toEqual(
      new Set(['text', 'gif', 'photo', 'file', 'location']),
    );
    const bodies = history.map((m) => m.body).join('\n');
    expect(bodies).toMatch(/https?:\/\/\S+/);
    expect(bodies).toMatch(/\b[\w.]+@tevoni\.test\b/);
    expect(bodies).toMatch(/(\+33|0)[ \d]{9,}/);
    // A reply holds a copy of its parent in its meta, not just an id, so the parents' types can be
    // checked without a lookup.
    const parents = history.flatMap((m) => (m.meta.parent ? [m.meta.parent as MessageDoc] : []));
    expect(new Set(parents.map((p) => p.type))).toEqual(
      new Set(['text', 'gif', 'photo', 'file', 'location']),
    );
    // A reply carries its parent as the list held it, without the parent's own parent.
    for (const parent of parents) {
      expect(parent.meta).not.toHaveProperty('parent');
      expect(parent).toMatchObject({ text: parent.body, user: { _id: parent.from } });
    }
    // A video has no message type of its own: it is a "gif" message whose media carries `isVideo`,
    // so the check on types would not notice that it is missing.
    expect(history.some((m) => (m.meta.media as { isVideo?: boolean } | undefined)?.isVideo)).toBe(true);
    expect(history.some((m) => m.pinned.length >= 2)).toBe(true);
  });

  it('writes mentions of the group’s members in the composer’s markup', () => {
    // The welcome line is three days old, the oldest of the group, so sorting puts it first.
    expect(crew[0]!.body).toContain(mention('karim'));
    expect(mention('karim')).toBe(`@[Karim Benali](${memberIds.karim})`);
  });

  it('sends files under names that test the file rows: several dots, capitals, a sheet and a text', () => {
    const names = [...showcase, ...crew]
      .filter((m) => m.type === 'file')
      .map((m) => (m.meta.raw as { name: string }).name);
    expect(names).toEqual(expect.arrayContaining(['report.final.pdf', 'budget.XLSX', 'notes.docx']));
  });

  it('points every address, and every map snapshot, at a committed file of the media bucket', () => {
    for (const place of chats.filter((m) => m.type === 'location'))
      expect(addresses(place.meta.placeholder), place._id).toHaveLength(1);
    const seen = new Set<string>();
    for (const message of chats)
      for (const address of addresses(message.meta)) {
        // Messages can share a picture, as the 20 photos of the long conversation do, so each
        // address is checked on disk once.
        if (seen.has(address)) continue;
        seen.add(address);
        expect(address.startsWith(`${SEED_ORIGIN}/media/`), address).toBe(true);
        // What follows the prefix is the bucket key, for example `seed/notes.docx`. A null result
        // fails just like a path with no file.
        const file = mediaFile(address.slice(`${SEED_ORIGIN}/media/`.length), MEDIA_DIR);
        expect(file !== null && existsSync(file), address).toBe(true);
      }
    // Without a lower bound the loop would pass on a seed that carries no address at all.
    expect(seen.size).toBeGreaterThan(10);
  });

  it('holds one conversation of 5,000 messages, each in its place', () => {
    const long = inConversation(relation(conversationIds.long).mid);
    expect(long).toHaveLength(LONG_CONVERSATION_SIZE);
    // Sorting already rules out a step back in whole seconds; the strict comparison also refuses
    // two messages with the same time.
    for (let i = 1; i < long.length; i++)
      expect(long[i]!.createdAt._seconds * 1e9 + long[i]!.createdAt._nanoseconds).toBeGreaterThan(
        long[i - 1]!.createdAt._seconds * 1e9 + long[i - 1]!.createdAt._nanoseconds,
      );
  });

  it('keeps every message well formed: unique ids, 32-character client ids, its conversation’s recipients', () => {
    expect(new Set(chats.map((m) => m._id)).size).toBe(chats.length);
    expect(new Set(chats.map((m) => m.localuuid)).size).toBe(chats.length);
    for (const message of chats) {
      const conversation = conversationOf(db, message.mid);
      expect(conversation, message._id).toBeDefined();
      // Both lists are copied first, since `sort` works in place and would reorder the arrays of
      // the message and the conversation themselves.
      expect([...message.recipients].sort()).toEqual([...conversation!.participants].sort());
      expect(message.recipients).toContain(message.from);
      expect(message.createdAt._seconds * 1000).toBeLessThan(Date.now());
    }
    for (const message of chats.filter(
      (m) => m.localuuid.startsWith('seed-') && !m.localuuid.startsWith('seed-message'),
    ))
      expect(message.localuuid).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });

  it.each(['hugo', 'alice'] as const)('gives %s a direct conversation in each friend status', (key) => {
    const statuses = db
      .collection<RelationDoc>('friends')
      .filter((r) => r.requester === memberIds[key] || r.recipient === memberIds[key])
      .map((r) => friendRecord(db, r, memberIds[key]).status);
    expect(new Set(statuses)).toEqual(new Set([1, 2, 3]));
  });

  it('holds a friendship younger than 48 hours that carries Hugo’s tags', () => {
    const young = relation(conversationIds.young);
    // The friendship is dated 20 hours before the seed is loaded, so this gives about 20.
    const hours = (Date.now() - Date.parse(young.createdAt)) / 3_600_000;
    expect(hours).toBeGreaterThan(1);
    expect(hours).toBeLessThan(48);
    expect(friendRecord(db, young, memberIds.hugo).tags.map((t) => t.label)).toEqual(['sports', 'Climbing']);
    expect(inConversation(young.mid).length).toBeGreaterThan(0);
  });

  it('gives the recipient of every pending request its "USER" notice', () => {
    const notices = db.collection('notifications').filter((n) => n.model === 'USER');
    // Comparing the whole list of receivers demands exactly one notice per request: a duplicate
    // fails as well as a missing one.
    for (const pending of db.collection<RelationDoc>('friends').filter((r) => r.state === 'pending'))
      expect(notices.filter((n) => n.key === pending._id).map((n) => n.uid)).toEqual([pending.recipient]);
  });

  it('gives Hugo a support conversation with its welcome and help lines', () => {
    const support = inConversation(relation(conversationIds.support).mid);
    expect(support.map((m) => m.from)).toEqual([memberIds.support, memberIds.support]);
    expect(support.map((m) => m.body).join(' ')).toContain('support@tevoni.test');
  });

  it('moves the seed’s addresses to the running backend, where they answer', async () => {
    const backend = await startTestBackend();
    try {
      const origin = backend.usersUrl.replace(/\/api$/, '');
      const stored = backend.db.collection<MessageDoc>('chats').filter((m) => m.mid === conversationIds.crew);
      const all = stored.flatMap((m) => addresses(m.meta));
      expect(all.length).toBeGreaterThan(0);
      // Comparing the leftovers with an empty list makes a failure print the addresses that were
      // not moved.
      expect(all.filter((a) => !a.startsWith(`${origin}/media/`))).toEqual([]);
      const latest = backend.db.collection('groups').get(conversationIds.crew)!.latestChat;
      expect(JSON.stringify(latest)).not.toContain(SEED_ORIGIN);
      // The address stands beside the status so that a failure names the one that did not answer.
      for (const address of new Set(all))
        expect([address, (await fetch(address)).status]).toEqual([address, 200]);
      // Hugo signs in by phone and reads his showcase, newest first.
      const { token } = await signInByPhone(backend, '+33', '612345608');
      const mid = relation(conversationIds.showcase).mid;
      const page = await call(backend.usersUrl, 'POST', `chats/${mid}?&skip=0&limit=50`, { token, body: {} });
      expect(page.status).toBe(200);
      const ids = (page.body as unknown as MessageDoc[]).map((m) => m._id);
      // The showcase's 22 messages fit in the page of 50. `map` returns a new array, so `reverse`
      // leaves `showcase` itself in order.
      expect(ids).toEqual(showcase.map((m) => m._id).reverse());
    } finally {
      // Closed in `finally`, so a failed assertion does not leave the server running.
      await backend.close();
    }
  });
});
