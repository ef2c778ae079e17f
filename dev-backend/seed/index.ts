// The community that `npm start` shows, put together from the seed's parts, and its loading into a
// fresh database.
import type { Db, Seed } from '../store/db';
import { calendarSeed, linkCalendar } from './calendar';
import { chatSeed, linkChats } from './chats';
import { communitySeed, linkMembers } from './community';
import { conversationSeed } from './conversations';
import { groupCreationSeed } from './groupCreation';
import { feedSeed } from './feed';
import { homeSheetsSeed } from './homeSheets';
import { membersSeed } from './members';
import { linkPayouts } from './payouts';
import { plansSeed } from './plans';
import { ticketsSeed } from './tickets';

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
export const defaultSeed: Seed = linkPayouts(
  linkCalendar(
    linkChats(
      linkMembers(
        mergeSeeds(
          membersSeed,
          communitySeed(start),
          chatSeed(start),
          conversationSeed(start),
          plansSeed(start),
          ticketsSeed(start),
          calendarSeed(start),
          groupCreationSeed,
          feedSeed(start),
          homeSheetsSeed(start),
        ),
      ),
    ),
  ),
);

export function loadSeed(db: Db, seed: Seed = defaultSeed): void {
  for (const [name, docs] of Object.entries(seed)) {
    const collection = db.collection(name);
    for (const doc of docs) collection.insert(structuredClone(doc) as { _id?: string });
  }
}
