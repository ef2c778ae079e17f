import type { Db, Seed } from './db';
import { chatSeed, linkChats } from './seed/chats';
import { communitySeed, linkMembers } from './seed/community';
import { conversationSeed } from './seed/conversations';
import { membersSeed } from './seed/members';

export type { Seed };

/** One seed made of several parts: the records of each collection, in the order of the parts. */
export function mergeSeeds(...parts: Seed[]): Seed {
  const merged: Seed = {};
  for (const part of parts) {
    for (const [name, docs] of Object.entries(part)) merged[name] = [...(merged[name] ?? []), ...docs];
  }
  return merged;
}

const start = Date.now();

/** The community that `npm start` shows: its members first, then what they made and said together. */
export const defaultSeed: Seed = linkChats(
  linkMembers(mergeSeeds(membersSeed, communitySeed(start), chatSeed(start), conversationSeed(start))),
);

export function loadSeed(db: Db, seed: Seed = defaultSeed): void {
  for (const [name, docs] of Object.entries(seed)) {
    const collection = db.collection(name);
    for (const doc of docs) collection.insert(structuredClone(doc) as { _id?: string });
  }
}
